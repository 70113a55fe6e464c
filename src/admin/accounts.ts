// Administrator accounts, registration codes, sign-in with its per-session attempt counter, and the
// eight-hour session. Plain operations over the two stores; the screen only shows their outcomes.
import { PBKDF2_ITERATIONS, pbkdf2Hex, randomSaltHex, sha256Hex } from '../platform/digest';
import type { DiagnosticLog } from '../platform/log';
import type { PersistentStore } from '../store/persistent';
import { readList, readListResult, updateList } from '../store/records';
import { KEYS } from '../store/keys';
import { isObj } from '../study/json';

export interface Account {
  username: string;
  /** With a salt: PBKDF2-SHA-256 of the password; without (older accounts): its plain SHA-256. */
  passwordHash: string;
  display: string;
  builtin: boolean;
  createdAt: string;
  /** Hex salt of a PBKDF2 digest; absent on an account stored before salted digests. */
  passwordSalt?: string;
  passwordIterations?: number;
}

export interface SessionRecord {
  username: string;
  display: string;
  loginTime: number;
}

/** The per-session store as these operations use it. */
export type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const MAX_ATTEMPTS = 5;
export const SESSION_MS = 8 * 60 * 60 * 1000;

/** The plain SHA-256 digest: registration codes, and passwords of accounts stored before salted digests. */
export const hashPassword = (text: string): Promise<string> => sha256Hex(text);

/** A new password's digest with a fresh salt, in the members an account stores it under. */
export async function saltedDigest(password: string, iterations = PBKDF2_ITERATIONS): Promise<Pick<Account, 'passwordHash' | 'passwordSalt' | 'passwordIterations'>> {
  const passwordSalt = randomSaltHex();
  return { passwordHash: await pbkdf2Hex(password, passwordSalt, iterations), passwordSalt, passwordIterations: iterations };
}

/** Whether the password matches the account's stored digest, salted or (older accounts) plain. */
export async function passwordMatches(account: Account, password: string): Promise<boolean> {
  if (account.passwordSalt !== undefined && account.passwordIterations !== undefined) {
    return (await pbkdf2Hex(password, account.passwordSalt, account.passwordIterations)) === account.passwordHash;
  }
  return (await hashPassword(password)) === account.passwordHash;
}


function toAccount(a: Record<string, unknown>): Account {
  const account: Account = {
    username: typeof a.username === 'string' ? a.username : '',
    passwordHash: typeof a.passwordHash === 'string' ? a.passwordHash : '',
    display: typeof a.display === 'string' ? a.display : '',
    builtin: a.builtin === true,
    createdAt: typeof a.createdAt === 'string' ? a.createdAt : '',
  };
  if (typeof a.passwordSalt === 'string' && typeof a.passwordIterations === 'number' && Number.isInteger(a.passwordIterations) && a.passwordIterations > 0) {
    account.passwordSalt = a.passwordSalt;
    account.passwordIterations = a.passwordIterations;
  }
  return account;
}

/** Stored accounts; entries that are not records are skipped, a missing or unreadable list is empty. */
export function readAccounts(store: PersistentStore): Account[] {
  return readList(store, KEYS.adminUsers).filter(isObj).map(toAccount);
}

/** Stored accounts, telling a list that is present but not a JSON list apart from no account at all. */
export function readAccountsResult(store: PersistentStore): { ok: true; accounts: Account[] } | { ok: false; text: string } {
  const r = readListResult(store, KEYS.adminUsers);
  return r.ok ? { ok: true, accounts: r.list.filter(isObj).map(toAccount) } : r;
}

export const ACCOUNTS_CANNOT_BE_READ =
  'The account list on this device cannot be read. It is kept as it is; no account can sign in or be set up here until the study team restores it.';

/** Stored registration-code digests, lower-cased and trimmed as provisioned by hand. */
export function readCodeDigests(store: PersistentStore): string[] {
  return readList(store, KEYS.regTokens)
    .filter((x): x is string => typeof x === 'string')
    .map((x) => x.trim().toLowerCase());
}

export function readSession(session: SessionStore): SessionRecord | null {
  const text = session.getItem(KEYS.adminSession);
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (!isObj(v) || typeof v.loginTime !== 'number' || !Number.isFinite(v.loginTime)) return null;
    if (typeof v.username !== 'string' || v.username === '') return null;
    return { username: v.username, display: typeof v.display === 'string' ? v.display : '', loginTime: v.loginTime };
  } catch {
    return null;
  }
}

/** A session opens the portal while it is younger than eight hours. */
export function sessionIsValid(s: SessionRecord | null, now: number): s is SessionRecord {
  if (!s) return false;
  const age = now - s.loginTime;
  return age >= 0 && age < SESSION_MS;
}

