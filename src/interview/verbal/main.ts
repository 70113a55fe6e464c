// The verbal interview console screen: draws the whole screen from one state record after every control.
import '../../shell/base.css';
import './verbal.css';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { verbalEthicsNotice } from '../../content/ethics';
import { STUDY } from '../../content/settings';
import { STT_STATUS, VERBAL_GROUPS, VERBAL_LANGS, VERBAL_MODES, VERBAL_NOTICE, VERBAL_SITES } from '../../content/interview/verbal';
import { realClock, realRandom, type Clock, type Random, type TimerId } from '../../platform/clock';
import { saveTextFile } from '../../platform/files';
import { startScreen } from '../../shell/startup';
import { startScreenLoop, type ScreenLoop } from '../../shell/screen';
import { formatRecTime } from '../common';
import * as c from './console';
import { hasUnexportedWork, TRANSCRIBE_MS, update, type VerbalAction, type VerbalEffect } from './state';

startScreen('verbal_interview_ui');

/**
 * Time readings and timers in this module go through this clock: the time handed to update, the
 * session line on the consent page, the transcription delay and the recording tick.
 */
const clock: Clock = realClock;
const random: Random = realRandom;
/**
 * The page must already hold an element with id app when this module runs. The exclamation mark
 * only satisfies the type checker; both run and the screen loop work on this element.
 */
const root = document.getElementById('app')!;
/**
 * Null exactly while no recording interval is running. Only moved below writes it, and it relies
 * on this rule to keep at most one interval alive.
 */
let ticker: TimerId | null = null;

/**
 * Carries out what update only describes, so timers, files and focus stay out of the state moves.
 * The last branch takes focusDialog by elimination: a new effect type needs its own test ahead of
 * it, or it would be handled as a request for focus.
 */
function run(e: VerbalEffect, loop: ScreenLoop<c.VerbalState, VerbalAction>): void {
  if (e.type === 'transcribeLater') {
    // The pending number travels unchanged through the delay and comes back with the result, which
    // lets the console tell the answer to the latest stop from that of an earlier one. The timeout
    // is not cancelled when the state moves on, so this number is what makes a late answer
    // harmless. The result is drawn when the timer fires, not when the recording stops.
    clock.setTimeout(() => loop.dispatch({ type: 'transcriptionArrived', pending: e.pending, result: c.simulateSTT(e.lang, random) }), TRANSCRIBE_MS);
  } else if (e.type === 'save') {
    saveTextFile(e.name, e.text, 'application/json');
  } else {
    // The question asked over the summary takes the focus.
    const dialog = root.querySelector<HTMLElement>('.dialog');
    // Focus moves only when it is not already inside the dialog, so a repeated request does not
    // pull the user off another of its buttons. The dialog must be drawn by then; without it the
    // lookup gives null and nothing happens.
    if (dialog && !dialog.contains(document.activeElement)) dialog.querySelector<HTMLElement>('[data-autofocus]')?.focus();
  }
}

/**
 * Joins the three parts of the screen: a control dispatches an action, update turns it into the
 * next state plus effects, view draws that state and run performs the effects. State is changed
 * nowhere else in this module.
 */
const screen = startScreenLoop<c.VerbalState, VerbalAction, VerbalEffect>(
  {
    init: c.initialState(),
    // The time is read here, once for each action, and passed in as a number. That keeps update
    // free of any clock, so the same state, action and time can be replayed in a test.
    update: (s, a) => update(s, a, clock.now()),
    view: (s, dispatch) => view(s, dispatch),
    run,
    // the recording clock runs while a recording does
    moved: (_prev, next) => {
      // The test looks at the next state and at ticker, not at the previous state. Entering
      // recording with ticker null starts the interval; a later action that leaves rec at
      // recording, such as an edit, finds ticker set and matches neither branch, so no second
      // interval doubles the count. The callback may name screen although the constant is still
      // being assigned here, because it runs a second later at the earliest.
      if (next.rec === 'recording' && ticker === null) ticker = clock.setInterval(() => screen.dispatch({ type: 'tick' }), 1000);
      else if (next.rec !== 'recording' && ticker !== null) {
        // Reached on any way out of recording, whichever action caused it. Ticker must go back to
        // null as well as being cleared, or the next recording would find it set and its duration
        // would stand still.
        clock.clearInterval(ticker);
        ticker = null;
      }
    },
  },
  { root },
);

