/*
 * Checks the geometry around the outline search with plain numbers, so OpenCV is not needed here.
 * Corners are put in order, judged for whether they can be the sheet, assigned to the page's
 * corners and scaled from the small copy back to the full photo. findOutline itself is not run.
 */
import { describe, expect, it } from 'vitest';
import { implausibility, pageCorners, scaleQuad, shrink, sortCorners } from './outline';
import type { Point } from './homography';
import { blank, fillRect } from './fixtures/draw';
import { quad } from './fixtures/quad';

/**
 * Recurses on the list without one element, split by index, so equal elements would still count
 * separately. Four corners give 24 orders.
 */
function permutations<T>(xs: readonly T[]): T[][] {
  if (xs.length <= 1) return [[...xs]];
  return xs.flatMap((x, i) => permutations([...xs.slice(0, i), ...xs.slice(i + 1)]).map((p) => [x, ...p]));
}

describe('sortCorners', () => {
  const TL = { x: 105, y: 98 };
  const TR = { x: 1890, y: 140 };
  const BR = { x: 1850, y: 1320 };
  const BL = { x: 80, y: 1290 };
  it.each(permutations([TL, TR, BR, BL]).map((p) => [p.map((q) => `${q.x},${q.y}`).join(' '), p] as const))(
    'orders %s as top-left, top-right, bottom-right, bottom-left',
    (_n, pts) => {
      expect(sortCorners(pts)).toEqual([TL, TR, BR, BL]);
    },
  );

  it('falls back to the input position of a quadrant that holds no point', () => {
    // A thin sliver: two points share the centre's x, so no point is strictly left and above.
    const pts: Point[] = [{ x: 5, y: 0 }, { x: 10, y: 1 }, { x: 5, y: 10 }, { x: 0, y: 9 }];
    // The centre is (5, 5). Only (10, 1) and (0, 9) lie strictly inside a quadrant; the top-left
    // and bottom-right places take the points at input positions 0 and 2.
    expect(sortCorners(pts)).toEqual([pts[0], { x: 10, y: 1 }, pts[2], { x: 0, y: 9 }]);
  });
});

describe('implausibility', () => {
  // A 1000 × 750 photo.
  it.each([
    ['a page on a desk', quad(120, 90, 880, 110, 860, 650, 140, 630), null],
    ['a page held sideways (portrait outline)', quad(250, 40, 750, 60, 740, 720, 260, 700), null],
    ['a page photographed at a slant', quad(200, 120, 800, 100, 900, 660, 100, 640), null],
    ['the printed title box of a flat scan', quad(27, 28, 973, 28, 973, 208, 27, 208), 'sides not in the sheet’s proportion'],
    ['a folded-in corner', quad(120, 90, 880, 110, 400, 300, 140, 630), 'not convex'],
    ['a strongly sheared outline', quad(100, 100, 600, 100, 900, 600, 400, 600), 'corners not square'],
    ['a card on the page', quad(100, 100, 400, 100, 400, 310, 100, 310), 'too small'],
    ['the image border of a scan', quad(2, 1, 998, 3, 997, 748, 1, 746), 'the image’s own frame'],
  ])('%s', (_n, q, why) => {
    // The first failed check names the reason. The title box covers about 23 % of the photo, also
    // too little, but its ratio of about 5.3 is tested earlier.
    expect(implausibility(q, 1000, 750)).toBe(why);
  });
});

describe('pageCorners', () => {
  it.each([
    ['a landscape outline keeps its order', [{ x: 10, y: 10 }, { x: 150, y: 12 }, { x: 148, y: 110 }, { x: 12, y: 108 }], [0, 1, 2, 3]],
    ['a portrait outline puts its long sides across the page', [{ x: 10, y: 10 }, { x: 110, y: 12 }, { x: 108, y: 150 }, { x: 12, y: 148 }], [3, 0, 1, 2]],
  ])('%s', (_n, pts, order) => {
    // In the portrait case the photo's bottom-left corner becomes the page's top-left, so the long
    // left side turns into the top edge.
    expect(pageCorners(pts)).toEqual(order.map((i) => pts[i]));
  });
});

describe('shrink and scaleQuad', () => {
  it('averages blocks of pixels and maps corners back onto the full image', () => {
    const img = blank(4000, 3000, [0, 0, 0]);
    fillRect(img, 0, 0, 4, 4, [255, 255, 255]);
    // Covers half of the second 4 × 4 block: 8 × 255 / 16 = 127.5, which the clamped array rounds
    // to 128.
    fillRect(img, 4, 0, 2, 4, [255, 255, 255]);
    const small = shrink(img, 1000);
    expect([small.width, small.height]).toEqual([1000, 750]);
    expect([...small.data.subarray(0, 12)]).toEqual([255, 255, 255, 255, 128, 128, 128, 255, 0, 0, 0, 255]);
    // An image already small enough must come back as the same object, not a copy.
    expect(shrink(small, 1000)).toBe(small);
    // The centre of small pixel (0, 0) is the centre of the full image's first 4 × 4 block.
    expect(scaleQuad(quad(0, 0, 999, 0, 999, 749, 0, 749), small, img)).toEqual(quad(1.5, 1.5, 3997.5, 1.5, 3997.5, 2997.5, 1.5, 2997.5));
  });
});
