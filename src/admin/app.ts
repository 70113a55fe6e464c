// The portal screen: one state record, drawn anew after every control. Sign-in, sections, exports, the
// scan import and the assistant chat all act on this record through the operations below.
import { render } from 'lit-html';
import type { TimerId } from '../platform/clock';
import { KEYS } from '../store/keys';
import { utcDate } from '../platform/files';
import { IMPORT_TEXTS } from '../store/scan-files';
import { VORN_CONFIG } from '../content/settings';
import { BUNDLE_LISTS, buildBundle, bundleZip, displayId, LIST_NAMES, readBundle, readLists, recordId, type BundleListKey } from '../store/bundle';
import { auditStudyEntry, connect, disconnect, enqueue, fetchBundle, normaliseAddress, noteSettled, queueStored, readConnection, storedEntries, STUDY_TEXTS } from '../store/study-server';
import type { ChosenFile, ImportFrom } from './scan-import';
import { readListResult, removeList } from '../store/records';
import { appendAudit, readAudit } from '../store/audit';
import { deviceLabel } from '../store/device';
import { auditCsv, exportedSince, type AuditEntry, type AuditInput } from '../study/audit-entry';
import {
  ACCOUNTS_CANNOT_BE_READ, createAccount, deleteAccount, DELETE_OWN, failedAttempts, login, logout, LOCKED_OUT, MAX_ATTEMPTS,
  readAccountsResult, sessionAccount, type AccountDeps,
} from './accounts';
import { askAssistant, keyPromptText, systemPrompt, type ChatMessage } from './assistant';
import { bundleFileName, interviewCsv, listJson, omrCsv, surveyCsv } from './exports';
import { loadData } from './portal-data';
import { portalView } from './view';
import { userGuideDocument, USER_GUIDE_NAME } from './user-guide';
import {
  emptyForm, type Bubble, type ModalButton, type Modal, type PortalDeps, type PortalScreen, type SectionName, type State,
} from './state';

export { SECTION_TITLES } from './state';
export type { ButtonStyle, Bubble, ImportOutcome, Modal, ModalButton, PortalDeps, SectionName, State } from './state';

export const ACCOUNTS_UNREADABLE = 'The accounts on this device could not be read. Please restart the app.';
const REFRESH_MS = 30_000;
const WRONG_MARK_MS = 600;
const SHOW_LOGIN_AFTER_MS = 2200;

export class Portal implements PortalScreen {
  readonly state: State = {
    phase: 'starting',
    panel: 'login',
    firstRun: false,
    loginUser: '',
    loginPass: '',
    loginError: '',
    loginDisabled: false,
    loginWrong: false,
    loginBusy: false,
    reg: emptyForm(),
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
    addUser: emptyForm(),
    addUserError: '',
    addUserBusy: false,
    anthropicKey: '',
    geminiKey: '',
    chatOpen: false,
    bubbles: [],
    chatInput: '',
    sending: false,
    busy: false,
    auditFilter: '',
    studyAddressInput: null,
    studyKey: '',
    studyBusy: false,
    studyMessage: null,
    analystKey: '',
  };
  /** The conversation sent with every question; the greeting is not part of it. */
  readonly history: ChatMessage[] = [];
  private refreshTimer: TimerId | null = null;
  private showLoginTimer: TimerId | null = null;
  private wrongMarkTimer: TimerId | null = null;
  private keyAnswer: ((key: string | null) => void) | null = null;
  /** Bumped at sign-out, so a reply still on its way cannot land in the next researcher's chat. */
  private chatGeneration = 0;

  constructor(readonly deps: PortalDeps) {}

  private get accountDeps(): AccountDeps {
    return { store: this.deps.store, session: this.deps.session, now: () => this.deps.clock.now(), log: this.deps.log };
  }

  draw(): void {
    render(portalView(this), this.deps.root);
  }

  /** Who the audit trail names: the signed-in researcher, else this device. */
  private who(): string {
    return this.state.user?.username ?? this.deviceLabel();
  }

  /** Adds an entry to the device's audit trail; the Audit Trail section shows it once stored. */
  private audit(input: Omit<AuditInput, 'who'>, who = this.who()): Promise<AuditEntry | null> {
    const deps = { store: this.deps.store, now: () => this.deps.clock.now(), random: this.deps.random, log: this.deps.log, studyServer: this.deps.studyServer };
    return appendAudit(deps, { who, ...input }).then((entry) => {
      if (this.state.section === 'audit') this.draw();
      return entry;
    });
  }

