// The body limit against the largest record the mark reader writes: every item of a sheet read, each fill
// at full double precision (as the reader measures them), and its warnings.
import { describe, expect, it } from 'vitest';
import { jsonFile } from '../src/omr/export';
import { getAllItems } from '../src/omr/layout';
import { computeScores } from '../src/omr/scoring';
import { seededRandom } from '../src/platform/clock';
import { SHEET_TYPES, type ItemResult } from '../src/store/scans';
import { MAX_BODY_BYTES } from './body';

function largestRecord(sheet: (typeof SHEET_TYPES)[number]): number {
  const rnd = seededRandom(7);
  const results: ItemResult[] = getAllItems(sheet).map((pos, i) => {
    const fills = pos.options.map(() => rnd());
    const chosen = i % pos.options.length;
    return { ...pos, fills, maxFill: Math.max(...fills), selectedIndex: chosen, selectedValue: pos.options[chosen]!, ambiguous: true, no_response: false };
  });
  const warnings = results.map((r) => `Item ${r.code}: two bubbles are filled about equally; check the paper sheet.`);
  const file = jsonFile(results, computeScores(results), 'VORN-PARTICIPANT-000000000001', sheet, Date.UTC(2026, 4, 20, 9, 30), warnings);
  return new TextEncoder().encode(file.text).length;
}

describe('body limit', () => {
  it('takes the largest scan record of every sheet with room to spare', () => {
    const sizes = Object.fromEntries(SHEET_TYPES.map((s) => [s, largestRecord(s)]));
    const largest = Math.max(...Object.values(sizes));
    console.log(`largest scan record: ${(largest / 1024).toFixed(1)} KB (${Object.entries(sizes).map(([s, n]) => `${s} ${(n / 1024).toFixed(1)} KB`).join(', ')}); limit ${MAX_BODY_BYTES / 1024} KB`);
    expect(largest).toBeGreaterThan(10_000);
    expect(largest * 4).toBeLessThanOrEqual(MAX_BODY_BYTES);
  });
});
