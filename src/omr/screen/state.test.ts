/*
 * Runs the screen's state functions, overlay shapes and score cards without a browser page. Most
 * state tests render a synthetic sheet page, turn it grey, put it into a page slot with setPage
 * and read it with processSheet, then check results, scores, corrections and warnings. State
 * functions return the next state, so tests thread one variable through the calls, and a page has
 * to be set before processing can read it. The overlay and card tests feed hand-made items and
 * scores instead, which pins colours and positions without depending on the mark reader.
 */
import { describe, expect, it } from 'vitest';
import { getAllItems } from '../layout';
import { toGrey } from '../reader';
import { renderPage } from '../fixtures/render';
import { scoreCards } from './cards';
import { overlayShapes, OVERLAY } from './overlay';
import {
  applyCorrection,
  canProcess,
  chooseSheet,
  correct,
  counts,
  initialState,
  processLabel,
  processSheet,
  setCalibration,
  setPage,
  settleCalibration,
  sheetFromQuery,
  sheetWarnings,
  syncOpenSheet,
  tabWarnings,
  type LoadedPage,
  type ScreenState,
} from './state';
import { newBatch } from '../batch';
import { jsonFile } from '../export';

/**
 * Marks map an item code to the zero-based bubbles to fill, so [0] marks the first bubble and two
 * indexes make a double mark. The page here is the one drawn, not the slot it goes into; the tests
 * on doubtful readings pass a different slot to setPage on purpose. The seed follows from the page
 * number, so it is the same on every run.
 */
const loaded = (sheet: 'ELDERLY' | 'ALLIED_HEALTH', page: number, marks: Record<string, number[]>): LoadedPage => {
  const grey = toGrey(renderPage(sheet, page, marks, { seed: page }));
  return { grey, sourceWidth: grey.width, sourceHeight: grey.height };
};

describe('sheet from the query key', () => {
  // The value must match a sheet name exactly after URL decoding: lower case or a trailing space
  // falls back to CAREGIVER, just like a missing key. Other parameters do not disturb the match.
  it.each([
    ['?sheet=ELDERLY', 'ELDERLY'],
    ['?sheet=GENERAL_PUBLIC&x=1', 'GENERAL_PUBLIC'],
    ['?sheet=elderly', 'CAREGIVER'],
    ['?sheet=ELDERLY%20', 'CAREGIVER'],
    ['?sheet=', 'CAREGIVER'],
    ['', 'CAREGIVER'],
    ['?other=ELDERLY', 'CAREGIVER'],
  ])('%j chooses %s', (q, sheet) => {
    expect(sheetFromQuery(q)).toBe(sheet);
  });
});

