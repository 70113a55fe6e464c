import { describe, expect, it } from 'vitest';
import { LOCKED_OUT, type LoginOutcome } from './accounts';
import { initialState, type Modal, type PortalAction, type PortalEffect, type State } from './state';
import { REASON_NEEDED } from '../content/clearing';
import { update } from './update';
import { deepFreeze } from '../shell/testing';

/** A move on a frozen state: a move that writes into the record it was given throws here. */
function move(s: State, a: PortalAction) {
  return update(deepFreeze(s), a);
}
const run = (s: State, ...actions: PortalAction[]) => actions.reduce((x, a) => move(x, a).state, s);

const ofType = <K extends PortalEffect['type']>(effects: readonly PortalEffect[], type: K) =>
  effects.filter((e): e is Extract<PortalEffect, { type: K }> => e.type === type);

const RESEARCHER = { username: 'pi@velta.edu.my', display: 'Dr. Aisyah Hamzah' };
const signIn: State = { ...initialState, phase: 'signin', loginUser: '  PI@Velta.edu.my ', loginPass: 'wrong-pass' };
const portal: State = { ...initialState, phase: 'portal', user: RESEARCHER, section: 'settings' };

describe('sign-in', () => {
  const refused = (counted: boolean, locked: boolean): LoginOutcome => ({ ok: false, message: 'refused', counted, locked });

  it.each([
    ['a counted failure', refused(true, false), { wrong: true, pass: '', disabled: false, audits: 0 }],
    ['the failure that locks', refused(true, true), { wrong: true, pass: '', disabled: true, audits: 1 }],
    ['a refusal once locked', refused(false, true), { wrong: false, pass: 'wrong-pass', disabled: true, audits: 0 }],
    ['empty fields', refused(false, false), { wrong: false, pass: 'wrong-pass', disabled: false, audits: 0 }],
  ])('%s', (_, outcome, want) => {
    const asked = move(signIn, { type: 'doLogin' });
    expect(asked.effects).toEqual([{ type: 'login', username: signIn.loginUser, password: 'wrong-pass' }]);
    const { state, effects } = move(asked.state, { type: 'loginOutcome', outcome });
    expect(state).toMatchObject({ loginWrong: want.wrong, loginPass: want.pass, loginDisabled: want.disabled, loginError: 'refused', loginBusy: false });
    expect(ofType(effects, 'wrongMarkLater')).toHaveLength(want.wrong ? 1 : 0);
    expect(ofType(effects, 'focus')).toEqual(want.wrong ? [{ type: 'focus', id: 'login-pass' }] : []);
    expect(ofType(effects, 'audit')).toEqual(want.audits ? [{ type: 'audit', entry: { action: 'sign-in-locked', subject: 'pi@velta.edu.my' } }] : []);
  });

  it('takes one attempt at a time, and the mark goes when its time is over', () => {
    const busy = move(signIn, { type: 'doLogin' }).state;
    expect(move(busy, { type: 'doLogin' }).effects).toEqual([]);
    const marked = move(busy, { type: 'loginOutcome', outcome: refused(true, false) }).state;
    expect(move(marked, { type: 'wrongMarkOver' }).state.loginWrong).toBe(false);
  });

  it('opens the portal on success with the password gone and every view loaded', () => {
    const outcome: LoginOutcome = { ok: true, session: { ...RESEARCHER, loginTime: 1 } };
    const { state, effects } = move({ ...signIn, loginError: 'old' }, { type: 'loginOutcome', outcome });
    expect(state).toMatchObject({ phase: 'portal', user: RESEARCHER, loginPass: '', loginError: '' });
    expect(effects).toEqual([{ type: 'load' }]);
  });

  it('goes back to sign-in after a registration only once its pause is over, and a panel switch cancels the pause', () => {
    const wizard = run(initialState, { type: 'started', firstRun: true, account: null, lockedOut: false, accountsError: '' });
    expect(wizard).toMatchObject({ phase: 'signin', panel: 'register', firstRun: true });
    const created = move({ ...wizard, regBusy: true }, {
      type: 'registerOutcome',
      mode: 'first-run',
      outcome: { ok: true, account: { username: 'a@b.my', passwordHash: 'x', display: 'Ann', builtin: false, createdAt: '' } },
    });
    expect(created.state).toMatchObject({ firstRun: false, regBusy: false, panel: 'register', regSuccess: '✓ Account created for Ann. You can now sign in.' });
    expect(created.effects).toEqual([
      { type: 'audit', entry: { action: 'account-created', what: 'first administrator', subject: 'a@b.my' } },
      { type: 'signInLater' },
    ]);
    expect(move(created.state, { type: 'registeredPauseOver' }).state).toMatchObject({ panel: 'login', regSuccess: '' });
    expect(move(created.state, { type: 'showLoginForm' }).effects).toContainEqual({ type: 'cancelSignInLater' });
    expect(move(created.state, { type: 'showRegister' }).effects).toContainEqual({ type: 'cancelSignInLater' });
  });

  it.each([
    ['a live session', { account: RESEARCHER, lockedOut: false, accountsError: '' }, { phase: 'portal', loginError: '', loginDisabled: false }],
    ['no session', { account: null, lockedOut: false, accountsError: '' }, { phase: 'signin', loginError: '', loginDisabled: false }],
    ['a locked browsing session', { account: null, lockedOut: true, accountsError: '' }, { phase: 'signin', loginError: LOCKED_OUT, loginDisabled: true }],
    ['accounts that cannot be read', { account: null, lockedOut: false, accountsError: 'unreadable' }, { phase: 'signin', loginError: 'unreadable', loginDisabled: false }],
  ])('starts on %s', (_, found, want) => {
    expect(run(initialState, { type: 'started', firstRun: false, ...found })).toMatchObject({ ...want, panel: 'login', firstRun: false });
  });
});

