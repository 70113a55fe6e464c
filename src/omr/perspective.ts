// Perspective correction of photographed sheets: find the page's outline (a light page on a darker
// background) on a small copy of the photo, check that it can be this printed sheet, and map it onto an
// upright 2339 × 1654 image (A4 landscape at 200 dpi) with one warp of the full photo.
import type { DiagnosticLog } from '../platform/log';
import { lumaPlane, pageBytes, type GreyImage } from './grey';
import { compiler, f64const, i32const, leb, memoryOf, moduleOf, op } from './wasm';
import type { PixelImage } from './reader';

export const DST_W = 2339;
export const DST_H = 1654;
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

export interface Point {
  x: number;
  y: number;
}

export type Quad = [Point, Point, Point, Point];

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

const dist = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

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
  const src = img.data;
  const n = f * f;
  const sums = new Uint32Array(w * 3);
  for (let y = 0; y < h; y++) {
    sums.fill(0);
    for (let dy = 0; dy < f; dy++) {
      let i = (y * f + dy) * img.width * 4;
      for (let x = 0; x < w; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let dx = 0; dx < f; dx++, i += 4) {
          r += src[i]!;
          g += src[i + 1]!;
          b += src[i + 2]!;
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

/** A part of the photo, and the share of its resolution that still gives the page its full output size. */
export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
  scale: number;
}

/**
 * Where the page lies in a w × h photo (its corners' bounding box, a pixel of margin kept) and how far that
 * part can be reduced before the warp: the page's shorter sides must still span at least 2339 × 1654
 * pixels, so the reading loses nothing.
 */
export function sourceRegion(q: Quad, w: number, h: number): Region {
  const xs = q.map((p) => p.x);
  const ys = q.map((p) => p.y);
  const x = Math.max(0, Math.floor(Math.min(...xs)) - 2);
  const y = Math.max(0, Math.floor(Math.min(...ys)) - 2);
  const x1 = Math.min(w, Math.ceil(Math.max(...xs)) + 3);
  const y1 = Math.min(h, Math.ceil(Math.max(...ys)) + 3);
  const across = Math.min(dist(q[0], q[1]), dist(q[3], q[2]));
  const down = Math.min(dist(q[0], q[3]), dist(q[1], q[2]));
  const scale = Math.min(1, Math.max(DST_W / across, DST_H / down));
  return { x, y, width: x1 - x, height: y1 - y, scale };
}

/** The corners moved into a region's own pixels, the region delivered as `got` (its size after reduction). */
export function regionQuad(q: Quad, r: Region, got: { width: number; height: number }): Quad {
  const sx = got.width / r.width;
  const sy = got.height / r.height;
  return q.map((p) => ({ x: (p.x + 0.5 - r.x) * sx - 0.5, y: (p.y + 0.5 - r.y) * sy - 0.5 })) as Quad;
}

/** A region of an image at full resolution (the image itself when the region is all of it). */
export function cropImage(img: PixelImage, r: Region): PixelImage {
  if (r.x === 0 && r.y === 0 && r.width === img.width && r.height === img.height) return img;
  const out = new Uint8ClampedArray(r.width * r.height * 4);
  for (let y = 0; y < r.height; y++) {
    const from = ((r.y + y) * img.width + r.x) * 4;
    out.set(img.data.subarray(from, from + r.width * 4), y * r.width * 4);
  }
  return { width: r.width, height: r.height, data: out };
}

/**
 * The projective map taking each of the four points `from` onto the matching point of `to`, as the eight
 * coefficients h of x' = (h0 x + h1 y + h2) / (h6 x + h7 y + 1), y' = (h3 x + h4 y + h5) / (h6 x + h7 y + 1).
 * Null when three of the points lie on a line.
 */
export function homography(from: Quad, to: Quad): number[] | null {
  const a: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const { x: u, y: v } = from[i]!;
    const { x, y } = to[i]!;
    a.push([u, v, 1, 0, 0, 0, -u * x, -v * x, x], [0, 0, 0, u, v, 1, -u * y, -v * y, y]);
  }
  for (let c = 0; c < 8; c++) {
    let p = c;
    for (let r = c + 1; r < 8; r++) if (Math.abs(a[r]![c]!) > Math.abs(a[p]![c]!)) p = r;
    if (Math.abs(a[p]![c]!) < 1e-12) return null;
    [a[c], a[p]] = [a[p]!, a[c]!];
    const pivot = a[c]!;
    for (let r = 0; r < 8; r++) {
      if (r === c) continue;
      const row = a[r]!;
      const f = row[c]! / pivot[c]!;
      if (f !== 0) for (let k = c; k < 9; k++) row[k]! -= f * pivot[k]!;
    }
  }
  return a.map((row, i) => row[8]! / row[i]!);
}

/** Every 32nd output pixel's place in the photo is worked out exactly; those between lie on a straight line. */
const SPAN = 32;
const ONE = 65536;

/** One span of the upright page: its first output pixel, photo position and step (1/65536 px), length. */
interface Span {
  p: number;
  xi: number;
  yi: number;
  dx: number;
  dy: number;
  n: number;
  /** All of it lies inside the photo with a pixel to spare. */
  inside: boolean;
}

/**
 * The span of row `v` from column `u0` (a multiple of 32): its photo position worked out exactly at both ends,
 * in the order of sums the WebAssembly routine follows too.
 */
function spanAt(h: number[], sw: number, sh: number, v: number, u0: number): Span {
  const [h0, h1, h2, h3, h4, h5, h6, h7] = h as [number, number, number, number, number, number, number, number];
  const bx = h1 * v + h2;
  const by = h4 * v + h5;
  const bz = h7 * v + 1;
  const n = Math.min(SPAN, DST_W - u0);
  const z0 = bz + h6 * u0;
  const xa = u0 === 0 ? bx / bz : (bx + h0 * u0) / z0;
  const ya = u0 === 0 ? by / bz : (by + h3 * u0) / z0;
  const z1 = bz + h6 * (u0 + n);
  const xb = (bx + h0 * (u0 + n)) / z1;
  const yb = (by + h3 * (u0 + n)) / z1;
  const xi = Math.round(xa * ONE);
  const yi = Math.round(ya * ONE);
  const dx = Math.round(((xb - xa) / n) * ONE);
  const dy = Math.round(((yb - ya) / n) * ONE);
  const xe = xi + dx * (n - 1);
  const ye = yi + dy * (n - 1);
  const inside = Math.min(xi, xe) >= 0 && Math.min(yi, ye) >= 0 && Math.max(xi, xe) < (sw - 1) * ONE && Math.max(yi, ye) < (sh - 1) * ONE;
  return { p: v * DST_W + u0, xi, yi, dx, dy, n, inside };
}

/** A span wholly inside the photo: bilinear in whole numbers (1/256 px weights), no edge to test. */
function insideSpan(src: Uint8Array, sw: number, dst: Uint8Array, p: number, xi: number, yi: number, dx: number, dy: number, n: number): void {
  for (let k = 0; k < n; k++, p++, xi += dx, yi += dy) {
    const fx = (xi >> 8) & 255;
    const fy = (yi >> 8) & 255;
    const i = (yi >> 16) * sw + (xi >> 16);
    const a = src[i]!;
    const b = src[i + 1]!;
    const c = src[i + sw]!;
    const d = src[i + sw + 1]!;
    const top = (a << 8) + (b - a) * fx;
    const bottom = (c << 8) + (d - c) * fx;
    dst[p] = ((top << 8) + (bottom - top) * fy + 32768) >> 16;
  }
}

/** A span reaching the photo's edge: the same sum, black beyond the photo. */
function edgeSpan(plane: GreyImage, dst: Uint8Array, p: number, xi: number, yi: number, dx: number, dy: number, n: number): void {
  const { width: sw, height: sh, data: src } = plane;
  const at = (x: number, y: number): number => (x >= 0 && y >= 0 && x < sw && y < sh ? src[y * sw + x]! : 0);
  for (let k = 0; k < n; k++, p++, xi += dx, yi += dy) {
    const x0 = Math.floor(xi / ONE);
    const y0 = Math.floor(yi / ONE);
    const fx = Math.floor(((xi - x0 * ONE) / ONE) * 256);
    const fy = Math.floor(((yi - y0 * ONE) / ONE) * 256);
    const a = at(x0, y0);
    const b = at(x0 + 1, y0);
    const c = at(x0, y0 + 1);
    const d = at(x0 + 1, y0 + 1);
    const top = a * 256 + (b - a) * fx;
    const bottom = c * 256 + (d - c) * fx;
    dst[p] = Math.floor((top * 256 + (bottom - top) * fy + 32768) / ONE);
  }
}

// ---- the rows of the page as a WebAssembly routine: rows(src, sw, sh, out, meta, v0, v1) ----
// The same double-precision sums as `spanAt` for each span, and `insideSpan`'s whole-number sums for the
// spans inside the photo; a span reaching the photo's edge is noted (its row and first column) for
// `edgeSpan`. meta holds the eight coefficients h, then the count of noted spans, then the notes.

const R = {
  src: 0, sw: 1, sh: 2, out: 3, meta: 4, v0: 5, v1: 6,
  // i32 locals
  v: 7, u0: 8, n: 9, p: 10, xi: 11, yi: 12, dx: 13, dy: 14, i: 15, fx: 16, fy: 17, a: 18, b: 19, c: 20, d: 21, top: 22, bottom: 23, notes: 24,
  // f64 locals: h0 … h7 from 25, then
  h: 25, bx: 33, by: 34, bz: 35, xa: 36, ya: 37, z1: 38, xb: 39, yb: 40, fxi: 41, fyi: 42, fdx: 43, fdy: 44, xMax: 45, yMax: 46, u1: 47, x: 48, r: 49,
} as const;
/** meta: h at 0 (8 doubles), the count of noted spans at 64, the notes (row, column as two i32) from 72. */
const META_NOTES = 72;
/** Rows per call of the routine, so its optimised code (compiled in the background after its first calls) takes over within the first page. */
const SLICE_ROWS = 20;

function warpModule(): Uint8Array<ArrayBuffer> {
  const F = { load: op.f64Load, add: op.f64Add, sub: op.f64Sub, mul: op.f64Mul, div: op.f64Div, min: op.f64Min, max: op.f64Max, ceil: op.f64Ceil, gt: op.f64Gt, ge: op.f64Ge, lt: op.f64Lt, fromI32: op.f64ConvertI32S, toI32: op.i32TruncF64S } as const;
  const I = { store: op.i32Store, gtS: op.i32GtS, geS: op.i32GeS, select: op.select, else: op.else } as const;
  const get = (l: number) => [op.localGet, l];
  const set = (l: number) => [op.localSet, l];
  const load8 = (offset: number) => [op.i32Load8U, 0, ...leb(offset)];
  const add = (l: number, by: number[]) => [...get(l), ...by, op.i32Add, ...set(l)];
  const f64 = (l: number) => [...get(l), F.fromI32];
  const h = (k: number) => get(R.h + k);
  // Math.round of the double on the stack: its ceiling, less one when that lies more than a half above
  const round = (into: number) => [
    ...set(R.x), ...get(R.x), F.ceil, ...set(R.r),
    ...get(R.r), ...f64const(1), F.sub, ...get(R.r), ...get(R.r), ...f64const(0.5), F.sub, ...get(R.x), F.gt, I.select, ...set(into),
  ];
  const pixels = [
    ...get(R.fxi), F.toI32, ...set(R.xi), ...get(R.fyi), F.toI32, ...set(R.yi),
    ...get(R.fdx), F.toI32, ...set(R.dx), ...get(R.fdy), F.toI32, ...set(R.dy),
    ...get(R.v), ...i32const(DST_W), op.i32Mul, ...get(R.u0), op.i32Add, ...set(R.p),
    op.block, op.void, op.loop, op.void,
    ...get(R.n), op.i32Eqz, op.brIf, 1,
    ...get(R.xi), ...i32const(8), op.i32ShrS, ...i32const(255), op.i32And, ...set(R.fx),
    ...get(R.yi), ...i32const(8), op.i32ShrS, ...i32const(255), op.i32And, ...set(R.fy),
    ...get(R.src), ...get(R.yi), ...i32const(16), op.i32ShrS, ...get(R.sw), op.i32Mul, op.i32Add, ...get(R.xi), ...i32const(16), op.i32ShrS, op.i32Add, ...set(R.i),
    ...get(R.i), ...load8(0), ...set(R.a),
    ...get(R.i), ...load8(1), ...set(R.b),
    ...get(R.i), ...get(R.sw), op.i32Add, op.localTee, R.i, ...load8(0), ...set(R.c),
    ...get(R.i), ...load8(1), ...set(R.d),
    // top = (a << 8) + (b − a) fx; bottom = (c << 8) + (d − c) fx; out[p] = ((top << 8) + (bottom − top) fy + 32768) >> 16
    ...get(R.a), ...i32const(8), op.i32Shl, ...get(R.b), ...get(R.a), op.i32Sub, ...get(R.fx), op.i32Mul, op.i32Add, ...set(R.top),
    ...get(R.c), ...i32const(8), op.i32Shl, ...get(R.d), ...get(R.c), op.i32Sub, ...get(R.fx), op.i32Mul, op.i32Add, ...set(R.bottom),
    ...get(R.out), ...get(R.p), op.i32Add,
    ...get(R.top), ...i32const(8), op.i32Shl, ...get(R.bottom), ...get(R.top), op.i32Sub, ...get(R.fy), op.i32Mul, op.i32Add,
    ...i32const(32768), op.i32Add, ...i32const(16), op.i32ShrS,
    op.i32Store8, 0, 0,
    ...add(R.p, i32const(1)), ...add(R.xi, get(R.dx)), ...add(R.yi, get(R.dy)), ...add(R.n, i32const(-1)),
    op.br, 0, op.end, op.end,
  ];
  const note = [
    ...get(R.meta), ...get(R.notes), ...i32const(8), op.i32Mul, op.i32Add, ...get(R.v), I.store, 2, ...leb(META_NOTES),
    ...get(R.meta), ...get(R.notes), ...i32const(8), op.i32Mul, op.i32Add, ...get(R.u0), I.store, 2, ...leb(META_NOTES + 4),
    ...add(R.notes, i32const(1)),
  ];
  const span = [
    // n = min(32, DST_W − u0); u1 = u0 + n
    ...i32const(SPAN), ...i32const(DST_W), ...get(R.u0), op.i32Sub, ...i32const(DST_W), ...get(R.u0), op.i32Sub, ...i32const(SPAN), I.gtS, I.select, ...set(R.n),
    ...get(R.u0), ...get(R.n), op.i32Add, F.fromI32, ...set(R.u1),
    // z1 = bz + h6 u1; xb = (bx + h0 u1) / z1; yb = (by + h3 u1) / z1
    ...get(R.bz), ...h(6), ...get(R.u1), F.mul, F.add, ...set(R.z1),
    ...get(R.bx), ...h(0), ...get(R.u1), F.mul, F.add, ...get(R.z1), F.div, ...set(R.xb),
    ...get(R.by), ...h(3), ...get(R.u1), F.mul, F.add, ...get(R.z1), F.div, ...set(R.yb),
    ...get(R.xa), ...f64const(ONE), F.mul, ...round(R.fxi),
    ...get(R.ya), ...f64const(ONE), F.mul, ...round(R.fyi),
    ...get(R.xb), ...get(R.xa), F.sub, ...f64(R.n), F.div, ...f64const(ONE), F.mul, ...round(R.fdx),
    ...get(R.yb), ...get(R.ya), F.sub, ...f64(R.n), F.div, ...f64const(ONE), F.mul, ...round(R.fdy),
    // the span's last photo position: x in x, y in r
    ...get(R.fxi), ...get(R.fdx), ...get(R.n), ...i32const(1), op.i32Sub, F.fromI32, F.mul, F.add, ...set(R.x),
    ...get(R.fyi), ...get(R.fdy), ...get(R.n), ...i32const(1), op.i32Sub, F.fromI32, F.mul, F.add, ...set(R.r),
    // inside: both ends within [0, (size − 1) · 65536) each way
    ...get(R.fxi), ...get(R.x), F.min, ...f64const(0), F.ge,
    ...get(R.fyi), ...get(R.r), F.min, ...f64const(0), F.ge, op.i32And,
    ...get(R.fxi), ...get(R.x), F.max, ...get(R.xMax), F.lt, op.i32And,
    ...get(R.fyi), ...get(R.r), F.max, ...get(R.yMax), F.lt, op.i32And,
    op.if, op.void, ...pixels, I.else, ...note, op.end,
    ...get(R.xb), ...set(R.xa), ...get(R.yb), ...set(R.ya),
  ];
  const body = [
    2, 18, op.i32, 25, op.f64, // locals: v … notes (i32), h0 … r (f64)
    ...Array.from({ length: 8 }, (_, k) => [...get(R.meta), F.load, 3, ...leb(8 * k), ...set(R.h + k)]).flat(),
    ...get(R.meta), op.i32Load, 2, 64, ...set(R.notes),
    ...f64(R.sw), ...f64const(1), F.sub, ...f64const(ONE), F.mul, ...set(R.xMax),
    ...f64(R.sh), ...f64const(1), F.sub, ...f64const(ONE), F.mul, ...set(R.yMax),
    ...get(R.v0), ...set(R.v),
    op.block, op.void, op.loop, op.void,
    ...get(R.v), ...get(R.v1), I.geS, op.brIf, 1,
    // bx = h1 v + h2; by = h4 v + h5; bz = h7 v + 1; the row's first photo position
    ...h(1), ...f64(R.v), F.mul, ...h(2), F.add, ...set(R.bx),
    ...h(4), ...f64(R.v), F.mul, ...h(5), F.add, ...set(R.by),
    ...h(7), ...f64(R.v), F.mul, ...f64const(1), F.add, ...set(R.bz),
    ...get(R.bx), ...get(R.bz), F.div, ...set(R.xa),
    ...get(R.by), ...get(R.bz), F.div, ...set(R.ya),
    ...i32const(0), ...set(R.u0),
    op.block, op.void, op.loop, op.void,
    ...get(R.u0), ...i32const(DST_W), I.geS, op.brIf, 1,
    ...span,
    ...add(R.u0, i32const(SPAN)),
    op.br, 0, op.end, op.end,
    ...add(R.v, i32const(1)),
    op.br, 0, op.end, op.end,
    ...get(R.meta), ...get(R.notes), I.store, 2, 64,
    op.end,
  ];
  return moduleOf(7, [{ name: 'rows', body }]);
}

const warpRoutines = compiler(warpModule);

/** Whether warps made here now go through the WebAssembly routine (compiling it when allowed). */
export function wasmWarpInUse(): boolean {
  return warpRoutines() !== null;
}

/** Where the warp's memory holds the plane (from 0), the page, and the routine's coefficients and notes. */
function warpLayout(sw: number, sh: number): { outAt: number; metaAt: number; total: number } {
  const outAt = Math.ceil((sw * sh) / 8) * 8;
  const metaAt = outAt + Math.ceil((DST_W * DST_H) / 8) * 8;
  return { outAt, metaAt, total: metaAt + META_NOTES + DST_H * Math.ceil(DST_W / SPAN) * 8 };
}

/**
 * Room for the grey plane of a w × h part of a photo in the warp's own memory, so `warpGrey` reads it without
 * a copy and the plane needs no new memory of its own; null where the routine does not run. The room is
 * the warp's: it holds until the next warp or plane room, and `warpGrey` is the only reader it is for.
 */
export function planeRoom(w: number, h: number): Uint8Array | null {
  const r = warpRoutines();
  if (!r) return null;
  // Grown now to all the warp needs, so the warp does not grow it again (which would leave this view empty).
  return memoryOf(r, warpLayout(w, h).total).subarray(0, w * h);
}

/**
 * The grey copy of the page straight from a grey plane of the photo: the outline `q` mapped onto an
 * upright 2339 × 1654 page, bilinear, black outside the photo. Grey levels are a weighted sum, so warping
 * them equals warping the colours and taking the grey copy, up to a level of rounding. Along a row the
 * photo position is exact every 32 pixels and stepped in 1/65536 px between (a page's perspective bends
 * such a span by far less than a pixel), so each pixel costs a few whole-number operations. Where one may
 * run, a WebAssembly routine walks the rows with the same sums; the spans reaching the photo's edge stay here.
 */
export function warpGrey(plane: GreyImage, q: Quad): GreyImage {
  const h = homography([{ x: 0, y: 0 }, { x: DST_W, y: 0 }, { x: DST_W, y: DST_H }, { x: 0, y: DST_H }], q);
  if (!h) throw new Error('page outline has three corners on a line');
  const { width: sw, height: sh, data: src } = plane;
  const n = DST_W * DST_H;
  const dst = pageBytes(n);
  const r = warpRoutines();
  if (!r) {
    for (let v = 0; v < DST_H; v++) {
      for (let u0 = 0; u0 < DST_W; u0 += SPAN) {
        const sp = spanAt(h, sw, sh, v, u0);
        if (sp.inside) insideSpan(src, sw, dst, sp.p, sp.xi, sp.yi, sp.dx, sp.dy, sp.n);
        else edgeSpan(plane, dst, sp.p, sp.xi, sp.yi, sp.dx, sp.dy, sp.n);
      }
    }
    return { width: DST_W, height: DST_H, data: dst };
  }
  const { outAt, metaAt, total } = warpLayout(sw, sh);
  const mem = memoryOf(r, total);
  // A plane made in its place (`planeRoom`) is read where it lies.
  if (src.buffer !== mem.buffer || src.byteOffset !== 0) mem.set(src.subarray(0, sw * sh), 0);
  new Float64Array(mem.buffer, metaAt, 8).set(h);
  const noted = new Int32Array(mem.buffer, metaAt + 64, 1);
  noted[0] = 0;
  for (let v0 = 0; v0 < DST_H; v0 += SLICE_ROWS) r.exports.rows!(0, sw, sh, outAt, metaAt, v0, Math.min(DST_H, v0 + SLICE_ROWS));
  dst.set(mem.subarray(outAt, outAt + n));
  // The spans reaching the photo's edge, as the routine noted them.
  const notes = new Int32Array(mem.buffer, metaAt + META_NOTES, 2 * noted[0]!);
  for (let k = 0; k < notes.length; k += 2) {
    const sp = spanAt(h, sw, sh, notes[k]!, notes[k + 1]!);
    edgeSpan(plane, dst, sp.p, sp.xi, sp.yi, sp.dx, sp.dy, sp.n);
  }
  return { width: DST_W, height: DST_H, data: dst };
}

export interface Correction {
  /** The page's grey copy: straightened, or the image as it came when it passed through. */
  image: GreyImage;
  /** Where the outline was found on the full image, in page order; null when the image passed through. */
  corners: Quad | null;
}

/** `detectAndWarp` with the outline it used. */
export function correctPerspective(cv: OpenCv | null, img: PixelImage, log: DiagnosticLog, small?: PixelImage): Correction {
  if (!cv) return { image: lumaPlane(img), corners: null };
  try {
    const copy = small ?? shrink(img);
    const found = findOutline(cv, copy);
    if (!found) return { image: lumaPlane(img), corners: null };
    const corners = scaleQuad(found, copy, img);
    const region = sourceRegion(corners, img.width, img.height);
    const part = cropImage(img, region);
    return { image: warpGrey(lumaPlane(part), regionQuad(corners, region, part)), corners };
  } catch (err) {
    log.warn('Warp failed:', err);
    return { image: lumaPlane(img), corners: null };
  }
}

/**
 * The corrected page as its grey copy, or the grey copy of the input as it came when OpenCV is missing, no
 * outline plausible for the sheet is found, or the correction fails ("Warp failed:" is logged).
 */
export function detectAndWarp(cv: OpenCv | null, img: PixelImage, log: DiagnosticLog): GreyImage {
  return correctPerspective(cv, img, log).image;
}