describe('screen state', () => {
  // One page of three is enough to process; the label shows the progress but does not block the
  // button.
  it('processes the loaded page only, with 1/3 pages loaded and the process button enabled', () => {
    let s = initialState('ELDERLY');
    expect([processLabel(s), canProcess(s)]).toEqual(['⚡ Process (0/3 pages loaded)', false]);
    // Loading page 2 also makes it the current page. WHOQ_2 gets two marks so that the counts
    // below include an ambiguous item.
    s = setPage(s, 2, loaded('ELDERLY', 2, { WHOQ_1: [0], WHOQ_2: [1, 3] }));
    expect([processLabel(s), canProcess(s), s.currentPage]).toEqual(['⚡ Process (1/3 pages loaded)', true, 2]);
    // The spread makes a throwaway copy, so s itself is still idle when processSheet runs.
    expect(processLabel({ ...s, processing: true })).toBe('⏳ Processing…');
    expect(canProcess({ ...s, processing: true })).toBe(false);
    s = processSheet(s);
    expect(new Set(s.results.map((r) => r.page))).toEqual(new Set([2]));
    expect(s.results).toHaveLength(26);
    // No TUQ item was read from this page, so its score is null and not zero.
    expect(s.scores!.tuq).toBeNull();
    // The two answers contribute 1 and 2, so the mean is 1.5 and the score (1.5 - 1) * 25 = 12.5.
    // The ambiguous item therefore counts with the bubble that was picked.
    expect(s.scores!.whoqol).toMatchObject({ n: 2, global: '12.5' });
    // 26 items less the two marked ones leaves 24 missing; an ambiguous item is not counted as
    // missing.
    expect(counts(s.results)).toEqual({ items: 26, missing: 24, ambiguous: 1 });
  });

  // Apart from SUS_1, the marks give each item its best contribution of 4: the last bubble on odd
  // items, the first on even ones. Any change in the score thus comes from the item being fixed.
  it('applies a fix: answer, index and flags change, fills stay, scores follow; a new processing undoes it', () => {
    let s = setPage(initialState('ALLIED_HEALTH'), 2, loaded('ALLIED_HEALTH', 2, {
      SUS_1: [0, 1], SUS_2: [0], SUS_3: [4], SUS_4: [0], SUS_5: [4], SUS_6: [0], SUS_7: [4], SUS_8: [0], SUS_9: [4], SUS_10: [0],
    }));
    s = processSheet(s);
    const before = s.results.find((r) => r.code === 'SUS_1')!;
    expect(before.ambiguous).toBe(true);
    // Both bubbles are filled, so the test accepts either as the pick and only insists on the
    // ambiguous flag.
    expect([0, 1]).toContain(before.selectedIndex);
    const readScore = s.scores!.sus!.score;
    // The nine clear items add 36. SUS_1 read as 1 adds 0, giving 36 * 2.5 = 90.0; read as 2 it
    // adds 1, giving 92.5.
    expect(['90.0', '92.5']).toContain(readScore);
    s = correct(s, 'SUS_1', '5');
    const after = s.results.find((r) => r.code === 'SUS_1')!;
    expect(after).toMatchObject({ selectedValue: '5', selectedIndex: 4, ambiguous: false, no_response: false });
    // Fills are what was measured on the paper, so a fix must not rewrite them.
    expect(after.fills).toEqual(before.fills);
    expect(after.maxFill).toBe(before.maxFill);
    expect(s.scores!.sus).toMatchObject({ score: '100.0', grade: 'Excellent (A)' });
    // Choosing null clears the answer. That leaves nine answered SUS items, and the score needs
    // all ten, so it disappears.
    s = correct(s, 'SUS_4', null);
    expect(s.results.find((r) => r.code === 'SUS_4')).toMatchObject({ selectedValue: null, selectedIndex: -1, no_response: true, ambiguous: false });
    expect(s.scores!.sus).toBeNull();
    // Processing reads the loaded page afresh, so both fixes are gone and the first reading
    // returns, down to the same picked bubble and score.
    s = processSheet(s);
    expect(s.results.find((r) => r.code === 'SUS_1')).toMatchObject({ ambiguous: true, selectedIndex: before.selectedIndex });
    expect(s.scores!.sus!.score).toBe(readScore);
  });

  describe('keeping what was read beside each fix', () => {
    // A fixed time handed to correct makes the stamps on the corrections predictable.
    const at = Date.UTC(2026, 11, 22, 9, 0, 0, 0);
    // Starts each case from one ambiguous item, SUS_1, and two clear ones: SUS_2 read as 3 and
    // SUS_3 read as 5.
    const fresh = () => {
      const s = setPage(initialState('ALLIED_HEALTH'), 2, loaded('ALLIED_HEALTH', 2, { SUS_1: [0, 1], SUS_2: [2], SUS_3: [4] }));
      return processSheet(s);
    };
    // Takes from a result the same three fields a correction keeps as its reading, so the two can
    // be compared whole.
    const readOf = (s: ScreenState, code: string) => {
      const r = s.results.find((x) => x.code === code)!;
      return { value: r.selectedValue, fill: r.maxFill, ambiguous: r.ambiguous };
    };

    // Each row holds a name, the fixes in order and the corrections that should remain. Setting
    // SUS_2 back to 3 removes its entry, since that equals the reading, but confirming an
    // ambiguous item is recorded even though the value stays the same. The text
    // 'ambiguous-as-read' is a marker for the value picked for SUS_1, which the table cannot know
    // beforehand.
    it.each<[string, [string, string | null][], { code: string; chosen: string | null }[]]>([
      ['one fix', [['SUS_2', '5']], [{ code: 'SUS_2', chosen: '5' }]],
      ['two items, in the order fixed', [['SUS_3', '1'], ['SUS_2', null]], [{ code: 'SUS_3', chosen: '1' }, { code: 'SUS_2', chosen: null }]],
      ['the same item twice: the last choice', [['SUS_2', '5'], ['SUS_2', '4']], [{ code: 'SUS_2', chosen: '4' }]],
      ['set back to what was read', [['SUS_2', '5'], ['SUS_2', '3']], []],
      ['an ambiguous item confirmed as read', [['SUS_1', 'ambiguous-as-read']], [{ code: 'SUS_1', chosen: 'ambiguous-as-read' }]],
      ['an unknown code', [['NOPE', '1']], []],
    ])('%s', (_what, fixes, expected) => {
      let s = fresh();
      // Taken before the first fix, because the results change with every correction.
      const read = Object.fromEntries(s.results.map((r) => [r.code, readOf(s, r.code)]));
      // Fixes are one second apart, so the stamp tells which of them set it.
      for (const [i, [code, v]] of fixes.entries()) {
        const value = v === 'ambiguous-as-read' ? s.results.find((r) => r.code === code)!.selectedValue : v;
        s = correct(s, code, value, at + i * 1000);
      }
      const ambiguousRead = read.SUS_1!.value;
      const want = expected.map((e) => ({ ...e, chosen: e.chosen === 'ambiguous-as-read' ? ambiguousRead : e.chosen }));
      // The comparison includes order: entries stand in the order the items were fixed, and a
      // second fix of one item leaves a single entry.
      expect(s.corrections.map((c) => ({ code: c.code, chosen: c.chosen }))).toEqual(want);
      for (const c of s.corrections) {
        // The reading stays the first one, whatever was chosen since; the time is the last fix's.
        expect(c.read).toEqual(read[c.code]);
        expect(c.page).toBe(2);
        // With SUS_2 fixed twice, lastIndexOf gives 1, so the expected stamp is one second after
        // the start.
        expect(c.at).toBe(new Date(at + fixes.map(([k]) => k).lastIndexOf(c.code) * 1000).toISOString());
      }
    });

    it('forgets the corrections when the sheet is read again or another type is chosen', () => {
      const fixed = correct(fresh(), 'SUS_2', '5', at);
      // Makes sure there is a correction to forget; without it the two checks below could pass on
      // an empty list.
      expect(fixed.corrections).toHaveLength(1);
      expect(processSheet(fixed).corrections).toEqual([]);
      expect(chooseSheet(fixed, 'ELDERLY').corrections).toEqual([]);
    });
  });

  it('leaves other items alone when fixing one', () => {
    // Blank results built straight from the layout are enough here, as applyCorrection works on
    // the item list without a picture or scores.
    const items = getAllItems('ELDERLY').slice(0, 3).map((it) => ({
      ...it, fills: [0, 0, 0, 0, 0], maxFill: 0, selectedIndex: -1, selectedValue: null, ambiguous: false, no_response: true,
    }));
    const out = applyCorrection(items, 'TUQ_2', '3');
    // toBe checks identity: untouched items must be the very same objects, not equal copies.
    expect(out[0]).toBe(items[0]);
    expect(out[2]).toBe(items[2]);
    expect(out[1]).toMatchObject({ selectedValue: '3', selectedIndex: 2 });
  });

  // The offset is set before the sheet type changes, keyed by section id, and has to outlive the
  // pages and results of the old type.
  it('drops pages, results and scores but keeps the calibration when the sheet type changes', () => {
    let s = setCalibration(initialState('ELDERLY'), 'B1_TUQ', '1.5');
    s = processSheet(setPage(s, 1, loaded('ELDERLY', 1, {})));
    s = chooseSheet(s, 'CAREGIVER');
    expect(s).toMatchObject({ sheet: 'CAREGIVER', results: [], scores: null, calibration: { B1_TUQ: { dy_mm: 1.5 } } });
    expect(s.pages.size).toBe(0);
  });

  // The leading number counts and trailing text such as mm is ignored; text without a number gives
  // 0. The typed text is kept apart from the value, so a lone minus sign stays in the field while
  // the user goes on typing.
  it.each([
    ['1.5', 1.5],
    ['-2', -2],
    ['0.5mm', 0.5],
    ['', 0],
    ['abc', 0],
    ['-', 0],
  ])('reads the ΔY text %j as %d mm, keeping the text as typed', (text, dy) => {
    const s = setCalibration(initialState('ELDERLY'), 'D_SUS', text);
    expect(s.calibration.D_SUS).toEqual({ dy_mm: dy });
    expect(s.calibrationText.D_SUS).toBe(text);
  });
});

