/*
 * Checks the colour arithmetic with known colour pairs. The ratio cases come first because the
 * readable() cases use contrastRatio as their measure. Those then test both sides of the rule: a
 * colour that falls short is darkened just enough, and one that already passes comes back
 * untouched. The last group covers blending a colour over white.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, overWhite, readable } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#0e8b8b', '#d6f0f0', 3.45],
    ['#fff', '#0e8b8b', 4.13],
    ['#E07B39', '#ffffff', 2.97],
  ])('%s on %s is %s:1', (a, b, r) => {
    expect(contrastRatio(a, b)).toBeCloseTo(r, 1);
    // Swapping text and ground must give the same ratio, as the lighter colour is always put on
    // top of the division.
    expect(contrastRatio(b, a)).toBeCloseTo(r, 1);
  });

  it('cannot read a named or functional colour', () => {
    // NaN fails every comparison, so readable() has to write its test as "not below the minimum".
    expect(contrastRatio('teal', '#fff')).toBeNaN();
    expect(contrastRatio('#fff', 'rgb(0,0,0)')).toBeNaN();
  });
});

describe('readable', () => {
  it.each([
    // colour, grounds, minimum
    ['#0e8b8b', ['#d6f0f0'], 4.5],
    ['#0e8b8b', ['#ffffff', '#f4f6fb'], 4.5],
    ['#e07b39', ['#ffffff'], 4.5],
    ['#10b981', ['#ffffff'], 4.5],
    ['#eab308', ['#ffffff'], 4.5],
    ['#9aa3b5', ['#f4f6fb'], 3],
    ['#ffffff', ['#ffffff'], 4.5],
  ])('darkens %s until it reads on %j at %s:1, and no further', (colour, grounds, min) => {
    const out = readable(colour, grounds, min);
    expect(out).not.toBe(colour);
    for (const g of grounds) expect(contrastRatio(out, g)).toBeGreaterThanOrEqual(min);
    // One step lighter (the same hue) would no longer reach it on some ground: the darkening is the least.
    const lighter = `#${[1, 3, 5].map((i) => Math.min(255, parseInt(out.slice(i, i + 2), 16) + 3).toString(16).padStart(2, '0')).join('')}`;
    // Adding 3 to each channel only roughly undoes one darkening step, hence the 0.25 of slack.
    // Black is skipped because it is the fallback when no step reaches the minimum.
    if (out !== '#000000') expect(grounds.some((g) => contrastRatio(lighter, g) < min + 0.25)).toBe(true);
  });

  it.each([
    ['#1b3a6b', ['#ffffff']],
    ['#15803d', ['#dcfce7']],
    ['#7C3AED', ['#EDE9FE']],
  ])('keeps %s where it already reads', (colour, grounds) => {
    // Compared exactly, so even the capitals of #7C3AED must survive: the input string itself is
    // returned, not a rebuilt one.
    expect(readable(colour, grounds)).toBe(colour);
  });

  it('keeps the hue', () => {
    const out = readable('#e07b39');
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      // The angle on the colour wheel; scaling or shifting all three channels together leaves it
      // unchanged, so darkening alone should not move it.
      return Math.atan2(Math.sqrt(3) * (g! - b!), 2 * r! - g! - b!);
    };
    expect(hue(out)).toBeCloseTo(hue('#e07b39'), 1);
  });

  it('returns a colour it cannot read as it stands', () => {
    expect(readable('var(--teal)')).toBe('var(--teal)');
    expect(readable('')).toBe('');
  });
});

describe('overWhite', () => {
  // Each channel is mixed separately: for #e07b39 at 0x22/255, about 0.133, red is 224 × 0.133 +
  // 255 × 0.867, about 251, which is fb.
  it.each([
    ['#e07b39', 0x22 / 255, '#fbede5'],
    ['#0e8b8b', 0x22 / 255, '#dff0f0'],
    ['#000000', 0.5, '#808080'],
    ['#123456', 1, '#123456'],
    ['#123456', 0, '#ffffff'],
  ])('%s at %s over white is %s', (colour, alpha, shown) => {
    expect(overWhite(colour, alpha)).toBe(shown);
  });
});
