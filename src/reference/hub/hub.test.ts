// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GROUPS, LANGS, QDATA } from '../../content/reference/hub/viewer';
import { STUDY } from '../../content/settings';
import { FakeClock } from '../../platform/clock';
import { startHub } from './hub';
import { RecordingContext } from './recording-context';
import { initialState, update, type HubAction, type HubState } from './state';
import { qHeaderCounts } from './viewer';

// These lines are computed from the real questionnaire content, so adding or removing a section or
// item there means changing the expected counts here.
describe('viewer header counts', () => {
  // The const assertion keeps the codes as literal types; as plain strings they would not fit the
  // parameters of qHeaderCounts.
  it.each([
    ['allied', 'en', '4 sections · 13 items · English'],
    ['caregiver', 'bm', '3 sections · 8 items · Bahasa Malaysia'],
    ['policy', 'zh', '2 sections · 7 items · 简体中文'],
    ['elderly', 'ta', '3 sections · 10 items · தமிழ்'],
    ['elderly', 'en', '3 sections · 10 items · English'],
  ] as const)('%s in %s reads "%s"', (group, lang, line) => {
    expect(qHeaderCounts(group, lang)).toBe(line);
  });
});

describe('questionnaire preview content', () => {
  // Flattens groups, sections and items into one list, each item carrying its section. It is built
  // once while the describe body runs, and the first two tests below loop over it. A section's
  // title is therefore checked once for each of its items.
  const items = GROUPS.flatMap((g) => QDATA[g.code].flatMap((sec) => sec.items.map((it) => ({ g: g.code, sec, it }))));

  // A text that is missing or only spaces fails the first check. The set of the English, Chinese
  // and Tamil texts must have three members, so a copy of the English left in place of a
  // translation gives 2 and fails. Malay is not in the set: it has to be present but may equal the
  // English.
  it('has every title and item text in all four languages, each translated', () => {
    for (const { sec, it } of items) {
      for (const text of [sec.title, it.text]) {
        for (const { code } of LANGS) expect(text[code]?.trim(), `${it.id} ${code}`).toBeTruthy();
        expect(new Set([text.en, text.zh, text.ta]).size, `${it.id}: ${text.en}`).toBe(3);
      }
    }
  });

  // The comparison works both ways: a section whose English title starts with "Part A" must have
  // no scale on its items, and an item in any other section must have one. The colour has to be
  // present or absent together with the scale.
  it('gives profile sections no scale and every answered item a scale with its colour', () => {
    for (const { sec, it } of items) {
      const profile = sec.title.en.startsWith('Part A');
      expect(it.scale === undefined, `${it.id} of ${sec.title.en}`).toBe(profile);
      expect(it.sc === undefined).toBe(profile);
      if (it.sc) expect(it.sc).toMatch(/^#[0-9A-F]{6}$/i);
    }
    // Index 3 is the fourth allied section. D2 pins one exact scale caption, including its "(R)".
    const d2 = QDATA.allied[3]!.items.find((i) => i.id === 'D2');
    expect(d2?.scale).toBe('SUS 1-5 (R)');
  });
});

describe('hub moves', () => {
  // Folds the moves over a fresh initial state through the real update(), passing each result to
  // the next move and dropping the effects. An empty list returns the initial state itself, which
  // the first case relies on.
  const after = (...actions: HubAction[]): HubState => actions.reduce((s, a) => update(s, a).state, initialState());

  // Each case gives a name, the moves and the fields to look at. toMatchObject compares just the
  // fields listed, so a case says nothing about the rest of the state; the test after this table
  // compares a whole state.
  it.each<[string, HubAction[], Partial<HubState>]>([
    ['starts on the dashboard with the first protocol section open', [], { tab: 'dashboard', group: 'allied', lang: 'en', openSection: null, openProto: 0, gcpShown: false }],
    ['opens a section and closes it on the second tap', [{ type: 'toggleSection', index: 2 }, { type: 'toggleSection', index: 2 }], { openSection: null }],
    ['keeps one section open at a time', [{ type: 'toggleSection', index: 1 }, { type: 'toggleSection', index: 3 }], { openSection: 3 }],
    ['closes the open section when the group changes', [{ type: 'toggleSection', index: 1 }, { type: 'pickGroup', group: 'elderly' }], { group: 'elderly', openSection: null }],
    ['keeps the open section when only the language changes', [{ type: 'toggleSection', index: 1 }, { type: 'pickLang', lang: 'ta' }], { lang: 'ta', openSection: 1 }],
    ['closes the first protocol section on its tap', [{ type: 'toggleProto', index: 0 }], { openProto: null }],
    ['clears the filter from its own pill', [{ type: 'filterFrameworks', group: 'Elderly' }, { type: 'filterFrameworks', group: 'Elderly' }], { fwFilter: null }],
    ['replaces the filter from another pill', [{ type: 'filterFrameworks', group: 'Elderly' }, { type: 'filterFrameworks', group: 'Caregiver' }], { fwFilter: 'Caregiver' }],
    ['keeps the selected framework whatever the filter', [{ type: 'toggleFramework', id: 'zbi' }, { type: 'filterFrameworks', group: 'Elderly' }], { selectedFw: 'zbi', fwFilter: 'Elderly' }],
    ['opens the GCP panels on first use and closes them on the second', [{ type: 'toggleGCP' }, { type: 'toggleProtoGCP' }, { type: 'toggleProtoGCP' }], { gcpShown: true, protoGcpShown: false }],
  ])('%s', (_n, actions, expected) => {
    expect(after(...actions)).toMatchObject(expected);
  });

  // toEqual covers the full result, so a move that touched another field or returned an effect
  // would fail. The last line checks that update() left the state it was given unchanged, still on
  // the dashboard.
  it('changes nothing it was not asked to', () => {
    const s = initialState();
    const moved = update(s, { type: 'showTab', tab: 'frameworks' });
    expect(moved).toEqual({ state: { ...s, tab: 'frameworks' }, effects: [] });
    expect(s.tab).toBe('dashboard');
  });
});

describe('hub start-up', () => {
  let clock: FakeClock;
  let resize: (() => void)[];
  let root: HTMLElement;
  // One recording context per canvas element, as a real canvas returns the same context on each
  // call. Drawings therefore add up in one list, and a replaced canvas would show up with an empty
  // one.
  const contexts = new Map<HTMLCanvasElement, RecordingContext>();

  beforeEach(() => {
    // The mock has to be a plain function, because it needs the canvas as its "this"; an arrow
    // function would not receive it.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      if (!contexts.has(this)) contexts.set(this, new RecordingContext());
      return contexts.get(this) as unknown as CanvasRenderingContext2D;
    } as unknown as HTMLCanvasElement['getContext']);
    // Time stands still until a test calls advance(), so the chart's 50 ms delay can be checked to
    // the millisecond.
    clock = new FakeClock();
    resize = [];
    root = document.createElement('div');
    // Replaces whatever the previous test left in the body, so ids do not pile up in the document.
    document.body.replaceChildren(root);
    startHub(root, clock, { devicePixelRatio: 1, addEventListener: (_t, fn) => resize.push(fn) });
  });
  // Puts the real getContext back and forgets the recorded canvases, so that no drawing is counted
  // in the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    contexts.clear();
  });

  // The helpers look things up afresh on each call, so they reflect the screen after the latest
  // click. A missing id yields null despite the assertion, and the test then fails where the
  // element is used.
  const byId = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;
  const kids = (e: Element) => [...e.children] as HTMLElement[];
  const canvas = () => byId('barchart') as HTMLCanvasElement;
  // Before the first drawing the canvas has no entry in the map; the empty context returned then
  // lets a test compare its calls with an empty list.
  const drawn = () => contexts.get(canvas()) ?? new RecordingContext();
  const click = (e: Element) => (e as HTMLElement).click();

  // The panels are there without moving the clock. The framework detail is the exception, being
  // empty until a card is selected. At 49 ms nothing has been drawn; one more millisecond reaches
  // 50, the timer fires and the five bars appear as rounded rectangles.
  it('fills every panel at once and draws the chart only 50 ms later', () => {
    for (const id of ['phases', 'advisory', 'deliverables', 'gcp-table', 'proto-gcp-table', 'grp-btns', 'lang-btns', 'q-header', 'q-sections', 'proto-sections', 'fw-filter-btns', 'fw-cards', 'fw-matrix', 'sdg-cards']) {
      expect(kids(byId(id)).length, id).toBeGreaterThan(0);
    }
    expect(kids(byId('fw-detail'))).toEqual([]);
    expect(drawn().calls).toEqual([]);
    clock.advance(49);
    expect(drawn().calls).toEqual([]);
    clock.advance(1);
    expect(drawn().ops('roundRect')).toHaveLength(5);
  });

  // The test DOM does no layout, so the container's width is 0 and the chart takes 300.
  // clientWidth is read-only, hence defineProperty to set 520. After the resize the last line
  // drawn ends at x = 510, which is 10 short of the new width.
  it('draws 300 wide while the container has no width and redraws at its width on resize', () => {
    clock.advance(50);
    expect(canvas().width).toBe(300);
    Object.defineProperty(canvas().parentElement!, 'clientWidth', { value: 520, configurable: true });
    for (const fn of resize) fn();
    expect(canvas().width).toBe(520);
    expect(drawn().ops('lineTo').at(-1)!.args).toEqual([510, 10]);
  });

  // The chart is drawn by the timer and by resizes, not by a render, so a canvas replaced on a tab
  // change would stay blank. Being the same element with still five bars shows that it was neither
  // replaced nor drawn a second time.
  it('keeps the chart’s canvas, and so its drawing, when the screen is drawn again', () => {
    clock.advance(50);
    const before = canvas();
    click(byId('tab-viewer'));
    click(byId('tab-dashboard'));
    expect(canvas()).toBe(before);
    expect(drawn().ops('roundRect')).toHaveLength(5);
  });

  // The four pages stay in the document and are told apart by their inline display value. Page and
  // tab are checked as a pair, so the lit tab cannot drift from the page on show.
  it('shows the dashboard first and one page per tab', () => {
    const shown = () => ['dashboard', 'viewer', 'protocol', 'frameworks'].filter((p) => byId(`page-${p}`).style.display === 'block');
    const active = () => [...root.querySelectorAll('.tab.active')].map((t) => t.id);
    expect([shown(), active()]).toEqual([['dashboard'], ['tab-dashboard']]);
    click(byId('tab-frameworks'));
    expect([shown(), active()]).toEqual([['frameworks'], ['tab-frameworks']]);
    click(byId('tab-viewer'));
    expect([shown(), active()]).toEqual([['viewer'], ['tab-viewer']]);
  });

  // A phase under way shows its percentage as the badge and as the track width, as with 90%. A
  // complete one has a full green track, and a pending one has width 0% on grey.
  it('draws the phase cards with their badges and filled tracks', () => {
    const cards = kids(byId('phases'));
    const badge = (i: number) => cards[i]!.querySelector('.badge')!;
    const track = (i: number) => cards[i]!.querySelector<HTMLElement>('.track-fill')!.style;
    expect(cards.map((_, i) => badge(i).textContent)).toEqual(['90%', 'Complete', '80%', 'Pending', 'Pending', 'Pending', 'Pending', 'Pending']);
    expect([track(0).width, track(0).background]).toEqual(['90%', '#0E8B8B']);
    expect([track(1).width, track(1).background]).toEqual(['100%', '#22c55e']);
    expect([track(3).width, track(3).background]).toEqual(['0%', '#e2e8f0']);
    expect(badge(1).classList.contains('badge-green')).toBe(true);
    expect(badge(3).classList.contains('badge-slate')).toBe(true);
  });

  // Pill 3 is Tamil and group pill 2 is the policy-makers. The language outlives the change of
  // group, so the second line stays in Tamil. textContent joins the two lines without a space,
  // hence "Questionnaire2 sections".
  it('keeps the header first line English and changes only the language on the second', () => {
    click(kids(byId('lang-btns'))[3]!);
    const [first, second] = kids(byId('q-header')).map((c) => c.textContent);
    expect(first).toBe('Allied Health Questionnaire');
    expect(second).toBe('4 sections · 13 items · தமிழ்');
    click(kids(byId('grp-btns'))[2]!);
    expect(byId('q-header').textContent).toBe('Policy-Maker Questionnaire2 sections · 7 items · தமிழ்');
    expect(byId('q-header').style.background).toBe('#6B5B3A');
  });

  // The two toggles are found by page order: the dashboard's comes first, the protocol's second.
  // Each has its own flag in the state, and the protocol's can be clicked here although its page
  // is hidden.
  it('opens the GCP panels on first use and closes them on the second', () => {
    const button = () => root.querySelectorAll<HTMLElement>('.gcp-toggle')[0]!;
    const panel = () => byId('gcp-matrix');
    expect(panel().style.display).not.toBe('block');
    click(button());
    expect([panel().style.display, button().textContent]).toEqual(['block', 'Hide GCP Matrix ▲']);
    click(button());
    expect([panel().style.display, button().textContent]).toEqual(['none', 'Show full 22-item GCP Matrix ▼']);

    const proto = () => root.querySelectorAll<HTMLElement>('.gcp-toggle')[1]!;
    click(proto());
    expect([byId('proto-gcp').style.display, proto().querySelector('.caret')!.textContent]).toEqual(['block', '▲']);
    click(proto());
    expect([byId('proto-gcp').style.display, proto().querySelector('.caret')!.textContent]).toEqual(['none', '▼']);
  });

  // Each row is reduced to its badge text, badge colour, label line, the tag of the label's first
  // element and the description. A badge with neither class gives "?", which fails the comparison.
  // The last check fixes the order: four done items, then two open ones.
  it('marks done advisory items green with ✅ and open ones amber with ⏳, the description under the label', () => {
    const rows = kids(byId('advisory')).map((r) => {
      const badge = r.querySelector('.badge')!;
      const [line, desc] = kids(r.querySelector('.adv-text')!);
      return [badge.textContent, badge.classList.contains('badge-green') ? 'green' : badge.classList.contains('badge-amber') ? 'amber' : '?', line!.textContent, line!.children[0]!.tagName, desc!.textContent];
    });
    expect(rows[0]).toEqual(['A1', 'green', 'SDG Alignment ✅', 'STRONG', '4 quantified indicators (TAI/DEGR/APES/CAE)']);
    // the committee's reference is there once the application is in (the default build: submitted)
    expect(rows[3]).toEqual(['P1', 'green', 'VREC Reference ✅', 'STRONG', `Submitted · Ref: ${STUDY.ethicsReference} · approval pending`]);
    expect(rows.map((r) => r[1])).toEqual(['green', 'green', 'green', 'green', 'amber', 'amber']);
  });

  it('writes each deliverable after a green tick, in order', () => {
    const cards = kids(byId('deliverables'));
    expect(cards[0]!.textContent).toBe('✓ Allied Health Questionnaire (EN/BM/ZH/TA)');
    expect(cards.at(-1)!.textContent).toBe('✓ Research Dashboard');
    expect(cards.every((c) => c.querySelector('.tick')?.textContent === '✓')).toBe(true);
  });

  // slice(1) drops the heading row, so index 18 is GCP-19, the last of the met items checked here,
  // and index 19 is GCP-20, which is amber.
  it('colours the GCP ids and marks by whether the item is met', () => {
    const rows = [...byId('gcp-table').querySelectorAll('tr')].slice(1);
    const cell = (r: number, c: number) => rows[r]!.children[c] as HTMLElement;
    const look = (i: number) => [cell(i, 0).style.color, cell(i, 2).style.color, cell(i, 0).classList.contains('mono')];
    expect(look(0)).toEqual(['#15803d', '#22c55e', true]);
    expect(look(18)).toEqual(['#15803d', '#22c55e', true]);
    expect(look(19)).toEqual(['#b45309', '#f59e0b', true]);
    expect(kids(rows[21]!).map((c) => c.textContent)).toEqual(['GCP-22', 'OSF Pre-registration', '△']);
  });

  // The head holds the id and the target in two spans with nothing between them, so their text
  // reads "DEGRSDG 10.2".
  it('shows each SDG indicator with its target, name, formula and source', () => {
    const card = kids(byId('sdg-cards'))[1]!;
    expect(kids(card).map((c) => c.textContent)).toEqual([
      'DEGRSDG 10.2',
      'Digital Equity Gap Ratio',
      'DEGR = (Urban_TAI - Rural_TAI) / Urban_TAI',
      'Source: ICF environmental factors + TAM PEOU',
    ]);
  });

  // The heading row is kept here, so an index equals the item's number: row 19 is GCP-19.
  // Comparing whole tables makes any difference between the two pages fail.
  it('draws the same GCP rows on the dashboard and the protocol page', () => {
    const rows = (id: string) => [...byId(id).querySelectorAll('tr')].map((r) => kids(r).map((c) => c.textContent));
    const dash = rows('gcp-table');
    expect(dash[0]).toEqual(['ID', 'Description', 'Status']);
    expect(dash[19]).toEqual(['GCP-19', 'Amendment Log & Version Control', '✓']);
    expect(dash[20]).toEqual(['GCP-20', 'VREC Ethics Reference Number', '△']);
    expect(rows('proto-gcp-table')).toEqual(dash);
  });
});
