// The portal's first-run setup asks no registration code, so on a phone whose device already holds an
// administrator account it must never be offered, whether the device is slow to tell, fails to tell, or another
// screen created the account a moment ago.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser, screenshot } from '../support/browser';
import { accountsText, portal } from '../pages/admin';
import { Device, openPhone } from './phone';
import { RESEARCHER, setUpAndSignIn } from './steps';

afterAll(closeBrowser);

const USERS = 'vorn_admin_users_v2';
type Account = { username: string; passwordHash: string; passwordSalt?: string };

/** A device that holds the researcher's account, set up on an earlier day. */
const deviceWithAccount = () =>
  new Device({ [USERS]: accountsText([{ username: RESEARCHER.email, password: RESEARCHER.password, display: RESEARCHER.display }]) });

/** Each stored account's name and digest; a salted digest is told as its salt (new on every account). */
const accounts = (device: Device) =>
  device.list<Account>(USERS)?.map((a) => [a.username, a.passwordSalt === undefined ? a.passwordHash : `salted:${a.passwordSalt}`]) ?? null;

/** The sign-in panel is what the portal settled on: no setup wizard, no button that creates an account. */
async function offersSignInOnly(page: Page): Promise<void> {
  await portal(page).loginPanel.waitFor();
  expect(await portal(page).registerPanel.count()).toBe(0);
  expect(await portal(page).regButton.count()).toBe(0);
  expect(await portal(page).title()).not.toBe('First-Run Setup');
}

describe('the portal on a phone that already has an administrator', () => {
  it('offers sign-in when the device cannot list its keys, and the stored account signs in', async ({ screens }) => {
    const device = deviceWithAccount();
    const before = accounts(device);
    const phone = await openPhone(screens, device, { fail: ['preferences.keys'], delay: 50 });
    await phone.go('admin_portal.html');
    await offersSignInOnly(phone.page);
    const p = portal(phone.page);
    await p.signIn(RESEARCHER.email, RESEARCHER.password);
    await p.portalShown.waitFor();
    await expect.poll(() => portal(phone.page).topUser.textContent()).toBe(`👤 ${RESEARCHER.display}`);
    // The one account is still the one account; its older plain digest was replaced by a salted one.
    await expect.poll(() => accounts(device)?.map(([u, d]) => [u, d!.startsWith('salted:')])).toEqual(before!.map(([u]) => [u, true]));
    expect(phone.errors).toEqual([]);
  });

  it('says the accounts could not be read, rather than start the setup, when the device will not hand them over', async ({ screens }) => {
    const device = deviceWithAccount();
    const before = accounts(device);
    device.unreadable.add(USERS);
    // Every other list reads as usual.
    device.prefs.set('vorn_omr_scans', '[]');
    const phone = await openPhone(screens, device);
    await phone.go('admin_portal.html');
    await offersSignInOnly(phone.page);
    await expect
      .poll(() => portal(phone.page).loginError.textContent())
      .toBe('The accounts on this device could not be read. Please restart the app.');
    await screenshot(phone.page, 'journey-portal-accounts-unreadable-390');
    expect(accounts(device)).toEqual(before);
    expect(phone.errors).toEqual([]);
  });

  it.for([
    ['the same email', RESEARCHER.email],
    ['another email', 'ra@velta.edu.my'],
  ])('refuses a second first-run account with %s from a setup screen opened before the first account existed', async ([_what, email], { screens }) => {
    const device = new Device();
    const phone = await openPhone(screens, device, { delays: { 'preferences.get': 100, 'preferences.set': 100 } });
    const { page: left, context } = phone;
    await phone.go('admin_portal.html');
    // A second screen opens while the device is still empty, so it shows the setup too.
    const right = await context.newPage();
    await phone.go('admin_portal.html', right);
    const r = portal(right);
    await expect.poll(() => r.title()).toBe('First-Run Setup');

    await setUpAndSignIn(left);
    const stored = accounts(device);
    expect(stored?.map(([u, d]) => [u, d!.startsWith('salted:')])).toEqual([[RESEARCHER.email, true]]);

    await right.bringToFront();
    await r.register({ display: 'Second Person', email, password: 'Other-Pass-4471' });
    await expect.poll(() => r.error.textContent()).toBe('An administrator account already exists. Please sign in.');
    expect(await r.success.isVisible()).toBe(false);
    expect(accounts(device)).toEqual(stored);

    // The one account there is signs in from that screen too.
    await r.registerSwitchLink.click();
    await r.signIn(RESEARCHER.email, RESEARCHER.password);
    await r.portalShown.waitFor();
    await expect.poll(() => r.topUser.textContent()).toBe(`👤 ${RESEARCHER.display}`);
    expect(phone.errors).toEqual([]);
  });
});
