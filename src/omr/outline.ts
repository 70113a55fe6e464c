// The page's outline in a photo: a light page on a darker background, found by OpenCV's contour search on
// a small copy of the photo, and checked to be this printed sheet rather than something printed on it.
// OpenCV is called from here alone.
import { words, type PixelImage } from './image';
import { dist, type Point, type Quad } from './homography';

/** A contour must cover at least this share of the photo to be considered at all. */
export const MIN_AREA_SHARE = 0.15;
/** The outline is searched on a copy whose long side is at most this many pixels. */
export const DETECT_LONG_SIDE = 1000;

/** What an outline must look like to be taken as the sheet rather than something printed on it. */
export const PLAUSIBLE = {
  /** Share of the photo the page covers: a printed box on a flat scan covers less. */
  minAreaShare: 0.25,
  /** Largest departure of a corner angle from 90°, degrees; a photo taken at a slant bends them. */
  maxAngleOff: 25,
  /** Long side over short side (opposite sides averaged); the sheet is 297 / 210 ≈ 1.41. */
  minRatio: 1.1,
  maxRatio: 1.9,
  /** Corners this close to the image's own corners (share of the long side) mean the image is the page. */
  frameShare: 0.02,
} as const;

/** The few OpenCV facilities used here (opencv.js 4.8): the outline search, and OpenCV's own warp, which the tests hold the page's warp against. */
export interface CvMat {
  rows: number;
  cols: number;
  data: Uint8Array;
  data32S: Int32Array;
  delete(): void;
}
export interface CvMatVector {
  size(): number;
  get(i: number): CvMat;
  delete(): void;
}
export interface OpenCv {
  Mat: { new (): CvMat; ones(rows: number, cols: number, type: number): CvMat };
  MatVector: new () => CvMatVector;
  Size: new (w: number, h: number) => unknown;
  Scalar: new (...v: number[]) => unknown;
  matFromImageData(img: { width: number; height: number; data: Uint8ClampedArray }): CvMat;
  matFromArray(rows: number, cols: number, type: number, values: number[]): CvMat;
  cvtColor(src: CvMat, dst: CvMat, code: number): void;
  GaussianBlur(src: CvMat, dst: CvMat, size: unknown, sigmaX: number): void;
  Canny(src: CvMat, dst: CvMat, low: number, high: number): void;
  dilate(src: CvMat, dst: CvMat, kernel: CvMat): void;
  findContours(src: CvMat, contours: CvMatVector, hierarchy: CvMat, mode: number, method: number): void;
  contourArea(c: CvMat): number;
  arcLength(c: CvMat, closed: boolean): number;
  approxPolyDP(c: CvMat, out: CvMat, epsilon: number, closed: boolean): void;
  getPerspectiveTransform(src: CvMat, dst: CvMat): CvMat;
  warpPerspective(src: CvMat, dst: CvMat, m: CvMat, size: unknown, flags: number, border: number, value: unknown): void;
  COLOR_RGBA2GRAY: number;
  CV_8U: number;
  CV_32FC2: number;
  RETR_EXTERNAL: number;
  CHAIN_APPROX_SIMPLE: number;
  INTER_LINEAR: number;
  BORDER_CONSTANT: number;
}

/**
 * The loaded module object is also a thenable that resolves to itself, so handing it to a promise never
 * settles. Once the runtime is ready its `then` is removed so it can travel through promises.
 */
export function settleModule<T extends object>(cv: T): T {
  if (typeof (cv as { then?: unknown }).then === 'function') delete (cv as { then?: unknown }).then;
  return cv;
}

