// The questionnaire screen: one state record, drawn anew after every move.
import '../shell/base.css';
import './screens/questionnaire.css';
import './screens/reading.css';
import { saveTextFile } from '../platform/files';
import { openedByReload, openScreen, printScreen } from '../platform/dialogs';
import { realClock, realRandom } from '../platform/clock';
import { sendingFetch } from '../platform/http';
import { startScreen } from '../shell/startup';
import { startScreenLoop, type ScreenLoop } from '../shell/screen';
import { setOfferLanguage } from '../shell/update';
import { scoreSurvey } from './scoring';
import { recordFileName, recordFileText, submitResponse } from './submit';
import { VORN_CONFIG } from '../content/settings';
import { recordPath } from '../content/data-hosting';
import { flushOutbox } from '../store/outbox';
import { readConnection, standingOf, studySender } from '../store/study-server';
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
  const text = keptText(screen.state, 0);
  if (text === keptNow) return;
  try {
    tabStore()?.setItem(KEYS.surveyProgress, keptText(screen.state, realClock.now()));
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

const readAloud = new ReadAloud(browserSynthesis(), () => screen.draw());

// Whether this device is connected to a study server, read again once the store is loaded and when another
// tab connects or disconnects it, not at every draw.
let connected = readConnection(store) !== null;
function connectionChanged(): void {
  const now = readConnection(store) !== null;
  if (now === connected) return;
  connected = now;
  screen.draw();
}

function view(state: State, dispatch: (a: Action) => void) {
  const tx = textsFor(state.lang);
  if (document.documentElement.lang !== tx.langTag) document.documentElement.lang = tx.langTag;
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
    recordPath: recordPath(VORN_CONFIG.API_ENDPOINT, connected),
  };
  return app(ctx);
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
  store, fetch: sendingFetch, log, now: () => realClock.now(), clock: realClock,
  onFlush: (r) => {
    for (const id of r.delivered) screen.dispatch({ type: 'sent', id, status: 'sent' });
    for (const id of r.rejected) screen.dispatch({ type: 'sent', id, status: 'refused' });
    studyStanding();
  },
});

/** A record waiting in the study server's outbox may be sent by another tab (the portal): the report follows. */
function studyStanding(): void {
  const state = screen.state;
  if (state.sendTo !== 'study' || state.sendState !== 'queued' || !state.submittedId) return;
  const now = standingOf(store, 'responses', state.submittedId);
  if (now !== 'queued') screen.dispatch({ type: 'sent', id: state.submittedId, status: now });
}
window.addEventListener('storage', (e) => {
  if (e.key === KEYS.studyServer || e.key === null) connectionChanged();
  if (e.key === KEYS.studyOutbox || e.key === null) studyStanding();
});

function submit(): void {
  const state = screen.state;
  const group = state.group;
  if (!group) return;
  const scores = scoreSurvey(group, state.answers);
  const facts = surveyFacts(state.lang, sectionSeconds(state, realClock.now(), CAT), state.answers);
  const s = submitResponse(group, state.answers, scores, {
    store,
    log,
    clock: realClock,
    random: realRandom,
    fetch: sendingFetch,
    device: { ua: navigator.userAgent, lang: navigator.language },
    studyServer: readConnection(store) ? studyServer : null,
  }, facts);
  savesPending += 1;
  screen.dispatch({ type: 'submitted', record: s.record, sending: s.sent !== null, ...(s.sentTo ? { to: s.sentTo } : {}) });
  void s.stored.then((ok) => {
    savesPending -= 1;
    screen.dispatch({ type: 'saved', id: s.id, ok });
  });
  void s.sent?.then((status) => screen.dispatch({ type: 'sent', id: s.id, status }));
}

// Records the endpoint or the study server has not yet accepted are sent again when the questionnaire
// opens and when the browser is back online.
function sendWaiting(): void {
  void store.whenHydrated().then(() => (readConnection(store) ? studyServer.flush() : null));
  if (!VORN_CONFIG.API_ENDPOINT) return;
  const endpoint = { url: VORN_CONFIG.API_ENDPOINT, key: VORN_CONFIG.API_KEY };
  void store.whenHydrated().then(() =>
    flushOutbox(endpoint, { store, fetch: sendingFetch, log, now: () => realClock.now() }).then((r) => {
      for (const id of r.sent) screen.dispatch({ type: 'sent', id, status: 'sent' });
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

// Saves are counted apart from the screen state, so a restart during a slow save still guards the record.
let savesPending = 0;

const resumed = resumedState(kept(), CAT, { reload: openedByReload(), now: realClock.now() });
const screen: ScreenLoop<State, Action> = startScreenLoop<State, Action, Effect>(
  {
    // a resumed section goes on counting from when it was entered, before the reload
    init: withSectionTime(resumed, resumed, realClock.now(), CAT),
    update: (s, a) => {
      const step = update(s, a, CAT);
      return { state: withSectionTime(s, step.state, realClock.now(), CAT), effects: step.effects };
    },
    view,
    run,
    moved: (prev, next) => {
      // reading stops when its item leaves the screen or changes language
      if (prev.lang !== next.lang || shownSection(prev, CAT) !== shownSection(next, CAT) || prev.page !== next.page) readAloud.stop();
      if (prev.lang !== next.lang) setOfferLanguage(next.lang);
      keep();
    },
  },
  { root },
);
setOfferLanguage(screen.state.lang);
void store
  .whenHydrated()
  .then(connectionChanged)
  .catch((err: unknown) => log.warn('Stored data could not be loaded', err));

// Leaving the page, or a new version of the suite, waits while the tab holds answers not yet in a record,
// while the device store is still taking one, or while one could not be stored and waits to be downloaded.
screen.declareUnsavedWork((state) => hasUnsavedAnswers(state) || savesPending > 0 || state.saveStatus === 'failed');

keep();
