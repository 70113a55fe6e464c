// The research portal screen: one long page of sections, page texts in four languages and the floating
// assistant. The page frame is drawn once; page texts are written into their targets by setLang, and
// the assistant's window is drawn anew from its state after every change.
import { html, render, type TemplateResult } from 'lit-html';
import * as C from '../../content/reference/portal/cards';
import { LANG_DATA } from '../../content/reference/portal/lang-data';
import { STUDY as S } from '../../content/settings';
import { toldFor, type RecordPath } from '../../content/data-hosting';
import type { Clock, Random } from '../../platform/clock';
import { richText } from '../../shell/richtext';
import type { LangCode } from '../../study/codes';
import { handleInput, newConversation, resetConversation, showGreeting, type Conversation, type Row } from './assistant';
import { applyTexts, isLangCode, langRecord } from './lang';

export const SURVEY_URL = 'telerehab_questionnaire_app.html';
export const BADGE_RESET_MS = 4000;
export const FOCUS_DELAY_MS = 300;

export interface PortalDeps {
  clock: Clock;
  random: Random;
  /** Opens another tool's screen. */
  open(url: string): void;
  /** The local time of day shown under a message. */
  timeText(ms: number): string;
  /** Told each language the portal switches to (the new-version offer follows it). */
  languageShown?(lang: LangCode): void;
  /** Where a survey given on this device goes now (a study server connection the build cannot know); the build's path when absent. */
  recordPath?(): RecordPath;
}

interface PortalState {
  lang: LangCode | null;
  chatOpen: boolean;
  /** "💬" with the badge showing. */
  badge: boolean;
  conv: Conversation;
}

const LANG_PILLS: readonly [LangCode, string][] = [['en', 'EN'], ['bm', 'BM'], ['zh', '中文'], ['ta', 'தமிழ்']];
/** The language tag of each page language, so readers and screen readers pronounce its texts. */
const LANG_TAG: Record<LangCode, string> = { en: 'en', bm: 'ms', zh: 'zh-Hans', ta: 'ta' };

/** An element whose whole content is one page text; filled by setLang, never by the frame. */
const t = (id: string, tag: 'span' | 'p' | 'h1' | 'h2' | 'div' = 'span') => {
  switch (tag) {
    case 'p': return html`<p id=${id}></p>`;
    case 'h1': return html`<h1 id=${id}></h1>`;
    case 'h2': return html`<h2 id=${id}></h2>`;
    case 'div': return html`<div id=${id}></div>`;
    default: return html`<span id=${id}></span>`;
  }
};

export class Portal {
  readonly state: PortalState = { lang: null, chatOpen: false, badge: true, conv: newConversation() };
  private readonly filled = new WeakSet<Element>();
  private chatRoot!: HTMLElement;

  constructor(private readonly root: HTMLElement, private readonly deps: PortalDeps) {}

  start(): void {
    render(this.frame(), this.root);
    this.chatRoot = this.root.querySelector<HTMLElement>('#chatRoot')!;
    this.writeTexts('en');
    this.drawChat();
    this.deps.clock.setTimeout(() => {
      if (!this.state.chatOpen) {
        this.state.badge = true;
        this.drawChat();
      }
    }, BADGE_RESET_MS);
  }

  // ---- language

  setLang(lang: string): void {
    if (!isLangCode(lang)) return;
    this.state.lang = lang;
    this.writeTexts(lang);
    this.deps.languageShown?.(lang);
    resetConversation(this.state.conv, lang, this.deps.clock.now());
    this.drawChat();
  }

  /** A text as this device must tell it: where records go follows the device, not only the build. */
  private told(text: string): string {
    return this.deps.recordPath ? toldFor(text, this.deps.recordPath()) : text;
  }

  /** Writes the page texts again (the device's connection became known or changed). */
  refreshTexts(): void {
    this.writeTexts(this.state.lang ?? 'en');
    this.drawChat();
  }

  private writeTexts(lang: LangCode): void {
    const record = LANG_DATA[lang];
    for (const pill of this.root.querySelectorAll<HTMLButtonElement>('.lang-pill')) {
      const on = (pill.textContent ?? '').trim() === record.langBtn;
      pill.classList.toggle('active', on);
      pill.setAttribute('aria-pressed', String(on));
    }
    applyTexts(record, {
      find: (id) => {
        const el = this.root.querySelector(`#${CSS.escape(id)}`);
        return el ? { show: (text) => { (el as HTMLElement).lang = LANG_TAG[lang]; this.showRich(el as HTMLElement, this.told(text)); } } : null;
      },
    });
  }

