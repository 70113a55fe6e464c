// Perspective correction of photographed sheets: find the page's outline (a light page on a darker
// background) and map it onto an upright 2339 × 1654 image (A4 landscape at 200 dpi).
import type { DiagnosticLog } from '../platform/log';
import type { PixelImage } from './reader';

export const DST_W = 2339;
export const DST_H = 1654;
/** A contour must cover at least this share of the photo to be taken as the page. */
export const MIN_AREA_SHARE = 0.15;

/** The few OpenCV facilities used here (opencv.js 4.8). */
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

/** Orders four corners top-left, top-right, bottom-right, bottom-left around their centre. */
export function sortCorners(pts: readonly Point[]): [Point, Point, Point, Point] {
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
 * The corrected page, or the input itself when OpenCV is missing, no four-cornered outline of at least 15 %
 * of the photo is found, or OpenCV fails ("Warp failed:" is logged).
 */
export function detectAndWarp(cv: OpenCv | null, img: PixelImage, log: DiagnosticLog): PixelImage {
  if (!cv) return img;
  const held = new Held();
  try {
    const src = held.hold(cv.matFromImageData(img));
    const grey = held.hold(new cv.Mat());
    cv.cvtColor(src, grey, cv.COLOR_RGBA2GRAY);
    const blurred = held.hold(new cv.Mat());
    cv.GaussianBlur(grey, blurred, new cv.Size(9, 9), 0);
    const edges = held.hold(new cv.Mat());
    cv.Canny(blurred, edges, 30, 100);
    const kernel = held.hold(cv.Mat.ones(5, 5, cv.CV_8U));
    const dilated = held.hold(new cv.Mat());
    cv.dilate(edges, dilated, kernel);
    const contours = held.hold(new cv.MatVector());
    const hierarchy = held.hold(new cv.Mat());
    cv.findContours(dilated, contours, hierarchy, cv.RETR_EXTERNAL, cv.CHAIN_APPROX_SIMPLE);

    const minArea = MIN_AREA_SHARE * img.width * img.height;
    let best: Point[] | null = null;
    let bestArea = 0;
    const n = contours.size();
    for (let i = 0; i < n; i++) {
      // Contours are released as they are passed so a busy photo does not pile them up.
      const each = new Held();
      try {
        const c = each.hold(contours.get(i));
        const area = cv.contourArea(c);
        if (area < minArea) continue;
        const approx = each.hold(new cv.Mat());
        cv.approxPolyDP(c, approx, 0.02 * cv.arcLength(c, true), true);
        if (approx.rows === 4 && area > bestArea) {
          const v = approx.data32S;
          best = [0, 1, 2, 3].map((k) => ({ x: v[2 * k]!, y: v[2 * k + 1]! }));
          bestArea = area;
        }
      } finally {
        each.release();
      }
    }
    if (!best) return img;

    const [tl, tr, br, bl] = sortCorners(best);
    const from = held.hold(cv.matFromArray(4, 1, cv.CV_32FC2, [tl.x, tl.y, tr.x, tr.y, br.x, br.y, bl.x, bl.y]));
    const to = held.hold(cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, DST_W, 0, DST_W, DST_H, 0, DST_H]));
    const m = held.hold(cv.getPerspectiveTransform(from, to));
    const warped = held.hold(new cv.Mat());
    cv.warpPerspective(src, warped, m, new cv.Size(DST_W, DST_H), cv.INTER_LINEAR, cv.BORDER_CONSTANT, new cv.Scalar());
    // Copied out of OpenCV's memory before the image is released.
    return { width: DST_W, height: DST_H, data: new Uint8ClampedArray(warped.data) };
  } catch (err) {
    log.warn('Warp failed:', err);
    return img;
  } finally {
    held.release();
  }
}
