/*
 * Pins the edge cases of the shared interview helpers with literal expected values, so the
 * expectations do not repeat the arithmetic they check.
 */
import { describe, expect, it } from 'vitest';
import { firstChars, formatRecTime, genSessionId, percent } from './common';

describe('session identifier', () => {
  // In base 36 the value 35 is the last single digit, Z. Time 0 gives a lone 0, because the time
  // part is not padded.
  it.each([
    ['CAR', Date.UTC(2026, 2, 1, 9, 30, 0, 0), 'VORN-CAR-MM7JU280'],
    ['ELDERLY', Date.UTC(2026, 2, 1, 9, 30, 0, 0), 'VORN-ELDERLY-MM7JU280'],
    ['POL', 0, 'VORN-POL-0'],
    ['ALL', 35, 'VORN-ALL-Z'],
  ])('%s at %i ms → %s', (part, ms, id) => {
    expect(genSessionId(part, ms)).toBe(id);
  });
});

describe('recording time display', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [60, '01:00'],
    [599, '09:59'],
    [62 * 60 + 5, '62:05'],
    [100 * 60, '100:00'],
  ])('%i s → %s', (secs, shown) => {
    expect(formatRecTime(secs)).toBe(shown);
  });
});

describe('percent', () => {
  it.each([
    [0, 21, 0],
    [20, 21, 95],
    [1, 8, 13], // 12.5 goes up
    [1, 200, 1], // 0.5 goes up
    [1, 6, 17],
    [3, 0, 0],
  ])('%i of %i → %i %%', (part, whole, pct) => {
    expect(percent(part, whole)).toBe(pct);
  });
});

it('firstChars counts characters, not UTF-16 units', () => {
  // Each of these characters takes two UTF-16 units, so a plain slice(0, 2) on the string would
  // return only one of them.
  expect(firstChars('🎙🎙🎙', 2)).toBe('🎙🎙');
  expect(firstChars('abc', 10)).toBe('abc');
});
