// Start-up of the research portal: the shell steps first, then the portal itself. It keeps no stored data;
// it reads only whether this device is connected to a study server, which decides where a survey goes.
import '../../shell/base.css';
import './portal.css';
import { openScreen } from '../../platform/dialogs';
import { realClock, realRandom } from '../../platform/clock';
import { startScreen } from '../../shell/startup';
import { setOfferLanguage } from '../../shell/update';
import { recordPath } from '../../content/data-hosting';
import { VORN_CONFIG } from '../../content/settings';
import { KEYS } from '../../store/keys';
import { readConnection } from '../../store/study-server';
import { startPortal } from './portal';

const { store, log } = startScreen('research_portal');

const timeText = (ms: number) => new Date(ms).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

const portal = startPortal(document.getElementById('app')!, {
  clock: realClock,
  random: realRandom,
  open: (url) => openScreen(url),
  timeText,
  languageShown: setOfferLanguage,
  scrollTo: (target) => (target ? target.scrollIntoView({ behavior: 'smooth', block: 'start' }) : window.scrollTo({ top: 0, behavior: 'smooth' })),
  recordPath: () => recordPath(VORN_CONFIG.API_ENDPOINT, readConnection(store) !== null),
});
// Drawn again once the connection is known, and when another screen connects or disconnects the device.
void store
  .whenHydrated()
  .then(() => portal.draw())
  .catch((err: unknown) => log.warn('Stored data could not be loaded', err));
window.addEventListener('storage', (e) => {
  if (e.key === KEYS.studyServer || e.key === null) portal.draw();
});
