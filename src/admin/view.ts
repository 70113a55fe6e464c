// The portal's frame: sign-in screen, sidebar, top bar, the one modal, the Add User dialog and the
// assistant widget, drawn from the state; every control dispatches an action. Every outside text (names,
// addresses, records, replies) goes in as plain ${text}.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { STUDY } from '../content/settings';
import { checkPwStrength } from './accounts';
import { CHAT_GREETING } from './assistant';
import { localTime } from './format';
import { unreadableText } from './portal-data';
import { SECTION_TITLES, type Form, type PortalAction, type SectionName, type State, type TextField } from './state';
import { sectionView, type PortalReads, type PortalView as Portal } from './sections';
import type { Dispatch } from '../shell/screen';
import { readable } from '../shell/contrast';

export type { PortalReads } from './sections';

type Keys = (e: KeyboardEvent) => void;
/**
 * Turns a plain callback into a keydown handler. Keys other than Enter pass through untouched, so
 * typing, Tab and the arrows keep their browser behaviour.
 */
const onEnter = (fn: () => void): Keys => (e) => {
  if (e.key === 'Enter') {
    // Cancels the browser's own response to Enter before the callback runs, so the callback's
    // action is the one effect of the key.
    e.preventDefault();
    fn();
  }
};
/**
 * Reads the text from the element the event started on. The cast is unchecked, so bind this on an
 * input itself: on a wrapper it would read whichever child fired the event.
 */
const valueOf = (e: Event): string => (e.target as HTMLInputElement).value;
/**
 * Works in two steps: the field is fixed when the screen is drawn, the value arrives with each
 * input event. The action carries the whole text of the box rather than the last keystroke, so
 * after typing "ab" the second action holds "ab".
 */
const edit = (p: Portal, field: TextField) => (value: string) => p.dispatch({ type: 'edit', field, value });
/**
 * Two-step like `edit`, but aimed at one of two drafts that share the `Form` keys. `form` keeps
 * them apart: an email typed while registering changes `reg`, one typed in the Add User dialog
 * changes `addUser`.
 */
const editForm = (p: Portal, form: 'reg' | 'addUser', field: keyof Form) => (value: string) => p.dispatch({ type: 'editForm', form, field, value });
/**
 * Takes the raw event, unlike `edit` and `editForm`, because the modal binds its inputs directly
 * and not through `field`. No field name is needed, as a modal holds at most one input.
 */
const editModal = (p: Portal) => (e: Event) => p.dispatch({ type: 'editModalField', value: valueOf(e) });
/**
 * Asks for focus through an action rather than touching the DOM here. The id is a plain string the
 * compiler can't check, so it has to match the `id` given to the target `field`; renaming
 * 'reg-email' in one place breaks the Enter chain to it.
 */
const focusOn = (p: Portal, id: string) => () => p.dispatch({ type: 'focusField', id });

/**
 * What one labelled input needs. `input` and `enter` are both required, so each form has to say
 * where typed text goes and what Enter does: move to the next box or submit.
 */
interface FieldOpts {
  /**
   * Used both as the input's id and as the label's `for`, so it must be unique among the fields on
   * screen at one time.
   */
  id: string;
  /**
   * May be a template as well as a string, which lets the registration code label carry a muted
   * hint inside it.
   */
  label: TemplateResult | string;
  type?: string;
  value: string;
  placeholder?: string;
  autocomplete?: string;
  /**
   * Adds the 'wrong' class to the input; left out, the class is empty.
   */
  wrong?: boolean;
  input: (v: string) => void;
  enter: () => void;
}

function field(o: FieldOpts): TemplateResult {
  // `live` compares the value with what the box holds now, not with what was last drawn. Suppose
  // '' was drawn, the user typed "abc" and the state is still '': a plain binding sees '' twice
  // and leaves "abc" standing, while `live` resets the box to the state.
  return html`<label class="field" for=${o.id}>
    <span class="field-label">${o.label}</span>
    <input id=${o.id} class=${o.wrong ? 'wrong' : ''} type=${o.type ?? 'text'} .value=${live(o.value)}
      placeholder=${o.placeholder ?? ''} autocomplete=${o.autocomplete ?? 'off'} spellcheck="false"
      @input=${(e: Event) => o.input(valueOf(e))} @keydown=${onEnter(o.enter)}>
  </label>`;
}

