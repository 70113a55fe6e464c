// Start-up of this screen; the tool itself is drawn by its own module.
import '../../shell/base.css';
import { html, render } from 'lit-html';
import { startScreen } from '../../shell/startup';

startScreen('verbal_interview_ui');
render(html`<h1 style="padding:24px">${document.title}</h1>`, document.getElementById('app')!);
