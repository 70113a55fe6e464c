// The research portal screen: one long page of sections, page texts in four languages and the floating
// assistant, all drawn anew from the screen state after every move.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import * as C from '../../content/reference/portal/cards';
import { LANG_DATA } from '../../content/reference/portal/lang-data';
import { STUDY as S } from '../../content/settings';
import { richText } from '../../shell/richtext';
import { LANG_TAGS, type LangCode } from '../../study/codes';
import type { Row } from './assistant';
import { applyTexts, langRecord } from './lang';
import { SURVEY_URL, type PortalAction, type PortalState } from './state';

/**
 * The view never changes the state itself; a handler only sends an action, and the page follows
 * from the next draw.
 */
type Dispatch = (a: PortalAction) => void;
type TimeText = (ms: number) => string;
/** A text as this device must tell it (where records go follows the device's study server connection). */
type Told = (text: string) => string;
/**
 * Used when portalView is called without a told function: texts appear just as the content files
 * hold them.
 */
const asBuilt: Told = (text) => text;

/**
 * Each label must equal the langBtn of its language's record, because portalView finds the active
 * pill by comparing the two. If they differ, no pill is marked for that language.
 */
const LANG_PILLS: readonly [LangCode, string][] = [['en', 'EN'], ['bm', 'BM'], ['zh', '中文'], ['ta', 'தமிழ்']];

/**
 * Filled per language on first use and kept for as long as the page lives, since the whole page is
 * drawn after every move. It holds the texts before told is applied, so a change of the study
 * server connection needs no clearing here.
 */
const pageTexts = new Map<LangCode, ReadonlyMap<string, string>>();
/** Target id → page text: the language's texts over the English ones, so a text a record lacks stays English. */
export function textsOf(lang: LangCode): ReadonlyMap<string, string> {
  let texts = pageTexts.get(lang);
  if (!texts) {
    const m = new Map<string, string>();
    // find gives a target for whatever id it is asked, never null, so each text a record holds
    // ends up in the map, whether or not the page has an element for it.
    const sink = { find: (id: string) => ({ show: (text: string) => void m.set(id, text) }) };
    // The order matters: English fills the map first, then the chosen language overwrites what it
    // has. A value that is missing or not a string is skipped by applyTexts, so the English one
    // stays. For English itself the second pass writes the same texts again.
    applyTexts(LANG_DATA.en, sink);
    applyTexts(LANG_DATA[lang], sink);
    texts = m;
    // Stored only once both passes are done, so a failure halfway leaves no partly filled map
    // behind for later draws.
    pageTexts.set(lang, texts);
  }
  return texts;
}

/**
 * Draws the button and the window on every draw, also while the assistant is closed. The messages,
 * quick replies and draft come from the state, so closing and reopening loses nothing.
 */
