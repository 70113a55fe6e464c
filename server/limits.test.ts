// The body limit against the mark reader's real records (its reviewed golden files, the longest sheet
// among them) and against the worst such record: every fill at full double precision and a warning per item.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, parseRecord } from './body';
import { RULES } from './records';

const GOLDEN = new URL('../src/omr/fixtures/golden/', import.meta.url).pathname;
const files = readdirSync(GOLDEN).filter((f) => f.endsWith('.json'));
const bytes = (s: string) => Buffer.byteLength(s, 'utf8');

/**
 * Array lengths stay as the reader wrote them and only the values grow. Item 2, bubble 3 becomes
 * 0.1234567890123456 + 0.002 + 0.00003, which prints with about sixteen decimals, and the
 * two-space indent adds more bytes.
 */
function worstCase(record: { results: { fills: number[]; code: string }[] }): string {
  const results = record.results.map((r, i) => ({ ...r, fills: r.fills.map((_, k) => 0.1234567890123456 + i / 1e3 + k / 1e5), maxFill: 0.9876543210987654 }));
  const warnings = record.results.map((r) => `Item ${r.code}: two bubbles are filled about equally; check the paper sheet.`);
  return JSON.stringify({ ...record, results, warnings }, null, 2);
}

describe('body limit', () => {
  it('takes each of the mark reader\'s records, and the worst case of the longest sheet, with room to spare', () => {
    // Without this, a folder holding no JSON would leave `worst` at 0, and the size check at the
    // end would pass having measured nothing.
    expect(files.length).toBeGreaterThanOrEqual(3);
    const sizes: string[] = [];
    let worst = 0;
    for (const f of files) {
      const text = readFileSync(GOLDEN + f, 'utf8');
      const parsed = parseRecord(text);
      if (!parsed.ok) throw new Error(`${f}: ${parsed.message}`);
      expect(RULES.scans.accepts(parsed.record)).toBe(true);
      const w = worstCase(parsed.record as never);
      // The inflated text must still parse, or its size would say nothing about bodies that are
      // accepted.
      expect(parseRecord(w).ok).toBe(true);
      worst = Math.max(worst, bytes(w));
      sizes.push(`${f} ${(bytes(text) / 1024).toFixed(1)} KB (worst case ${(bytes(w) / 1024).toFixed(1)} KB)`);
    }
    console.log(`scan records: ${sizes.join(', ')}; limit ${MAX_BODY_BYTES / 1024} KB`);
    // Sizes are UTF-8 bytes, not characters. A limit of 400 KB would pass only with a worst case
    // of at most 100 KB.
    expect(worst * 4).toBeLessThanOrEqual(MAX_BODY_BYTES);
  });
});