// An interview lives only in memory: ask before a reload or close throws away entries not yet exported.
screen.declareUnsavedWork(hasUnexportedWork);

type Dispatch = (a: VerbalAction) => void;

/**
 * For display only, in the browser's own locale and time zone. The stamps stored with confirmed
 * items are ISO strings in UTC, made in update.
 */
const localStamp = (ms: number) => new Date(ms).toLocaleString();

/**
 * One helper serves four lists because field is both the state key it reads and the key it sends
 * back. The live directive compares with what the element holds now, not with the last drawn
 * value, so a choice the state did not accept is put back. On the first draw the select's value is
 * set before its options exist and so has no effect; the selected attribute on the matching option
 * makes that first choice visible.
 */
function select(state: c.VerbalState, dispatch: Dispatch, label: string, id: string, field: 'group' | 'lang' | 'mode' | 'site', options: [string, string][]) {
  return html`<label class="field" for=${id}><span>${label}</span>
    <select id=${id} .value=${live(state[field])} @change=${(e: Event) => dispatch({ type: 'setField', field, value: (e.target as HTMLSelectElement).value })}>
      ${options.map(([v, t]) => html`<option value=${v} ?selected=${state[field] === v}>${t}</option>`)}
    </select></label>`;
}

/**
 * Dispatches on every input event instead of on leaving the box, so the Proceed button follows the
 * typing. With live, the value is not written again when the box already holds the same text,
 * which leaves the caret where it is.
 */
function text(state: c.VerbalState, dispatch: Dispatch, label: string, id: string, field: 'researcherId' | 'participantId', placeholder: string) {
  return html`<label class="field" for=${id}><span>${label}</span>
    <input id=${id} type="text" autocomplete="off" placeholder=${placeholder} .value=${live(state[field])}
      @input=${(e: Event) => dispatch({ type: 'setField', field, value: (e.target as HTMLInputElement).value })}></label>`;
}

/**
 * The button's gate is canProceed, worked out again at each draw from the current fields, so
 * clearing a field after filling it is judged afresh.
 */
function setupView(state: c.VerbalState, dispatch: Dispatch) {
  return html`<main class="narrow safe-last">
    <section class="card setup">
      <h1>🏥 VORN-MY</h1>
      <p class="lead">Verbal Interview Data Collection</p>
      <p class="small">VELTA · PhD Research · ${STUDY.registrationId}</p>
      <div class="form">
        ${text(state, dispatch, 'Researcher ID', 'researcher', 'researcherId', 'e.g. R001')}
        ${text(state, dispatch, 'Participant ID', 'participant', 'participantId', 'e.g. ELD-001')}
        ${select(state, dispatch, 'Stakeholder Group', 'group', 'group', VERBAL_GROUPS)}
        ${select(state, dispatch, 'Interview Language', 'lang', 'lang', VERBAL_LANGS)}
        ${select(state, dispatch, 'Interview Mode', 'mode', 'mode', VERBAL_MODES)}
        ${select(state, dispatch, 'Site', 'site', 'site', VERBAL_SITES)}
      </div>
      <button class="primary wide" ?disabled=${!c.canProceed(state)} @click=${() => dispatch({ type: 'proceedToConsent' })}>Proceed to Consent →</button>
    </section>
  </main>`;
}

/**
 * Begin Interview depends on the consent flag alone, and unticking the box disables it again. The
 * time beside the session is the moment of this draw: it moves on with the next redraw and is not
 * stored from here.
 */