function chatView(s: PortalState, dispatch: Dispatch, timeText: TimeText, told: Told): TemplateResult {
  // Before a language is chosen s.lang is null and langRecord gives the English record.
  const chat = langRecord(s.lang).chat;
  // The window's labels do not pass through textsOf, so each one falls back to English by itself
  // where the record has none.
  const fallback = LANG_DATA.en.chat;
  // Keeps the draft in step with the field at each keystroke. The send button asks with s.draft,
  // so without this it would send an old text.
  const typed = (e: Event) => dispatch({ type: 'type', text: (e.target as HTMLInputElement).value });
  // Enter asks even while the send button waits for an answer.
  const onKey = (e: KeyboardEvent) => {
    // While an input method is composing, as when typing Chinese, Enter only confirms the chosen
    // characters. Asking then would send an unfinished question.
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    // Reads the field itself, not the draft. A blank question is ignored by the update and the
    // field keeps its spaces.
    dispatch({ type: 'ask', text: (e.target as HTMLInputElement).value });
  };
  // The closed window stays in the page, so inert and aria-hidden keep it out of the tab order and
  // away from screen readers. live compares the draft with what the field really holds, not with
  // the value last drawn, so the field is set whenever the two differ, as when a taken question
  // empties the draft. A quick reply is asked by its visible text, the same way as a typed
  // question. The ids chatMessages and chatInput are looked up by startPortal for scrolling and
  // focus, so they must change together with it.
  return html`
    <button class="chat-fab" id="chatFab" type="button" title="Chat with VORN-MY Assistant"
      aria-label="Chat with VORN-MY Assistant" aria-expanded=${String(s.chatOpen)} @click=${() => dispatch({ type: 'toggleChat' })}>
      <span class="fab-icon" aria-hidden="true">${s.chatOpen ? '✕' : '💬'}</span>
      <span class="fab-badge" aria-hidden="true" ?hidden=${s.chatOpen || !s.badge}></span>
    </button>
    <section class=${`chat-window${s.chatOpen ? ' open' : ''}`} id="chatWindow" lang=${LANG_TAGS[s.lang ?? 'en']} aria-label=${chat.title ?? fallback.title}
      aria-hidden=${String(!s.chatOpen)} ?inert=${!s.chatOpen}>
      <header class="chat-head">
        <span class="chat-avatar" aria-hidden="true">🤖</span>
        <span class="chat-head-text">
          <strong id="chatTitle">${chat.title ?? fallback.title}</strong>
          <span class="chat-status-line"><span class="status-dot" aria-hidden="true"></span><span id="chatStatus">${chat.status ?? fallback.status}</span></span>
        </span>
        <button class="chat-close" type="button" aria-label="Close" @click=${() => dispatch({ type: 'toggleChat' })}>✕</button>
      </header>
      <div class="chat-messages" id="chatMessages" role="log" tabindex="0" aria-label=${chat.title ?? fallback.title} aria-live="polite">${s.conv.rows.map((r) => row(r, timeText, told))}</div>
      <div class="quick-replies" id="quickReplies">
        ${s.conv.quick.map((q) => html`<button type="button" class="quick-reply" @click=${() => dispatch({ type: 'ask', text: q })}>${q}</button>`)}
      </div>
      <div class="chat-input-row">
        <input id="chatInput" type="text" autocomplete="off" enterkeyhint="send" .value=${live(s.draft)} @input=${typed} @keydown=${onKey}
          placeholder=${chat.placeholder ?? fallback.placeholder} aria-label=${chat.placeholder ?? fallback.placeholder}>
        <button id="chatSendBtn" type="button" aria-label="Send" ?disabled=${s.conv.sendDisabled}
          @click=${() => dispatch({ type: 'ask', text: s.draft })}>➤</button>
      </div>
    </section>`;
}

/**
 * Turns one conversation row into its message. The typing and user kinds return early, so what
 * reaches the last return is an answer or greeting of the assistant.
 */
function row(r: Row, timeText: (ms: number) => string, told: Told): TemplateResult {
  // A typing row shows neither text nor time; it stands in the log until an answer arrives and
  // takes its place away.
  if (r.kind === 'typing') {
    return html`<div class="msg bot typing typingIndicator"><span class="msg-avatar" aria-hidden="true">🤖</span>
      <div class="bubble dots" aria-label="Typing"><i></i><i></i><i></i></div></div>`;
  }
  // The visitor's words go in as plain text, without told or richText. lit-html escapes them, so a
  // typed <img> tag or ** shows as those very characters.
  if (r.kind === 'user') {
    return html`<div class="msg user"><div class="bubble-wrap"><div class="bubble">${r.text}</div>
      <span class="msg-time">${timeText(r.at)}</span></div></div>`;
  }
  // told runs first, on the raw text, and richText then turns the result into markup. As this
  // happens at each draw, messages already in the log also follow a connection made or ended
  // later.
  return html`<div class="msg bot"><span class="msg-avatar" aria-hidden="true">🤖</span><div class="bubble-wrap">
    <div class="bubble">${richText(told(r.text))}</div><span class="msg-time">${timeText(r.at)}</span></div></div>`;
}

/**
 * Builds the whole page from the state alone: page texts come from textsOf, cards from the content
 * files, and the assistant from chatView. Called again after each move, it must stay free of side
 * effects; what the visitor does leaves through dispatch.
 */
