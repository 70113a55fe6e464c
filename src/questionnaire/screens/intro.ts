// Common header, introduction, group selector and consent screen.
import { html, nothing } from 'lit-html';
import { STUDY } from '../../content/settings';
import { GROUP_CODES, LANG_TAGS, type GroupCode, type LangCode } from '../../study/codes';
import { dataText, type RecordPath } from '../../content/data-hosting';
import { richText } from '../../shell/richtext';
import type { ViewContext } from './context';
import { logo } from './logo';
import { LANG_LABELS, LANGS } from '../i18n';
import { GROUP_ICONS, INTRO_BADGES, KEPT_SURVEY, LANDING_BADGES, LANG_NAMES, LARGER_TEXT } from './own-texts';
import { hasUnsavedAnswers } from './state';

/**
 * The bar keeps no state of its own: a press only dispatches the language, and the pressed look
 * follows from state.lang at the next draw. Each button carries its own lang tag, so a screen
 * reader can pronounce a label in that label's language rather than the page's.
 */
export function header({ state, tx, dispatch }: ViewContext) {
  // aria-pressed is spelled out as 'true' or 'false' because ARIA needs the word false to announce
  // an unpressed toggle; leaving the attribute out would make it a plain button.
  return html`<header class="app-header safe-header">
    <div class="brand">
      ${logo(46)}
      <div class="brand-text">
        <p class="app-title">${tx.ui.appTitle}</p>
        <p class="brand-line">${STUDY.investigatorName} · ${STUDY.studentId}</p>
        <p class="brand-line">VELTA PhD Research · ${STUDY.facultyShort}</p>
      </div>
    </div>
    <nav class="lang-bar" aria-label="Language / Bahasa / 语言 / மொழி">
      ${LANGS.map(
        (code) => html`<button type="button" class="lang-btn" lang=${LANG_TAGS[code]}
          aria-pressed=${state.lang === code ? 'true' : 'false'} title=${LANG_NAMES[code]}
          @click=${() => dispatch({ type: 'lang', lang: code })}>${LANG_LABELS[code]}</button>`,
      )}
    </nav>
  </header>`;
}

/**
 * Everything here is drawn from the state and the texts, and each press goes out as an action or a
 * call on act. The kept-survey banner appears only when hasUnsavedAnswers accepts the state, and
 * offers two ways on, resume or newParticipant; otherwise lit-html's nothing leaves its place
 * empty. The begin buttons are drawn in both cases.
 */
