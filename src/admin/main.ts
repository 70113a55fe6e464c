// Start-up of the administrator portal: the shell steps, then the portal once the store is loaded.
import '../shell/base.css';
import './admin.css';
import { startScreen } from '../shell/startup';
import { realClock } from '../platform/clock';
import { realFetch } from '../platform/http';
import { chooseFile, readFileText, saveTextFile } from '../platform/files';
import { openScreen } from '../platform/dialogs';
import { devicePersistence } from '../platform/persistence';
import { sessionStore } from '../store/persistent';
import { Portal } from './app';
import { importScanFile } from './scan-import';

const { store, log } = startScreen('admin_portal');

const portal = new Portal({
  root: document.getElementById('app')!,
  store,
  session: sessionStore(),
  clock: realClock,
  log,
  fetch: realFetch,
  saveFile: (name, text, mime) => saveTextFile(name, text, mime),
  chooseFileText: async (accept) => {
    const file = await chooseFile(accept);
    return file ? readFileText(file) : null;
  },
  importScans: (text) => importScanFile(store, text, log),
  openTool: (url) => openScreen(url, true),
});
void portal.start();
// Settings shows whether the browser keeps the study data for good.
devicePersistence.onChange(() => portal.draw());
void devicePersistence.check();
