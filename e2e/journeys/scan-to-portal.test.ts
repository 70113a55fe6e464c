// A mark-reader result reaching the portal: the saved scan-record file is imported in the portal's OMR section,
// shows in the scan log, the counts and the export, and is recognised when imported a second time.
import { readFile } from 'node:fs/promises';
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { portal } from '../pages/admin';
import { closeBrowser, PHONE, screenshot } from '../support/browser';
import { caregiverScan } from './scan-file';
import { caregiverScanImage, caregiverScanPng, elderlyScanImages } from './sheet';
import { bridgeCalls, Device, openPhone } from './phone';
import { omr } from '../pages/omr';
import { culprits, downloadText, opensNewScreen, overflow, setUpAndSignIn, settled } from './steps';

// The tests of this file share one browser, so it is closed once after the last of them, not by
// each test.
afterAll(closeBrowser);

describe('a sheet read by the mark reader and imported into the portal', () => {
  it('goes from the portal\'s sheet tile through processing and the saved JSON file into the scan log, once', async ({ screens }) => {
    const { page: portalPage, context, errors } = await screens.open('admin_portal.html', { viewport: PHONE });
    const p = await setUpAndSignIn(portalPage);
    await p.go('OMR Scanner');
    // The portal opens the reader as a second page of the same context. opensNewScreen starts
    // waiting for that page before it clicks, so a page that opens at once is not missed.
    const reader = await opensNewScreen(context, () => portal(portalPage).sheetFilter('CAREGIVER').click());
    // The reader is a page of its own, so its uncaught errors go into a separate list, checked at
    // the end beside the portal's.
    const omrErrors: string[] = [];
    reader.on('pageerror', (e) => omrErrors.push(String(e)));
    expect(new URL(reader.url()).searchParams.get('sheet')).toBe('CAREGIVER');
    const r = omr(reader);
    expect(await r.sheetSelect().inputValue()).toBe('CAREGIVER');
    // The researcher waits for the reader to be ready, so the page is straightened as a photo would be.
    await r.waitUntilReady();
    await r.typeParticipant('CG-014');
    await r.upload(1, caregiverScanImage());
    await r.waitLoaded(1);
    // Only the first of the sheet's three pages is given. Processing must work with what is there,
    // which is why the SUS and ZBI scores in the saved record are null further down.
    expect(await r.processButton().textContent()).toBe('⚡ Process (1/3 pages loaded)');
    await r.process();
    // With no row empty or double-marked, the item count is the only badge; the three-page sheet
    // in the next test shows all three.
    expect(await r.badges()).toEqual(['10 items']);
    // The pen marks give usefulness 4, 4, 5, 5, 5 = 23, so 23/5 = 4.60, and ease of use 3, 3, 3,
    // 3, 4 = 16, so 16/5 = 3.20. Overall is 39/10 = 3.90.
    expect((await omr(reader).scoreTable()).TAM).toEqual([['PU Mean', '4.60/5'], ['PEOU Mean', '3.20/5'], ['Overall', '3.90/5']]);
    // The page viewer scrolls inside its column; the screen itself does not scroll sideways.
    expect(await overflow(reader), (await culprits(reader)).join(', ')).toBe(0);
    await screenshot(reader, 'journey-reader-caregiver-page1-390');

    const saved = await r.download('⬇ JSON');
    // path() resolves only when the download has finished, so the file is complete when it is read
    // here and imported later.
    const file = (await saved.path())!;
    expect(saved.suggestedFilename()).toMatch(/^omr_CAREGIVER_CG-014_\d{4}-\d{2}-\d{2}\.json$/);
    const record = JSON.parse(await readFile(file, 'utf8')) as { participant_id: string; sheet: string; timestamp: string; results: { code: string; selectedValue: string | null }[] };
    expect(record).toMatchObject({ participant_id: 'CG-014', sheet: 'CAREGIVER', scores: { tam: { pu_mean: '4.60', peou_mean: '3.20', tam_mean: '3.90' }, sus: null, zbi: null } });
    // The fixture marks bubbles by index from 0, while the record holds the option's value as a
    // string: PU_1 is marked at index 3 and must be read as '4'.
    expect(Object.fromEntries(record.results.map((x) => [x.code, x.selectedValue]))).toEqual({
      PU_1: '4', PU_2: '4', PU_3: '5', PU_4: '5', PU_5: '5', PEOU_1: '3', PEOU_2: '3', PEOU_3: '3', PEOU_4: '3', PEOU_5: '4',
    });
    // The mark reader keeps nothing on the device; results leave it only as files.
    expect(await reader.evaluate(() => localStorage.getItem('vorn_omr_scans'))).toBeNull();

    // Back in the portal, the saved file is imported as it is.
    await portal(portalPage).importFromDisk(file);
    // The click that starts the import returns before the file has been read and checked, so the
    // dialog title is polled, not read once.
    await expect.poll(() => p.modalTitle()).toBe('Import Successful');
    expect(await p.modalMessage()).toBe('Imported 1 OMR scan result(s). They now appear in the scan log.');
    await p.pressModal('OK');
    // After the participant, sheet and time come the counts of items, missing and ambiguous, then
    // the TAM, SUS and ZBI scores and the status. The time is only required to contain a digit, so
    // its display format is not fixed here.
    const logRow = ['CG-014', 'CAREGIVER', expect.stringMatching(/\d/), '10', '0', '0', '3.90/5', '—', '—', '✓ Clean'];
    expect(await p.rows('scan-table')).toEqual([logRow]);
    // The stored list must equal the parsed file exactly: the portal neither drops nor adds a
    // field when it imports a record.
    expect(JSON.parse((await portalPage.evaluate(() => localStorage.getItem('vorn_omr_scans')))!)).toEqual([record]);

    await portal(portalPage).importFromDisk(file);
    await expect.poll(() => p.modalTitle()).toBe('Already Imported');
    expect(await p.modalMessage()).toBe('This file has already been imported (duplicate participant_id + timestamp).');
    await p.pressModal('OK');
    expect(await p.rows('scan-table')).toEqual([logRow]);
    await p.go('Dashboard');
    // The refused second import must not raise the count, so it is 1 after two attempts.
    expect(await p.kpi('scans')).toBe('1');
    expect(errors).toEqual([]);
    expect(omrErrors).toEqual([]);
  });
});

