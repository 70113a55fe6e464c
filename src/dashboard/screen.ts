// The research dashboard screen: the whole screen drawn from its state after every move.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ethicsLine } from '../content/ethics';
import { STUDY, VORN_CONFIG } from '../content/settings';
import { ADVISORY, dataNotice, storageMode, DELIVERABLES, INSTRUMENTS, omrTiles, PHASES, PROJECT_CARDS, QUICK_LAUNCH, SCAN_TIPS, WORKFLOW, type FixedCard, type StatusPill } from './content';
import { fmtClock, type Kpi, type Pill } from './figures';
import { DEMO_CHARTS, GROUPS, GROUP_LABELS } from './tables';
import type { ScanSummary } from './scans';
import { readable } from '../shell/contrast';
import { TABS, type ActiveButton, type ClearDialog, type DashAction, type DashState, type TabName } from './state';

/**
 * Relative addresses, handed as they are to act.open. The omr entry is also the source of the
 * embedded frame and the base to which Quick Launch adds its sheet query, so a change here reaches
 * all of those uses at once.
 */
export const SCREENS = {
  admin: 'admin_portal.html',
  survey: 'telerehab_questionnaire_app.html',
  omr: 'omr_scanner.html',
};

/**
 * Shown with the text below it whenever s.unreadable is set. The alert stands above the tab bar,
 * outside the panels, so it stays in view whichever tab is picked.
 */
export const UNREADABLE_TITLE = 'The stored survey responses cannot be read.';
export const UNREADABLE_TEXT =
  'They are kept on this device exactly as they are, and the figures below leave them out. Ask the study team before clearing anything.';

/**
 * The blank lines are separators as well as layout: clearLines splits this text on them and takes
 * the pieces by position. An edit must keep three paragraphs in the order warning, export advice,
 * question.
 */
export const CLEAR_QUESTION =
  '⚠️ This will permanently delete ALL saved responses from this browser.\n\nExport CSV first if you need to keep the data.\n\nProceed?';

/** The clear dialog's lines: the warning, what will be deleted, whether it was exported, and the question. */
export function clearLines(d: Pick<ClearDialog, 'count' | 'exported'>): string[] {
  // The cast is a promise to the compiler that nothing tests at run time. With only two paragraphs
  // the question would be undefined, and a fourth paragraph would be dropped silently.
  const [warning, advice, question] = CLEAR_QUESTION.split('\n\n') as [string, string, string];
  // Only a count of exactly 1 takes the singular, so an empty store reads "0 survey responses will
  // be deleted."
  const what = `${d.count} survey ${d.count === 1 ? 'response' : 'responses'} will be deleted.`;
  // With nothing stored there is nothing to export, so the line is left out whatever the exported
  // flag says. Otherwise it either confirms the export or repeats the advice to export first.
  const exported = d.count === 0 ? null : d.exported ? 'They were exported since they last changed.' : advice;
  // The middle line is spread in only when it exists, so no empty paragraph is drawn. A count of 3
  // that was not exported gives four lines ending in the question; a count of 0 gives three.
  return [warning, what, ...(exported ? [exported] : []), question];
}

/**
 * The single place where a chart's surface name becomes an element id: 'sus' gives 'chart-sus'.
 * Code that looks up a canvas should build the id through this function, and a surface name may
 * appear on only one card or two canvases would share an id.
 */
export const canvasId = (surface: string): string => `chart-${surface}`;

/**
 * The view never alters the state itself. A control sends an action, and its effect is seen when
 * the screen is next drawn from the changed state.
 */
type Dispatch = (a: DashAction) => void;
/** `connected`: whether a study server is connected, read once for the whole drawing. */
type Tab = (s: DashState, dispatch: Dispatch, act: DashActs, connected: boolean) => TemplateResult;

/** What the screen's controls ask of the platform: the store, the files, the dialogs, other screens. */
export interface DashActs {
  refresh(): void;
  /**
   * The button argument is passed only by the header's OMR button, which opens the same panel as
   * the OMR tab. It lets the state remember which of the two controls to highlight.
   */
  pickTab(tab: TabName, button?: ActiveButton): void;
  /**
   * Called by the header button and carries no decision. The dialog appears when s.clearDialog is
   * set, and agreeing to the deletion is a separate doClear action sent from inside it.
   */
  confirmClear(): void;
  /**
   * The survey and the scanner are opened with newWindow true, which leaves the dashboard in
   * place; the Admin Portal and the deliverable links pass false.
   */
  open(url: string, newWindow: boolean): void;
  /** Whether the device is connected to a study server, which the scan records then go to. */
  connected(): boolean;
}