  private showRich(el: HTMLElement, text: string): void {
    if (!this.filled.has(el)) {
      el.replaceChildren();
      this.filled.add(el);
    }
    render(richText(text), el);
  }

  // ---- assistant

  toggleChat(): void {
    const s = this.state;
    s.chatOpen = !s.chatOpen;
    if (s.chatOpen) {
      if (s.conv.rows.length === 0) showGreeting(s.conv, s.lang, this.deps.clock.now());
      this.deps.clock.setTimeout(() => {
        if (this.state.chatOpen) this.chatRoot.querySelector<HTMLInputElement>('#chatInput')?.focus();
      }, FOCUS_DELAY_MS);
    } else {
      s.badge = false;
    }
    this.drawChat();
  }

  /** Asks a question; the input field empties when the question is taken. */
  ask(text: string): void {
    const accepted = handleInput(this.state.conv, text, {
      clock: this.deps.clock,
      random: this.deps.random,
      lang: () => this.state.lang,
      changed: () => this.drawChat(),
    });
    if (!accepted) return;
    const input = this.chatRoot.querySelector<HTMLInputElement>('#chatInput');
    if (input) input.value = '';
    this.drawChat();
  }

  private onPill = (e: Event) => this.setLang((e.currentTarget as HTMLElement).dataset.lang ?? '');

