// The edges of sign-in and accounts where a stranger could get in or the device could lose its
// administrators: forged sessions, a lock-out, unreadable accounts, deleting the last account, a long session.
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { anyScreen } from '../pages/screen';
import { closeBrowser, DESKTOP, screenshot } from '../support/browser';
import { ADMIN, openPortal, portal, sha256, signedIn, type PortalSeed } from '../pages/admin';

afterAll(closeBrowser);

/**
 * The page's clock is set to this instant in the session tests, so a record's age is exact and
 * does not depend on when the suite runs.
 */
const NOW = Date.UTC(2026, 2, 3, 2, 0, 0);
const HOUR = 3_600_000;
const OTHER = { username: 'rn@velta.edu.my', password: 'Other-Pass-4471', display: 'Nurse Lee' };

describe('a session record in the per-session store', () => {
  // Each record has one thing wrong with it. The first two are stamped a minute before NOW
  // (1772503140000 is NOW less 60,000 ms), so age cannot be the reason they are turned away; the
  // last is stamped an hour ahead.
  it.for([
    ['names no stored account', { accounts: [ADMIN], session: { username: 'intruder@x.my', display: 'Intruder', loginTime: NOW - 60_000 } }],
    ['names no one', { accounts: [ADMIN], rawSession: '{"display":"Intruder","loginTime":1772503140000}' }],
    ['is not JSON', { accounts: [ADMIN], rawSession: '{"username":' }],
    ['is stamped in the future', signedIn({}, NOW + HOUR)],
  ] as [string, PortalSeed & { rawSession?: string }][])('that %s shows the sign-in screen', async ([_what, seed], { screens }) => {
    // rawSession is not part of the portal's seed, so it is split off here and put into the page
    // by the init script below.
    const { rawSession, ...rest } = seed;
    const { page, errors } = await openPortal(screens, rest, {
      clockAt: NOW,
      prepare: async (c) => {
        // An init script runs before the page's own scripts, so the record is already there when
        // the portal first looks. JSON.stringify turns the text into a string literal, which lets
        // even broken JSON arrive unchanged.
        if (rawSession !== undefined) await c.addInitScript({ content: `sessionStorage.setItem('vorn_admin_session', ${JSON.stringify(rawSession)});` });
      },
    });
    const p = portal(page);
    // Waiting for the sign-in panel first gives the zero count below its meaning; before the page
    // has drawn, that count would be zero anyway.
    await p.loginPanel.waitFor();
    expect(await p.portalShown.count()).toBe(0);
    expect(await anyScreen(page).text()).not.toContain('Intruder');
    expect(errors).toEqual([]);
  });

  // The session starts with 45 s left of its eight hours. After the first 30 s it has 15 s to go
  // and the portal stays; after the next 30 s it is 15 s over, and that refresh signs out and
  // removes the record.
  it('that passes eight hours while the portal is open ends at the next 30-second refresh', async ({ screens }) => {
    const { page } = await openPortal(screens,
      signedIn({}, NOW - 8 * HOUR + 45_000),
      { clockAt: NOW, viewport: DESKTOP },
    );
    const p = portal(page);
    await p.portalShown.waitFor();
    await page.clock.runFor(30_000);
    expect(await p.portalShown.count()).toBe(1);
    await page.clock.runFor(30_000);
    await p.loginPanel.waitFor();
    expect(await p.portalShown.count()).toBe(0);
    expect(await page.evaluate(() => sessionStorage.getItem('vorn_admin_session'))).toBeNull();
  });
});

describe('the sign-in screen', () => {
  it('started while locked out says so at once, with the button disabled', async ({ screens }) => {
    // The seed starts with five failures already counted, so the lock must show without any
    // attempt being made in this page.
    const { page } = await openPortal(screens, { accounts: [ADMIN], attempts: 5 });
    const p = portal(page);
    await expect.poll(() => p.error.textContent()).toBe('Too many failed attempts. Please refresh the page and try again.');
    expect(await p.signInButton.isDisabled()).toBe(true);
    await screenshot(page, 'admin-locked-at-start-phone');
  });

  // The second failure comes about 400 ms after the first. Another 300 ms on, the first mark's 600
  // ms have run out but the second's have not, so the mark must still show; 400 ms later the
  // second is about 700 ms old and the mark is gone. A timer left running from the first failure
  // would clear it too early.
  it('marks the fields for 600 ms after each failed attempt, counted from the last one', async ({ screens }) => {
    const { page } = await openPortal(screens, { accounts: [ADMIN] }, { clockAt: NOW });
    const p = portal(page);
    const marked = () => p.loginPassMarkedWrong.count();
    await p.signIn(ADMIN.username, 'wrong-one');
    await expect.poll(() => p.error.textContent()).toBe('Invalid credentials. 4 attempts remaining.');
    expect(await marked()).toBe(1);
    await page.clock.runFor(400);
    await p.signIn(ADMIN.username, 'wrong-two');
    await expect.poll(() => p.error.textContent()).toBe('Invalid credentials. 3 attempts remaining.');
    // 600 ms after the first failure the second one's mark is still on
    await page.clock.runFor(300);
    expect(await marked()).toBe(1);
    await page.clock.runFor(400);
    await expect.poll(marked).toBe(0);
  });
});