/**
 * Builds the whole screen as one template and leaves rendering to the caller. All six panel
 * sections are in the markup on every drawing and only the hidden attribute changes with s.tab, so
 * a panel that has been built keeps its elements, chart canvases included, while another tab is
 * showing.
 */
export function dashView(s: DashState, dispatch: Dispatch, act: DashActs): TemplateResult {
  // a panel not yet drawn stays empty until its own task draws it
  const connected = act.connected();
  // The wording depends on whether a server is connected, so it is chosen afresh at each drawing.
  // Once s.notice is off, nothing is built and the block disappears.
  const notice = s.notice ? dataNotice(connected) : null;
  // Tests whether a panel has been built, not whether it is visible. A built but hidden panel is
  // still brought up to date with each drawing, while a picked tab missing from s.built shows an
  // empty section for the moment. Passing on the one connected value keeps the notice, the storage
  // line and the scanner tiles in agreement.
  const panel = (name: TabName, tab: Tab) => (s.built.includes(name) ? tab(s, dispatch, act, connected) : nothing);
  // Returns a handler instead of opening at once. Calling act.open straight from the template
  // would open the screen during drawing, not on the click.
  const open = (url: string, nw: boolean) => () => act.open(url, nw);
  // Two state fields steer the tabs: s.tab decides the visible section and aria-selected, while
  // s.active decides the highlight. After the header's OMR button, s.active is 'header-omr' and
  // s.tab is 'omr', so the header button is highlighted and the OMR tab is still announced as
  // selected. Merging the fields would lose that difference.
  return html`
    <header class="dash-header safe-header">
      <div class="brand">
        <span class="brand-icon" aria-hidden="true">📊</span>
        <div>
          <h1>VORN-MY Research Dashboard</h1>
          <p class="subtitle">${[STUDY.investigatorName, `${STUDY.faculty}, ${STUDY.university}`, STUDY.studentId].join(' · ')}</p>
        </div>
      </div>
      <nav class="actions" aria-label="Dashboard actions">
        <button class="hbtn" data-action="admin" @click=${open(SCREENS.admin, false)}>🏛 Admin Portal</button>
        <button class="hbtn" data-action="refresh" @click=${() => act.refresh()}>🔄 Refresh</button>
        <button class="hbtn" data-action="export" @click=${() => dispatch({ type: 'exportCSV' })}>${downloadIcon} Export CSV</button>
        <button class="hbtn" data-action="codebook" @click=${() => dispatch({ type: 'exportCodebook' })}>⬇ Codebook & syntax</button>
        <button class="hbtn" data-action="survey" @click=${open(SCREENS.survey, true)}>📋 Open Survey</button>
        <button class="hbtn ${s.active === 'header-omr' ? 'active' : ''}" data-action="omr"
          @click=${() => act.pickTab('omr', 'header-omr')}>🔍 OMR Scanner</button>
        <button class="hbtn danger" data-action="clear" aria-haspopup="dialog" @click=${() => act.confirmClear()}>🗑 Clear Data</button>
      </nav>
    </header>
    ${notice
      ? html`<div class="notice" role="note">
          <p><strong>${notice.title}</strong> — ${notice.text}</p>
          <button class="notice-x" aria-label="Hide notice" @click=${() => dispatch({ type: 'hideNotice' })}>✕</button>
        </div>`
      : nothing}
    <div class="status">
      <span class="status-left"><span class="dot" aria-hidden="true"></span>${storageMode(connected)} <span class="muted">· Auto-refreshes every 30s</span></span>
      <span class="status-right">
        <span>Last updated: <b class="last-updated">${s.lastUpdated === null ? '—' : fmtClock(s.lastUpdated)}</b></span>
        <span>Study: <b>${VORN_CONFIG.STUDY_ID}</b></span>
      </span>
    </div>
    ${s.unreadable
      ? html`<div class="notice unreadable" role="alert">
          <p><strong>${UNREADABLE_TITLE}</strong> ${UNREADABLE_TEXT}</p>
        </div>`
      : nothing}
    <nav class="tabs" role="tablist">
      ${TABS.map((t) => html`<button role="tab" class="tab ${s.active === t.name ? 'active' : ''}" data-tab=${t.name}
        aria-selected=${s.tab === t.name ? 'true' : 'false'} @click=${() => act.pickTab(t.name)}>${t.label}</button>`)}
    </nav>
    <main class="content safe-last">
      <section class="panel" data-panel="project" ?hidden=${s.tab !== 'project'}>${panel('project', projectTab)}</section>
      <section class="panel" data-panel="overview" ?hidden=${s.tab !== 'overview'}>${panel('overview', overviewTab)}</section>
      <section class="panel" data-panel="scores" ?hidden=${s.tab !== 'scores'}>${panel('scores', scoresTab)}</section>
      <section class="panel" data-panel="demographics" ?hidden=${s.tab !== 'demographics'}>${panel('demographics', demoTab)}</section>
      <section class="panel" data-panel="responses" ?hidden=${s.tab !== 'responses'}>${panel('responses', responsesTab)}</section>
      <section class="panel" data-panel="omr" ?hidden=${s.tab !== 'omr'}>${panel('omr', omrTab)}</section>
    </main>
    ${s.clearDialog ? clearDialogView(s.clearDialog, dispatch) : nothing}
  `;
}

