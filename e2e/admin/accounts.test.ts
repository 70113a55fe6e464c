/*
 * Drives the admin portal in a real browser through first run, registration, sign-in, account
 * management and the look of the sign-in screen. Each test opens its own portal with seeded
 * accounts, codes, session or attempt count, acts through the page helper, and closes its context
 * at the end; the browser is closed once after all of them. Results are checked both on the page
 * and in storage: accounts are kept in localStorage, the session and the failed-attempt counter in
 * sessionStorage. Text that appears after asynchronous work is polled for, so a plain expect
 * belongs only after such a wait.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { ADMIN, openPortal, portal, sha256 } from '../pages/admin';

afterAll(closeBrowser);

/**
 * The key is passed as an argument because the function runs inside the page and cannot see
 * variables from the test. A missing key gives null; the result is untyped, so callers cast it.
 */
const stored = (p: ReturnType<typeof portal>, key: string) =>
  p.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

describe('first run and registration', () => {
  // One continuous story whose steps build on each other: the account made without a code is the
  // reason the next registration asks for one, and it is the account used to sign in at the end.
  it('creates the first account without a code, then refuses a wrong code and accepts a provisioned one', async () => {
    const { page, context, errors } = await openPortal({ codes: ['VORN-TEAM-2026'] });
    const p = portal(page);
    expect(await p.title()).toBe('First-Run Setup');
    expect(await p.subtitle()).toBe('Create the initial administrator account');
    // The code field must be absent from the page, not just hidden.
    await expect.poll(() => page.locator('#reg-code').count()).toBe(0);
    expect(await page.locator('#reg-btn').textContent()).toBe('✦ Create Admin Account');
    // The wizard is the registration panel less the code field: the way back to sign-in stays.
    expect(await page.locator('#register-panel .auth-switch').textContent()).toBe('Already have an account? Sign in');
    await screenshot(page, 'admin-first-run-phone');

    // The padding and capitals are deliberate: the name is expected back trimmed, the address
    // trimmed and in lower case.
    await p.register({ display: '  Dr. Aisyah Hamzah ', email: '  PI@Velta.EDU.my ', password: 'Correct-Horse-9' });
    // The password digest is iterated, so creating an account can outlast the short default wait
    // of a poll.
    await expect.poll(() => p.success.textContent(), { timeout: 15_000 }).toBe('✓ Account created for Dr. Aisyah Hamzah. You can now sign in.');
    const accounts = (await stored(p, 'vorn_admin_users_v2')) as Record<string, unknown>[];
    expect(accounts).toHaveLength(1);
    // the described members in their order, then the salt and iteration count of the password's digest
    expect(Object.keys(accounts[0]!)).toEqual(['username', 'passwordHash', 'display', 'builtin', 'createdAt', 'passwordSalt', 'passwordIterations']);
    expect(accounts[0]).toMatchObject({ username: 'pi@velta.edu.my', display: 'Dr. Aisyah Hamzah', builtin: false });
    // 64 hex digits are 32 bytes, the length of a SHA-256 digest. The next check rules out a plain
    // unsalted digest of the password.
    expect(accounts[0]!.passwordHash).toMatch(/^[0-9a-f]{64}$/);
    expect(accounts[0]!.passwordHash).not.toBe(sha256('Correct-Horse-9'));
    expect(Number.isNaN(Date.parse(String(accounts[0]!.createdAt)))).toBe(false);
    // The form is emptied after success, so the password does not linger in the page.
    expect(await page.inputValue('#reg-display')).toBe('');
    expect(await page.inputValue('#reg-pass')).toBe('');
    // After a moment the sign-in panel takes over.
    await expect.poll(() => page.locator('#login-panel').count(), { timeout: 10_000 }).toBe(1);

    // With one account stored, the same panel now has another title and asks for a code.
    await page.click('text=Create an account');
    expect(await p.title()).toBe('Create Account');
    expect(await p.subtitle()).toBe('Authorised Personnel Only · Registration Code Required');
    expect(await page.locator('#reg-btn').textContent()).toBe('✦ Create Account');
    await p.register({ display: 'Nurse Lee', email: 'lee@velta.edu.my', password: 'abcdefgh', code: 'WRONG-CODE' });
    await expect.poll(() => p.error.textContent()).toBe('Invalid registration token. Contact the PI for your token.');
    // Only the code is typed again before the second try, so a refused registration has to keep
    // the other fields. The spaces around the code must be ignored.
    await page.fill('#reg-code', '  VORN-TEAM-2026  ');
    await page.click('#reg-btn');
    await expect.poll(() => p.success.textContent(), { timeout: 15_000 }).toBe('✓ Account created for Nurse Lee. You can now sign in.');
    expect(((await stored(p, 'vorn_admin_users_v2')) as unknown[]).length).toBe(2);

    // Signing in with another capitalisation of the address works.
    await expect.poll(() => page.locator('#login-panel').count(), { timeout: 10_000 }).toBe(1);
    // Only the address is forgiving about spaces and capitals; the password is given exactly as
    // registered.
    await p.signIn('  PI@VELTA.edu.MY', 'Correct-Horse-9');
    await expect.poll(() => page.locator('#top-user').textContent()).toBe('👤 Dr. Aisyah Hamzah');
    expect(await page.locator('#side-user-name').textContent()).toBe('Dr. Aisyah Hamzah');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each form breaks one rule, and its code is provisioned, so the code cannot be the reason for
  // the refusal. The short password has seven characters, one below the minimum, and the last
  // address differs from the stored one only in capitals and a trailing space.
  it.each([
    [{ display: ' ', email: 'a@b.co', password: 'abcdefgh', code: 'C' }, 'Please enter your display name.'],
    [{ display: 'A', email: '  ', password: 'abcdefgh', code: 'C' }, 'Please enter your email address.'],
    [{ display: 'A', email: 'a@b', password: 'abcdefgh', code: 'C' }, 'Please enter a valid email address.'],
    [{ display: 'A', email: 'a@b.co', password: 'abcdefg', code: 'C' }, 'Password must be at least 8 characters.'],
    [{ display: 'A', email: 'a@b.co', password: 'abcdefgh', confirm: 'abcdefgX', code: 'C' }, 'Passwords do not match.'],
    [{ display: 'A', email: 'PI@velta.edu.my ', password: 'abcdefgh', code: 'C' }, 'An account with this email already exists.'],
  ])('registration refuses %j with its message and stores nothing', async (form, message) => {
    const { page, context } = await openPortal({ accounts: [ADMIN], codes: ['C'] });
    const p = portal(page);
    await page.click('text=Create an account');
    await p.register(form);
    await expect.poll(() => p.error.textContent()).toBe(message);
    // The one account left is the seeded one.
    expect(((await stored(p, 'vorn_admin_users_v2')) as unknown[]).length).toBe(1);
    await context.close();
  });

  it('rates passwords as they are typed', async () => {
    const { page, context } = await openPortal({ accounts: [ADMIN] });
    await page.click('text=Create an account');
    const label = page.locator('#reg-meter .meter-label');
    const bar = page.locator('#reg-meter .meter-bar span');
    // Eight lower-case letters rate 20%; nine characters with a capital and a digit reach 60%;
    // thirteen with a sign as well reach 100%. The empty entry comes last, so it also shows that
    // clearing the field resets a full bar.
    for (const [pw, text, width] of [
      ['abcdefgh', 'Very weak', '20%'],
      ['Abcdefgh1', 'Fair', '60%'],
      ['Abcdefghijk1!', 'Very strong', '100%'],
      ['', '', '0px'],
    ] as const) {
      await page.fill('#reg-pass', pw);
      expect(await label.textContent()).toBe(text);
      // Reads the inline style as set, because a computed width would come back in pixels and not
      // as a percentage.
      expect(await bar.evaluate((el) => (el as HTMLElement).style.width)).toBe(width === '0px' ? '0px' : width);
    }
    await context.close();
  });
});

describe('sign-in', () => {
  // Five failures lock the sign-in: the first four count down from 4 to 1, the fifth gives the
  // lock message.
  it('counts failures down to the lock, which survives a reload', async () => {
    const { page, context } = await openPortal({ accounts: [ADMIN] });
    const p = portal(page);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('login-user');
    // An empty form is refused without using up an attempt; the first wrong password after it
    // still reports four remaining.
    await page.click('#login-btn');
    await expect.poll(() => p.error.textContent()).toBe('Please enter both username and password.');
    // The last entry is singular, so the wording has to follow the number.
    const expected = ['4 attempts', '3 attempts', '2 attempts', '1 attempt'];
    for (const n of expected) {
      await p.signIn(ADMIN.username, 'not-the-password');
      await expect.poll(() => p.error.textContent()).toBe(`Invalid credentials. ${n} remaining.`);
      // After a failure the password is emptied and focused, ready for another try, while the
      // username is left alone.
      expect(await page.inputValue('#login-pass')).toBe('');
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('login-pass');
    }
    await p.signIn(ADMIN.username, 'still-wrong');
    await expect.poll(() => p.error.textContent()).toBe('Account locked. Please refresh the page.');
    expect(await p.signInButton.isDisabled()).toBe(true);
    // The counter is kept as text in sessionStorage, which outlives a reload but not the tab.
    expect(await page.evaluate(() => sessionStorage.getItem('vorn_login_attempts'))).toBe('5');

    await page.reload();
    // The lock-out is told at once, and even the right password is refused for the rest of the browsing session.
    await expect.poll(() => p.error.textContent()).toBe('Too many failed attempts. Please refresh the page and try again.');
    expect(await p.signInButton.isDisabled()).toBe(true);
    await page.fill('#login-user', ADMIN.username);
    await page.fill('#login-pass', ADMIN.password);
    // Enter is a way to submit that does not go through the disabled button, so the lock has to
    // hold there too.
    await page.press('#login-pass', 'Enter');
    expect(await page.locator('.layout').count()).toBe(0);
    await context.close();
  });

  it('a success clears the counter; sign-out keeps the section and empties the form', async () => {
    // Three stored failures are below the limit of five, so sign-in is still open and there is a
    // counter to clear.
    const { page, context } = await openPortal({ accounts: [ADMIN], attempts: 3 }, { viewport: DESKTOP });
    const p = portal(page);
    await page.fill('#login-user', ADMIN.username);
    // Enter in the username field moves on to the password instead of submitting a half-filled
    // form.
    await page.press('#login-user', 'Enter');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('login-pass');
    await page.fill('#login-pass', ADMIN.password);
    await page.press('#login-pass', 'Enter');
    await expect.poll(() => p.sectionTitle.textContent()).toBe('Dashboard');
    // The counter is removed, not set to zero.
    expect(await page.evaluate(() => sessionStorage.getItem('vorn_login_attempts'))).toBeNull();
    const session = await page.evaluate(() => JSON.parse(sessionStorage.getItem('vorn_admin_session')!) as Record<string, unknown>);
    expect(session).toMatchObject({ username: ADMIN.username, display: ADMIN.display });
    // The age of a session is worked out from this number, so it must not be stored as text.
    expect(typeof session.loginTime).toBe('number');

    // Settings is chosen because a fresh sign-in lands on Dashboard; finding Settings again at the
    // end proves the section was remembered and not simply the default.
    await p.go('Settings');
    await p.signOut();
    await expect.poll(() => page.locator('#login-panel').count()).toBe(1);
    expect(await page.evaluate(() => sessionStorage.getItem('vorn_admin_session'))).toBeNull();
    expect(await page.inputValue('#login-user')).toBe('');
    expect(await page.inputValue('#login-pass')).toBe('');
    // Signing out is no failure, so no message may be left on the form.
    expect(await p.error.isHidden()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('login-user');
    await p.signIn(ADMIN.username, ADMIN.password);
    await expect.poll(() => p.sectionTitle.textContent()).toBe('Settings');
    await context.close();
  });

  // The limit itself is already too old: 28,740,000 ms (7 h 59 min) opens the portal, 28,800,000
  // ms (8 h) does not.
  it.each([
    [7 * 3600_000 + 59 * 60_000, true],
    [8 * 3600_000, false],
  ])('a session %i ms old opens the portal: %s', async (age, opens) => {
    const now = Date.UTC(2026, 5, 1, 12, 0, 0);
    // The page clock is set to the same moment the age is counted from. The younger session has a
    // full minute to spare, so a slow start does not push it over.
    const { page, context } = await openPortal(
      { accounts: [ADMIN], session: { username: ADMIN.username, display: ADMIN.display, loginTime: now - age } },
      { clockAt: now },
    );
    if (opens) await expect.poll(() => page.locator('#top-user').textContent()).toBe('👤 Dr. Aisyah Hamzah');
    else await expect.poll(() => page.locator('#login-panel').count()).toBe(1);
    // Comes after the wait for one screen or the other, so a zero means the portal was withheld
    // and not that the page was still loading.
    expect(await page.locator('.layout').count()).toBe(opens ? 1 : 0);
    await context.close();
  });
});

describe('user accounts in Settings', () => {
  // The seeded built-in account has markup in its name and no creation time, which tests how the
  // table shows both.
  it('adds a user, lists every account and deletes a created one', async () => {
    const now = Date.now();
    const { page, context } = await openPortal(
      {
        accounts: [{ username: 'system@velta.edu.my', password: 'x'.repeat(12), display: 'System <b>Admin</b>', builtin: true, createdAt: '' }, ADMIN],
        session: { username: ADMIN.username, display: ADMIN.display, loginTime: now },
      },
      { viewport: DESKTOP },
    );
    const p = portal(page);
    await p.go('Settings');
    // The model labels are pinned as exact text, so a change of model in the portal has to be made
    // here as well.
    expect(await page.locator('#anthropic-model').textContent()).toBe('Model: claude-haiku-4-5-20251001');
    expect(await page.locator('#gemini-model').textContent()).toBe('Model: gemini-2.0-flash');
    await page.click('#add-user-btn');
    await page.fill('#add-display', 'Nurse Lee');
    await page.fill('#add-email', 'lee@velta.edu.my');
    await page.fill('#add-pass', 'abcdefgh');
    await page.fill('#add-confirm', 'abcdefgX');
    // Enter in the last field submits the dialog, just as the button does below.
    await page.press('#add-confirm', 'Enter');
    await expect.poll(() => page.locator('#add-user-error').textContent()).toBe('Passwords do not match.');
    // Differs from the stored address only in capitals. The confirmation is corrected in the same
    // step, so the message must change from the password to the address.
    await page.fill('#add-email', 'PI@velta.edu.my');
    await page.fill('#add-confirm', 'abcdefgh');
    await page.click('#add-user-submit');
    await expect.poll(() => page.locator('#add-user-error').textContent()).toBe('An account with this email already exists.');
    await page.fill('#add-email', 'Lee@Velta.edu.my');
    await page.click('#add-user-submit');
    await expect.poll(() => p.modalTitle()).toBe('User Created');
    // The address was typed with capitals; the message and the table show it in lower case.
    expect(await p.modalMessage()).toBe('Account for "Nurse Lee" (lee@velta.edu.my) has been created successfully.');
    await screenshot(page, 'admin-settings-desktop');
    await p.pressModal('OK');
    const rows = await p.rows('users-table');
    // The first three columns are name, address and kind. The tags in the first name must appear
    // as literal characters; if they were taken as markup, they would be gone from the text.
    expect(rows.map((r) => r.slice(0, 3))).toEqual([
      ['System <b>Admin</b>', 'system@velta.edu.my', '🔒 Built-in'],
      ['Dr. Aisyah Hamzah', 'pi@velta.edu.my', '👤 Created'],
      ['Nurse Lee', 'lee@velta.edu.my', '👤 Created'],
    ]);
    // With no creation time the built-in account shows "System" in that column, and a dash where a
    // created account has its Delete button.
    expect(rows[0]![3]).toBe('System');
    expect(rows[0]![4]).toBe('—');
    expect(rows[2]![4]).toBe('Delete');

    // Reopening the dialog starts empty.
    await page.click('#add-user-btn');
    expect(await page.inputValue('#add-display')).toBe('');
    // A click near the corner of the window falls outside the dialog and must close it.
    await page.mouse.click(5, 5);
    expect(await page.locator('#add-user').count()).toBe(0);

    // Deleting takes two steps: the row's button only opens the question, and the account goes
    // once that is confirmed.
    await page.locator('#users-table tbody tr', { hasText: 'Nurse Lee' }).locator('button').click();
    expect(await p.modalTitle()).toBe('Delete Account');
    expect(await p.modalMessage()).toBe('Remove account for "lee@velta.edu.my"? This cannot be undone.');
    await p.pressModal('Delete');
    await expect.poll(async () => (await p.rows('users-table')).length).toBe(2);
    // The store is checked as well as the table, since a row could vanish from the screen while
    // the account stayed on the device.
    const left = (await stored(p, 'vorn_admin_users_v2')) as { username: string }[];
    expect(left.map((a) => a.username)).toEqual(['system@velta.edu.my', 'pi@velta.edu.my']);
    await context.close();
  });
});

describe('looks', () => {
  // Takes pictures and compares nothing itself; the wait for the panel keeps the sign-in picture
  // from being taken of an empty page. The registration panel is pictured on the desktop size
  // only.
  it.each([['phone', PHONE], ['desktop', DESKTOP]] as const)('sign-in screen on %s', async (name, viewport) => {
    const { page, context } = await openPortal({ accounts: [ADMIN] }, { viewport });
    await page.locator('#login-panel').waitFor();
    await screenshot(page, `admin-sign-in-${name}`);
    if (name === 'desktop') {
      await page.click('text=Create an account');
      await screenshot(page, 'admin-register-desktop');
    }
    await context.close();
  });
});
