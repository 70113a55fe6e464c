import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { MemoryStore } from '../store/persistent';
import {
  createAccount, deleteAccount, login, checkPwStrength, readSession, sessionIsValid, SESSION_MS, type AccountDeps, type SessionStore,
} from './accounts';

const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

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

function deps(accounts: unknown[] = [], codes: string[] = []): AccountDeps & { session: MapSession; store: MemoryStore } {
  const store = new MemoryStore();
  store.setItem('vorn_admin_users_v2', JSON.stringify(accounts));
  store.setItem('vorn_reg_tokens', JSON.stringify(codes.map(sha)));
  return { store, session: new MapSession(), now: () => Date.UTC(2026, 2, 3, 10, 0, 0) };
}

const admin = { username: 'pi@velta.edu.my', passwordHash: sha('Secret-pass1'), display: 'PI', builtin: false, createdAt: '2026-01-01T00:00:00.000Z' };

describe('password strength', () => {
  it.each([
    ['abcdefgh', 'Very weak', '20%'],
    ['abc', 'Very weak', '20%'],
    ['abcdefgh1', 'Weak', '40%'],
    ['Abcdefgh1', 'Fair', '60%'],
    ['abcdefghijkl1!', 'Strong', '80%'],
    ['Abcdefghijk1!', 'Very strong', '100%'],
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
    expect(await login(d, 'pi@velta.edu.my', ' Secret-pass1')).toMatchObject({ ok: false, counted: true });
  });

  it('counts failures, locks at five and does not count empty fields', async () => {
    const d = deps([admin]);
    expect(await login(d, '', 'x')).toMatchObject({ message: 'Please enter both username and password.', counted: false });
    const messages: string[] = [];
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
    expect(d.session.getItem('vorn_login_attempts')).toBe('5');
    expect(await login(d, 'pi@velta.edu.my', 'Secret-pass1')).toMatchObject({ ok: false, locked: true });
  });

  it('a success removes the counter', async () => {
    const d = deps([admin]);
    d.session.setItem('vorn_login_attempts', '4');
    expect((await login(d, 'pi@velta.edu.my', 'Secret-pass1')).ok).toBe(true);
    expect(d.session.getItem('vorn_login_attempts')).toBeNull();
  });

  it.each([
    ['{"username":"a","display":"A","loginTime":1000}', 1000 + SESSION_MS - 60_000, true],
    ['{"username":"a","display":"A","loginTime":1000}', 1000 + SESSION_MS, false],
    ['{"username":"a","display":"A","loginTime":"1000"}', 2000, false],
    ['not json', 2000, false],
  ])('session %s at %i is valid: %s', (text, now, valid) => {
    const s = new MapSession();
    s.setItem('vorn_admin_session', text);
    expect(sessionIsValid(readSession(s), now)).toBe(valid);
  });
});

describe('creating accounts', () => {
  const form = { display: '  Nurse Lee ', email: ' Lee@Velta.EDU.my ', password: 'abcdefgh', confirm: 'abcdefgh', code: ' TEAM-1 ' };

  it('registration needs a provisioned code; the account is stored trimmed and lower-cased', async () => {
    const d = deps([admin], ['TEAM-1']);
    expect(await createAccount(d, { ...form, code: 'TEAM-2' }, 'register')).toEqual({
      ok: false, message: 'Invalid registration token. Contact the PI for your token.',
    });
    const out = await createAccount(d, form, 'register');
    expect(out.ok).toBe(true);
    const list = JSON.parse(d.store.getItem('vorn_admin_users_v2')!) as Record<string, unknown>[];
    expect(list[1]).toEqual({ username: 'lee@velta.edu.my', passwordHash: sha('abcdefgh'), display: 'Nurse Lee', builtin: false, createdAt: '2026-03-03T10:00:00.000Z' });
    expect(await createAccount(d, form, 'register')).toEqual({ ok: false, message: 'An account with this email already exists.' });
  });

  it('first run and Add User ask for no code; Add User has its own wording', async () => {
    const d = deps([], []);
    expect((await createAccount(d, { ...form, code: '' }, 'first-run')).ok).toBe(true);
    expect(await createAccount(d, { ...form, display: '' }, 'add')).toEqual({ ok: false, message: 'Display name is required.' });
    expect(await createAccount(d, { ...form, email: ' ' }, 'add')).toEqual({ ok: false, message: 'Email address is required.' });
    expect((await createAccount(d, { ...form, email: 'other@velta.edu.my' }, 'add')).ok).toBe(true);
  });

  it('an unreadable account list counts as empty', async () => {
    const d = deps();
    d.store.setItem('vorn_admin_users_v2', '{broken');
    expect((await createAccount(d, form, 'first-run')).ok).toBe(true);
    expect(JSON.parse(d.store.getItem('vorn_admin_users_v2')!)).toHaveLength(1);
  });

  it('a failed write is reported and stores nothing', async () => {
    const d = deps([admin]);
    d.store.commit = () => Promise.resolve(false);
    expect(await createAccount(d, form, 'add')).toMatchObject({ ok: false });
    expect(JSON.parse(d.store.getItem('vorn_admin_users_v2')!)).toHaveLength(1);
  });

  it('deleting removes every created account of that name and keeps built-in ones', async () => {
    const d = deps([admin, { ...admin, display: 'again' }, { ...admin, username: 'sys@velta.edu.my', builtin: true }, { ...admin, username: 'x@velta.edu.my', extra: 1 }]);
    expect(await deleteAccount(d.store, 'pi@velta.edu.my')).toBe(true);
    const left = JSON.parse(d.store.getItem('vorn_admin_users_v2')!) as Record<string, unknown>[];
    expect(left.map((a) => a.username)).toEqual(['sys@velta.edu.my', 'x@velta.edu.my']);
    expect(left[1]!.extra).toBe(1);
  });
});
