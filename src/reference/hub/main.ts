// Start-up of this screen; the tool itself is drawn by its own module.
import '../../shell/base.css';
import './hub.css';
import { realClock } from '../../platform/clock';
import { startScreen } from '../../shell/startup';
import { startHub } from './hub';

startScreen('vorn_research_suite');
startHub(document.getElementById('app')!, realClock, window);
