// Start-up of the research portal: the shell steps first, then the portal itself. It keeps no stored data.
import '../../shell/base.css';
import './portal.css';
import { openScreen } from '../../platform/dialogs';
import { realClock, realRandom } from '../../platform/clock';
import { startScreen } from '../../shell/startup';
import { setOfferLanguage } from '../../shell/update';
import { startPortal } from './portal';

startScreen('research_portal');

const timeText = (ms: number) => new Date(ms).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

startPortal(document.getElementById('app')!, {
  clock: realClock,
  random: realRandom,
  open: (url) => openScreen(url),
  timeText,
  languageShown: setOfferLanguage,
  scrollTo: (target) => (target ? target.scrollIntoView({ behavior: 'smooth', block: 'start' }) : window.scrollTo({ top: 0, behavior: 'smooth' })),
});
