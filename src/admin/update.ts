// The portal's moves: one pure function from the state and an action to the next state and the effects
// the runner carries out. What a move needs from the store, the clock or a remote service comes in the
// action that answers an effect.
import { DELETE_OWN, LOCKED_OUT } from './accounts';
import { keyPromptText } from './assistant';
import { KEYS } from '../store/keys';
import type { Step } from '../shell/screen';
import { emptyForm, EXPORTS, type Bubble, type ClearKind, type Modal, type ModalButton, type ModalField, type PortalAction, type PortalEffect, type State } from './state';

export type PortalStep = Step<State, PortalEffect>;

export const REASON_NEEDED = 'Give a short reason first: it is kept with the record of this deletion.';

const step = (state: State, ...effects: PortalEffect[]): PortalStep => ({ state, effects });

const OK: ModalButton = { label: 'OK', style: 'primary', action: { type: 'closeModal' } };
const CANCEL: ModalButton = { label: 'Cancel', style: 'secondary', action: { type: 'closeModal' } };

/** The one dialog, filled anew; without an answer field the focus goes to its main button. */
function showModal(s: State, title: string, message: string, buttons: readonly ModalButton[], field?: ModalField, ...effects: PortalEffect[]): PortalStep {
  const modal: Modal = field ? { title, message, buttons, field } : { title, message, buttons };
  return step({ ...s, modal }, ...effects, field ? { type: 'focus', id: 'modal-field' } : { type: 'focusModalButton' });
}

const CLEARS: Record<ClearKind, readonly [title: string, message: string, key: typeof KEYS.responses | typeof KEYS.interviews | typeof KEYS.omrScans, noun: string]> = {
  surveys: ['Clear Survey Data', 'This will permanently delete all survey responses. Have you exported the data?', KEYS.responses, 'survey response'],
  interviews: ['Clear Interview Data', 'This will permanently delete all interview sessions. Have you exported the data?', KEYS.interviews, 'interview session'],
  scans: ['Clear OMR Data', 'This will permanently delete all imported OMR scan results. Have you exported the data?', KEYS.omrScans, 'OMR scan result'],
};

/** A browsing session that has used up its attempts says so before anyone types. */
const withLockOut = (s: State, lockedOut: boolean): State => (lockedOut ? { ...s, loginError: LOCKED_OUT, loginDisabled: true } : s);

const signInPanel = (s: State): PortalStep => step({ ...s, panel: 'login', loginError: '' }, { type: 'cancelSignInLater' }, { type: 'focus', id: 'login-user' });

/** The sign-in screen after a sign-out or an ended session, with nothing of the last researcher left. */
function toSignIn(s: State, lockedOut: boolean): PortalStep {
  const next: State = {
    ...s,
    modal: null,
    user: null,
    phase: 'signin',
    panel: 'login',
    sidebarOpen: false,
    chatOpen: false,
    addUserOpen: false,
    loginUser: '',
    loginPass: '',
    loginError: '',
    // The counter stays; a locked session is refused again on the next attempt.
    loginDisabled: false,
    // The next person at this screen must not use this researcher's keys or read the chat.
    chatGeneration: s.chatGeneration + 1,
    anthropicKey: '',
    geminiKey: '',
    bubbles: [],
    chatInput: '',
    sending: false,
    history: [],
    studyKey: '',
    analystKey: '',
    studyMessage: null,
  };
  return step(withLockOut(next, lockedOut), { type: 'focus', id: 'login-user' });
}

/** No stored account: the first-run wizard creates the first one. */
const showSetupWizard = (s: State): PortalStep =>
  step({ ...s, phase: 'signin', panel: 'register', firstRun: true, regError: '', regSuccess: '' }, { type: 'focus', id: 'reg-display' });

const showPortal = (s: State, user: { username: string; display: string }): PortalStep =>
  step({ ...s, user: { username: user.username, display: user.display }, phase: 'portal' }, { type: 'load' });

