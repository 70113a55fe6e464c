// Frameworks page: filter pills, framework cards, the detail panel, the framework × group matrix
// and the SDG indicator cards.
import { html, nothing } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { ALL_GROUPS, FRAMEWORKS, GRP_COLORS, SDG, type Framework, type GroupName } from '../../content/reference/hub/frameworks';
import { overWhite, readable } from '../../shell/contrast';
import { pill } from './pill';
import type { HubAction, HubState } from './state';

/**
 * HTML collapses ordinary spaces at the ends of a caption, while no-break spaces are kept, so the
 * "All Groups" pill stays padded on both sides.
 */
const NBSP = '\u00a0';

/** The frameworks a filter leaves visible, in table order. */
export function visibleFrameworks(filter: GroupName | null): Framework[] {
  // A null filter lets each framework through; otherwise a framework stays when its groups list
  // the filter. Array.filter builds a new array, so the shared table is left untouched.
  return FRAMEWORKS.filter((f) => filter === null || f.groups.includes(filter));
}

/** The text before the first space of a group's display name. */
export function firstWord(name: string): string {
  // split returns at least one element here, even for an empty string, so the assertion holds. A
  // name without a space comes back whole: "Elderly" stays "Elderly".
  return name.split(' ')[0]!;
}

type Dispatch = (a: HubAction) => void;

export function fwFilter(s: HubState, dispatch: Dispatch) {
  // A null filter means "All Groups". That pill is given no colour, so the style sheet marks it,
  // while each group pill passes its own colour. Tapping the lit group pill sends the same group
  // again, and update() turns that repeat into null.
  const all = s.fwFilter === null;
  return html`${pill(all, `${NBSP}All Groups${NBSP}`, () => dispatch({ type: 'filterFrameworks', group: null }))}${ALL_GROUPS.map((g) =>
    pill(s.fwFilter === g, g, () => dispatch({ type: 'filterFrameworks', group: g }), GRP_COLORS[g]),
  )}`;
}

export function fwCards(s: HubState, dispatch: Dispatch) {
  // The selection is kept apart from the filter: a selected card that is filtered out and later
  // comes back is still drawn as on.
  return visibleFrameworks(s.fwFilter).map((f) => {
    const on = s.selectedFw === f.id;
    // White text lies on the background, so that colour goes through readable(); the border
    // carries no text and keeps the framework's own colour.
    const style = on
      ? { background: readable(f.color), color: '#fff', borderColor: f.color }
      : { background: '#fff', color: '#1e293b', borderColor: '#e2e8f0' };
    // Appending "22" to a colour adds an alpha byte, which works only for six-digit hex colours.
    // 0x22 is 34, and 34 / 255 is about 0.13, the same share handed to overWhite, so the text
    // colour is worked out against the tint as it looks on the white card. Change both places
    // together.
    const pillStyle = (g: GroupName) =>
      on
        ? { background: 'rgba(0,0,0,0.2)', color: '#fff' }
        : { background: `${GRP_COLORS[g]}22`, color: readable(GRP_COLORS[g], [overWhite(GRP_COLORS[g], 0x22 / 255)]) };
    return html`<button type="button" class=${on ? 'fw-card on' : 'fw-card'} aria-pressed=${String(on)} data-fw=${f.id} style=${styleMap(style)} @click=${() => dispatch({ type: 'toggleFramework', id: f.id })}><strong class="fw-name">${f.name}</strong><span class="fw-full">${f.full}</span><span class="fw-ref">${f.ref}</span><span class="fw-pills">${f.groups.map((g) => html`<span class="mini-pill" style=${styleMap(pillStyle(g))}>${firstWord(g)}</span>`)}</span></button>`;
  });
}

/** The selected framework's detail; it stays while a filter hides its card. */
export function fwDetail(s: HubState) {
  // With nothing selected the id is null and matches no framework, so the panel renders nothing.
  // The search runs over the full table rather than visibleFrameworks().
  const f = FRAMEWORKS.find((x) => x.id === s.selectedFw);
  if (!f) return nothing;
  return html`<div class="fw-detail" style=${styleMap({ borderColor: f.color })}><div class="fw-detail-head" style=${styleMap({ background: f.color })}><strong>${`${f.name} — ${f.full}`}</strong><div class="fw-detail-ref">${f.ref}</div></div><div class="fw-cols"><div class="fw-col"><h4>Description</h4><p>${f.desc}</p><p><strong>Threshold: </strong>${f.threshold}</p></div><div class="fw-col"><h4>Domains / Constructs</h4><ol>${f.domains.map((d) => html`<li>${d}</li>`)}</ol></div><div class="fw-col"><h4>Stakeholder Groups</h4><ul class="fw-groups">${f.groups.map((g) => html`<li><span class="dot" style=${styleMap({ background: GRP_COLORS[g] })}></span>${g}</li>`)}</ul></div></div></div>`;
}

/**
 * Takes no state, so the filter and the selection leave the matrix as it is. The head and each
 * body row map over the same ALL_GROUPS, which keeps the ticks under their headings; the header
 * colours are worked out against #f8fafc instead of the default background.
 */
export const fwMatrix = () =>
  html`<thead><tr><th>Framework</th>${ALL_GROUPS.map((g) => html`<th class="c" style=${styleMap({ color: readable(GRP_COLORS[g], ['#f8fafc']) })}>${g}</th>`)}</tr></thead><tbody>${FRAMEWORKS.map(
    (f) =>
      html`<tr><td><strong style=${styleMap({ color: readable(f.color) })}>${f.name}</strong></td>${ALL_GROUPS.map(
        (g) =>
          html`<td class="c">${f.groups.includes(g)
            ? html`<span class="tick-dot" style=${styleMap({ background: f.color })} aria-label=${`${f.name}: ${g}`}>✓</span>`
            : html`<span class="no-tick" style="color: #cbd5e1">—</span>`}</td>`,
      )}</tr>`,
  )}</tbody>`;

export const sdgCards = () =>
  SDG.map(
    (d) =>
      html`<div class="sdg card"><div class="sdg-head"><span class="sdg-id">${d.id}</span><span class="sdg-target">${d.sdg}</span></div><strong class="sdg-name">${d.name}</strong><code class="formula">${d.formula}</code><div class="sdg-src">${`Source: ${d.src}`}</div></div>`,
  );

/**
 * The #fw-detail wrapper is drawn even when fwDetail() returns nothing, so the id can be found
 * before a framework is selected.
 */
export function frameworksPage(s: HubState, dispatch: Dispatch) {
  return html`<section class="panel"><h2 class="panel-title">Theoretical Frameworks</h2><div id="fw-filter-btns" class="pills">${fwFilter(s, dispatch)}</div><p class="note fw-hint">Tap a framework for its domains, threshold and stakeholder groups.</p><div id="fw-cards" class="fw-cards">${fwCards(s, dispatch)}</div></section><div id="fw-detail">${fwDetail(s)}</div><section class="panel"><h2 class="panel-title">Framework × Stakeholder Matrix</h2><div class="table-wrap" tabindex="0" role="region" aria-label="Framework × Stakeholder Matrix"><table id="fw-matrix" class="matrix">${fwMatrix()}</table></div></section><section class="panel"><h2 class="panel-title">SDG Indicators</h2><div id="sdg-cards" class="sdg-cards">${sdgCards()}</div></section>`;
}
