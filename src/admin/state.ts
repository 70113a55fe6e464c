// What the portal's screen and its sections draw from: the state record, the outside facilities and the
// operations a control may call. The screen module implements it; the views only read it.
import type { Clock } from '../platform/clock';
import type { DiagnosticLog } from '../platform/log';
import type { Fetch } from '../platform/http';
import type { PersistentStore } from '../store/persistent';
import type { SessionStore } from './accounts';
import type { PortalData } from './portal-data';
import type { Digest } from '../store/bundle';
import type { ChosenFile, ImportFrom, ImportOutcome } from './scan-import';

export type { ImportOutcome } from './scan-import';

export type SectionName = 'dashboard' | 'tools' | 'progress' | 'participants' | 'sessions' | 'export' | 'settings' | 'omr';

export const SECTION_TITLES: Record<SectionName, string> = {
  dashboard: 'Dashboard',
  tools: 'All Tools',
  progress: 'Study Progress',
  participants: 'Survey Participants',
  sessions: 'Interview Sessions',
  export: 'Export & Reports',
  settings: 'Settings',
  omr: 'OMR Scanner',
};

export type ButtonStyle = 'primary' | 'secondary' | 'danger';

export interface ModalButton {
  label: string;
  style: ButtonStyle;
  action: () => void;
}

export interface Modal {
  title: string;
  /** Always shown as plain text. */
  message: string;
  buttons: ModalButton[];
  /** A masked answer field (the assistant's key prompt). */
  field?: { value: string; placeholder: string };
}

export interface Bubble {
  role: 'user' | 'assistant';
  text: string;
  pending: boolean;
  error: boolean;
}

export interface PortalDeps {
  root: HTMLElement;
  store: PersistentStore;
  session: SessionStore;
  clock: Clock;
  log: DiagnosticLog;
  fetch: Fetch;
  saveFile: (name: string, text: string, mime: string) => void;
  saveBytes: (name: string, bytes: Uint8Array, mime: string) => void;
  /** The chosen file's name and bytes, or null when none was chosen. */
  chooseFile: (accept: string) => Promise<ChosenFile | null>;
  /** Takes a chosen file where it belongs: scan records, an interview session, or a study bundle. */
  importFile: (file: ChosenFile, from: ImportFrom) => Promise<ImportOutcome>;
  digest: Digest;
  random: () => number;
  openTool: (url: string) => void;
}

export interface Form {
  display: string;
  email: string;
  password: string;
  confirm: string;
  code: string;
}

export const emptyForm = (): Form => ({ display: '', email: '', password: '', confirm: '', code: '' });

export interface State {
  phase: 'starting' | 'signin' | 'portal';
  panel: 'login' | 'register';
  firstRun: boolean;
  loginUser: string;
  loginPass: string;
  loginError: string;
  loginDisabled: boolean;
  loginWrong: boolean;
  loginBusy: boolean;
  reg: Form;
  regError: string;
  regSuccess: string;
  regBusy: boolean;
  user: { username: string; display: string } | null;
  section: SectionName;
  sidebarOpen: boolean;
  data: PortalData;
  updatedAt: number | null;
  modal: Modal | null;
  addUserOpen: boolean;
  addUser: Form;
  addUserError: string;
  addUserBusy: boolean;
  anthropicKey: string;
  geminiKey: string;
  chatOpen: boolean;
  bubbles: Bubble[];
  chatInput: string;
  sending: boolean;
  /** An import is being read and merged. */
  busy: boolean;
}

/** The operations the views bind to controls. */
export interface PortalScreen {
  readonly state: State;
  readonly deps: PortalDeps;
  draw(): void;
  refreshAll(): void;
  doLogin(): Promise<void>;
  doRegister(): Promise<void>;
  doLogout(): void;
  showLoginForm(): void;
  showRegister(): void;
  showSection(name: SectionName): void;
  toggleSidebar(): void;
  closeModal(): void;
  submitModalField(): void;
  showRegisterModal(): void;
  closeAddUser(): void;
  submitAddUser(): Promise<void>;
  deleteUser(username: string): void;
  exportSurveyCsv(): void;
  exportInterviewCsv(): void;
  exportInterviewJson(): void;
  exportOmrCsv(): void;
  exportOmrJson(): void;
  confirmClear(kind: 'surveys' | 'interviews' | 'scans'): void;
  downloadUserGuide(): void;
  importOmrJson(from?: ImportFrom): Promise<void>;
  importStudyFile(): Promise<void>;
  exportBundle(): Promise<void>;
  toggleChat(): void;
  setAnthropicKey(value: string): void;
  sendChat(): Promise<void>;
}