describe('a corrected three-page sheet', () => {
  it('reaches the portal with the corrections the researcher made and the scores the reader showed', async ({ screens }) => {
    const { page: reader, errors } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: PHONE });
    const r = omr(reader);
    await r.waitUntilReady();
    await r.typeParticipant('EL-042');
    // entries() counts from 0 and the reader's pages from 1, hence i + 1. Each page has to be
    // loaded before the next one is uploaded.
    for (const [i, f] of elderlyScanImages().entries()) {
      await r.upload(i + 1, f);
      await r.waitLoaded(i + 1);
    }
    await r.process();
    await r.showPage(3);
    // The correction comes after processing but before the badges, the scores and both files are
    // read, so all of them describe the corrected sheet and can be compared with the portal.
    await r.fix('SUS_2', '4');
    expect(await r.answer('SUS_2')).toBe('4');
    const badges = await r.badges();
    expect(badges).toEqual([expect.stringMatching(/^\d+ items$/), expect.stringMatching(/^\d+ missing$/), expect.stringMatching(/^\d+ ambiguous$/)]);
    // Each badge is cut at its first blank, so '12 items' gives '12'. The counts stay strings
    // because the portal's table cells are compared as text.
    const [items, missing, ambiguous] = badges.map((b) => b.split(' ')[0]!);
    const cards = await omr(reader).scoreTable();
    const sus = cards.SUS!.find(([k]) => k === 'Score')![1];
    expect(sus).toMatch(/^\d+(\.\d)?\/100$/);
    const readerCsv = await readFile((await (await r.download('⬇ CSV')).path())!, 'utf8');
    const saved = await r.download('⬇ JSON');
    const file = (await saved.path())!;
    const record = JSON.parse(await readFile(file, 'utf8')) as { timestamp: string; results: { code: string; selectedValue: string | null; ambiguous: boolean }[] };
    expect(record.results.find((x) => x.code === 'SUS_2')).toMatchObject({ selectedValue: '4', ambiguous: false });

    // The same page now leaves the reader for the portal, so whatever is compared later (counts,
    // SUS score, CSV text) had to be taken into variables first.
    await reader.goto('admin_portal.html');
    const p = await setUpAndSignIn(reader);
    await p.go('OMR Scanner');
    await portal(reader).importFromDisk(file);
    await expect.poll(() => p.modalTitle()).toBe('Import Successful');
    await p.pressModal('OK');
    // Of the three scores only SUS is present, so TAM and ZBI show a dash. The empty and
    // double-marked rows bring the status to Review, where the complete caregiver page was Clean.
    const [row] = await p.rows('scan-table');
    // The portal counts what the reader counted and shows the corrected SUS score it showed.
    expect(row).toEqual(['EL-042', 'ELDERLY', expect.stringMatching(/\d/), items, missing, ambiguous, '—', sus, '—', '⚠ Review']);

    // The portal's export holds the reader's own lines, each stamped with the record's time instead.
    await p.go('Export & Reports');
    const portalCsv = await downloadText(reader, () => p.button('Export OMR CSV').click());
    const [header, ...lines] = readerCsv.split('\n');
    // One line per item also proves that the file does not end in a line break, since that would
    // add an empty last element.
    expect(lines).toHaveLength(Number(items));
    // The third field, the time, is skipped and replaced by the record's own. A comma inside a
    // quoted label is harmless: the label is split with the rest and joined again with the same
    // commas.
    const restamped = lines.map((l) => {
      const [id, sheet, , ...rest] = l.split(',');
      return [id, sheet, record.timestamp, ...rest].join(',');
    });
    expect(portalCsv.text).toBe([header, ...restamped].join('\n'));
    expect(errors).toEqual([]);
  });
});

