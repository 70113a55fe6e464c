/*
 * Pins the printed geometry and the item banks to literal numbers and codes, so a changed
 * constant, a reordered list or a moved slice fails here. The cases go from bubble columns to
 * whole sheets, then to single rows, sections and item attributes. They use the real
 * configurations without mocks and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { SHEET_CONFIGS, SHEET_TYPES, bubbleXs, computeItemPositions, getAllItems } from './layout';

describe('sheet layout', () => {
  // Exact equality is enough for these positions because the column and bubble constants behind
  // them are whole numbers.
  it.each([
    ['A', 5, [122, 130, 138, 146, 154]],
    ['B', 5, [241, 249, 257, 265, 273]],
  ] as const)('column %s with %i options has its bubbles at %j mm', (col, n, xs) => {
    expect(bubbleXs(col, n)).toEqual(xs);
  });

  it.each([
    ['CAREGIVER', 50],
    ['ALLIED_HEALTH', 42],
    ['POLICY_MAKER', 38],
    ['GENERAL_PUBLIC', 19],
    ['ELDERLY', 46],
  ] as const)('%s has %i items with unique codes, all inside the page', (sheet, n) => {
    const items = getAllItems(sheet);
    expect(items).toHaveLength(n);
    // A repeated code collapses in the Set, so its size falls below n.
    expect(new Set(items.map((i) => i.code)).size).toBe(n);
    // Inside this loop `it` is an item and hides the test function of the same name. The 178.3
    // limit is row 17 on page 1: 82.3 + 16 × 6. The label check also catches a bank with too few
    // labels, where the label would be undefined.
    for (const it of items) {
      expect(it.page).toBeGreaterThanOrEqual(1);
      expect(it.page).toBeLessThanOrEqual(SHEET_CONFIGS[sheet].pages);
      expect(it.y_mm).toBeLessThanOrEqual(178.3);
      expect(it.bubble_xs).toHaveLength(it.options.length);
      expect(it.option_labels).toEqual(it.options);
      expect(it.label.length).toBeGreaterThan(10);
    }
  });

  it('places rows 6 mm apart from 82.3 mm on page 1 and 35.3 mm on later pages', () => {
    const cg = getAllItems('CAREGIVER');
    expect(cg.find((i) => i.code === 'PU_1')).toMatchObject({ page: 1, y_mm: 82.3, bubble_xs: [241, 249, 257, 265, 273] });
    expect(cg.find((i) => i.code === 'EE_1')).toMatchObject({ page: 2, y_mm: 35.3 });
    expect(cg.find((i) => i.code === 'ZBI_22')).toMatchObject({ page: 3, y_mm: 161.3, options: ['0', '1', '2', '3', '4'] });
    const pm = getAllItems('POLICY_MAKER').filter((i) => i.section_id === 'B2_MAST_D1_4');
    expect(pm.at(-1)).toMatchObject({ code: 'MAST_D4_4', y_mm: 178.3 });
    // The exact comparison with 178.3 relies on the rounding of y_mm in computeItemPositions.
    const all = SHEET_TYPES.flatMap((s) => getAllItems(s).map((i) => i.y_mm));
    expect(Math.max(...all)).toBe(178.3);
  });

  it('gives every item of a section its section fields', () => {
    // Picked by index, so inserting a section before it in the elderly configuration moves this
    // test to another section.
    const sec = SHEET_CONFIGS.ELDERLY.sections[2]!;
    const items = computeItemPositions(sec);
    expect(items.map((i) => i.code)).toEqual([
      'WHOQ_19', 'WHOQ_26', 'WHOQ_20', 'WHOQ_21', 'WHOQ_22', 'WHOQ_8', 'WHOQ_9', 'WHOQ_12', 'WHOQ_13', 'WHOQ_14', 'WHOQ_23', 'WHOQ_24', 'WHOQ_25',
    ]);
    for (const it of items) {
      expect(it).toMatchObject({ section_id: 'C_WHOQOL_B', section_label: sec.label, page: 2, bubble_xs: [241, 249, 257, 265, 273] });
    }
    expect(items.filter((i) => i.neg).map((i) => i.code)).toEqual(['WHOQ_26']);
  });

  it('ends the allied health UTAUT2 section with HM_3 and leaves page 2 of the general public sheet empty', () => {
    const ah = getAllItems('ALLIED_HEALTH').filter((i) => i.section_id === 'B2_UTAUT2');
    expect(ah).toHaveLength(12);
    expect(ah.at(-1)!.code).toBe('HM_3');
    expect(getAllItems('GENERAL_PUBLIC').filter((i) => i.page === 2)).toEqual([]);
  });

  it('reads page 1 of the caregiver sheet in column B only and of the elderly sheet in column A only', () => {
    const xsOnPage1 = (s: 'CAREGIVER' | 'ELDERLY') => new Set(getAllItems(s).filter((i) => i.page === 1).flatMap((i) => i.bubble_xs));
    // A Set keeps insertion order, so this checks the left-to-right order as well as the values.
    expect([...xsOnPage1('CAREGIVER')]).toEqual([241, 249, 257, 265, 273]);
    expect([...xsOnPage1('ELDERLY')]).toEqual([122, 130, 138, 146, 154]);
  });

  it('carries the SUS polarity and the WHOQOL-BREF domains and reversed items', () => {
    const el = getAllItems('ELDERLY');
    expect(el.filter((i) => i.code.startsWith('SUS_')).map((i) => i.polarity).join(' ')).toBe('pos neg pos neg pos neg pos neg pos neg');
    const who = el.filter((i) => i.code.startsWith('WHOQ_'));
    expect(who).toHaveLength(26);
    expect(who.filter((i) => i.neg).map((i) => i.code)).toEqual(['WHOQ_3', 'WHOQ_4', 'WHOQ_26']);
    // Checks that `neg` is an explicit false on items that are not reversed, not merely absent.
    expect(who.every((i) => typeof i.neg === 'boolean' && typeof i.domain === 'string')).toBe(true);
    expect(getAllItems('GENERAL_PUBLIC').filter((i) => i.section_id === 'B2_ATT').map((i) => i.code)).toEqual([
      'ATT_1', 'ATT_2', 'ATT_3', 'ATT_4', 'BI_1', 'BI_2', 'SI_1', 'FC_1', 'FC_2',
    ]);
  });
});