/** Orders four corners top-left, top-right, bottom-right, bottom-left around their centre. */
export function sortCorners(pts: readonly Point[]): Quad {
  const cx = pts.reduce((s, p) => s + p.x, 0) / pts.length;
  const cy = pts.reduce((s, p) => s + p.y, 0) / pts.length;
  const find = (test: (p: Point) => boolean, fallback: number): Point => pts.find(test) ?? pts[fallback]!;
  return [
    find((p) => p.x < cx && p.y < cy, 0),
    find((p) => p.x > cx && p.y < cy, 1),
    find((p) => p.x > cx && p.y > cy, 2),
    find((p) => p.x < cx && p.y > cy, 3),
  ];
}

/**
 * Why a four-cornered outline (in order around the page) cannot be the sheet in a photo of w × h pixels,
 * or null when it can: not convex, corners far from square, sides not in the sheet's proportion, too
 * small, or the image's own frame.
 */
export function implausibility(q: Quad, w: number, h: number): string | null {
  let sign = 0;
  for (let i = 0; i < 4; i++) {
    const a = q[i]!;
    const b = q[(i + 1) % 4]!;
    const c = q[(i + 2) % 4]!;
    const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
    if (cross === 0 || (sign !== 0 && Math.sign(cross) !== sign)) return 'not convex';
    sign = Math.sign(cross);
  }
  for (let i = 0; i < 4; i++) {
    const p = q[(i + 3) % 4]!;
    const a = q[i]!;
    const n = q[(i + 1) % 4]!;
    const v1 = { x: p.x - a.x, y: p.y - a.y };
    const v2 = { x: n.x - a.x, y: n.y - a.y };
    const cos = (v1.x * v2.x + v1.y * v2.y) / (Math.hypot(v1.x, v1.y) * Math.hypot(v2.x, v2.y));
    const deg = (Math.acos(Math.max(-1, Math.min(1, cos))) * 180) / Math.PI;
    if (Math.abs(deg - 90) > PLAUSIBLE.maxAngleOff) return 'corners not square';
  }
  const across = (dist(q[0], q[1]) + dist(q[3], q[2])) / 2;
  const down = (dist(q[0], q[3]) + dist(q[1], q[2])) / 2;
  const ratio = Math.max(across, down) / Math.min(across, down);
  if (!(ratio >= PLAUSIBLE.minRatio && ratio <= PLAUSIBLE.maxRatio)) return 'sides not in the sheet’s proportion';
  let area = 0;
  for (let i = 0; i < 4; i++) area += q[i]!.x * q[(i + 1) % 4]!.y - q[(i + 1) % 4]!.x * q[i]!.y;
  if (Math.abs(area) / 2 < PLAUSIBLE.minAreaShare * w * h) return 'too small';
  const near = PLAUSIBLE.frameShare * Math.max(w, h);
  const frame: Point[] = [{ x: 0, y: 0 }, { x: w, y: 0 }, { x: w, y: h }, { x: 0, y: h }];
  if (q.every((p) => frame.some((f) => dist(p, f) <= near))) return 'the image’s own frame';
  return null;
}

/**
 * The corners in the order they map to the page's top-left, top-right, bottom-right and bottom-left:
 * the long sides become the page's width, so a sheet photographed sideways comes out landscape (upright
 * or upside down, which orientation settles afterwards).
 */
export function pageCorners(pts: readonly Point[]): Quad {
  const [tl, tr, br, bl] = sortCorners(pts);
  const across = dist(tl, tr) + dist(bl, br);
  const down = dist(tl, bl) + dist(tr, br);
  return across >= down ? [tl, tr, br, bl] : [bl, tl, tr, br];
}

