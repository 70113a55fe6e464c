// A mark-reader result reaching the portal: the saved scan-record file is imported in the portal's OMR section,
// shows in the scan log, the counts and the export, and is recognised when imported a second time.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openScreen, PHONE, screenshot } from '../support/browser';
import { caregiverScan } from './scan-file';
import { downloadText, setUpAndSignIn, settled } from './steps';

afterAll(closeBrowser);

describe('a scan file imported into the portal', () => {
  it('joins the scan log once, survives a reload and is exported line by line', async () => {
    const file = caregiverScan('CG-014', new Date(Date.now() - 3_600_000));
    const { page, context, errors } = await openScreen('admin_portal.html', { viewport: PHONE });
    const p = await setUpAndSignIn(page);
    expect(await p.kpi('scans')).toBe('0');
    await p.go('OMR Scanner');
    expect(await p.rows('scan-table')).toEqual([[expect.stringContaining('No OMR results imported yet.')]]);

    await p.importFile(file.name, file.text);
    await expect.poll(() => p.modalTitle()).toBe('Import Successful');
    expect(await p.modalMessage()).toBe('Imported 1 OMR scan result(s). They now appear in the scan log.');
    await p.pressModal('OK');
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
    expect(await p.activity()).toEqual([expect.stringContaining('OMR scan imported — CG-014 — CAREGIVER')]);

    // The signed-in session and the stored log outlive a reload of the portal.
    await page.reload();
    await p.portalShown.waitFor();
    await p.go('OMR Scanner');
    expect(await p.rows('scan-table')).toEqual([logRow]);

    await p.go('Export & Reports');
    const csv = await downloadText(page, () => p.button('Export OMR CSV').click());
    expect(csv.name).toBe(`vorn_omr_scans_${new Date().toISOString().slice(0, 10)}.csv`);
    const lines = csv.text.split('\n');
    expect(lines[0]).toBe('participant_id,sheet,timestamp,page,section,code,label,response,ambiguous,confidence');
    expect(lines.slice(1)).toEqual(
      file.record.results.map(
        (r) =>
          `CG-014,CAREGIVER,${file.record.timestamp},1,${r.section_id},${r.code},"${r.label}",${r.selectedValue ?? ''},${r.ambiguous ? 1 : 0},${Math.round(r.maxFill * 100)}%`,
      ),
    );
    const json = await downloadText(page, () => p.button('Export OMR JSON').click());
    expect(JSON.parse(json.text)).toEqual([file.record]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
