// The Part C screens drawn from the session state with lit-html.
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { live } from 'lit-html/directives/live.js';
import { QB } from '../../content/interview/bank';
import { ONLINE_ASK, speechNotice } from '../../content/interview/speech-notice';
import { PARTC_GROUPS, type PartCGroup } from '../../content/interview/types';
import { STUDY } from '../../content/settings';
import { langTag } from '../../study/codes';
import { firstChars, formatRecTime, percent } from '../common';
import { allQuestions, probeText, questionText, sectionAt, totalQuestions } from './bank';
import { speechProcessing } from './processing';
import { recognitionLocale, statusFor } from './recording';
import { canRecord, type PartCAction, type PartCEnv } from './update';
import {
  completedCount, currentQuestion, displayClass, entryOf, hasUnexported, isLast, position, total,
  type DisplayClass, type SessionState, type SpeechPath,
} from './session';

/**
 * Keyed by the whole group type, so a group added to PartCGroup fails to compile until it has a
 * name here. Only the setup list uses these names; the later screens show the label held in QB.
 */
const SETUP_NAMES: Record<PartCGroup, string> = {
  caregiver: 'Caregiver / Family',
  allied: 'Allied Health — PT / OT',
  policymaker: 'Policy-Maker — MOH',
  elderly: 'Elderly Post-Stroke',
};

/**
 * The order here is the order of the options. The first of each pair is the option's value, which
 * readSetup later hands back as the interview language; it is typed as a plain string, so the
 * compiler does not catch a mistyped code.
 */
const LANG_NAMES: [string, string][] = [
  ['en', 'English'],
  ['bm', 'Bahasa Malaysia'],
  ['zh', '中文'],
  ['ta', 'தமிழ்'],
];

/**
 * Shared by two rows of dataRow, since speech can go online both where the device cannot recognise
 * the language and where recognition could be installed but has not been yet.
 */
const ONLINE_DATA = "Online — the browser's speech service may process the audio over the internet";

/** The STT card's "Data" row: where the participant's speech is processed. */
function dataRow(s: SessionState, env: PartCEnv): string {
  // Every speech path must have a text here or the table does not compile. The 'installable' row
  // follows the study setting because canRecord does: with onlineSpeech true, recording is offered
  // before anything is installed and goes online; with it false, nothing is recorded until the
  // installation succeeds.
  const rows: Record<SpeechPath, string> = {
    checking: 'Checking where speech is processed…',
    'on-device': 'On-device — no cloud',
    installable: env.onlineSpeech ? ONLINE_DATA : 'Not recorded until on-device recognition is installed',
    installing: 'Installing on-device recognition…',
    online: ONLINE_DATA,
    off: 'Not recorded — typed transcripts only',
    none: 'Not available',
  };
  return rows[s.speech.path];
}

/** The record zone's line where recording is not offered. */
const typedOnly = (s: SessionState): string =>
  s.speech.path === 'installable' || s.speech.path === 'installing'
    ? 'Install on-device recognition to record — or type the transcript below.'
    : 'Online speech recognition is turned off for this study — type the transcript below.';

/** What the researcher can do about where speech is processed. */
function speechNote(s: SessionState, dispatch: Dispatch): TemplateResult | typeof nothing {
  const sp = s.speech;
  // Both paths draw the same block, so the button stays in place while the browser downloads and
  // is merely disabled and relabelled.
  if (sp.path === 'installable' || sp.path === 'installing') {
    // A failed installation brings the path back to 'installable' with installFailed set, so the
    // alert appears and the button works again. The next tap clears installFailed as it moves to
    // 'installing', which takes the alert away while the new attempt runs.
    return html`<div class="pc-warn pc-speech-note">
      <p>On-device recognition for ${sp.locale} can be installed, so that speech stays on this device.</p>
      ${sp.installFailed ? html`<p role="alert">Could not install on-device recognition — check the network and try again.</p>` : nothing}
      <button type="button" class="pc-btn pc-small-btn" id="pc-install" ?disabled=${sp.path === 'installing'}
        @click=${() => dispatch({ type: 'installSpeech' })}>${sp.path === 'installing' ? 'Installing…' : `Install on-device recognition (${sp.locale})`}</button>
    </div>`;
  }
  // update sets this path only where the study allows online recognition and the browser's answer
  // offered nothing to install, so there is no button to show here, just the warning.
  if (sp.path === 'online') {
    return html`<p class="pc-warn pc-speech-note">This browser cannot recognise ${sp.locale} on the device: its speech service may send the
      participant's voice to an online service. Recording asks first that the participant agreed.</p>`;
  }
  // The remaining paths need no note at this place. For 'off' the record zone's own line already
  // says to type the transcript, and a browser without a recognition service gets its warning in
  // the STT card.
  return nothing;
}