function meter(pw: string, id: string): TemplateResult {
  // A falsy result means there is no strength to show: the bar is drawn at zero width and the
  // label stays empty, but both elements remain in place.
  const s = checkPwStrength(pw);
  // The bar takes the strength colour as given, while the label's text colour goes through
  // `readable` first, since the same colour serves as a fill in one and as text in the other.
  return html`<div class="meter" id=${id}>
    <div class="meter-bar"><span style=${s ? `width:${s.width};background:${s.color}` : 'width:0'}></span></div>
    <span class="meter-label" style=${s ? `color:${readable(s.color)}` : ''}>${s ? s.label : ''}</span>
  </div>`;
}

/**
 * Enter in the username box moves to the password, and Enter there dispatches the same `doLogin`
 * as the button. Both boxes share `loginWrong`, so they are marked together and neither is singled
 * out as the mistaken one. The link to registration cancels the click's default first, as
 * following "#" would change the page's address.
 */
function loginPanel(p: Portal): TemplateResult {
  const s = p.state;
  return html`<div class="auth-panel" id="login-panel">
    <h1 class="auth-title">VORN-MY Admin</h1>
    <p class="auth-sub">Restricted Access · Authorised Personnel Only</p>
    ${field({ id: 'login-user', label: 'Username / Email', value: s.loginUser, placeholder: STUDY.exampleEmail, autocomplete: 'username', wrong: s.loginWrong,
      input: edit(p, 'loginUser'), enter: focusOn(p, 'login-pass') })}
    ${field({ id: 'login-pass', label: 'Password', type: 'password', value: s.loginPass, placeholder: '••••••••', autocomplete: 'current-password', wrong: s.loginWrong,
      input: edit(p, 'loginPass'), enter: () => p.dispatch({ type: 'doLogin' }) })}
    <button id="login-btn" class="btn primary wide" ?disabled=${s.loginDisabled} @click=${() => p.dispatch({ type: 'doLogin' })}>🔐 Sign In</button>
    <p class="auth-error" role="alert" ?hidden=${s.loginError === ''}>${s.loginError}</p>
    <p class="auth-switch">New to the portal? <a href="#" @click=${(e: Event) => (e.preventDefault(), p.dispatch({ type: 'showRegister' }))}>Create an account</a></p>
    <div class="divider"><span>Study Information</span></div>
    <div class="auth-info">
      <strong>VORN-MY Research Suite</strong>
      <span>VORN — Malaysia</span>
      <span>${STUDY.university} · ${STUDY.faculty} · PhD Research 2025</span>
      <span>PI: ${STUDY.investigatorName} (${STUDY.studentId})</span>
      <span class="fine">Unauthorised access is prohibited under PDPA 2010 (Act 709).</span>
    </div>
  </div>`;
}

/**
 * Serves both the first administrator's setup and later registrations. `firstRun` changes the
 * titles, the button text and whether the registration code is asked for; the draft and the
 * `doRegister` action are the same in both.
 */