describe('ΔY limits', () => {
  // The limits themselves are allowed: 20 passes without a note, while 25 is clamped to 20 and the
  // note names both values.
  it.each([
    ['25', 20, '25 mm is outside −20…20 mm: 20 mm is used'],
    ['-20.5', -20, '-20.5 mm is outside −20…20 mm: -20 mm is used'],
    ['20', 20, undefined],
    ['-3', -3, undefined],
  ])('takes %j as %d mm with the note %j', (text, dy, note) => {
    const s = setCalibration(initialState('ELDERLY'), 'D_SUS', text);
    expect(s.calibration.D_SUS).toEqual({ dy_mm: dy });
    expect(s.calibrationNote.D_SUS).toBe(note);
  });

  // While typing, the field keeps 25 although 20 is in use. Settling puts 20 into the field but
  // leaves the note, so the user still learns why the number changed.
  it('shows the value in use once the field is left, and drops the note when a value within the range is typed', () => {
    let s = setCalibration(initialState('ELDERLY'), 'D_SUS', '25');
    s = settleCalibration(s, 'D_SUS');
    expect([s.calibrationText.D_SUS, s.calibrationNote.D_SUS]).toEqual(['20', '25 mm is outside −20…20 mm: 20 mm is used']);
    s = setCalibration(s, 'D_SUS', '1.5');
    expect(s.calibrationNote).toEqual({});
    // With text and value already in step, settling returns the same state object.
    expect(settleCalibration(s, 'D_SUS')).toBe(s);
  });
});