/** An area-averaged copy whose long side is at most `longSide` pixels (the image itself when it already is). */
export function shrink(img: PixelImage, longSide = DETECT_LONG_SIDE): PixelImage {
  const f = Math.ceil(Math.max(img.width, img.height) / longSide);
  if (f <= 1) return img;
  const w = Math.floor(img.width / f);
  const h = Math.floor(img.height / f);
  const out = new Uint8ClampedArray(w * h * 4);
  // Each pixel read as one word.
  const src = words(img);
  const n = f * f;
  const sums = new Uint32Array(w * 3);
  for (let y = 0; y < h; y++) {
    sums.fill(0);
    for (let dy = 0; dy < f; dy++) {
      let i = (y * f + dy) * img.width;
      for (let x = 0; x < w; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let dx = 0; dx < f; dx++, i++) {
          const v = src[i]!;
          r += v & 255;
          g += (v >>> 8) & 255;
          b += (v >>> 16) & 255;
        }
        sums[x * 3] += r;
        sums[x * 3 + 1] += g;
        sums[x * 3 + 2] += b;
      }
    }
    for (let x = 0, o = y * w * 4; x < w; x++, o += 4) {
      out[o] = sums[x * 3]! / n;
      out[o + 1] = sums[x * 3 + 1]! / n;
      out[o + 2] = sums[x * 3 + 2]! / n;
      out[o + 3] = 255;
    }
  }
  return { width: w, height: h, data: out };
}

/** Every OpenCV object made during one correction, released together whatever happens. */
class Held {
  private readonly items: { delete(): void }[] = [];
  hold<T extends { delete(): void }>(m: T): T {
    this.items.push(m);
    return m;
  }
  release(): void {
    for (const m of this.items.splice(0).reverse()) {
      try {
        m.delete();
      } catch {
        // Already gone; nothing more to free.
      }
    }
  }
}

/**
 * The page outline in a small copy of the photo, in the small copy's pixels and ordered as it maps to the
 * page: the largest four-cornered contour of at least 15 % of the copy that is plausible for the sheet,
 * or null. Throws what OpenCV throws.
 */
export function findOutline(cv: OpenCv, small: PixelImage): Quad | null {
  const held = new Held();
  try {
    const src = held.hold(cv.matFromImageData(small));
    const grey = held.hold(new cv.Mat());
    cv.cvtColor(src, grey, cv.COLOR_RGBA2GRAY);
    const blurred = held.hold(new cv.Mat());
    cv.GaussianBlur(grey, blurred, new cv.Size(5, 5), 0);
    const edges = held.hold(new cv.Mat());
    cv.Canny(blurred, edges, 30, 100);
    const kernel = held.hold(cv.Mat.ones(3, 3, cv.CV_8U));
    const dilated = held.hold(new cv.Mat());
    cv.dilate(edges, dilated, kernel);
    const contours = held.hold(new cv.MatVector());
    const hierarchy = held.hold(new cv.Mat());
    cv.findContours(dilated, contours, hierarchy, cv.RETR_EXTERNAL, cv.CHAIN_APPROX_SIMPLE);

    const minArea = MIN_AREA_SHARE * small.width * small.height;
    let best: Quad | null = null;
    let bestArea = 0;
    const n = contours.size();
    for (let i = 0; i < n; i++) {
      // Contours are released as they are passed so a busy photo does not pile them up.
      const each = new Held();
      try {
        const c = each.hold(contours.get(i));
        const area = cv.contourArea(c);
        if (area < minArea || area <= bestArea) continue;
        const approx = each.hold(new cv.Mat());
        cv.approxPolyDP(c, approx, 0.02 * cv.arcLength(c, true), true);
        if (approx.rows !== 4) continue;
        const v = approx.data32S;
        const q = pageCorners([0, 1, 2, 3].map((k) => ({ x: v[2 * k]!, y: v[2 * k + 1]! })));
        if (implausibility(q, small.width, small.height) !== null) continue;
        best = q;
        bestArea = area;
      } finally {
        each.release();
      }
    }
    return best;
  } finally {
    held.release();
  }
}

/** Corners found on a small copy, moved onto the full image (pixel centres kept in place). */
export function scaleQuad(q: Quad, small: { width: number; height: number }, full: { width: number; height: number }): Quad {
  const sx = full.width / small.width;
  const sy = full.height / small.height;
  return q.map((p) => ({ x: (p.x + 0.5) * sx - 0.5, y: (p.y + 0.5) * sy - 0.5 })) as Quad;
}