/** The question goes out: its bubble, the typing indicator, and the whole history with it. */
function ask(s: State, question: string, key: string): PortalStep {
  const history = [...s.history, { role: 'user' as const, content: question }];
  const bubbles: Bubble[] = [...s.bubbles, { role: 'user', text: question, pending: false, error: false }, { role: 'assistant', text: '', pending: true, error: false }];
  return step(
    { ...s, bubbles, chatInput: '', sending: true, history },
    { type: 'scrollChat' },
    { type: 'ask', key, history, generation: s.chatGeneration },
  );
}

export function update(s: State, a: PortalAction): PortalStep {
  switch (a.type) {
    case 'started': {
      // The wizard needs no code, so it opens only when the account list is known to be empty.
      if (a.firstRun) return showSetupWizard(s);
      const started = a.account
        ? showPortal(s, a.account)
        : step(withLockOut({ ...s, phase: 'signin', panel: 'login' }, a.lockedOut), { type: 'focus', id: 'login-user' });
      return a.accountsError === '' ? started : { ...started, state: { ...started.state, loginError: a.accountsError } };
    }
    case 'edit':
      return step({ ...s, [a.field]: a.value });
    case 'editForm':
      return step({ ...s, [a.form]: { ...s[a.form], [a.field]: a.value } });
    case 'editModalField':
      return s.modal?.field ? step({ ...s, modal: { ...s.modal, field: { ...s.modal.field, value: a.value } } }) : step(s);
    case 'focusField':
      return step(s, { type: 'focus', id: a.id });
    case 'doLogin':
      if (s.loginBusy) return step(s);
      return step({ ...s, loginBusy: true }, { type: 'login', username: s.loginUser, password: s.loginPass });
    case 'loginOutcome': {
      const o = a.outcome;
      const done = { ...s, loginBusy: false };
      if (o.ok) return showPortal({ ...done, loginError: '', loginPass: '' }, o.session);
      const refused: State = { ...done, loginError: o.message, loginDisabled: o.locked ? true : s.loginDisabled };
      if (!o.counted) return step(refused);
      // The failure that used up the last attempt is the lock-out; refusals after it are not new events.
      const audit: PortalEffect[] = o.locked ? [{ type: 'audit', entry: { action: 'sign-in-locked', subject: s.loginUser.trim().toLowerCase() } }] : [];
      return step({ ...refused, loginWrong: true, loginPass: '' }, ...audit, { type: 'wrongMarkLater' }, { type: 'focus', id: 'login-pass' });
    }
    case 'wrongMarkOver':
      return step({ ...s, loginWrong: false });
    case 'showRegister':
      return step({ ...s, panel: 'register', regError: '', regSuccess: '' }, { type: 'cancelSignInLater' }, { type: 'focus', id: 'reg-display' });
    case 'showLoginForm':
      return signInPanel(s);
    case 'registeredPauseOver':
      return signInPanel({ ...s, regSuccess: '' });
    case 'doRegister': {
      if (s.regBusy) return step(s);
      const mode = s.firstRun ? 'first-run' : 'register';
      return step({ ...s, regBusy: true, regError: '' }, { type: 'createAccount', form: s.reg, mode });
    }
    case 'registerOutcome': {
      const o = a.outcome;
      if (!o.ok) return step({ ...s, regBusy: false, regError: o.message, regSuccess: '' });
      return step(
        { ...s, regBusy: false, firstRun: false, reg: emptyForm, regSuccess: `✓ Account created for ${o.account.display}. You can now sign in.` },
        { type: 'audit', entry: { action: 'account-created', what: a.mode === 'first-run' ? 'first administrator' : 'registration', subject: o.account.username } },
        { type: 'signInLater' },
      );
    }
    case 'doLogout':
      return showModal(s, 'Sign Out', 'Sign out of the VORN-MY Admin Portal?', [CANCEL, { label: 'Sign Out', style: 'danger', action: { type: 'signOutConfirmed' } }]);
    case 'signOutConfirmed':
      return step(s, { type: 'endSession' });
    case 'signedOut':
      return toSignIn(s, a.lockedOut);
    case 'refreshAll':
      return step(s, { type: 'load' });
    case 'loaded':
      return step({ ...s, data: a.data, updatedAt: a.now });
    case 'tick':
      // While a session record exists; one that has passed eight hours, or whose account is gone, ends here.
      if (s.phase !== 'portal' || a.session === 'none') return step(s);
      return step(s, a.session === 'ended' ? { type: 'endSession' } : { type: 'load' });
    case 'showSection':
      // The accounts table is drawn from the store whenever Settings opens.
      return step({ ...s, section: a.name, sidebarOpen: false }, { type: 'scrollMainTop' });
    case 'toggleSidebar':
      return step({ ...s, sidebarOpen: !s.sidebarOpen });
    case 'openTool':
      return step(s, { type: 'open', url: a.url });
    case 'closeModal':
      return step({ ...s, modal: null });
    case 'submitModalField': {
      const primary = s.modal?.buttons.find((b) => b.style === 'primary');
      return primary ? update(s, primary.action) : step(s);
    }
    case 'escape':
      if (s.modal) return update(s, { type: 'closeModal' });
      return s.addUserOpen ? update(s, { type: 'closeAddUser' }) : step(s);
    case 'showRegisterModal':
      return step({ ...s, addUser: emptyForm, addUserError: '', addUserOpen: true }, { type: 'focus', id: 'add-display' });
    case 'closeAddUser':
      return step({ ...s, addUserOpen: false });
    case 'submitAddUser':
      if (s.addUserBusy) return step(s);
      return step({ ...s, addUserBusy: true }, { type: 'createAccount', form: s.addUser, mode: 'add' });
    case 'addUserOutcome': {
      const o = a.outcome;
      if (!o.ok) return step({ ...s, addUserBusy: false, addUserError: o.message });
      const { display, username } = o.account;
      return showModal(
        { ...s, addUserBusy: false, addUserOpen: false },
        'User Created',
        `Account for "${display}" (${username}) has been created successfully.`,
        [OK],
        undefined,
        { type: 'audit', entry: { action: 'account-created', what: 'added in Settings', subject: username } },
      );
    }
    case 'deleteUser':
      if (s.user && s.user.username.toLowerCase() === a.username.toLowerCase()) return showModal(s, 'Cannot Delete Account', DELETE_OWN, [OK]);
      return showModal(s, 'Delete Account', `Remove account for "${a.username}"? This cannot be undone.`, [
        CANCEL,
        { label: 'Delete', style: 'danger', action: { type: 'confirmDeleteUser', username: a.username } },
      ]);
    case 'confirmDeleteUser':
      return step(s, { type: 'deleteAccount', username: a.username });
    case 'deleteUserOutcome':
      if (!a.outcome.ok) return showModal({ ...s, modal: null }, 'Cannot Delete Account', a.outcome.message, [OK]);
      return step({ ...s, modal: null }, { type: 'audit', entry: { action: 'account-deleted', subject: a.username } });
    case 'exportSurveyCsv':
    case 'exportInterviewCsv':
    case 'exportInterviewJson':
    case 'exportOmrCsv':
    case 'exportOmrJson':
    case 'exportAuditCsv':
    case 'exportBundle':
    case 'downloadUserGuide':
      return step(s, { type: 'export', kind: EXPORTS[a.type] });
    case 'nothingToExport':
      return showModal(s, 'No Data', a.message, a.withOk ? [OK] : []);
    case 'exportFailed':
      return showModal(s, 'Export Failed', a.message, [OK]);
    case 'setAuditFilter':
      return step({ ...s, auditFilter: a.action });
    case 'confirmClear':
      return step(s, { type: 'countForClear', kind: a.kind });
    case 'clearCounted': {
      const [title, message, key, noun] = CLEARS[a.kind];
      const n = a.count;
      const counts = `${n} ${noun}${n === 1 ? '' : 's'} will be deleted${n === 0 ? '' : a.exported ? '; they were exported since they last changed' : '; they have not been exported since they last changed'}.`;
      const field: ModalField = { value: '', placeholder: 'e.g. end of pilot, data moved to the analysis laptop', kind: 'reason', label: 'Reason (kept in the audit trail)' };
      return showModal(s, title, `${message}\n\n${counts}`, [CANCEL, { label: 'Yes, Clear', style: 'danger', action: { type: 'clearConfirmed', key } }], field);
    }
    case 'clearConfirmed': {
      const field = s.modal?.field;
      const reason = field?.value.trim() ?? '';
      if (reason === '') {
        const modal = s.modal && field ? { ...s.modal, field: { ...field, note: REASON_NEEDED } } : s.modal;
        return step({ ...s, modal }, { type: 'focus', id: 'modal-field' });
      }
      return step({ ...s, modal: null }, { type: 'clear', key: a.key, reason });
    }
    case 'clearOutcome':
      if (a.ok) return step(s, { type: 'load' });
      return showModal(s, 'Clear Failed', 'The data could not be cleared on this device. Nothing was deleted.', [OK], undefined, { type: 'load' });
    case 'importOmrJson':
      return step(s, { type: 'chooseImport', from: 'scans' });
    case 'importStudyFile':
      return step(s, { type: 'chooseImport', from: 'study' });
    case 'importUnreadable':
      return showModal(s, a.title, a.message, [OK]);
    case 'importing':
      return step({ ...s, busy: true });
    case 'importOutcome': {
      const o = a.outcome;
      const load: PortalEffect[] = o.stored ? [{ type: 'load' }] : [];
      return showModal({ ...s, busy: false }, o.title, o.message, [OK], undefined, ...load);
    }
    case 'connectStudyServer':
      if (s.studyBusy) return step(s);
      return step({ ...s, studyBusy: true, studyMessage: null }, { type: 'connect', addressInput: s.studyAddressInput, key: s.studyKey });
    case 'connectOutcome':
      return a.result.ok
        ? step({ ...s, studyBusy: false, studyKey: '', studyAddressInput: null, studyMessage: { text: `Connected as ${a.result.label}.`, ok: true } })
        : step({ ...s, studyBusy: false, studyMessage: { text: a.result.message, ok: false } });
    case 'disconnectStudyServer':
      return step(s, { type: 'disconnect' });
    case 'disconnectOutcome':
      return step({
        ...s,
        studyMessage: a.ok
          ? { text: 'Disconnected. The device key was removed from this device; records waiting stay here until it is connected again.', ok: true }
          : { text: 'The connection could not be removed on this device.', ok: false },
      });
    case 'pullStudyBundle':
      if (s.busy) return step(s);
      return step({ ...s, busy: true }, { type: 'pull', addressInput: s.studyAddressInput, analystKey: s.analystKey });
    case 'pullFailed':
      return showModal({ ...s, busy: false }, 'Study Server', a.message, [OK]);
    case 'toggleChat':
      return s.chatOpen ? step({ ...s, chatOpen: false }) : step({ ...s, chatOpen: true }, { type: 'focus', id: 'chat-input' });
    case 'sendChat': {
      const question = s.chatInput.trim();
      if (question === '' || s.sending) return step(s);
      const key = s.anthropicKey.trim();
      if (key !== '') return ask(s, question, key);
      return showModal(s, '🔑 Anthropic API Key', keyPromptText(), [CANCEL, { label: 'Use Key', style: 'primary', action: { type: 'useKey', question } }], {
        value: '',
        placeholder: 'sk-ant-…',
      });
    }
    case 'useKey': {
      const key = s.modal?.field?.value.trim() ?? '';
      const closed = { ...s, modal: null };
      // No key typed: nothing is sent and the question stays in the field.
      if (key === '') return step(closed);
      return ask({ ...closed, anthropicKey: key }, a.question, key);
    }
    case 'chatReplied': {
      if (a.generation !== s.chatGeneration) return step(s);
      const o = a.outcome;
      const i = s.bubbles.findLastIndex((b) => b.pending);
      const reply: Bubble = o.ok ? { role: 'assistant', text: o.reply, pending: false, error: false } : { role: 'assistant', text: `⚠ ${o.message}`, pending: false, error: true };
      const bubbles = i < 0 ? s.bubbles : s.bubbles.map((b, j) => (j === i ? reply : b));
      const history = o.ok ? [...s.history, { role: 'assistant' as const, content: o.reply }] : s.history;
      // A refused key is forgotten only if it is still the one this question went with.
      const anthropicKey = !o.ok && o.unauthorized && s.anthropicKey.trim() === a.key ? '' : s.anthropicKey;
      return step({ ...s, bubbles, history, anthropicKey, sending: false }, { type: 'scrollChat' });
    }
  }
}
