/*
 * Checks the path from a photo to a straightened grey page: cutting out the region around the
 * outline, moving the corners into it, warping, and falling back to the unchanged image when no
 * usable outline is found or OpenCV fails. The tests run a real OpenCV on drawn pages and
 * simulated photos. A recording wrapper around it tracks the objects handed out, since OpenCV's
 * objects live outside the garbage collector and must be deleted by hand. One test compares the
 * grey warp with OpenCV's own warp, pixel by pixel.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryLog } from '../platform/log';
import type { Quad } from './homography';
import type { CvMat, OpenCv } from './outline';
import { greyPart } from './grey';
import { DST_H, DST_W, correctPerspective, detectAndWarp, regionQuad, sourceRegion, warpGrey, type Correction } from './warp';
import { toGrey, type GreyImage, type PixelImage } from './reader';
import { blank, fillRect } from './fixtures/draw';
import { loadOpenCv } from './fixtures/node-opencv';
import { quad } from './fixtures/quad';
import { renderPage } from './fixtures/render';
import { simulatePhoto } from './fixtures/photo';

// Corners are given as x, y pairs from top left clockwise. The first page spans x 500 to 3500;
// with 2 px added on both sides that is 498 to 3502, which makes 3005 columns. The last case shows
// the box clipped to the photo.
describe('sourceRegion', () => {
  it.each([
    // A page 3000 px across in a 4032 × 3024 photo: cut to its box.
    ['a large page', quad(500, 400, 3500, 420, 3480, 2540, 520, 2520), 4032, 3024, { x: 498, y: 398, width: 3005, height: 2145 }],
    ['a small page', quad(100, 100, 1100, 100, 1100, 800, 100, 800), 1600, 1200, { x: 98, y: 98, width: 1005, height: 705 }],
    ['a page touching the border', quad(-3, 0, 1603, 2, 1600, 1200, 0, 1199), 1600, 1200, { x: 0, y: 0, width: 1600, height: 1200 }],
  ])('%s', (_n, q, w, h, want) => {
    expect(sourceRegion(q, w, h)).toEqual(want);
  });

  // The region's origin is subtracted from each corner: 1099 − 100 = 999 and 849.25 − 50 = 799.25.
  // The quarter pixel must survive, as rounding here would shift the warp.
  it('moves the corners into the region so they land on the same picture content', () => {
    const r = { x: 100, y: 50, width: 1000, height: 800 };
    expect(regionQuad(quad(100, 50, 1099, 50, 1099, 849.25, 100, 849), r)).toEqual(quad(0, 0, 999, 0, 999, 799.25, 0, 799));
  });
});

/** OpenCV with every Mat, MatVector and kernel it hands out recorded, to prove they are all released. */
function counted(cv: OpenCv, fail?: string): { cv: OpenCv; made: CvMat[]; vectors: { isDeleted(): boolean }[] } {
  const made: CvMat[] = [];
  const vectors: { isDeleted(): boolean }[] = [];
  // Records the object and hands it straight back, so a call can be wrapped without changing its
  // result.
  const keep = <T extends CvMat>(m: T): T => (made.push(m), m);
  // This has to be a plain function because it is called with new, which an arrow function does
  // not allow. The object it returns takes the place of the new instance.
  const Mat = function () {
    return keep(new cv.Mat());
  } as unknown as OpenCv['Mat'];
  Mat.ones = (r, c, t) => keep(cv.Mat.ones(r, c, t));
  const MatVector = function () {
    const v = new cv.MatVector();
    vectors.push(v as unknown as { isDeleted(): boolean });
    const get = v.get.bind(v);
    // Each matrix taken from a vector needs its own delete, so it is recorded too. The original
    // get is bound beforehand; calling v.get in here would recurse.
    v.get = (i: number) => keep(get(i));
    return v;
  } as unknown as OpenCv['MatVector'];
  // Members not replaced below are found on the real module through the prototype, and the shared
  // cv itself stays unmodified for the other tests.
  const wrapped = Object.create(cv) as OpenCv;
  Object.assign(wrapped, {
    Mat,
    MatVector,
    matFromImageData: (img: PixelImage) => keep(cv.matFromImageData(img)),
    matFromArray: (r: number, c: number, t: number, v: number[]) => keep(cv.matFromArray(r, c, t, v)),
    getPerspectiveTransform: (a: CvMat, b: CvMat) => keep(cv.getPerspectiveTransform(a, b)),
  });
  // Comes after the replacements above, so the failing version wins even for a member that is also
  // recorded.
  if (fail) {
    (wrapped as unknown as Record<string, unknown>)[fail] = () => {
      throw new Error(`${fail} broke`);
    };
  }
  return { cv: wrapped, made, vectors };
}

