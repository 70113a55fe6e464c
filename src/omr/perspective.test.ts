/*
 * Exercises the page-finding code in two parts. `sortCorners` is checked on plain points, first in
 * every input order and then where quadrants are empty. `detectAndWarp` runs on drawn or simulated
 * photos with one OpenCV module, loaded before its tests and shared by them. For the release
 * checks, `counted` wraps that module and records the objects it hands out, and `allReleased` must
 * be asked only after the call under test has returned.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryLog } from '../platform/log';
import { DST_H, DST_W, detectAndWarp, sortCorners, type CvMat, type OpenCv, type Point } from './perspective';
import type { PixelImage } from './reader';
import { blank, fillRect } from './fixtures/draw';
import { loadOpenCv } from './fixtures/node-opencv';
import { renderPage } from './fixtures/render';
import { simulatePhoto } from './fixtures/photo';

/**
 * Puts each element in front of the permutations of the others, so four corners give 24 lists.
 * Elements are told apart by position, so equal ones would give repeated lists.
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
  // The centre is (981.25, 712) and each corner lies strictly inside its own quadrant, so the
  // result cannot depend on input order. The joined coordinates only fill the `%s` in the title.
  it.each(permutations([TL, TR, BR, BL]).map((p) => [p.map((q) => `${q.x},${q.y}`).join(' '), p] as const))(
    'orders %s as top-left, top-right, bottom-right, bottom-left',
    (_n, pts) => {
      expect(sortCorners(pts)).toEqual([TL, TR, BR, BL]);
    },
  );

  it('falls back to the input position of a quadrant that holds no point', () => {
    // A thin sliver: two points share the centre's x, so no point is strictly left and above.
    const pts: Point[] = [{ x: 5, y: 0 }, { x: 10, y: 1 }, { x: 5, y: 10 }, { x: 0, y: 9 }];
    // The centre is (5, 5). Points 0 and 2 have x equal to 5, so they fail the strict comparisons
    // and come back only through fallback positions 0 and 2.
    expect(sortCorners(pts)).toEqual([pts[0], { x: 10, y: 1 }, pts[2], { x: 0, y: 9 }]);
  });
});

/** OpenCV with every Mat, MatVector and kernel it hands out recorded, to prove they are all released. */
function counted(cv: OpenCv, fail?: string): { cv: OpenCv; made: CvMat[]; vectors: { isDeleted(): boolean }[] } {
  const made: CvMat[] = [];
  const vectors: { isDeleted(): boolean }[] = [];
  const keep = <T extends CvMat>(m: T): T => (made.push(m), m);
  // Must be a `function`, since arrows cannot be called with `new`. The object it returns replaces
  // `this`, so callers receive the real Mat.
  const Mat = function () {
    return keep(new cv.Mat());
  } as unknown as OpenCv['Mat'];
  Mat.ones = (r, c, t) => keep(cv.Mat.ones(r, c, t));
  const MatVector = function () {
    const v = new cv.MatVector();
    vectors.push(v as unknown as { isDeleted(): boolean });
    // Bound before `v.get` is replaced; otherwise the replacement would call itself without end.
    const get = v.get.bind(v);
    v.get = (i: number) => keep(get(i));
    return v;
  } as unknown as OpenCv['MatVector'];
  // Inherits everything not replaced below, and keeps the replacements off the module the other
  // tests share.
  const wrapped = Object.create(cv) as OpenCv;
  Object.assign(wrapped, {
    Mat,
    MatVector,
    matFromImageData: (img: PixelImage) => keep(cv.matFromImageData(img)),
    matFromArray: (r: number, c: number, t: number, v: number[]) => keep(cv.matFromArray(r, c, t, v)),
    getPerspectiveTransform: (a: CvMat, b: CvMat) => keep(cv.getPerspectiveTransform(a, b)),
  });
  if (fail) {
    (wrapped as unknown as Record<string, unknown>)[fail] = () => {
      throw new Error(`${fail} broke`);
    };
  }
  return { cv: wrapped, made, vectors };
}

function allReleased(c: ReturnType<typeof counted>): boolean {
  // `every` is also true for empty lists, so two tests separately check that `made` was filled.
  return [...c.made, ...c.vectors].every((m) => (m as unknown as { isDeleted(): boolean }).isDeleted());
}

