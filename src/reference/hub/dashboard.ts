// Dashboard page panels: phase cards, advisory rows, deliverables and the GCP audit table.
import { ADVISORY, DELIVERABLES, GCP_ITEMS, PHASES, type Phase } from '../../content/reference/hub/dashboard';
import { byId, el, fill } from './el';

/**
 * `kind` completes the CSS class `badge-…`, so its values must match the stylesheet's names;
 * `fillColor` paints the progress track, not the badge.
 */
interface Badge {
  kind: 'green' | 'blue' | 'slate';
  text: string;
  fillColor: string;
}

/**
 * A status other than done or active falls through to Pending. The percentage appears as badge
 * text for an active phase, though the track's width follows `pct` in every state.
 */
export function phaseBadge(p: Phase): Badge {
  if (p.status === 'done') return { kind: 'green', text: 'Complete', fillColor: '#22c55e' };
  if (p.status === 'active') return { kind: 'blue', text: `${p.pct}%`, fillColor: '#0E8B8B' };
  return { kind: 'slate', text: 'Pending', fillColor: '#e2e8f0' };
}

/**
 * Replaces the panel's former cards, so calling it again does not pile up duplicates. byId throws
 * when the panel is absent from the page.
 */
export function renderPhases(): void {
  fill(
    byId('phases'),
    PHASES.map((p) => {
      const b = phaseBadge(p);
      return el('div', { class: 'phase card' }, [
        el('div', { class: 'phase-head' }, [
          el('strong', { class: 'phase-name' }, p.name),
          el('span', { class: `badge badge-${b.kind}` }, b.text),
        ]),
        el('div', { class: 'track', role: 'progressbar', 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': p.pct, 'aria-label': p.name }, [
          el('div', { class: 'track-fill', style: { width: `${p.pct}%`, background: b.fillColor } }),
        ]),
        el('div', { class: 'note' }, p.note),
      ]);
    }),
  );
}

/**
 * The `done` flag picks both the badge colour and the mark beside the label, keeping the two in
 * step.
 */
export function renderAdvisory(): void {
  fill(
    byId('advisory'),
    ADVISORY.map((a) =>
      el('div', { class: 'adv-row' }, [
        el('span', { class: `badge badge-${a.done ? 'green' : 'amber'} adv-id` }, a.id),
        el('div', { class: 'adv-text' }, [
          el('div', null, [el('strong', null, a.label), ' ', a.done ? '✅' : '⏳']),
          el('div', { class: 'note' }, a.desc),
        ]),
      ]),
    ),
  );
}

export function renderDeliverables(): void {
  fill(
    byId('deliverables'),
    DELIVERABLES.map((d) => el('div', { class: 'deliv' }, [el('span', { class: 'tick' }, '✓'), ' ', d])),
  );
}

/** The 22-item GCP audit table, drawn alike on the dashboard and the protocol page. */
export function gcpRows(): HTMLElement[] {
  // Builds new nodes on each call. A DOM node can have just one parent, so sharing one set between
  // two tables would move the rows out of the first.
  return [
    el('thead', null, el('tr', null, [el('th', null, 'ID'), el('th', null, 'Description'), el('th', { class: 'c' }, 'Status')])),
    el(
      'tbody',
      null,
      GCP_ITEMS.map((g) =>
        el('tr', null, [
          el('td', { class: 'mono', style: { color: g.met ? '#15803d' : '#b45309' } }, g.id),
          el('td', null, g.desc),
          el('td', { class: 'c', style: { color: g.met ? '#22c55e' : '#f59e0b' } }, g.met ? '✓' : '△'),
        ]),
      ),
    ),
  ];
}

export function renderGCPTable(): void {
  fill(byId('gcp-table'), gcpRows());
}

/** Only a panel explicitly shown counts as shown, so the first use opens it. */
export function isShown(panel: HTMLElement): boolean {
  // Reads the inline style alone: a panel hidden or displayed by a stylesheet has an empty value
  // here and counts as not shown.
  return panel.style.display === 'block';
}

/**
 * The panel's inline display is the one record of the state; the button's text and aria-expanded
 * are rewritten from it on every click.
 */
export function toggleGCP(button: HTMLElement): void {
  const panel = byId('gcp-matrix');
  // Read before the style changes, since the three updates below all derive from the old state.
  // When it was shown, the panel becomes `none` and aria-expanded becomes "false".
  const shown = isShown(panel);
  panel.style.display = shown ? 'none' : 'block';
  button.textContent = shown ? 'Show full 22-item GCP Matrix ▼' : 'Hide GCP Matrix ▲';
  button.setAttribute('aria-expanded', String(!shown));
}