/**
 * Everything shown comes from the dialog state, including the typed reason, which goes out with
 * each input event and comes back through the value property. If the state did not keep that text,
 * the next drawing could overwrite what was typed. A note, when present, is announced as an alert
 * and also linked to the field as its description.
 */
function clearDialogView(d: ClearDialog, dispatch: Dispatch): TemplateResult {
  // Shared by the Cancel button, the Escape key and a click on the backdrop, so all three ways out
  // send the same action.
  const cancel = () => dispatch({ type: 'cancelClear' });
  // Key presses bubble up from the focused field or button to the overlay, where this listens.
  // Keys other than Escape pass untouched, so typing a reason works normally.
  const keys = (e: KeyboardEvent) => {
    if (e.key === 'Escape') cancel();
  };
  // Clicks inside the dialog bubble up here too. Comparing target with currentTarget lets only a
  // click on the backdrop itself cancel; without that test, clicking into the reason field would
  // close the dialog.
  return html`<div class="clear-overlay" @click=${(e: Event) => e.target === e.currentTarget && cancel()} @keydown=${keys}>
    <div class="clear-dialog" role="dialog" aria-modal="true" aria-labelledby="clear-title" aria-describedby="clear-text">
      <h2 id="clear-title">🗑 Clear Data</h2>
      <div id="clear-text">${clearLines(d).map((l) => html`<p>${l}</p>`)}</div>
      <label class="clear-field" for="clear-reason"><span>Reason (kept in the audit trail)</span>
        <input id="clear-reason" type="text" maxlength="200" autocomplete="off" placeholder="e.g. end of pilot, data moved to the analysis laptop"
          .value=${d.reason} aria-describedby=${d.note ? 'clear-note' : nothing}
          @input=${(e: Event) => dispatch({ type: 'setClearReason', text: (e.target as HTMLInputElement).value })}></label>
      ${d.note ? html`<p class="clear-note" id="clear-note" role="alert">${d.note}</p>` : nothing}
      <div class="clear-buttons">
        <button class="hbtn-plain" data-action="clear-cancel" @click=${cancel}>Cancel</button>
        <button class="hbtn-danger" data-action="clear-confirm" @click=${() => dispatch({ type: 'doClear' })}>Yes, Clear</button>
      </div>
    </div>
  </div>`;
}

/**
 * The unused dispatch parameter holds its place, because panel passes its arguments by position
 * and act must stay third.
 */