describe('sign-out', () => {
  const inUse: State = {
    ...portal,
    anthropicKey: 'sk-ant-1',
    geminiKey: 'AIza-1',
    bubbles: [{ role: 'user', text: 'q', pending: false, error: false }],
    history: [{ role: 'user', content: 'q' }],
    chatInput: 'half a question',
    chatOpen: true,
    sending: true,
    studyKey: 'device-key',
    analystKey: 'analyst-key',
    studyMessage: { text: 'Connected as Clinic A.', ok: true },
    sidebarOpen: true,
    addUserOpen: true,
    loginUser: 'pi@velta.edu.my',
  };

  it('asks first, and the answer ends the session record before anything is forgotten', () => {
    const asked = move(inUse, { type: 'doLogout' });
    const signOut = asked.state.modal?.buttons.find((b) => b.label === 'Sign Out');
    expect(signOut?.action).toEqual({ type: 'signOutConfirmed' });
    expect(move(asked.state, signOut!.action)).toEqual({ state: asked.state, effects: [{ type: 'endSession' }] });
  });

  it.each([false, true])('forgets both keys, the chat, the study and analyst keys (locked out: %s)', (lockedOut) => {
    const { state, effects } = move({ ...inUse, modal: { title: 'Sign Out', message: '', buttons: [] } }, { type: 'signedOut', lockedOut });
    expect(state).toEqual({
      ...inUse,
      phase: 'signin',
      panel: 'login',
      user: null,
      modal: null,
      anthropicKey: '',
      geminiKey: '',
      bubbles: [],
      history: [],
      chatInput: '',
      chatOpen: false,
      sending: false,
      studyKey: '',
      analystKey: '',
      studyMessage: null,
      sidebarOpen: false,
      addUserOpen: false,
      loginUser: '',
      chatGeneration: inUse.chatGeneration + 1,
      loginError: lockedOut ? LOCKED_OUT : '',
      loginDisabled: lockedOut,
    });
    // The section shown last stays for the next sign-in.
    expect(state.section).toBe('settings');
    expect(effects).toEqual([{ type: 'focus', id: 'login-user' }]);
  });

  it.each([
    ['none', []],
    ['ended', [{ type: 'endSession' }]],
    ['live', [{ type: 'load' }]],
  ] as const)('the 30-second refresh with a session record %s', (session, effects) => {
    expect(move(portal, { type: 'tick', session }).effects).toEqual(effects);
    // On the sign-in screen it does nothing at all.
    expect(move({ ...portal, phase: 'signin', user: null }, { type: 'tick', session }).effects).toEqual([]);
  });
});

