// The portal's Audit Trail: what was exported, imported and cleared on this device, by whom and why, latest
// first; a clear asks for its reason and names what goes; sign-in lock-outs and account changes are there too.
import { createHash } from 'node:crypto';
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { ADMIN, openPortal, portal, signedIn } from '../pages/admin';
import { anyScreen } from '../pages/screen';
import { NOW, SCANS, SURVEYS } from './fixtures';
import { caregiverScan } from '../journeys/scan-file';

afterAll(closeBrowser);

const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

describe('the audit trail', () => {
  it.for([['desktop', DESKTOP], ['phone', PHONE]] as const)(
    'notes an export, an import and a clear with its reason, and shows them latest first with a filter and a CSV (%s)',
    async ([name, viewport], { screens }) => {
      const { page, errors } = await openPortal(screens, signedIn({ surveys: SURVEYS, scans: SCANS }, NOW - 60_000), { viewport, clockAt: NOW });
      const p = portal(page);
      await p.sectionTitle.waitFor();

      await p.go('Export & Reports');
      const exported = await p.download(() => p.button('Export OMR CSV').click());
      const file = caregiverScan('CG-077', new Date(NOW - 3_600_000));
      await p.go('OMR Scanner');
      await p.importFile(file.name, file.text);
      await expect.poll(() => p.modalTitle()).toBe('Import Successful');
      await p.pressModal('OK');

      // The import came after the export: the clear says the scans were not exported since.
      await p.go('Export & Reports');
      await p.button('🗑 Clear OMR Scans').click();
      expect(await p.modalMessage()).toBe(
        'This will permanently delete all imported OMR scan results. Have you exported the data?\n\n3 OMR scan results will be deleted; they have not been exported since they last changed.',
      );
      await p.modalReason('sheets re-read after recalibration');
      await screenshot(page, `admin-clear-dialog-${name}`);
      await p.pressModal('Yes, Clear');
      await expect.poll(() => page.evaluate(() => localStorage.getItem('vorn_omr_scans'))).toBeNull();

      await expect.poll(async () => (await anyScreen(page).auditTrail()).length).toBe(3);
      const [exp, imp, clear] = await anyScreen(page).auditTrail();
      expect(exp).toMatchObject({ who: ADMIN.username, action: 'export', what: 'OMR CSV', counts: { vorn_omr_scans: { exported: 2 } }, files: [{ name: exported.name, sha256: sha(exported.text) }] });
      expect(imp).toMatchObject({ action: 'import', what: 'OMR scan file', counts: { vorn_omr_scans: { added: 1, skipped: 0 } }, files: [{ name: file.name, sha256: sha(file.text) }] });
      expect(clear).toMatchObject({ action: 'clear', counts: { vorn_omr_scans: { deleted: 3 } }, reason: 'sheets re-read after recalibration', exportedFirst: false });
      expect(clear!.ids).toHaveLength(3);
      expect(new Date(clear!.time).getTime()).toBeGreaterThanOrEqual(NOW);

      await p.go('Audit Trail');
      expect(await p.sectionTitle.textContent()).toBe('Audit Trail');
      const rows = await p.rows('audit-table');
      expect(rows.map((r) => [r[1], r[2]])).toEqual([[ADMIN.username, 'Clear'], [ADMIN.username, 'Import'], [ADMIN.username, 'Export']]);
      expect(rows[0]![3]).toBe('OMR scans: 3 deleted · ' + `ids ${clear!.ids!.join(', ')}` + ' · not exported first · reason: sheets re-read after recalibration');
      expect(rows[1]![3]).toContain(`${file.name} (SHA-256 ${sha(file.text)})`);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
      await screenshot(page, `admin-audit-trail-${name}`);

      await p.auditFilter('import');
      expect((await p.rows('audit-table')).map((r) => r[2])).toEqual(['Import']);
      await p.auditFilter('account-deleted');
      expect(await p.rows('audit-table')).toEqual([['No entries of this action.']]);
      await p.auditFilter('');

      // The CSV holds the whole trail; its own export then joins the trail.
      const csv = await p.download(() => p.auditExportButton.click());
      expect(csv.name).toMatch(/^vorn_audit_trail_\d{4}-\d{2}-\d{2}\.csv$/);
      const lines = csv.text.split('\n');
      expect(lines[0]).toBe('id,time,who,action,what,counts,files,ids,reason,exported_first');
      expect(lines.slice(1).map((l) => l.split('","')[3])).toEqual(['export', 'import', 'clear']);
      expect(lines[3]).toContain('"sheets re-read after recalibration","no"');
      await expect.poll(async () => (await anyScreen(page).auditTrail()).map((e) => e.what)).toEqual(['OMR CSV', 'OMR scan file', undefined, 'audit trail CSV']);
      expect(errors).toEqual([]);
    },
  );

  it('notes a sign-in lock-out under the device label, and an account added and deleted under the researcher', async ({ screens }) => {
    const locked = await openPortal(screens, { accounts: [ADMIN] });
    const lp = portal(locked.page);
    for (let i = 0; i < 5; i++) await lp.signIn(ADMIN.username, 'not-the-password');
    await expect.poll(() => lp.error.textContent()).toBe('Account locked. Please refresh the page.');
    await expect.poll(async () => (await anyScreen(locked.page).auditTrail()).map((e) => [e.action, e.subject])).toEqual([['sign-in-locked', ADMIN.username]]);
    expect((await anyScreen(locked.page).auditTrail())[0]!.who).toBe(await locked.page.evaluate(() => localStorage.getItem('vorn_device_label')));

    const { page } = await openPortal(screens, signedIn({}, NOW - 60_000), { viewport: DESKTOP, clockAt: NOW });
    const p = portal(page);
    await p.go('Settings');
    await p.addUserButton.click();
    await p.addUser.display.fill('Research Assistant');
    await p.addUser.email.fill('ra@study.example');
    await p.addUser.pass.fill('long-enough-1');
    await p.addUser.confirm.fill('long-enough-1');
    await p.addUser.submit.click();
    await expect.poll(() => p.modalTitle()).toBe('User Created');
    await p.pressModal('OK');
    await p.deleteUser('ra@study.example').click();
    await p.pressModal('Delete');
    await expect.poll(async () => (await anyScreen(page).auditTrail()).map((e) => [e.who, e.action, e.subject])).toEqual([
      [ADMIN.username, 'account-created', 'ra@study.example'],
      [ADMIN.username, 'account-deleted', 'ra@study.example'],
    ]);
  });
});