describe('the same road on the phone', () => {
  it('takes the sheet with the device camera and keeps the imported scan in the device store', async ({ screens }) => {
    const device = new Device();
    // Seed 11 renders another image of the same answers, so the scores expected below equal those
    // of the first test. The delays make the device store and the camera answer late, so the
    // screens have to cope with waiting.
    const phone = await openPhone(screens, device, {
      photo: { base64: caregiverScanPng(11).toString('base64'), format: 'png' },
      delays: { 'preferences.get': 300, 'camera.getPhoto': 200 },
    });
    const { page } = phone;
    await phone.go('omr_scanner?sheet=CAREGIVER');
    const r = omr(page);
    await r.waitUntilReady();
    await r.typeParticipant('CG-021');
    await r.cameraButton(1).click();
    await r.waitLoaded(1);
    expect(await bridgeCalls(page)).toContain('camera.getPhoto');
    // The device camera answers with a photo; no live camera view is shown.
    expect(await r.cameraLayer().count()).toBe(0);
    await r.process();
    expect((await omr(page).scoreTable()).TAM).toEqual([['PU Mean', '4.60/5'], ['PEOU Mean', '3.20/5'], ['Overall', '3.90/5']]);
    const saved = await r.download('⬇ JSON');
    const file = (await saved.path())!;
    const record = JSON.parse(await readFile(file, 'utf8')) as { participant_id: string; timestamp: string };
    expect(record.participant_id).toBe('CG-021');

    await phone.go('admin_portal.html');
    const p = await setUpAndSignIn(page);
    await p.go('OMR Scanner');
    await portal(page).importFromDisk(file);
    await expect.poll(() => p.modalTitle()).toBe('Import Successful');
    await p.pressModal('OK');
    // The device object lives in the test, outside the page, so it shows what was really written
    // to the device store. The check on localStorage after it proves the web store was not used
    // instead.
    expect(device.list<{ participant_id: string }>('vorn_omr_scans')?.map((x) => x.participant_id)).toEqual(['CG-021']);
    expect(await page.evaluate(() => localStorage.getItem('vorn_omr_scans'))).toBeNull();

    // A new start of the portal hydrates the log from the device, slowly, and still knows the file.
    await page.reload();
    await p.portalShown.waitFor();
    await p.go('OMR Scanner');
    // The delayed store read can leave the table empty at first, so the row is polled. Seeing it
    // also ensures the log is loaded before the file is tried again; otherwise the duplicate could
    // not be recognised.
    await expect.poll(() => p.rows('scan-table').then((rows) => rows.map((x) => x[0]))).toEqual(['CG-021']);
    await portal(page).importFromDisk(file);
    await expect.poll(() => p.modalTitle()).toBe('Already Imported');
    await p.pressModal('OK');
    expect(device.list<{ participant_id: string }>('vorn_omr_scans')?.map((x) => x.participant_id)).toEqual(['CG-021']);
    expect(phone.errors).toEqual([]);
  });
});

