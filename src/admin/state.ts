// The portal's screen state, its actions and its effects. The state is one immutable record: every move
// makes a new one. Everything that decides what happens next is in it, the chat's history and generation
// too; the timers' handles are kept by the runner (app.ts), which alone starts and cancels them.
import type { LoginOutcome, CreateOutcome, DeleteOutcome } from './accounts';
import type { ChatMessage, AskOutcome } from './assistant';
import type { PortalData } from './portal-data';
import type { ImportFrom, ImportOutcome } from './scan-import';
import type { AuditInput } from '../study/audit-entry';
import type { BundleListKey } from '../store/bundle';

export type SectionName = 'dashboard' | 'tools' | 'progress' | 'participants' | 'sessions' | 'export' | 'settings' | 'omr' | 'audit';

export const SECTION_TITLES: Record<SectionName, string> = {
  dashboard: 'Dashboard',
  tools: 'All Tools',
  progress: 'Study Progress',
  participants: 'Survey Participants',
  sessions: 'Interview Sessions',
  export: 'Export & Reports',
  settings: 'Settings',
  omr: 'OMR Scanner',
  audit: 'Audit Trail',
};

export type ButtonStyle = 'primary' | 'secondary' | 'danger';

export interface ModalButton {
  readonly label: string;
  readonly style: ButtonStyle;
  /** What pressing it dispatches. */
  readonly action: PortalAction;
}

export interface ModalField {
  readonly value: string;
  readonly placeholder: string;
  /** Masked for the assistant's key, plain for a reason. */
  readonly kind?: 'secret' | 'reason';
  readonly label?: string;
  readonly note?: string;
}

export interface Modal {
  readonly title: string;
  /** Always shown as plain text. */
  readonly message: string;
  readonly buttons: readonly ModalButton[];
  readonly field?: ModalField;
}

export interface Bubble {
  readonly role: 'user' | 'assistant';
  readonly text: string;
  readonly pending: boolean;
  readonly error: boolean;
}

export interface Form {
  readonly display: string;
  readonly email: string;
  readonly password: string;
  readonly confirm: string;
  readonly code: string;
}

export const emptyForm: Form = { display: '', email: '', password: '', confirm: '', code: '' };

export type ClearKind = 'surveys' | 'interviews' | 'scans';

export interface State {
  readonly phase: 'starting' | 'signin' | 'portal';
  readonly panel: 'login' | 'register';
  readonly firstRun: boolean;
  readonly loginUser: string;
  readonly loginPass: string;
  readonly loginError: string;
  readonly loginDisabled: boolean;
  readonly loginWrong: boolean;
  readonly loginBusy: boolean;
  readonly reg: Form;
  readonly regError: string;
  readonly regSuccess: string;
  readonly regBusy: boolean;
  readonly user: { readonly username: string; readonly display: string } | null;
  readonly section: SectionName;
  readonly sidebarOpen: boolean;
  readonly data: PortalData;
  readonly updatedAt: number | null;
  readonly modal: Modal | null;
  readonly addUserOpen: boolean;
  readonly addUser: Form;
  readonly addUserError: string;
  readonly addUserBusy: boolean;
  readonly anthropicKey: string;
  readonly geminiKey: string;
  readonly chatOpen: boolean;
  readonly bubbles: readonly Bubble[];
  readonly chatInput: string;
  readonly sending: boolean;
  /** The conversation sent with every question; the greeting is not part of it. */
  readonly history: readonly ChatMessage[];
  /** Bumped at sign-out, so a reply still on its way cannot land in the next researcher's chat. */
  readonly chatGeneration: number;
  /** An import is being read and merged. */
  readonly busy: boolean;
  /** The audit trail's action filter; empty: every action. */
  readonly auditFilter: string;
  /** The study server card's fields; the key is cleared once it is saved and never shown again. */
  /** Null until edited: the field shows the stored address, or the suite's own. */
  readonly studyAddressInput: string | null;
  readonly studyKey: string;
  readonly studyBusy: boolean;
  readonly studyMessage: { readonly text: string; readonly ok: boolean } | null;
  /** Typed at use for "⬇ From study server", held in memory only. */
  readonly analystKey: string;
}

export const initialState: State = {
  phase: 'starting',
  panel: 'login',
  firstRun: false,
  loginUser: '',
  loginPass: '',
  loginError: '',
  loginDisabled: false,
  loginWrong: false,
  loginBusy: false,
  reg: emptyForm,
  regError: '',
  regSuccess: '',
  regBusy: false,
  user: null,
  section: 'dashboard',
  sidebarOpen: false,
  data: { surveys: [], interviews: [], scans: [] },
  updatedAt: null,
  modal: null,
  addUserOpen: false,
  addUser: emptyForm,
  addUserError: '',
  addUserBusy: false,
  anthropicKey: '',
  geminiKey: '',
  chatOpen: false,
  bubbles: [],
  chatInput: '',
  sending: false,
  history: [],
  chatGeneration: 0,
  busy: false,
  auditFilter: '',
  studyAddressInput: null,
  studyKey: '',
  studyBusy: false,
  studyMessage: null,
  analystKey: '',
};

/** The single-line fields a keystroke writes straight into the state. */
export type TextField = 'loginUser' | 'loginPass' | 'anthropicKey' | 'geminiKey' | 'chatInput' | 'studyAddressInput' | 'studyKey' | 'analystKey';

