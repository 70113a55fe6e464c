// Start-up of the Part C interview tool: shell steps, then the session screen.
import '../../shell/base.css';
import './partc.css';
import { render, type RenderOptions } from 'lit-html';
import { realClock } from '../../platform/clock';
import { browserDialogs } from '../../platform/dialogs';
import { saveTextFile } from '../../platform/files';
import { STUDY } from '../../content/settings';
import { browserSpeech } from '../../platform/speech';
import { startScreen } from '../../shell/startup';
import { startPartC, type PartCLoop } from './app';

startScreen('partc_interview');

const root = document.getElementById('app')!;
let loop: PartCLoop | null = null;
let focusBeforeAsk: HTMLElement | null = null;
let shownAt = '';

/** Draws the screen, then moves the focus and the scroll where the new screen wants them. */
function paint(v: unknown, into: HTMLElement | DocumentFragment, options?: RenderOptions): void {
  render(v, into, options);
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
  const s = loop?.state;
  const at = s ? `${s.screen}:${s.secIdx}:${s.qIdx}` : 'setup:0:0';
  if (at !== shownAt) {
    if (shownAt !== '') window.scrollTo({ top: 0 });
    shownAt = at;
  }
}

loop = startPartC(
  {
    clock: realClock,
    speech: browserSpeech(window),
    onlineSpeech: STUDY.onlineSpeech,
    saveFile: saveTextFile,
    notice: (lines) => browserDialogs.alert(lines.join('\n')),
    scrollTranscriptToEnd: () => {
      const box = document.getElementById('pc-transcript');
      if (box) box.scrollTop = box.scrollHeight;
    },
  },
  { root, render: paint },
);
