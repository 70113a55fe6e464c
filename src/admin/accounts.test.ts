/*
 * Exercises password rating, sign-in, sessions, salted digests, and the creation, deletion and
 * listing of accounts, all in memory. Most tests seed an account list, call one function, then
 * compare both its answer and the stored text, so a refusal must also leave the list untouched.
 * Accounts and registration codes live in the store, while the open session and the failure
 * counter live in the session storage; calls on the same deps object therefore see each other's
 * effects. The clock is fixed, which makes session ages and creation times exact.
 */
import { describe, expect, it } from 'vitest';
import { createHash, pbkdf2Sync } from 'node:crypto';
import { PBKDF2_ITERATIONS } from '../platform/digest';
import { MemoryLog } from '../platform/log';
import { MemoryStore } from '../store/persistent';
import {
  ACCOUNTS_CANNOT_BE_READ, createAccount, DELETE_LAST, DELETE_OWN, deleteAccount, login, LOCKED_OUT, logout, checkPwStrength, readAccounts,
  readSession, sessionAccount, sessionIsValid, SESSION_MS, type AccountDeps, type SessionStore,
} from './accounts';

/**
 * The plain digest form, 64 lower-case hex digits, computed with Node's own crypto so that
 * expectations do not lean on the code under test.
 */
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
/**
 * The salt is decoded from hex to bytes before use; passing its hex text as the salt would give a
 * different digest. The 32 derived bytes become 64 hex digits.
 */
const pbkdf2 = (t: string, saltHex: string, n: number) => pbkdf2Sync(Buffer.from(t, 'utf8'), Buffer.from(saltHex, 'hex'), n, 32, 'sha256').toString('hex');
/**
 * Parses the stored text afresh on each call, so a list read before an action is not changed by it
 * and can be compared with one read afterwards.
 */
const stored = (d: { store: MemoryStore }) => JSON.parse(d.store.getItem('vorn_admin_users_v2')!) as Record<string, unknown>[];

/**
 * A missing key answers null and not undefined, as in the browser's own storage; the toBeNull
 * checks on the counter and the session rely on it.
 */