function registerPanel(p: Portal): TemplateResult {
  const s = p.state;
  const r = s.reg;
  // The Enter chain runs display, email, password, confirm, then the code. On a first run there is
  // no code box, so confirm submits instead. That choice and the one that draws the code box both
  // test `firstRun` and must stay in step, or Enter would aim at a box that isn't there.
  const next = (id: string) => focusOn(p, id);
  const submit = () => p.dispatch({ type: 'doRegister' });
  const put = (field: keyof Form) => editForm(p, 'reg', field);
  return html`<div class="auth-panel" id="register-panel">
    <h1 class="auth-title">${s.firstRun ? 'First-Run Setup' : 'Create Account'}</h1>
    <p class="auth-sub">${s.firstRun ? 'Create the initial administrator account' : 'Authorised Personnel Only · Registration Code Required'}</p>
    ${field({ id: 'reg-display', label: 'Full Name / Display Name', value: r.display, placeholder: STUDY.exampleName, input: put('display'), enter: next('reg-email') })}
    ${field({ id: 'reg-email', label: 'Email Address', type: 'email', value: r.email, placeholder: STUDY.exampleEmail, input: put('email'), enter: next('reg-pass') })}
    ${field({ id: 'reg-pass', label: 'Password', type: 'password', value: r.password, placeholder: 'Minimum 8 characters', autocomplete: 'new-password',
      input: put('password'), enter: next('reg-confirm') })}
    ${meter(r.password, 'reg-meter')}
    ${field({ id: 'reg-confirm', label: 'Confirm Password', type: 'password', value: r.confirm, placeholder: 'Re-enter password', autocomplete: 'new-password',
      input: put('confirm'), enter: s.firstRun ? submit : next('reg-code') })}
    ${s.firstRun
      ? nothing
      : field({ id: 'reg-code', label: html`Registration Code <span class="muted"> — obtain from PI or supervisor</span>`, type: 'password', value: r.code,
          input: put('code'), enter: submit })}
    <button id="reg-btn" class="btn primary wide" ?disabled=${s.regBusy} @click=${submit}>${s.firstRun ? '✦ Create Admin Account' : '✦ Create Account'}</button>
    <p class="auth-error" role="alert" ?hidden=${s.regError === ''}>${s.regError}</p>
    <p class="auth-success" role="status" ?hidden=${s.regSuccess === ''}>${s.regSuccess}</p>
    <p class="auth-switch">Already have an account? <a href="#" @click=${(e: Event) => (e.preventDefault(), p.dispatch({ type: 'showLoginForm' }))}>Sign in</a></p>
    <div class="divider"><span>Access Policy</span></div>
    <div class="auth-info">
      <span>Account creation requires a registration code issued by the principal investigator.</span>
      <span>All accounts are subject to PDPA 2010 (Act 709).</span>
      <span>Signed-in administrators can also add accounts under Settings → 👥 User Accounts.</span>
    </div>
  </div>`;
}

/**
 * Any `panel` value other than 'login' shows the registration form.
 */
function signinScreen(p: Portal): TemplateResult {
  return html`<div class="auth-screen safe-header safe-last" id="auth-screen">
    <div class="auth-card">
      <div class="auth-logo" aria-hidden="true">🔬</div>
      ${p.state.panel === 'login' ? loginPanel(p) : registerPanel(p)}
    </div>
  </div>`;
}

/**
 * An entry leads to one destination: a section of the portal, a tool's page, or the user guide.
 * The sidebar picks the action from whichever of these is set.
 */
interface NavItem {
  icon: string;
  /**
   * Also written to the button's `data-nav` attribute, so changing the wording changes that hook
   * too.
   */
  label: string;
  section?: SectionName;
  tool?: string;
  guide?: boolean;
}

/**
 * Drawn in this order, groups and entries alike. A new entry for an existing section or tool page
 * needs only a line here, since the sidebar derives the click action, the active mark and the ↗
 * sign from it.
 */
const NAV: readonly { group: string; items: NavItem[] }[] = [
  { group: 'Overview', items: [
    { icon: '📊', label: 'Dashboard', section: 'dashboard' },
    { icon: '🧰', label: 'All Tools', section: 'tools' },
    { icon: '📈', label: 'Study Progress', section: 'progress' },
  ] },
  { group: 'Data Collection', items: [
    { icon: '📋', label: 'Survey App', tool: 'telerehab_questionnaire_app.html' },
    { icon: '🎙️', label: 'Interview App', tool: 'partc_interview.html' },
    { icon: '📉', label: 'Quant Dashboard', tool: 'telerehab_dashboard.html' },
    { icon: '🔍', label: 'OMR Scanner', section: 'omr' },
  ] },
  { group: 'Admin', items: [
    { icon: '👥', label: 'Participants', section: 'participants' },
    { icon: '🎤', label: 'Interview Sessions', section: 'sessions' },
    { icon: '⬇️', label: 'Export & Reports', section: 'export' },
    { icon: '⚙️', label: 'Settings', section: 'settings' },
    { icon: '📜', label: 'Audit Trail', section: 'audit' },
  ] },
  { group: 'Resources', items: [
    { icon: '🌐', label: 'Project Website', tool: 'index.html' },
    { icon: '📖', label: 'User Guide', guide: true },
  ] },
];

