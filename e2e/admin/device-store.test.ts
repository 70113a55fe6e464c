/*
 * Runs the portal over a simulated phone bridge whose device store answers late or fails, and
 * checks that existing accounts never lead to the first-run wizard. The accounts are seeded only
 * in the device store, with an empty seed for the page, so the portal has to get them through the
 * bridge before it can choose a panel. The simulated store is a Map on the page's window, which
 * the tests also read directly to see what was really written.
 */
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser } from '../support/browser';
import { accountsText, ADMIN, openPortal, portal } from '../pages/admin';
import { SCANS } from './fixtures';

afterAll(closeBrowser);

/**
 * Reads the simulated device store itself, past the portal. A missing key comes back as null,
 * which is what the session check below expects.
 */
const device = (page: import('playwright-core').Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __bridgeDevice: Map<string, string> }).__bridgeDevice.get(k) ?? null, key);

describe('under the phone bridge', () => {
  it('waits for the slow device store before choosing between first run and sign-in', async ({ screens }) => {
    const { page, errors } = await openPortal(screens, {}, {
      bridge: { delay: 250, device: { vorn_admin_users_v2: accountsText([ADMIN]), vorn_omr_scans: JSON.stringify([SCANS[0]]) } },
    });
    const p = portal(page);
    await p.loginPanel.waitFor();
    // Checked once the login panel is up, when the choice between the two panels has been made.
    expect(await p.registerPanel.count()).toBe(0);
    await p.signIn(ADMIN.username, ADMIN.password);
    await p.sectionTitle.waitFor();
    expect(await p.kpi('scans')).toBe('1');

    // An import goes through to the device store, after the list already there.
    await p.go('OMR Scanner');
    await p.importFile('scan.json', JSON.stringify(SCANS[1]));
    await expect.poll(() => p.modalTitle(), { timeout: 5000 }).toBe('Import Successful');
    // Polled because the store is slow: the list grows from the one seeded scan to 2 some time
    // after the import.
    await expect.poll(async () => (JSON.parse((await device(page, 'vorn_omr_scans')) ?? '[]') as unknown[]).length, { timeout: 5000 }).toBe(2);
    // The session stays in the per-session store, never on the device.
    expect(await device(page, 'vorn_admin_session')).toBeNull();
    expect(errors).toEqual([]);
  });

  it('never offers the first-run wizard when the device fails to list or hand over the accounts', async ({ screens }) => {
    // Listing fails: the list is fetched by its key instead, and sign-in is offered.
    const listed = await openPortal(screens, {}, { bridge: { fail: ['preferences.keys'], device: { vorn_admin_users_v2: accountsText([ADMIN]) } } });
    await portal(listed.page).loginPanel.waitFor();
    expect(await portal(listed.page).registerPanel.count()).toBe(0);
    await portal(listed.page).signIn(ADMIN.username, ADMIN.password);
    await portal(listed.page).sectionTitle.waitFor();
    await listed.context.close();

    // Values cannot be read at all: sign-in with a clear message, no wizard, nothing written.
    const unread = await openPortal(screens, {}, { bridge: { fail: ['preferences.get'], device: { vorn_admin_users_v2: accountsText([ADMIN]) } } });
    await portal(unread.page).loginPanel.waitFor();
    expect(await portal(unread.page).registerPanel.count()).toBe(0);
    await expect.poll(() => portal(unread.page).loginPanel.textContent()).toContain('The accounts on this device could not be read. Please restart the app.');
    const stored = await device(unread.page, 'vorn_admin_users_v2');
    // The one seeded account is still there: a failed read must not lead to the list being
    // overwritten.
    expect(JSON.parse(stored!)).toHaveLength(1);
  });
});
