// The hub's whole screen: title bar, tab bar and the four pages, one of them on show.
import { html } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { ethicsLine } from '../../content/ethics';
import { STUDY } from '../../content/settings';
import { GCP_ITEMS, PHASES, SAMPLES } from '../../content/reference/hub/dashboard';
import { LANGS } from '../../content/reference/hub/viewer';
import { advisoryView, deliverablesView, gcpRows, phasesView, shownStyle } from './dashboard';
import { frameworksPage } from './frameworks';
import { protocolPage } from './protocol';
import { TABS, type HubAction, type HubState, type PageId } from './state';
import { viewerPage } from './viewer';

/**
 * Pages never change the state themselves; they hand an action to this callback.
 */
type Dispatch = (a: HubAction) => void;

/**
 * One figure of the dashboard's top row. The value arrives as finished text, so callers add any
 * percent sign or rounding.
 */
const stat = (value: string, label: string) => html`<div class="stat"><div class="stat-v">${value}</div><div class="stat-l">${label}</div></div>`;

function sampleLegend() {
  // Summed from the same list the chart draws, so a changed group size moves the bars, the legend
  // and the "Target participants" figure together.
  const total = SAMPLES.reduce((n, x) => n + x.size, 0);
  return html`<div class="legend">${SAMPLES.map(
    (x) => html`<div class="legend-row"><span class="dot" style=${styleMap({ background: x.color })}></span><span class="legend-label">${x.label}</span><span class="legend-n">${`n = ${x.size}`}</span></div>`,
  )}<div class="legend-row legend-total"><span class="legend-label">Main study</span><span class="legend-n">${`n = ${total}`}</span></div></div>`;
}

function dashboardPage(s: HubState, dispatch: Dispatch) {
  // The percentage, the "met" count and the "open" count all derive from this number. With 22
  // items and 19 met, 1900 / 22 = 86.36 shows as 86%. The list must not be empty, or the division
  // gives NaN.
  const met = GCP_ITEMS.filter((g) => g.met).length;
  // The canvas is only placed here, and stays blank until renderBarChart sizes and draws it. Its
  // parent `chart-box` matters, since the chart takes its width from there. The GCP table is
  // rendered even while collapsed and hidden by its style alone, so the button's `aria-controls`
  // has a target either way.
  return html`<div class="stats">${stat(String(PHASES.length), 'Research phases')}${stat(String(SAMPLES.reduce((n, x) => n + x.size, 0)), 'Target participants')}${stat(`${Math.round((100 * met) / GCP_ITEMS.length)}%`, 'GCP compliance')}${stat(String(LANGS.length), 'Languages')}</div><div class="dash-grid"><section class="panel span-2"><h2 class="panel-title">Research Phases</h2><div id="phases" class="phases">${phasesView()}</div></section><section class="panel"><h2 class="panel-title">Target Sample Sizes</h2><div class="chart-box"><canvas id="barchart" role="img" aria-label="Target sample size per stakeholder group"></canvas></div>${sampleLegend()}</section><section class="panel"><h2 class="panel-title">Advisory &amp; Pending Items</h2><div id="advisory" class="advisory">${advisoryView()}</div></section><section class="panel span-2"><h2 class="panel-title">Deliverables</h2><div id="deliverables" class="deliverables">${deliverablesView()}</div></section><section class="panel span-2"><h2 class="panel-title">GCP Audit</h2><p class="note">${`${met} of ${GCP_ITEMS.length} items met · ${GCP_ITEMS.length - met} open at the audit, ${ethicsLine('hubAuditNote')}`}</p><button type="button" class="gcp-toggle" aria-expanded=${String(s.gcpShown)} aria-controls="gcp-matrix" @click=${() => dispatch({ type: 'toggleGCP' })}>${s.gcpShown ? 'Hide GCP Matrix ▲' : 'Show full 22-item GCP Matrix ▼'}</button><div id="gcp-matrix" class="collapsible" style=${shownStyle(s.gcpShown)}><div class="table-wrap" tabindex="0" role="region" aria-label="GCP Audit"><table id="gcp-table" class="gcp">${gcpRows()}</table></div></div></section></div>`;
}

/**
 * Typed by PageId, so a page id added to the state without a view here fails to compile.
 */
const PAGES: Record<PageId, (s: HubState, dispatch: Dispatch) => unknown> = {
  dashboard: dashboardPage,
  viewer: viewerPage,
  protocol: protocolPage,
  frameworks: frameworksPage,
};

/**
 * Renders all four pages on each call and hides three by style, so every tab's `aria-controls`
 * finds its panel and the chart's canvas stays in the document across tab changes. A hidden page
 * has no layout width, so a chart drawn while the dashboard is off show gets the fallback width of
 * 300.
 */
export function hubView(s: HubState, dispatch: Dispatch) {
  const tabs = TABS.map((t) => {
    // This test and the one for the page's display style both compare with `s.tab`, which keeps
    // the highlighted tab and the visible page in step.
    const on = s.tab === t.id;
    return html`<button type="button" id=${`tab-${t.id}`} class=${on ? 'tab active' : 'tab'} role="tab" aria-selected=${String(on)} aria-controls=${`page-${t.id}`} @click=${() => dispatch({ type: 'showTab', tab: t.id })}><span class="tab-icon" aria-hidden="true">${t.icon}</span><span>${t.caption}</span></button>`;
  });
  // Pages follow the order of TABS, and the `tab-` and `page-` ids built from the same id tie each
  // panel to its button. Changing one prefix alone would break the `aria-controls` and
  // `aria-labelledby` links.
  return html`<header class="topbar safe-header"><div class="topbar-in"><a class="home" href="index.html" aria-label="Launcher">‹</a><div class="brand"><h1>VORN-MY <span class="accent">Research Suite</span></h1><div class="sub">${`${STUDY.investigatorName} · ${STUDY.faculty}, ${STUDY.university}`}</div></div></div><nav class="tabs" role="tablist" aria-label="Hub pages">${tabs}</nav></header><main class="pages safe-last">${TABS.map(
    (t) => html`<div id=${`page-${t.id}`} class="page" role="tabpanel" aria-labelledby=${`tab-${t.id}`} style=${shownStyle(s.tab === t.id)}>${PAGES[t.id](s, dispatch)}</div>`,
  )}</main>`;
}