/** A dark background with light rectangles (x, y, w, h, grey level). */
function rects(w: number, h: number, list: [number, number, number, number, number][]): PixelImage {
  const img = blank(w, h, [40, 40, 40]);
  for (const [x, y, rw, rh, g] of list) fillRect(img, x, y, rw, rh, [g, g, g]);
  return img;
}

function pixel(img: PixelImage, x: number, y: number): number {
  return img.data[(y * img.width + x) * 4]!;
}

describe('detectAndWarp', () => {
  let cv: OpenCv;
  beforeAll(async () => {
    cv = await loadOpenCv();
  });

  it('straightens a simulated photo onto 2339 × 1654, releasing everything it made', () => {
    const page = renderPage('CAREGIVER', 1, { PU_1: [2] }, { seed: 3 });
    const { photo, corners } = simulatePhoto(page, { width: 1200, height: 900, seed: 21 });
    const c = counted(cv);
    const log = new MemoryLog();
    const out = detectAndWarp(c.cv, photo, log);
    expect(out).not.toBe(photo);
    expect([out.width, out.height, out.data.length]).toEqual([DST_W, DST_H, DST_W * DST_H * 4]);
    expect(log.entries).toEqual([]);
    expect(corners).toHaveLength(4);
    // The navy band of the first section lands where it is printed (to the right of its title), white above it.
    const at = (xMm: number, yMm: number) => pixel(out, Math.round((xMm * DST_W) / 297), Math.round((yMm * DST_H) / 210));
    expect(at(280, 68.5)).toBeLessThan(90);
    expect(at(200, 30)).toBeGreaterThan(180);
    expect(c.made.length).toBeGreaterThan(10);
    expect(allReleased(c)).toBe(true);
  });

  it('keeps the larger of two four-cornered outlines', () => {
    // The areas are 270,000 and 180,000 of 800,000 pixels, about 34 % and 22.5 %. Both exceed the
    // 15 % contour minimum, and the different grey levels tell them apart.
    const img = rects(1000, 800, [[40, 60, 450, 600, 200], [560, 100, 400, 450, 250]]);
    const out = detectAndWarp(cv, img, new MemoryLog());
    expect(out.width).toBe(DST_W);
    expect(pixel(out, DST_W >> 1, DST_H >> 1)).toBe(200);
  });

  // These images are built while tests are collected, before `beforeAll` runs, so the rows cannot
  // use `cv`.
  it.each([
    ['a four-cornered outline of 14 % of the photo', rects(1000, 800, [[100, 100, 400, 280, 230]])],
    ['no outline at all', blank(640, 480, [60, 60, 60])],
    ['an outline that does not reduce to four corners', (() => {
      // The disc fills about 53 % of the image, so area does not exclude it. Four sides would miss
      // the circle by 0.29 radii, beyond the 0.126 that 2 % of its perimeter allows.
      const img = blank(800, 800, [40, 40, 40]);
      for (let y = 0; y < 800; y++) for (let x = 0; x < 800; x++) if (Math.hypot(x - 400, y - 400) < 330) fillRect(img, x, y, 1, 1, [230, 230, 230]);
      return img;
    })()],
  ])('returns the photo itself for %s, releasing everything', (_n, img) => {
    const c = counted(cv);
    const log = new MemoryLog();
    expect(detectAndWarp(c.cv, img, log)).toBe(img);
    expect(log.entries).toEqual([]);
    expect(c.made.length).toBeGreaterThan(0);
    expect(allReleased(c)).toBe(true);
  });

  it.each(['Canny', 'findContours', 'warpPerspective'])('logs "Warp failed:" and returns the photo when %s throws, releasing everything', (step) => {
    const img = rects(1000, 800, [[100, 100, 800, 600, 230]]);
    const c = counted(cv, step);
    const log = new MemoryLog();
    expect(detectAndWarp(c.cv, img, log)).toBe(img);
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0]!.args[0]).toBe('Warp failed:');
    expect(String(log.entries[0]!.args[1])).toContain(`${step} broke`);
    // When `Canny` throws, four Mats already exist: source, grey, blurred and edges. They are
    // freed by the `finally` in `findOutline`, before the error reaches the logging `catch`.
    expect(allReleased(c)).toBe(true);
  });

  it('passes the image through when OpenCV is not loaded', () => {
    const img = blank(10, 10);
    expect(detectAndWarp(null, img, new MemoryLog())).toBe(img);
  });
});
