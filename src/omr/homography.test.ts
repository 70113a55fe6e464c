/*
 * Checks the projective map by its effect instead of by its coefficients. Each case maps the page
 * corners onto a quad, then solves the opposite direction separately and sends an inner point
 * there and back. A degenerate outline must give null.
 */
import { describe, expect, it } from 'vitest';
import { homography, type Point } from './homography';
import { DST_H, DST_W } from './warp';
import { quad } from './fixtures/quad';

describe('homography', () => {
  // Applies the eight coefficients; the ninth is fixed at 1, hence the + 1 in the divisor.
  const apply = (h: number[], p: Point): Point => {
    const z = h[6]! * p.x + h[7]! * p.y + 1;
    return { x: (h[0]! * p.x + h[1]! * p.y + h[2]!) / z, y: (h[3]! * p.x + h[4]! * p.y + h[5]!) / z };
  };
  it.each([
    ['the page onto itself', quad(0, 0, 2339, 0, 2339, 1654, 0, 1654)],
    ['a page photographed at a slant', quad(212.5, 130, 3810, 96.25, 3901, 2890, 120, 2760.5)],
    ['a page held sideways', quad(3400, 200, 3350, 2900, 500, 2850, 560, 150)],
  ])('maps each corner of the page onto %s, and its inverse maps them back', (_n, q) => {
    const page = quad(0, 0, DST_W, 0, DST_W, DST_H, 0, DST_H);
    const h = homography(page, q)!;
    const back = homography(q, page)!;
    page.forEach((p, i) => {
      const to = apply(h, p);
      expect(Math.hypot(to.x - q[i]!.x, to.y - q[i]!.y)).toBeLessThan(1e-6);
    });
    // A point inside comes back where it was.
    const mid = apply(back, apply(h, { x: 700, y: 1200 }));
    expect(Math.hypot(mid.x - 700, mid.y - 1200)).toBeLessThan(1e-6);
  });

  it('has none for four points of which three lie on a line', () => {
    // The first three source points share y = 0, so elimination runs out of usable pivots.
    expect(homography(quad(0, 0, 100, 0, 200, 0, 0, 100), quad(0, 0, 1, 0, 1, 1, 0, 1))).toBeNull();
  });
});