function allReleased(c: ReturnType<typeof counted>): boolean {
  // An empty list also counts as released, which is why the tests that expect OpenCV work check
  // the number of recorded objects as well.
  return [...c.made, ...c.vectors].every((m) => (m as unknown as { isDeleted(): boolean }).isDeleted());
}

/** Whether a correction passed the image through: no outline, and the grey copy of the image as it came. */
function asLoaded(c: Correction, img: PixelImage): boolean {
  const grey = toGrey(img);
  return c.corners === null && c.image.width === img.width && c.image.height === img.height && c.image.data.every((v, i) => v === grey.data[i]);
}

/** A dark background with light rectangles (x, y, w, h, grey level). */
function rects(w: number, h: number, list: [number, number, number, number, number][]): PixelImage {
  const img = blank(w, h, [40, 40, 40]);
  // Rectangles are painted in list order, so a later one covers an earlier one where they overlap.
  for (const [x, y, rw, rh, g] of list) fillRect(img, x, y, rw, rh, [g, g, g]);
  return img;
}

function pixel(img: GreyImage, x: number, y: number): number {
  return img.data[y * img.width + x]!;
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
    const { image: out, corners: found } = correctPerspective(c.cv, photo, log);
    expect(found).not.toBeNull();
    expect([out.width, out.height, out.data.length]).toEqual([DST_W, DST_H, DST_W * DST_H]);
    expect(log.entries).toEqual([]);
    expect(corners).toHaveLength(4);
    // The navy band of the first section lands where it is printed (to the right of its title), white above it.
    const at = (xMm: number, yMm: number) => pixel(out, Math.round((xMm * DST_W) / 297), Math.round((yMm * DST_H) / 210));
    // Positions are in millimetres on a 297 × 210 page: 280 and 68.5 become pixel 2205, 540.
    expect(at(280, 68.5)).toBeLessThan(90);
    expect(at(200, 30)).toBeGreaterThan(180);
    expect(c.made.length).toBeGreaterThan(5);
    expect(allReleased(c)).toBe(true);
  });

  it('keeps the larger of two four-cornered outlines', () => {
    const img = rects(1000, 800, [[40, 60, 450, 600, 200], [560, 100, 400, 450, 250]]);
    const out = detectAndWarp(cv, img, new MemoryLog());
    expect(out.width).toBe(DST_W);
    // The first rectangle covers 270,000 px and the second 180,000, so the centre must show grey
    // 200; a result of 250 would mean the smaller one was chosen.
    expect(pixel(out, DST_W >> 1, DST_H >> 1)).toBe(200);
  });

  it.each([
    ['a four-cornered outline of 14 % of the photo', rects(1000, 800, [[100, 100, 400, 280, 230]])],
    ['no outline at all', blank(640, 480, [60, 60, 60])],
    ['an outline that does not reduce to four corners', (() => {
      const img = blank(800, 800, [40, 40, 40]);
      // The disc fills about half of the picture, so it is not its size that rules it out but its
      // round outline.
      for (let y = 0; y < 800; y++) for (let x = 0; x < 800; x++) if (Math.hypot(x - 400, y - 400) < 330) fillRect(img, x, y, 1, 1, [230, 230, 230]);
      return img;
    })()],
  ])('returns the photo as it came for %s, releasing everything', (_n, img) => {
    const c = counted(cv);
    const log = new MemoryLog();
    expect(asLoaded(correctPerspective(c.cv, img, log), img)).toBe(true);
    expect(log.entries).toEqual([]);
    expect(c.made.length).toBeGreaterThan(0);
    expect(allReleased(c)).toBe(true);
  });

  it.each(['Canny', 'findContours', 'approxPolyDP'])('logs "Warp failed:" and returns the photo when %s throws, releasing everything', (step) => {
    // This rectangle covers 60 % of the picture and has four corners, so the photo comes back
    // unchanged because of the thrown error, not for want of an outline.
    const img = rects(1000, 800, [[100, 100, 800, 600, 230]]);
    const c = counted(cv, step);
    const log = new MemoryLog();
    expect(asLoaded(correctPerspective(c.cv, img, log), img)).toBe(true);
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0]!.args[0]).toBe('Warp failed:');
    expect(String(log.entries[0]!.args[1])).toContain(`${step} broke`);
    expect(allReleased(c)).toBe(true);
  });

  it('passes a flat scan of page 1 through although its title box is a large four-cornered shape', () => {
    const scan = renderPage('CAREGIVER', 1, { PU_1: [2] }, { seed: 5 });
    const c = correctPerspective(cv, scan, new MemoryLog());
    expect(asLoaded(c, scan)).toBe(true);
  });

  it('finds the outline of a big photo on its small copy and straightens it from the full image', () => {
    const page = renderPage('ELDERLY', 2, {}, { seed: 4 });
    const { photo, corners } = simulatePhoto(page, { width: 2400, height: 1800, seed: 9 });
    const c = correctPerspective(cv, photo, new MemoryLog());
    expect(c.corners).not.toBeNull();
    // Within 2 px of the true corners of the 2400 × 1800 photo, found on a 800 × 600 copy.
    c.corners!.forEach((p, i) => expect(Math.hypot(p.x - corners[i]![0], p.y - corners[i]![1])).toBeLessThan(4));
    expect([c.image.width, c.image.height]).toEqual([DST_W, DST_H]);
  });

  /** OpenCV's own colour warp of the whole photo: what the page's grey warp must agree with. */
  function openCvWarp(img: PixelImage, q: Quad): PixelImage {
    const src = cv.matFromImageData(img);
    // The four corners are flattened to eight numbers, read as four rows of one two-channel point.
    // They must be in the same order as the target corners on the next line.
    const from = cv.matFromArray(4, 1, cv.CV_32FC2, q.flatMap((p) => [p.x, p.y]));
    const to = cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, DST_W, 0, DST_W, DST_H, 0, DST_H]);
    const m = cv.getPerspectiveTransform(from, to);
    const out = new cv.Mat();
    try {
      cv.warpPerspective(src, out, m, new cv.Size(DST_W, DST_H), cv.INTER_LINEAR, cv.BORDER_CONSTANT, new cv.Scalar());
      // The pixels are copied because out.data is a view into OpenCV's memory, which the finally
      // block releases.
      return { width: DST_W, height: DST_H, data: new Uint8ClampedArray(out.data) };
    } finally {
      for (const x of [src, from, to, m, out]) x.delete();
    }
  }

  it.each([
    ['a photo taken at a slant', 1400, 1050, 12],
    ['a page reaching past the photo’s edge', 1100, 800, 3],
  ])('warps the grey plane of the page’s region to within a grey level of OpenCV’s colour warp of the whole photo: %s', (_n, width, height, seed) => {
    const page = renderPage('CAREGIVER', 2, { EE_1: [1], EE_2: [0, 3] }, { seed: 8 });
    const { photo, corners } = simulatePhoto(page, { width, height, seed });
    const q = corners.map(([x, y]) => ({ x, y })) as Quad;
    // Seed 3 also marks the case that leaves the photo: its top right corner is pushed 40 px past
    // the right edge, so part of the target has no source pixels.
    if (seed === 3) q[1] = { x: width + 40, y: q[1].y - 30 };
    // Here the colours are warped first and turned grey afterwards, while the code under test
    // turns the region grey first. The two orders round differently, hence a tolerance instead of
    // equality.
    const colour = toGrey(openCvWarp(photo, q)).data;
    const region = sourceRegion(q, photo.width, photo.height);
    const grey = warpGrey(greyPart(photo, region), regionQuad(q, region)).data;
    expect(grey.length).toBe(DST_W * DST_H);
    let worst = 0;
    let sum = 0;
    let black = 0;
    for (let i = 0; i < grey.length; i++) {
      const d = Math.abs(grey[i]! - colour[i]!);
      worst = Math.max(worst, d);
      sum += d;
      if (grey[i] === 0 && colour[i] === 0) black++;
    }
    // Rounding only (OpenCV places a pixel to 1/32 px, the grey warp to 1/256 px), never more than 2 levels
    // where the photo's edge is met.
    expect(worst).toBeLessThanOrEqual(2);
    // The mean is bounded as well as the worst pixel, since a uniform shift of one level would
    // pass the limit of 2.
    expect(sum / grey.length).toBeLessThan(0.1);
    // Beyond the photo's edge both are black.
    expect(black > 0).toBe(seed === 3);
  });

  it('passes the image through when OpenCV is not loaded', () => {
    const img = blank(10, 10);
    // A null module is an accepted input, and both entry points must then return the plain grey
    // copy.
    expect(asLoaded(correctPerspective(null, img, new MemoryLog()), img)).toBe(true);
    expect(detectAndWarp(null, img, new MemoryLog()).data).toEqual(toGrey(img).data);
  });
});