  private focus(id: string): void {
    this.draw();
    const el = this.deps.root.querySelector<HTMLElement>(`#${id}`);
    el?.focus();
  }

  /** Start of the tool: waits for the stored keys, then first-run, a live session, or sign-in. */
  async start(): Promise<void> {
    this.draw();
    this.deps.root.ownerDocument.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape') return;
      if (this.state.modal) this.closeModal();
      else if (this.state.addUserOpen) this.closeAddUser();
    });
    await this.deps.store.whenHydrated();
    this.refreshTimer = this.deps.clock.setInterval(() => this.tick(), REFRESH_MS);
    // The wizard needs no code, so it opens only when the account list is known to be empty, never
    // because the device could not hand the list over or holds a text that is not a list.
    const accountsKnown = await this.deps.store.ensureLoaded(KEYS.adminUsers);
    if (accountsKnown && this.checkFirstRun()) return;
    this.checkSession();
    if (!accountsKnown) {
      this.state.loginError = ACCOUNTS_UNREADABLE;
      this.draw();
    } else if (!readAccountsResult(this.deps.store).ok) {
      this.state.loginError = ACCOUNTS_CANNOT_BE_READ;
      this.draw();
    }
  }

  /**
   * The 30-second refresh, while a session record exists; a session that has passed eight hours, or whose
   * account is gone, ends here.
   */
  private tick(): void {
    if (this.state.phase !== 'portal' || this.deps.session.getItem(KEYS.adminSession) === null) return;
    if (sessionAccount(this.deps.store, this.deps.session, this.deps.clock.now()) === null) {
      logout(this.deps.session);
      this.toSignIn();
      return;
    }
    this.refreshAll();
  }

  /** No stored account: the first-run wizard creates the first one. A list that cannot be read is not empty. */
  checkFirstRun(): boolean {
    const read = readAccountsResult(this.deps.store);
    if (!read.ok || read.accounts.length > 0) return false;
    this.showSetupWizard();
    return true;
  }

  stop(): void {
    if (this.refreshTimer !== null) this.deps.clock.clearInterval(this.refreshTimer);
    if (this.showLoginTimer !== null) this.deps.clock.clearTimeout(this.showLoginTimer);
  }

  checkSession(): void {
    const account = sessionAccount(this.deps.store, this.deps.session, this.deps.clock.now());
    if (account) {
      this.showPortal(account);
      return;
    }
    this.state.phase = 'signin';
    this.state.panel = 'login';
    this.showLockOut();
    this.focus('login-user');
  }

  /** A browsing session that has used up its attempts says so before anyone types. */
  private showLockOut(): void {
    if (failedAttempts(this.deps.session) < MAX_ATTEMPTS) return;
    this.state.loginError = LOCKED_OUT;
    this.state.loginDisabled = true;
  }

  showSetupWizard(): void {
    this.state.phase = 'signin';
    this.state.panel = 'register';
    this.state.firstRun = true;
    this.state.regError = '';
    this.state.regSuccess = '';
    this.focus('reg-display');
  }

  showRegister(): void {
    this.cancelShowLogin();
    this.state.panel = 'register';
    this.state.regError = '';
    this.state.regSuccess = '';
    this.focus('reg-display');
  }

  showLoginForm(): void {
    this.cancelShowLogin();
    this.state.panel = 'login';
    this.state.loginError = '';
    this.focus('login-user');
  }

  private cancelShowLogin(): void {
    if (this.showLoginTimer !== null) this.deps.clock.clearTimeout(this.showLoginTimer);
    this.showLoginTimer = null;
  }

  async doLogin(): Promise<void> {
    if (this.state.loginBusy) return;
    this.state.loginBusy = true;
    const outcome = await login(this.accountDeps, this.state.loginUser, this.state.loginPass);
    this.state.loginBusy = false;
    if (outcome.ok) {
      this.state.loginError = '';
      this.state.loginPass = '';
      this.showPortal(outcome.session);
      return;
    }
    this.state.loginError = outcome.message;
    if (outcome.locked) this.state.loginDisabled = true;
    // The failure that used up the last attempt is the lock-out; refusals after it are not new events.
    if (outcome.locked && outcome.counted) void this.audit({ action: 'sign-in-locked', subject: this.state.loginUser.trim().toLowerCase() });
    if (outcome.counted) {
      this.state.loginWrong = true;
      this.state.loginPass = '';
      // Every failure shows the mark for its full time, however soon after the last one it came.
      if (this.wrongMarkTimer !== null) this.deps.clock.clearTimeout(this.wrongMarkTimer);
      this.wrongMarkTimer = this.deps.clock.setTimeout(() => {
        this.wrongMarkTimer = null;
        this.state.loginWrong = false;
        this.draw();
      }, WRONG_MARK_MS);
      this.focus('login-pass');
      return;
    }
    this.draw();
  }

  async doRegister(): Promise<void> {
    if (this.state.regBusy) return;
    this.state.regBusy = true;
    this.state.regError = '';
    this.draw();
    const mode = this.state.firstRun ? 'first-run' : 'register';
    const outcome = await createAccount(this.accountDeps, this.state.reg, mode);
    this.state.regBusy = false;
    if (!outcome.ok) {
      this.state.regError = outcome.message;
      this.state.regSuccess = '';
      this.draw();
      return;
    }
    this.state.firstRun = false;
    this.state.reg = emptyForm();
    void this.audit({ action: 'account-created', what: mode === 'first-run' ? 'first administrator' : 'registration', subject: outcome.account.username });
    this.state.regSuccess = `✓ Account created for ${outcome.account.display}. You can now sign in.`;
    this.draw();
    this.cancelShowLogin();
    this.showLoginTimer = this.deps.clock.setTimeout(() => {
      this.showLoginTimer = null;
      this.state.regSuccess = '';
      this.showLoginForm();
    }, SHOW_LOGIN_AFTER_MS);
  }

  showPortal(s: { username: string; display: string }): void {
    this.state.user = { username: s.username, display: s.display };
    this.state.phase = 'portal';
    this.refreshAll();
  }

  doLogout(): void {
    this.showModal('Sign Out', 'Sign out of the VORN-MY Admin Portal?', [
      { label: 'Cancel', style: 'secondary', action: () => this.closeModal() },
      {
        label: 'Sign Out',
        style: 'danger',
        action: () => {
          logout(this.deps.session);
          this.toSignIn();
        },
      },
    ]);
  }

  /** The sign-in screen after a sign-out or an ended session, with nothing of the last researcher left. */
  private toSignIn(): void {
    this.state.modal = null;
    this.state.user = null;
    this.state.phase = 'signin';
    this.state.panel = 'login';
    this.state.sidebarOpen = false;
    this.state.chatOpen = false;
    this.state.addUserOpen = false;
    this.state.loginUser = '';
    this.state.loginPass = '';
    this.state.loginError = '';
    // The counter stays; a locked session is refused again on the next attempt.
    this.state.loginDisabled = false;
    this.showLockOut();
    this.forgetAssistant();
    this.focus('login-user');
  }

  /** The next person at this screen must not use this researcher's keys or read the chat. */
  private forgetAssistant(): void {
    this.chatGeneration++;
    this.state.anthropicKey = '';
    this.state.geminiKey = '';
    this.state.bubbles = [];
    this.state.chatInput = '';
    this.state.sending = false;
    this.history.length = 0;
    this.state.studyKey = '';
    this.state.analystKey = '';
    this.state.studyMessage = null;
  }

  refreshAll(): void {
    this.state.data = loadData(this.deps.store);
    this.state.updatedAt = this.deps.clock.now();
    this.draw();
  }

  showSection(name: SectionName): void {
    this.state.section = name;
    this.state.sidebarOpen = false;
    // The accounts table is drawn from the store whenever Settings opens.
    this.draw();
    this.deps.root.querySelector('.main')?.scrollTo?.({ top: 0 });
  }

  toggleSidebar(): void {
    this.state.sidebarOpen = !this.state.sidebarOpen;
    this.draw();
  }

  showModal(title: string, message: string, buttons: ModalButton[] = [], field?: Modal['field']): void {
    this.state.modal = field ? { title, message, buttons, field } : { title, message, buttons };
    this.draw();
    // Keyboard users land on the dialog's last (main) button.
    if (!field) this.deps.root.querySelector<HTMLElement>('#modal .dialog-buttons button:last-child')?.focus();
  }

  closeModal(): void {
    const answer = this.keyAnswer;
    this.keyAnswer = null;
    this.state.modal = null;
    this.draw();
    answer?.(null);
  }

  private okButton(): ModalButton {
    return { label: 'OK', style: 'primary', action: () => this.closeModal() };
  }

  // ---- accounts in Settings

  showRegisterModal(): void {
    this.state.addUser = emptyForm();
    this.state.addUserError = '';
    this.state.addUserOpen = true;
    this.focus('add-display');
  }

  closeAddUser(): void {
    this.state.addUserOpen = false;
    this.draw();
  }

  async submitAddUser(): Promise<void> {
    if (this.state.addUserBusy) return;
    this.state.addUserBusy = true;
    const outcome = await createAccount(this.accountDeps, this.state.addUser, 'add');
    this.state.addUserBusy = false;
    if (!outcome.ok) {
      this.state.addUserError = outcome.message;
      this.draw();
      return;
    }
    this.state.addUserOpen = false;
    const a = outcome.account;
    void this.audit({ action: 'account-created', what: 'added in Settings', subject: a.username });
    this.showModal('User Created', `Account for "${a.display}" (${a.username}) has been created successfully.`, [this.okButton()]);
  }

  deleteUser(username: string): void {
    if (this.state.user && this.state.user.username.toLowerCase() === username.toLowerCase()) {
      this.showModal('Cannot Delete Account', DELETE_OWN, [this.okButton()]);
      return;
    }
    this.showModal('Delete Account', `Remove account for "${username}"? This cannot be undone.`, [
      { label: 'Cancel', style: 'secondary', action: () => this.closeModal() },
      { label: 'Delete', style: 'danger', action: () => void this.confirmDeleteUser(username) },
    ]);
  }

  async confirmDeleteUser(username: string): Promise<void> {
    const outcome = await deleteAccount(this.deps.store, username, this.state.user?.username ?? null, this.deps.log);
    this.state.modal = null;
    if (!outcome.ok) {
      this.showModal('Cannot Delete Account', outcome.message, [this.okButton()]);
      return;
    }
    void this.audit({ action: 'account-deleted', subject: username });
    this.draw();
  }

  // ---- exports and clearing

  private noData(message: string, withOk: boolean): void {
    this.showModal('No Data', message, withOk ? [this.okButton()] : []);
  }

  /** Saves an export and notes it in the audit trail: what, how many records of which list, the file and its digest. */
  private save(prefix: string, ext: 'csv' | 'json', text: string, what: string, list: string, count: number): void {
    const dateStr = utcDate(this.deps.clock.now());
    const name = `${prefix}${dateStr}.${ext}`;
    this.deps.saveFile(name, text, ext === 'csv' ? 'text/csv;charset=utf-8' : 'application/json');
    void this.deps.digest(text).then((sha256) =>
      this.audit({ action: 'export', what, counts: { [list]: { exported: count } }, files: [{ name, sha256 }] }),
    );
  }

  exportSurveyCsv(): void {
    const d = loadData(this.deps.store);
    if (d.surveys.length === 0) return this.noData('No survey responses to export.', false);
    this.save('vorn_my_surveys_', 'csv', surveyCsv(d.surveys), 'survey CSV', KEYS.responses, d.surveys.length);
  }

  exportInterviewCsv(): void {
    const d = loadData(this.deps.store);
    if (d.interviews.length === 0) return this.noData('No interview sessions to export.', false);
    this.save('vorn_my_interviews_', 'csv', interviewCsv(d.interviews), 'interview CSV', KEYS.interviews, d.interviews.length);
  }

  exportInterviewJson(): void {
    const d = loadData(this.deps.store);
    if (d.interviews.length === 0) return this.noData('No interview sessions to export.', false);
    this.save('vorn_my_interviews_', 'json', listJson(d.interviews), 'interview JSON', KEYS.interviews, d.interviews.length);
  }

  exportOmrCsv(): void {
    const d = loadData(this.deps.store);
    if (d.scans.length === 0) return this.noData('No OMR results to export. Import JSON files first.', true);
    this.save('vorn_omr_scans_', 'csv', omrCsv(d.scans), 'OMR CSV', KEYS.omrScans, d.scans.length);
  }

  exportOmrJson(): void {
    const d = loadData(this.deps.store);
    if (d.scans.length === 0) return this.noData('No OMR results to export.', true);
    this.save('vorn_omr_scans_', 'json', listJson(d.scans), 'OMR JSON', KEYS.omrScans, d.scans.length);
  }

  setAuditFilter(action: string): void {
    this.state.auditFilter = action;
    this.draw();
  }

  /** The whole trail, oldest first as stored, whatever the filter shows. */
  exportAuditCsv(): void {
    const trail = readAudit(this.deps.store);
    if (trail.length === 0) return this.noData('No audit entries to export.', true);
    this.save('vorn_audit_trail_', 'csv', auditCsv(trail), 'audit trail CSV', KEYS.audit, trail.length);
  }

  confirmClear(kind: 'surveys' | 'interviews' | 'scans'): void {
    const table = {
      surveys: ['Clear Survey Data', 'This will permanently delete all survey responses. Have you exported the data?', KEYS.responses, 'survey response'],
      interviews: ['Clear Interview Data', 'This will permanently delete all interview sessions. Have you exported the data?', KEYS.interviews, 'interview session'],
      scans: ['Clear OMR Data', 'This will permanently delete all imported OMR scan results. Have you exported the data?', KEYS.omrScans, 'OMR scan result'],
    } as const;
    const [title, message, key, noun] = table[kind];
    const n = this.storedCount(key);
    const exported = exportedSince(readAudit(this.deps.store), key, n);
    const counts = `${n} ${noun}${n === 1 ? '' : 's'} will be deleted${n === 0 ? '' : exported ? '; they were exported since they last changed' : '; they have not been exported since they last changed'}.`;
    const field = { value: '', placeholder: 'e.g. end of pilot, data moved to the analysis laptop', kind: 'reason' as const, label: 'Reason (kept in the audit trail)' };
    this.showModal(title, `${message}\n\n${counts}`, [
      { label: 'Cancel', style: 'secondary', action: () => this.closeModal() },
      {
        label: 'Yes, Clear',
        style: 'danger',
        action: () => {
          const reason = this.state.modal?.field?.value.trim() ?? '';
          if (reason === '') {
            if (this.state.modal?.field) this.state.modal.field.note = 'Give a short reason first: it is kept with the record of this deletion.';
            this.focus('modal-field');
            return;
          }
          void this.clearList(key, reason);
        },
      },
    ], field);
    this.focus('modal-field');
  }

  private storedCount(key: string): number {
    const read = readListResult(this.deps.store, key);
    return read.ok ? read.list.length : 0;
  }

  private async clearList(key: BundleListKey, reason: string): Promise<void> {
    this.state.modal = null;
    this.draw();
    const read = readListResult(this.deps.store, key);
    const list = read.ok ? read.list : [];
    const exportedFirst = exportedSince(readAudit(this.deps.store), key, list.length);
    const ok = await removeList(this.deps.store, key, this.deps.log);
    if (ok) {
      const ids = list.flatMap((r) => {
        const id = recordId(key, r);
        return id === null ? [] : [displayId(key, id)];
      });
      await this.audit({ action: 'clear', counts: { [key]: { deleted: list.length } }, ids, reason, exportedFirst });
    }
    this.refreshAll();
    if (!ok) this.showModal('Clear Failed', 'The data could not be cleared on this device. Nothing was deleted.', [this.okButton()]);
  }

  downloadUserGuide(): void {
    this.deps.saveFile(USER_GUIDE_NAME, userGuideDocument(), 'application/msword');
  }

  // ---- imports and the study bundle

  /** "📥 Import JSON Results" (scan log) and "📥 Import" (Export & Reports): one chooser, told apart by content. */
  async importOmrJson(from: ImportFrom = 'scans'): Promise<void> {
    let file: ChosenFile | null;
    try {
      file = await this.deps.chooseFile(from === 'study' ? '.zip,.json,application/zip,application/json' : '.json');
    } catch {
      // A file that cannot be read is told like a file that is not JSON; nothing is stored.
      this.showModal(IMPORT_TEXTS.invalidTitle, IMPORT_TEXTS.invalidMessage, [this.okButton()]);
      return;
    }
    if (file === null) return;
    await this.importChosen(file, from, true);
  }

  /** Takes a file in; records it brought onto the device go to the study server when one is connected. */
  private async importChosen(file: ChosenFile, from: ImportFrom, forward: boolean): Promise<void> {
    this.state.busy = true;
    this.draw();
    const server = forward ? readConnection(this.deps.store)?.address ?? null : null;
    const outcome = await this.deps.importFile(file, from);
    if (outcome.audit) {
      const note = outcome.audit;
      const sha256 = await this.deps.digestBytes(file.bytes);
      void this.audit({ action: 'import', what: note.what, counts: note.counts, files: [{ name: file.name, sha256 }], ids: note.ids });
    }
    // What the file brought is queued as a connection queues what the device holds: once, unless answered.
    if (server && outcome.stored && (await queueStored(this.deps.store, server, new Date(this.deps.clock.now()).toISOString(), this.deps.log))) {
      void this.deps.studyServer.flush();
    }
    this.state.busy = false;
    if (outcome.stored) this.refreshAll();
    this.showModal(outcome.title, outcome.message, [this.okButton()]);
  }

  // ---- the study server

  studyAddress(): string {
    return readConnection(this.deps.store)?.address ?? normaliseAddress('', this.deps.home) ?? this.deps.home;
  }

  async connectStudyServer(): Promise<void> {
    if (this.state.studyBusy) return;
    this.state.studyBusy = true;
    this.state.studyMessage = null;
    this.draw();
    const address = this.state.studyAddressInput ?? this.studyAddress();
    // With no new key typed, the stored one is checked again (another address, or after the server was down).
    const stored = readConnection(this.deps.store);
    const key = this.state.studyKey.trim() !== '' || !stored || stored.refused !== null ? this.state.studyKey : stored.key;
    const r = await connect(this.deps.store, { address, key, fallback: this.deps.home }, { fetch: this.deps.fetch, now: () => this.deps.clock.now(), log: this.deps.log });
    this.state.studyBusy = false;
    if (r.ok) {
      this.state.studyKey = '';
      this.state.studyAddressInput = null;
      this.state.studyMessage = { text: `Connected as ${r.connection.label}.`, ok: true };
      // The records kept here before are queued now; the entry follows them and sends whatever waits.
      await this.audit({ action: 'server-connected', subject: r.connection.address });
      void this.deps.studyServer.flush();
    } else this.state.studyMessage = { text: r.message, ok: false };
    this.draw();
  }

  async disconnectStudyServer(): Promise<void> {
    const address = readConnection(this.deps.store)?.address;
    const ok = await disconnect(this.deps.store, this.deps.log);
    if (ok && address) {
      // Queued as if still connected: the study server learns of it with the next connection.
      const entry = await this.audit({ action: 'server-disconnected', subject: address });
      if (entry) await enqueue(this.deps.store, [auditStudyEntry(entry)], this.deps.log);
    }
    this.state.studyMessage = ok
      ? { text: 'Disconnected. The device key was removed from this device; records waiting stay here until it is connected again.', ok: true }
      : { text: 'The connection could not be removed on this device.', ok: false };
    this.draw();
  }

  /** "⬇ From study server": the study bundle read with an analyst key, then merged as "📥 Import" merges a file. */
  async pullStudyBundle(): Promise<void> {
    if (this.state.busy) return;
    this.state.busy = true;
    this.draw();
    const address = normaliseAddress(this.state.studyAddressInput ?? '', this.studyAddress());
    const pulled = address
      ? await fetchBundle(address, this.state.analystKey, this.deps.fetch, utcDate(this.deps.clock.now()))
      : { ok: false as const, message: STUDY_TEXTS.badAddress };
    this.state.busy = false;
    if (!pulled.ok) {
      this.showModal('Study Server', pulled.message, [this.okButton()]);
      return;
    }
    // The server's own records: nothing to send back to it, now or at a later connection.
    const read = await readBundle(pulled.bytes, this.deps.digest);
    if (read.ok && address) await noteSettled(this.deps.store, address, 'pulled', storedEntries(read.bundle.lists, ''), this.deps.log);
    await this.importChosen({ name: pulled.name, bytes: pulled.bytes }, 'study', false);
  }

  importStudyFile(): Promise<void> {
    return this.importOmrJson('study');
  }

  /** This device's name in bundles: made once, then kept on the device. */
  deviceLabel(): string {
    return deviceLabel(this.deps.store, this.deps.random);
  }

  async exportBundle(): Promise<void> {
    const read = await readLists(this.deps.store);
    if (!read.ok) {
      this.showModal('Export Failed', `The ${LIST_NAMES[read.list].toLowerCase()} on this device could not be read, so no bundle was made. The stored data is unchanged.`, [this.okButton()]);
      return;
    }
    const total = BUNDLE_LISTS.reduce((n, k) => n + read.lists[k].length, 0);
    if (total === 0) return this.noData('No survey responses, OMR scans or interview sessions to export.', true);
    const now = this.deps.clock.now();
    const device = this.deviceLabel();
    const bundle = await buildBundle(read.lists, { suiteVersion: VORN_CONFIG.VERSION, device, now }, this.deps.digest);
    const name = bundleFileName(device, utcDate(now));
    const zip = bundleZip(bundle);
    this.deps.saveBytes(name, zip, 'application/zip');
    const counts = Object.fromEntries(Object.entries(bundle.manifest.counts).map(([k, n]) => [k, { exported: n }]));
    void this.audit({ action: 'export', what: 'study bundle', counts, files: [{ name, sha256: await this.deps.digestBytes(zip) }] });
  }

  // ---- assistant

  toggleChat(): void {
    this.state.chatOpen = !this.state.chatOpen;
    if (this.state.chatOpen) this.focus('chat-input');
    else this.draw();
  }

  setAnthropicKey(value: string): void {
    this.state.anthropicKey = value;
  }

  /** Asks for the key in a masked field; resolves with the trimmed answer, or null on cancel. */
  private askForKey(): Promise<string | null> {
    return new Promise((resolve) => {
      this.keyAnswer = resolve;
      const submit = () => {
        const value = this.state.modal?.field?.value.trim() ?? '';
        this.keyAnswer = null;
        this.state.modal = null;
        this.draw();
        resolve(value === '' ? null : value);
      };
      this.showModal('🔑 Anthropic API Key', keyPromptText(), [
        { label: 'Cancel', style: 'secondary', action: () => this.closeModal() },
        { label: 'Use Key', style: 'primary', action: submit },
      ], { value: '', placeholder: 'sk-ant-…' });
      this.focus('modal-field');
    });
  }

  /** Enter in the key field. */
  submitModalField(): void {
    this.state.modal?.buttons.find((b) => b.style === 'primary')?.action();
  }

  async sendChat(): Promise<void> {
    const question = this.state.chatInput.trim();
    if (question === '' || this.state.sending) return;
    let key = this.state.anthropicKey.trim();
    if (key === '') {
      const answer = await this.askForKey();
      if (answer === null) return;
      key = answer;
      this.state.anthropicKey = answer;
    }
    this.state.bubbles.push({ role: 'user', text: question, pending: false, error: false });
    const reply: Bubble = { role: 'assistant', text: '', pending: true, error: false };
    this.state.bubbles.push(reply);
    this.state.chatInput = '';
    this.state.sending = true;
    this.history.push({ role: 'user', content: question });
    this.drawChat();
    // The counts are read at the moment of asking.
    const system = systemPrompt(loadData(this.deps.store));
    const generation = this.chatGeneration;
    const outcome = await askAssistant(this.deps.fetch, key, system, [...this.history], this.deps.log);
    if (generation !== this.chatGeneration) return;
    reply.pending = false;
    if (outcome.ok) {
      this.history.push({ role: 'assistant', content: outcome.reply });
      reply.text = outcome.reply;
    } else {
      if (outcome.unauthorized && this.state.anthropicKey.trim() === key) this.state.anthropicKey = '';
      reply.text = `⚠ ${outcome.message}`;
      reply.error = true;
    }
    this.state.sending = false;
    this.drawChat();
  }

  private drawChat(): void {
    this.draw();
    const list = this.deps.root.querySelector<HTMLElement>('.chat-messages');
    if (list) list.scrollTop = list.scrollHeight;
  }
}
