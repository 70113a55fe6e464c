// Start-up of the Part C interview tool: shell steps, then the session screen.
import '../../shell/base.css';
import './partc.css';
import { render } from 'lit-html';
import { realClock } from '../../platform/clock';
import { browserDialogs } from '../../platform/dialogs';
import { saveTextFile } from '../../platform/files';
import { STUDY } from '../../content/settings';
import { browserSpeech } from '../../platform/speech';
import { startScreen } from '../../shell/startup';
import { declareUnsavedWork, unsavedWorkChanged } from '../../shell/unsaved';
import { PartCApp } from './app';
import { hasUnexported } from './session';
import { view } from './view';

startScreen('partc_interview');

const root = document.getElementById('app')!;
let lastExport: string | null = null;
let shownAt = '';

const app = new PartCApp({
  clock: realClock,
  speech: browserSpeech(window),
  onlineSpeech: STUDY.onlineSpeech,
  saveFile: (name, text, mime) => {
    saveTextFile(name, text, mime);
    lastExport = name;
  },
  notice: (lines) => browserDialogs.alert(lines.join('\n')),
  paint,
  scrollTranscriptToEnd: () => {
    const box = document.getElementById('pc-transcript');
    if (box) box.scrollTop = box.scrollHeight;
  },
});

let focusBeforeAsk: HTMLElement | null = null;

function paint(): void {
  render(view(app, { lastExport }), root);
  unsavedWorkChanged();
  // A question asked over the screen takes the focus, and gives it back when answered.
  const dialog = root.querySelector<HTMLElement>('.pc-dialog');
  if (dialog && !dialog.contains(document.activeElement)) {
    focusBeforeAsk = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialog.querySelector<HTMLElement>('[data-autofocus]')?.focus();
  } else if (!dialog && focusBeforeAsk) {
    if (focusBeforeAsk.isConnected) focusBeforeAsk.focus();
    focusBeforeAsk = null;
  }
  // A new screen or question starts at the top, where its heading and question are.
  const s = app.state;
  const at = `${s.screen}:${s.secIdx}:${s.qIdx}`;
  if (at !== shownAt) {
    if (shownAt !== '') window.scrollTo({ top: 0 });
    shownAt = at;
  }
}

// Sessions live only in memory: closing or reloading with unexported answers asks first.
declareUnsavedWork(() => hasUnexported(app.state));

app.render();
