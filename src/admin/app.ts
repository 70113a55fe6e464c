// The portal's runner: it starts the screen, carries out the effects the moves name with the platform
// deps (store, session, clock, files, fetch, the study server's outbox), and turns the results of that work
// into actions. It alone holds the timers' handles: the 30 s refresh, the 600 ms wrong-password mark and
// the 2.2 s return to sign-in after a registration.
import type { Clock, TimerId } from '../platform/clock';
import type { DiagnosticLog } from '../platform/log';
import type { Fetch } from '../platform/http';
import type { PersistentStore } from '../store/persistent';
import type { ScreenLoop, ScreenSpec } from '../shell/screen';
import { KEYS } from '../store/keys';
import { utcDate } from '../platform/files';
import { IMPORT_TEXTS } from '../store/scan-files';
import { VORN_CONFIG } from '../content/settings';
import { BUNDLE_LISTS, buildBundle, bundleZip, displayId, LIST_NAMES, readLists, recordId, type BundleListKey, type Digest } from '../store/bundle';
import {
  auditStudyEntry, connect, disconnect, enqueue, fetchBundle, normaliseAddress, noteSettled, queueStored, readConnection, storedEntries, studyStatus, STUDY_TEXTS,
  type StudySender,
} from '../store/study-server';
import type { ChosenFile, ImportFrom, ImportOutcome } from './scan-import';
import { clearList, countForClear } from '../store/clear-list';
import { appendAudit, readAudit } from '../store/audit';
import { deviceLabel } from '../store/device';
import { auditCsv, type AuditEntry, type AuditInput } from '../study/audit-entry';
import {
  ACCOUNTS_CANNOT_BE_READ, createAccount, deleteAccount, failedAttempts, login, logout, MAX_ATTEMPTS, readAccounts, readAccountsResult, sessionAccount,
  type AccountDeps, type SessionStore,
} from './accounts';
import { askAssistant, systemPrompt } from './assistant';
import { bundleFileName, interviewCsv, listJson, omrCsv, surveyCsv } from './exports';
import { loadData } from './portal-data';
import { portalView, type PortalReads } from './view';
import { userGuideDocument, USER_GUIDE_NAME } from './user-guide';
import { initialState, type ClearKind, type ExportKind, type PortalAction, type PortalEffect, type SessionCheck, type State } from './state';
import { update } from './update';

export const ACCOUNTS_UNREADABLE = 'The accounts on this device could not be read. Please restart the app.';
const REFRESH_MS = 30_000;
const WRONG_MARK_MS = 600;
const SHOW_LOGIN_AFTER_MS = 2200;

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
  /** SHA-256 of a chosen or saved file's bytes, for the audit trail. */
  digestBytes: (bytes: Uint8Array) => Promise<string>;
  random: () => number;
  openTool: (url: string) => void;
  /** The study server's outbox for this screen. */
  studyServer: StudySender;
  /** The address the suite was opened from: the study server's address unless another is given. */
  home: string;
}

type Loop = ScreenLoop<State, PortalAction>;

export interface PortalSpec extends ScreenSpec<State, PortalAction, PortalEffect> {
  /** Start of the tool, once the loop runs: waits for the stored keys, then first-run, a live session, or sign-in. */
  start(loop: Loop): Promise<void>;
}

const NO_DATA: Record<Exclude<ExportKind, 'bundle' | 'userGuide'>, readonly [message: string, withOk: boolean]> = {
  surveyCsv: ['No survey responses to export.', false],
  interviewCsv: ['No interview sessions to export.', false],
  interviewJson: ['No interview sessions to export.', false],
  omrCsv: ['No OMR results to export. Import JSON files first.', true],
  omrJson: ['No OMR results to export.', true],
  auditCsv: ['No audit entries to export.', true],
};

/** A read of the store kept while the stored texts it is made from stay the same; the value is shared, never changed. */
function whileStored<T>(store: PersistentStore, keys: readonly string[], read: () => T): () => T {
  let texts: (string | null)[] | null = null;
  let value: T;
  return () => {
    const now = keys.map((k) => store.getItem(k));
    if (texts === null || now.some((t, i) => t !== texts![i])) {
      value = read();
      texts = now;
    }
    return value;
  };
}

const CLEAR_KEYS: Record<ClearKind, BundleListKey> = { surveys: KEYS.responses, interviews: KEYS.interviews, scans: KEYS.omrScans };