/** A question the screen asks before it acts; it sits over the screen until answered. */
function askDialog(s: SessionState, dispatch: Dispatch): TemplateResult | typeof nothing {
  // Shared by the Cancel button and the Escape key of both dialogs. It clears the question and
  // leaves answers, agreement and recording state as they were.
  const cancel = () => dispatch({ type: 'cancelAsk' });
  // Raised by the record button when speech would go online and no agreement is held yet.
  // Confirming stores the agreement and runs the record button's move again, so recording starts
  // without a second tap; later recordings in the same locale skip the question.
  if (s.ask === 'online-speech') {
    // The Escape handler sits on the dialog element, so it hears the key only while the focus is
    // inside the dialog. The question to read to the participant carries its own lang, because it
    // is in the interview language while the text around it is English.
    return html`<div class="pc-scrim">
      <div class="pc-dialog" role="alertdialog" aria-modal="true" aria-labelledby="pc-ask-title" aria-describedby="pc-ask-text"
        @keydown=${(e: KeyboardEvent) => { if (e.key === 'Escape') cancel(); }}>
        <h2 id="pc-ask-title">Speech goes online</h2>
        <p id="pc-ask-text">On this browser, speech in ${s.speech.locale} is recognised by an online service: the participant's
          voice may leave this device to be transcribed. Has the participant agreed to this?</p>
        <p class="pc-ask-participant" id="pc-ask-participant" lang=${langTag(s.lang)}>${ONLINE_ASK[s.lang]}</p>
        <div class="pc-actions">
          <button type="button" class="pc-btn" data-autofocus @click=${cancel}>Cancel</button>
          <button type="button" class="pc-btn pc-primary" @click=${() => dispatch({ type: 'confirmOnlineSpeech' })}>Participant agreed — record</button>
        </div>
      </div>
    </div>`;
  }
  // Raised by New Session while answers are unexported. Discard goes straight to the next session.
  // Export does two things in one move: the file is built from the present answers first, and then
  // the state is replaced, so the order in update must stay that way or an empty session would be
  // saved.
  if (s.ask === 'discard') {
    return html`<div class="pc-scrim">
      <div class="pc-dialog" role="alertdialog" aria-modal="true" aria-labelledby="pc-ask-title" aria-describedby="pc-ask-text"
        @keydown=${(e: KeyboardEvent) => { if (e.key === 'Escape') cancel(); }}>
        <h2 id="pc-ask-title">Export this interview first?</h2>
        <p id="pc-ask-text">The answers of ${s.sessionId} have not been saved to a file. A new session clears them from this screen.</p>
        <div class="pc-actions pc-actions-3">
          <button type="button" class="pc-btn" data-autofocus @click=${cancel}>Cancel</button>
          <button type="button" class="pc-btn pc-danger" @click=${() => dispatch({ type: 'discardAndStartOver' })}>Discard</button>
          <button type="button" class="pc-btn pc-primary" @click=${() => dispatch({ type: 'exportAndStartOver' })}>Export</button>
        </div>
      </div>
    </div>`;
  }
  return nothing;
}

/**
 * The keys double as CSS class names: the lists put the display class beside pc-tag, so renaming
 * one also changes which style applies. The two tables differ just in wording, with marks for the
 * side list and plain words for the summary.
 */
const LIST_TAG: Record<DisplayClass, string> = { done: '✓ Done', partial: '~ Partial', skip: '— Skip' };
const SUMMARY_TAG: Record<DisplayClass, string> = { done: 'Done', partial: 'Partial', skip: 'Skip' };

/**
 * Handlers report what happened and get nothing back. The view never changes the state itself; the
 * result of a move shows when view is called again with the new state.
 */
type Dispatch = (a: PartCAction) => void;

/**
 * Draws from its arguments alone, apart from the setup form's handlers, which read the page. There
 * is no default case: with strict null checks, a new screen value fails to compile until it is
 * given a case here.
 */