function sidebar(p: Portal): TemplateResult {
  const s = p.state;
  const act = (it: NavItem) => () => {
    // Order decides: `section` wins over `tool`, and an entry with neither downloads the guide. A
    // new kind of entry therefore needs its own branch before the last one.
    if (it.section) p.dispatch({ type: 'showSection', name: it.section });
    else if (it.tool) p.dispatch({ type: 'openTool', url: it.tool });
    else p.dispatch({ type: 'downloadUserGuide' });
  };
  // Entries without a section are never marked active. The avatar is the first character of the
  // display name in upper case, so "aida" gives "A", and "?" stands in when there is no user. A
  // click on the scrim dispatches the same toggle as the menu button, which closes the sidebar
  // while it is open.
  return html`<aside class="sidebar ${s.sidebarOpen ? 'open' : ''}" id="sidebar" aria-label="Portal sections">
    <div class="side-brand">
      <span class="side-logo" aria-hidden="true">VM</span>
      <div><strong>VORN-MY</strong><span>Administrator Portal v2</span><span class="side-inst">${STUDY.facultyShort} · ${STUDY.university}</span></div>
    </div>
    <nav class="side-nav">
      ${NAV.map((g) => html`<div class="nav-group">${g.group}</div>
        ${g.items.map((it) => html`<button class="nav-item ${it.section && it.section === s.section ? 'active' : ''}" data-nav=${it.label} @click=${act(it)}>
          <span class="nav-icon" aria-hidden="true">${it.icon}</span><span>${it.label}</span>${it.tool ? html`<span class="nav-ext" aria-hidden="true">↗</span>` : nothing}
        </button>`)}`)}
    </nav>
    <div class="side-foot">
      <div class="side-user"><span class="avatar" aria-hidden="true">${(s.user?.display ?? '?').slice(0, 1).toUpperCase()}</span>
        <div><strong id="side-user-name">${s.user?.display ?? ''}</strong><span>Signed in</span></div></div>
      <button class="btn signout" id="signout-btn" @click=${() => p.dispatch({ type: 'doLogout' })}>🚪 Sign Out</button>
      <div class="side-meta">Study ID: VORN-MY-2025<br>VELTA · PDPA 2010</div>
    </div>
  </aside>
  <div class="scrim ${s.sidebarOpen ? 'show' : ''}" @click=${() => p.dispatch({ type: 'toggleSidebar' })}></div>`;
}

function topbar(p: Portal): TemplateResult {
  const s = p.state;
  // `updatedAt` is compared with null rather than tested for truth, so "Loading…" stands only
  // until a time is set, and a time of 0 would still be printed as a time.
  return html`<header class="topbar safe-header">
    <button class="menu-btn" id="menu-btn" aria-label="Menu" aria-controls="sidebar" @click=${() => p.dispatch({ type: 'toggleSidebar' })}>☰</button>
    <h1 class="top-title" id="section-title">${SECTION_TITLES[s.section]}</h1>
    <div class="top-right">
      <span class="top-user" id="top-user">👤 ${s.user?.display ?? ''}</span>
      <span class="updated" id="updated">${s.updatedAt === null ? 'Loading…' : `Updated ${localTime(s.updatedAt)}`}</span>
      <button class="btn secondary small" id="top-refresh" @click=${() => p.dispatch({ type: 'refreshAll' })}>🔄 Refresh</button>
    </div>
  </header>`;
}

/**
 * Draws whatever dialog the state describes. Each button carries its own action, dispatched as it
 * stands, so a new confirmation needs no change here unless it needs a new kind of field.
 */
