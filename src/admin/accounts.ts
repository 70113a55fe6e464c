// Administrator accounts, registration codes, sign-in with its per-session attempt counter, and the
// eight-hour session. Plain operations over the two stores; the screen only shows their outcomes.
import { sha256Hex } from '../platform/digest';
import type { PersistentStore } from '../store/persistent';
import { readList } from '../store/records';
import { KEYS } from '../store/keys';

export interface Account {
  username: string;
  passwordHash: string;
  display: string;
  builtin: boolean;
  createdAt: string;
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

export const hashPassword = (text: string): Promise<string> => sha256Hex(text);

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** Stored accounts; entries that are not records are skipped, a missing or unreadable list is empty. */
export function readAccounts(store: PersistentStore): Account[] {
  return readList(store, KEYS.adminUsers)
    .filter(isObject)
    .map((a) => ({
      username: typeof a.username === 'string' ? a.username : '',
      passwordHash: typeof a.passwordHash === 'string' ? a.passwordHash : '',
      display: typeof a.display === 'string' ? a.display : '',
      builtin: a.builtin === true,
      createdAt: typeof a.createdAt === 'string' ? a.createdAt : '',
    }));
}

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
    if (!isObject(v) || typeof v.loginTime !== 'number' || !Number.isFinite(v.loginTime)) return null;
    return {
      username: typeof v.username === 'string' ? v.username : '',
      display: typeof v.display === 'string' ? v.display : '',
      loginTime: v.loginTime,
    };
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
}

export type LoginOutcome =
  | { ok: true; session: SessionRecord }
  | { ok: false; message: string; counted: boolean; locked: boolean };

export async function login(deps: AccountDeps, usernameRaw: string, password: string): Promise<LoginOutcome> {
  if (failedAttempts(deps.session) >= MAX_ATTEMPTS) {
    return { ok: false, message: 'Too many failed attempts. Please refresh the page and try again.', counted: false, locked: true };
  }
  const username = usernameRaw.trim().toLowerCase();
  if (username === '' || password === '') {
    return { ok: false, message: 'Please enter both username and password.', counted: false, locked: false };
  }
  const digest = await hashPassword(password);
  const account = readAccounts(deps.store).find((a) => a.username.toLowerCase() === username && a.passwordHash === digest);
  if (account) {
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

/** Appends an account to a list the caller has just loaded (no await between the load and this). */
function storeLoadedAccount(store: PersistentStore, account: Account): Promise<boolean> {
  // The raw stored entries are written back as they were, whatever fields they carry.
  const list = readList(store, KEYS.adminUsers);
  return store.commit(KEYS.adminUsers, JSON.stringify([...list, account]));
}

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
    const digest = await hashPassword((input.code ?? '').trim());
    const codesKnown = await deps.store.ensureLoaded(KEYS.regTokens);
    if (!codesKnown || !readCodeDigests(deps.store).includes(digest)) {
      return { ok: false, message: 'Invalid registration token. Contact the PI for your token.' };
    }
  }
  const passwordHash = await hashPassword(input.password);
  // Checked against the device's list, not only this screen's copy of it.
  if (!(await deps.store.ensureLoaded(KEYS.adminUsers))) return { ok: false, message: SAVE_FAILED };
  if (mode === 'first-run' && readAccounts(deps.store).length > 0) {
    return { ok: false, message: 'An administrator account already exists. Please sign in.' };
  }
  if (readAccounts(deps.store).some((a) => a.username.toLowerCase() === email)) {
    return { ok: false, message: 'An account with this email already exists.' };
  }
  const account: Account = { username: email, passwordHash, display, builtin: false, createdAt: new Date(deps.now()).toISOString() };
  if (!(await storeLoadedAccount(deps.store, account))) return { ok: false, message: SAVE_FAILED };
  return { ok: true, account };
}

/** Removes every account with this user name; built-in accounts stay. */
export async function deleteAccount(store: PersistentStore, username: string): Promise<boolean> {
  if (!(await store.ensureLoaded(KEYS.adminUsers))) return false;
  const list = readList(store, KEYS.adminUsers).filter((a) => !isObject(a) || a.builtin === true || a.username !== username);
  return store.commit(KEYS.adminUsers, JSON.stringify(list));
}
