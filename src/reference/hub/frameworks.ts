// Frameworks page: filter pills, framework cards, the detail panel, the framework × group matrix
// and the SDG indicator cards.
import { ALL_GROUPS, FRAMEWORKS, GRP_COLORS, SDG, type Framework, type GroupName } from '../../content/reference/hub/frameworks';
import { byId, el, fill } from './el';
import type { HubState } from './state';
import { overWhite, readable } from '../../shell/contrast';

/**
 * Ordinary spaces at the ends of a button's caption would collapse in the browser; no-break spaces
 * are kept and pad it.
 */
const NBSP = '\u00a0';

/** The frameworks a filter leaves visible, in table order. */
export function visibleFrameworks(filter: GroupName | null): Framework[] {
  // A null filter lets every framework through. The result is a new array, so FRAMEWORKS itself is
  // untouched.
  return FRAMEWORKS.filter((f) => filter === null || f.groups.includes(filter));
}

/** The text before the first space of a group's display name. */
export function firstWord(name: string): string {
  // split returns at least one element, even for an empty name, so the assertion holds. The small
  // group pills on the cards use this to stay short: "Allied Health" becomes "Allied".
  return name.split(' ')[0]!;
}

export function renderFWFilter(s: HubState): void {
  // Handlers change the state first and then call this. It leaves out the detail panel, which
  // depends on selectedFw alone, and the matrix, which depends on no state.
  const redraw = () => {
    renderFWFilter(s);
    renderFWCards(s);
  };
  const all = el(
    'button',
    { type: 'button', class: s.fwFilter === null ? 'pill on' : 'pill', 'aria-pressed': String(s.fwFilter === null), onClick: () => {
      s.fwFilter = null;
      redraw();
    } },
    `${NBSP}All Groups${NBSP}`,
  );
  const groups = ALL_GROUPS.map((g) => {
    const on = s.fwFilter === g;
    // The active pill carries white text, so its background goes through readable while the border
    // keeps the group's own colour. For Elderly, #E07B39 becomes #bb5c1d as the background.
    const c = GRP_COLORS[g];
    return el(
      'button',
      {
        type: 'button',
        class: on ? 'pill on' : 'pill',
        'aria-pressed': String(on),
        style: on ? { background: readable(c), color: '#fff', borderColor: c } : { background: '#fff', color: '#374151', borderColor: '#e2e8f0' },
        onClick: () => {
          // Tapping the active group clears the filter and tapping another replaces it, so at most
          // one group is active.
          s.fwFilter = s.fwFilter === g ? null : g;
          redraw();
        },
      },
      g,
    );
  });
  // "All Groups" stays first, followed by the groups in ALL_GROUPS order.
  fill(byId('fw-filter-btns'), [all, ...groups]);
}

/**
 * Rebuilds all visible cards from the state. On an unselected card each group pill is tinted by
 * appending 22 to the hex colour, an opacity of 34 / 255, about 0.13. The text colour is worked
 * out with the same fraction, so the suffix and the 0x22 must change together.
 */
export function renderFWCards(s: HubState): void {
  fill(
    byId('fw-cards'),
    visibleFrameworks(s.fwFilter).map((f) => {
      // The selected framework may be one the filter hides. Then no card is marked, and the mark
      // returns once the card is visible again.
      const on = s.selectedFw === f.id;
      return el(
        'button',
        {
          type: 'button',
          class: on ? 'fw-card on' : 'fw-card',
          'aria-pressed': String(on),
          'data-fw': f.id,
          style: on
            ? { background: readable(f.color), color: '#fff', borderColor: f.color }
            : { background: '#fff', color: '#1e293b', borderColor: '#e2e8f0' },
          onClick: () => {
            // Selecting works as a toggle with one framework at a time. Both redraws are needed:
            // the cards move the highlight and the detail panel follows the new selection.
            s.selectedFw = s.selectedFw === f.id ? null : f.id;
            renderFWCards(s);
            renderFWDetail(s);
          },
        },
        [
          el('strong', { class: 'fw-name' }, f.name),
          el('span', { class: 'fw-full' }, f.full),
          el('span', { class: 'fw-ref' }, f.ref),
          el(
            'span',
            { class: 'fw-pills' },
            f.groups.map((g) =>
              el(
                'span',
                {
                  class: 'mini-pill',
                  style: on
                    ? { background: 'rgba(0,0,0,0.2)', color: '#fff' }
                    : { background: `${GRP_COLORS[g]}22`, color: readable(GRP_COLORS[g], [overWhite(GRP_COLORS[g], 0x22 / 255)]) },
                },
                firstWord(g),
              ),
            ),
          ),
        ],
      );
    }),
  );
}

