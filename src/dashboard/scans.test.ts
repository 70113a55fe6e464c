/*
 * Checks how stored scan text turns into the counts, newest rows and score line of the dashboard.
 * Lists are serialised first and passed to scanSummary, so parsing, counting and sorting are
 * exercised together, while scanScores gets score objects directly. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { scanScores, scanSummary } from './scans';

/**
 * The two empty results are why rows built here expect '2' items.
 */
const scan = (pid: string, sheet: unknown, ts: unknown, scores: unknown = {}) => ({ participant_id: pid, sheet, timestamp: ts, scores, results: [{}, {}] });

describe('scans on the device', () => {
  // 'junk' and LEAFLET make up the two under Other. Neither has a readable time, so the
  // later-stored 'junk' precedes X.
  it('counts per sheet type in selector order, unknown types as Other, and lists the newest first', () => {
    const list = [
      scan('CG-1', 'CAREGIVER', '2026-05-01T10:00:00.000Z'),
      scan('EL-1', 'ELDERLY', '2026-05-03T10:00:00.000Z'),
      scan('CG-2', 'CAREGIVER', '2026-05-02T10:00:00.000Z'),
      scan('X', 'LEAFLET', 'not a time'),
      'junk',
    ];
    const s = scanSummary(JSON.stringify(list));
    expect(s.readable).toBe(true);
    expect(s.total).toBe(5);
    expect(s.perSheet.map((p) => [p.label, p.count])).toEqual([
      ['Caregiver', 2], ['Allied Health', 0], ['Policy-Maker', 0], ['General Public', 0], ['Elderly', 1], ['Other', 2],
    ]);
    expect(s.latest.map((r) => [r.participant, r.sheet, r.items])).toEqual([
      ['EL-1', 'Elderly', '2'], ['CG-2', 'Caregiver', '2'], ['CG-1', 'Caregiver', '2'], ['—', '—', '—'], ['X', 'LEAFLET', '2'],
    ]);
  });

  it('keeps only the latest ten', () => {
    // Stored oldest first, so cutting before sorting would leave P0 to P9.
    const list = Array.from({ length: 14 }, (_, i) => scan(`P${i}`, 'ELDERLY', new Date(Date.UTC(2026, 0, 1 + i)).toISOString()));
    const s = scanSummary(JSON.stringify(list));
    expect(s.latest.map((r) => r.participant)).toEqual(['P13', 'P12', 'P11', 'P10', 'P9', 'P8', 'P7', 'P6', 'P5', 'P4']);
  });

  // Null means nothing was stored, which counts as readable; valid JSON that is no list does not.
  it.each([
    [null, true, 0],
    ['{broken', false, 0],
    ['{"a":1}', false, 0],
    ['[]', true, 0],
  ])('stored text %j: readable %s', (text, readable, total) => {
    expect(scanSummary(text)).toMatchObject({ readable, total });
  });

  // A total of 0 is printed, whereas null and missing values are dropped.
  it.each([
    [{ tam: { tam_mean: '3.90' }, sus: { score: '72.5' }, zbi: { total: 0 }, tuq: null, mast: {}, whoqol: null }, 'TAM 3.90 · SUS 72.5/100 · ZBI 0/88'],
    [{ tam: {}, utaut2: { EE: '4.00', SI: '3.33' }, mast: { D1: '4.25' }, whoqol: { physical: '50.0' } }, 'UTAUT2 EE 4.00 SI 3.33 · MAST D1 4.25 · WHOQOL Phys 50.0'],
    [{ tuq: { mean: '3.50' }, whoqol: { physical: null } }, 'TUQ 3.50'],
    [{}, '—'],
    ['junk', '—'],
  ])('scores %j → %s', (scores, text) => expect(scanScores(scores)).toBe(text));
});