describe('assistant chat', () => {
  const keyed: State = { ...portal, anthropicKey: ' sk-ant-1 ', chatOpen: true, chatInput: '  How many caregivers?  ' };
  const asking = move(keyed, { type: 'sendChat' });
  const [ask] = ofType(asking.effects, 'ask');
  const ok = { ok: true as const, reply: 'Two.' };

  it('sends the trimmed question with the whole history and shows the typing bubble', () => {
    expect(ask).toEqual({ type: 'ask', key: 'sk-ant-1', history: [{ role: 'user', content: 'How many caregivers?' }], generation: 0 });
    expect(asking.state).toMatchObject({ chatInput: '', sending: true });
    expect(asking.state.bubbles.map((b) => [b.role, b.pending])).toEqual([['user', false], ['assistant', true]]);
    expect(move(asking.state, { type: 'edit', field: 'chatInput', value: 'more' }).state.chatInput).toBe('more');
    expect(ofType(move({ ...asking.state, chatInput: 'more' }, { type: 'sendChat' }).effects, 'ask')).toEqual([]);
  });

  it('puts the reply in place of the typing bubble and into the history', () => {
    const { state } = move(asking.state, { type: 'chatReplied', generation: ask!.generation, key: ask!.key, outcome: ok });
    expect(state.bubbles.at(-1)).toEqual({ role: 'assistant', text: 'Two.', pending: false, error: false });
    expect(state.history).toEqual([{ role: 'user', content: 'How many caregivers?' }, { role: 'assistant', content: 'Two.' }]);
    expect(state.sending).toBe(false);
  });

  it('drops a reply from before a sign-out, also once the next researcher asks', () => {
    const next = run(asking.state, { type: 'signedOut', lockedOut: false });
    const late = { type: 'chatReplied', generation: ask!.generation, key: ask!.key, outcome: ok } as const;
    expect(move(next, late)).toEqual({ state: next, effects: [] });
    const again = move({ ...next, phase: 'portal', user: RESEARCHER, anthropicKey: 'sk-ant-2', chatInput: 'Hello' }, { type: 'sendChat' });
    const stillPending = move(again.state, late).state;
    expect(stillPending.bubbles.at(-1)?.pending).toBe(true);
    expect(stillPending.history).toEqual([{ role: 'user', content: 'Hello' }]);
  });

  it.each([
    ['still the key it was sent with', ' sk-ant-1 ', true, ''],
    ['replaced in Settings meanwhile', 'sk-ant-new', true, 'sk-ant-new'],
    ['refused for another reason', ' sk-ant-1 ', false, ' sk-ant-1 '],
  ])('a refusal when the key is %s', (_, keyNow, unauthorized, keyAfter) => {
    const { state } = move({ ...asking.state, anthropicKey: keyNow }, {
      type: 'chatReplied',
      generation: ask!.generation,
      key: ask!.key,
      outcome: { ok: false, message: 'invalid x-api-key', unauthorized },
    });
    expect(state.anthropicKey).toBe(keyAfter);
    expect(state.bubbles.at(-1)).toEqual({ role: 'assistant', text: '⚠ invalid x-api-key', pending: false, error: true });
    // A question without an answer stays in the history.
    expect(state.history).toEqual([{ role: 'user', content: 'How many caregivers?' }]);
  });

  it('asks for a missing key in a dialog whose main button goes on with the question', () => {
    const prompt = move({ ...keyed, anthropicKey: '' }, { type: 'sendChat' });
    expect(prompt.effects).toEqual([{ type: 'focus', id: 'modal-field' }]);
    const use = prompt.state.modal?.buttons.find((b) => b.style === 'primary');
    expect(use?.action).toEqual({ type: 'useKey', question: 'How many caregivers?' });

    const typed = run(prompt.state, { type: 'editModalField', value: '  sk-ant-9 ' });
    const sent = move(typed, { type: 'submitModalField' });
    expect(sent.state).toMatchObject({ modal: null, anthropicKey: 'sk-ant-9', chatInput: '', sending: true });
    expect(ofType(sent.effects, 'ask')).toEqual([{ type: 'ask', key: 'sk-ant-9', history: [{ role: 'user', content: 'How many caregivers?' }], generation: 0 }]);

    // No key typed, or the dialog closed: nothing goes out and the question stays in the field.
    for (const a of [{ type: 'submitModalField' }, { type: 'closeModal' }, { type: 'escape' }] as const) {
      const { state, effects } = move(run(prompt.state, { type: 'editModalField', value: '   ' }), a);
      expect(state).toMatchObject({ modal: null, anthropicKey: '', chatInput: '  How many caregivers?  ', sending: false });
      expect(effects).toEqual([]);
    }
  });
});