function consentView(state: c.VerbalState, dispatch: Dispatch) {
  return html`<main class="narrow safe-last">
    <section class="card">
      <h1>📋 Consent &amp; Session Start</h1>
      <div class="notice">
        <p><strong>PDPA 2010 Notice:</strong> ${VERBAL_NOTICE}</p>
        <p><strong>Ethics:</strong> ${verbalEthicsNotice()}</p>
      </div>
      <label class="check">
        <input type="checkbox" .checked=${live(state.consent)} @change=${(e: Event) => dispatch({ type: 'setConsent', on: (e.target as HTMLInputElement).checked })}>
        <span>Participant has been informed and verbally consents to the interview. Researcher ID: <strong>${state.researcherId}</strong></span>
      </label>
      <p class="session">Session: <strong>${state.sessionId}</strong> · ${localStamp(clock.now())}</p>
      <button class="primary wide" ?disabled=${!state.consent} @click=${() => dispatch({ type: 'beginInterview' })}>Begin Interview →</button>
    </section>
  </main>`;
}

/**
 * Keyed by RecState through Record, so a new recording state does not compile until it has a text
 * here.
 */
const STATUS: Record<c.RecState, string> = {
  idle: 'Tap to record participant response',
  recording: 'Recording… tap ⏹ to stop',
  processing: 'Transcribing…',
  done: 'Transcript ready — review below',
};

/**
 * What appears in the centre follows s.rec. The timer shows only while recording, the record
 * button is disabled while processing so that no press can fall between a stop and its transcript,
 * and the score buttons wait for done. The transcript box also stays whenever its text is not
 * empty, whatever the recording state.
 */