export function intro({ state, tx, dispatch, act }: ViewContext) {
  const t = tx.ui;
  // Shared by the buttons at the top and the bottom of the page, so both send the same action.
  const begin = () => dispatch({ type: 'begin' });
  // The checkbox is bound through the .checked property, since the attribute sets only the
  // starting state and would stop showing once the user has clicked. Its handler sends the box's
  // new value, not a flip, so state and box cannot drift apart. The heading's tabindex of -1 lets
  // script focus it without adding a tab stop. Parts marked lang="en" hold fixed English text that
  // does not follow the survey language.
  return html`<main class="page intro" id="main">
    <label class=${`text-size${state.largeText ? ' on' : ''}`}>
      <input type="checkbox" data-act="large-text" .checked=${state.largeText}
        @change=${(e: Event) => dispatch({ type: 'largeText', on: (e.target as HTMLInputElement).checked })} />
      <span><span aria-hidden="true">🔠</span> ${LARGER_TEXT[state.lang]}</span>
    </label>
    ${hasUnsavedAnswers(state) ? html`<section class="banner info kept-survey" aria-labelledby="kept-h">
      <p id="kept-h">${KEPT_SURVEY[state.lang].note}</p>
      <div class="kept-actions">
        <button type="button" class="btn primary" data-act="resume" @click=${() => dispatch({ type: 'resume' })}>${KEPT_SURVEY[state.lang].resume} →</button>
        <button type="button" class="btn secondary" data-act="new-participant"
          @click=${() => dispatch({ type: 'newParticipant' })}>🔄 ${t.restart}</button>
      </div>
    </section>` : nothing}
    <section class="hero">
      <span class="pill">🎓 ${t.introPill}</span>
      <h1 class="page-heading" tabindex="-1">${t.introTitle} <span class="accent">${t.introTitleAccent}</span></h1>
      <p class="tagline">${richText(t.introTagline)}</p>
      <ul class="badges" lang="en">${INTRO_BADGES.map((b) => html`<li>${b}</li>`)}</ul>
      <div class="hero-actions">
        <button type="button" class="btn primary big" data-act="begin" @click=${begin}>${t.beginSurvey} →</button>
        <button type="button" class="btn ghost big" data-act="learn" @click=${act.learnMore}>${t.learnMore}</button>
      </div>
    </section>

    <section class="block" id="steps" aria-labelledby="steps-h">
      <h2 id="steps-h">🗺️ ${t.stepsTitle}</h2>
      <ol class="steps">
        ${t.steps.map(
          (s, i) => html`<li class="step">
            <span class="step-no" aria-hidden="true">${i + 1}</span>
            <span class="step-icon" aria-hidden="true">${s.icon}</span>
            <strong>${s.label}</strong>
            <span class="muted">${s.desc}</span>
          </li>`,
        )}
      </ol>
    </section>

    <section class="block" aria-labelledby="about-h">
      <h2 id="about-h">📖 ${t.aboutTitle}</h2>
      <div class="about">
        ${t.aboutCards.map(
          (c) => html`<article class=${`about-card ${c.accent}`}>
            <h3><span aria-hidden="true">${c.icon}</span> ${c.title}</h3>
            <p>${richText(c.body)}</p>
          </article>`,
        )}
      </div>
    </section>

    <section class="card" aria-labelledby="time-h">
      <h2 id="time-h">⏱ ${t.timeTitle}</h2>
      <ul class="chips">
        ${t.times.map((c) => html`<li class="chip time"><span aria-hidden="true">👤</span> ${c.group} <strong>${c.time}</strong></li>`)}
      </ul>
    </section>

    <section class="block" aria-labelledby="team-h">
      <h2 id="team-h">👨🔬 ${t.teamTitle}</h2>
      <div class="card team">
        ${logo(64, 'VELTA')}
        <div>
          <p class="team-name">${t.teamName}</p>
          <p>${t.teamRole}</p>
          <p>${t.teamUni}</p>
          <p class="muted">${t.teamStudentId}</p>
          <p class="sup">🎓 ${t.mainSupervisor}</p>
          <p class="sup">🎓 ${t.coSupervisor}</p>
        </div>
      </div>
    </section>

    <section class="block" aria-labelledby="ethics-h">
      <h2 id="ethics-h">✅ ${t.ethicsTitle}</h2>
      <ul class="chips">${t.ethics.map((e) => html`<li class="chip ethics">${e}</li>`)}</ul>
    </section>

    <section class="cta">
      <p class="cta-title" lang="en">Ready to contribute to Malaysian healthcare research?</p>
      <button type="button" class="btn primary big" data-act="begin2" @click=${begin}>${t.beginSurvey} →</button>
      <p class="muted" lang="en">Estimated 10–30 minutes · Anonymous · Voluntary</p>
    </section>

    <footer class="foot safe-last" lang="en">
      <strong>VORN-MY Research Suite v2.0</strong>
      <span>${STUDY.university} · ${STUDY.faculty}</span>
      <span>PDPA 2010 Compliant</span>
      <span>${STUDY.investigatorName} · ${STUDY.mainSupervisorName} · ${STUDY.coSupervisorName}</span>
    </footer>
  </main>`;
}

/**
 * Right and down go one card forward, left and up one card back. A key that is not listed gives
 * undefined, which the handler in landing takes as no move.
 */
const GROUP_KEYS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * The choice lives in state.group alone: a click and an arrow key both dispatch pickGroup, and the
 * cards' look, aria-checked and tab stop are worked out from it at each draw. Start stays disabled
 * while no group is chosen, so the start action cannot be sent from this button without one.
 */