describe('a scan file imported into the portal', () => {
  it('joins the scan log once, survives a reload and is exported line by line', async ({ screens }) => {
    // The record is stamped one hour back (3,600,000 ms). That timestamp and the participant id
    // together decide whether a file counts as already imported.
    const file = caregiverScan('CG-014', new Date(Date.now() - 3_600_000));
    const { page, errors } = await screens.open('admin_portal.html', { viewport: PHONE });
    const p = await setUpAndSignIn(page);
    expect(await p.kpi('scans')).toBe('0');
    await p.go('OMR Scanner');
    // An empty log is not a table without rows: it has one row with a single cell that holds the
    // message.
    expect(await p.rows('scan-table')).toEqual([[expect.stringContaining('No OMR results imported yet.')]]);

    await p.importFile(file.name, file.text);
    await expect.poll(() => p.modalTitle()).toBe('Import Successful');
    expect(await p.modalMessage()).toBe('Imported 1 OMR scan result(s). They now appear in the scan log.');
    await p.pressModal('OK');
    // One missing and one ambiguous answer among six items are enough for Review. This record
    // carries TAM and ZBI scores but none for SUS, hence the dash between them.
    const logRow = ['CG-014', 'CAREGIVER', expect.stringMatching(/\d/), '6', '1', '1', '3.75/5', '—', '3/88', '⚠ Review'];
    expect(await p.rows('scan-table')).toEqual([logRow]);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vorn_omr_scans')))!)).toEqual([file.record]);
    await settled(page);
    await screenshot(page, 'journey-portal-scan-log-390');

    // The same file again, chosen once more from the same button.
    await p.importFile(file.name, file.text);
    await expect.poll(() => p.modalTitle()).toBe('Already Imported');
    expect(await p.modalMessage()).toBe('This file has already been imported (duplicate participant_id + timestamp).');
    await p.pressModal('OK');
    expect(await p.rows('scan-table')).toEqual([logRow]);

    await p.go('Dashboard');
    expect(await p.kpi('scans')).toBe('1');
    // Scans are not survey responses or interviews.
    expect(await p.kpi('total')).toBe('0');
    // Exactly one entry is expected: the refused duplicate leaves no trace in the activity list.
    expect(await p.activity()).toEqual([expect.stringContaining('OMR scan imported — CG-014 — CAREGIVER')]);

    // The signed-in session and the stored log outlive a reload of the portal.
    await page.reload();
    await p.portalShown.waitFor();
    await p.go('OMR Scanner');
    expect(await p.rows('scan-table')).toEqual([logRow]);

    await p.go('Export & Reports');
    const csv = await downloadText(page, () => p.button('Export OMR CSV').click());
    // The file name carries a UTC date. If midnight passes during the download, dates holds both
    // days and either is accepted.
    expect(csv.dates.map((d) => `vorn_omr_scans_${d}.csv`)).toContain(csv.name);
    const lines = csv.text.split('\n');
    expect(lines[0]).toBe('participant_id,sheet,timestamp,page,section,code,label,response,ambiguous,confidence');
    // An unanswered item (null) gives an empty response field, ambiguous becomes 1 or 0, and the
    // fill is a rounded percentage, so a maxFill of 0.62 reads 62%. The lines follow the order of
    // the record's results.
    expect(lines.slice(1)).toEqual(
      file.record.results.map(
        (r) =>
          `CG-014,CAREGIVER,${file.record.timestamp},1,${r.section_id},${r.code},"${r.label}",${r.selectedValue ?? ''},${r.ambiguous ? 1 : 0},${Math.round(r.maxFill * 100)}%`,
      ),
    );
    const json = await downloadText(page, () => p.button('Export OMR JSON').click());
    expect(JSON.parse(json.text)).toEqual([file.record]);
    expect(errors).toEqual([]);
  });

  it('keeps two sheets saved without a participant id apart by their export time', async ({ screens }) => {
    // Both ids are empty and the times are two hours and one hour back, so the timestamp alone
    // keeps the two apart in the duplicate check.
    const morning = caregiverScan('', new Date(Date.now() - 7_200_000));
    const noon = caregiverScan('', new Date(Date.now() - 3_600_000));
    const { page, errors } = await screens.open('admin_portal.html', { viewport: PHONE });
    const p = await setUpAndSignIn(page);
    await p.go('OMR Scanner');
    for (const f of [morning, noon]) {
      await p.importFile(f.name, f.text);
      await expect.poll(() => p.modalTitle()).toBe('Import Successful');
      await p.pressModal('OK');
    }
    // The missing id is shown differently by place: a dash in the scan log, 'unknown' in the
    // activity list and an empty field in the CSV.
    expect((await p.rows('scan-table')).map((r) => [r[0], r[1]])).toEqual([['—', 'CAREGIVER'], ['—', 'CAREGIVER']]);
    await p.go('Dashboard');
    expect(await p.kpi('scans')).toBe('2');
    expect(await p.activity()).toEqual([
      expect.stringContaining('OMR scan imported — unknown — CAREGIVER'),
      expect.stringContaining('OMR scan imported — unknown — CAREGIVER'),
    ]);
    await p.go('Export & Reports');
    const csv = await downloadText(page, () => p.button('Export OMR CSV').click());
    // An empty id stays empty in the portal's export, unlike the reader's own file.
    const lines = csv.text.split('\n').slice(1);
    // Only the first three fields are compared; they stand before the quoted label, so a plain
    // split at commas is enough. The morning sheet's lines come first, one for each of its
    // results, then the noon sheet's.
    expect(lines.map((l) => l.split(',').slice(0, 3))).toEqual(
      [morning, noon].flatMap((f) => f.record.results.map(() => ['', 'CAREGIVER', f.record.timestamp])),
    );
    expect(errors).toEqual([]);
  });
});
