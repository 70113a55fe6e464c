/*
 * Pins how long question text is shortened for the response table, at the limit itself and with
 * characters that take more than one code unit.
 */
import { describe, expect, it } from 'vitest';
import { cut } from './report';

describe('question text in the response table', () => {
  // Seven code points repeated 20 times give 140, well over the limit.
  const tamil = 'உங்கள் '.repeat(20);
  it.each([
    ['short text as it is', 'How satisfied are you with your sleep?', 'How satisfied are you with your sleep?'],
    ['exactly 80 characters as it is', 'x'.repeat(80), 'x'.repeat(80)],
    ['81 characters cut after 80', 'y'.repeat(81), `${'y'.repeat(80)}…`],
    // counted in characters, so a surrogate pair is never split in half
    ['emoji counted as one', `${'😀'.repeat(81)}`, `${'😀'.repeat(80)}…`],
    ['Tamil cut after 80 code points', tamil, `${[...tamil].slice(0, 80).join('')}…`],
  ])('shows %s', (_n, text, shown) => {
    expect(cut(text)).toBe(shown);
  });
});
