// The questionnaire screen: one state record, drawn anew after every move.
import '../shell/base.css';
import './screens/questionnaire.css';
import './screens/reading.css';
import { render } from 'lit-html';
import { saveTextFile } from '../platform/files';
import { openedByReload, openScreen, printScreen } from '../platform/dialogs';
import { realClock, realRandom } from '../platform/clock';
import { realFetch } from '../platform/http';
import { startScreen } from '../shell/startup';
import { setOfferLanguage, setUnsavedWorkCheck } from '../shell/update';
import { scoreSurvey } from './scoring';
import { recordFileName, recordFileText, submitResponse } from './submit';
import { VORN_CONFIG } from '../content/settings';
import { recordPath } from '../content/data-hosting';
import { flushOutbox, webLock } from '../store/outbox';
import { readConnection, standingOf, studyLock, studySender } from '../store/study-server';
import { app } from './screens/app';
import type { ViewContext } from './screens/context';
import { FLOWS, Q } from '../content/questionnaire/catalogue';
import {
  hasUnsavedAnswers, sectionSeconds, shownSection, update, withSectionTime, type Action, type Effect, type State,
} from './screens/state';
import { textsFor } from './screens/text';
import { keptText, resumedState } from './screens/resume';
import { ReadAloud, readAloudText } from './screens/read-aloud';
import { surveyFacts } from './facts';
import { browserSynthesis } from '../platform/speech-synthesis';
import { sessionStore } from '../store/persistent';
import { KEYS } from '../store/keys';

const { store, log } = startScreen('telerehab_questionnaire_app');
const root = document.getElementById('app')!;
const CAT = { Q, FLOWS };

// The survey in progress lives in the tab's own store only; a browser that refuses it simply does not resume.
function tabStore(): Storage | null {
  try {
    return sessionStore();
  } catch {
    return null;
  }
}
// what was kept last, without its time: the time moves on only when something else changes
let keptNow: string | null = null;
function keep(): void {
  const text = keptText(state, 0);
  if (text === keptNow) return;
  try {
    tabStore()?.setItem(KEYS.surveyProgress, keptText(state, realClock.now()));
    keptNow = text;
  } catch (err) {
    log.warn('The survey in progress could not be kept for a reload', err);
  }
}
function kept(): string | null {
  try {
    return tabStore()?.getItem(KEYS.surveyProgress) ?? null;
  } catch {
    return null;
  }
}

const resumed = resumedState(kept(), CAT, { reload: openedByReload(), now: realClock.now() });
// a resumed section goes on counting from when it was entered, before the reload
let state: State = withSectionTime(resumed, resumed, realClock.now(), CAT);
const readAloud = new ReadAloud(browserSynthesis(), () => draw());

