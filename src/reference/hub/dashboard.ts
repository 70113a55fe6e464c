// Dashboard page panels: phase cards, advisory rows, deliverables and the GCP audit table.
import { html } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { ADVISORY, DELIVERABLES, GCP_ITEMS, PHASES, type Phase } from '../../content/reference/hub/dashboard';

/**
 * What a phase's state looks like: `kind` completes the badge's CSS class, while `fillColor`
 * paints the progress track beside it.
 */
interface Badge {
  kind: 'green' | 'blue' | 'slate';
  text: string;
  fillColor: string;
}

/**
 * Only an active phase shows its percentage, so a `pct` of 40 reads "40%". A finished one reads
 * "Complete" whatever its `pct`, and any status other than done or active falls through to
 * "Pending".
 */
export function phaseBadge(p: Phase): Badge {
  if (p.status === 'done') return { kind: 'green', text: 'Complete', fillColor: '#22c55e' };
  if (p.status === 'active') return { kind: 'blue', text: `${p.pct}%`, fillColor: '#0E8B8B' };
  return { kind: 'slate', text: 'Pending', fillColor: '#e2e8f0' };
}

export const phasesView = () =>
  PHASES.map((p) => {
    // The badge supplies only text and colours. The track's width and `aria-valuenow` come
    // straight from `pct`, even for done or pending phases, so the content must keep it between 0
    // and 100 and in step with the status.
    const b = phaseBadge(p);
    return html`<div class="phase card"><div class="phase-head"><strong class="phase-name">${p.name}</strong><span class=${`badge badge-${b.kind}`}>${b.text}</span></div><div class="track" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-valuenow=${p.pct} aria-label=${p.name}><div class="track-fill" style=${styleMap({ width: `${p.pct}%`, background: b.fillColor })}></div></div><div class="note">${p.note}</div></div>`;
  });

/**
 * Open items get the amber badge and the hourglass, both driven by `done`, so the two marks cannot
 * disagree.
 */
export const advisoryView = () =>
  ADVISORY.map(
    (a) =>
      html`<div class="adv-row"><span class=${`badge badge-${a.done ? 'green' : 'amber'} adv-id`}>${a.id}</span><div class="adv-text"><div><strong>${a.label}</strong> ${a.done ? '✅' : '⏳'}</div><div class="note">${a.desc}</div></div></div>`,
  );

export const deliverablesView = () => DELIVERABLES.map((d) => html`<div class="deliv"><span class="tick">✓</span> ${d}</div>`);

/** The 22-item GCP audit table, drawn alike on the dashboard and the protocol page. */
export const gcpRows = () =>
  html`<thead><tr><th>ID</th><th>Description</th><th class="c">Status</th></tr></thead><tbody>${GCP_ITEMS.map(
    (g) =>
      html`<tr><td class="mono" style=${styleMap({ color: g.met ? '#15803d' : '#b45309' })}>${g.id}</td><td>${g.desc}</td><td class="c" style=${styleMap({ color: g.met ? '#22c55e' : '#f59e0b' })}>${g.met ? '✓' : '△'}</td></tr>`,
  )}</tbody>`;

/** A collapsible panel is shown only once it was explicitly opened. */
export const shownStyle = (shown: boolean) => (shown ? 'display: block' : 'display: none');
