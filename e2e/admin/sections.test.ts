/*
 * Checks what the portal shows and exports for known stored lists: the dashboard's counts and
 * feed, the tables, the CSV and JSON files and the clearing of data. Each test seeds its lists,
 * signs in under a clock fixed at NOW and compares exact texts, so the expected figures follow
 * from the fixtures. Some tests change localStorage behind the portal or move the clock on to
 * watch its timed refresh. Lists that cannot be read are followed too: they count as empty but
 * must stay stored as they are.
 */
import { afterAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import { closeBrowser, DESKTOP, screenshot } from '../support/browser';
import { expectAccessible } from '../support/axe';
import { openPortal, portal, signedIn, type PortalSeed } from '../pages/admin';
import { INTERVIEWS, NOW, SCANS, SURVEYS, survey } from './fixtures';

afterAll(closeBrowser);


/**
 * Waits for the section title, so a test starts on the drawn dashboard. The session began one
 * minute before NOW.
 */
async function open(screens: Screens, seed: PortalSeed) {
  const o = await openPortal(screens, signedIn(seed, NOW - 60_000), { viewport: DESKTOP, clockAt: NOW });
  const p = portal(o.page);
  await p.sectionTitle.waitFor();
  return { ...o, p };
}

describe('dashboard', () => {
  it('shows the counts, group progress and the merged activity, newest first', async ({ screens }) => {
    const { p, errors } = await open(screens, { surveys: SURVEYS, interviews: INTERVIEWS, scans: SCANS });
    // The total is 4 surveys + 2 interviews; scans are not part of it. The group targets shown
    // under Study Progress sum to 250, and 6 of 250 is 2.4, shown as 2%. `p.kpi` is passed bare to
    // `map`, so it has to work without its object and ignore the index it gets as a second
    // argument.
    expect(await Promise.all(['total', 'surveys', 'interviews', 'scans', 'progress'].map(p.kpi))).toEqual(['6', '4', '2', '2', '2%']);
    expect(await p.updated.textContent()).toMatch(/^Updated \d\d:\d\d:\d\d$/);
    // `innerText` keeps the line break between the two figures, which `textContent` may not give.
    expect(await p.groupNumbers('caregiver').innerText()).toBe('2 collected\n60 target');
    expect(await p.groupSplit('caregiver').textContent()).toBe('2 surveys · 0 interviews');
    expect(await p.groupSplit('policy').textContent()).toBe('0 surveys · 1 interviews');
    // An activity entry has several lines; only the first, its heading, is compared.
    const feed = (await p.activity()).map((t) => t.split('\n')[0]);
    expect(feed).toEqual([
      'Interview session — Allied Health', // ended 1 h ago
      'Survey completed — Caregiver', // submittedAt 2 h ago wins over its timestamp
      'Survey completed — Caregiver', // 5 h
      'OMR scan imported — unknown — ELDERLY', // 10 h
      'Survey completed — Allied Health', // 26 h
      'Interview session — Policy-Maker', // started 30 h ago, never ended
      'Survey completed — General Public', // 50 h
      'OMR scan imported — CG-001 — CAREGIVER', // read 96 h ago
    ]);
    expect(errors).toEqual([]);
  });

  it('goes past 100 % overall and refreshes every 30 s while signed in', async ({ screens }) => {
    // 260 surveys against the overall target of 250 give 104%, and all of them are in one group
    // with a target of 60. The overall figure may pass 100, while the group's bar stops at full
    // width.
    const surveys = Array.from({ length: 260 }, (_, i) => survey(i, 'allied', NOW - i * 1000));
    const { p, page } = await open(screens, { surveys });
    expect(await p.kpi('progress')).toBe('104%');
    expect(await portal(page).groupBar('allied').getAttribute('style')).toBe('width:100%');
    expect(await portal(page).groupCollected('allied').textContent()).toBe('260 collected');
    // Written straight into storage, so the portal learns of it only when it next reads the list.
    // A record with nothing but a group is still counted.
    await page.evaluate(() => localStorage.setItem('vorn_my_responses', JSON.stringify([{ group: 'public' }])));
    // 29 seconds are too few for the refresh; the next 1.5 bring the clock to 30.5 and past it.
    await page.clock.runFor(29_000);
    expect(await p.kpi('surveys')).toBe('260');
    await page.clock.runFor(1_500);
    await expect.poll(() => p.kpi('surveys')).toBe('1');
    // Without a session record the timer leaves the views alone.
    await page.evaluate(() => {
      // The list is removed together with the session, so a timer that still redrew the views
      // would show 0 instead of 1.
      sessionStorage.removeItem('vorn_admin_session');
      localStorage.removeItem('vorn_my_responses');
    });
    await page.clock.runFor(31_000);
    expect(await p.kpi('surveys')).toBe('1');
    // A refresh by hand does read the list again. It shows that the old figure stood because the
    // timer did nothing, not because the data was still there.
    await portal(page).refreshButton.click();
    await expect.poll(() => p.kpi('surveys')).toBe('0');
  });

  it('says so when nothing is stored, also for unreadable lists', async ({ screens }) => {
    // One text is not JSON, the other is JSON but not a list; both have to end in the same empty
    // views.
    const { p, page } = await open(screens, { raw: { vorn_my_responses: '{oops', vorn_omr_scans: '"text"' } });
    expect(await p.kpi('total')).toBe('0');
    expect(await portal(page).emptyNote('Recent Activity').textContent()).toBe('No activity yet.');
    await p.go('Participants');
    expect(await p.rows('participant-table')).toEqual([['No survey responses found.']]);
    await p.go('Interview Sessions');
    expect(await p.rows('interview-table')).toEqual([['No interview sessions found.\nStart an interview →']]);
    // The link must leave the portal usable, as the test goes on to the next section in the same
    // page.
    await portal(page).link('Start an interview →').click();
    await p.go('OMR Scanner');
    expect(await p.rows('scan-table')).toEqual([['No OMR results imported yet.\nOpen the OMR Scanner → scan a sheet → Export JSON → Import here.']]);
  });
});

describe('stored lists that cannot be read', () => {
  it('are named above every section, left out of the counts and kept as they are', async ({ screens }) => {
    const raw = { vorn_my_responses: '{oops', vorn_omr_scans: '"text"' };
    const { p, page } = await open(screens, { raw, interviews: INTERVIEWS });
    const notice = portal(page).unreadableLists;
    // Both unreadable lists are named in one sentence. The interviews are sound, so they are not
    // mentioned and still count below.
    await expect.poll(() => notice.innerText()).toBe(
      '⚠ The stored survey responses and OMR scan results on this device cannot be read. They are kept exactly as they are and are left out of the figures below; ask the study team before clearing anything.',
    );
    expect(await p.kpi('interviews')).toBe('2');
    await screenshot(page, 'admin-unreadable-lists-desktop');
    await p.go('Participants');
    // The notice stays when the section changes, and stays single.
    expect(await notice.count()).toBe(1);
    // Long enough for one timed refresh, which must not write the lists back. The raw texts are
    // then compared, as parsing them is just what fails.
    await page.clock.runFor(31_000);
    for (const [k, v] of Object.entries(raw)) expect(await page.evaluate((key) => localStorage.getItem(key), k)).toBe(v);
  });
});

describe('sections and tables', () => {
  it('lists participants, interviews, progress and scans', async ({ screens }) => {
    const { p, page } = await open(screens, { surveys: SURVEYS, interviews: INTERVIEWS, scans: SCANS });
    await p.go('Participants');
    expect(await p.sectionTitle.textContent()).toBe('Survey Participants');
    const parts = await p.rows('participant-table');
    // The rows run backwards through the stored order, not by time: the 50 hours old survey comes
    // first because it was stored last. The language is the survey's own `lang` where it has one,
    // as with BM, and otherwise that of its `meta`.
    expect(parts.map((r) => [r[0], r[1], r[2], r[4]])).toEqual([
      [SURVEYS[3]!.id.slice(-8), '🌍 General Public', 'ZH-CN', '✓ Complete'],
      [SURVEYS[2]!.id.slice(-8), '👨👩👧 Caregiver', 'EN-US', '✓ Complete'],
      [SURVEYS[1]!.id.slice(-8), '👨👩👧 Caregiver', 'BM', '✓ Complete'],
      [SURVEYS[0]!.id.slice(-8), '🏥 Allied Health', 'EN-US', '✓ Complete'],
    ]);
    // Every survey id starts alike; the shown ends differ.
    expect(new Set(parts.map((r) => r[0])).size).toBe(4);
    // Only the year is checked, which leaves the date's format open.
    expect(parts.every((r) => /2026/.test(r[3]!))).toBe(true);

    await p.go('Interview Sessions');
    // The group comes from the record's `group` field and not from its id: the id with GENERAL is
    // listed as Policy-Maker. A duration of 0 is shown as a dash, and 61 seconds are rounded up to
    // 2 min.
    expect(await p.rows('interview-table')).toEqual([
      ['VORN-GENERAL', '🏛️ Policy-Maker', 'Dr. "Q" Tan', '—', expect.stringMatching(/2026/), '⏳ In Progress'],
      ['VORN-ALLIED-', '🏥 Allied Health', 'Nurse Lee', '2 min', expect.stringMatching(/2026/), '✓ Complete'],
    ]);

    await p.go('Study Progress');
    // The columns after the group are surveys, interviews, their sum, the target and the share
    // reached: 2 of 60 is 3.3, shown as 3%, and 1 of 20 is 5%.
    expect(await p.rows('progress-table')).toEqual([
      ['🏥 Allied Health', '1', '1', '2', '60', '3%'],
      ['👨👩👧 Caregiver', '2', '0', '2', '60', '3%'],
      ['🧓 Elderly Patient', '0', '0', '0', '60', '0%'],
      ['🏛️ Policy-Maker', '0', '1', '1', '20', '5%'],
      ['🌍 General Public', '1', '0', '1', '50', '2%'],
    ]);

    await p.go('OMR Scanner');
    expect(await p.sectionTitle.textContent()).toBe('OMR Scanner');
    const scans = await p.rows('scan-table');
    // Column 2 is left out. The caregiver sheet has three items, one unanswered and one ambiguous,
    // and is marked for review; the elderly sheet has neither and is marked clean. Scores a sheet
    // does not have are shown as dashes.
    expect(scans.map((r) => [r[0], r[1], r[3], r[4], r[5], r[6], r[7], r[8], r[9]])).toEqual([
      ['—', 'ELDERLY', '2', '0', '0', '—', '72.5/100', '—', '✓ Clean'],
      ['CG-001', 'CAREGIVER', '3', '1', '1', '3.90/5', '—', '6/88', '⚠ Review'],
    ]);
    // Row 1 is the caregiver sheet; its cell with a count of 1 is the one marked.
    expect(await portal(page).cell('scan-table', 1, 4).getAttribute('class')).toBe('bad');
    expect((await p.rows('scoring-table')).map((r) => r[0])).toEqual(['TAM', 'UTAUT2', 'TUQ', 'SUS', 'ZBI', 'MAST', 'WHOQOL-BREF']);
  });

  it('opens the other tools in a new screen, with the sheet type for the tiles', async ({ screens }) => {
    const { p, page, opened } = await open(screens, {});
    await p.go('Survey App');
    await p.go('OMR Scanner');
    // The tiles are clicked one after the other because the list of opened addresses is compared
    // in order.
    for (const sheet of ['CAREGIVER', 'ALLIED_HEALTH', 'POLICY_MAKER', 'GENERAL_PUBLIC', 'ELDERLY']) await portal(page).sheetFilter(sheet).click();
    await p.go('Project Website');
    expect(await opened()).toEqual([
      'telerehab_questionnaire_app.html',
      'omr_scanner.html?sheet=CAREGIVER', 'omr_scanner.html?sheet=ALLIED_HEALTH', 'omr_scanner.html?sheet=POLICY_MAKER',
      'omr_scanner.html?sheet=GENERAL_PUBLIC', 'omr_scanner.html?sheet=ELDERLY',
      'index.html',
    ]);
  });
});

describe('exports', () => {
  // File names carry the UTC date of the fixed clock, so they do not depend on the day the test
  // runs.
  const date = new Date(NOW).toISOString().slice(0, 10);

  it('saves each list with its quoting and file name', async ({ screens }) => {
    // These two surveys cover both ways of finding a value. The first has its own `lang` and no
    // `submittedAt`, so the column falls back to `timestamp`; the second takes the language from
    // `meta` and has a `submittedAt`.
    const { p } = await open(screens, { surveys: SURVEYS.slice(1, 3), interviews: INTERVIEWS, scans: SCANS });
    await p.go('Export & Reports');
    const survey = await p.download(() => p.button('Export Survey CSV').click());
    expect(survey.name).toBe(`vorn_my_surveys_${date}.csv`);
    expect(survey.text).toBe(
      'id,group,lang,submittedAt\n' +
        `"${SURVEYS[1]!.id}","caregiver","bm","${SURVEYS[1]!.timestamp}"\n` +
        `"${SURVEYS[2]!.id}","caregiver","en-US","${String((SURVEYS[2] as Record<string, unknown>).submittedAt)}"`,
    );
    const icsv = await p.download(() => p.button('Export Interview CSV').click());
    expect(icsv.name).toBe(`vorn_my_interviews_${date}.csv`);
    // The second interview ends in empty fields: it has no end time, and its duration of 0 and
    // `completed` of false are left empty as well. Quotes inside a name are doubled, as CSV asks.
    expect(icsv.text).toBe(
      'id,group,interviewer,startedAt,endedAt,duration,completed\n' +
        `"VORN-ALLIED-MF3K2Q9A","allied","Nurse Lee","${INTERVIEWS[0]!.startedAt}","${String(INTERVIEWS[0]!.endedAt)}","61","true"\n` +
        `"VORN-GENERAL-MF3K9ZZZ","policy","Dr. ""Q"" Tan","${INTERVIEWS[1]!.startedAt}",,,`,
    );
    const ijson = await p.download(() => p.button('Export Interview JSON').click());
    expect(ijson.name).toBe(`vorn_my_interviews_${date}.json`);
    expect(ijson.text).toBe(JSON.stringify(INTERVIEWS, null, 2));
    const ocsv = await p.download(() => p.button('Export OMR CSV').click());
    expect(ocsv.name).toBe(`vorn_omr_scans_${date}.csv`);
    const t0 = SCANS[0]!.timestamp;
    const t1 = SCANS[1]!.timestamp;
    // Here the label is quoted on every row and the id only when needed, as the import tests show.
    // Ambiguous is written as 0 or 1, a fill of 0.8 as 80%, and a missing fill or answer as an
    // empty field.
    expect(ocsv.text).toBe(
      'participant_id,sheet,timestamp,page,section,code,label,response,ambiguous,confidence\n' +
        `CG-001,CAREGIVER,${t0},1,S1,ZBI_1,"Item ZBI_1",4,0,80%\n` +
        `CG-001,CAREGIVER,${t0},1,S1,ZBI_2,"Item ZBI_2",,0,80%\n` +
        `CG-001,CAREGIVER,${t0},1,S1,ZBI_3,"Feel ""stressed""",2,1,80%\n` +
        `,ELDERLY,${t1},1,S1,SUS_1,"Item SUS_1",5,0,80%\n` +
        `,ELDERLY,${t1},1,S1,SUS_2,"Item SUS_2",1,0,`,
    );
    const ojson = await p.download(() => p.button('Export OMR JSON').click());
    expect(ojson.name).toBe(`vorn_omr_scans_${date}.json`);
    expect(JSON.parse(ojson.text)).toEqual(JSON.parse(JSON.stringify(SCANS)));
    // The comparison above ignores layout; this one also fixes the two-space indent and the order
    // of fields.
    expect(ojson.text).toBe(JSON.stringify(JSON.parse(JSON.stringify(SCANS)), null, 2));
  });

  // The last value lists the dialog's buttons. The survey and interview dialogs have none, so the
  // tap outside is the way out that works for all five.
  it.for<[string, string, string[]]>([
    ['Export Survey CSV', 'No survey responses to export.', []],
    ['Export Interview CSV', 'No interview sessions to export.', []],
    ['Export Interview JSON', 'No interview sessions to export.', []],
    ['Export OMR CSV', 'No OMR results to export. Import JSON files first.', ['OK']],
    ['Export OMR JSON', 'No OMR results to export.', ['OK']],
  ])('%s with nothing stored says "%s"', async ([button, message, buttons], { screens }) => {
    const { p, page } = await open(screens, {});
    let downloads = 0;
    // Listening starts before the click, so a download set off by it would be counted.
    page.on('download', () => downloads++);
    await p.go('Export & Reports');
    await p.button(button).click();
    expect(await p.modalTitle()).toBe('No Data');
    expect(await p.modalMessage()).toBe(message);
    expect(await p.modalButtons()).toEqual(buttons);
    // A tap outside closes it.
    await page.mouse.click(3, 3);
    expect(await p.modal.count()).toBe(0);
    expect(downloads).toBe(0);
  });
});

describe('clearing', () => {
  // Each row gives the button, the dialog's title and question, the count it must name, the
  // storage key to be deleted and the dashboard figure that must drop to 0.
  it.for([
    ['🗑 Clear Surveys', 'Clear Survey Data', 'This will permanently delete all survey responses. Have you exported the data?', `${SURVEYS.length} survey responses`, 'vorn_my_responses', 'surveys'],
    ['🗑 Clear Interviews', 'Clear Interview Data', 'This will permanently delete all interview sessions. Have you exported the data?', `${INTERVIEWS.length} interview sessions`, 'vorn_my_interviews', 'interviews'],
    ['🗑 Clear OMR Scans', 'Clear OMR Data', 'This will permanently delete all imported OMR scan results. Have you exported the data?', `${SCANS.length} OMR scan results`, 'vorn_omr_scans', 'scans'],
  ])('%s asks first, naming the count and a reason, keeps the data on Cancel and deletes only its key', async ([button, title, message, counted, key, kpi], { screens }) => {
    const { p, page } = await open(screens, { surveys: SURVEYS, interviews: INTERVIEWS, scans: SCANS });
    await p.go('Export & Reports');
    await p.button(button).click();
    expect(await p.modalTitle()).toBe(title);
    // Nothing is exported in this test, so the dialog has to say that the records have not been
    // exported.
    expect(await p.modalMessage()).toBe(`${message}\n\n${counted} will be deleted; they have not been exported since they last changed.`);
    expect(await p.modalButtons()).toEqual(['Cancel', 'Yes, Clear']);
    // The check needs the dialog open, so it runs before Cancel.
    await expectAccessible(page, 'the clear dialog');
    await p.pressModal('Cancel');
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).not.toBeNull();
    await p.button(button).click();
    // No reason, no deletion.
    await p.pressModal('Yes, Clear');
    expect(await p.modalNote()).toBe('Give a short reason first: it is kept with the record of this deletion.');
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).not.toBeNull();
    // The refused attempt left the dialog open; the reason is typed into it and the same button is
    // pressed again.
    await p.modalReason('duplicate entry of the pilot week');
    await p.pressModal('Yes, Clear');
    expect(await p.modal.count()).toBe(0);
    // Null means the key itself is gone, not that an empty list was stored. It is polled, since
    // the deletion may end after the dialog has closed.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();
    const others = ['vorn_my_responses', 'vorn_my_interviews', 'vorn_omr_scans'].filter((k) => k !== key);
    // The other two lists must still be there: each button deletes its own key and no more.
    for (const k of others) expect(await page.evaluate((x) => localStorage.getItem(x), k)).not.toBeNull();
    await p.go('Dashboard');
    expect(await p.kpi(kpi)).toBe('0');
  });
});
