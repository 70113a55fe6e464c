/*
 * End-to-end tests that drive the telerehab dashboard page in a real browser and compare its
 * cards, charts, tables, dialogs and exports with figures worked out by hand. Most tests go
 * through openAt, which plants a response list, fixes time zone and clock, and returns the page
 * together with the page object that reads it. The tests under the phone bridge open the page
 * directly, because their list comes from a device store. SEED is shared by many tests, so
 * changing one record changes expected numbers in several of them. Where time matters, a test
 * moves the page's own clock instead of waiting.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { afterAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import type { Page } from 'playwright-core';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { dashboard, seedScript, type TabName } from '../pages/dashboard';
import { anyScreen } from '../pages/screen';
import { makeRecord, studyRecords } from '../../src/study/survey-fixtures';
import { seededRandom } from '../../src/platform/clock';

// Registered outside every describe, so the browser stays open across all groups and is closed
// once after the last test.
afterAll(closeBrowser);

/**
 * Set on the browser context too, so day boundaries and printed times do not depend on the zone of
 * the machine running the tests.
 */
const TZ = 'Asia/Kuala_Lumpur';
// 31 May 2026, 12:00 in Kuala Lumpur.
const NOW = Date.UTC(2026, 4, 31, 4, 0, 0);
/**
 * Takes a month counted from 1 and an hour on the Kuala Lumpur clock, eight hours ahead of UTC.
 * klTime(2026, 5, 31, 8) becomes 00:00 UTC on 31 May. An hour below 8 goes negative, and Date.UTC
 * rolls it back to the previous UTC day, which is still the right instant.
 */
const klTime = (y: number, mo: number, d: number, h: number) => Date.UTC(y, mo - 1, d, h - 8, 0, 0);

/**
 * The answers are positional and all strings, so two swapped arguments still compile and only show
 * up as wrong demographic charts.
 */
const demo = (d1: string, d2: string, d3: string, d4: string, d5: string, d6: string, d7: string) => ({ d1, d2, d3, d4, d5, d6, d7 });

/**
 * Kept apart from the list because its language has to be removed after it is built. Its comment
 * holds double quotes on purpose: the export test needs them to check quoting.
 */
const noLang = makeRecord({
  group: 'public', at: klTime(2026, 5, 21, 15), tag: 'pub01',
  answers: { ...demo('18-24', 'Female', 'Diploma/Certificate', 'Johor', 'Urban', 'Yes', 'Daily'), tam1: '4', comment: 'Very "easy" to use' },
  scores: { TAM_PU: 4.5, TAM_PEOU: 4 },
});
// Leaves a record with no language at all; the languages chart is expected to count it under
// English.
delete (noLang.meta as { lang?: string }).lang;

/** Six records in submission order, as the questionnaire stores them. */
const SEED = [
  makeRecord({
    group: 'elderly', at: klTime(2025, 5, 31, 10), lang: 'zh-CN', tag: 'old01',
    answers: demo('65-74', 'Male', 'Primary school', 'Kedah', 'Rural', 'No', 'Rarely'),
    scores: { SUS: 57.5, WHOQOL_Physical: 44, WHOQOL_Psychological: 50, WHOQOL_Social: 75, WHOQOL_Environment: 31 },
  }),
  noLang,
  makeRecord({
    group: 'elderly', at: klTime(2026, 5, 29, 11), lang: 'ta-IN', tag: 'eld02',
    answers: demo('75+', 'Prefer not to say', 'No formal education', 'Penang', 'Suburban', 'Yes', 'Never'),
    scores: { SUS: 100, WHOQOL_Physical: 56, WHOQOL_Psychological: 63, WHOQOL_Environment: 69 },
  }),
  makeRecord({
    group: 'caregiver', at: klTime(2026, 5, 30, 16), lang: 'ms-MY', tag: 'cgv01',
    answers: demo('45-54', 'Male', 'Secondary school', 'Sabah', 'Rural', 'No', 'Several times a week'),
    scores: { ZBI: 21, TAM_PU: 3, TAM_PEOU: 3.4, MAST: 3.5 },
  }),
  makeRecord({
    group: 'policy', at: klTime(2026, 5, 31, 8), lang: 'EN-GB', tag: 'pol01',
    answers: demo('55-64', 'Female', 'Postgraduate (Master/PhD)', 'Kuala Lumpur', 'Urban', 'Yes', 'Daily'),
    scores: { MAST: 2.4 },
  }),
  makeRecord({
    group: 'allied', at: klTime(2026, 5, 31, 9), lang: 'en-MY', tag: 'ahp01',
    answers: { ...demo('25-34', 'Female', "Bachelor's Degree", 'Selangor', 'Urban', 'Yes', 'Daily'), sus1: '4', sus10: '2', sus2: '1' },
    scores: { SUS: 72.5, TAM_PU: 4.2, TAM_PEOU: 3.8, MAST: 4 },
  }),
];

/**
 * Opens the dashboard with a chosen stored list and window size, and resolves only when the page
 * reports ready. Without a size the desktop one is used.
 */