describe('doubtful readings', () => {
  it('flags pages loaded in the wrong order and a blank page, on their tabs and in the exported record', () => {
    let s = initialState('ELDERLY');
    // The pictures of pages 1 and 3 go into each other's slots, and page 2 is drawn without a
    // mark.
    s = setPage(s, 1, loaded('ELDERLY', 3, { SUS_1: [0] }));
    s = setPage(s, 3, { ...loaded('ELDERLY', 1, { TUQ_1: [0] }), warnings: ['the image is only 900 × 636 px'] });
    s = setPage(s, 2, loaded('ELDERLY', 2, {}));
    // Notes that came with the image show before any processing; doubts about page order or blank
    // pages need a reading first.
    expect(tabWarnings(s, 3)).toEqual(['Page 3: the image is only 900 × 636 px']);
    s = processSheet(s);
    expect(tabWarnings(s, 1)).toEqual([
      expect.stringContaining('it looks like page 3 (pages in the wrong order?)'),
      'Page 1: no item is answered (a blank page, or not this page?)',
    ]);
    expect(tabWarnings(s, 2)).toEqual(['Page 2: no item is answered (a blank page, or not this page?)']);
    expect(tabWarnings(s, 3)).toEqual(['Page 3: the image is only 900 × 636 px', expect.stringContaining('it looks like page 1 (pages in the wrong order?)')]);
    // Goes through the exported text and back, so the check covers what ends up in the file.
    const record = JSON.parse(jsonFile(s.results, s.scores!, 'EL-9', s.sheet, 0, sheetWarnings(s)).text) as { warnings: string[] };
    // The record lists warnings by page number, although the pages were loaded in the order 1, 3,
    // 2.
    expect(record.warnings).toEqual([...tabWarnings(s, 1), ...tabWarnings(s, 2), ...tabWarnings(s, 3)]);
  });

  it('shows a page loaded after processing with its own notes on the tab, while the record keeps what was read', () => {
    // A picture of page 3 in slot 1 gives the first reading its warnings.
    let s = processSheet(setPage(initialState('ELDERLY'), 1, loaded('ELDERLY', 3, {})));
    const read = sheetWarnings(s);
    expect(tabWarnings(s, 1)).toEqual(read);
    // Replaces the picture without processing, so the tab and the last reading now speak of
    // different pictures.
    s = setPage(s, 1, { ...loaded('ELDERLY', 1, { TUQ_1: [0] }), warnings: ['the image is only 900 × 636 px'] });
    expect(tabWarnings(s, 1)).toEqual(['Page 1: the image is only 900 × 636 px']);
    // The record must describe the picture its results came from, so it changes only with the next
    // processing, checked below.
    expect(sheetWarnings(s)).toEqual(read);
    expect(sheetWarnings(processSheet(s))).toEqual(['Page 1: the image is only 900 × 636 px']);
  });

  it('keeps the open batch sheet in step with the page view: fixes, scores, warnings and the id', () => {
    // The open sheet is counted from 1, so open: 1 stands for sheets[0].
    const batch = { ...newBatch([{ label: 'a', fileName: 'a.jpg', source: null }], 'ELDERLY', {}), running: false, open: 1 };
    let s: ScreenState = { ...initialState('ELDERLY'), batch };
    s = processSheet(setPage(s, 1, loaded('ELDERLY', 1, { TUQ_1: [1], TUQ_2: [0, 2] })));
    // The id and the fix change the screen state first; syncOpenSheet then copies them into the
    // batch sheet.
    s = syncOpenSheet(correct({ ...s, participantId: 'EL-77' }, 'TUQ_2', '5'));
    const sheet = s.batch!.sheets[0]!;
    expect(sheet).toMatchObject({ read: true, participantId: 'EL-77', scores: s.scores });
    expect(sheet.results.find((r) => r.code === 'TUQ_2')).toMatchObject({ selectedValue: '5', ambiguous: false });
    // The batch entry holds a single image, while this sheet type has three pages.
    expect(sheet.warnings).toEqual(['only 1 of 3 pages in the batch for this sheet']);
    expect(sheetWarnings(s)).toEqual(sheet.warnings);
    // The fix travels with the batch sheet, reading as read included, into the batch's records.
    expect(sheet.corrections).toEqual(s.corrections);
    // The correction still says the reading was ambiguous, though the corrected result above no
    // longer is.
    expect(sheet.corrections.map((c) => [c.code, c.read.ambiguous, c.chosen])).toEqual([['TUQ_2', true, '5']]);
    // With nothing left to copy, the same object comes back.
    expect(syncOpenSheet(s)).toBe(s);
  });
});