  // Enter asks even while the send button waits for an answer.
  private onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    this.sendMessage();
  };

  private sendMessage(): void {
    const input = this.chatRoot.querySelector<HTMLInputElement>('#chatInput');
    this.ask(input?.value ?? '');
  }

  private drawChat(): void {
    const s = this.state;
    const chat = langRecord(s.lang).chat;
    const fallback = LANG_DATA.en.chat;
    const view = html`
      <button class="chat-fab" id="chatFab" type="button" title="Chat with VORN-MY Assistant"
        aria-label="Chat with VORN-MY Assistant" aria-expanded=${String(s.chatOpen)} @click=${() => this.toggleChat()}>
        <span class="fab-icon" aria-hidden="true">${s.chatOpen ? '✕' : '💬'}</span>
        <span class="fab-badge" aria-hidden="true" ?hidden=${s.chatOpen || !s.badge}></span>
      </button>
      <section class=${`chat-window${s.chatOpen ? ' open' : ''}`} id="chatWindow" lang=${LANG_TAG[s.lang ?? 'en']} aria-label=${chat.title ?? fallback.title}
        aria-hidden=${String(!s.chatOpen)} ?inert=${!s.chatOpen}>
        <header class="chat-head">
          <span class="chat-avatar" aria-hidden="true">🤖</span>
          <span class="chat-head-text">
            <strong id="chatTitle">${chat.title ?? fallback.title}</strong>
            <span class="chat-status-line"><span class="status-dot" aria-hidden="true"></span><span id="chatStatus">${chat.status ?? fallback.status}</span></span>
          </span>
          <button class="chat-close" type="button" aria-label="Close" @click=${() => this.toggleChat()}>✕</button>
        </header>
        <div class="chat-messages" id="chatMessages" role="log" tabindex="0" aria-label=${chat.title ?? fallback.title} aria-live="polite">${s.conv.rows.map((r) => this.row(r))}</div>
        <div class="quick-replies" id="quickReplies">
          ${s.conv.quick.map((q) => html`<button type="button" class="quick-reply" @click=${() => this.ask(q)}>${q}</button>`)}
        </div>
        <div class="chat-input-row">
          <input id="chatInput" type="text" autocomplete="off" enterkeyhint="send" @keydown=${this.onKey}
            placeholder=${chat.placeholder ?? fallback.placeholder} aria-label=${chat.placeholder ?? fallback.placeholder}>
          <button id="chatSendBtn" type="button" aria-label="Send" ?disabled=${s.conv.sendDisabled}
            @click=${() => this.sendMessage()}>➤</button>
        </div>
      </section>`;
    render(view, this.chatRoot);
    const list = this.chatRoot.querySelector('#chatMessages');
    if (list) list.scrollTop = list.scrollHeight;
  }

  private row(r: Row): TemplateResult {
    if (r.kind === 'typing') {
      return html`<div class="msg bot typing typingIndicator"><span class="msg-avatar" aria-hidden="true">🤖</span>
        <div class="bubble dots" aria-label="Typing"><i></i><i></i><i></i></div></div>`;
    }
    if (r.kind === 'user') {
      return html`<div class="msg user"><div class="bubble-wrap"><div class="bubble">${r.text}</div>
        <span class="msg-time">${this.deps.timeText(r.at)}</span></div></div>`;
    }
    return html`<div class="msg bot"><span class="msg-avatar" aria-hidden="true">🤖</span><div class="bubble-wrap">
      <div class="bubble">${richText(this.told(r.text))}</div><span class="msg-time">${this.deps.timeText(r.at)}</span></div></div>`;
  }

  // ---- navigation

  private go(anchor: string | null) {
    return (e: Event) => {
      e.preventDefault();
      if (anchor === null) window.scrollTo({ top: 0, behavior: 'smooth' });
      else this.root.querySelector(`#${anchor}`)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    };
  }

  private survey = (e: Event) => {
    e.preventDefault();
    this.deps.open(SURVEY_URL);
  };

  // ---- the page frame

  private frame(): TemplateResult {
    const go = (a: string | null) => this.go(a);
    const survey = this.survey;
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
            ${LANG_PILLS.map(([code, label]) => html`<button type="button" class="lang-pill" data-lang=${code} lang=${LANG_TAG[code]}
              aria-pressed="false" @click=${this.onPill}>${label}</button>`)}
          </div>
          <a class="nav-cta" href=${SURVEY_URL} @click=${survey} id="i18n-nav-cta"></a>
        </div>
      </nav>

      <header class="hero" id="top">
        <div class="hero-inner">
          <p class="eyebrow fade f1">${t('i18n-hero-eyebrow')}</p>
          <div class="fade f2">${t('i18n-hero-h1', 'h1')}</div>
          <p class="hero-desc fade f3" id="i18n-hero-desc"></p>
          <div class="hero-badges fade f4">
            ${['b1', 'b2', 'b3', 'b4', 'b5'].map((b) => html`<span class="hero-badge" id=${`i18n-hero-${b}`}></span>`)}
          </div>
          <div class="hero-buttons fade f5">
            <a class="btn primary" href=${SURVEY_URL} @click=${survey} id="i18n-hero-btn1"></a>
            <a class="btn ghost" href="#about" @click=${go('about')} id="i18n-hero-btn2"></a>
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
              <strong id=${`i18n-g-${g.key}-name`}></strong>
              <span class="stake-n" id=${`i18n-g-${g.key}-n`}></span>
              <span class="stake-desc" id=${`i18n-g-${g.key}-desc`}></span>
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
            ${this.person('main', S.mainSupervisorName, S.mainSupervisorTitle, S.mainSupervisorPost, S.mainSupervisorEmail,
              S.mainSupervisorQualification, S.mainSupervisorExpertise, S.mainSupervisorProfile)}
            ${this.person('co', S.coSupervisorName, S.coSupervisorTitle, S.coSupervisorPost, S.coSupervisorEmail,
              S.coSupervisorQualification, S.coSupervisorExpertise, S.coSupervisorProfile)}
            <div class="card person pi">
              <span class="role" id="i18n-role-pi"></span>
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
          <div><h4>Quick Links</h4>${C.FOOTER.quickLinks.map((l) => html`<a href=${`#${l.anchor}`} @click=${go(l.anchor)}>${l.label}</a>`)}</div>
          <div><h4>Surveys</h4>${C.FOOTER.surveys.map((l) => html`<a class="footer-survey" href=${SURVEY_URL} @click=${survey}>${l}</a>`)}</div>
        </div>
        <div class="footer-bottom"><span>${S.rightsLine}</span>
          <span class="footer-badges">${C.FOOTER.badges.map((b) => html`<span class="footer-badge">${b}</span>`)}</span></div>
      </footer>
      <div id="chatRoot"></div>`;
  }

  private person(role: 'main' | 'co', name: string, title: string, post: string, mail: string, qual: string,
    expertise: readonly string[], profile: string): TemplateResult {
    return html`<div class="card person">
      <span class="role" id=${`i18n-role-${role}`}></span>
      <strong class="person-name">${name}</strong>
      <span class="person-line">${title}</span><span class="person-line">${post}</span>
      <a class="person-mail" href=${`mailto:${mail}`}>${mail}</a>
      <span class="person-line">${qual}</span>
      <span class="tags">${expertise.map((x) => html`<span class="tag">${x}</span>`)}</span>
      <a class="person-link" href=${profile} target="_blank" rel="noopener">Profile ↗</a>
    </div>`;
  }
}