async function openAt(screens: Screens, opts: { seed?: string; viewport?: { width: number; height: number } } = {}) {
  const opened = await screens.open('telerehab_dashboard.html', {
    viewport: opts.viewport ?? DESKTOP,
    context: { timezoneId: TZ },
    initScripts: opts.seed === undefined ? [] : [seedScript(opts.seed)],
  });
  // Fixed time from the first script of the reloaded page on; timers run only when told to.
  await opened.page.clock.install({ time: NOW });
  // The first load ran before the clock was installed, so its scripts saw the real date. Loading
  // again makes "today" 31 May 2026 for everything the page computes.
  await opened.page.reload();
  const d = dashboard(opened.page);
  await d.ready();
  return { ...opened, d };
}

/**
 * Records each native dialog as "type:message" and then accepts or dismisses it according to the
 * answer flag. It must be attached before the action that may open a dialog. Callers keep the
 * array, so an empty one proves that no native dialog appeared.
 */
const acceptDialogs = (page: Page, answer: boolean, seen: string[]) =>
  page.on('dialog', (dlg) => {
    // Noted before it is answered, so the text is in the list by the time the page's script
    // continues. A dialog with a listener attached must be answered, or the page stays blocked on
    // it.
    seen.push(`${dlg.type()}:${dlg.message()}`);
    void (answer ? dlg.accept() : dlg.dismiss());
  });