describe('overlay', () => {
  // The fills lie on both sides of the 0.15 limit for dark bubbles, with 0.16 just above it, and
  // the third bubble is the chosen one.
  const base = {
    ...getAllItems('ELDERLY')[0]!,
    fills: [0.05, 0.16, 0.7, 0.1, 0.2],
    maxFill: 0.7,
    selectedIndex: 2,
    selectedValue: '3',
    ambiguous: false,
    no_response: false,
  };

  it('colours the chosen bubble green, other dark ones light red, the rest faint blue, at the sampled row', () => {
    const { circles, labels } = overlayShapes([base], 1, { B1_TUQ: { dy_mm: 1 } }, 2);
    expect(circles.map((c) => c.fill)).toEqual([OVERLAY.plainFill, OVERLAY.darkFill, OVERLAY.chosenFill, OVERLAY.plainFill, OVERLAY.darkFill]);
    // At 2 pixels per millimetre, x 276 is 138 mm and y 166.6 is 83.3 mm, section offset included.
    // The label sits 1.5 mm lower, at 166.6 + 3 = 169.6, and its font is 3.2 * 2 rounded to 6 px.
    expect(circles[2]).toMatchObject({ x: 276, y: 166.6, r: 5.2, stroke: '#2E7D32', lineWidth: 2 });
    expect(circles[0]).toMatchObject({ stroke: OVERLAY.plainStroke, lineWidth: 1 });
    expect(labels).toEqual([{ text: 'TUQ_1', x: 2, y: 169.6, font: expect.stringMatching(/^6px .*monospace/), fill: OVERLAY.code }]);
  });

  // The ambiguous flag changes the colour of the chosen bubble; an item of page 1 leaves page 2
  // empty.
  it('colours an ambiguous choice orange and draws nothing for other pages', () => {
    const { circles } = overlayShapes([{ ...base, ambiguous: true }], 1, {}, 2.2);
    expect(circles[2]).toMatchObject({ fill: 'rgba(245, 124, 0, 0.75)', stroke: '#F57C00' });
    expect(overlayShapes([base], 2, {}, 2.2)).toEqual({ circles: [], labels: [] });
  });
});