function interviewView(s: c.VerbalState, dispatch: Dispatch) {
  // The list depends on the language, and its length is the total in the heading and the divisor
  // of the bar. With ten items and index 3 the heading reads Item 4 of 10 while the bar fills to
  // 30%: it counts the items before the current one, so it is not yet full on the last item.
  const items = c.itemsFor(s.lang);
  const item = c.currentItem(s);
  // Looked up by score, so it has to hold a caption for each of 1 to 5.
  const captions = c.captionsFor(s.lang);
  // Feeds the printed percentage and the value for screen readers. The width of the bar is
  // computed separately from the index, so a change in how progress is counted touches both.
  const progress = c.progressPercent(s);
  // Null means no suggestion, which hides the hint. With a suggestion of 4 and no manual score,
  // button 4 gets the auto look but is not reported as pressed; after a choice of 2, button 2 is
  // selected and pressed and button 4 turns plain.
  const auto = s.autoScore;
  // Confidence is a fraction from the transcription: 0.8 gives a bar of 80% and the text 80%,
  // while null leaves the whole row out. Back is disabled on index 0, and canConfirm alone decides
  // whether Confirm can be pressed.
  return html`<header class="bar safe-header">
      <strong>VORN-MY Verbal Interview</strong>
      <span class="badge">${s.sessionId}</span>
      <span class="who">${[s.participantId, s.group.toUpperCase(), s.lang.toUpperCase()].join(' · ')}</span>
    </header>
    <main class="columns safe-last">
      <aside class="col left">
        <section class="card">
          <h2>Session Info</h2>
          <dl class="rows">
            <dt>Participant</dt><dd>${s.participantId}</dd>
            <dt>Group</dt><dd>${s.group}</dd>
            <dt>Language</dt><dd>${s.lang.toUpperCase()}</dd>
            <dt>Mode</dt><dd>${s.mode}</dd>
            <dt>Site</dt><dd>${s.site}</dd>
            <dt>Researcher</dt><dd>${s.researcherId}</dd>
          </dl>
        </section>
        <section class="card">
          <h2>Completed Items (${s.log.length})</h2>
          ${s.log.length === 0
            ? html`<p class="muted">No items yet.</p>`
            : html`<ul class="done-list">${s.log.map(
                (e) => html`<li><span class="code">${e.code}</span><span class=${e.isOverride ? 'tag ovr' : 'tag'}>${c.scoreTag(e)}</span><span class="tx">${e.transcript}</span></li>`,
              )}</ul>`}
        </section>
      </aside>
      <section class="centre card">
        <div class="item-head">Item ${s.index + 1} of ${items.length} — ${item.section}</div>
        <div class="progress"><span>Progress</span><span>${progress}%</span></div>
        <div class="bar-track" role="progressbar" aria-label="Progress" aria-valuenow=${progress} aria-valuemin="0" aria-valuemax="100"><div class="bar-fill" style=${`width:${(s.index / items.length) * 100}%`}></div></div>
        <span class="inst">${item.instrument} · ${item.code}</span>
        <div class="item-box">
          <div class="code">${item.code}</div>
          <p class="wording">${item.text}</p>
          <p class="sub">${item.sub}</p>
        </div>
        <div class="record-zone">
          ${s.rec === 'recording' ? html`<div class="timer" aria-live="polite">${formatRecTime(s.duration)}</div>` : nothing}
          <button class=${`rec rec-${s.rec}`} ?disabled=${s.rec === 'processing'} @click=${() => dispatch({ type: 'record' })}
            aria-label=${s.rec === 'recording' ? 'Stop recording' : 'Record'}>${s.rec === 'recording' ? '⏹' : s.rec === 'processing' ? '⏳' : '🎙'}</button>
          <div class="rec-status" role="status">${STATUS[s.rec]}</div>
        </div>
        ${s.rec === 'done' || s.transcript !== ''
          ? html`<label class="tx-label" for="transcript">Transcript (edit if needed)</label>
              <textarea id="transcript" rows="3" class=${s.rec === 'done' ? 'live' : ''} .value=${live(s.transcript)}
                @input=${(e: Event) => dispatch({ type: 'editTranscript', text: (e.target as HTMLTextAreaElement).value })}></textarea>
              ${s.confidence !== null
                ? html`<div class="conf"><span>STT Confidence</span>
                    <div class="bar-track"><div class=${`bar-fill conf-${c.confidenceColor(s.confidence)}`} style=${`width:${s.confidence * 100}%`}></div></div>
                    <span>${(s.confidence * 100).toFixed(0)}%</span></div>`
                : nothing}`
          : nothing}
        ${s.rec === 'done'
          ? html`<div class="score-block">
              <div class="score-label">Confirm Score${auto !== null ? html` <span class="muted">(Auto-suggested: ${auto})</span>` : nothing}</div>
              <div class="scores" role="group" aria-label="Confirm Score">
                ${([1, 2, 3, 4, 5] as const).map((v) => {
                  const selected = s.manualScore === v;
                  const autoSel = s.manualScore === null && auto === v;
                  return html`<button class=${`score${selected ? ' selected' : ''}${autoSel ? ' auto' : ''}`} aria-pressed=${selected ? 'true' : 'false'}
                    @click=${() => dispatch({ type: 'chooseScore', score: v })}><b>${v}</b><small>${captions[v]}</small></button>`;
                })}
              </div>
              ${c.isOverride(s) ? html`<p class="override">⚠ Manual override — will be flagged in QA log</p>` : nothing}
            </div>`
          : nothing}
        <div class="nav">
          <button class="ghost" ?disabled=${s.index === 0} @click=${() => dispatch({ type: 'goBack' })}>← Back</button>
          <button class="primary" ?disabled=${!c.canConfirm(s)} @click=${() => dispatch({ type: 'confirmItem' })}>Confirm &amp; Next →</button>
        </div>
      </section>
      <aside class="col right">
        <section class="card">
          <h2>${STT_STATUS.title}</h2>
          <dl class="rows">
            <dt>Model</dt><dd>${STT_STATUS.model}</dd>
            <dt>Language</dt><dd>${c.sttLanguageLabel(s.lang)}</dd>
            <dt>Audio</dt><dd>${STT_STATUS.audio}</dd>
            <dt>Status</dt><dd>${STT_STATUS.status}</dd>
          </dl>
        </section>
        <section class="card">
          <h2>Scoring Key</h2>
          <dl class="rows key">
            <dt>5</dt><dd>Strongly Agree / Very Easy / Very Good</dd>
            <dt>4</dt><dd>Agree / Easy / Good</dd>
            <dt>3</dt><dd>Neutral</dd>
            <dt>2</dt><dd>Disagree / Difficult / Poor</dd>
            <dt>1</dt><dd>Strongly Disagree / Very Difficult / Very Poor</dd>
          </dl>
        </section>
        <section class="card">
          <h2>Researcher Tips</h2>
          <ul class="tips">
            <li>Allow 5–10 s silence before stopping</li>
            <li>Edit transcript for code-switching errors</li>
            <li>Tamil: prefer manual entry if STT confidence &lt; 60%</li>
            <li>Override is logged — note reason if asked</li>
            <li>No audio is captured: only the log you export is kept</li>
          </ul>
        </section>
      </aside>
    </main>`;
}

