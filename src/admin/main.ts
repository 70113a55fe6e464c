// Start-up of the administrator portal: the shell steps, then the portal once the store is loaded.
import '../shell/base.css';
import './admin.css';
import { startScreen } from '../shell/startup';
import { realClock } from '../platform/clock';
import { realFetch, sendingFetch } from '../platform/http';
import { chooseFile, saveBytesFile, saveTextFile } from '../platform/files';
import { realRandom } from '../platform/clock';
import { sha256Hex, sha256HexBytes } from '../platform/digest';
import { openScreen } from '../platform/dialogs';
import { devicePersistence } from '../platform/persistence';
import { sessionStore } from '../store/persistent';
import { startScreenLoop } from '../shell/screen';
import { portalScreen } from './app';
import { importFile } from './scan-import';
import { studySender } from '../store/study-server';

const { store, log } = startScreen('admin_portal');

// Records waiting for the study server are sent from here too; the card redraws as they go.
const studyServer = studySender({
  store, fetch: sendingFetch, log, now: () => realClock.now(), clock: realClock, onFlush: () => portal.draw(),
});

const root = document.getElementById('app')!;
const screen = portalScreen({
  root,
  store,
  session: sessionStore(),
  clock: realClock,
  log,
  fetch: realFetch,
  saveFile: (name, text, mime) => saveTextFile(name, text, mime),
  saveBytes: (name, bytes, mime) => saveBytesFile(name, bytes, mime),
  chooseFile: async (accept) => {
    const file = await chooseFile(accept);
    return file ? { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) } : null;
  },
  importFile: (file, from) => importFile(store, file, from, { digest: (t) => sha256Hex(t), log }),
  digest: (t) => sha256Hex(t),
  digestBytes: (b) => sha256HexBytes(b),
  random: realRandom,
  openTool: (url) => openScreen(url, true),
  studyServer,
  home: new URL('.', location.href).href,
});
const portal = startScreenLoop(screen, { root });
// A reload in the middle of an import would cut its merge short.
portal.declareUnsavedWork((s) => s.busy);
void screen.start(portal).then(() => studyServer.flush());
window.addEventListener('online', () => void studyServer.flush());
// The questionnaire in another tab queues and sends too: the card follows.
window.addEventListener('storage', (e) => {
  if (e.key === null || e.key.startsWith('vorn_study_')) portal.draw();
});
// Settings shows whether the browser keeps the study data for good.
devicePersistence.onChange(() => portal.draw());
void devicePersistence.check();