function draw(): void {
  const tx = textsFor(state.lang);
  if (document.documentElement.lang !== tx.langTag) document.documentElement.lang = tx.langTag;
  setOfferLanguage(state.lang);
  document.documentElement.classList.toggle('large-text', state.largeText);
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
    speech: {
      available: readAloud.canRead(state.lang),
      speaking: readAloud.speaking,
      toggle: (q) => readAloud.toggle(q.id, readAloudText(q, tx), state.lang),
    },
    today: new Date().toLocaleDateString(),
    recordPath: recordPath(VORN_CONFIG.API_ENDPOINT, readConnection(store) !== null),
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

// The study server's outbox: records it took or refused later (a retry, another tab) update the report.
const studyServer = studySender({
  store, fetch: realFetch, log, now: () => realClock.now(), exclusive: studyLock, clock: realClock,
  onFlush: (r) => {
    for (const id of r.delivered) dispatch({ type: 'sent', id, status: 'sent' });
    for (const id of r.rejected) dispatch({ type: 'sent', id, status: 'refused' });
    studyStanding();
  },
});

/** A record waiting in the study server's outbox may be sent by another tab (the portal): the report follows. */
function studyStanding(): void {
  if (state.sendTo !== 'study' || state.sendState !== 'queued' || !state.submittedId) return;
  const now = standingOf(store, 'responses', state.submittedId);
  if (now !== 'queued') dispatch({ type: 'sent', id: state.submittedId, status: now });
}
window.addEventListener('storage', (e) => {
  if (e.key === KEYS.studyOutbox || e.key === null) studyStanding();
});

function submit(): void {
  const group = state.group;
  if (!group) return;
  const scores = scoreSurvey(group, state.answers);
  const facts = surveyFacts(state.lang, sectionSeconds(state, realClock.now(), CAT), state.answers);
  const s = submitResponse(group, state.answers, scores, {
    store,
    log,
    clock: realClock,
    random: realRandom,
    fetch: realFetch,
    device: { ua: navigator.userAgent, lang: navigator.language },
    studyServer: readConnection(store) ? studyServer : null,
  }, facts);
  saving(1);
  dispatch({ type: 'submitted', record: s.record, sending: s.sent !== null, ...(s.sentTo ? { to: s.sentTo } : {}) });
  void s.stored.then((ok) => {
    saving(-1);
    dispatch({ type: 'saved', id: s.id, ok });
  });
  void s.sent?.then((status) => dispatch({ type: 'sent', id: s.id, status }));
}

// Records the endpoint or the study server has not yet accepted are sent again when the questionnaire
// opens and when the browser is back online.
function sendWaiting(): void {
  void store.whenHydrated().then(() => (readConnection(store) ? studyServer.flush() : null));
  if (!VORN_CONFIG.API_ENDPOINT) return;
  const endpoint = { url: VORN_CONFIG.API_ENDPOINT, key: VORN_CONFIG.API_KEY };
  void store.whenHydrated().then(() =>
    flushOutbox(endpoint, { store, fetch: realFetch, log, now: () => realClock.now(), exclusive: webLock }).then((r) => {
      for (const id of r.sent) dispatch({ type: 'sent', id, status: 'sent' });
    }),
  );
}
window.addEventListener('online', sendWaiting);
sendWaiting();

function run(effect: Effect): void {
  if (effect === 'scrollTop') toTop();
  else if (effect === 'showMissing') showMissing();
  else submit();
}

// Leaving the page asks first while the tab holds answers not yet in a record, or while the device store is
// still taking one. Saves are counted apart from the screen state, so a restart during a slow save still
// guards the record.
let savesPending = 0;
function saving(change: 1 | -1): void {
  savesPending += change;
  guardLeave();
}

/** Whether leaving now would lose answers: a survey in progress, or a record the store has not yet taken. */
export function surveyHasUnsavedAnswers(): boolean {
  return hasUnsavedAnswers(state) || savesPending > 0;
}

function holdLeave(e: BeforeUnloadEvent): void {
  e.preventDefault();
  e.returnValue = '';
}
let guarding = false;
function guardLeave(): void {
  const want = surveyHasUnsavedAnswers();
  if (want === guarding) return;
  guarding = want;
  if (want) window.addEventListener('beforeunload', holdLeave);
  else window.removeEventListener('beforeunload', holdLeave);
}

// A new version of the suite waits while a survey is being answered or its record is not safely stored.
setUnsavedWorkCheck(
  () => savesPending > 0 || state.saveStatus === 'failed' || (state.submittedId === null && Object.keys(state.answers).length > 0),
);

function dispatch(a: Action): void {
  const prev = state;
  const step = update(state, a, CAT);
  state = withSectionTime(prev, step.state, realClock.now(), CAT);
  // reading stops when its item leaves the screen or changes language
  if (prev.lang !== state.lang || shownSection(prev, CAT) !== shownSection(state, CAT) || prev.page !== state.page) readAloud.stop();
  keep();
  guardLeave();
  draw();
  for (const e of step.effects) run(e);
}

keep();
guardLeave();
draw();