export function landing({ state, tx, dispatch }: ViewContext) {
  const t = tx.ui;
  // arrow keys move the choice between the group cards, as in any radio group
  const groupKeys = (e: KeyboardEvent) => {
    const step = GROUP_KEYS[e.key];
    // Leaves before preventDefault, so Tab, Enter and Space keep their normal effect on the
    // buttons.
    if (!step) return;
    // Without this the arrow keys would also scroll the page.
    e.preventDefault();
    // The listener sits on the grid, so the card has to be found from the event's target; closest
    // also works if the target is an element inside the card.
    const focused = (e.target as HTMLElement).closest<HTMLElement>('[data-group]')?.dataset.group;
    // The focused card comes first, then the stored choice, then the first code, so the move
    // starts from where the user is even when nothing has been chosen yet.
    const at = GROUP_CODES.indexOf((focused ?? state.group ?? GROUP_CODES[0]) as GroupCode);
    // The length is added before the remainder because -1 % 5 is -1 in JavaScript. With five
    // codes, left from the first card gives (0 - 1 + 5) % 5 = 4, the last one, and right from the
    // last gives (4 + 1 + 5) % 5 = 0.
    const next = GROUP_CODES[(at + step + GROUP_CODES.length) % GROUP_CODES.length]!;
    dispatch({ type: 'pickGroup', group: next });
    // Focus has to follow the choice, or the next arrow key would start again from the old card.
    // All cards are drawn whatever the choice, and one with tabindex -1 can still be focused by
    // script.
    (e.currentTarget as HTMLElement).querySelector<HTMLElement>(`[data-group="${next}"]`)?.focus();
  };
  // One keydown listener on the grid serves all the cards. In the tags, the inner i is an
  // instrument's text and hides the card's index of the same name.
  return html`<main class="page landing" id="main">
    <button type="button" class="btn link" lang="en" data-act="to-intro" @click=${() => dispatch({ type: 'toIntro' })}>← Back</button>
    <section class="panel welcome">
      <h1 class="page-heading" tabindex="-1">${t.welcome}</h1>
      <p>${richText(t.welcomeDesc)}</p>
      <ul class="badges" lang="en">${LANDING_BADGES.map((b) => html`<li>${b}</li>`)}</ul>
    </section>
    <section class="card" aria-labelledby="groups-h">
      <h2 id="groups-h">${t.selectGroup}</h2>
      <p class="muted">${t.selectGroupDesc}</p>
      <div class="group-grid" role="radiogroup" aria-labelledby="groups-h" @keydown=${groupKeys}>
        ${GROUP_CODES.map((g, i) => {
          const info = tx.group(g);
          const on = state.group === g;
          // one tab stop for the group, as radio buttons have: the chosen card, else the first
          const stop = on || (!state.group && i === 0);
          return html`<button type="button" class=${`group-card${on ? ' selected' : ''}`} role="radio" data-group=${g}
            tabindex=${stop ? '0' : '-1'} aria-checked=${on ? 'true' : 'false'} @click=${() => dispatch({ type: 'pickGroup', group: g })}>
            <span class="group-icon" aria-hidden="true">${GROUP_ICONS[g]}</span>
            <span class="group-body">
              <span class="group-name">${info.name}</span>
              <span class="group-desc">${info.desc}</span>
              <span class="tags">${info.instruments.map((i) => html`<span class="tag">${i}</span>`)}</span>
            </span>
          </button>`;
        })}
      </div>
      <button type="button" class="btn primary big wide" data-act="start" ?disabled=${!state.group}
        @click=${() => dispatch({ type: 'start' })}>${t.start} →</button>
    </section>
    <footer class="foot safe-last" lang="en">
      <span><strong>Research Title:</strong> ${STUDY.studyTitle}</span>
      <span>${STUDY.investigatorName} · ${STUDY.university} · ${STUDY.studentId} · ${STUDY.ethicsCommittee} · Data processed under PDPA 2010</span>
    </footer>
  </main>`;
}

/** The consent's sections, the one on where responses go told for this device as it is now. */
export function consentAsShown(sections: { title: string; body: string }[], lang: LangCode, path: RecordPath) {
  // The replaced section is a copy with a new body and the same title; the sections passed in are
  // left untouched, so a later call with another language or path starts from the original texts.
  // A list too short to have that index comes back with nothing replaced.
  return sections.map((s, i) => (i === DATA_SECTION ? { ...s, body: dataText('consent', lang, path) } : s));
}
/**
 * Counted from 0, so this is the fifth section. The consent texts of every group and language must
 * keep that section in this place, or the body would land under another title. It may stand below
 * consentAsShown because it is read only when that function is called.
 */
const DATA_SECTION = 4;

/**
 * The next button follows state.consent and stays disabled until the box is ticked, while the back
 * button works either way.
 */
export function consent({ state, tx, dispatch, recordPath }: ViewContext) {
  const t = tx.ui;
  const sections = consentAsShown(tx.consent(state.group), state.lang, recordPath);
  // Unlike largeText, this action carries no value from the checkbox, so the new value has to be
  // worked out from the stored one; .checked then shows the result.
  const toggle = () => dispatch({ type: 'toggleConsent' });
  // The consent text has a tabindex of 0 so that keyboard users can reach it and scroll it, and a
  // role and label so that the stop is announced.
  return html`<main class="page consent" id="main">
    <section class="card">
      <h1 class="page-heading" tabindex="-1">📋 ${t.consent}</h1>
      <div class="consent-text" tabindex="0" role="region" aria-label=${t.consent}>
        ${sections.map((s) => html`<h2>${s.title}</h2><p>${richText(s.body)}</p>`)}
      </div>
      <label class=${`consent-row${state.consent ? ' on' : ''}`}>
        <input type="checkbox" .checked=${state.consent} @change=${toggle} data-act="consent" />
        <span>${t.consentAgree}</span>
      </label>
      <div class="nav-row">
        <button type="button" class="btn secondary" data-act="consent-back" @click=${() => dispatch({ type: 'consentBack' })}>← ${t.back}</button>
        <button type="button" class="btn primary" data-act="consent-next" ?disabled=${!state.consent}
          @click=${() => dispatch({ type: 'consentNext' })}>${t.next} →</button>
      </div>
    </section>
  </main>`;
}
