// Start-up of the research dashboard: shell steps first, then the tool once the store has loaded.
import '../shell/base.css';
import './dashboard.css';
import { html, render } from 'lit-html';
import { startScreen } from '../shell/startup';
import { nextTask, realClock, realRandom } from '../platform/clock';
import { sha256HexBytes } from '../platform/digest';
import { browserDialogs, openScreen } from '../platform/dialogs';
import { saveBytesFile, saveTextFile } from '../platform/files';
import { realFetch } from '../platform/http';
import { studyLock, studySender } from '../store/study-server';
import { startDashboard } from './dashboard';

const { store, log } = startScreen('telerehab_dashboard');
const root = document.getElementById('app')!;
// The audit entries of this screen's exports and clears go to a connected study server as they are written.
const studyServer = studySender({ store, fetch: realFetch, log, now: () => realClock.now(), exclusive: studyLock, clock: realClock });
render(html`<p class="loading">Loading stored responses…</p>`, root);

store
  .whenHydrated()
  .catch((err: unknown) => log.warn('Stored data could not be loaded; showing what is available', err))
  .then(() =>
    startDashboard({
      root,
      store,
      clock: realClock,
      dialogs: browserDialogs,
      saveFile: (name, text, mime) => saveTextFile(name, text, mime),
      saveBytes: (name, bytes, mime) => saveBytesFile(name, bytes, mime),
      open: openScreen,
      log,
      random: realRandom,
      digest: (bytes) => sha256HexBytes(bytes),
      nextTask,
      studyServer,
      // The charting library is reachable from the page, as its own script build would be, so charts can be
      // inspected from the console and by the browser checks.
      charts: () =>
        import('./charts').then((m) => {
          Object.assign(window, { Chart: m.Chart });
          return m;
        }),
    }),
  )
  .then(() => {
    document.body.dataset.ready = 'true';
  })
  .catch((err: unknown) => log.error('The dashboard could not start', err));