/**
 * The stored account a live session belongs to; null when the session is missing, malformed, too old or
 * stamped in the future, or names no stored account (a record written by hand opens nothing).
 */
export function sessionAccount(store: PersistentStore, session: SessionStore, now: number): Account | null {
  const s = readSession(session);
  if (!sessionIsValid(s, now)) return null;
  return readAccounts(store).find((a) => a.username !== '' && a.username === s.username) ?? null;
}

export function failedAttempts(session: SessionStore): number {
  const n = Number.parseInt(session.getItem(KEYS.loginAttempts) ?? '0', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface Strength {
  level: 1 | 2 | 3 | 4 | 5;
  width: string;
  color: string;
  label: string;
}

const LEVELS: readonly Omit<Strength, 'level'>[] = [
  { width: '20%', color: '#ef4444', label: 'Very weak' },
  { width: '40%', color: '#f97316', label: 'Weak' },
  { width: '60%', color: '#eab308', label: 'Fair' },
  { width: '80%', color: '#22c55e', label: 'Strong' },
  { width: '100%', color: '#16a34a', label: 'Very strong' },
];

/** The meter only informs; null for an empty password (empty bar, no label). */
export function checkPwStrength(pw: string): Strength | null {
  if (pw === '') return null;
  let points = 0;
  if (pw.length >= 8) points++;
  if (pw.length >= 12) points++;
  if (/[A-Z]/.test(pw)) points++;
  if (/[0-9]/.test(pw)) points++;
  if (/[^A-Za-z0-9]/.test(pw)) points++;
  // Points minus one indexes the table; no point at all rates as the first level too.
  const level = Math.max(1, points) as Strength['level'];
  return { level, ...LEVELS[level - 1]! };
}

export const looksLikeEmail = (s: string): boolean => /\S+@\S+\.\S+/.test(s);

export interface AccountDeps {
  store: PersistentStore;
  session: SessionStore;
  now: () => number;
  log?: DiagnosticLog;
  /** PBKDF2 iterations for digests stored from now on. */
  iterations?: number;
}

const quiet: DiagnosticLog = { warn: () => undefined, error: () => undefined };

export type LoginOutcome =
  | { ok: true; session: SessionRecord }
  | { ok: false; message: string; counted: boolean; locked: boolean };

export async function login(deps: AccountDeps, usernameRaw: string, password: string): Promise<LoginOutcome> {
  if (failedAttempts(deps.session) >= MAX_ATTEMPTS) {
    return { ok: false, message: LOCKED_OUT, counted: false, locked: true };
  }
  const username = usernameRaw.trim().toLowerCase();
  if (username === '' || password === '') {
    return { ok: false, message: 'Please enter both username and password.', counted: false, locked: false };
  }
  const read = readAccountsResult(deps.store);
  if (!read.ok) return { ok: false, message: ACCOUNTS_CANNOT_BE_READ, counted: false, locked: false };
  const account = read.accounts.find((a) => a.username.toLowerCase() === username);
  if (account && (await passwordMatches(account, password))) {
    if (account.passwordSalt === undefined) await upgradeDigest(deps, account, password);
    deps.session.removeItem(KEYS.loginAttempts);
    const session = { username: account.username, display: account.display, loginTime: deps.now() };
    deps.session.setItem(KEYS.adminSession, JSON.stringify(session));
    return { ok: true, session };
  }
  // The counter is read again after the digest: another tab of the same session may have counted meanwhile.
  const count = failedAttempts(deps.session) + 1;
  deps.session.setItem(KEYS.loginAttempts, String(count));
  const left = MAX_ATTEMPTS - count;
  if (left > 0) {
    return { ok: false, message: `Invalid credentials. ${left} attempt${left === 1 ? '' : 's'} remaining.`, counted: true, locked: false };
  }
  return { ok: false, message: 'Account locked. Please refresh the page.', counted: true, locked: true };
}

export const LOCKED_OUT = 'Too many failed attempts. Please refresh the page and try again.';

/**
 * After a sign-in with the password of an account stored with a plain SHA-256 digest: stores the salted
 * digest in its place, keeping every other member of the stored entry. A failure leaves the old digest,
 * which still signs in, and is only logged.
 */
async function upgradeDigest(deps: AccountDeps, account: Account, password: string): Promise<void> {
  const salted = await saltedDigest(password, deps.iterations);
  const log = deps.log ?? quiet;
  const r = await updateList<unknown>(deps.store, KEYS.adminUsers, (list) => {
    const i = list.findIndex((a) => isObj(a) && a.username === account.username && a.passwordHash === account.passwordHash && a.passwordSalt === undefined);
    if (i < 0) return list;
    const next = list.slice();
    next[i] = { ...(list[i] as Record<string, unknown>), ...salted };
    return next;
  }, log);
  if (!r.ok) log.warn(`The password digest of ${account.username} stays in its older form (${r.reason})`);
}

export function logout(session: SessionStore): void {
  session.removeItem(KEYS.adminSession);
}

export interface NewAccountInput {
  display: string;
  email: string;
  password: string;
  confirm: string;
  /** Registration code; not asked in first-run mode nor in Add User. */
  code?: string;
}

export type CreateOutcome = { ok: true; account: Account } | { ok: false; message: string };

const SAVE_FAILED = 'The account could not be saved on this device. Please try again.';
const INVALID_CODE = 'Invalid registration token. Contact the PI for your token.';

/**
 * Checks and stores a new account. `mode` selects the messages and whether a registration code is needed:
 * 'register' (self-registration), 'first-run' (the initial account, no code) or 'add' (Settings, no code).
 */
export async function createAccount(deps: AccountDeps, input: NewAccountInput, mode: 'register' | 'first-run' | 'add'): Promise<CreateOutcome> {
  const display = input.display.trim();
  const email = input.email.trim().toLowerCase();
  const add = mode === 'add';
  if (display === '') return { ok: false, message: add ? 'Display name is required.' : 'Please enter your display name.' };
  if (email === '') return { ok: false, message: add ? 'Email address is required.' : 'Please enter your email address.' };
  if (!looksLikeEmail(email)) return { ok: false, message: 'Please enter a valid email address.' };
  if (input.password.length < 8) return { ok: false, message: 'Password must be at least 8 characters.' };
  if (input.password !== input.confirm) return { ok: false, message: 'Passwords do not match.' };
  if (mode === 'register') {
    // An empty code is never a code, whatever digests were provisioned.
    const code = (input.code ?? '').trim();
    if (code === '') return { ok: false, message: INVALID_CODE };
    const digest = await hashPassword(code);
    const codesKnown = await deps.store.ensureLoaded(KEYS.regTokens);
    if (!codesKnown || !readCodeDigests(deps.store).includes(digest)) return { ok: false, message: INVALID_CODE };
  }
  const salted = await saltedDigest(input.password, deps.iterations);
  const account: Account = { username: email, passwordHash: salted.passwordHash, display, builtin: false, createdAt: new Date(deps.now()).toISOString(), passwordSalt: salted.passwordSalt, passwordIterations: salted.passwordIterations };
  // Checked against the list as read under its lock, not only this screen's copy of it.
  let refusal: string | null = null;
  const r = await updateList<unknown>(deps.store, KEYS.adminUsers, (list) => {
    const accounts = list.filter(isObj).map(toAccount);
    if (mode === 'first-run' && accounts.length > 0) refusal = 'An administrator account already exists. Please sign in.';
    else if (accounts.some((a) => a.username.toLowerCase() === email)) refusal = 'An account with this email already exists.';
    // The raw stored entries are written back as they were, whatever members they carry.
    return refusal === null ? [...list, account] : list;
  }, deps.log ?? quiet);
  if (!r.ok) return { ok: false, message: r.reason === 'unreadable' ? ACCOUNTS_CANNOT_BE_READ : SAVE_FAILED };
  if (refusal !== null) return { ok: false, message: refusal };
  return { ok: true, account };
}

export type DeleteOutcome = { ok: true } | { ok: false; message: string };

export const DELETE_OWN = 'You cannot delete the account you are signed in with. Sign in with another administrator account to remove it.';
export const DELETE_LAST = 'This is the last administrator account on this device and cannot be deleted: without it nobody could sign in, and anyone holding the device could set up a new administrator.';
const DELETE_FAILED = 'The account list could not be saved on this device. Nothing was deleted.';

/**
 * Removes every created account with this user name; built-in accounts stay. Refused for the signed-in
 * researcher's own account and for the last account on the device.
 */
export async function deleteAccount(store: PersistentStore, username: string, signedIn: string | null, log: DiagnosticLog = quiet): Promise<DeleteOutcome> {
  if (signedIn !== null && signedIn.toLowerCase() === username.toLowerCase()) return { ok: false, message: DELETE_OWN };
  let refusal: string | null = null;
  const r = await updateList<unknown>(store, KEYS.adminUsers, (list) => {
    const next = list.filter((a) => !isObj(a) || a.builtin === true || a.username !== username);
    if (next.length === list.length) return list;
    if (!next.some((a) => isObj(a) && toAccount(a).username !== '')) {
      refusal = DELETE_LAST;
      return list;
    }
    return next;
  }, log);
  if (!r.ok) return { ok: false, message: r.reason === 'unreadable' ? ACCOUNTS_CANNOT_BE_READ : DELETE_FAILED };
  return refusal === null ? { ok: true } : { ok: false, message: refusal };
}
