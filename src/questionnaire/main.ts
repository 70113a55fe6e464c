// The questionnaire screen: one state record, drawn anew after every move.
import '../shell/base.css';
import './screens/questionnaire.css';
import { render } from 'lit-html';
import { saveTextFile } from '../platform/files';
import { openScreen, printScreen } from '../platform/dialogs';
import { realClock, realRandom } from '../platform/clock';
import { realFetch } from '../platform/http';
import { startScreen } from '../shell/startup';
import { setUnsavedWorkCheck } from '../shell/update';
import { scoreSurvey } from './scoring';
import { recordFileName, recordFileText, submitResponse } from './submit';
import { app } from './screens/app';
import type { ViewContext } from './screens/context';
import { FLOWS, Q } from './catalogue';
import { initialState, update, type Action, type Effect, type State } from './screens/state';
import { textsFor } from './screens/text';

const { store, log } = startScreen('telerehab_questionnaire_app');
const root = document.getElementById('app')!;
const CAT = { Q, FLOWS };
let state: State = initialState;

function draw(): void {
  const tx = textsFor(state.lang);
  if (document.documentElement.lang !== tx.langTag) document.documentElement.lang = tx.langTag;
  const ctx: ViewContext = {
    state,
    tx,
    dispatch,
    act: {
      print: printScreen,
      openDashboard: () => openScreen('telerehab_dashboard.html', true),
      download: () => {
        if (state.record) saveTextFile(recordFileName(state.record), recordFileText(state.record), 'application/json');
      },
      learnMore: () => document.getElementById('steps')?.scrollIntoView({ behavior: 'smooth', block: 'start' }),
    },
    today: new Date().toLocaleDateString(),
  };
  render(app(ctx), root);
}

function toTop(): void {
  window.scrollTo(0, 0);
  // the new page's heading takes the focus, so a screen reader starts reading there
  root.querySelector<HTMLElement>('.page-heading')?.focus({ preventScroll: true });
}

function showMissing(): void {
  const first = root.querySelector<HTMLElement>('.item.missing');
  first?.scrollIntoView({ block: 'center' });
  first?.querySelector<HTMLElement>('input, select, textarea')?.focus({ preventScroll: true });
}

function submit(): void {
  const group = state.group;
  if (!group) return;
  const scores = scoreSurvey(group, state.answers);
  const s = submitResponse(group, state.answers, scores, {
    store,
    log,
    clock: realClock,
    random: realRandom,
    fetch: realFetch,
    device: { ua: navigator.userAgent, lang: navigator.language },
  });
  saving(1);
  dispatch({ type: 'submitted', record: s.record });
  void s.stored.then((ok) => {
    saving(-1);
    dispatch({ type: 'saved', id: s.id, ok });
  });
}

function run(effect: Effect): void {
  if (effect === 'scrollTop') toTop();
  else if (effect === 'showMissing') showMissing();
  else submit();
}

// While the device store is still taking a record, leaving the page could lose it: ask first. Counted
// apart from the screen state, so a restart during a slow save still guards the record.
let savesPending = 0;
function holdLeave(e: BeforeUnloadEvent): void {
  e.preventDefault();
  e.returnValue = '';
}
function saving(change: 1 | -1): void {
  savesPending += change;
  if (change === 1 && savesPending === 1) window.addEventListener('beforeunload', holdLeave);
  if (savesPending === 0) window.removeEventListener('beforeunload', holdLeave);
}

// A new version of the suite waits while a survey is being answered or its record is not safely stored.
setUnsavedWorkCheck(
  () => savesPending > 0 || state.saveStatus === 'failed' || (state.submittedId === null && Object.keys(state.answers).length > 0),
);

function dispatch(a: Action): void {
  const step = update(state, a, CAT);
  state = step.state;
  draw();
  for (const e of step.effects) run(e);
}

draw();
