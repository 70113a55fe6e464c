/*
 * Drives the portal's account screens in a real browser, from the first-run setup through
 * registration, sign-in, lock-out and session age to managing users in Settings. Every test opens
 * its own portal with a seed of accounts, codes, attempts or a session, acts through the page
 * object, and then checks the messages shown and often what the page left in local or session
 * storage. Messages are mostly polled, because the page answers after the action returns. The last
 * group only takes screenshots.
 */
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { ADMIN, openPortal, portal, sha256, signedIn } from '../pages/admin';

afterAll(closeBrowser);

/**
 * Reads a stored list from inside the page; a missing key gives null instead of a parse error. The
 * key is passed as an argument because the callback runs in the browser and cannot see this scope.
 */
const stored = (p: ReturnType<typeof portal>, key: string) =>
  p.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

describe('first run and registration', () => {
  it('creates the first account without a code, then refuses a wrong code and accepts a provisioned one', async ({ screens }) => {
    // A code is provisioned but no account exists: the missing accounts alone decide that the
    // setup is offered and no code is asked for.
    const { page, errors } = await openPortal(screens, { codes: ['VORN-TEAM-2026'] });
    const p = portal(page);
    expect(await p.title()).toBe('First-Run Setup');
    expect(await p.subtitle()).toBe('Create the initial administrator account');
    await expect.poll(() => p.regCode.count()).toBe(0);
    expect(await p.regButton.textContent()).toBe('✦ Create Admin Account');
    // The wizard is the registration panel less the code field: the way back to sign-in stays.
    expect(await p.registerSwitch.textContent()).toBe('Already have an account? Sign in');
    await screenshot(page, 'admin-first-run-phone');

    // The stray spaces and capitals are deliberate: the stored record below must hold the trimmed
    // name and the trimmed, lower-case address.
    await p.register({ display: '  Dr. Aisyah Hamzah ', email: '  PI@Velta.EDU.my ', password: 'Correct-Horse-9' });
    // The longer timeout leaves room for the password's digest, which is computed over many
    // iterations.
    await expect.poll(() => p.success.textContent(), { timeout: 15_000 }).toBe('✓ Account created for Dr. Aisyah Hamzah. You can now sign in.');
    const accounts = (await stored(p, 'vorn_admin_users_v2')) as Record<string, unknown>[];
    expect(accounts).toHaveLength(1);
    // the described members in their order, then the salt and iteration count of the password's digest
    expect(Object.keys(accounts[0]!)).toEqual(['username', 'passwordHash', 'display', 'builtin', 'createdAt', 'passwordSalt', 'passwordIterations']);
    expect(accounts[0]).toMatchObject({ username: 'pi@velta.edu.my', display: 'Dr. Aisyah Hamzah', builtin: false });
    expect(accounts[0]!.passwordHash).toMatch(/^[0-9a-f]{64}$/);
    // A plain SHA-256 of the password also has 64 hex digits and would pass the pattern above, so
    // it is ruled out by value.
    expect(accounts[0]!.passwordHash).not.toBe(sha256('Correct-Horse-9'));
    expect(Number.isNaN(Date.parse(String(accounts[0]!.createdAt)))).toBe(false);
    expect(await p.regDisplay.inputValue()).toBe('');
    expect(await p.regPass.inputValue()).toBe('');
    // After a moment the sign-in panel takes over.
    await expect.poll(() => p.loginPanel.count(), { timeout: 10_000 }).toBe(1);

    await p.createAccountLink.click();
    expect(await p.title()).toBe('Create Account');
    expect(await p.subtitle()).toBe('Authorised Personnel Only · Registration Code Required');
    expect(await p.regButton.textContent()).toBe('✦ Create Account');
    await p.register({ display: 'Nurse Lee', email: 'lee@velta.edu.my', password: 'abcdefgh', code: 'WRONG-CODE' });
    await expect.poll(() => p.error.textContent()).toBe('Invalid registration token. Contact the PI for your token.');
    // Only the code is typed again, so the refused attempt must have left the other fields filled
    // in. The spaces around it check that a code is trimmed before it is compared.
    await p.regCode.fill('  VORN-TEAM-2026  ');
    await p.regButton.click();
    await expect.poll(() => p.success.textContent(), { timeout: 15_000 }).toBe('✓ Account created for Nurse Lee. You can now sign in.');
    expect(((await stored(p, 'vorn_admin_users_v2')) as unknown[]).length).toBe(2);

    // Signing in with another capitalisation of the address works.
    await expect.poll(() => p.loginPanel.count(), { timeout: 10_000 }).toBe(1);
    await p.signIn('  PI@VELTA.edu.MY', 'Correct-Horse-9');
    await expect.poll(() => p.topUser.textContent()).toBe('👤 Dr. Aisyah Hamzah');
    expect(await p.sideUserName.textContent()).toBe('Dr. Aisyah Hamzah');
    expect(errors).toEqual([]);
  });

  // Each row breaks one rule and is otherwise acceptable, with C provisioned as a valid code, so
  // the message can have only one cause. The edges are a@b, which has no dot after the @, a
  // password of seven characters where eight are needed, and an existing address that differs only
  // in capitals and a trailing space.
  it.for<[{ display: string; email: string; password: string; confirm?: string; code: string }, string]>([
    [{ display: ' ', email: 'a@b.co', password: 'abcdefgh', code: 'C' }, 'Please enter your display name.'],
    [{ display: 'A', email: '  ', password: 'abcdefgh', code: 'C' }, 'Please enter your email address.'],
    [{ display: 'A', email: 'a@b', password: 'abcdefgh', code: 'C' }, 'Please enter a valid email address.'],
    [{ display: 'A', email: 'a@b.co', password: 'abcdefg', code: 'C' }, 'Password must be at least 8 characters.'],
    [{ display: 'A', email: 'a@b.co', password: 'abcdefgh', confirm: 'abcdefgX', code: 'C' }, 'Passwords do not match.'],
    [{ display: 'A', email: 'PI@velta.edu.my ', password: 'abcdefgh', code: 'C' }, 'An account with this email already exists.'],
  ])('registration refuses %j with its message and stores nothing', async ([form, message], { screens }) => {
    const { page } = await openPortal(screens, { accounts: [ADMIN], codes: ['C'] });
    const p = portal(page);
    await p.createAccountLink.click();
    await p.register(form);
    await expect.poll(() => p.error.textContent()).toBe(message);
    // Still only the seeded administrator: a refused form must not leave a half-made account
    // behind.
    expect(((await stored(p, 'vorn_admin_users_v2')) as unknown[]).length).toBe(1);
  });

  it('rates passwords as they are typed', async ({ screens }) => {
    const { page } = await openPortal(screens, { accounts: [ADMIN] });
    await portal(page).createAccountLink.click();
    const label = portal(page).meterLabel;
    const bar = portal(page).meterBar;
    // The rows run in order on one field, so the last one also checks that emptying it after a
    // full bar takes away both the label and the width. The label is read without polling, so the
    // rating has to be updated as part of the input event.
    for (const [pw, text, width] of [
      ['abcdefgh', 'Very weak', '20%'],
      ['Abcdefgh1', 'Fair', '60%'],
      ['Abcdefghijk1!', 'Very strong', '100%'],
      ['', '', '0px'],
    ] as const) {
      await portal(page).regPass.fill(pw);
      expect(await label.textContent()).toBe(text);
      expect(await bar.evaluate((el) => (el as HTMLElement).style.width)).toBe(width === '0px' ? '0px' : width);
    }
  });
});