describe('score cards', () => {
  it('shows cards in instrument order with their rows, colours following the grades', () => {
    // Written by hand to reach the edges: TAM lacks one sub-mean, the ZBI total is 0 and MAST has
    // gaps. TUQ pairs a printed mean of 3.50 with the lower grade, so its amber colour below can
    // only come from the grade.
    const cards = scoreCards({
      tam: { peou_mean: '3.20', tam_mean: '3.20' },
      utaut2: { EE: '4.00', BI: '2.33' },
      sus: { score: '72.5', grade: 'Acceptable (C)', n: 10 },
      zbi: { total: 0, n: 22, category: 'Little/No burden (0–20)' },
      tuq: { mean: '3.50', n: 10, grade: 'Below threshold' },
      mast: { D2: '4.00', D7: '3.00' },
      whoqol: { global: '50.0', physical: null, psychological: null, social: null, environmental: '25.0', n: 3, threshold: '≥10% change at 12 weeks' },
    });
    expect(cards.map((c) => c.title)).toEqual(['TAM', 'UTAUT2', 'SUS', 'ZBI', 'TUQ', 'MAST', 'WHOQOL-BREF']);
    expect(cards[0]!.rows).toEqual([['PU Mean', '—/5'], ['PEOU Mean', '3.20/5'], ['Overall', '3.20/5']]);
    expect(cards[1]!.rows).toEqual([['EE', '4.00/5'], ['BI', '2.33/5']]);
    expect(cards[2]).toMatchObject({ colour: '#0E8B8B', rows: [['Score', '72.5/100'], ['Grade', 'Acceptable (C)'], ['n items', '10']] });
    expect(cards[3]!.rows[0]).toEqual(['Total', '0/88']);
    expect(cards[4]!.colour).toBe('#B45309');
    expect(cards[5]!.rows).toEqual([['Domain 2', '4.00/5'], ['Domain 7', '3.00/5']]);
    expect(cards[6]!.rows).toEqual([
      ['Global QoL', '50.0/100'], ['Physical', '—/100'], ['Psychological', '—/100'], ['Social', '—/100'], ['Environmental', '25.0/100'],
      ['n items read', '3/26'], ['Change threshold', '≥10% at 12 wks'],
    ]);
  });

  // 85 and 70 belong to the upper band of their limits; 67.5 is the next possible score below 70,
  // as scores move in steps of 2.5.
  it.each([
    ['85.0', '#2E7D32'],
    ['70.0', '#0E8B8B'],
    ['67.5', '#C62828'],
  ])('colours a SUS score of %s %s', (score, colour) => {
    const s = { tam: {}, utaut2: {}, sus: { score, grade: '', n: 10 }, zbi: null, tuq: null, mast: {}, whoqol: null };
    expect(scoreCards(s)[0]!.colour).toBe(colour);
  });

  // Both no scores object at all and one in which no instrument was scored must give an empty
  // list.
  it('shows no card without scores', () => {
    expect(scoreCards(null)).toEqual([]);
    expect(scoreCards({ tam: {}, utaut2: {}, sus: null, zbi: null, tuq: null, mast: {}, whoqol: null })).toEqual([]);
  });
});