export function view(s: SessionState, dispatch: Dispatch, env: PartCEnv): TemplateResult {
  switch (s.screen) {
    case 'setup':
      return setupScreen(s, dispatch);
    case 'consent':
      return consentScreen(s, dispatch, env);
    // While a question is asked, the screen behind it takes no focus or taps.
    case 'interview':
      // The dialog is drawn beside the inert block, not inside it. The inert attribute covers
      // everything below its element, so a dialog placed within would have dead buttons and could
      // not be answered.
      return html`<div class="pc-behind" ?inert=${s.ask !== null}>${interviewScreen(s, dispatch, env)}</div>${askDialog(s, dispatch)}`;
    case 'summary':
      return html`<div class="pc-behind" ?inert=${s.ask !== null}>${summaryScreen(s, dispatch)}</div>${askDialog(s, dispatch)}`;
  }
}

/**
 * Takes the fields from the page at the moment of the event. The ids must match those in
 * setupScreen: an element that is not found gives an empty string instead of an error. The search
 * covers the document, so fields drawn into a detached element, such as the root of the test
 * harness, are not found and read as empty.
 */
function readSetup(): { researcherId: string; participantId: string; group: string; lang: string; site: string } {
  const v = (id: string) => (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';
  return { researcherId: v('pc-researcher'), participantId: v('pc-participant'), group: v('pc-group'), lang: v('pc-lang'), site: v('pc-site') };
}

function setupScreen(s: SessionState, dispatch: Dispatch): TemplateResult {
  // Any change sends all five fields together, since setupChanged carries the full set. The text
  // boxes report at each edit, the selects when a choice is made.
  const changed = () => dispatch({ type: 'setupChanged', fields: readSetup() });
  // Only the two identifiers are tested, because the selects have an option chosen. This just
  // governs the button; proceedToConsent applies the fields and checks canProceed again before it
  // leaves the screen.
  const ready = s.researcherId !== '' && s.participantId !== '';
  // Without preventDefault the browser would submit the form itself and load the page again. The
  // submit handler reads the fields afresh, so the move does not depend on an earlier input event
  // having arrived.
  return html`
    <main class="pc-narrow safe-header safe-last">
      <section class="pc-card pc-setup">
        <header class="pc-hero">
          <h1>🏥 VORN-MY</h1>
          <p class="pc-sub">Part C — Qualitative Interview</p>
          <p class="pc-small">${STUDY.universityShort} · ${STUDY.registrationId}</p>
        </header>
        <form class="pc-form" @submit=${(e: Event) => { e.preventDefault(); dispatch({ type: 'proceedToConsent', fields: readSetup() }); }}>
          <div class="pc-row2">
            <label>Researcher ID
              <input id="pc-researcher" type="text" autocomplete="off" placeholder="e.g. R001" .value=${s.researcherId} @input=${changed} />
            </label>
            <label>Participant ID
              <input id="pc-participant" type="text" autocomplete="off" placeholder="e.g. CG-001" .value=${s.participantId} @input=${changed} />
            </label>
          </div>
          <label>Stakeholder Group
            <select id="pc-group" @change=${changed}>
              ${PARTC_GROUPS.map((g) => html`<option value=${g} ?selected=${s.group === g}>${SETUP_NAMES[g]} (${totalQuestions(g)} questions)</option>`)}
            </select>
          </label>
          <div class="pc-row2">
            <label>Interview Language
              <select id="pc-lang" @change=${changed}>
                ${LANG_NAMES.map(([code, name]) => html`<option value=${code} ?selected=${s.lang === code}>${name}</option>`)}
              </select>
            </label>
            <label>Site
              <select id="pc-site" @change=${changed}>
                <option value="urban" ?selected=${s.site === 'urban'}>Urban</option>
                <option value="rural" ?selected=${s.site === 'rural'}>Rural</option>
              </select>
            </label>
          </div>
          <button class="pc-btn pc-primary pc-wide" type="submit" ?disabled=${!ready}>Proceed to Consent →</button>
        </form>
      </section>
    </main>`;
}

function consentScreen(s: SessionState, dispatch: Dispatch, env: PartCEnv): TemplateResult {
  const g = QB[s.group];
  // Worked out once and used for both notices, so the English text and the one in the interview
  // language describe the same processing. With a recognition service present the path is still
  // 'checking' when this screen opens; the browser's answer changes the state, and the wording
  // follows at the next draw.
  const where = speechProcessing(s.speech.path, env.onlineSpeech);
  // The tick box needs live because the user changes it directly. Plain lit-html compares with the
  // value it drew last: if that was false and the state is still false after a tick, it would
  // leave the box ticked while the Begin button stays disabled. With live it compares with the box
  // itself.
  return html`
    <main class="pc-narrow safe-header safe-last">
      <section class="pc-card">
        <h2 class="pc-h2">📋 Consent &amp; Session Initialisation</h2>
        <div class="pc-info">
          <p><b>Research Study:</b> VORN-MY Telerehabilitation Assessment — VELTA PhD Research (${STUDY.registrationId})</p>
          <p><b>Group:</b> ${g.label} · <b>Estimated Duration:</b> ${g.duration}</p>
          <p><b>Analysis Method:</b> ${g.method}</p>
          <p id="pc-notice"><b>PDPA 2010 Notice:</b> ${speechNotice(where, 'en')}</p>
          ${s.lang !== 'en' ? html`<p id="pc-notice-lang" lang=${langTag(s.lang)}>${speechNotice(where, s.lang)}</p>` : nothing}
        </div>
        <label class="pc-consent">
          <input id="pc-consent" type="checkbox" .checked=${live(s.consentChecked)}
            @change=${(e: Event) => dispatch({ type: 'setConsent', checked: (e.target as HTMLInputElement).checked })} />
          <span>Participant has been read the information sheet, has had the opportunity to ask questions, and verbally
            consents to the interview as the notice above describes it. Researcher: <b>${s.researcherId}</b></span>
        </label>
        <div class="pc-session-box">
          <div>Session ID: <b class="pc-mono" id="pc-pending-id">${s.pendingId}</b></div>
          <div class="pc-muted">Participant: ${[s.participantId, s.group, s.lang.toUpperCase(), s.site].join(' · ')}</div>
        </div>
        <div class="pc-actions pc-actions-2">
          <button class="pc-btn" type="button" @click=${() => dispatch({ type: 'backToSetup' })}>← Back</button>
          <button class="pc-btn pc-primary" type="button" ?disabled=${!s.consentChecked} @click=${() => dispatch({ type: 'beginInterview' })}>Begin Interview →</button>
        </div>
      </section>
    </main>`;
}

/**
 * The toggle applies to any interview language, but the extra English line under the question is
 * left out when the interview is already in English. There the tap changes just the button.
 */
function topBar(s: SessionState, dispatch: Dispatch): TemplateResult {
  return html`
    <header class="pc-top safe-header">
      <span class="pc-top-title">VORN-MY · Part C Interview</span>
      <span class="pc-badge pc-mono" title="Session ID">${s.sessionId}</span>
      <span class="pc-badge pc-badge-group">${QB[s.group].label}</span>
      <span class="pc-top-meta">${[s.participantId, s.lang.toUpperCase(), s.site].join(' · ')}</span>
      <button type="button" class="pc-toggle ${s.showBilingual ? 'on' : ''}" aria-pressed=${s.showBilingual ? 'true' : 'false'}
        @click=${() => dispatch({ type: 'toggleBilingual' })}>${s.showBilingual ? 'EN+LANG ✓' : 'Show EN'}</button>
    </header>`;
}

function interviewScreen(s: SessionState, dispatch: Dispatch, env: PartCEnv): TemplateResult {
  const g = QB[s.group];
  // The assertion relies on secIdx being a valid section of the current group; otherwise reading
  // sec.id below throws. The section buttons keep to this by sending the index from the same
  // group's list.
  const sec = sectionAt(s.group, s.secIdx)!;
  const q = currentQuestion(s)!;
  const entry = entryOf(s, q.code);
  // Counted from zero, and it measures place, not answers. On the first of 20 questions the
  // counter reads 1 / 20 with an empty bar; on the last it reads 20 / 20 with the bar at 19 / 20,
  // or 95%. The number of completed answers is taken separately.
  const pos = position(s);
  const tot = total(s);
  const lang = langTag(s.lang);
  // A look set on the zone wins over the recorder's state. Without one, 'done' falls through to
  // 'idle', so a finished recording shows the microphone again. This affects appearance and label
  // alone: the tap is decided in update by recState, not by look.
  const look = s.zone.look ?? (s.recState === 'recording' ? 'recording' : s.recState === 'processing' ? 'processing' : 'idle');
  const icon = look === 'recording' ? '⏹' : look === 'processing' ? '⏳' : '🎙';
  const status = s.zone.status ?? statusFor(s);
  // The comparison is evaluated before the fallback, so this reads as zone.live, or else whether
  // the recorder is done. A zone.live of false therefore stays false even after a finished
  // recording.
  const liveBox = s.zone.live ?? s.recState === 'done';
  // A length above zero in the entry takes precedence. With 0 in the entry and 42 seconds in the
  // state, the line shows 42 seconds.
  const recorded = entry.recSecs > 0 ? entry.recSecs : s.recSecs;
  // The fallback is for the pair as a whole, not for each box. A box the researcher has emptied
  // holds an empty string inside existing boxes, so it stays empty instead of showing the entry's
  // saved text again.
  const boxes = s.boxes ?? { transcript: entry.transcript, notes: entry.notes };
  const done = completedCount(s);
  // The same test guards the record button's move in update, so the button is not offered where
  // the move would refuse. It also holds for 'none', where the browser has no recognition service,
  // and the button is drawn there too.
  const recordable = canRecord(s, env.onlineSpeech);

  // Both text boxes use live, since typing changes them outside lit-html. It compares with the
  // box's present content: a box that already matches the state is not written to, which leaves
  // the caret alone, and one that differs is brought back to the state. In the side list, lang is
  // set only when the question's text stands in for an empty transcript.
  return html`
    ${topBar(s, dispatch)}
    <main class="pc-grid safe-last">
      <aside class="pc-left">
        <section class="pc-card pc-tight">
          <h3 class="pc-card-title">Sections (C1–C6)</h3>
          <ul class="pc-sections">
            ${g.sections.map((x, i) => {
              const n = x.questions.filter((qq) => entryOf(s, qq.code).status === 'done').length;
              const complete = n === x.questions.length;
              return html`<li>
                <button type="button" class="pc-sec ${i === s.secIdx ? 'current' : ''} ${complete ? 'complete' : ''}"
                  aria-current=${i === s.secIdx ? 'step' : 'false'} @click=${() => dispatch({ type: 'goToSection', secIdx: i })}>
                  <span class="pc-sec-name">${x.id}: ${x.title.split(' ').slice(0, 3).join(' ')}…</span>
                  <span class="pc-sec-count">${complete ? '✓ ' : ''}${n}/${x.questions.length}</span>
                </button>
              </li>`;
            })}
          </ul>
          <div class="pc-info-box">
            <h4>Session Info</h4>
            <dl class="pc-dl">
              <dt>Researcher</dt><dd>${s.researcherId}</dd>
              <dt>Participant</dt><dd>${s.participantId}</dd>
              <dt>Group</dt><dd>${s.group}</dd>
              <dt>Language</dt><dd>${s.lang.toUpperCase()}</dd>
              <dt>Site</dt><dd>${s.site}</dd>
              <dt>Duration</dt><dd>${g.duration}</dd>
            </dl>
          </div>
        </section>
      </aside>

      <section class="pc-centre pc-card">
        <div class="pc-q-head">
          <h2 class="pc-sec-title">${sec.id}: ${sec.title}</h2>
          <span class="pc-counter" id="pc-counter">${pos + 1} / ${tot}</span>
        </div>
        <div class="pc-progress">
          <div class="pc-progress-label"><span>Overall Progress</span><span id="pc-percent">${percent(pos, tot)}%</span></div>
          <div class="pc-bar" role="progressbar" aria-label="Overall Progress" aria-valuemin="0" aria-valuemax=${tot} aria-valuenow=${pos}>
            <div class="pc-bar-fill" style="width:${(pos / tot) * 100}%"></div>
          </div>
        </div>
        <span class="pc-badge pc-badge-q">${q.code} · ${sec.title}</span>
        <div class="pc-question" lang=${lang}>
          <span class="pc-q-code">${q.code}</span>
          <p class="pc-q-text" id="pc-q-text">${questionText(s.group, s.lang, q)}</p>
          ${s.showBilingual && s.lang !== 'en' ? html`<p class="pc-q-en" lang="en" id="pc-q-en">EN: ${q.text}</p>` : nothing}
        </div>
        ${keyed(
          // A fresh block per question: each question opens with its probes collapsed.
          q.code,
          html`<details class="pc-probes">
            <summary>Key Probes</summary>
            <p lang=${lang} id="pc-probe">${probeText(s.group, s.lang, q)}</p>
          </details>`,
        )}

        <div class="pc-rec">
          ${recordable
            ? html`<button type="button" id="pc-rec-btn" class="pc-rec-btn ${look}"
                ?disabled=${s.recState === 'processing' || s.speech.path === 'checking' || s.speech.path === 'installing'}
                aria-label=${look === 'recording' ? 'Stop recording' : look === 'processing' ? 'Transcribing' : 'Start recording'}
                @click=${() => dispatch({ type: 'recordButton' })}>${icon}</button>`
            : nothing}
          <div class="pc-rec-info">
            <div class="pc-rec-status" id="pc-rec-status" role="status">${recordable ? status : typedOnly(s)}</div>
            <div class="pc-rec-line">
              <span class="pc-timer ${s.recState === 'idle' ? '' : 'active'}" id="pc-timer">${s.recState === 'idle' ? '00:00' : formatRecTime(s.recSecs)}</span>
              ${s.recState === 'done' || entry.recSecs > 0
                ? html`<span class="pc-recorded" id="pc-recorded">Recorded ${formatRecTime(recorded)}</span>`
                : nothing}
            </div>
          </div>
        </div>

        ${speechNote(s, dispatch)}
        <label class="pc-label" for="pc-transcript">Transcript (edit to correct errors)</label>
        <textarea id="pc-transcript" class="pc-text ${liveBox ? 'live' : ''}" rows="5" lang=${lang}
          placeholder="Transcript will appear here after recording — or type directly…"
          .value=${live(boxes.transcript)} @input=${(e: Event) => dispatch({ type: 'typed', box: 'transcript', text: (e.target as HTMLTextAreaElement).value })}></textarea>
        <label class="pc-label" for="pc-notes">Researcher Notes / Observations</label>
        <textarea id="pc-notes" class="pc-text" rows="3" placeholder="Probe responses used, non-verbal cues, follow-up needed…"
          .value=${live(boxes.notes)} @input=${(e: Event) => dispatch({ type: 'typed', box: 'notes', text: (e.target as HTMLTextAreaElement).value })}></textarea>

        <div class="pc-nav">
          <button type="button" class="pc-btn" ?disabled=${pos === 0} @click=${() => dispatch({ type: 'prev' })}>← Prev</button>
          <button type="button" class="pc-btn pc-ghost" @click=${() => dispatch({ type: 'skip' })}>Skip</button>
          <button type="button" class="pc-btn pc-primary" @click=${() => dispatch({ type: 'saveNext' })}>${isLast(s) ? 'Save & Finish ✓' : 'Save & Next →'}</button>
        </div>
      </section>

      <aside class="pc-right">
        <section class="pc-card pc-tight">
          <h3 class="pc-card-title">Completed <span class="pc-muted" id="pc-completed">(${done} / ${tot})</span></h3>
          <ul class="pc-done-list" tabindex="0" aria-label="Completed">
            ${allQuestions(s.group).map((qq) => {
              const e = entryOf(s, qq.code);
              const cls = displayClass(e);
              const line = e.transcript !== '' ? e.transcript : questionText(s.group, s.lang, qq);
              return html`<li class=${qq.code === q.code ? 'current' : ''}>
                <span class="pc-code">${qq.code}</span>
                <span class="pc-tag ${cls}">${LIST_TAG[cls]}</span>
                <span class="pc-line" lang=${e.transcript !== '' ? nothing : lang}>${firstChars(line, 55)}…</span>
              </li>`;
            })}
          </ul>
        </section>
        <section class="pc-card pc-tight">
          <h3 class="pc-card-title">STT Engine</h3>
          <dl class="pc-dl">
            <dt>Engine</dt><dd>${env.speechName ?? 'Web Speech API'} (built-in)</dd>
            <dt>Language</dt><dd>${recognitionLocale(s.lang)}</dd>
            <dt>Mode</dt><dd>Continuous · Interim results</dd>
            <dt>Data</dt><dd id="pc-stt-data">${dataRow(s, env)}</dd>
            <dt>Browser</dt><dd>Chrome / Edge required</dd>
          </dl>
          ${env.speechName === null ? html`<p class="pc-warn">Not available in this browser — type the transcript instead.</p>` : nothing}
          <p class="pc-note">Transcript updates live as you speak. Tap ⏹ to stop; edit any errors in the box below.</p>
        </section>
        <section class="pc-card pc-tight">
          <h3 class="pc-card-title">Interview Tips</h3>
          <ul class="pc-tips">
            <li>Allow 10–15 s silence after question before probing</li>
            <li>Use probes sparingly — avoid leading</li>
            <li>Note non-verbal cues in Researcher Notes</li>
            <li>Save frequently; data persists in session</li>
            <li>Tamil: add extra time allowance (${s.lang === 'ta' ? html`<b class="pc-active">⚠ Active</b>` : 'N/A'})</li>
          </ul>
        </section>
      </aside>
    </main>`;
}

function summaryScreen(s: SessionState, dispatch: Dispatch): TemplateResult {
  const g = QB[s.group];
  const qs = allQuestions(s.group);
  // One class per question, in question order, from the same displayClass as the tags below, so
  // the totals and the tags agree.
  const classes = qs.map((q) => displayClass(entryOf(s, q.code)));
  // Done and partial are counted, and the skipped figure is what remains. With 20 questions, 12
  // done and 5 partial, it shows 3, so the three figures add up to the total.
  const nDone = classes.filter((c) => c === 'done').length;
  const nPartial = classes.filter((c) => c === 'partial').length;
  // New Session uses the same test in update, so the warning below appears exactly when that
  // button would ask first. It is checked before lastExport, so the name of an earlier file is not
  // shown while there are answers that still need exporting.
  const unexported = hasUnexported(s);
  // Transcript length is counted with Array.from, by code points and not UTF-16 units, so an emoji
  // stored as two units counts once. A transcript of 70 is shown whole; at 71 it is cut and gets
  // the ellipsis.
  return html`
    <main class="pc-narrow pc-summary safe-header safe-last">
      <section class="pc-card">
        <h2 class="pc-h2">✅ Interview Complete</h2>
        <p class="pc-muted pc-summary-id">${[s.sessionId, s.participantId, g.label].join(' · ')}</p>
        <dl class="pc-stats">
          <div><dt>Total Questions</dt><dd id="pc-total">${qs.length}</dd></div>
          <div><dt>Fully Completed</dt><dd><span class="pc-tag done" id="pc-n-done">${nDone}</span></dd></div>
          <div><dt>Partial (transcript only)</dt><dd><span class="pc-tag partial" id="pc-n-partial">${nPartial}</span></dd></div>
          <div><dt>Skipped</dt><dd><span class="pc-tag skip" id="pc-n-skip">${qs.length - nDone - nPartial}</span></dd></div>
          <div><dt>Analysis Method</dt><dd class="pc-method">${g.method}</dd></div>
        </dl>
        <div class="pc-summary-list" tabindex="0" role="region" aria-label="Responses by section">
          ${g.sections.map(
            (sec) => html`<section class="pc-sum-sec">
              <h3>${sec.id}: ${sec.title}</h3>
              <ul>
                ${sec.questions.map((q) => {
                  const e = entryOf(s, q.code);
                  const cls = displayClass(e);
                  const t = e.transcript;
                  const shown = t === '' ? '(no transcript)' : Array.from(t).length > 70 ? `${firstChars(t, 70)}…` : t;
                  return html`<li data-code=${q.code}>
                    <span class="pc-code">${q.code}</span>
                    <span class="pc-line ${t === '' ? 'pc-muted' : ''}">${shown}</span>
                    <span class="pc-tag ${cls}">${SUMMARY_TAG[cls]}</span>
                  </li>`;
                })}
              </ul>
            </section>`,
          )}
        </div>
        <p class="pc-export-note ${unexported ? 'warn' : 'ok'}" role="status">
          ${unexported
            ? 'Answers live only on this screen until you export them.'
            : s.lastExport
              ? `Saved as ${s.lastExport}`
              : ''}
        </p>
        <div class="pc-actions pc-actions-3">
          <button type="button" class="pc-btn" @click=${() => dispatch({ type: 'backToInterview' })}>← Back to Interview</button>
          <button type="button" class="pc-btn" @click=${() => dispatch({ type: 'newSession' })}>New Session</button>
          <button type="button" class="pc-btn pc-primary" @click=${() => dispatch({ type: 'exportSession' })}>Export JSON</button>
        </div>
      </section>
    </main>`;
}