function overviewTab(s: DashState, _dispatch: Dispatch, act: DashActs): TemplateResult {
  // The empty notice is added above the figures and does not replace them. Its link keeps a real
  // href, but a plain click is stopped and handed to act.open. Each bar's width is p.pct exactly
  // as given, so any limit to 0–100 must be applied before the value reaches this view. aria-busy
  // tells assistive technology that the charts are still pending.
  return html`
    ${s.emptyNotice
      ? html`<div class="empty">
          <div class="empty-icon" aria-hidden="true">📭</div>
          <h2>No responses yet</h2>
          <p>Open the survey questionnaire, complete a response, and it will appear here automatically.</p>
          <a href=${SCREENS.survey} class="empty-link" @click=${(e: Event) => { e.preventDefault(); act.open(SCREENS.survey, true); }}>→ Open Questionnaire App</a>
        </div>`
      : nothing}
    <div class="kpis">${s.kpis.map((k) => kpiCard(k))}</div>
    <div class="grid two" aria-busy=${s.chartsPending ? 'true' : 'false'}>
      ${chartCard('groups', 'Responses by Stakeholder Group', 'Target vs actual per group')}
      <div class="card">
        ${cardHead('Recruitment Progress', '% of target n achieved per group')}
        <div class="bars">
          ${s.progress.map((p) => html`<div class="bar-row" data-group=${p.group}>
            <span class="bar-label">${p.label}</span>
            <span class="track"><span class="fill" style="width:${p.pct}%;background:${p.color}"></span></span>
            <span class="bar-pct" style="color:${readable(p.color)}">${p.pct}%</span>
          </div>`)}
        </div>
      </div>
      ${chartCard('timeline', 'Submission Timeline', 'Responses per day')}
      ${chartCard('languages', 'Language Distribution', 'Survey language selected at completion')}
    </div>`;
}

/**
 * Takes only the state: a function with fewer parameters still fits the Tab type. The chart cards
 * are bare canvases, while the table rows come ready-made from s.summary, so no statistic is
 * worked out here.
 */
function scoresTab(s: DashState): TemplateResult {
  // Each body cell repeats its column heading in data-label. Renaming or moving a column means
  // changing the heading and the cell together.
  return html`
    <div class="grid two">
      ${chartCard('sus', 'SUS — System Usability Scale', 'Distribution (0–100) · Target ≥70')}
      ${chartCard('zbi', 'ZBI — Caregiver Burden', 'Category distribution (Caregiver group)')}
      ${chartCard('tam', 'TAM — Technology Acceptance', 'Mean PU & PEOU per group (1–5 scale)')}
      ${chartCard('whoqol', 'WHOQOL-BREF — Quality of Life', 'Mean domain scores (0–100) · Elderly group')}
      ${chartCard('mast', 'MAST — Telemedicine Assessment Composite', 'Mean composite score by stakeholder group (1–5)', 'wide')}
    </div>
    <div class="card">
      ${cardHead('Score Summary — All Groups', 'Mean ± latest value per instrument')}
      <div class="table-wrap">
        <table class="summary stack">
          <thead><tr><th>Instrument</th><th>Group(s)</th><th>N with score</th><th>Mean</th><th>Min</th><th>Max</th><th>Interpretation</th></tr></thead>
          <tbody>${s.summary.map((r) => html`<tr>
            <td data-label="Instrument"><b>${r.instrument}</b></td><td data-label="Group(s)">${r.groups}</td>
            <td class="num" data-label="N with score">${r.n}</td><td class="num" data-label="Mean">${r.mean}</td>
            <td class="num" data-label="Min">${r.min}</td><td class="num" data-label="Max">${r.max}</td>
            <td data-label="Interpretation">${pill(r.pill)}</td></tr>`)}</tbody>
        </table>
      </div>
    </div>`;
}

/**
 * Needs no state, since the cards follow from DEMO_CHARTS alone. A new entry there gets its card
 * and canvas id without any change here.
 */
function demoTab(): TemplateResult {
  // Horizontal bar charts get the extra class 'tall'; other kinds pass an empty string and keep
  // the standard card.
  return html`<div class="grid three">
    ${DEMO_CHARTS.map((d) => chartCard(d.surface, d.title, d.subtitle, d.kind === 'hbar' ? 'tall' : ''))}
  </div>`;
}

/**
 * The rows and the count line are drawn as the state holds them; nothing is filtered, sorted or
 * cut here. Picking a group sends renderResponses with the option's value, where an empty string
 * stands for all groups.
 */