function modalView(p: Portal): TemplateResult | typeof nothing {
  const m = p.state.modal;
  if (!m) return nothing;
  const field = m.field;
  // Clicks inside the dialog bubble up to the overlay, so it closes only when the click began on
  // the overlay itself; without that test, clicking into the input would close it. A 'reason'
  // field is plain text of up to 200 characters with no Enter handler, leaving submission to the
  // buttons. Any other kind is a password box where Enter dispatches `submitModalField`. Passing
  // `nothing` to `aria-describedby` drops the attribute when there is no note to point at.
  return html`<div class="overlay" id="modal" @click=${(e: Event) => e.target === e.currentTarget && p.dispatch({ type: 'closeModal' })}>
    <div class="dialog" role="dialog" aria-modal="true" aria-labelledby="modal-title">
      <h2 id="modal-title">${m.title}</h2>
      <p class="modal-msg" id="modal-msg">${m.message}</p>
      ${field?.kind === 'reason'
        ? html`<label class="field" for="modal-field"><span class="field-label">${field.label ?? 'Reason'}</span>
            <input id="modal-field" type="text" maxlength="200" autocomplete="off" placeholder=${field.placeholder} .value=${live(field.value)}
              aria-describedby=${field.note ? 'modal-note' : nothing} @input=${editModal(p)}></label>
            ${field.note ? html`<p class="modal-note" id="modal-note" role="alert">${field.note}</p>` : nothing}`
        : field
          ? html`<input id="modal-field" type="password" autocomplete="off" placeholder=${field.placeholder} .value=${live(field.value)}
              @input=${editModal(p)} @keydown=${onEnter(() => p.dispatch({ type: 'submitModalField' }))}>`
          : nothing}
      ${m.buttons.length ? html`<div class="dialog-buttons">${m.buttons.map((b) => html`<button class="btn ${b.style}" @click=${() => p.dispatch(b.action)}>${b.label}</button>`)}</div>` : nothing}
    </div>
  </div>`;
}

function addUserView(p: Portal): TemplateResult | typeof nothing {
  const s = p.state;
  if (!s.addUserOpen) return nothing;
  // A draft separate from `reg`, though of the same `Form` type. No registration code is asked for
  // in this dialog, so confirm is the last box and its Enter submits.
  const f = s.addUser;
  const next = (id: string) => focusOn(p, id);
  const submit = () => p.dispatch({ type: 'submitAddUser' });
  const put = (field: keyof Form) => editForm(p, 'addUser', field);
  // The overlay closes on a click on itself only, as in `modalView`, and dispatches the same
  // `closeAddUser` as Cancel.
  return html`<div class="overlay" id="add-user" @click=${(e: Event) => e.target === e.currentTarget && p.dispatch({ type: 'closeAddUser' })}>
    <div class="dialog" role="dialog" aria-modal="true" aria-labelledby="add-user-title">
      <h2 id="add-user-title">👤 Add New Admin User</h2>
      <p class="muted">New accounts are stored locally and can sign in immediately.</p>
      ${field({ id: 'add-display', label: 'Full Name / Display Name', value: f.display, placeholder: STUDY.exampleName, input: put('display'), enter: next('add-email') })}
      ${field({ id: 'add-email', label: 'Email / Username', type: 'email', value: f.email, placeholder: STUDY.exampleEmail, input: put('email'), enter: next('add-pass') })}
      ${field({ id: 'add-pass', label: 'Password', type: 'password', value: f.password, placeholder: 'Minimum 8 characters', autocomplete: 'new-password',
        input: put('password'), enter: next('add-confirm') })}
      ${meter(f.password, 'add-meter')}
      ${field({ id: 'add-confirm', label: 'Confirm Password', type: 'password', value: f.confirm, placeholder: 'Re-enter password', autocomplete: 'new-password',
        input: put('confirm'), enter: submit })}
      <p class="auth-error" role="alert" id="add-user-error" ?hidden=${s.addUserError === ''}>${s.addUserError}</p>
      <div class="dialog-buttons">
        <button class="btn secondary" @click=${() => p.dispatch({ type: 'closeAddUser' })}>Cancel</button>
        <button class="btn primary" id="add-user-submit" ?disabled=${s.addUserBusy} @click=${submit}>✦ Create Account</button>
      </div>
    </div>
  </div>`;
}