describe('empty store', () => {
  it.for([
    ['no stored list', undefined],
  ])('with %s shows zeros, the empty notice and no export', async ([_name, seed], { screens }) => {
    const { page, d, errors } = await openAt(screens, { seed });
    expect(await d.visiblePanel()).toBe('project');
    await d.tab('overview');
    expect(await d.kpi('Total Responses')).toEqual({ value: '0', sub: 'Target: 370', extra: '+0 today' });
    expect((await d.kpi('Recruitment Progress')).value).toBe('0%');
    expect((await d.kpi('Groups Active')).value).toBe('0');
    // With no scores there is no mean, so the card shows a dash; a 0 would read as a real, very
    // bad score.
    expect((await d.kpi('Avg SUS Score')).value).toBe('—');
    // The group chart is drawn even with no records, with one zero for each of the five groups.
    expect((await d.chart('groups'))!.datasets[0]!.data).toEqual([0, 0, 0, 0, 0]);
    expect(await d.emptyNotice().count()).toBe(1);
    await expect(d.emptyNotice().textContent()).resolves.toContain('No responses yet');
    // refreshing does not add the notice twice
    await d.header('refresh');
    expect(await d.emptyNotice().count()).toBe(1);
    await d.tab('responses');
    expect(await d.rows()).toEqual([['No responses yet.']]);
    expect(await d.countLine()).toBe('');
    const dialogs: string[] = [];
    acceptDialogs(page, true, dialogs);
    let downloads = 0;
    // Counting starts before the press, so a file offered alongside the alert would be caught.
    page.on('download', () => downloads++);
    await d.header('export');
    expect(dialogs).toEqual(['alert:No data to export yet.']);
    expect(downloads).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('a stored list that cannot be read', () => {
  // One text fails to parse and the other parses to something that is not a list; both must lead
  // to the same notice.
  it.for([
    ['a stored text that is not JSON', '{not json'],
    ['a JSON value that is not a list', '{"a":1}'],
  ])('with %s says so instead of showing an empty device, and leaves the text as it is', async ([_name, seed], { screens }) => {
    const { page, d, errors } = await openAt(screens, { seed });
    await d.tab('overview');
    await expect(d.unreadableNotice().innerText()).resolves.toBe(
      'The stored survey responses cannot be read. They are kept on this device exactly as they are, and the figures below leave them out. Ask the study team before clearing anything.',
    );
    expect(await d.emptyNotice().count()).toBe(0);
    expect((await d.kpi('Total Responses')).value).toBe('0');
    await d.header('refresh');
    // Goes past the 30-second refresh, so the notice is checked after a manual and a timed redraw
    // and must still be there just once.
    await page.clock.runFor(31_000);
    expect(await d.unreadableNotice().count()).toBe(1);
    await screenshot(page, 'dashboard-unreadable-list');
    // Compared as raw text, so even a harmless-looking rewrite of the unreadable value would fail.
    expect(await page.evaluate(() => localStorage.getItem('vorn_my_responses'))).toBe(seed);
    expect(errors).toEqual([]);
  });
});

describe('seeded store', () => {
  it('shows the KPI cards and overview figures of the stored records', async ({ screens }) => {
    const { d, errors } = await openAt(screens, { seed: JSON.stringify(SEED) });
    await d.tab('overview');
    // The two records of today are those of 08:00 and 09:00 on 31 May. The record from 31 May 2025
    // shares the day and month but must not be counted.
    expect(await d.kpi('Total Responses')).toEqual({ value: '6', sub: 'Target: 370', extra: '+2 today' });
    // 6 of 370 is 1.6%, shown as 2%.
    expect(await d.kpi('Recruitment Progress')).toEqual({ value: '2%', sub: '6 / 370 participants', extra: null });
    expect((await d.kpi('Groups Active')).value).toBe('5');
    // The mean of the three SUS scores: (57.5 + 100 + 72.5) / 3 = 76.67, shown with one decimal.
    expect((await d.kpi('Avg SUS Score')).value).toBe('76.7');
    expect(await d.kpi('Responses Today')).toEqual({ value: '2', sub: '31/05/2026', extra: null });
    expect((await d.kpi('Elderly Responses')).value).toBe('2');
    expect(await d.emptyNotice().count()).toBe(0);
    // Each share is measured against the group's own target, so one policy-maker of 20 gives 5%
    // while one caregiver of 100 gives 1%. The page object returns two percentages per group and
    // both must agree.
    expect(await d.progress()).toEqual([
      ['Allied Health', '1%', '1%'], ['Caregiver', '1%', '1%'], ['Elderly', '2%', '2%'], ['Policy-Maker', '5%', '5%'], ['General Public', '2%', '2%'],
    ]);

    const groups = (await d.chart('groups'))!;
    expect(groups.labels).toEqual(['Allied Health', 'Caregiver', 'Elderly', 'Policy-Maker', 'General Public']);
    // A series may carry its own chart type; where it has none the chart's type applies. That is
    // how bars and a target line share one chart.
    expect(groups.datasets.map((s) => [s.label, s.type ?? groups.type, s.data])).toEqual([
      ['Actual', 'bar', [1, 1, 2, 1, 1]],
      ['Target', 'line', [100, 100, 100, 20, 50]],
    ]);
    expect(groups.datasets[0]!.backgroundColor).toEqual(['#0E8B8B', '#E07B39', '#1B3A6B', '#6366f1', '#10b981']);
    expect(groups.datasets[1]!.borderDash).toEqual([4, 4]);
    expect(groups.legend).toEqual({ display: true, position: 'top' });
    expect(groups.valueAxis.beginAtZero).toBe(true);
    expect(groups.maintainAspectRatio).toBe(false);

    const tl = (await d.chart('timeline'))!;
    // Thirty days with today as the last: 2 May to 31 May inclusive.
    expect(tl.labels).toHaveLength(30);
    expect([tl.labels[0], tl.labels[29]]).toEqual(['2 May', '31 May']);
    // today's point holds the two records of today, not the one of a year ago
    expect(tl.datasets[0]!.data.slice(-3)).toEqual([1, 1, 2]);
    // Five of the six records fall in the window; the one from 2025 lies outside it.
    expect(tl.datasets[0]!.data.reduce((a, b) => a! + b!, 0)).toBe(5);
    expect(tl.legend.display).toBe(false);

    const langs = (await d.chart('languages'))!;
    expect([langs.type, langs.labels, langs.datasets[0]!.data]).toEqual(['doughnut', ['Chinese', 'English', 'Tamil'], [1, 4, 1]]);
    expect(langs.legend).toEqual({ display: true, position: 'right' });
    expect(errors).toEqual([]);
  });

  it('draws the score charts, summary and demographics when their tabs are shown', async ({ screens }) => {
    const { d, errors } = await openAt(screens, { seed: JSON.stringify(SEED) });
    // Score charts do not exist until their tab is first shown.
    expect(await d.chart('sus')).toBeNull();
    await d.tab('scores');
    // Ten bands of ten points: 57.5 falls in the sixth and 72.5 in the eighth. A full 100 belongs
    // to the last band, although 100 / 10 would point one past it.
    expect((await d.chart('sus'))!.datasets[0]!.data).toEqual([0, 0, 0, 0, 0, 1, 0, 1, 0, 1]);
    // The single score of 21 sits on the lower edge of the second band, 21 to 40, so this also
    // guards the boundary with 0 to 20.
    expect((await d.chart('zbi'))!.datasets[0]!.data).toEqual([0, 1, 0, 0]);
    const tam = (await d.chart('tam'))!;
    expect(tam.labels).toEqual(['Allied Health', 'Caregiver', 'Policy-Maker', 'General Public']);
    // The policy-maker record has no TAM scores, so its place holds null and not 0, which would
    // draw as a real result.
    expect(tam.datasets.map((s) => s.data)).toEqual([[4.2, 3, null, 4.5], [3.8, 3.4, null, 4]]);
    expect(tam.valueAxis).toMatchObject({ min: 0, max: 5 });
    const wq = (await d.chart('whoqol'))!;
    // Each domain is averaged over the records that have it: (44 + 56) / 2 = 50, (50 + 63) / 2 =
    // 56.5 and (31 + 69) / 2 = 50. One elderly record lacks the social score, so 75 stands alone
    // instead of being halved.
    expect([wq.datasets[0]!.data, wq.valueAxis.max]).toEqual([[50, 56.5, 75, 50], 100]);
    expect((await d.chart('mast'))!.datasets[0]!.data).toEqual([4, 3.5, null, 2.4, null]);
    expect(await d.headings('summary')).toEqual(['Instrument', 'Group(s)', 'N with score', 'Mean', 'Min', 'Max', 'Interpretation']);
    // Means carry one decimal (21.0) while minimum and maximum are shown as stored (21). For TAM –
    // PU, (4.5 + 3 + 4.2) / 3 = 3.9, and the interpretation rounds it to 4.
    expect((await d.summary()).slice(0, 3)).toEqual([
      ['SUS', 'Allied Health, Elderly', '3', '76.7', '57.5', '100', 'good:77'],
      ['ZBI', 'Caregiver', '1', '21.0', '21', '21', 'poor:21'],
      ['TAM – PU', 'All (ex-Elderly)', '3', '3.9', '3', '4.5', 'good:4'],
    ]);

    await d.tab('demographics');
    // Six records over seven age bands, one in each except the third, which stays in the data as
    // 0.
    expect((await d.chart('demoAge'))!.datasets[0]!.data).toEqual([1, 1, 0, 1, 1, 1, 1]);
    const state = (await d.chart('demoState'))!;
    expect(state.indexAxis).toBe('y');
    // Sabah is not among the ten states shown
    expect(state.datasets[0]!.data).toEqual([1, 1, 0, 1, 0, 0, 0, 1, 0, 1]);
    expect((await d.chart('demoInternet'))!.datasets[0]!.data).toEqual([3, 1, 0, 1, 1]);
    expect((await d.chart('demoEdu'))!.labels).toEqual(['None', 'Primary', 'Secondary', 'Diploma', 'Bachelor', 'Postgrad']);
    expect(errors).toEqual([]);
  });

  it('shows legends on round charts and above the group chart only, and keeps the fixed value ranges', async ({ screens }) => {
    const { d, errors } = await openAt(screens, { seed: JSON.stringify(SEED) });
    // Charts are drawn when their tab is shown, so all three tabs are visited before any chart is
    // read.
    await d.tab('overview');
    await d.tab('scores');
    await d.tab('demographics');
    const right = ['right', true] as const;
    const none = [undefined, false] as const;
    // One row per chart: surface, chart type, legend position with whether it is shown, and value
    // range. An empty range means that chart's limits are not checked.
    const expected: [string, string, readonly [string | undefined, boolean], { min?: number; max?: number }][] = [
      ['groups', 'bar', ['top', true], {}],
      ['timeline', 'line', none, {}],
      ['languages', 'doughnut', right, {}],
      ['sus', 'bar', none, {}],
      ['zbi', 'doughnut', right, {}],
      ['tam', 'bar', none, { min: 0, max: 5 }],
      ['whoqol', 'bar', none, { min: 0, max: 100 }],
      ['mast', 'bar', none, { min: 0, max: 5 }],
      ['demoAge', 'doughnut', right, {}],
      ['demoGender', 'doughnut', right, {}],
      ['demoArea', 'doughnut', right, {}],
      ['demoState', 'bar', none, {}],
      ['demoEdu', 'bar', none, {}],
      ['demoDevice', 'doughnut', right, {}],
      ['demoInternet', 'bar', none, {}],
    ];
    for (const [surface, type, [position, shown], range] of expected) {
      const c = (await d.chart(surface))!;
      // The surface name is put on both sides of each comparison so that a failure in the loop
      // says which chart it was. A legend position is compared only where a legend is shown, and a
      // missing display setting counts as hidden.
      expect([surface, c.type, c.legend.display ?? false, shown ? c.legend.position : undefined]).toEqual([surface, type, shown, position]);
      expect([surface, c.maintainAspectRatio]).toEqual([surface, false]);
      // Round charts have no value axis to check.
      if (type !== 'doughnut') expect([surface, c.valueAxis.beginAtZero]).toEqual([surface, true]);
      if (range.max !== undefined) expect([surface, c.valueAxis.min, c.valueAxis.max]).toEqual([surface, range.min, range.max]);
    }
    expect((await d.chart('groups'))!.legendItems).toEqual(['Actual', 'Target']);
    // a slice without records stays in the legend
    expect((await d.chart('zbi'))!.legendItems).toEqual(['Little/No (0-20)', 'Mild-Moderate (21-40)', 'Moderate-Severe (41-60)', 'Severe (61-88)']);
    expect(errors).toEqual([]);
  });

  it('switches tabs, marking the pressed button only', async ({ screens }) => {
    const { context, d } = await openAt(screens, { seed: JSON.stringify(SEED) });
    expect(await d.activeButtons()).toEqual(['📁 Project']);
    const phases = await d.phases();
    expect(phases[1]).toEqual(['Ph 2 · Questionnaires', '100%', '100%']);
    // From the fourth phase on there must be exactly five entries, all at zero in both figures.
    expect(phases.slice(3).map((p) => [p[1], p[2]])).toEqual(Array(5).fill(['0%', '0%']));
    // Ends with project, the tab the page opens on, so coming back to the first panel is tested as
    // well.
    const order: [TabName, string][] = [
      ['overview', '📊 Overview'], ['scores', '🎯 Scores'], ['demographics', '👥 Demographics'],
      ['responses', '📋 Responses'], ['omr', '🔍 OMR Scanner'], ['project', '📁 Project'],
    ];
    for (const [tab, label] of order) {
      await d.tab(tab);
      expect([await d.visiblePanel(), await d.activeButtons()]).toEqual([tab, [label]]);
    }
    await d.header('omr');
    expect(await d.visiblePanel()).toBe('omr');
    expect(await d.activeButtons()).toEqual(['🔍 OMR Scanner']);
    // The header button and the tab carry the same label, so the label check above cannot tell
    // them apart. This one shows that the header button is the one marked.
    expect(await dashboard(context.pages()[0]!).activeHeaderButton('omr').count()).toBe(1);
    // refresh keeps the header button as the active one
    await d.header('refresh');
    expect([await d.visiblePanel(), await dashboard(context.pages()[0]!).activeTabs().count()]).toEqual(['omr', 0]);
  });

  it.for([
    [PHONE, 'demographics'],
    [DESKTOP, 'omr'],
  ] as const)('at %j a tab chosen far down a long tab is shown from its start (%s)', async ([viewport, next], { screens }) => {
    const { page, d } = await openAt(screens, { seed: JSON.stringify(SEED), viewport });
    await d.tab('project');
    // Starts from the very bottom of the project tab, the position that would leave a newly chosen
    // tab showing its middle or end.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await d.tab(next);
    const [panelTop, barBottom] = await d.panelTopAndBarBottom();
    // One pixel of slack allows for fractional positions. Together with the next check, the panel
    // must begin just below the bar, neither hidden under it nor more than 40 pixels down.
    expect(panelTop).toBeGreaterThanOrEqual(barBottom - 1);
    expect(panelTop).toBeLessThan(barBottom + 40);
  });

  it('filters the responses table by group', async ({ screens }) => {
    const { d } = await openAt(screens, { seed: JSON.stringify(SEED) });
    await d.tab('responses');
    const all = await d.rows();
    // Newest first, and the number counts down from the size of the list, so the oldest record is
    // always 1.
    expect(all.map((r) => [r[0], r[1], r[3]])).toEqual([
      ['6', '00-ahp01', 'Allied Health'], ['5', '00-pol01', 'Policy-Maker'], ['4', '00-cgv01', 'Caregiver'],
      ['3', '00-eld02', 'Elderly'], ['2', '00-pub01', 'General Public'], ['1', '00-old01', 'Elderly'],
    ]);
    // The 10 is seven demographic answers plus sus1, sus10 and sus2. TAM_PEOU is stored for this
    // record too but is not among the key scores shown.
    expect(all[0]!.slice(2)).toEqual(['31/05/2026, 9:00 am', 'Allied Health', '10', 'SUS 72.5 · PU 4.2 · MAST 4']);
    expect(await d.countLine()).toBe('Showing 6 of 6 responses');
    expect(await d.headings('responses')).toEqual(['#', 'ID', 'Timestamp', 'Group', 'Items Answered', 'Key Scores']);
    await d.filter('elderly');
    // Numbers are given within the filtered list: the record that was 3 of 6 becomes 2 of 2.
    expect((await d.rows()).map((r) => [r[0], r[1]])).toEqual([['2', '00-eld02'], ['1', '00-old01']]);
    expect(await d.countLine()).toBe('Showing 2 of 2 responses (filtered)');
    await d.filter('');
    expect(await d.countLine()).toBe('Showing 6 of 6 responses');
  });

  it('exports the stored records as the exact comma-separated text', async ({ screens }) => {
    // Two records with different answers and scores, so each leaves some of the other's columns
    // empty.
    const two = [SEED[1]!, SEED[5]!];
    const { page, d } = await openAt(screens, { seed: JSON.stringify(two) });
    // Waiting for the download starts together with the press; waiting only afterwards could miss
    // the event.
    const [download] = await Promise.all([page.waitForEvent('download'), d.header('export')]);
    expect(download.suggestedFilename()).toBe('vorn_my_responses_2026-05-31.csv');
    const text = await readFile((await download.path())!, 'utf8');
    const a = SEED[5]!;
    const p = SEED[1]!;
    // Columns are the union over both records. Answer keys are in text order, which puts sus10
    // before sus2, while score columns follow the order in which they are first met: the two TAM
    // scores of the public record, then SUS and MAST. Quotes inside a value are doubled, a missing
    // value becomes an empty quoted cell, and no line break follows the last row.
    expect(text).toBe(
      [
        '"id","timestamp","group","comment","d1","d2","d3","d4","d5","d6","d7","sus1","sus10","sus2","tam1","score_TAM_PU","score_TAM_PEOU","score_SUS","score_MAST"',
        `"${p.id}","${p.timestamp}","public","Very ""easy"" to use","18-24","Female","Diploma/Certificate","Johor","Urban","Yes","Daily","","","","4","4.5","4","",""`,
        `"${a.id}","${a.timestamp}","allied","","25-34","Female","Bachelor's Degree","Selangor","Urban","Yes","Daily","4","2","1","","4.2","3.8","72.5","4"`,
      ].join('\n'),
    );
  });

  it.for<[boolean, number]>([
    [false, 6],
    [true, 0],
  ])('Clear Data answered %s keeps %i records', async ([answer, left], { screens }) => {
    const { page, d } = await openAt(screens, { seed: JSON.stringify(SEED) });
    await d.tab('overview');
    const dialogs: string[] = [];
    acceptDialogs(page, answer, dialogs);
    await d.header('clear');
    // The dialog names what goes before it asks; the platform's own dialogs are not used.
    expect(await d.clearLines()).toEqual([
      '⚠️ This will permanently delete ALL saved responses from this browser.',
      '6 survey responses will be deleted.',
      'Export CSV first if you need to keep the data.',
      'Proceed?',
    ]);
    await (answer ? d.clearConfirm() : d.clearCancel());
    // When the answer is yes, the first confirm is pressed without a reason and must leave the
    // dialog open with a note. Only the second, with a reason, deletes.
    if (answer) {
      // Without a reason nothing is deleted.
      expect(await d.clearNote()).toBe('Give a short reason first: it is kept with the record of this deletion.');
      await d.clearReason('pilot data, exported elsewhere');
      await d.clearConfirm();
    }
    expect(await d.clearDialog().count()).toBe(0);
    expect(dialogs).toEqual([]);
    const stored = () => page.evaluate(() => localStorage.getItem('vorn_my_responses'));
    // Polled because the deletion and the redraw may finish after the press has returned.
    await expect.poll(async () => ((await d.kpi('Total Responses')).value)).toBe(String(left));
    const text = await stored();
    // A removed key reads as null and counts as no records, so the check accepts either a removed
    // key or an empty list.
    expect(text === null ? 0 : (JSON.parse(text) as unknown[]).length).toBe(left);
    expect((await d.chart('groups'))!.datasets[0]!.data).toEqual(answer ? [0, 0, 0, 0, 0] : [1, 1, 2, 1, 1]);
    // the empty notice belongs to start-up only
    expect(await d.emptyNotice().count()).toBe(0);
  });

  it.for([['desktop', DESKTOP], ['phone', PHONE]] as const)('Clear Data with a reason leaves one audit entry saying how many went, why, and that they were exported (%s)', async ([name, viewport], { screens }) => {
    const { page, d, errors } = await openAt(screens, { seed: JSON.stringify(SEED), viewport });
    const [download] = await Promise.all([page.waitForEvent('download'), d.header('export')]);
    const exported = { name: download.suggestedFilename(), text: await readFile((await download.path())!, 'utf8') };
    // The export's audit entry must be written before the clear dialog opens, because the dialog
    // is expected to say that the records were exported.
    await expect.poll(async () => (await anyScreen(page).auditTrail()).length).toBe(1);
    await d.header('clear');
    expect(await d.clearLines()).toEqual([
      '⚠️ This will permanently delete ALL saved responses from this browser.',
      '6 survey responses will be deleted.',
      'They were exported since they last changed.',
      'Proceed?',
    ]);
    await d.clearReason('pilot closed, data on the analysis laptop');
    await screenshot(page, `dashboard-clear-dialog-${name}`);
    await d.clearConfirm();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vorn_my_responses'))).toBeNull();
    await expect.poll(async () => (await anyScreen(page).auditTrail()).length).toBe(2);
    // The trail is in order of events, export first and clear second; the two names depend on
    // that.
    const [exp, clear] = await anyScreen(page).auditTrail();
    const label = await page.evaluate(() => localStorage.getItem('vorn_device_label'));
    expect(label).toMatch(/^Device [0-9A-Z]{4}$/);
    // The hash is taken over the text of the file actually downloaded, so the entry must describe
    // the same bytes the user received.
    expect(exp).toMatchObject({ who: label, action: 'export', counts: { vorn_my_responses: { exported: 6 } }, files: [{ name: exported.name, sha256: createHash('sha256').update(exported.text, 'utf8').digest('hex') }] });
    // The entry gives the full count of 6 but only the first five ids, and an array in this
    // comparison must match in length, so a sixth id would fail.
    expect(clear).toMatchObject({
      who: label, action: 'clear', counts: { vorn_my_responses: { deleted: 6 } }, ids: SEED.slice(0, 5).map((r) => r.id),
      reason: 'pilot closed, data on the analysis laptop', exportedFirst: true,
    });
    await expect.poll(async () => (await d.kpi('Total Responses')).value).toBe('0');
    expect(errors).toEqual([]);
  });


  it('redraws only the KPI cards every 30 seconds', async ({ screens }) => {
    const { page, d } = await openAt(screens, { seed: JSON.stringify(SEED) });
    // The refresh counts from the screen drawn in full, which its ready mark follows at once.
    const drawnAt = await page.evaluate(() => Date.now());
    await d.tab('overview');
    const updated = await d.lastUpdated();
    // Written straight into storage behind the page's back, so the new record can only be noticed
    // when the page reads its list again.
    await page.evaluate((rec) => {
      const list = JSON.parse(localStorage.getItem('vorn_my_responses')!) as unknown[];
      localStorage.setItem('vorn_my_responses', JSON.stringify([...list, rec]));
    }, makeRecord({ group: 'policy', at: NOW, tag: 'new01', scores: { MAST: 3 } }));
    // The page's clock runs on by itself while the test works (a busy machine takes seconds over a tab and its
    // check): hold it a second ahead (it must not pass the hold on its way there), and count the 30 seconds
    // from the full draw.
    const heldAt = (await page.evaluate(() => Date.now())) + 1_000;
    await page.clock.pauseAt(heldAt);
    // Brings the clock to exactly 29 seconds after the full draw. If the hold is 5,000 ms after
    // it, 24,000 ms remain to run. The refresh must not have happened yet, and the next 1,000 ms
    // reach the 30 seconds.
    await page.clock.runFor(29_000 - (heldAt - drawnAt));
    expect((await d.kpi('Total Responses')).value).toBe('6');
    await page.clock.runFor(1_000);
    expect(await d.kpi('Total Responses')).toEqual({ value: '7', sub: 'Target: 370', extra: '+3 today' });
    // Lets time flow again, so the page's timers are not left frozen for the tab changes and the
    // refresh that follow.
    await page.clock.resume();
    // The seventh record is a policy-maker, yet that bar stays at 1 and the share at 5%: the timed
    // refresh touched the cards alone.
    expect((await d.chart('groups'))!.datasets[0]!.data).toEqual([1, 1, 2, 1, 1]);
    expect(await d.progress()).toContainEqual(['Policy-Maker', '5%', '5%']);
    expect(await d.lastUpdated()).toBe(updated);
    // a tab change draws from the records loaded last
    await d.tab('responses');
    expect(await d.countLine()).toBe('Showing 7 of 7 responses');
    await d.tab('overview');
    await d.header('refresh');
    // A full refresh redraws the chart, and the policy-maker bar moves to 2.
    expect((await d.chart('groups'))!.datasets[0]!.data).toEqual([1, 1, 2, 2, 1]);
  });

  it('replaces the chart of a surface on every redraw', async ({ screens }) => {
    const { d } = await openAt(screens, { seed: JSON.stringify(SEED) });
    await d.tab('scores');
    await d.tab('demographics');
    // three overview charts, five score charts, seven demographic charts
    expect(await d.liveCharts()).toBe(15);
    // Three more rounds would raise the count above 15 if a redraw left the previous chart alive
    // on its surface.
    for (let i = 0; i < 3; i++) {
      await d.header('refresh');
      await d.tab('scores');
      await d.tab('demographics');
    }
    expect(await d.liveCharts()).toBe(15);
  });

  it('keeps drawing when records have missing or mistyped parts', async ({ screens }) => {
    // Covers an unknown group, an unreadable time, answers of the wrong type, a score stored as
    // text, a numeric id, and entries that are not records at all. The last one is sound and must
    // still be counted.
    const broken = [
      { id: 'broken-1', group: 'martian', timestamp: 'yesterday', answers: 'oops', scores: { SUS: { value: '80' } } },
      { id: 7, group: 'elderly', timestamp: 12, answers: null, meta: null },
      null,
      'text',
      SEED[5],
    ];
    const { d, errors } = await openAt(screens, { seed: JSON.stringify(broken) });
    for (const tab of ['overview', 'scores', 'demographics', 'responses'] as TabName[]) await d.tab(tab);
    // Entries that are not records keep a row and a number, so numbering still matches positions
    // in the stored list. An unknown group is shown by its raw name.
    expect((await d.rows()).map((r) => [r[0], r[3], r[4], r[5]])).toEqual([
      ['5', 'Allied Health', '10', 'SUS 72.5 · PU 4.2 · MAST 4'], ['4', '—', '0', '—'], ['3', '—', '0', '—'], ['2', 'Elderly', '0', '—'], ['1', 'martian', '0', '—'],
    ]);
    await d.tab('overview');
    expect((await d.kpi('Total Responses')).value).toBe('5');
    // The score stored as the text '80' is left out; counting it would give (80 + 72.5) / 2 =
    // 76.25.
    expect((await d.kpi('Avg SUS Score')).value).toBe('72.5');
    // Only the two known groups get a bar, although the card above counts all five entries.
    expect((await d.chart('groups'))!.datasets[0]!.data).toEqual([1, 0, 1, 0, 0]);
    expect(errors).toEqual([]);
  });
});

describe('under the phone bridge', () => {
  it('waits for the device store before drawing, so a slow store is not shown as empty', async ({ screens }) => {
    // The clock is not fixed here, so only figures that do not depend on today's date are checked.
    const { page, errors } = await screens.open('telerehab_dashboard.html', {
      viewport: DESKTOP,
      context: { timezoneId: TZ },
      bridge: { delay: 400, device: { vorn_my_responses: JSON.stringify(SEED) } },
    });
    const d = dashboard(page);
    await d.ready();
    await d.tab('overview');
    expect((await d.kpi('Total Responses')).value).toBe('6');
    expect(await d.emptyNotice().count()).toBe(0);
    expect((await d.chart('groups'))!.datasets[0]!.data).toEqual([1, 1, 2, 1, 1]);
    expect(errors).toEqual([]);
  });

  it('clears the list from the device store', async ({ screens }) => {
    // The second key stands for data of another tool on the same device, which clearing must leave
    // alone.
    const { page } = await screens.open('telerehab_dashboard.html', {
      viewport: DESKTOP,
      bridge: { device: { vorn_my_responses: JSON.stringify(SEED), other_key: 'kept' } },
    });
    await dashboard(page).ready();
    await dashboard(page).clearData('moved to the analysis laptop');
    // Reads the keys of the bridge's own map rather than localStorage, and sorts them so the order
    // of writing does not matter.
    const keys = () => page.evaluate(() => [...(window as unknown as { __bridgeDevice: Map<string, string> }).__bridgeDevice.keys()].sort());
    // The list goes; the audit trail that says so stays on the device beside the other tool's key.
    await expect.poll(keys).toEqual(['other_key', 'vorn_audit_trail', 'vorn_device_label']);
  });
});

describe('OMR Scanner tab', () => {
  it('embeds the mark reader on the first press and hides it on the second', async ({ screens }) => {
    const { d } = await openAt(screens);
    await d.tab('omr');
    expect(await d.embedFrame().count()).toBe(0);
    await d.embedButton().click();
    await expect(d.embedFrame().getAttribute('src')).resolves.toBe('omr_scanner.html');
    await d.embedButton().click();
    expect(await d.embedFrame().count()).toBe(0);
  });

  it.for([
    ['ELDERLY'],
    ['CAREGIVER'],
  ])('the quick launch opens the mark reader with sheet=%s', async ([sheet], { screens }) => {
    const { context, d } = await openAt(screens);
    await d.tab('omr');
    // The wait for the new page is started with the press, so a window that opens at once is not
    // missed.
    const [popup] = await Promise.all([context.waitForEvent('page'), d.quickLaunch(sheet)]);
    await popup.waitForLoadState();
    // The file ending is optional, because a server may drop it from the address; the sheet name
    // must be the whole end of the address.
    expect(popup.url()).toMatch(new RegExp(`/omr_scanner(\\.html)?\\?sheet=${sheet}$`));
  });
});

describe('on a small phone', () => {
  it.for([
    [{ width: 360, height: 780 }],
    [{ width: 390, height: 844 }],
  ])('no tab scrolls sideways at %j', async ([viewport], { screens }) => {
    // A fixed random seed gives the same 40 records on every run, so table widths do not vary
    // between runs.
    const { page, d } = await openAt(screens, { seed: JSON.stringify(studyRecords(40, NOW, seededRandom(3))), viewport });
    for (const tab of ['project', 'overview', 'scores', 'demographics', 'responses', 'omr'] as TabName[]) {
      await d.tab(tab);
      // Checks the page as a whole and the tables inside it, and names the tab on both sides so a
      // failure says which one.
      expect([tab, await d.overflow()]).toEqual([tab, { page: 0, tables: [] }]);
      if (viewport.width === 360) await screenshot(page, `dashboard-${tab}-360`);
    }
  });
});

describe('the first screen on a phone', () => {
  it.for([
    [{ width: 360, height: 740 }],
    [{ width: 390, height: 844 }],
  ])('shows the first figure unscrolled and reaches every tab and action along its strip at %j', async ([viewport], { screens }) => {
    const { page, d } = await openAt(screens, { seed: JSON.stringify(studyRecords(40, NOW, seededRandom(3))), viewport });
    await d.tab('overview');
    await page.evaluate(() => window.scrollTo(0, 0));
    const first = (await d.firstKpi().boundingBox())!;
    // The card's lower edge must lie within the window, so the figure is fully visible and not
    // merely started.
    expect(first.y + first.height).toBeLessThanOrEqual(viewport.height);
    if (viewport.width === 360) await screenshot(page, 'dashboard-first-screen-360x740');
    for (const selector of ['.tabs', '.actions'] as const) {
      const strip = await d.strip(selector);
      // what does not fit at first shows as a fade at the right edge
      if (strip.hiddenAtStart.length > 0) expect([selector, strip.scrolls, strip.mask]).toEqual([selector, true, expect.stringContaining('gradient')]);
      // Nothing may stay out of reach, even after scrolling the strip to its end.
      expect([selector, strip.unreachable]).toEqual([selector, []]);
    }
  });
});

describe('round charts on a phone', () => {
  // The legend belongs under the ring at both phone widths and beside it on a wide window.
  it.for<[{ width: number; height: number }, string]>([
    [{ width: 360, height: 740 }, 'bottom'],
    [{ width: 390, height: 844 }, 'bottom'],
    [{ width: 1280, height: 800 }, 'right'],
  ])('draw every legend entry inside the chart at %j, the legend %s of the ring', async ([viewport, position], { screens }) => {
    const { page, d } = await openAt(screens, { seed: JSON.stringify(studyRecords(60, NOW, seededRandom(5))), viewport });
    for (const [tab, surfaces] of [['overview', ['languages']], ['scores', ['zbi']], ['demographics', ['demoAge', 'demoGender', 'demoArea', 'demoDevice']]] as const) {
      await d.tab(tab);
      // the page's clock is the test's: let the charts' drawing frames run
      await page.clock.runFor(1_000);
      for (const surface of surfaces) {
        // the chart settles its legend once its box has its size; its charts may load after the first run of
        // the page's clock on a busy machine, so the clock keeps running while this waits
        await expect.poll(async () => {
          await page.clock.runFor(100);
          const legend = (await d.legendPlacement(surface))!;
          // Requiring at least one entry matters: a chart with no legend at all would also report
          // nothing clipped.
          return [surface, legend.position, legend.entries > 0, legend.clipped];
        }).toEqual([surface, position, true, []]);
      }
    }
  });
});

describe('looks', () => {
  it('every tab at phone and desktop sizes', async ({ screens }) => {
    const records = studyRecords(180, NOW, seededRandom(7));
    for (const [vp, size] of [[PHONE, '390'], [DESKTOP, '1280']] as const) {
      // Each size gets its own freshly opened page, closed at the end of the round, so no tab or
      // scroll position carries over.
      const { page, context, d } = await openAt(screens, { seed: JSON.stringify(records), viewport: vp });
      for (const tab of ['project', 'overview', 'scores', 'demographics', 'responses', 'omr'] as TabName[]) {
        await d.tab(tab);
        // Gives the charts a second of page time to finish drawing before the picture is taken.
        await page.clock.runFor(1_000);
        await screenshot(page, `dashboard-${tab}-${size}`);
        await page.screenshot({ path: `test-results/screens/dashboard-${tab}-${size}-full.png`, fullPage: true });
        if (tab === 'scores') await dashboard(page).summaryTable().screenshot({ path: `test-results/screens/dashboard-summary-${size}.png` });
        if (tab === 'project') await dashboard(page).deliverableRow(10).screenshot({ path: `test-results/screens/dashboard-deliverable-row-${size}.png` });
      }
      await d.embedButton().click();
      await d.embedFrame().scrollIntoViewIfNeeded();
      await screenshot(page, `dashboard-omr-embedded-${size}`);
      await context.close();
    }
    // A second pass without any stored list, to picture the overview in its empty state at both
    // sizes.
    for (const [vp, size] of [[PHONE, '390'], [DESKTOP, '1280']] as const) {
      const { page, context, d } = await openAt(screens, { viewport: vp });
      await d.tab('overview');
      await page.clock.runFor(1_000);
      await screenshot(page, `dashboard-empty-${size}`);
      await context.close();
    }
  });
});