describe('clearing a list', () => {
  const dialog = move(portal, { type: 'clearCounted', kind: 'interviews', count: 1, exported: false });
  const yes = dialog.state.modal?.buttons.find((b) => b.label === 'Yes, Clear');

  it('states the count and export standing, and its button carries the list to clear', () => {
    expect(dialog.state.modal?.message).toBe(
      'This will permanently delete all interview sessions. Have you exported the data?\n\n1 interview session will be deleted; they have not been exported since they last changed.',
    );
    expect(yes?.action).toEqual({ type: 'clearConfirmed', key: 'vorn_my_interviews' });
    expect(dialog.effects).toEqual([{ type: 'focus', id: 'modal-field' }]);
  });

  it.each(['', '   '])('keeps the dialog with the note when the reason is %j', (reason) => {
    const typed = run(dialog.state, { type: 'editModalField', value: reason });
    const { state, effects } = move(typed, yes!.action);
    expect(state.modal).toEqual<Modal>({ ...typed.modal!, field: { ...typed.modal!.field!, note: REASON_NEEDED } });
    expect(effects).toEqual([{ type: 'focus', id: 'modal-field' }]);
  });

  it('closes and clears with the trimmed reason', () => {
    const typed = run(dialog.state, { type: 'editModalField', value: '  end of pilot ' });
    expect(move(typed, yes!.action)).toEqual({ state: { ...typed, modal: null }, effects: [{ type: 'clear', key: 'vorn_my_interviews', reason: 'end of pilot' }] });
  });

  it('reloads every view after the clear, and says so when nothing was deleted', () => {
    expect(move(portal, { type: 'clearOutcome', ok: true })).toEqual({ state: portal, effects: [{ type: 'load' }] });
    const failed = move(portal, { type: 'clearOutcome', ok: false });
    expect(failed.state.modal).toMatchObject({ title: 'Clear Failed', buttons: [{ label: 'OK', action: { type: 'closeModal' } }] });
    expect(failed.effects).toEqual([{ type: 'load' }, { type: 'focusModalButton' }]);
  });
});

