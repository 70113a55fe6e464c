// Perspective correction of photographed sheets: find the page's outline (a light page on a darker
// background) on a small copy of the photo, check that it can be this printed sheet, and map it onto an
// upright 2339 × 1654 image (A4 landscape at 200 dpi) with one warp of the full photo.
import type { DiagnosticLog } from '../platform/log';
import { lumaPlane, pageBytes, type GreyImage } from './grey';
import { compiler, i32const, leb, memoryOf, moduleOf, op } from './wasm';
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

/** The spans of the upright page: those wholly inside the photo, and those reaching its edge. */
interface SpanTable {
  /** Six whole numbers per span: first output pixel, photo x and y and their steps (1/65536 px), length. */
  inside: Int32Array;
  count: number;
  edges: number[];
}

/**
 * Every span of the upright page, row by row, with its photo position and step in 1/65536 px, worked out
 * exactly at each span's ends; a span lies inside when all of it is within the photo with a pixel to spare.
 */
function spanTable(h: number[], sw: number, sh: number, inside: Int32Array): SpanTable {
  const [h0, h1, h2, h3, h4, h5, h6, h7] = h as [number, number, number, number, number, number, number, number];
  const xMax = (sw - 1) * ONE;
  const yMax = (sh - 1) * ONE;
  const edges: number[] = [];
  let count = 0;
  for (let v = 0; v < DST_H; v++) {
    const bx = h1 * v + h2;
    const by = h4 * v + h5;
    const bz = h7 * v + 1;
    let xa = bx / bz;
    let ya = by / bz;
    for (let u0 = 0; u0 < DST_W; u0 += SPAN) {
      const n = Math.min(SPAN, DST_W - u0);
      const z1 = bz + h6 * (u0 + n);
      const xb = (bx + h0 * (u0 + n)) / z1;
      const yb = (by + h3 * (u0 + n)) / z1;
      const xi = Math.round(xa * ONE);
      const yi = Math.round(ya * ONE);
      const dx = Math.round(((xb - xa) / n) * ONE);
      const dy = Math.round(((yb - ya) / n) * ONE);
      const xe = xi + dx * (n - 1);
      const ye = yi + dy * (n - 1);
      const p = v * DST_W + u0;
      if (Math.min(xi, xe) >= 0 && Math.min(yi, ye) >= 0 && Math.max(xi, xe) < xMax && Math.max(yi, ye) < yMax) {
        const o = 6 * count++;
        inside[o] = p;
        inside[o + 1] = xi;
        inside[o + 2] = yi;
        inside[o + 3] = dx;
        inside[o + 4] = dy;
        inside[o + 5] = n;
      } else {
        edges.push(p, xi, yi, dx, dy, n);
      }
      xa = xb;
      ya = yb;
    }
  }
  return { inside, count, edges };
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

// ---- `insideSpan` as a WebAssembly routine: warp(src, sw, spans, count, out), spans as six i32 each ----

const W = { src: 0, sw: 1, spans: 2, count: 3, out: 4, p: 5, xi: 6, yi: 7, dx: 8, dy: 9, n: 10, i: 11, fx: 12, fy: 13, a: 14, b: 15, c: 16, d: 17, top: 18, bottom: 19 } as const;
const SPAN_BYTES = 24;
/** Span records per call of the routine: about twenty rows of the page. */
const SLICE = 1500;

function warpModule(): Uint8Array<ArrayBuffer> {
  const get = (l: number) => [op.localGet, l];
  const set = (l: number) => [op.localSet, l];
  const load8 = (offset: number) => [op.i32Load8U, 0, ...leb(offset)];
  const field = (l: number, offset: number) => [...get(W.spans), op.i32Load, 2, offset, ...set(l)];
  const add = (l: number, by: number[]) => [...get(l), ...by, op.i32Add, ...set(l)];
  const body = [
    1, 15, op.i32, // locals p … bottom
    op.block, op.void, op.loop, op.void,
    ...get(W.count), op.i32Eqz, op.brIf, 1,
    ...field(W.p, 0), ...field(W.xi, 4), ...field(W.yi, 8), ...field(W.dx, 12), ...field(W.dy, 16), ...field(W.n, 20),
    op.block, op.void, op.loop, op.void,
    ...get(W.n), op.i32Eqz, op.brIf, 1,
    ...get(W.xi), ...i32const(8), op.i32ShrS, ...i32const(255), op.i32And, ...set(W.fx),
    ...get(W.yi), ...i32const(8), op.i32ShrS, ...i32const(255), op.i32And, ...set(W.fy),
    ...get(W.src), ...get(W.yi), ...i32const(16), op.i32ShrS, ...get(W.sw), op.i32Mul, op.i32Add, ...get(W.xi), ...i32const(16), op.i32ShrS, op.i32Add, ...set(W.i),
    ...get(W.i), ...load8(0), ...set(W.a),
    ...get(W.i), ...load8(1), ...set(W.b),
    ...get(W.i), ...get(W.sw), op.i32Add, op.localTee, W.i, ...load8(0), ...set(W.c),
    ...get(W.i), ...load8(1), ...set(W.d),
    // top = (a << 8) + (b − a) fx; bottom = (c << 8) + (d − c) fx
    ...get(W.a), ...i32const(8), op.i32Shl, ...get(W.b), ...get(W.a), op.i32Sub, ...get(W.fx), op.i32Mul, op.i32Add, ...set(W.top),
    ...get(W.c), ...i32const(8), op.i32Shl, ...get(W.d), ...get(W.c), op.i32Sub, ...get(W.fx), op.i32Mul, op.i32Add, ...set(W.bottom),
    // out[p] = ((top << 8) + (bottom − top) fy + 32768) >> 16
    ...get(W.out), ...get(W.p), op.i32Add,
    ...get(W.top), ...i32const(8), op.i32Shl, ...get(W.bottom), ...get(W.top), op.i32Sub, ...get(W.fy), op.i32Mul, op.i32Add,
    ...i32const(32768), op.i32Add, ...i32const(16), op.i32ShrS,
    op.i32Store8, 0, 0,
    ...add(W.p, i32const(1)), ...add(W.xi, get(W.dx)), ...add(W.yi, get(W.dy)), ...add(W.n, i32const(-1)),
    op.br, 0, op.end, op.end,
    ...add(W.spans, i32const(SPAN_BYTES)), ...add(W.count, i32const(-1)),
    op.br, 0, op.end, op.end,
    op.end,
  ];
  return moduleOf(5, [{ name: 'warp', body }]);
}

const warpRoutines = compiler(warpModule);

/** Whether warps made here now go through the WebAssembly routine (compiling it when allowed). */
export function wasmWarpInUse(): boolean {
  return warpRoutines() !== null;
}

/** Where the warp's memory holds the plane (from 0), the span records and the page. */
function warpLayout(sw: number, sh: number): { spansAt: number; outAt: number; total: number } {
  const spansAt = Math.ceil((sw * sh) / 8) * 8;
  const outAt = spansAt + DST_H * Math.ceil(DST_W / SPAN) * SPAN_BYTES;
  return { spansAt, outAt, total: outAt + DST_W * DST_H };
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
 * such a span by far less than a pixel), so each pixel costs a few whole-number operations; spans inside
 * the photo run as a WebAssembly routine where one may run, with the same sums.
 */
export function warpGrey(plane: GreyImage, q: Quad): GreyImage {
  const h = homography([{ x: 0, y: 0 }, { x: DST_W, y: 0 }, { x: DST_W, y: DST_H }, { x: 0, y: DST_H }], q);
  if (!h) throw new Error('page outline has three corners on a line');
  const { width: sw, height: sh, data: src } = plane;
  const n = DST_W * DST_H;
  const dst = pageBytes(n);
  const most = DST_H * Math.ceil(DST_W / SPAN);
  const r = warpRoutines();
  let t: SpanTable;
  if (r) {
    const { spansAt, outAt, total } = warpLayout(sw, sh);
    const mem = memoryOf(r, total);
    // A plane made in its place (`planeRoom`) is read where it lies.
    if (src.buffer !== mem.buffer || src.byteOffset !== 0) mem.set(src.subarray(0, sw * sh), 0);
    t = spanTable(h, sw, sh, new Int32Array(mem.buffer, spansAt, most * 6));
    // In slices, so the routine's optimised code (compiled in the background after its first calls) takes
    // over within the first page rather than from the next one.
    for (let from = 0; from < t.count; from += SLICE) r.exports.warp!(0, sw, spansAt + from * SPAN_BYTES, Math.min(SLICE, t.count - from), outAt);
    dst.set(mem.subarray(outAt, outAt + n));
  } else {
    t = spanTable(h, sw, sh, new Int32Array(most * 6));
    const s6 = t.inside;
    for (let o = 0; o < 6 * t.count; o += 6) insideSpan(src, sw, dst, s6[o]!, s6[o + 1]!, s6[o + 2]!, s6[o + 3]!, s6[o + 4]!, s6[o + 5]!);
  }
  const e = t.edges;
  for (let o = 0; o < e.length; o += 6) edgeSpan(plane, dst, e[o]!, e[o + 1]!, e[o + 2]!, e[o + 3]!, e[o + 4]!, e[o + 5]!);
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