function responsesTab(s: DashState, dispatch: Dispatch): TemplateResult {
  // The chosen group is set both on the select and on its options. At the first drawing lit-html
  // sets the select's value before the group options exist, so the selected flag on the option is
  // what makes an already chosen group show. The "No responses yet." cell spans 6 columns and must
  // follow any change in their number.
  return html`<div class="card">
    <div class="resp-head">
      ${cardHead('Recent Responses', 'Newest first · at most 200 rows')}
      <label class="filter">
        <span class="visually-hidden">Group</span>
        <select class="group-filter" .value=${s.filter} @change=${(e: Event) => dispatch({ type: 'renderResponses', filter: (e.target as HTMLSelectElement).value })}>
          <option value="" ?selected=${s.filter === ''}>All Groups</option>
          ${GROUPS.map((g) => html`<option value=${g} ?selected=${s.filter === g}>${GROUP_LABELS[g]}</option>`)}
        </select>
      </label>
    </div>
    <div class="table-wrap">
      <table class="responses stack">
        <thead><tr><th>#</th><th>ID</th><th>Timestamp</th><th>Group</th><th>Items Answered</th><th>Key Scores</th></tr></thead>
        <tbody>
          ${s.responses.rows.length
            ? s.responses.rows.map((r) => html`<tr>
                <td class="num" data-label="#">${r.n}</td><td class="mono" data-label="ID">${r.idTail}${r.flags.length
                  ? html`<span class="flag-marker" data-flags>⚠ <span class="visually-hidden">Quality flag: </span>${r.flags.join(' · ')}</span>` : nothing}</td><td class="nowrap" data-label="Timestamp">${r.when}</td>
                <td data-label="Group">${r.color ? html`<span class="badge" style="background:${readable(r.color)}">${r.label}</span>` : html`<span class="badge unknown">${r.label}</span>`}</td>
                <td class="num" data-label="Items Answered">${r.items}</td><td data-label="Key Scores">${r.keyScores}</td></tr>`)
            : html`<tr class="none"><td colspan="6">No responses yet.</td></tr>`}
        </tbody>
      </table>
    </div>
    <p class="count-line">${s.responses.countLine}</p>
  </div>`;
}

/**
 * Apart from the link handler, this panel depends only on fixed content lists, so a refresh of the
 * stored responses changes nothing in it.
 */
function projectTab(_s: DashState, _dispatch: Dispatch, act: DashActs): TemplateResult {
  // Row numbers come from the position in DELIVERABLES, so reordering that list renumbers the
  // table. Only an entry with a link has its notes drawn as an anchor. The handler needs the
  // non-null mark on d.link because TypeScript does not carry the check into a callback.
  return html`
    <div class="kpis">${PROJECT_CARDS.map((c) => kpiCard(c))}</div>
    <div class="card">
      ${cardHead('Completed Deliverables', 'All artefacts produced as of 31 May 2026')}
      <div class="table-wrap">
        <table class="deliverables stack">
          <thead><tr><th>#</th><th>Deliverable</th><th>Type</th><th>Status</th><th>Notes</th></tr></thead>
          <tbody>${DELIVERABLES.map((d, i) => html`<tr>
            <td class="num" data-label="#">${i + 1}</td><td data-label="Deliverable"><b>${d.name}</b></td><td data-label="Type">${d.type}</td><td data-label="Status">${statusPill(d.status)}</td>
            <td data-label="Notes">${d.link
              ? html`<a href=${d.link} @click=${(e: Event) => { e.preventDefault(); act.open(d.link!, false); }}>${d.notes}</a>`
              : d.notes}</td></tr>`)}</tbody>
        </table>
      </div>
    </div>
    <div class="card">
      ${cardHead('Research Phase Roadmap', '8-phase pipeline — current position: Phase 1 complete, Phase 2 ready')}
      <div class="phases">
        ${PHASES.map((p) => html`<div class="phase">
          <div class="phase-top"><span class="phase-label">${p.label}</span><span class="phase-pct" style="color:${readable(p.color)}">${p.pct}%</span></div>
          <span class="track"><span class="fill" style="width:${p.pct}%;background:${p.color}"></span></span>
          <div class="phase-note">${p.note}</div>
        </div>`)}
      </div>
    </div>
    <div class="card">
      ${cardHead('Advisory Items — Pre-Submission Checklist', ethicsLine('checklistNote'))}
      <div class="table-wrap">
        <table class="advisory stack">
          <thead><tr><th>Item</th><th>Description</th><th>Status</th><th>Detail</th></tr></thead>
          <tbody>${ADVISORY.map((a) => html`<tr><td data-label="Item"><b>${a.item}</b></td><td data-label="Description">${a.description}</td><td data-label="Status">${statusPill(a.status)}</td><td data-label="Detail">${a.detail}</td></tr>`)}</tbody>
        </table>
      </div>
    </div>`;
}

/**
 * Draws one of three bodies from the scan summary. The counts per sheet type cover the whole
 * stored list, while the table holds only the newest rows, at most LATEST_SCANS of them.
 */
