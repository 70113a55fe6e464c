// Start-up steps of every screen, in order, before the tool's own start-up.
import type { PageName } from '../../build/pages';
import { detectBridge, type PhoneBridge } from '../platform/bridge';
import { consoleLog, type DiagnosticLog } from '../platform/log';
import { shellBootstrap } from './bootstrap';
import { offerUpdates } from './update';
import { StoreBridge } from '../store/bridge';
import { installCameraBridge } from '../store/camera';
import { replayJournal } from '../store/journal';
import { persistentStore, usePersistentStore, type PersistentStore } from '../store/persistent';

/**
 * Which optional steps a screen takes; detecting the bridge and offering updates are not listed
 * because startScreen does both for every page.
 */
interface Steps {
  viewport: boolean;
  store: boolean;
  camera: boolean;
}

/**
 * The Record type demands a row for each page name, so a new page cannot be built into the suite's
 * types without choosing its steps. Only the admin portal and the scanner ask for the camera.
 */
export const STARTUP: Record<PageName, Steps> = {
  index: { viewport: false, store: false, camera: false },
  admin_portal: { viewport: true, store: true, camera: true },
  omr_scanner: { viewport: true, store: true, camera: true },
  telerehab_questionnaire_app: { viewport: true, store: true, camera: false },
  telerehab_dashboard: { viewport: true, store: true, camera: false },
  research_portal: { viewport: true, store: true, camera: false },
  partc_interview: { viewport: true, store: true, camera: false },
  verbal_interview_ui: { viewport: true, store: true, camera: false },
  vorn_research_suite: { viewport: true, store: true, camera: false },
};

export interface ScreenContext {
  bridge: PhoneBridge | null;
  store: PersistentStore;
  log: DiagnosticLog;
}

/** Installs the store bridge when the phone bridge offers a preferences store. */
export function installStoreBridge(bridge: PhoneBridge | null, log: DiagnosticLog): PersistentStore {
  const device = bridge?.preferences;
  // Without device preferences the current store stays in place, so callers get a usable store
  // either way.
  if (!device) return persistentStore();
  const store = new StoreBridge(device, log);
  // Registered before it is returned, so that the shared store and the one in the screen's context
  // are the same object.
  usePersistentStore(store);
  return store;
}

/**
 * Runs synchronously and returns before the store has hydrated. A tool that needs saved values
 * from the device must wait for store.whenHydrated() first.
 */
export function startScreen(page: PageName, log: DiagnosticLog = consoleLog): ScreenContext {
  const steps = STARTUP[page];
  const bridge = detectBridge();
  shellBootstrap(bridge, { viewport: steps.viewport });
  const store = steps.store ? installStoreBridge(bridge, log) : persistentStore();
  if (steps.camera) installCameraBridge(bridge);
  offerUpdates();
  // Records a closed screen left unconfirmed are written through once the store has hydrated.
  if (steps.store) {
    // Replaying waits for hydration, and the single catch at the end covers a failure of either
    // step. It is logged as a warning, and the screen carries on.
    void store.whenHydrated().then(() => replayJournal(store, log)).catch((err: unknown) => log.warn('Noted records could not be written', err));
  }
  return { bridge, store, log };
}