describe('an account list that is present but cannot be read', () => {
  // The first text lacks its closing brace and fails to parse; the second parses, but to an object
  // instead of an array. Both must be treated as unreadable, not as a device with no accounts,
  // which would offer the first-run setup.
  it.for([
    ['not JSON', '{"username":"pi@velta.edu.my"'],
    ['not a list', '{"username":"pi@velta.edu.my"}'],
  ])('(%s) is said so, kept as it is, and no setup is offered', async ([_what, text], { screens }) => {
    const { page, errors } = await openPortal(screens, { raw: { vorn_admin_users_v2: text } });
    const p = portal(page);
    await expect.poll(() => p.error.textContent()).toBe(
      'The account list on this device cannot be read. It is kept as it is; no account can sign in or be set up here until the study team restores it.',
    );
    expect(await p.title()).not.toBe('First-Run Setup');
    expect(await p.regButton.count()).toBe(0);
    await screenshot(page, 'admin-accounts-unreadable-phone');
    // Signing in and registering are both tried because either could overwrite the stored text;
    // the comparison at the end requires it to be unchanged, character for character.
    await p.signIn(ADMIN.username, ADMIN.password);
    await p.createAccountLink.click();
    await p.register({ display: 'Someone', email: 'someone@x.my', password: 'abcdefgh', code: 'anything' });
    // Either refusal is accepted: what matters is that registration fails and the list survives.
    await expect.poll(() => p.error.textContent()).toMatch(/^(Invalid registration token|The account list on this device cannot be read)/);
    expect(await page.evaluate(() => localStorage.getItem('vorn_admin_users_v2'))).toBe(text);
    expect(errors).toEqual([]);
  });
});

describe('registration codes', () => {
  it('an empty code is never valid, even when the digest of an empty text is provisioned', async ({ screens }) => {
    // An account already exists, so a code is required, and a usable code is provisioned beside
    // the odd entry, so the refusal cannot come from an empty list.
    const { page } = await openPortal(screens, { accounts: [ADMIN], raw: { vorn_reg_tokens: JSON.stringify([sha256(''), sha256('VORN-TEAM-2026')]) } });
    const p = portal(page);
    await p.createAccountLink.click();
    await p.register({ display: 'Someone', email: 'someone@x.my', password: 'abcdefgh', code: '   ' });
    await expect.poll(() => p.error.textContent()).toBe('Invalid registration token. Contact the PI for your token.');
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('vorn_admin_users_v2')))!) as { username: string }[];
    expect(stored.map((a) => a.username)).toEqual([ADMIN.username]);
  });
});

describe('deleting accounts in Settings', () => {
  it('refuses the signed-in account with a clear message and keeps it', async ({ screens }) => {
    const { page } = await openPortal(screens,
      signedIn({ accounts: [ADMIN, OTHER] }, Date.now()),
      { viewport: DESKTOP },
    );
    const p = portal(page);
    await p.go('Settings');
    // The whole stored text is kept for comparison, so a refusal that rewrote the list in any way
    // would show up.
    const before = await page.evaluate(() => localStorage.getItem('vorn_admin_users_v2'));
    await portal(page).deleteUser(ADMIN.username).click();
    // The refusal comes straight from the click, with no confirmation dialog in between.
    await expect.poll(() => p.modalTitle()).toBe('Cannot Delete Account');
    expect(await p.modalMessage()).toBe('You cannot delete the account you are signed in with. Sign in with another administrator account to remove it.');
    await screenshot(page, 'admin-delete-refused-desktop');
    await p.pressModal('OK');
    expect(await page.evaluate(() => localStorage.getItem('vorn_admin_users_v2'))).toBe(before);
    expect((await p.rows('users-table')).map((r) => r[1])).toEqual([ADMIN.username, OTHER.username]);
  });

  it('refuses the last account on the device, whoever is signed in', async ({ screens }) => {
    // the signed-in researcher's own account was removed by another screen; only one created account is left
    const { page } = await openPortal(screens,
      { accounts: [OTHER], session: { username: OTHER.username, display: OTHER.display, loginTime: Date.now() } },
      { viewport: DESKTOP },
    );
    const p = portal(page);
    await p.go('Settings');
    // Renames the only stored account behind the open page while the session still names the old
    // one. The account to be deleted is then not the signed-in one, so only the rule about the
    // last account can refuse.
    await page.evaluate((other) => {
      const list = JSON.parse(localStorage.getItem('vorn_admin_users_v2')!) as { username: string }[];
      localStorage.setItem('vorn_admin_users_v2', JSON.stringify([{ ...list[0], username: other }]));
    }, 'ra@velta.edu.my');
    // Leaving Settings and coming back makes the table list the changed account, whose Delete
    // button is needed next.
    await p.go('Dashboard');
    await p.go('Settings');
    await portal(page).deleteUser('ra@velta.edu.my').click();
    // Unlike the signed-in account, this one is refused only after the deletion has been
    // confirmed.
    await p.pressModal('Delete');
    await expect.poll(() => p.modalTitle()).toBe('Cannot Delete Account');
    expect(await p.modalMessage()).toBe(
      'This is the last administrator account on this device and cannot be deleted: without it nobody could sign in, and anyone holding the device could set up a new administrator.',
    );
  });
});
