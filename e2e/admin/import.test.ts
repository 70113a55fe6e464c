/*
 * Feeds scan files to the portal's OMR Scanner section and checks the dialog, the stored list and
 * the tables after each one. Known records, repeats within a file and entries that are not scans
 * are told apart, and a refused file leaves the stored list as it was. Other tests put markup into
 * imported and seeded records to see it shown as plain text, and formulas into fields that are
 * exported as CSV.
 */
import { afterAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { ADMIN, openPortal, portal, type PortalSeed } from '../pages/admin';
import { item, NOW, scan, SCANS } from './fixtures';

afterAll(closeBrowser);

/**
 * The display name goes into both the account and the session, so the two agree. `seed` is spread
 * last: it adds stored records and could also replace the account or session. The portal is left
 * on the OMR Scanner section, where files are imported.
 */
async function open(screens: Screens, seed: PortalSeed = {}, viewport: { width: number; height: number } = DESKTOP, display = ADMIN.display) {
  const o = await openPortal(screens,
    { accounts: [{ ...ADMIN, display }], session: { username: ADMIN.username, display, loginTime: NOW - 1000 }, ...seed },
    { viewport, clockAt: NOW },
  );
  const p = portal(o.page);
  await p.go('OMR Scanner');
  return { ...o, p };
}

/**
 * An absent key gives null rather than a parse error.
 */
const storedScans = (p: ReturnType<typeof portal>) =>
  p.page.evaluate(() => JSON.parse(localStorage.getItem('vorn_omr_scans') ?? 'null') as unknown);

describe('importing scan files', () => {
  it('adds a new file, refuses the same file again and an empty list, and keeps the stored list on bad files', async ({ screens }) => {
    const { p, errors } = await open(screens, { scans: [SCANS[0]] });
    const file = JSON.stringify(SCANS[1], null, 2);
    await p.importFile('omr_ELDERLY_UNKNOWN_2026-05-19.json', file);
    await expect.poll(() => p.modalTitle()).toBe('Import Successful');
    expect(await p.modalMessage()).toBe('Imported 1 OMR scan result(s). They now appear in the scan log.');
    expect(await p.modalButtons()).toEqual(['OK']);
    await p.pressModal('OK');
    // The new scan is listed first although it is stored last, as the check of the stored list
    // further down shows.
    expect((await p.rows('scan-table')).map((r) => r[1])).toEqual(['ELDERLY', 'CAREGIVER']);
    await p.go('Dashboard');
    expect(await p.kpi('scans')).toBe('2');
    await p.go('OMR Scanner');

    // The very same file can be chosen again: it is recognised.
    await p.importFile('omr_ELDERLY_UNKNOWN_2026-05-19.json', file);
    await expect.poll(() => p.modalTitle()).toBe('Already Imported');
    expect(await p.modalMessage()).toBe('This file has already been imported (duplicate participant_id + timestamp).');
    await p.pressModal('OK');

    // An empty list is valid but holds nothing new, so it ends in the same dialog as a known file
    // and not as a failure.
    await p.importFile('empty.json', '[]');
    await expect.poll(() => p.modalTitle()).toBe('Already Imported');
    await p.pressModal('OK');

    // The first is not JSON at all; the other two parse but hold only null. All three must give
    // the same message.
    for (const bad of ['{not json', '[null]', 'null']) {
      await p.importFile('bad.json', bad);
      await expect.poll(() => p.modalTitle()).toBe('Import Failed');
      expect(await p.modalMessage()).toBe('Invalid JSON file. Export the result from the OMR Scanner using the ⬇ JSON button.');
      await p.pressModal('OK');
    }
    // The round trip brings the fixtures into the form storage can hold: a `maxFill` of undefined
    // has no place in JSON.
    expect(await storedScans(p)).toEqual(JSON.parse(JSON.stringify([SCANS[0], SCANS[1]])));

    // A list with one known and one new record (given twice) stores the new one once.
    const fresh = scan('AH-9', 'ALLIED_HEALTH', NOW - 1000, [item('PU_1', '5')]);
    // Three entries: `SCANS[0]` is already stored, the first `fresh` is added and the second is
    // skipped as a repeat. The message counts only the repeat within the file, not the record that
    // was known before.
    await p.importFile('batch.json', JSON.stringify([SCANS[0], fresh, fresh]));
    await expect.poll(() => p.modalMessage()).toBe(
      'Imported 1 OMR scan result(s). They now appear in the scan log. 1 entry was skipped because the same result appears earlier in the file.',
    );
    await p.pressModal('OK');
    // The empty id in the middle is `SCANS[1]` from the first import, whose sheet had no
    // participant id.
    expect(((await storedScans(p)) as { participant_id: string }[]).map((s) => s.participant_id)).toEqual(['CG-001', '', 'AH-9']);
    expect(errors).toEqual([]);
  });

  it('shows a file laden with markup and script as text and runs nothing', async ({ screens }) => {
    const { p, page } = await open(screens, {}, PHONE);
    // Each piece of script would set `__pwned` to its own number, 1 to 3, so a failing check at
    // the end tells which one ran.
    const evil = '<img src=x onerror="window.__pwned=1">';
    const record = {
      participant_id: `${evil}<script>window.__pwned=2</script>`,
      sheet: '<b onmouseover="window.__pwned=3">SHEET</b>',
      timestamp: new Date(NOW).toISOString(),
      scores: { tam: { tam_mean: '<i>4</i>' }, sus: { score: evil }, zbi: null },
      results: [item('X_1', '<u>3</u>', { label: evil })],
    };
    // The file holds one bare record, not a list; both forms are accepted.
    await p.importFile('evil.json', JSON.stringify(record));
    await expect.poll(() => p.modalTitle()).toBe('Import Successful');
    await p.pressModal('OK');
    const [row] = await p.rows('scan-table');
    // The cell's text equals the whole string, tags included. Had the tags been taken as markup,
    // they would be gone from the text.
    expect(row![0]).toBe(record.participant_id);
    expect(row![1]).toBe(record.sheet);
    expect(row![6]).toBe('<i>4</i>/5');
    expect(row![7]).toBe(`${evil}/100`);
    await p.go('Dashboard');
    expect((await p.activity())[0]).toContain(`OMR scan imported — ${record.participant_id} — ${record.sheet}`);
    // Two separate checks: no element was made from the data, and no script ran. Markup without
    // script would pass the second one alone.
    expect(await portal(page).markupInContent.count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it('shows stored records and a display name with markup as text', async ({ screens }) => {
    const evil = '<img src=x onerror="window.__pwned=1">';
    // These records are seeded straight into storage, so no import check has seen them and only
    // the drawing code stands between them and the page.
    const { p, page } = await open(screens, 
      {
        surveys: [{ id: `VORN-MY-2025-${evil}`, group: `<b>${evil}</b>`, lang: evil, timestamp: '2026-05-01T00:00:00.000Z' }],
        interviews: [{ id: evil, group: 'allied', interviewer: `<script>window.__pwned=2</script>`, duration: 30, completed: true }],
      },
      DESKTOP,
      `Dr. ${evil}`,
    );
    expect(await portal(page).topUser.textContent()).toBe(`👤 Dr. ${evil}`);
    await p.go('Participants');
    const [prow] = await p.rows('participant-table');
    // The table shortens the id to its last eight characters and puts the language in capitals;
    // the expected text goes through the same steps.
    expect(prow!.slice(0, 3)).toEqual([evil.slice(-8), `<b>${evil}</b>`, evil.toUpperCase()]);
    await p.go('Interview Sessions');
    const [irow] = await p.rows('interview-table');
    // A duration of 30 seconds is shown as "1 min".
    expect(irow!.slice(0, 4)).toEqual([evil.slice(0, 12), '🏥 Allied Health', '<script>window.__pwned=2</script>', '1 min']);
    await p.go('Settings');
    expect((await p.rows('users-table'))[0]![0]).toBe(`Dr. ${evil}`);
    expect(await portal(page).markupInLayout.count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await screenshot(page, 'admin-markup-as-text-desktop');
  });
});

describe('junk scan files', () => {
  const NEEDED = 'participant_id, sheet, timestamp, scores, results';
  const good = scan('PM-7', 'POLICY_MAKER', NOW - 2000, [item('MAST_D1_1', '4')]);
  // Each row holds a name, the file's text, the dialog's title, a part of its message and the
  // participant ids stored afterwards. In the last row `good` is stored once, 1, "x" and {} are
  // the 3 entries that are not scans, and the second `good` is the 1 repeat.
  it.for<[string, string, string, string, string[]]>([
    ['a number', '42', 'Import Failed', 'This file holds no OMR scan result (it holds a number), so nothing was imported.', ['CG-001']],
    ['a text', '"EL-042"', 'Import Failed', 'This file holds no OMR scan result (it holds a text), so nothing was imported.', ['CG-001']],
    ['a list of junk', '[1,"x",true,[],{}]', 'Import Failed', `This file holds no OMR scan result (none of its 5 entries has ${NEEDED}), so nothing was imported.`, ['CG-001']],
    ['good records among junk, one twice', JSON.stringify([good, 1, 'x', good, {}]), 'Import Successful',
      `Imported 1 OMR scan result(s). They now appear in the scan log. 3 entries were skipped because they are not scan results (${NEEDED} needed); 1 entry was skipped because the same result appears earlier in the file.`,
      ['CG-001', 'PM-7']],
  ])('%s', async ([_name, text, title, message, ids], { screens }) => {
    // One scan is stored beforehand, so CG-001 stands in every expected list and a refused file
    // can be seen to leave it alone.
    const { p } = await open(screens, { scans: [SCANS[0]] });
    await p.importFile('junk.json', text);
    await expect.poll(() => p.modalTitle()).toBe(title);
    expect(await p.modalMessage()).toContain(message);
    await p.pressModal('OK');
    expect(((await storedScans(p)) as { participant_id: string }[]).map((s) => s.participant_id)).toEqual(ids);
    // The table shows the stored order backwards. The ids are copied first because `reverse`
    // changes the array it is called on.
    expect((await p.rows('scan-table')).map((r) => r[0])).toEqual([...ids].reverse());
  });
});

describe('exports keep typed formulas as text', () => {
  it('a participant id and an interviewer typed as =1+1 stay text in the portal\'s CSV files', async ({ screens }) => {
    const { p } = await open(screens, {
      scans: [scan('=1+1', 'ELDERLY', NOW - 5000, [item('SUS_1', '4')])],
      interviews: [{ id: 'VORN-ALLIED-X1', group: 'allied', interviewer: '=1+1', duration: -5, completed: true }],
    });
    const omr = await p.download(() => p.button('Export CSV').first().click());
    // The apostrophe in front makes a spreadsheet take the value as text instead of working it
    // out.
    expect(omr.text.split('\n')[1]!.startsWith('"\'=1+1",ELDERLY,')).toBe(true);
    await p.go('Interview Sessions');
    const iv = await p.download(() => p.button('Export CSV').first().click());
    // The duration of -5 also starts with a character that can open a formula, but it is a number
    // and gets no apostrophe. The missing start and end times are left as empty fields.
    expect(iv.text.split('\n')[1]).toBe('"VORN-ALLIED-X1","allied","\'=1+1",,,"-5","true"');
  });
});