function chatView(p: Portal): TemplateResult {
  const s = p.state;
  // The round button is drawn whether or not the window is open and toggles it, as does the ✕. The
  // greeting is fixed markup ahead of the list and is not part of `bubbles`. A pending bubble
  // shows the typing dots in place of its text until the flag clears. Enter and the send button
  // dispatch the same `sendChat`, which carries no text: the message is what `edit` has already
  // put in `chatInput`.
  return html`<div class="chat safe-last">
    ${s.chatOpen
      ? html`<section class="chat-window" id="chat-window" aria-label="Claude Admin Assistant">
          <header class="chat-head"><span>✦ Claude — Admin Assistant</span><button class="chat-close" aria-label="Close" @click=${() => p.dispatch({ type: 'toggleChat' })}>✕</button></header>
          <div class="chat-notice">⚠ For research administration only. Not clinical advice. Verify all outputs.</div>
          <div class="chat-messages" id="chat-messages" tabindex="0" role="log" aria-label="Conversation with the research assistant">
            <div class="bubble assistant">${CHAT_GREETING}</div>
            ${s.bubbles.map((b) => html`<div class="bubble ${b.role} ${b.error ? 'error' : ''}">${b.pending
              ? html`<span class="typing" role="img" aria-label="typing"><i></i><i></i><i></i></span>`
              : b.text}</div>`)}
          </div>
          <div class="chat-input">
            <input id="chat-input" type="text" placeholder="Ask anything…" autocomplete="off" .value=${live(s.chatInput)}
              @input=${(e: Event) => edit(p, 'chatInput')(valueOf(e))} @keydown=${onEnter(() => p.dispatch({ type: 'sendChat' }))}>
            <button id="chat-send" class="chat-send" aria-label="Send" ?disabled=${s.sending} @click=${() => p.dispatch({ type: 'sendChat' })}>➤</button>
          </div>
        </section>`
      : nothing}
    <button class="chat-fab" id="chat-toggle" title="Claude Admin Assistant" aria-label="Claude Admin Assistant" @click=${() => p.dispatch({ type: 'toggleChat' })}>✦</button>
  </div>`;
}

function unreadableNotice(p: Portal): TemplateResult | typeof nothing {
  // An empty text means there is nothing to report, and no banner is drawn.
  const text = unreadableText(p.state.data.unreadable);
  return text ? html`<p class="banner-unreadable" role="alert" id="unreadable-lists">⚠ ${text}</p>` : nothing;
}

/** The whole screen of the state; the reads are the store's lists the sections show as they stand now. */
export function portalView(state: State, dispatch: Dispatch<PortalAction>, reads: PortalReads): TemplateResult {
  // Bundles the three arguments so each helper takes one value. It is rebuilt on every draw, so
  // handlers bound in a draw read that draw's state.
  const p: Portal = { state, dispatch, reads };
  const s = state;
  // The phases are checked in turn, and this one returns before any modal is drawn: a modal set
  // while starting shows only once the phase moves on.
  if (s.phase === 'starting') return html`<div class="starting"><span class="spinner" aria-hidden="true"></span>Loading…</div>`;
  // Modals are available before sign-in too, but the sidebar, assistant and unreadable-records
  // banner are not.
  if (s.phase === 'signin') return html`${signinScreen(p)}${modalView(p)}`;
  // The banner sits above whichever section is showing, so it stays in view across sections. The
  // modal comes last in document order, after the Add User dialog, as both can be open at once.
  return html`<div class="layout">
      ${sidebar(p)}
      <div class="main">
        ${topbar(p)}
        <main class="content">${unreadableNotice(p)}${sectionView(p)}</main>
      </div>
    </div>
    ${chatView(p)}${addUserView(p)}${modalView(p)}`;
}