/** The files the portal saves, by the action that asks for each. */
export const EXPORTS = {
  exportSurveyCsv: 'surveyCsv',
  exportInterviewCsv: 'interviewCsv',
  exportInterviewJson: 'interviewJson',
  exportOmrCsv: 'omrCsv',
  exportOmrJson: 'omrJson',
  exportAuditCsv: 'auditCsv',
  exportBundle: 'bundle',
  downloadUserGuide: 'userGuide',
} as const;

export type ExportAction = keyof typeof EXPORTS;
export type ExportKind = (typeof EXPORTS)[ExportAction];

/** What the 30-second refresh found of the browsing session's record. */
export type SessionCheck = 'none' | 'ended' | 'live';

export type PortalAction =
  // start and the sign-in screen
  | { type: 'started'; firstRun: boolean; account: { username: string; display: string } | null; lockedOut: boolean; accountsError: string }
  | { type: 'edit'; field: TextField; value: string }
  | { type: 'editForm'; form: 'reg' | 'addUser'; field: keyof Form; value: string }
  | { type: 'editModalField'; value: string }
  | { type: 'focusField'; id: string }
  | { type: 'doLogin' }
  | { type: 'loginOutcome'; outcome: LoginOutcome }
  | { type: 'wrongMarkOver' }
  | { type: 'showRegister' }
  | { type: 'showLoginForm' }
  /** The pause after a registration is over: back to sign-in. */
  | { type: 'registeredPauseOver' }
  | { type: 'doRegister' }
  | { type: 'registerOutcome'; mode: 'first-run' | 'register'; outcome: CreateOutcome }
  | { type: 'doLogout' }
  | { type: 'signOutConfirmed' }
  /** The session record is gone (sign-out, or the refresh found it ended); lockedOut from the session's counter. */
  | { type: 'signedOut'; lockedOut: boolean }
  // the portal
  | { type: 'refreshAll' }
  | { type: 'loaded'; data: PortalData; now: number }
  | { type: 'tick'; session: SessionCheck }
  | { type: 'showSection'; name: SectionName }
  | { type: 'toggleSidebar' }
  | { type: 'openTool'; url: string }
  | { type: 'closeModal' }
  | { type: 'submitModalField' }
  | { type: 'escape' }
  | { type: 'showRegisterModal' }
  | { type: 'closeAddUser' }
  | { type: 'submitAddUser' }
  | { type: 'addUserOutcome'; outcome: CreateOutcome }
  | { type: 'deleteUser'; username: string }
  | { type: 'confirmDeleteUser'; username: string }
  | { type: 'deleteUserOutcome'; username: string; outcome: DeleteOutcome }
  | { type: ExportAction }
  | { type: 'nothingToExport'; message: string; withOk: boolean }
  | { type: 'exportFailed'; message: string }
  | { type: 'setAuditFilter'; action: string }
  | { type: 'confirmClear'; kind: ClearKind }
  /** What the clear dialog states, read from the store when "🗑 Clear" is pressed. */
  | { type: 'clearCounted'; kind: ClearKind; count: number; exported: boolean }
  | { type: 'clearConfirmed'; key: BundleListKey }
  | { type: 'clearOutcome'; ok: boolean }
  | { type: 'importOmrJson' }
  | { type: 'importStudyFile' }
  /** The chosen file could not be read at all: told like a file that is not JSON, nothing stored. */
  | { type: 'importUnreadable'; title: string; message: string }
  | { type: 'importing' }
  | { type: 'importOutcome'; outcome: Pick<ImportOutcome, 'title' | 'message' | 'stored'> }
  | { type: 'connectStudyServer' }
  | { type: 'connectOutcome'; result: { ok: true; label: string } | { ok: false; message: string } }
  | { type: 'disconnectStudyServer' }
  | { type: 'disconnectOutcome'; ok: boolean }
  | { type: 'pullStudyBundle' }
  | { type: 'pullFailed'; message: string }
  // the assistant
  | { type: 'toggleChat' }
  | { type: 'sendChat' }
  /** "Use Key" in the key prompt: the typed key, then on with the question asked. */
  | { type: 'useKey'; question: string }
  | { type: 'chatReplied'; generation: number; key: string; outcome: AskOutcome };

export type PortalEffect =
  | { type: 'focus'; id: string }
  /** Keyboard users land on the dialog's last (main) button. */
  | { type: 'focusModalButton' }
  | { type: 'scrollMainTop' }
  | { type: 'scrollChat' }
  /** Loads the three lists and the clock's time for every view: answered with 'loaded'. */
  | { type: 'load' }
  | { type: 'login'; username: string; password: string }
  | { type: 'createAccount'; form: Form; mode: 'first-run' | 'register' | 'add' }
  | { type: 'deleteAccount'; username: string }
  /** Removes the session record: answered with 'signedOut'. */
  | { type: 'endSession' }
  | { type: 'audit'; entry: Omit<AuditInput, 'who'> }
  /** Marks the sign-in fields wrong for their full time, cancelling a mark still showing. */
  | { type: 'wrongMarkLater' }
  /** Back to sign-in after the pause that shows the success line; cancels one still pending. */
  | { type: 'signInLater' }
  | { type: 'cancelSignInLater' }
  | { type: 'open'; url: string }
  | { type: 'export'; kind: ExportKind }
  | { type: 'countForClear'; kind: ClearKind }
  | { type: 'clear'; key: BundleListKey; reason: string }
  | { type: 'chooseImport'; from: ImportFrom }
  | { type: 'connect'; addressInput: string | null; key: string }
  | { type: 'disconnect' }
  | { type: 'pull'; addressInput: string | null; analystKey: string }
  | { type: 'ask'; key: string; history: readonly ChatMessage[]; generation: number };

