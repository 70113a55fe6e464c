import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GROUPS, LANGS, QDATA } from '../../content/reference/hub/viewer';
import { STUDY } from '../../content/settings';
import { FakeClock } from '../../platform/clock';
import { useDocument } from './el';
import { FakeCanvas, FakeDocument, watchAppends, type FakeElement } from './fake-dom';
import { startHub } from './hub';
import { qHeaderCounts } from './viewer';

describe('viewer header counts', () => {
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
  const items = GROUPS.flatMap((g) => QDATA[g.code].flatMap((sec) => sec.items.map((it) => ({ g: g.code, sec, it }))));

  it('has every title and item text in all four languages, each translated', () => {
    for (const { sec, it } of items) {
      for (const text of [sec.title, it.text]) {
        for (const { code } of LANGS) expect(text[code]?.trim(), `${it.id} ${code}`).toBeTruthy();
        expect(new Set([text.en, text.zh, text.ta]).size, `${it.id}: ${text.en}`).toBe(3);
      }
    }
  });

  it('gives profile sections no scale and every answered item a scale with its colour', () => {
    for (const { sec, it } of items) {
      const profile = sec.title.en.startsWith('Part A');
      expect(it.scale === undefined, `${it.id} of ${sec.title.en}`).toBe(profile);
      expect(it.sc === undefined).toBe(profile);
      if (it.sc) expect(it.sc).toMatch(/^#[0-9A-F]{6}$/i);
    }
    const d2 = QDATA.allied[3]!.items.find((i) => i.id === 'D2');
    expect(d2?.scale).toBe('SUS 1-5 (R)');
  });
});

describe('hub start-up order', () => {
  afterEach(() => {
    watchAppends(null);
    useDocument(null);
  });

  it('fills the panels in their fixed order once the frame is built', () => {
    const doc = new FakeDocument();
    useDocument(doc.asDocument());
    const root = doc.body.appendChild(doc.createElement('div'));
    const panels = new Set(['phases', 'advisory', 'deliverables', 'gcp-table', 'proto-gcp-table', 'grp-btns', 'lang-btns', 'q-header', 'q-sections', 'proto-sections', 'fw-filter-btns', 'fw-cards', 'fw-detail', 'fw-matrix', 'sdg-cards']);
    const order: string[] = [];
    watchAppends((parent) => {
      if (panels.has(parent.id) && !order.includes(parent.id)) order.push(parent.id);
    });
    startHub(root as unknown as HTMLElement, new FakeClock(), { devicePixelRatio: 1, addEventListener: () => undefined });
    // the detail panel stays empty at start, and the chart waits for its timer
    expect(order).toEqual(['phases', 'advisory', 'deliverables', 'gcp-table', 'proto-gcp-table', 'grp-btns', 'lang-btns', 'q-header', 'q-sections', 'proto-sections', 'fw-filter-btns', 'fw-cards', 'fw-matrix', 'sdg-cards']);
  });
});

describe('hub start-up', () => {
  let doc: FakeDocument;
  let clock: FakeClock;
  let resize: (() => void)[];
  let root: FakeElement;

  beforeEach(() => {
    doc = new FakeDocument();
    useDocument(doc.asDocument());
    clock = new FakeClock();
    resize = [];
    root = doc.body.appendChild(doc.createElement('div'));
    startHub(root as unknown as HTMLElement, clock, { devicePixelRatio: 1, addEventListener: (_t, fn) => resize.push(fn) });
  });
  afterEach(() => useDocument(null));

  const byId = (id: string) => doc.getElementById(id)!;
  const canvas = () => byId('barchart') as FakeCanvas;

  it('fills every panel at once and draws the chart only 50 ms later', () => {
    for (const id of ['phases', 'advisory', 'deliverables', 'gcp-table', 'proto-gcp-table', 'grp-btns', 'lang-btns', 'q-header', 'q-sections', 'proto-sections', 'fw-filter-btns', 'fw-cards', 'fw-matrix', 'sdg-cards']) {
      expect(byId(id).childNodes.length, id).toBeGreaterThan(0);
    }
    expect(byId('fw-detail').childNodes).toEqual([]);
    expect(canvas().context.calls).toEqual([]);
    clock.advance(49);
    expect(canvas().context.calls).toEqual([]);
    clock.advance(1);
    expect(canvas().context.ops('roundRect')).toHaveLength(5);
  });

  it('draws 300 wide while the container has no width and redraws at its width on resize', () => {
    clock.advance(50);
    expect(canvas().width).toBe(300);
    canvas().parentElement!.clientWidth = 520;
    for (const fn of resize) fn();
    expect(canvas().width).toBe(520);
    expect(canvas().context.ops('lineTo').at(-1)!.args).toEqual([510, 10]);
  });

  it('shows the dashboard first and one page per tab', () => {
    const shown = () => ['dashboard', 'viewer', 'protocol', 'frameworks'].filter((p) => byId(`page-${p}`).style.display === 'block');
    const active = () => root.all('tab.active').map((t) => t.id);
    expect([shown(), active()]).toEqual([['dashboard'], ['tab-dashboard']]);
    byId('tab-frameworks').click();
    expect([shown(), active()]).toEqual([['frameworks'], ['tab-frameworks']]);
    byId('tab-viewer').click();
    expect([shown(), active()]).toEqual([['viewer'], ['tab-viewer']]);
  });

  it('draws the phase cards with their badges and filled tracks', () => {
    const cards = byId('phases').children;
    const badge = (i: number) => cards[i]!.querySelector('badge')!;
    const track = (i: number) => cards[i]!.querySelector('track-fill')!.style;
    expect(cards.map((_, i) => badge(i).textContent)).toEqual(['90%', 'Complete', '80%', 'Pending', 'Pending', 'Pending', 'Pending', 'Pending']);
    expect([track(0).width, track(0).background]).toEqual(['90%', '#0E8B8B']);
    expect([track(1).width, track(1).background]).toEqual(['100%', '#22c55e']);
    expect([track(3).width, track(3).background]).toEqual(['0%', '#e2e8f0']);
    expect(badge(1).classList.contains('badge-green')).toBe(true);
    expect(badge(3).classList.contains('badge-slate')).toBe(true);
  });

  it('keeps the header first line English and changes only the language on the second', () => {
    byId('lang-btns').children[3]!.click();
    const [first, second] = byId('q-header').children.map((c) => c.textContent);
    expect(first).toBe('Allied Health Questionnaire');
    expect(second).toBe('4 sections · 13 items · தமிழ்');
    byId('grp-btns').children[2]!.click();
    expect(byId('q-header').textContent).toBe('Policy-Maker Questionnaire2 sections · 7 items · தமிழ்');
    expect(byId('q-header').style.background).toBe('#6B5B3A');
  });

  it('opens the GCP panels on first use and closes them on the second', () => {
    const button = root.all('gcp-toggle')[0]!;
    const panel = byId('gcp-matrix');
    expect(panel.style.display).toBeUndefined();
    button.click();
    expect([panel.style.display, button.textContent]).toEqual(['block', 'Hide GCP Matrix ▲']);
    button.click();
    expect([panel.style.display, button.textContent]).toEqual(['none', 'Show full 22-item GCP Matrix ▼']);

    const proto = root.all('gcp-toggle')[1]!;
    proto.click();
    expect([byId('proto-gcp').style.display, proto.querySelector('caret')!.textContent]).toEqual(['block', '▲']);
    proto.click();
    expect([byId('proto-gcp').style.display, proto.querySelector('caret')!.textContent]).toEqual(['none', '▼']);
  });

  it('marks done advisory items green with ✅ and open ones amber with ⏳, the description under the label', () => {
    const rows = byId('advisory').children.map((r) => {
      const badge = r.querySelector('badge')!;
      const [line, desc] = r.querySelector('adv-text')!.children;
      return [badge.textContent, badge.classList.contains('badge-green') ? 'green' : badge.classList.contains('badge-amber') ? 'amber' : '?', line!.textContent, line!.children[0]!.tagName, desc!.textContent];
    });
    expect(rows[0]).toEqual(['A1', 'green', 'SDG Alignment ✅', 'STRONG', '4 quantified indicators (TAI/DEGR/APES/CAE)']);
    // the committee's reference is there once the application is in (the default build: submitted)
    expect(rows[3]).toEqual(['P1', 'green', 'VREC Reference ✅', 'STRONG', `Submitted · Ref: ${STUDY.ethicsReference} · approval pending`]);
    expect(rows.map((r) => r[1])).toEqual(['green', 'green', 'green', 'green', 'amber', 'amber']);
  });

  it('writes each deliverable after a green tick, in order', () => {
    const cards = byId('deliverables').children;
    expect(cards[0]!.textContent).toBe('✓ Allied Health Questionnaire (EN/BM/ZH/TA)');
    expect(cards.at(-1)!.textContent).toBe('✓ Research Dashboard');
    expect(cards.every((c) => c.querySelector('tick')?.textContent === '✓')).toBe(true);
  });

  it('colours the GCP ids and marks by whether the item is met', () => {
    const rows = byId('gcp-table').all('').filter((e) => e.tagName === 'TR').slice(1);
    const look = (i: number) => [rows[i]!.children[0]!.style.color, rows[i]!.children[2]!.style.color, rows[i]!.children[0]!.classList.contains('mono')];
    expect(look(0)).toEqual(['#15803d', '#22c55e', true]);
    expect(look(18)).toEqual(['#15803d', '#22c55e', true]);
    expect(look(19)).toEqual(['#b45309', '#f59e0b', true]);
    expect(rows[21]!.children.map((c) => c.textContent)).toEqual(['GCP-22', 'OSF Pre-registration', '△']);
  });

  it('shows each SDG indicator with its target, name, formula and source', () => {
    const card = byId('sdg-cards').children[1]!;
    expect(card.children.map((c) => c.textContent)).toEqual([
      'DEGRSDG 10.2',
      'Digital Equity Gap Ratio',
      'DEGR = (Urban_TAI - Rural_TAI) / Urban_TAI',
      'Source: ICF environmental factors + TAM PEOU',
    ]);
  });

  it('draws the same GCP rows on the dashboard and the protocol page', () => {
    const rows = (id: string) => byId(id).all('').filter((e) => e.tagName === 'TR').map((r) => r.children.map((c) => c.textContent));
    const dash = rows('gcp-table');
    expect(dash[0]).toEqual(['ID', 'Description', 'Status']);
    expect(dash[19]).toEqual(['GCP-19', 'Amendment Log & Version Control', '✓']);
    expect(dash[20]).toEqual(['GCP-20', 'VREC Ethics Reference Number', '△']);
    expect(rows('proto-gcp-table')).toEqual(dash);
  });
});