export function renderFWDetail(s: HubState): void {
  const panel = byId('fw-detail');
  // The lookup runs over all frameworks, not just the visible ones, so a filter does not close an
  // open detail panel.
  const f = FRAMEWORKS.find((x) => x.id === s.selectedFw);
  if (!f) {
    // With nothing selected the panel is emptied, which removes the detail of a card that was just
    // deselected.
    fill(panel, null);
    return;
  }
  fill(
    panel,
    el('div', { class: 'fw-detail', style: { borderColor: f.color } }, [
      el('div', { class: 'fw-detail-head', style: { background: f.color } }, [
        el('strong', null, `${f.name} — ${f.full}`),
        el('div', { class: 'fw-detail-ref' }, f.ref),
      ]),
      el('div', { class: 'fw-cols' }, [
        el('div', { class: 'fw-col' }, [
          el('h4', null, 'Description'),
          el('p', null, f.desc),
          el('p', null, [el('strong', null, 'Threshold: '), f.threshold]),
        ]),
        el('div', { class: 'fw-col' }, [el('h4', null, 'Domains / Constructs'), el('ol', null, f.domains.map((d) => el('li', null, d)))]),
        el('div', { class: 'fw-col' }, [
          el('h4', null, 'Stakeholder Groups'),
          el(
            'ul',
            { class: 'fw-groups' },
            f.groups.map((g) => el('li', null, [el('span', { class: 'dot', style: { background: GRP_COLORS[g] } }), g])),
          ),
        ]),
      ]),
    ]),
  );
}

/**
 * Takes no state, so it needs drawing only once and ignores the filter. Header and body both walk
 * ALL_GROUPS, which keeps each tick under its own group. The tick's label spells out the pair, as
 * a bare ✓ would not tell a screen reader which framework and group it joins.
 */
export function renderFWMatrix(): void {
  fill(byId('fw-matrix'), [
    el(
      'thead',
      null,
      el('tr', null, [
        el('th', null, 'Framework'),
        ...ALL_GROUPS.map((g) => el('th', { class: 'c', style: { color: readable(GRP_COLORS[g], ['#f8fafc']) } }, g)),
      ]),
    ),
    el(
      'tbody',
      null,
      FRAMEWORKS.map((f) =>
        el('tr', null, [
          el('td', null, el('strong', { style: { color: readable(f.color) } }, f.name)),
          ...ALL_GROUPS.map((g) =>
            el(
              'td',
              { class: 'c' },
              f.groups.includes(g)
                ? el('span', { class: 'tick-dot', style: { background: f.color }, 'aria-label': `${f.name}: ${g}` }, '✓')
                : el('span', { class: 'no-tick', style: { color: '#cbd5e1' } }, '—'),
            ),
          ),
        ]),
      ),
    ),
  ]);
}

/**
 * Draws from the fixed SDG list without any state, so one call is enough. The order of the four
 * parts in a card, from head to source, is asserted in hub.test.ts.
 */
export function renderSDG(): void {
  fill(
    byId('sdg-cards'),
    SDG.map((d) =>
      el('div', { class: 'sdg card' }, [
        el('div', { class: 'sdg-head' }, [el('span', { class: 'sdg-id' }, d.id), el('span', { class: 'sdg-target' }, d.sdg)]),
        el('strong', { class: 'sdg-name' }, d.name),
        el('code', { class: 'formula' }, d.formula),
        el('div', { class: 'sdg-src' }, `Source: ${d.src}`),
      ]),
    ),
  );
}
