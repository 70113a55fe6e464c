// One survey's road: the participant completes it, the dashboard opened from the report shows it, and the
// administrator finds the same participant in the portal and in its survey export.
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser, PHONE, screenshot } from '../support/browser';
import { dashboard } from '../pages/dashboard';
import { questionnaire } from '../pages/questionnaire';
import { completePublicSurvey, completeSurvey, downloadText, opensNewScreen, PROFILE, PUBLIC_SURVEY, reportedId, setUpAndSignIn, settled, TAM } from './steps';

afterAll(closeBrowser);

interface StoredRecord {
  id: string;
  timestamp: string;
  group: string;
  answers: Record<string, string>;
  scores: Record<string, { value: number }>;
  meta: { lang: string };
  lang: string;
  qualityFlags: Record<string, string | null>;
  sectionSeconds: Record<string, number>;
}

/** The dashboard's score-summary row of each score key the questionnaire stores. */
const SUMMARY_ROW: Record<string, string> = {
  SUS: 'SUS',
  ZBI: 'ZBI',
  TAM_PU: 'TAM – PU',
  TAM_PEOU: 'TAM – PEOU',
  WHOQOL_Physical: 'WHOQOL Physical',
  WHOQOL_Psychological: 'WHOQOL Psychological',
  WHOQOL_Social: 'WHOQOL Social',
  WHOQOL_Environment: 'WHOQOL Environment',
  MAST: 'MAST Composite',
};

describe('every group\'s scores reach the dashboard under the names it reads', () => {
  it.for([
    ['allied', 'Allied Health', '🏥 Allied Health'],
    ['caregiver', 'Caregiver', '👨👩👧 Caregiver'],
    ['elderly', 'Elderly', '🧓 Elderly Patient'],
    ['policy', 'Policy-Maker', '🏛️ Policy-Maker'],
  ])('%s', async ([group, dashLabel, portalLabel], { screens }) => {
    const { page, context, errors } = await screens.open('telerehab_questionnaire_app.html', { viewport: PHONE });
    const id = await completeSurvey(page, group);
    const [record] = JSON.parse((await page.evaluate(() => localStorage.getItem('vorn_my_responses')))!) as StoredRecord[];
    const scores = Object.fromEntries(Object.entries(record!.scores).map(([k, e]) => [k, e.value]));
    expect(Object.keys(scores).length).toBeGreaterThan(0);

    const dash = await opensNewScreen(context, () => questionnaire(page).act('dashboard').click());
    const d = dashboard(dash);
    await d.ready();
    await d.tab('scores');
    const summary = new Map((await d.summary()).map((r) => [r[0], r]));
    for (const [key, name] of Object.entries(SUMMARY_ROW)) {
      const row = summary.get(name)!;
      if (key in scores) expect([key, row[2], row[3]]).toEqual([key, '1', scores[key]!.toFixed(1)]);
      else expect([key, row[2]]).toEqual([key, '0']);
    }
    await d.tab('overview');
    expect((await d.kpi('Elderly Responses')).value).toBe(group === 'elderly' ? '1' : '0');
    expect((await d.kpi('Avg SUS Score')).value).toBe('SUS' in scores ? scores.SUS!.toFixed(1) : '—');
    await d.tab('responses');
    const [row] = await d.rows();
    expect(row!.slice(0, 5)).toEqual(['1', id.slice(-8), expect.any(String), dashLabel, String(Object.keys(record!.answers).length)]);

    await Promise.all([dash.waitForURL(/admin_portal/), dashboard(dash).header('admin')]);
    const p = await setUpAndSignIn(dash);
    await p.go('Participants');
    expect((await p.rows('participant-table')).map((r) => [r[0], r[1]])).toEqual([[id.slice(-8), portalLabel]]);
    expect(errors).toEqual([]);
  });
});

