// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ALL_GROUPS, FRAMEWORKS } from '../../content/reference/hub/frameworks';
import { startScreenLoop, type ScreenLoop } from '../../shell/screen';
import { firstWord, frameworksPage, visibleFrameworks } from './frameworks';
import { initialState, update, type HubAction, type HubState } from './state';

describe('framework filter', () => {
  // A null filter lets every framework through. The lists are compared in order, so filtering must
  // keep the frameworks' own sequence as well as pick the right ones.
  it.each([
    [null, ['MAST', 'TAM', 'UTAUT2', 'TUQ', 'ICF', 'SUS', 'WHOQOL-BREF', 'ZBI']],
    ['Policy-Maker', ['MAST', 'TAM']],
    ['General Public', ['MAST', 'TAM']],
    ['Elderly', ['MAST', 'TUQ', 'ICF', 'SUS', 'WHOQOL-BREF']],
    ['Caregiver', ['MAST', 'TAM', 'UTAUT2', 'ICF', 'ZBI']],
    ['Allied Health', ['MAST', 'TAM', 'UTAUT2', 'TUQ', 'SUS']],
  ] as const)('%s shows %j', (filter, names) => {
    expect(visibleFrameworks(filter).map((f) => f.name)).toEqual(names);
  });

  // The cut is made at a space and not at a hyphen: "Allied Health" becomes "Allied", but
  // "Policy-Maker" stays whole.
  it.each([
    ['Allied Health', 'Allied'],
    ['Policy-Maker', 'Policy-Maker'],
    ['General Public', 'General'],
    ['Elderly', 'Elderly'],
  ])('the pill of %s reads %s', (name, word) => {
    expect(firstWord(name)).toBe(word);
  });
});

describe('frameworks page', () => {
  let root: HTMLElement;
  let loop: ScreenLoop<HubState, HubAction>;
  // Looks the panel up anew on each call, so a test sees the page as it stands after the latest
  // click.
  const panel = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;
  const kids = (e: Element) => [...e.children] as HTMLElement[];
  const names = () => [...panel('fw-cards').querySelectorAll('.fw-name')].map((n) => n.textContent);
  // Finds a card by its exact name among those on show. A framework hidden by the filter yields
  // undefined, so clicking it would throw.
  const card = (name: string) => kids(panel('fw-cards')).find((c) => c.querySelector('.fw-name')!.textContent === name)!;
  // Captions are padded with no-break spaces, which trim() removes as well. Pills carry the
  // shortened caption, so a two-word group must be looked up by its first word.
  const pill = (caption: string) => kids(panel('fw-filter-btns')).find((p) => p.textContent!.trim() === caption)!;

  // Runs the real update function with this page as the whole view, so clicks travel through
  // actions and state as in the hub. A new root and initial state keep filters and selections from
  // leaking between tests.
  beforeEach(() => {
    root = document.createElement('div');
    document.body.replaceChildren(root);
    loop = startScreenLoop({ init: initialState(), update, view: frameworksPage }, { root, declare: () => undefined });
  });

  it('captions the first pill "All Groups" between no-break spaces and marks it while nothing is filtered', () => {
    const first = kids(panel('fw-filter-btns'))[0]!;
    expect(first.textContent).toBe('\u00a0All Groups\u00a0');
    expect(first.classList.contains('on')).toBe(true);
  });

  it('sets, clears and replaces the filter from the group pills', () => {
    pill('Elderly').click();
    expect(names()).toEqual(['MAST', 'TUQ', 'ICF', 'SUS', 'WHOQOL-BREF']);
    // the group's orange (#E07B39), darkened just enough for the white caption on it
    expect(pill('Elderly').style.background).toBe('#bb5c1d');
    expect(kids(panel('fw-filter-btns'))[0]!.classList.contains('on')).toBe(false);
    // A second click on the active pill clears the filter, bringing back all eight cards.
    pill('Elderly').click();
    expect(names()).toHaveLength(8);
    pill('Caregiver').click();
    pill('All Groups').click();
    // Checks the state along with the cards, since the filter must return to null and not to some
    // value that merely happens to match everything.
    expect([loop.state.fwFilter, names().length]).toEqual([null, 8]);
  });

  // Filter and selection are separate pieces of state: filtering removes the ZBI card from the
  // list but leaves its detail open.
  it('keeps the detail of a selected framework that the filter hides, until another card is tapped', () => {
    card('ZBI').click();
    expect(panel('fw-detail').querySelector('.fw-detail-head')!.children[0]!.textContent).toBe('ZBI — Zarit Burden Interview');
    expect(card('ZBI').style.background).toBe('#6B3A3A');
    pill('Elderly').click();
    expect(names()).not.toContain('ZBI');
    expect(panel('fw-detail').textContent).toContain('Zarit Burden Interview');
    card('ICF').click();
    expect(panel('fw-detail').textContent).toContain('International Classification of Functioning');
    // Tapping the card that is already selected closes the detail and leaves the panel empty.
    card('ICF').click();
    expect(kids(panel('fw-detail'))).toEqual([]);
  });

  it('lists domains in order and the groups of the framework in the detail panel', () => {
    card('TUQ').click();
    const lists = [...panel('fw-detail').querySelectorAll('ol, ul')];
    // Index 3 is TUQ, the fourth framework in the content list. The first list in the panel holds
    // its domains and the second its groups.
    expect(kids(lists[0]!).map((li) => li.textContent)).toEqual(FRAMEWORKS[3]!.domains);
    expect(kids(lists[1]!).map((li) => li.textContent)).toEqual(['Elderly', 'Allied Health']);
  });

  it('ticks the matrix from each framework’s groups whatever the filter', () => {
    // Reads the table as rows of cell texts, header included, so row 1 is the first framework and
    // column 0 its name.
    const rows = () => [...panel('fw-matrix').querySelectorAll('tr')].map((r) => kids(r).map((c) => c.textContent));
    const before = rows();
    expect(before[0]).toEqual(['Framework', ...ALL_GROUPS]);
    expect(before[1]).toEqual(['MAST', '✓', '✓', '✓', '✓', '✓']);
    expect(before[7]).toEqual(['WHOQOL-BREF', '—', '—', '✓', '—', '—']);
    // The only tick stands under Caregiver, the second group column, matching the one filter that
    // shows ZBI.
    expect(before[8]).toEqual(['ZBI', '—', '✓', '—', '—', '—']);
    pill('Policy-Maker').click();
    expect(rows()).toEqual(before);
  });
});