class MapSession implements SessionStore {
  readonly map = new Map<string, string>();
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

/**
 * Codes are stored as digests only, so a test passes the plain code in the form. With no arguments
 * both keys hold '[]', which is a readable empty list and not a missing one.
 */
function deps(accounts: unknown[] = [], codes: string[] = []): AccountDeps & { session: MapSession; store: MemoryStore } {
  const store = new MemoryStore();
  store.setItem('vorn_admin_users_v2', JSON.stringify(accounts));
  store.setItem('vorn_reg_tokens', JSON.stringify(codes.map(sha)));
  // Months count from 0 in Date.UTC, so this is 3 March 2026, 10:00 UTC, the createdAt expected of
  // new accounts.
  return { store, session: new MapSession(), now: () => Date.UTC(2026, 2, 3, 10, 0, 0) };
}

/**
 * Carries a plain digest and no salt, so the first successful sign-in rewrites its record. Tests
 * vary it by spreading it into a new object, which keeps this shared one unchanged.
 */
const admin = { username: 'pi@velta.edu.my', passwordHash: sha('Secret-pass1'), display: 'PI', builtin: false, createdAt: '2026-01-01T00:00:00.000Z' };

describe('password strength', () => {
  // The rows fit one point each for 8 characters, 12 characters, a capital, a digit and a symbol,
  // at 20% a point. 'Abcdefg1' earns length, capital and digit, so 60%; 'abcdefghijk!' has 12
  // characters and a symbol, also 60%. 'abc' earns none of these and still shows the lowest step,
  // 20%.
  it.each([
    ['abcdefgh', 'Very weak', '20%'],
    ['abc', 'Very weak', '20%'],
    ['abcdefgh1', 'Weak', '40%'],
    ['Abcdefgh1', 'Fair', '60%'],
    ['abcdefghijkl1!', 'Strong', '80%'],
    ['Abcdefghijk1!', 'Very strong', '100%'],
    // a short password earns nothing for its length, however mixed
    ['Ab1!', 'Fair', '60%'],
    // eight and twelve characters each earn their point
    ['Abcdefg1', 'Fair', '60%'],
    ['abcdefghijk!', 'Fair', '60%'],
  ])('%s rates %s', (pw, label, width) => {
    expect(checkPwStrength(pw)).toMatchObject({ label, width });
  });
  it('an empty password shows nothing', () => expect(checkPwStrength('')).toBeNull());
});

describe('sign-in', () => {
  it('matches the address in any case and the digest of the password as typed', async () => {
    const d = deps([admin]);
    const out = await login(d, '  PI@Velta.Edu.MY ', 'Secret-pass1');
    expect(out).toEqual({ ok: true, session: { username: 'pi@velta.edu.my', display: 'PI', loginTime: d.now() } });
    expect(JSON.parse(d.session.getItem('vorn_admin_session')!)).toEqual({ username: 'pi@velta.edu.my', display: 'PI', loginTime: d.now() });
    // The leading space alone makes this a counted failure: the address is trimmed, the password
    // is not.
    expect(await login(d, 'pi@velta.edu.my', ' Secret-pass1')).toMatchObject({ ok: false, counted: true });
  });

  it('counts failures, locks at five and does not count empty fields', async () => {
    const d = deps([admin]);
    // Comes first on purpose: had the empty field cost an attempt, the first message in the list
    // below would say 3 remaining and not 4.
    expect(await login(d, '', 'x')).toMatchObject({ message: 'Please enter both username and password.', counted: false });
    const messages: string[] = [];
    // Six rounds against a limit of five: the fifth wrong password brings the lock, and the sixth
    // shows the different wording of an attempt made while already locked.
    for (let i = 0; i < 6; i++) {
      const out = await login(d, 'pi@velta.edu.my', 'wrong');
      if (!out.ok) messages.push(out.message);
    }
    expect(messages).toEqual([
      'Invalid credentials. 4 attempts remaining.',
      'Invalid credentials. 3 attempts remaining.',
      'Invalid credentials. 2 attempts remaining.',
      'Invalid credentials. 1 attempt remaining.',
      'Account locked. Please refresh the page.',
      'Too many failed attempts. Please refresh the page and try again.',
    ]);
    // Still 5 after six wrong passwords, because an attempt made under the lock is not added.
    expect(d.session.getItem('vorn_login_attempts')).toBe('5');
    expect(await login(d, 'pi@velta.edu.my', 'Secret-pass1')).toMatchObject({ ok: false, locked: true });
  });

  it.each([
    ['no user name', '', 'Secret-pass1'],
    ['a user name of spaces', '   ', 'Secret-pass1'],
    ['no password', 'pi@velta.edu.my', ''],
  ])('a sign-in with %s asks for both fields, opens nothing and counts nothing', async (_what, user, password) => {
    const d = deps([admin]);
    expect(await login(d, user, password)).toEqual({ ok: false, message: 'Please enter both username and password.', counted: false, locked: false });
    // Null means the counter was never written; a stored '0' would fail here.
    expect(d.session.getItem('vorn_login_attempts')).toBeNull();
    expect(d.session.getItem('vorn_admin_session')).toBeNull();
  });

  // Columns: failures before, password, expected answer, counter after. From 3 the failure makes 4
  // and leaves one attempt, in the singular; from 4 it makes 5, and that same answer already
  // reports the lock.
  it.each([
    [0, 'Secret-pass2', { message: 'Invalid credentials. 4 attempts remaining.', counted: true, locked: false }, '1'],
    [3, 'Secret-pass2', { message: 'Invalid credentials. 1 attempt remaining.', counted: true, locked: false }, '4'],
    [4, 'Secret-pass2', { message: 'Account locked. Please refresh the page.', counted: true, locked: true }, '5'],
    // locked out: even the right password is refused, and no further failure is counted
    [5, 'Secret-pass1', { message: LOCKED_OUT, counted: false, locked: true }, '5'],
  ])('after %i failures, the password %s is answered as the screen must show it', async (before, password, outcome, after) => {
    const d = deps([admin]);
    // With no earlier failure the key stays absent, as in a session where nobody has tried to sign
    // in yet.
    if (before > 0) d.session.setItem('vorn_login_attempts', String(before));
    expect(await login(d, 'pi@velta.edu.my', password)).toEqual({ ok: false, ...outcome });
    expect(d.session.getItem('vorn_login_attempts')).toBe(after);
    expect(d.session.getItem('vorn_admin_session')).toBeNull();
  });

  it('signing out ends the session, so a reload shows the sign-in again', async () => {
    const d = deps([admin]);
    expect((await login(d, 'pi@velta.edu.my', 'Secret-pass1')).ok).toBe(true);
    // Signing in above has already replaced the plain digest in the store; the session still finds
    // its account because it refers to it by user name.
    expect(sessionAccount(d.store, d.session, d.now())?.username).toBe(admin.username);
    logout(d.session);
    expect(sessionAccount(d.store, d.session, d.now())).toBeNull();
  });

  const salt = '00112233445566778899aabbccddeeff';
  // The stored hash is the plain digest in each row, so signing in succeeds only if an unusable
  // salt or iteration count is ignored and the plain comparison is used. The first row puts
  // entries that are no account ahead of the real one, which the search has to pass over without
  // failing.
  it.each([
    ['entries that are no account before it', [7, null, 'pi@velta.edu.my', [admin], { username: 7 }, { display: 'no name' }, admin]],
    ['an iteration count of 0', [{ ...admin, passwordSalt: salt, passwordIterations: 0 }]],
    ['a negative iteration count', [{ ...admin, passwordSalt: salt, passwordIterations: -1 }]],
    ['a fractional iteration count', [{ ...admin, passwordSalt: salt, passwordIterations: 2.5 }]],
    ['a salt that is no text', [{ ...admin, passwordSalt: 7, passwordIterations: 1000 }]],
  ])('an account list with %s still signs the account in by its plain digest', async (_what, accounts) => {
    const d = deps(accounts);
    expect(await login(d, 'pi@velta.edu.my', 'Secret-pass1')).toMatchObject({ ok: true, session: { username: admin.username } });
  });

  it.each([
    ['the password of another account', 'pi@velta.edu.my', 'Other-pass2'],
    ['an address that no account has', 'nobody@velta.edu.my', 'Secret-pass1'],
  ])('refuses %s', async (_what, user, password) => {
    // Both passwords belong to some account, so a check that accepted a match with any stored
    // digest would let the first case in.
    const d = deps([admin, { ...admin, username: 'rn@velta.edu.my', passwordHash: sha('Other-pass2') }]);
    expect(await login(d, user, password)).toMatchObject({ ok: false, counted: true });
    expect(d.session.getItem('vorn_admin_session')).toBeNull();
  });

  it('a success removes the counter', async () => {
    const d = deps([admin]);
    // One failure short of the lock, so a counter left in place would lock the user out at the
    // next typing error.
    d.session.setItem('vorn_login_attempts', '4');
    expect((await login(d, 'pi@velta.edu.my', 'Secret-pass1')).ok).toBe(true);
    expect(d.session.getItem('vorn_login_attempts')).toBeNull();
  });

  // The end is exclusive: an age of SESSION_MS less one minute is valid, exactly SESSION_MS is
  // not. A login time in the future, here by 60 seconds, is refused, and so are a time stored as
  // text and a user name that is missing or no text.
  it.each([
    ['{"username":"a","display":"A","loginTime":1000}', 1000 + SESSION_MS - 60_000, true],
    ['{"username":"a","display":"A","loginTime":1000}', 1000 + SESSION_MS, false],
    ['{"username":"a","display":"A","loginTime":"1000"}', 2000, false],
    ['not json', 2000, false],
    // a realistic sign-in time, so an age computed from the sum of the two times is far too old
    ['{"username":"a","display":"A","loginTime":1767258000000}', 1767258000000 + 60_000, true],
    ['{"username":"a","display":"A","loginTime":1767258060000}', 1767258000000, false],
    ['{"display":"A","loginTime":1000}', 2000, false],
    ['{"username":7,"display":"A","loginTime":1000}', 2000, false],
  ])('session %s at %i is valid: %s', (text, now, valid) => {
    const s = new MapSession();
    s.setItem('vorn_admin_session', text);
    expect(sessionIsValid(readSession(s), now)).toBe(valid);
  });
});

describe('the account behind a session', () => {
  const now = Date.UTC(2026, 2, 3, 10, 0, 0);
  // Unlike the address typed at sign-in, the name in a session must equal the stored one exactly,
  // so other capitals open nothing. A well-formed, recent record is not enough either: its account
  // must still be in the list.
  it.each([
    ['names a stored account', { username: admin.username, display: 'PI', loginTime: now - 1000 }, admin.username],
    ['names no stored account', { username: 'forged@velta.edu.my', display: 'PI', loginTime: now - 1000 }, null],
    ['names an account in other capitals', { username: 'PI@velta.edu.my', display: 'PI', loginTime: now - 1000 }, null],
    ['is eight hours old', { username: admin.username, display: 'PI', loginTime: now - SESSION_MS }, null],
    ['is stamped in the future', { username: admin.username, display: 'PI', loginTime: now + 1000 }, null],
  ])('a session that %s opens the portal only for the account it names', (_what, record, expected) => {
    const d = deps([admin]);
    d.session.setItem('vorn_admin_session', JSON.stringify(record));
    expect(sessionAccount(d.store, d.session, now)?.username ?? null).toBe(expected);
  });
});

describe('salted password digests', () => {
  it('an account stored with a plain digest signs in once and is stored salted, every other member kept', async () => {
    // The extra member shows that unknown fields survive the rewrite, and the second account, with
    // the same password, that only the matching record is touched.
    const d = deps([{ ...admin, extra: 'kept' }, { ...admin, username: 'rn@velta.edu.my' }]);
    expect(await login(d, 'pi@velta.edu.my', 'Secret-pass1')).toMatchObject({ ok: true });
    const [pi, rn] = stored(d);
    // Compares the key list because toEqual ignores member order: the old members keep their
    // places and the two new ones are appended.
    expect(Object.keys(pi!)).toEqual(['username', 'passwordHash', 'display', 'builtin', 'createdAt', 'extra', 'passwordSalt', 'passwordIterations']);
    expect(pi).toMatchObject({ username: admin.username, display: 'PI', extra: 'kept', passwordIterations: PBKDF2_ITERATIONS });
    expect(pi!.passwordSalt).toMatch(/^[0-9a-f]{32}$/);
    // The salt differs from run to run, so the expected digest has to be derived from the salt
    // that was stored.
    expect(pi!.passwordHash).toBe(pbkdf2('Secret-pass1', pi!.passwordSalt as string, PBKDF2_ITERATIONS));
    expect(rn).toEqual({ ...admin, username: 'rn@velta.edu.my' });
    // the salted form signs in, and is not written again
    const text = d.store.getItem('vorn_admin_users_v2');
    // From here the record is salted. Comparing the whole text afterwards shows that neither a
    // right nor a wrong password writes it again.
    expect(await login(d, 'pi@velta.edu.my', 'Secret-pass1')).toMatchObject({ ok: true });
    expect(await login(d, 'pi@velta.edu.my', 'Secret-pass2')).toMatchObject({ ok: false, counted: true });
    expect(d.store.getItem('vorn_admin_users_v2')).toBe(text);
  });

  it.each([
    ['a wrong password', 'pi@velta.edu.my', 'Secret-pass2'],
    ['the right password under another address', 'rn@velta.edu.my', 'Secret-pass1'],
  ])('%s never upgrades a digest', async (_what, user, password) => {
    const d = deps([admin, { ...admin, username: 'rn@velta.edu.my', passwordHash: sha('Other-pass2') }]);
    const before = d.store.getItem('vorn_admin_users_v2');
    expect((await login(d, user, password)).ok).toBe(false);
    expect(d.store.getItem('vorn_admin_users_v2')).toBe(before);
  });

  it.each([
    ['another account with an older digest', sha('Other-pass2')],
    ['another account with the same password', sha('Secret-pass1')],
  ])('with %s stored before it, only the account that signed in is stored salted', async (_what, otherHash) => {
    // In the second row both accounts hold the same plain digest and this one comes first, so
    // choosing the record to rewrite by its digest and not by its user name would change the wrong
    // account.
    const rn = { ...admin, username: 'rn@velta.edu.my', passwordHash: otherHash };
    const d = deps([rn, admin]);
    expect(await login(d, 'pi@velta.edu.my', 'Secret-pass1')).toMatchObject({ ok: true });
    const [first, pi] = stored(d);
    expect(first).toEqual(rn);
    expect(pi!.passwordHash).toBe(pbkdf2('Secret-pass1', pi!.passwordSalt as string, PBKDF2_ITERATIONS));
  });

  it.each([
    ['with a log', new MemoryLog()],
    ['without a log', undefined],
  ])('a salted digest that cannot be written still signs in, keeping the older digest (%s)', async (_what, log) => {
    const d = { ...deps([admin]), log };
    // Replaces commit on this one store after deps has filled it, so the seeding works and only
    // the later write reports failure. The password was right, so sign-in must not depend on that
    // write.
    d.store.commit = () => Promise.resolve(false);
    expect(await login(d, 'pi@velta.edu.my', 'Secret-pass1')).toMatchObject({ ok: true });
    expect(stored(d)).toEqual([admin]);
    // The warning has to name the account in its first argument. The run without a log checks only
    // that a missing one does not break the sign-in.
    if (log) expect(log.entries.some((e) => e.level === 'warn' && String(e.args[0]).includes(admin.username))).toBe(true);
  });

  it('each account gets its own salt, so one password stores two different digests', async () => {
    const d = deps([admin]);
    const form = { display: 'A', email: 'a@velta.edu.my', password: 'same-password', confirm: 'same-password' };
    await createAccount(d, form, 'add');
    await createAccount(d, { ...form, email: 'b@velta.edu.my' }, 'add');
    // Skips the seeded admin at index 0; new accounts are appended in the order they were created.
    const [, a, b] = stored(d);
    expect(a!.passwordSalt).not.toBe(b!.passwordSalt);
    expect(a!.passwordHash).not.toBe(b!.passwordHash);
    expect((await login(d, 'b@velta.edu.my', 'same-password')).ok).toBe(true);
  });
});

describe('creating accounts', () => {
  // Valid as it stands, with spaces and capitals left in to show what is normalised. Tests
  // override single members, so each refusal has one cause.
  const form = { display: '  Nurse Lee ', email: ' Lee@Velta.EDU.my ', password: 'abcdefgh', confirm: 'abcdefgh', code: ' TEAM-1 ' };

  it('registration needs a provisioned code; the account is stored trimmed and lower-cased', async () => {
    const d = deps([admin], ['TEAM-1']);
    expect(await createAccount(d, { ...form, code: 'TEAM-2' }, 'register')).toEqual({
      ok: false, message: 'Invalid registration token. Contact the PI for your token.',
    });
    const out = await createAccount(d, form, 'register');
    expect(out.ok).toBe(true);
    const list = stored(d);
    const salt = list[1]!.passwordSalt as string;
    expect(list[1]).toEqual({
      username: 'lee@velta.edu.my', passwordHash: pbkdf2('abcdefgh', salt, PBKDF2_ITERATIONS), display: 'Nurse Lee', builtin: false,
      createdAt: '2026-03-03T10:00:00.000Z', passwordSalt: salt, passwordIterations: PBKDF2_ITERATIONS,
    });
    // The stored address is trimmed and lower-cased while the form still holds the raw one, so the
    // duplicate is found only if the new address is normalised before the comparison.
    expect(await createAccount(d, form, 'register')).toEqual({ ok: false, message: 'An account with this email already exists.' });
  });

  // A list edited by hand may hold capitals, stray spaces, a line break or entries that are no
  // text. The digest must still match, and the odd entries must not stop the search.
  it.each([
    ['in capitals with spaces around it', (code: string) => [`  ${sha(code).toUpperCase()}\n`]],
    ['beside entries that are no text', (code: string) => [7, null, { digest: sha(code) }, sha(code)]],
  ])('a code whose digest was provisioned by hand %s is accepted', async (_what, tokens) => {
    const d = deps([admin]);
    d.store.setItem('vorn_reg_tokens', JSON.stringify(tokens('TEAM-1')));
    expect(await createAccount(d, form, 'register')).toMatchObject({ ok: true, account: { username: 'lee@velta.edu.my' } });
  });

  it('the stored entries that are no account are written back as they were', async () => {
    const list = [7, null, 'text', [admin], { display: 'no name' }, admin];
    const d = deps(list);
    expect(await createAccount(d, form, 'add')).toMatchObject({ ok: true });
    // Everything but the appended account must equal the seeded list, in order, so filtering out
    // unreadable entries before writing would lose data and fail here.
    expect(stored(d).slice(0, -1)).toEqual(list);
    expect(stored(d).at(-1)).toMatchObject({ username: 'lee@velta.edu.my' });
  });

  it('first run and Add User ask for no code; Add User has its own wording', async () => {
    // First-run setup is allowed because the list is empty. It creates the first account, so the
    // Add User calls that follow work on a list that already has one.
    const d = deps([], []);
    expect((await createAccount(d, { ...form, code: '' }, 'first-run')).ok).toBe(true);
    expect(await createAccount(d, { ...form, display: '' }, 'add')).toEqual({ ok: false, message: 'Display name is required.' });
    expect(await createAccount(d, { ...form, email: ' ' }, 'add')).toEqual({ ok: false, message: 'Email address is required.' });
    expect((await createAccount(d, { ...form, email: 'other@velta.edu.my' }, 'add')).ok).toBe(true);
  });

  // Each row changes at most one thing in the valid form, apart from the short password, whose
  // confirmation changes too so that the length is what fails. The first-run row changes nothing:
  // the seeded admin alone causes the refusal. The constant assertion keeps the modes as literal
  // types for createAccount.
  it.each([
    ['password of seven characters', { password: 'abcdefg', confirm: 'abcdefg' }, 'add', 'Password must be at least 8 characters.'],
    ['confirmation that differs', { confirm: 'abcdefgH' }, 'first-run', 'Passwords do not match.'],
    ['empty registration code', { code: '  ' }, 'register', 'Invalid registration token. Contact the PI for your token.'],
    ['first-run setup while an account exists', {}, 'first-run', 'An administrator account already exists. Please sign in.'],
    ['display name of spaces', { display: '   ' }, 'register', 'Please enter your display name.'],
    ['empty address', { email: '' }, 'first-run', 'Please enter your email address.'],
    ['address without an at sign', { email: 'lee.velta.edu.my' }, 'register', 'Please enter a valid email address.'],
    ['address without a domain', { email: 'lee@velta' }, 'add', 'Please enter a valid email address.'],
  ] as const)('refuses a %s and stores nothing', async (_what, change, mode, message) => {
    // the digest of an empty code is provisioned too: an empty field must still never pass
    const d = deps([admin], ['TEAM-1', '']);
    const before = d.store.getItem('vorn_admin_users_v2');
    expect(await createAccount(d, { ...form, ...change }, mode)).toEqual({ ok: false, message });
    expect(d.store.getItem('vorn_admin_users_v2')).toBe(before);
  });

  // An unreadable list must not pass for an empty one: first-run setup would then write a new list
  // over accounts that might still be recovered.
  it.each([
    ['not JSON', '{broken', 'first-run'],
    ['not a list', '{"username":"pi@velta.edu.my"}', 'first-run'],
    ['not JSON', '{broken', 'add'],
  ] as const)('an account list that is %s is kept as it is; %s creates nothing over it', async (_what, text, mode) => {
    const d = deps();
    d.store.setItem('vorn_admin_users_v2', text);
    expect(await createAccount(d, form, mode)).toEqual({ ok: false, message: ACCOUNTS_CANNOT_BE_READ });
    expect(d.store.getItem('vorn_admin_users_v2')).toBe(text);
    // Sign-in gives the same message and does not count the attempt, so damaged storage never
    // leads to a lockout.
    expect(await login(d, 'pi@velta.edu.my', 'Secret-pass1')).toMatchObject({ ok: false, message: ACCOUNTS_CANNOT_BE_READ, counted: false, locked: false });
  });

  it('a failed write is reported and stores nothing', async () => {
    const d = deps([admin]);
    d.store.commit = () => Promise.resolve(false);
    expect(await createAccount(d, form, 'add')).toEqual({ ok: false, message: 'The account could not be saved on this device. Please try again.' });
    expect(JSON.parse(d.store.getItem('vorn_admin_users_v2')!)).toHaveLength(1);
  });

  it('deleting removes every created account of that name and keeps built-in ones', async () => {
    // The first two records share a user name and both must go. The last belongs to the signed-in
    // account, and its extra member shows that the remaining records are written back whole.
    const d = deps([admin, { ...admin, display: 'again' }, { ...admin, username: 'sys@velta.edu.my', builtin: true }, { ...admin, username: 'x@velta.edu.my', extra: 1 }]);
    expect(await deleteAccount(d.store, 'pi@velta.edu.my', 'x@velta.edu.my')).toEqual({ ok: true });
    const left = JSON.parse(d.store.getItem('vorn_admin_users_v2')!) as Record<string, unknown>[];
    expect(left.map((a) => a.username)).toEqual(['sys@velta.edu.my', 'x@velta.edu.my']);
    expect(left[1]!.extra).toBe(1);
  });
});

describe('deleting accounts', () => {
  const rn = { ...admin, username: 'rn@velta.edu.my' };
  const sys = { ...admin, username: 'sys@velta.edu.my', builtin: true };
  // Columns: stored entries, name to delete, signed-in name, expected answer. The signed-in name
  // is compared without regard to case, so 'PI@' counts as the own account. Entries without a
  // usable user name do not count as accounts, so one real account beside them is still the last.
  it.each([
    ['the signed-in account', [admin, rn], 'pi@velta.edu.my', 'PI@velta.edu.my', { ok: false, message: DELETE_OWN }],
    ['the last account', [admin], 'pi@velta.edu.my', null, { ok: false, message: DELETE_LAST }],
    ['the last account beside entries that are no account', [admin, 7, { username: '' }], 'pi@velta.edu.my', 'rn@velta.edu.my', { ok: false, message: DELETE_LAST }],
    ['the last account beside records without a user name', [admin, { display: 'no name' }, { ...admin, username: 7 }], 'pi@velta.edu.my', 'rn@velta.edu.my', { ok: false, message: DELETE_LAST }],
    ['a built-in account by its own name', [sys, rn], 'sys@velta.edu.my', 'rn@velta.edu.my', { ok: true }],
    ['another account', [admin, rn], 'rn@velta.edu.my', 'pi@velta.edu.my', { ok: true }],
  ])('%s', async (_what, accounts, username, signedIn, outcome) => {
    const d = deps(accounts);
    const before = stored(d);
    expect(await deleteAccount(d.store, username, signedIn)).toEqual(outcome);
    const after = stored(d);
    // Deleting a built-in account answers ok yet changes nothing, so it is checked together with
    // the refusals; otherwise exactly the named account disappears and the order of the others
    // stays.
    if (!outcome.ok || username === sys.username) expect(after).toEqual(before);
    else expect(after.map((a) => a.username)).toEqual(before.map((a) => a.username).filter((u) => u !== username));
  });

  it('a failed write is reported and deletes nothing', async () => {
    const d = deps([admin, rn]);
    d.store.commit = () => Promise.resolve(false);
    expect(await deleteAccount(d.store, 'rn@velta.edu.my', 'pi@velta.edu.my')).toEqual({
      ok: false, message: 'The account list could not be saved on this device. Nothing was deleted.',
    });
    // The older list must remain complete, since the screen tells the user that nothing was
    // deleted.
    expect(stored(d)).toEqual([admin, rn]);
  });

  it('refuses to write over an account list that cannot be read', async () => {
    const d = deps();
    // Cut off in the middle of a record, like a partly written text. The same text must still be
    // there afterwards.
    d.store.setItem('vorn_admin_users_v2', '[{"username":');
    expect(await deleteAccount(d.store, 'pi@velta.edu.my', null)).toEqual({ ok: false, message: ACCOUNTS_CANNOT_BE_READ });
    expect(d.store.getItem('vorn_admin_users_v2')).toBe('[{"username":');
  });
});

describe('the accounts table in Settings', () => {
  it('shows each stored record as an account, with empty texts for damaged members, and skips what is no record', () => {
    const sys = { ...admin, username: 'sys@velta.edu.my', builtin: true, createdAt: 'system' };
    // Of the eight entries, the number, the text, the null and the array are skipped, which leaves
    // four rows. The empty object is still a record, so it appears with an empty user name.
    const d = deps([admin, 7, 'text', null, [admin], sys, { username: 'x@velta.edu.my', passwordHash: 3, display: 5, builtin: 'yes', createdAt: 1767258000000 }, {}]);
    // What a damaged member turns into: a text field holding a number becomes empty, and builtin
    // 'yes' becomes false because it is not a boolean.
    const none = { passwordHash: '', display: '', builtin: false, createdAt: '' };
    expect(readAccounts(d.store)).toEqual([admin, sys, { ...none, username: 'x@velta.edu.my' }, { ...none, username: '' }]);
  });
});