describe('sign-in', () => {
  it('counts failures down to the lock, which survives a reload', async ({ screens }) => {
    const { page } = await openPortal(screens, { accounts: [ADMIN] });
    const p = portal(page);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('login-user');
    // Pressing the button with empty fields gives a message but does not use up an attempt: the
    // first wrong password after it still reports 4 remaining.
    await p.signInButton.click();
    await expect.poll(() => p.error.textContent()).toBe('Please enter both username and password.');
    // Four failures count down, with the singular for the last one; the fifth, made after the
    // loop, locks the form.
    const expected = ['4 attempts', '3 attempts', '2 attempts', '1 attempt'];
    for (const n of expected) {
      await p.signIn(ADMIN.username, 'not-the-password');
      await expect.poll(() => p.error.textContent()).toBe(`Invalid credentials. ${n} remaining.`);
      // After a failure the password is emptied and takes the focus, so the next try can be typed
      // at once.
      expect(await p.loginPass.inputValue()).toBe('');
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('login-pass');
    }
    await p.signIn(ADMIN.username, 'still-wrong');
    await expect.poll(() => p.error.textContent()).toBe('Account locked. Please refresh the page.');
    expect(await p.signInButton.isDisabled()).toBe(true);
    // The count is kept in session storage, which outlives a reload of the same tab; that is why
    // the lock still holds after the reload below.
    expect(await page.evaluate(() => sessionStorage.getItem('vorn_login_attempts'))).toBe('5');

    await page.reload();
    // The lock-out is told at once, and even the right password is refused for the rest of the browsing session.
    await expect.poll(() => p.error.textContent()).toBe('Too many failed attempts. Please refresh the page and try again.');
    expect(await p.signInButton.isDisabled()).toBe(true);
    await p.loginUser.fill(ADMIN.username);
    await p.loginPass.fill(ADMIN.password);
    // Enter in the password field is another way to submit, so a disabled button alone would not
    // be enough to keep the lock.
    await p.loginPass.press('Enter');
    expect(await p.portalShown.count()).toBe(0);
  });

  it('a success clears the counter; sign-out keeps the section and empties the form', async ({ screens }) => {
    // Starts with three failures on record, so the missing counter further down shows that the
    // success removed it.
    const { page } = await openPortal(screens, { accounts: [ADMIN], attempts: 3 }, { viewport: DESKTOP });
    const p = portal(page);
    await p.loginUser.fill(ADMIN.username);
    // Enter in the user name field only moves the focus on; Enter in the password field submits.
    await p.loginUser.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('login-pass');
    await p.loginPass.fill(ADMIN.password);
    await p.loginPass.press('Enter');
    await expect.poll(() => p.sectionTitle.textContent()).toBe('Dashboard');
    expect(await page.evaluate(() => sessionStorage.getItem('vorn_login_attempts'))).toBeNull();
    const session = await page.evaluate(() => JSON.parse(sessionStorage.getItem('vorn_admin_session')!) as Record<string, unknown>);
    expect(session).toMatchObject({ username: ADMIN.username, display: ADMIN.display });
    expect(typeof session.loginTime).toBe('number');

    // Settings is opened because Dashboard is where a first sign-in lands; only another section
    // can show that the choice was kept across the sign-out.
    await p.go('Settings');
    await p.signOut();
    await expect.poll(() => p.loginPanel.count()).toBe(1);
    expect(await page.evaluate(() => sessionStorage.getItem('vorn_admin_session'))).toBeNull();
    expect(await p.loginUser.inputValue()).toBe('');
    expect(await p.loginPass.inputValue()).toBe('');
    expect(await p.error.isHidden()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('login-user');
    await p.signIn(ADMIN.username, ADMIN.password);
    await expect.poll(() => p.sectionTitle.textContent()).toBe('Settings');
  });

  // Marks the limit from both sides: one minute short of eight hours still opens, while exactly
  // eight hours is already too old. The page's clock is set to the instant the ages are counted
  // from, so the time taken to load does not blur the edge.
  it.for<[number, boolean]>([
    [7 * 3600_000 + 59 * 60_000, true],
    [8 * 3600_000, false],
  ])('a session %i ms old opens the portal: %s', async ([age, opens], { screens }) => {
    const now = Date.UTC(2026, 5, 1, 12, 0, 0);
    const { page } = await openPortal(screens,
      signedIn({}, now - age),
      { clockAt: now },
    );
    // Waits for whichever screen is expected before counting, as neither is there until the page
    // has drawn.
    if (opens) await expect.poll(() => portal(page).topUser.textContent()).toBe('👤 Dr. Aisyah Hamzah');
    else await expect.poll(() => portal(page).loginPanel.count()).toBe(1);
    expect(await portal(page).portalShown.count()).toBe(opens ? 1 : 0);
  });
});

describe('user accounts in Settings', () => {
  it('adds a user, lists every account and deletes a created one', async ({ screens }) => {
    const now = Date.now();
    const { page } = await openPortal(screens,
      signedIn(
        { accounts: [{ username: 'system@velta.edu.my', password: 'x'.repeat(12), display: 'System <b>Admin</b>', builtin: true, createdAt: '' }, ADMIN] },
        now,
      ),
      { viewport: DESKTOP },
    );
    const p = portal(page);
    await p.go('Settings');
    expect(await p.anthropicModel.textContent()).toBe('Model: claude-haiku-4-5-20251001');
    expect(await p.geminiModel.textContent()).toBe('Model: gemini-2.0-flash');
    await p.addUserButton.click();
    await p.addUser.display.fill('Nurse Lee');
    await p.addUser.email.fill('lee@velta.edu.my');
    await p.addUser.pass.fill('abcdefgh');
    await p.addUser.confirm.fill('abcdefgX');
    await p.addUser.confirm.press('Enter');
    await expect.poll(() => p.addUser.error.textContent()).toBe('Passwords do not match.');
    // The address is changed to an existing one, in other capitals, before the confirmation is
    // corrected, so that the next submit fails on the duplicate alone. Fields that are not
    // refilled have to keep their values through each refusal.
    await p.addUser.email.fill('PI@velta.edu.my');
    await p.addUser.confirm.fill('abcdefgh');
    await p.addUser.submit.click();
    await expect.poll(() => p.addUser.error.textContent()).toBe('An account with this email already exists.');
    // Typed with capitals; the message and the table must both show it in lower case.
    await p.addUser.email.fill('Lee@Velta.edu.my');
    await p.addUser.submit.click();
    await expect.poll(() => p.modalTitle()).toBe('User Created');
    expect(await p.modalMessage()).toBe('Account for "Nurse Lee" (lee@velta.edu.my) has been created successfully.');
    await screenshot(page, 'admin-settings-desktop');
    await p.pressModal('OK');
    const rows = await p.rows('users-table');
    // The tags in the first name have to appear as written. Had the name been inserted as HTML,
    // they would be missing from the cell's text.
    expect(rows.map((r) => r.slice(0, 3))).toEqual([
      ['System <b>Admin</b>', 'system@velta.edu.my', '🔒 Built-in'],
      ['Dr. Aisyah Hamzah', 'pi@velta.edu.my', '👤 Created'],
      ['Nurse Lee', 'lee@velta.edu.my', '👤 Created'],
    ]);
    expect(rows[0]![3]).toBe('System');
    // The built-in account has a dash where a created one has its Delete button.
    expect(rows[0]![4]).toBe('—');
    expect(rows[2]![4]).toBe('Delete');

    // Reopening the dialog starts empty.
    await p.addUserButton.click();
    expect(await p.addUser.display.inputValue()).toBe('');
    // A click near the corner of the window lands outside the dialog, which must close it.
    await page.mouse.click(5, 5);
    expect(await p.addUserDialog.count()).toBe(0);

    await p.userRowButton('Nurse Lee').click();
    expect(await p.modalTitle()).toBe('Delete Account');
    expect(await p.modalMessage()).toBe('Remove account for "lee@velta.edu.my"? This cannot be undone.');
    await p.pressModal('Delete');
    // The row count is polled because the deletion finishes after the button press; storage is
    // read only once the table shows two rows.
    await expect.poll(async () => (await p.rows('users-table')).length).toBe(2);
    const left = (await stored(p, 'vorn_admin_users_v2')) as { username: string }[];
    expect(left.map((a) => a.username)).toEqual(['system@velta.edu.my', 'pi@velta.edu.my']);
  });
});

describe('looks', () => {
  // Taken at both sizes so the layouts can be compared; the registration panel is captured on the
  // desktop only.
  it.for([['phone', PHONE], ['desktop', DESKTOP]] as const)('sign-in screen on %s', async ([name, viewport], { screens }) => {
    const { page } = await openPortal(screens, { accounts: [ADMIN] }, { viewport });
    await portal(page).loginPanel.waitFor();
    await screenshot(page, `admin-sign-in-${name}`);
    if (name === 'desktop') {
      await portal(page).createAccountLink.click();
      await screenshot(page, 'admin-register-desktop');
    }
  });
});