describe('a completed survey reaches the dashboard and the portal', () => {
  it('is shown by the dashboard from the report link, then by the portal after first-run setup', async ({ screens }) => {
    // A Malay-set device, a survey in English: the record keeps both, and both readers count the survey's
    // language. Its clock is far east of UTC, so "today" differs from the UTC date for much of the day.
    const { page, context, errors } = await screens.open('telerehab_questionnaire_app.html', {
      viewport: PHONE,
      context: { locale: 'ms-MY', timezoneId: 'Pacific/Kiritimati' },
    });
    const id = await completePublicSurvey(page);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('vorn_my_responses')))!) as StoredRecord[];
    expect(stored.map((r) => r.id)).toEqual([id]);
    const record = stored[0]!;
    expect(record).toMatchObject({ group: 'public', meta: { lang: 'ms-MY' }, lang: 'en' });
    expect(Object.keys(record.answers)).toHaveLength(PUBLIC_SURVEY.items);
    expect(Object.fromEntries(Object.entries(record.scores).map(([k, s]) => [k, s.value]))).toEqual(PUBLIC_SURVEY.scores);

    // The report's dashboard link opens a new screen and leaves the report where it was.
    const dash = await opensNewScreen(context, () => questionnaire(page).act('dashboard').click());
    const dashErrors: string[] = [];
    dash.on('pageerror', (e) => dashErrors.push(String(e)));
    expect(new URL(dash.url()).pathname).toMatch(/\/telerehab_dashboard(\.html)?$/);
    await expect.poll(() => questionnaire(page).reportId()).toBe(id);

    const d = dashboard(dash);
    await d.ready();
    await d.tab('overview');
    expect(await d.kpi('Total Responses')).toEqual({ value: '1', sub: 'Target: 370', extra: '+1 today' });
    expect(await d.kpi('Groups Active')).toMatchObject({ value: '1' });
    expect(await d.kpi('Elderly Responses')).toMatchObject({ value: '0' });
    expect(await d.emptyNotice().count()).toBe(0);
    const groups = (await d.chart('groups'))!;
    expect(groups.labels).toEqual(['Allied Health', 'Caregiver', 'Elderly', 'Policy-Maker', 'General Public']);
    expect(groups.datasets[0]!.data).toEqual([0, 0, 0, 0, 1]);
    expect(await d.progress()).toContainEqual(['General Public', '2%', '2%']);
    expect((await d.kpi('Responses Today')).value).toBe('1');
    expect((await d.chart('timeline'))!.datasets[0]!.data.at(-1)).toBe(1);
    expect((await d.chart('languages'))?.labels).toEqual(['English']);

    await d.tab('responses');
    expect(await d.rows()).toEqual([
      ['1', id.slice(-8), expect.any(String), 'General Public', String(PUBLIC_SURVEY.items), 'PU 4.3'],
    ]);
    expect(await d.countLine()).toBe('Showing 1 of 1 responses');
    await screenshot(dash, 'journey-dashboard-after-survey-390');

    // The dashboard's export carries the record's answers and scores as the questionnaire stored them.
    const exported = await downloadText(dash, () => d.header('export'));
    expect(exported.dates.map((d) => `vorn_my_responses_${d}.csv`)).toContain(exported.name);
    const answerKeys = Object.keys(record.answers).sort();
    const quoted = (cells: (string | number)[]) => cells.map((c) => `"${c}"`).join(',');
    const sections = ['demographics', 'tam', 'public'];
    expect(Object.keys(record.sectionSeconds)).toEqual(sections);
    expect(exported.text).toBe(
      [
        quoted(['id', 'timestamp', 'group', ...answerKeys, 'score_TAM_PU', 'score_TAM_PEOU', 'lang',
          ...sections.map((s) => `flag_${s}`), ...sections.map((s) => `seconds_${s}`)]),
        quoted([id, record.timestamp, 'public', ...answerKeys.map((k) => record.answers[k]!), 4.3, 3.3, 'en',
          ...sections.map((s) => record.qualityFlags[s] ?? 'none'), ...sections.map((s) => record.sectionSeconds[s]!)]),
      ].join('\n'),
    );

    // The administrator goes from the dashboard to the portal on the same device.
    await Promise.all([dash.waitForURL(/admin_portal/), dashboard(dash).header('admin')]);
    const p = await setUpAndSignIn(dash);
    expect(await p.kpi('surveys')).toBe('1');
    expect(await p.kpi('total')).toBe('1');
    expect(await p.kpi('interviews')).toBe('0');
    expect(await p.kpi('scans')).toBe('0');
    expect(await p.kpi('progress')).toBe('0%');
    expect(await p.activity()).toEqual([expect.stringContaining('Survey completed — General Public')]);

    await p.go('Participants');
    expect(await p.rows('participant-table')).toEqual([
      [id.slice(-8), '🌍 General Public', 'EN', expect.stringMatching(/\S/), '✓ Complete'],
    ]);
    await p.go('Study Progress');
    expect(await p.rows('progress-table')).toContainEqual(['🌍 General Public', '1', '0', '1', '50', '2%']);
    await settled(dash);
    await screenshot(dash, 'journey-portal-progress-390');

    await p.go('Export & Reports');
    const csv = await downloadText(dash, () => p.button('Export Survey CSV').click());
    expect(csv.dates.map((d) => `vorn_my_surveys_${d}.csv`)).toContain(csv.name);
    expect(csv.text).toBe(`id,group,lang,submittedAt\n"${id}","public","en","${record.timestamp}"`);

    expect(errors).toEqual([]);
    expect(dashErrors).toEqual([]);
  });
  it('counts a profile given in Tamil under the dashboard\'s English categories', async ({ screens }) => {
    const { page, context, errors } = await screens.open('telerehab_questionnaire_app.html', {
      viewport: PHONE,
      context: { locale: 'ta-IN' },
    });
    const id = await completePublicSurvey(page, 'ta');
    expect(await page.evaluate(() => document.documentElement.lang)).toMatch(/^ta/);
    const dash = await opensNewScreen(context, () => questionnaire(page).act('dashboard').click());
    const d = dashboard(dash);
    await d.ready();
    await d.tab('overview');
    expect((await d.chart('languages'))?.labels).toEqual(['Tamil']);
    await d.tab('demographics');
    const counts = async (surface: string) => {
      const c = (await d.chart(surface))!;
      return Object.fromEntries(c.labels.map((l, i) => [l, c.datasets[0]!.data[i]]).filter(([, n]) => n !== 0));
    };
    expect(await counts('demoAge')).toEqual({ '25-34': 1 });
    expect(await counts('demoGender')).toEqual({ Female: 1 });
    expect(await counts('demoEdu')).toEqual({ Bachelor: 1 });
    expect(await counts('demoState')).toEqual({ Selangor: 1 });
    expect(await counts('demoArea')).toEqual({ Urban: 1 });
    expect(await counts('demoDevice')).toEqual({ Yes: 1 });
    expect(await counts('demoInternet')).toEqual({ Daily: 1 });
    await d.tab('responses');
    expect((await d.rows())[0]!.slice(0, 2)).toEqual(['1', id.slice(-8)]);
    expect(errors).toEqual([]);
  });
  it('reaches a portal and a dashboard already open in other tabs at their next 30-second refresh', async ({ screens }) => {
    const { page: portalPage, context, errors } = await screens.open('admin_portal.html', {
      viewport: PHONE,
      beforeGoto: (pg) => pg.clock.install(),
    });
    const p = await setUpAndSignIn(portalPage);
    expect(await p.kpi('surveys')).toBe('0');
    const dashPage = await context.newPage();
    await dashPage.goto('telerehab_dashboard.html');
    const d = dashboard(dashPage);
    await d.ready();
    await d.tab('overview');
    expect((await d.kpi('Total Responses')).value).toBe('0');

    const survey = await context.newPage();
    await survey.goto('telerehab_questionnaire_app.html');
    const id = await completePublicSurvey(survey);
    // Nothing is pushed to open screens; each picks the list up when its refresh comes round.
    expect(await p.kpi('surveys')).toBe('0');
    await portalPage.clock.fastForward(30_000);
    await expect.poll(() => p.kpi('surveys')).toBe('1');
    await expect.poll(() => d.kpi('Total Responses').then((k) => k.value)).toBe('1');
    await p.go('Participants');
    expect((await p.rows('participant-table')).map((r) => r[0])).toEqual([id.slice(-8)]);
    expect(errors).toEqual([]);
  });
  it('files a participant who changed group under the final group, with the earlier answers and their score', async ({ screens }) => {
    const { page, context, errors } = await screens.open('telerehab_questionnaire_app.html', { viewport: PHONE });
    const q = questionnaire(page);
    // Starts as a policy-maker, answers the profile and the MAST section, then goes back and picks the public.
    await q.enterSurvey('policy');
    await q.answerSection(() => null, (id) => PROFILE[id] ?? null);
    await q.next();
    expect(await q.sectionId()).toBe('mast1');
    await q.answerSection(() => 4);
    await q.back();
    await q.back();
    await q.consentBack();
    await q.pickGroup('public');
    await q.start();
    await q.consentNext();
    await questionnaire(page).surveyPage().waitFor();
    // The profile is still filled in; the rest of the public flow follows.
    expect(await q.select('d1').inputValue()).toBe(PROFILE.d1);
    await q.next();
    await q.answerSection((_id, i) => TAM[i]!);
    await q.next();
    await q.answerSection(() => 3);
    await q.next();
    await q.savedBanner().waitFor();
    const id = await reportedId(page);

    const dash = await opensNewScreen(context, () => questionnaire(page).act('dashboard').click());
    const d = dashboard(dash);
    await d.ready();
    await d.tab('responses');
    expect(await d.rows()).toEqual([['1', id.slice(-8), expect.any(String), 'General Public', String(7 + 12 + 7 + 8), 'PU 4.3 · MAST 4']]);
    await d.tab('scores');
    // The MAST mean is the public group's, not the policy-makers'.
    const mast = (await d.chart('mast'))!.datasets[0]!.data;
    expect(mast[4]).toBe(4);
    expect(mast[3] ?? null).toBeNull();

    await Promise.all([dash.waitForURL(/admin_portal/), dashboard(dash).header('admin')]);
    const p = await setUpAndSignIn(dash);
    await p.go('Study Progress');
    const progress = await p.rows('progress-table');
    expect(progress.find((r) => r[0]!.includes('Policy-Maker'))!.slice(1, 4)).toEqual(['0', '0', '0']);
    expect(progress.find((r) => r[0]!.includes('General Public'))!.slice(1, 4)).toEqual(['1', '0', '1']);
    expect(errors).toEqual([]);
  });
  it('sends a researcher from an empty dashboard to the questionnaire and shows the new response on refresh', async ({ screens }) => {
    const { page: dash, context, errors } = await screens.open('telerehab_dashboard.html', { viewport: PHONE });
    const d = dashboard(dash);
    await d.ready();
    await d.tab('overview');
    expect((await d.kpi('Total Responses')).value).toBe('0');
    const survey = await opensNewScreen(context, () => d.emptyNoticeLink().click());
    expect(new URL(survey.url()).pathname).toMatch(/\/telerehab_questionnaire_app(\.html)?$/);
    const id = await completePublicSurvey(survey);
    await d.header('refresh');
    expect((await d.kpi('Total Responses')).value).toBe('1');
    await d.tab('responses');
    expect((await d.rows()).map((r) => r[1])).toEqual([id.slice(-8)]);
    // The header's survey button opens another questionnaire for the next participant.
    const next = await opensNewScreen(context, () => d.header('survey'));
    await questionnaire(next).beginSurvey();
    await questionnaire(next).groupCards().first().waitFor();
    expect(errors).toEqual([]);
  });
  it('keeps every record when two questionnaire screens take turns, one opened from the dashboard', async ({ screens }) => {
    const { page: first, context, errors } = await screens.open('telerehab_questionnaire_app.html', { viewport: PHONE });
    const one = await completePublicSurvey(first);
    const dash = await opensNewScreen(context, () => questionnaire(first).act('dashboard').click());
    await dashboard(dash).ready();
    const second = await opensNewScreen(context, () => dashboard(dash).header('survey'));
    const two = await completePublicSurvey(second);
    // The first screen, still on its report, takes the next participant.
    await first.bringToFront();
    await questionnaire(first).restart();
    const three = await completePublicSurvey(first);
    const stored = JSON.parse((await first.evaluate(() => localStorage.getItem('vorn_my_responses')))!) as StoredRecord[];
    expect(stored.map((r) => r.id)).toEqual([one, two, three]);
    await dash.bringToFront();
    await dashboard(dash).header('refresh');
    await dashboard(dash).tab('responses');
    expect((await dashboard(dash).rows()).map((r) => r[1])).toEqual([three, two, one].map((id) => id.slice(-8)));
    expect(errors).toEqual([]);
  });
});