export function portalView(s: PortalState, dispatch: Dispatch, timeText: TimeText, told: Told = asBuilt): TemplateResult {
  // No language chosen yet counts as English, for the texts, the lang attributes and the marked
  // pill alike.
  const lang = s.lang ?? 'en';
  const record = LANG_DATA[lang];
  const texts = textsOf(lang);
  const tag = LANG_TAGS[lang];
  // An id without a text in any record gives an empty element instead of the word undefined. told
  // comes before richText, as in the assistant's messages.
  const text = (id: string) => richText(told(texts.get(id) ?? ''));
  /** An element whose whole content is one page text. */
  const t = (id: string, kind: 'span' | 'p' | 'h1' | 'h2' | 'div' = 'span') => {
    // lit-html cannot take a tag name as a value inside a template, so each element kind needs a
    // template of its own. A new kind has to be added both to the type and here; otherwise it
    // would be drawn as a span.
    switch (kind) {
      case 'p': return html`<p id=${id} lang=${tag}>${text(id)}</p>`;
      case 'h1': return html`<h1 id=${id} lang=${tag}>${text(id)}</h1>`;
      case 'h2': return html`<h2 id=${id} lang=${tag}>${text(id)}</h2>`;
      case 'div': return html`<div id=${id} lang=${tag}>${text(id)}</div>`;
      default: return html`<span id=${id} lang=${tag}>${text(id)}</span>`;
    }
  };
  // Makes a click handler for one anchor. The default jump is stopped so that the address keeps
  // its hash and startPortal can scroll smoothly; null means the top of the page. An anchor that
  // matches no element id does nothing, so renaming a section means changing its links too.
  const go = (anchor: string | null) => (e: Event) => {
    e.preventDefault();
    dispatch({ type: 'goTo', anchor });
  };
  // Shared by the links and cards that lead to a survey. They all go to the same SURVEY_URL,
  // opened through the platform by the openSurvey action in place of the browser following the
  // link.
  const survey = (e: Event) => {
    e.preventDefault();
    dispatch({ type: 'openSurvey' });
  };
  // the pill's own language code, as it stands when pressed
  const pick = (e: Event) => dispatch({ type: 'setLang', lang: (e.currentTarget as HTMLElement).dataset.lang ?? '' });
// Ids starting with i18n- must match TEXT_TARGETS, or the element stays empty; for the stakeholder
// cards this means that g.key has to be one of GROUP_KEYS. Only texts drawn through text or t are
// translated and told for this device. Card contents, headings written here and the footer appear
// the same in each language. Inside the stakeholder cards the tags callback has its own tag, which
// hides the language tag there, so lang attributes belong outside that callback.
return html`
    <nav class="topbar safe-header" aria-label="Portal">
      <a class="brand" href="#top" @click=${go(null)}>
        <span class="brand-badge" aria-hidden="true">${S.productWord.slice(0, 1)}</span>
        <span class="brand-text"><strong>VORN-MY</strong><small>Telerehabilitation Research</small></span>
      </a>
      <div class="nav-links">
        <a href="#about" @click=${go('about')}>${t('i18n-nav-about')}</a>
        <a href="#stakeholders" @click=${go('stakeholders')}>${t('i18n-nav-participants')}</a>
        <a href="#instruments" @click=${go('instruments')}>${t('i18n-nav-instruments')}</a>
        <a href="#pipeline" @click=${go('pipeline')}>${t('i18n-nav-pipeline')}</a>
      </div>
      <div class="nav-right">
        <div class="lang-pills" role="group" aria-label="Language">
          ${LANG_PILLS.map(([code, label]) => html`<button type="button" class=${label === record.langBtn ? 'lang-pill active' : 'lang-pill'} data-lang=${code} lang=${LANG_TAGS[code]}
            aria-pressed=${String(label === record.langBtn)} @click=${pick}>${label}</button>`)}
        </div>
        <a class="nav-cta" href=${SURVEY_URL} @click=${survey} id="i18n-nav-cta" lang=${tag}>${text('i18n-nav-cta')}</a>
      </div>
    </nav>

    <header class="hero" id="top">
      <div class="hero-inner">
        <p class="eyebrow fade f1">${t('i18n-hero-eyebrow')}</p>
        <div class="fade f2">${t('i18n-hero-h1', 'h1')}</div>
        <p class="hero-desc fade f3" id="i18n-hero-desc" lang=${tag}>${text('i18n-hero-desc')}</p>
        <div class="hero-badges fade f4">
          ${['b1', 'b2', 'b3', 'b4', 'b5'].map((b) => html`<span class="hero-badge" id=${`i18n-hero-${b}`} lang=${tag}>${text(`i18n-hero-${b}`)}</span>`)}
        </div>
        <div class="hero-buttons fade f5">
          <a class="btn primary" href=${SURVEY_URL} @click=${survey} id="i18n-hero-btn1" lang=${tag}>${text('i18n-hero-btn1')}</a>
          <a class="btn ghost" href="#about" @click=${go('about')} id="i18n-hero-btn2" lang=${tag}>${text('i18n-hero-btn2')}</a>
        </div>
      </div>
    </header>

    <section class="stats" aria-label="Key figures">
      ${(['p', 'g', 'i', 'l', 'gcp'] as const).map((k) => html`<div class="stat">
        <strong class="stat-value">${C.STAT_VALUES[k]}</strong>${t(`i18n-stat-${k}`)}</div>`)}
    </section>

    <main>
      <section class="section" id="about">
        <div class="section-head">${t('i18n-about-lbl')}${t('i18n-about-title', 'h2')}</div>
        <div class="about-grid">
          <div class="about-text">
            ${t('i18n-about-p1', 'p')}${t('i18n-about-p2', 'p')}${t('i18n-about-p3', 'p')}${t('i18n-about-p4', 'p')}
            <div class="score-panel">
              <strong class="score-big">${C.SCORE_PANEL.score}</strong>
              <span class="score-caption">${C.SCORE_PANEL.caption}</span>
              <span class="score-audited">${C.SCORE_PANEL.audited}</span>
              <div class="chips">${C.SCORE_PANEL.chips.map((c) => html`<span class="chip ok">${c}</span>`)}</div>
            </div>
          </div>
          <div class="about-side">
            <div class="card side-card">
              <h3>🔬 Theoretical Frameworks</h3>
              ${C.FRAMEWORK_ROWS.map((f) => html`<div class="fw-row"><span class="pill">${f.abbr}</span>
                <span class="fw-year">${f.year}</span><span class="fw-desc">${f.desc}</span></div>`)}
            </div>
            <div class="card side-card">
              <h3>📋 Policy Anchors</h3>
              ${C.POLICY_ANCHORS.map((p) => html`<div class="fw-row"><span class="pill alt">${p.pill}</span><span class="fw-desc">${p.desc}</span></div>`)}
            </div>
          </div>
        </div>
      </section>

      <section class="section tinted" id="stakeholders">
        <div class="section-head">${t('i18n-stake-lbl')}${t('i18n-stake-title', 'h2')}${t('i18n-stake-desc', 'p')}</div>
        <div class="cards five">
          ${C.STAKEHOLDER_CARDS.map((g) => html`<a class="card stake-card" href=${SURVEY_URL} @click=${survey}>
            <span class="stake-icon" aria-hidden="true">${g.icon}</span>
            <strong id=${`i18n-g-${g.key}-name`} lang=${tag}>${text(`i18n-g-${g.key}-name`)}</strong>
            <span class="stake-n" id=${`i18n-g-${g.key}-n`} lang=${tag}>${text(`i18n-g-${g.key}-n`)}</span>
            <span class="stake-desc" id=${`i18n-g-${g.key}-desc`} lang=${tag}>${text(`i18n-g-${g.key}-desc`)}</span>
            <span class="tags">${g.tags.map((tag) => html`<span class="tag">${tag}</span>`)}</span>
          </a>`)}
        </div>
      </section>

      <section class="section" id="instruments">
        <div class="section-head">${t('i18n-inst-lbl')}${t('i18n-inst-title', 'h2')}${t('i18n-inst-desc', 'p')}</div>
        <div class="cards four">
          ${C.INSTRUMENT_CARDS.map((i) => html`<div class="card inst-card">
            <div class="inst-top"><strong>${i.name}</strong><span class="inst-meta">${i.items} · ${i.year}</span></div>
            <p>${i.desc}</p><span class="threshold">${i.threshold}</span></div>`)}
        </div>
      </section>

      <section class="section tinted" id="pipeline">
        <div class="section-head">${t('i18n-pipe-lbl')}${t('i18n-pipe-title', 'h2')}${t('i18n-pipe-desc', 'p')}</div>
        <ol class="phases">
          ${C.PIPELINE_PHASES.map((p) => html`<li class=${`phase ${p.state}`}><span class="phase-n">${p.n}</span>
            <span class="phase-icon" aria-hidden="true">${p.icon}</span><span class="phase-name">${p.name}</span></li>`)}
        </ol>
        <div class="legend"><span><i class="dot active"></i>Active phase</span><span><i class="dot upcoming"></i>Upcoming</span></div>
        <div class="timelines">
          ${C.TIMELINES.map((tl) => html`<div class="card timeline"><h3>${tl.title}</h3>
            ${tl.entries.map((e) => html`<div class="tl-entry"><span class="tl-stage">${e.stage}</span>
              <strong>${e.title}</strong><span class="tl-note">${e.note}</span></div>`)}</div>`)}
        </div>
      </section>

      <section class="section" id="questionnaires">
        <div class="section-head">${t('i18n-q-lbl')}${t('i18n-q-title', 'h2')}${t('i18n-q-desc', 'p')}</div>
        <div class="cards five">
          ${C.QUESTIONNAIRE_CARDS.map((q) => html`<a class="card q-card" href=${SURVEY_URL} @click=${survey}>
            <span class="stake-icon" aria-hidden="true">${q.icon}</span><strong>${q.name}</strong>
            <span class="q-audience">${q.audience}</span><span class="q-inst">${q.instruments}</span>
            <span class="q-open">Open survey →</span></a>`)}
        </div>
        <div class="q-more"><p>${C.QUESTIONNAIRE_NOTE}</p>
          <a class="btn primary" id="openSuiteBtn" href=${SURVEY_URL} @click=${survey}>${C.QUESTIONNAIRE_BUTTON}</a></div>
      </section>

      <section class="section tinted" id="compliance">
        <div class="section-head">${t('i18n-comp-lbl')}${t('i18n-comp-title', 'h2')}${t('i18n-comp-desc', 'p')}</div>
        <div class="cards four comp">
          ${C.COMPLIANCE_CARDS.map((c) => html`<div class=${`card comp-card${c.highlight ? ' highlight' : ''}`}>
            <span class="comp-icon" aria-hidden="true">${c.icon}</span><strong>${c.title}</strong><span>${c.line}</span></div>`)}
        </div>
      </section>

      <section class="section" id="team">
        <div class="section-head">${t('i18n-team-lbl')}${t('i18n-team-title', 'h2')}${t('i18n-team-desc', 'p')}</div>
        <div class="team-grid">
          ${person(text, tag, 'main', S.mainSupervisorName, S.mainSupervisorTitle, S.mainSupervisorPost, S.mainSupervisorEmail,
            S.mainSupervisorQualification, S.mainSupervisorExpertise, S.mainSupervisorProfile)}
          ${person(text, tag, 'co', S.coSupervisorName, S.coSupervisorTitle, S.coSupervisorPost, S.coSupervisorEmail,
            S.coSupervisorQualification, S.coSupervisorExpertise, S.coSupervisorProfile)}
          <div class="card person pi">
            <span class="role" id="i18n-role-pi" lang=${tag}>${text('i18n-role-pi')}</span>
            <strong class="person-name">${S.investigatorName}</strong>
            <span class="person-line">${S.investigatorRole} · ${S.studentId}</span>
            <a class="person-mail" href=${`mailto:${S.investigatorEmail}`}>${S.investigatorEmail}</a>
            <span class="person-line">${S.investigatorQualification}</span>
            <p class="person-summary">${S.investigatorSummary}</p>
            <span class="tags">${S.investigatorExpertise.map((x) => html`<span class="tag">${x}</span>`)}</span>
            <a class="person-link" href=${S.investigatorProfile} target="_blank" rel="noopener">Profile ↗</a>
            <p class="person-note">For enquiries, please use the contact details in the Participant Information Sheet.</p>
          </div>
        </div>
      </section>
    </main>

    <footer class="footer safe-last">
      <div class="footer-grid">
        <div><strong class="footer-brand">VORN-MY</strong><span class="footer-sub">${S.productWord} — Malaysia</span>
          <p>${C.FOOTER.description}</p></div>
        <div><h2>Quick Links</h2>${C.FOOTER.quickLinks.map((l) => html`<a href=${`#${l.anchor}`} @click=${go(l.anchor)}>${l.label}</a>`)}</div>
        <div><h2>Surveys</h2>${C.FOOTER.surveys.map((l) => html`<a class="footer-survey" href=${SURVEY_URL} @click=${survey}>${l}</a>`)}</div>
      </div>
      <div class="footer-bottom"><span>${S.rightsLine}</span>
        <span class="footer-badges">${C.FOOTER.badges.map((b) => html`<span class="footer-badge">${b}</span>`)}</span></div>
    </footer>
    <div id="chatRoot">${chatView(s, dispatch, timeText, told)}</div>`;
}

/**
 * The card shared by the two supervisors; the investigator's card has a summary and a note as well
 * and is written out in portalView. text and tag are handed in because they exist only inside that
 * function. The values from name to qual are five strings in a row, so the type checker cannot
 * notice two of them swapped.
 */
function person(text: (id: string) => unknown, tag: string, role: 'main' | 'co', name: string, title: string, post: string, mail: string, qual: string,
  expertise: readonly string[], profile: string): TemplateResult {
  // The role picks the translated label, so main shows the text of i18n-role-main. The other
  // values are drawn as given, in whatever language the settings hold them. The profile opens in a
  // new tab, and noopener keeps that page from reaching this one.
  return html`<div class="card person">
    <span class="role" id=${`i18n-role-${role}`} lang=${tag}>${text(`i18n-role-${role}`)}</span>
    <strong class="person-name">${name}</strong>
    <span class="person-line">${title}</span><span class="person-line">${post}</span>
    <a class="person-mail" href=${`mailto:${mail}`}>${mail}</a>
    <span class="person-line">${qual}</span>
    <span class="tags">${expertise.map((x) => html`<span class="tag">${x}</span>`)}</span>
    <a class="person-link" href=${profile} target="_blank" rel="noopener">Profile ↗</a>
  </div>`;
}