export function portalScreen(deps: PortalDeps): PortalSpec {
  const { store, session, clock, log } = deps;
  const accountDeps: AccountDeps = { store, session, now: () => clock.now(), log };
  const timers: { wrongMark: TimerId | null; signIn: TimerId | null } = { wrongMark: null, signIn: null };

  /** This device's name in bundles: made once, then kept on the device. */
  const device = () => deviceLabel(store, deps.random);
  const studyAddress = () => readConnection(store)?.address ?? normaliseAddress('', deps.home) ?? deps.home;

  // The screen redraws on every keystroke: each read parses again only once a text it reads has changed.
  const reads: PortalReads = {
    accounts: whileStored(store, [KEYS.adminUsers], () => readAccounts(store)),
    audit: whileStored(store, [KEYS.audit], () => readAudit(store)),
    studyStatus: whileStored(store, [KEYS.studyServer, KEYS.studyOutbox, KEYS.studyNotAccepted], () => studyStatus(store)),
    studyAddress: whileStored(store, [KEYS.studyServer], studyAddress),
    now: () => clock.now(),
  };

  /** Adds an entry to the device's audit trail under the signed-in researcher, else this device; the Audit Trail section shows it once stored. */
  const audit = (loop: Loop, input: Omit<AuditInput, 'who'>): Promise<AuditEntry | null> => {
    const who = loop.state.user?.username ?? device();
    return appendAudit({ store, now: () => clock.now(), random: deps.random, log, studyServer: deps.studyServer }, { who, ...input }).then((entry) => {
      if (loop.state.section === 'audit') loop.draw();
      return entry;
    });
  };

  /** Saves an export and notes it in the audit trail: what, how many records of which list, the file and its digest. */
  const save = (loop: Loop, prefix: string, ext: 'csv' | 'json', text: string, what: string, list: string, count: number) => {
    const name = `${prefix}${utcDate(clock.now())}.${ext}`;
    deps.saveFile(name, text, ext === 'csv' ? 'text/csv;charset=utf-8' : 'application/json');
    void deps.digest(text).then((sha256) => audit(loop, { action: 'export', what, counts: { [list]: { exported: count } }, files: [{ name, sha256 }] }));
  };

  const exportList = (loop: Loop, kind: Exclude<ExportKind, 'bundle' | 'userGuide'>) => {
    const d = loadData(store);
    // The audit trail goes out whole, oldest first as stored, whatever the filter shows.
    const trail = kind === 'auditCsv' ? readAudit(store) : [];
    const list = { surveyCsv: d.surveys, interviewCsv: d.interviews, interviewJson: d.interviews, omrCsv: d.scans, omrJson: d.scans, auditCsv: trail }[kind];
    if (list.length === 0) {
      const [message, withOk] = NO_DATA[kind];
      return loop.dispatch({ type: 'nothingToExport', message, withOk });
    }
    const n = list.length;
    switch (kind) {
      case 'surveyCsv': return save(loop, 'vorn_my_surveys_', 'csv', surveyCsv(d.surveys), 'survey CSV', KEYS.responses, n);
      case 'interviewCsv': return save(loop, 'vorn_my_interviews_', 'csv', interviewCsv(d.interviews), 'interview CSV', KEYS.interviews, n);
      case 'interviewJson': return save(loop, 'vorn_my_interviews_', 'json', listJson(d.interviews), 'interview JSON', KEYS.interviews, n);
      case 'omrCsv': return save(loop, 'vorn_omr_scans_', 'csv', omrCsv(d.scans), 'OMR CSV', KEYS.omrScans, n);
      case 'omrJson': return save(loop, 'vorn_omr_scans_', 'json', listJson(d.scans), 'OMR JSON', KEYS.omrScans, n);
      case 'auditCsv': return save(loop, 'vorn_audit_trail_', 'csv', auditCsv(trail), 'audit trail CSV', KEYS.audit, n);
    }
  };

  const exportBundle = async (loop: Loop) => {
    const read = await readLists(store);
    if (!read.ok) {
      return loop.dispatch({
        type: 'exportFailed',
        message: `The ${LIST_NAMES[read.list].toLowerCase()} on this device could not be read, so no bundle was made. The stored data is unchanged.`,
      });
    }
    const total = BUNDLE_LISTS.reduce((n, k) => n + read.lists[k].length, 0);
    if (total === 0) return loop.dispatch({ type: 'nothingToExport', message: 'No survey responses, OMR scans or interview sessions to export.', withOk: true });
    const now = clock.now();
    const label = device();
    const bundle = await buildBundle(read.lists, { suiteVersion: VORN_CONFIG.VERSION, device: label, now }, deps.digest);
    const name = bundleFileName(label, utcDate(now));
    const zip = bundleZip(bundle);
    deps.saveBytes(name, zip, 'application/zip');
    const counts = Object.fromEntries(Object.entries(bundle.manifest.counts).map(([k, n]) => [k, { exported: n }]));
    void audit(loop, { action: 'export', what: 'study bundle', counts, files: [{ name, sha256: await deps.digestBytes(zip) }] });
  };

  /** Clears the list with its audit entry, naming records as the portal shows them (a scan by participant and time). */
  const clearStored = async (loop: Loop, key: BundleListKey, reason: string) => {
    const idOf = (r: unknown) => {
      const id = recordId(key, r);
      return id === null ? null : displayId(key, id);
    };
    const ok = await clearList(store, key, log, { reason, idOf, audit: (input) => audit(loop, input) });
    loop.dispatch({ type: 'clearOutcome', ok });
  };

  /** "📥 Import JSON Results" (scan log) and "📥 Import" (Export & Reports): one chooser, told apart by content. */
  const chooseImport = async (loop: Loop, from: ImportFrom) => {
    let file: ChosenFile | null;
    try {
      file = await deps.chooseFile(from === 'study' ? '.zip,.json,application/zip,application/json' : '.json');
    } catch {
      // A file that cannot be read is told like a file that is not JSON; nothing is stored.
      return loop.dispatch({ type: 'importUnreadable', title: IMPORT_TEXTS.invalidTitle, message: IMPORT_TEXTS.invalidMessage });
    }
    if (file !== null) tellImport(loop, await importChosen(loop, file, from, true));
  };

  /** The outcome as the screen tells it; the bundle's own lists stay out of the screen's state. */
  const tellImport = (loop: Loop, { bundleLists: _, ...outcome }: ImportOutcome) => loop.dispatch({ type: 'importOutcome', outcome });

  /** Takes a file in; records it brought onto the device go to the study server when one is connected. */
  const importChosen = async (loop: Loop, file: ChosenFile, from: ImportFrom, forward: boolean) => {
    loop.dispatch({ type: 'importing' });
    const server = forward ? readConnection(store)?.address ?? null : null;
    const outcome = await deps.importFile(file, from);
    if (outcome.audit) {
      const note = outcome.audit;
      const sha256 = await deps.digestBytes(file.bytes);
      void audit(loop, { action: 'import', what: note.what, counts: note.counts, files: [{ name: file.name, sha256 }], ids: note.ids });
    }
    // What the file brought is queued as a connection queues what the device holds: once, unless answered.
    if (server && outcome.stored && (await queueStored(store, server, new Date(clock.now()).toISOString(), log))) {
      void deps.studyServer.flush();
    }
    return outcome;
  };

  const connectServer = async (loop: Loop, addressInput: string | null, typedKey: string) => {
    const address = addressInput ?? studyAddress();
    // With no new key typed, the stored one is checked again (another address, or after the server was down).
    const stored = readConnection(store);
    const key = typedKey.trim() !== '' || !stored || stored.refused !== null ? typedKey : stored.key;
    const r = await connect(store, { address, key, fallback: deps.home }, { fetch: deps.fetch, now: () => clock.now(), log });
    if (r.ok) {
      // The records kept here before are queued now; the entry follows them and sends whatever waits.
      await audit(loop, { action: 'server-connected', subject: r.connection.address });
      void deps.studyServer.flush();
      loop.dispatch({ type: 'connectOutcome', result: { ok: true, label: r.connection.label } });
    } else loop.dispatch({ type: 'connectOutcome', result: { ok: false, message: r.message } });
  };

  const disconnectServer = async (loop: Loop) => {
    const address = readConnection(store)?.address;
    const ok = await disconnect(store, log);
    if (ok && address) {
      // Queued as if still connected: the study server learns of it with the next connection.
      const entry = await audit(loop, { action: 'server-disconnected', subject: address });
      if (entry) await enqueue(store, [auditStudyEntry(entry)], log);
    }
    loop.dispatch({ type: 'disconnectOutcome', ok });
  };

  /** "⬇ From study server": the study bundle read with an analyst key, then merged as "📥 Import" merges a file. */
  const pull = async (loop: Loop, addressInput: string | null, analystKey: string) => {
    const address = normaliseAddress(addressInput ?? '', studyAddress());
    const pulled = address ? await fetchBundle(address, analystKey, deps.fetch, utcDate(clock.now())) : { ok: false as const, message: STUDY_TEXTS.badAddress };
    if (!pulled.ok) return loop.dispatch({ type: 'pullFailed', message: pulled.message });
    const outcome = await importChosen(loop, { name: pulled.name, bytes: pulled.bytes }, 'study', false);
    // The server's own records: nothing to send back to it, now or at a later connection.
    if (outcome.bundleLists && address) await noteSettled(store, address, 'pulled', storedEntries(outcome.bundleLists, ''), log);
    tellImport(loop, outcome);
  };

  const later = (slot: keyof typeof timers, ms: number, action: PortalAction, loop: Loop) => {
    cancel(slot);
    timers[slot] = clock.setTimeout(() => {
      timers[slot] = null;
      loop.dispatch(action);
    }, ms);
  };
  const cancel = (slot: keyof typeof timers) => {
    const id = timers[slot];
    if (id !== null) clock.clearTimeout(id);
    timers[slot] = null;
  };

  const lockedOut = () => failedAttempts(session) >= MAX_ATTEMPTS;

  const run = (e: PortalEffect, loop: Loop): void => {
    switch (e.type) {
      case 'focus':
        return deps.root.querySelector<HTMLElement>(`#${e.id}`)?.focus();
      case 'focusModalButton':
        return deps.root.querySelector<HTMLElement>('#modal .dialog-buttons button:last-child')?.focus();
      case 'scrollMainTop':
        return deps.root.querySelector('.main')?.scrollTo?.({ top: 0 });
      case 'scrollChat': {
        const list = deps.root.querySelector<HTMLElement>('.chat-messages');
        if (list) list.scrollTop = list.scrollHeight;
        return;
      }
      case 'load':
        return loop.dispatch({ type: 'loaded', data: loadData(store), now: clock.now() });
      case 'login':
        return void login(accountDeps, e.username, e.password).then((outcome) => loop.dispatch({ type: 'loginOutcome', outcome }));
      case 'createAccount': {
        const mode = e.mode;
        return void createAccount(accountDeps, e.form, mode).then((outcome) =>
          loop.dispatch(mode === 'add' ? { type: 'addUserOutcome', outcome } : { type: 'registerOutcome', mode, outcome }),
        );
      }
      case 'deleteAccount': {
        const username = e.username;
        return void deleteAccount(store, username, loop.state.user?.username ?? null, log).then((outcome) => loop.dispatch({ type: 'deleteUserOutcome', username, outcome }));
      }
      case 'endSession':
        logout(session);
        return loop.dispatch({ type: 'signedOut', lockedOut: lockedOut() });
      case 'audit':
        return void audit(loop, e.entry);
      case 'wrongMarkLater':
        // Every failure shows the mark for its full time, however soon after the last one it came.
        return later('wrongMark', WRONG_MARK_MS, { type: 'wrongMarkOver' }, loop);
      case 'signInLater':
        return later('signIn', SHOW_LOGIN_AFTER_MS, { type: 'registeredPauseOver' }, loop);
      case 'cancelSignInLater':
        return cancel('signIn');
      case 'open':
        return deps.openTool(e.url);
      case 'export':
        if (e.kind === 'userGuide') return deps.saveFile(USER_GUIDE_NAME, userGuideDocument(), 'application/msword');
        if (e.kind === 'bundle') return void exportBundle(loop);
        return exportList(loop, e.kind);
      case 'countForClear':
        return loop.dispatch({ type: 'clearCounted', kind: e.kind, ...countForClear(store, CLEAR_KEYS[e.kind]) });
      case 'clear':
        return void clearStored(loop, e.key, e.reason);
      case 'chooseImport':
        return void chooseImport(loop, e.from);
      case 'connect':
        return void connectServer(loop, e.addressInput, e.key);
      case 'disconnect':
        return void disconnectServer(loop);
      case 'pull':
        return void pull(loop, e.addressInput, e.analystKey);
      case 'ask': {
        const { key, generation } = e;
        // The counts are read at the moment of asking.
        const system = systemPrompt(loadData(store));
        return void askAssistant(deps.fetch, key, system, e.history, log).then((outcome) => loop.dispatch({ type: 'chatReplied', generation, key, outcome }));
      }
    }
  };

  /** What the 30-second refresh finds: no session record, one that has ended, or a live one. */
  const sessionCheck = (): SessionCheck => {
    if (session.getItem(KEYS.adminSession) === null) return 'none';
    return sessionAccount(store, session, clock.now()) === null ? 'ended' : 'live';
  };

  const start = async (loop: Loop) => {
    deps.root.ownerDocument.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') loop.dispatch({ type: 'escape' });
    });
    await store.whenHydrated();
    clock.setInterval(() => loop.dispatch({ type: 'tick', session: sessionCheck() }), REFRESH_MS);
    // The wizard needs no code, so it opens only when the account list is known to be empty, never
    // because the device could not hand the list over or holds a text that is not a list.
    const accountsKnown = await store.ensureLoaded(KEYS.adminUsers);
    const read = readAccountsResult(store);
    const firstRun = accountsKnown && read.ok && read.accounts.length === 0;
    const account = firstRun ? null : sessionAccount(store, session, clock.now());
    const accountsError = firstRun ? '' : !accountsKnown ? ACCOUNTS_UNREADABLE : !read.ok ? ACCOUNTS_CANNOT_BE_READ : '';
    loop.dispatch({ type: 'started', firstRun, account, lockedOut: lockedOut(), accountsError });
  };

  return {
    init: initialState,
    update,
    view: (s, dispatch) => portalView(s, dispatch, reads),
    run,
    start,
  };
}