function scansOnDevice(s: DashState): TemplateResult {
  const sc = s.scans;
  // The readable test must come first. An unreadable list is summarised with a total of 0, so
  // testing the total first would tell the user that there are no scans when a list is in fact
  // stored.
  const body = !sc.readable
    ? html`<p class="scan-note bad" role="alert">The OMR scan list on this device could not be read, so it is not shown. It is kept as it is.</p>`
    : sc.total === 0
      ? html`<p class="scan-note">No OMR scans on this device yet. Import the scanner's JSON files in the Admin Portal (OMR Scanner → 📥 Import JSON Results).</p>`
      : html`${scanCounts(sc)}
        <div class="table-wrap">
          <table class="scans stack">
            <thead><tr><th>Participant</th><th>Sheet</th><th>Scanned</th><th>Items</th><th>Scores</th></tr></thead>
            <tbody>${sc.latest.map((r) => html`<tr>
              <td data-label="Participant">${r.participant}</td><td data-label="Sheet">${r.sheet}</td>
              <td class="nowrap" data-label="Scanned">${r.when}</td><td class="num" data-label="Items">${r.items}</td>
              <td data-label="Scores">${r.scores}${r.corrected ? html` <span class="corrected">${r.corrected}</span>` : nothing}</td></tr>`)}</tbody>
          </table>
        </div>
        <p class="scan-count">Latest ${sc.latest.length} of ${sc.total} scans</p>`;
  // The heading gives the full total, not the number of rows drawn. With 25 scans it says 25 paper
  // sheets, and the line under the table says "Latest 10 of 25 scans".
  return html`<div class="card" data-card="scans">
    ${cardHead('Scans on this Device', `${sc.total} paper ${sc.total === 1 ? 'sheet' : 'sheets'} read by the OMR Scanner and imported on this device`)}
    ${body}
  </div>`;
}

/**
 * The one tab that uses the connected value, for its tiles; the others leave that argument out.
 */
function omrTab(s: DashState, dispatch: Dispatch, act: DashActs, connected: boolean): TemplateResult {
  // The frame exists only while s.embed is true. Switching it off removes the scanner page along
  // with anything held only in that page, and switching it on loads it afresh. Quick Launch
  // encodes the sheet name before adding it to the address, so a name such as "A B" would arrive
  // as A%20B and not break the query.
  return html`
    <div class="omr-banner">
      <div class="omr-text">
        <h2>🔍 VORN-MY OMR Scanner</h2>
        <p>Scan filled OMR answer sheets from any questionnaire group · Extract responses & compute scores · Export CSV / JSON</p>
        <div class="omr-buttons">
          <button class="btn light" data-action="omr-open" @click=${() => act.open(SCREENS.omr, true)}>↗ Open OMR Scanner</button>
          <button class="btn ghost" data-action="omr-embed" aria-pressed=${s.embed ? 'true' : 'false'} @click=${() => dispatch({ type: 'toggleEmbed' })}>⬛ Embed Here</button>
        </div>
      </div>
      <div class="tiles">${omrTiles(connected).map((t) => html`<div class="tile"><b>${t.value}</b><span>${t.label}</span></div>`)}</div>
    </div>
    ${s.embed
      ? html`<div class="card embed">
          <p class="embed-note">⚠️ Embedded view — for full functionality open in a new tab above.</p>
          <iframe class="omr-frame" src=${SCREENS.omr} title="OMR Scanner"></iframe>
        </div>`
      : nothing}
    ${scansOnDevice(s)}
    <div class="card">
      ${cardHead('Quick Launch by Questionnaire Type')}
      <div class="quick">
        ${QUICK_LAUNCH.map((q) => html`<button class="quick-card" data-sheet=${q.sheet} style="--accent:${readable(q.color, ['#f4f6fb'])}"
            @click=${() => act.open(`${SCREENS.omr}?sheet=${encodeURIComponent(q.sheet)}`, true)}>
          <b>${q.title}</b><span>${q.line}</span><em>${q.badge}</em></button>`)}
      </div>
    </div>
    <div class="grid two">
      <div class="card">
        ${cardHead('Scanning Workflow', 'Phase 4 OMR data collection pipeline')}
        <ol class="steps">${WORKFLOW.map((w, i) => html`<li><span class="step-n">${i + 1}</span><span>${w}</span></li>`)}</ol>
      </div>
      <div class="card">
        ${cardHead('Instruments & Scoring', 'Auto-computed on every scan')}
        <div class="table-wrap">
          <table><thead><tr><th>Instrument</th><th>Groups</th><th>Threshold</th></tr></thead>
            <tbody>${INSTRUMENTS.map((r) => html`<tr><td><b>${r.instrument}</b></td><td>${r.groups}</td><td>${r.threshold}</td></tr>`)}</tbody></table>
        </div>
      </div>
    </div>
    <div class="card">
      ${cardHead('Scan Quality Tips', 'Follow these to maximise auto-detection accuracy')}
      <div class="tips">${SCAN_TIPS.map((t) => html`<div class="tip"><b>${t.title}</b><p>${t.text}</p></div>`)}</div>
    </div>`;
}