describe('dialogs', () => {
  const modal: Modal = { title: 'No Data', message: 'Nothing.', buttons: [] };

  it('Escape closes the modal before the Add User panel, one at a time', () => {
    const both: State = { ...portal, modal, addUserOpen: true };
    const first = move(both, { type: 'escape' }).state;
    expect(first).toMatchObject({ modal: null, addUserOpen: true });
    const second = move(first, { type: 'escape' }).state;
    expect(second).toMatchObject({ modal: null, addUserOpen: false });
    expect(move(second, { type: 'escape' })).toEqual({ state: second, effects: [] });
  });

  it.each([
    ['the signed-in account', 'PI@velta.edu.my', 'Cannot Delete Account', [['OK', { type: 'closeModal' }]]],
    ['another account', 'ra@velta.edu.my', 'Delete Account', [['Cancel', { type: 'closeModal' }], ['Delete', { type: 'confirmDeleteUser', username: 'ra@velta.edu.my' }]]],
  ] as const)('deleting %s', (_, username, title, buttons) => {
    const { state, effects } = move(portal, { type: 'deleteUser', username });
    expect(state.modal?.title).toBe(title);
    expect(state.modal?.buttons.map((b) => [b.label, b.action])).toEqual(buttons);
    expect(effects).toEqual([{ type: 'focusModalButton' }]);
  });

  it('audits a deletion only when it was made, and a refusal says why', () => {
    const open = { ...portal, modal };
    expect(move(open, { type: 'deleteUserOutcome', username: 'ra@velta.edu.my', outcome: { ok: true } })).toEqual({
      state: portal,
      effects: [{ type: 'audit', entry: { action: 'account-deleted', subject: 'ra@velta.edu.my' } }],
    });
    const refused = move(open, { type: 'deleteUserOutcome', username: 'ra@velta.edu.my', outcome: { ok: false, message: 'last one' } });
    expect(refused.state.modal).toMatchObject({ title: 'Cannot Delete Account', message: 'last one' });
    expect(ofType(refused.effects, 'audit')).toEqual([]);
  });

  it('gives a No Data dialog its OK button only where the export says so', () => {
    expect(move(portal, { type: 'nothingToExport', message: 'x', withOk: false }).state.modal?.buttons).toEqual([]);
    expect(move(portal, { type: 'nothingToExport', message: 'x', withOk: true }).state.modal?.buttons.map((b) => b.label)).toEqual(['OK']);
  });
});

describe('study server card and imports', () => {
  it('connects once at a time, forgets the typed key on success and keeps it on refusal', () => {
    const typed = { ...portal, studyKey: 'k-1', studyAddressInput: 'https://study.example' };
    const asked = move(typed, { type: 'connectStudyServer' });
    expect(asked.effects).toEqual([{ type: 'connect', addressInput: 'https://study.example', key: 'k-1' }]);
    expect(move(asked.state, { type: 'connectStudyServer' }).effects).toEqual([]);
    expect(move(asked.state, { type: 'connectOutcome', result: { ok: true, label: 'Clinic A' } }).state).toMatchObject({
      studyBusy: false, studyKey: '', studyAddressInput: null, studyMessage: { text: 'Connected as Clinic A.', ok: true },
    });
    expect(move(asked.state, { type: 'connectOutcome', result: { ok: false, message: 'refused' } }).state).toMatchObject({
      studyBusy: false, studyKey: 'k-1', studyAddressInput: 'https://study.example', studyMessage: { text: 'refused', ok: false },
    });
  });

  it('pulls once at a time and reloads the views only when an import stored something', () => {
    const pulling = move({ ...portal, analystKey: 'a-1' }, { type: 'pullStudyBundle' });
    expect(pulling.effects).toEqual([{ type: 'pull', addressInput: null, analystKey: 'a-1' }]);
    expect(move(pulling.state, { type: 'pullStudyBundle' }).effects).toEqual([]);
    const stored = move(pulling.state, { type: 'importOutcome', outcome: { title: 'Imported', message: 'm', stored: true } });
    expect(stored.state.busy).toBe(false);
    expect(stored.effects).toEqual([{ type: 'load' }, { type: 'focusModalButton' }]);
    expect(move(pulling.state, { type: 'importOutcome', outcome: { title: 'Nothing new', message: 'm', stored: false } }).effects).toEqual([{ type: 'focusModalButton' }]);
  });
});