/**
 * While the question is open, inert takes the summary out of reach of clicks and the Tab key. The
 * dialog is therefore drawn beside main and not within it, where it would be inert too. The
 * warehouse button only raises the notice; the entries still count as unexported, so both the
 * question before a new session and the warning on leaving remain in force.
 */
function summaryView(s: c.VerbalState, dispatch: Dispatch) {
  return html`<main class="narrow safe-last" ?inert=${s.asking}>
    <section class="card">
      <h1>✅ Session Complete</h1>
      <p class="muted">${s.sessionId} · ${s.log.length} items recorded</p>
      <ul class="summary-list">
        ${s.log.map(
          (e) => html`<li><span>${e.code} — ${e.instrument}</span><span class="tags">${e.isOverride ? html`<span class="tag ovr">Override</span>` : nothing}<span class="tag">Score: ${e.confirmedScore}</span></span></li>`,
        )}
      </ul>
      <p class="summary-foot">Override rate: <strong>${c.overrideRate(s.log)}%</strong> · Avg confidence: <strong>${c.averageConfidence(s.log)}%</strong></p>
      ${s.warehouseNotice ? html`<p class="notice" role="status">In production: POST /api/sessions with log data → PostgreSQL warehouse</p>` : nothing}
      <div class="actions">
        <button class="ghost" @click=${() => dispatch({ type: 'submitToWarehouse' })}>Submit to Warehouse</button>
        <button class="primary" @click=${() => dispatch({ type: 'exportLog' })}>Export JSON</button>
        <button class="ghost" @click=${() => dispatch({ type: 'askNewSession' })}>New Session</button>
      </div>
    </section>
  </main>
  ${s.asking ? discardDialog(s, dispatch) : nothing}`;
}

/** Asked over the summary before a new session drops entries not yet exported. */
function discardDialog(state: c.VerbalState, dispatch: Dispatch) {
  // Escape is heard only while focus is inside the dialog, which the focusDialog effect sees to.
  // Cancel carries the autofocus mark, so pressing Enter straight away keeps the entries. Export
  // dispatches two actions whose order matters: exportLog builds the file text from the log as it
  // stands, and newSession then drops that log.
  return html`<div class="scrim">
    <div class="dialog" role="alertdialog" aria-modal="true" aria-labelledby="ask-title" aria-describedby="ask-text"
      @keydown=${(e: KeyboardEvent) => { if (e.key === 'Escape') dispatch({ type: 'cancelAsk' }); }}>
      <h2 id="ask-title">Export this session first?</h2>
      <p id="ask-text">The ${state.log.length} confirmed items of ${state.sessionId} have not been saved to a file. A new session clears them from this screen.</p>
      <div class="actions">
        <button class="ghost" data-autofocus @click=${() => dispatch({ type: 'cancelAsk' })}>Cancel</button>
        <button class="danger" @click=${() => dispatch({ type: 'newSession' })}>Discard</button>
        <button class="primary" @click=${() => { dispatch({ type: 'exportLog' }); dispatch({ type: 'newSession' }); }}>Export</button>
      </div>
    </div>
  </div>`;
}

/**
 * Summary is the fallback for whatever the three tests do not match, so a further screen needs its
 * own test before the last line.
 */
function view(s: c.VerbalState, dispatch: Dispatch) {
  if (s.screen === 'setup') return setupView(s, dispatch);
  if (s.screen === 'consent') return consentView(s, dispatch);
  if (s.screen === 'interview') return interviewView(s, dispatch);
  return summaryView(s, dispatch);
}