/**
 * Types without scans are listed with 0, because scanSummary starts a count for each known type.
 * Records of an unknown type are gathered under Other, so the counts shown add up to the total.
 */
function scanCounts(sc: ScanSummary): TemplateResult {
  return html`<ul class="scan-counts" aria-label="Scans per sheet type">
    ${sc.perSheet.map((p) => html`<li data-sheet=${p.sheet}><b>${p.count}</b><span>${p.label}</span></li>`)}
  </ul>`;
}

/**
 * Stands below dashView, which uses it, and that works because the constant is read only when a
 * drawing runs, after the module has loaded. The stroke takes the text colour of its button, and
 * the icon is hidden from screen readers because the button's own words name it.
 */
const downloadIcon = html`<svg class="ico" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M12 4v11"/><path d="m7 10 5 5 5-5"/><path d="M5 20h14"/></svg>`;

/**
 * Shared by the chart cards and the plain cards, so a change to the heading level or markup here
 * reaches both.
 */
function cardHead(title: string, subtitle?: string): TemplateResult {
  // A missing or empty subtitle draws no paragraph at all, as on the Quick Launch card.
  return html`<div class="card-head"><h2>${title}</h2>${subtitle ? html`<p>${subtitle}</p>` : nothing}</div>`;
}

/**
 * Provides the frame and an empty canvas; the chart itself is painted by other code. Later
 * drawings reuse the same canvas element while the card stays in the template, so an update of the
 * surrounding text does not wipe the picture.
 */
function chartCard(surface: string, title: string, subtitle?: string, extra = ''): TemplateResult {
  // A canvas offers no readable content of its own, so the title is repeated as its label for
  // screen readers.
  return html`<div class="card chart-card ${extra}" data-surface=${surface}>
    ${cardHead(title, subtitle)}
    <div class="chart-box"><canvas id=${canvasId(surface)} role="img" aria-label=${title}></canvas></div>
  </div>`;
}

/**
 * Serves both the live figures of the overview and the fixed project cards. Both need a label,
 * which also identifies the card in data-kpi, and a sub text, which breakable reads as a string.
 */
function kpiCard(k: Kpi | FixedCard): TemplateResult {
  return html`<div class="kpi" data-kpi=${k.label}>
    <div class="kpi-value">${k.value}</div>
    <div class="kpi-label">${k.label}</div>
    <div class="kpi-sub">${breakable(k.sub)}</div>
    ${k.extra ? html`<div class="kpi-extra">${k.extra}</div>` : nothing}
  </div>`;
}

/** Lets a long run like "MAST·TAM·UTAUT2" wrap after its dots rather than inside a word. */
function breakable(text: string): unknown {
  // Text without a dot goes back as the plain string, with no extra template around it.
  if (!text.includes('·')) return text;
  // Splitting removes the dots, so the next step has to put them back.
  const parts = text.split('·');
  // Every part but the last gets its dot again, followed by a wbr element, which marks a permitted
  // line break without adding a visible character. "MAST·TAM·UTAUT2" becomes three parts with two
  // break points, and lit-html draws the array in order.
  return parts.map((p, i) => (i < parts.length - 1 ? html`${p}·<wbr>` : p));
}

/**
 * An empty kind means there is no verdict to colour, so the text appears muted and without a pill.
 */
function pill(p: Pill): TemplateResult {
  return p.kind ? html`<span class="pill ${p.kind}">${p.text}</span>` : html`<span class="muted">${p.text}</span>`;
}

/**
 * Unlike pill, this has no plain form: the kind always goes into the class, so each status is
 * drawn as a pill.
 */
function statusPill(p: StatusPill): TemplateResult {
  return html`<span class="pill ${p.kind}">${p.text}</span>`;
}
