// Perspective correction of photographed sheets: the page's part of the photo mapped onto an upright
// 2339 × 1654 image (A4 landscape at 200 dpi) with one warp of its grey plane, from the outline found on a
// small copy of the photo.
import type { DiagnosticLog } from '../platform/log';
import { greyPart, lumaPlane, pageBytes, type Rect } from './grey';
import { homography, type Quad } from './homography';
import type { GreyImage, PixelImage } from './image';
import { findOutline, scaleQuad, shrink, type OpenCv } from './outline';

export const DST_W = 2339;
export const DST_H = 1654;

/** Where the page lies in a w × h photo: its corners' bounding box, a pixel of margin kept. */
export function sourceRegion(q: Quad, w: number, h: number): Rect {
  const xs = q.map((p) => p.x);
  const ys = q.map((p) => p.y);
  const x = Math.max(0, Math.floor(Math.min(...xs)) - 2);
  const y = Math.max(0, Math.floor(Math.min(...ys)) - 2);
  const x1 = Math.min(w, Math.ceil(Math.max(...xs)) + 3);
  const y1 = Math.min(h, Math.ceil(Math.max(...ys)) + 3);
  return { x, y, width: x1 - x, height: y1 - y };
}

/** The corners moved into a region's own pixels (the sum by way of the pixel centres kept, so pages read the same to the last bit). */
export function regionQuad(q: Quad, r: Rect): Quad {
  return q.map((p) => ({ x: p.x + 0.5 - r.x - 0.5, y: p.y + 0.5 - r.y - 0.5 })) as Quad;
}

/** Every 32nd output pixel's place in the photo is worked out exactly; those between lie on a straight line. */
const SPAN = 32;
const ONE = 65536;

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

/**
 * The grey copy of the page straight from a grey plane of the photo: the outline `q` mapped onto an
 * upright 2339 × 1654 page, bilinear, black outside the photo. Grey levels are a weighted sum, so warping
 * them equals warping the colours and taking the grey copy, up to a level of rounding. Along a row the
 * photo position is exact every 32 pixels and stepped in 1/65536 px between (a page's perspective bends
 * such a span by far less than a pixel), so each pixel costs a few whole-number operations.
 */
export function warpGrey(plane: GreyImage, q: Quad): GreyImage {
  const h = homography([{ x: 0, y: 0 }, { x: DST_W, y: 0 }, { x: DST_W, y: DST_H }, { x: 0, y: DST_H }], q);
  if (!h) throw new Error('page outline has three corners on a line');
  const [h0, h1, h2, h3, h4, h5, h6, h7] = h as [number, number, number, number, number, number, number, number];
  const { width: sw, height: sh, data: src } = plane;
  const xMax = (sw - 1) * ONE;
  const yMax = (sh - 1) * ONE;
  const dst = pageBytes(DST_W * DST_H);
  for (let v = 0; v < DST_H; v++) {
    const bx = h1 * v + h2;
    const by = h4 * v + h5;
    const bz = h7 * v + 1;
    // Each span's photo position at its start is the last one's at its end.
    let xa = bx / bz;
    let ya = by / bz;
    for (let u0 = 0; u0 < DST_W; u0 += SPAN) {
      const n = Math.min(SPAN, DST_W - u0);
      const z1 = bz + h6 * (u0 + n);
      const xb = (bx + h0 * (u0 + n)) / z1;
      const yb = (by + h3 * (u0 + n)) / z1;
      // The span's start and step in 1/65536 px.
      const xi = Math.round(xa * ONE);
      const yi = Math.round(ya * ONE);
      const dx = Math.round(((xb - xa) / n) * ONE);
      const dy = Math.round(((yb - ya) / n) * ONE);
      const xe = xi + dx * (n - 1);
      const ye = yi + dy * (n - 1);
      const p = v * DST_W + u0;
      // All of it inside the photo with a pixel to spare, or reaching its edge.
      if (Math.min(xi, xe) >= 0 && Math.min(yi, ye) >= 0 && Math.max(xi, xe) < xMax && Math.max(yi, ye) < yMax) insideSpan(src, sw, dst, p, xi, yi, dx, dy, n);
      else edgeSpan(plane, dst, p, xi, yi, dx, dy, n);
      xa = xb;
      ya = yb;
    }
  }
  return { width: DST_W, height: DST_H, data: dst };
}

export interface Correction {
  /** The page's grey copy: straightened, or the image as it came when it passed through. */
  image: GreyImage;
  /** Where the outline was found on the full image, in page order; null when the image passed through. */
  corners: Quad | null;
}

/** Milliseconds spent cutting out the page's grey part (`plane`) and warping it (`warp`). */
export interface WarpTimes {
  plane?: number;
  warp?: number;
}

/** The page straightened from the outline found on `small`, the photo's small copy, and that outline on the photo itself. */
export function warpFromOutline(img: PixelImage, small: PixelImage, found: Quad, times: WarpTimes = {}): { image: GreyImage; corners: Quad } {
  const t0 = performance.now();
  const corners = scaleQuad(found, small, img);
  const region = sourceRegion(corners, img.width, img.height);
  const plane = greyPart(img, region);
  const t1 = performance.now();
  times.plane = t1 - t0;
  const image = warpGrey(plane, regionQuad(corners, region));
  times.warp = performance.now() - t1;
  return { image, corners };
}

/** `detectAndWarp` with the outline it used. */
export function correctPerspective(cv: OpenCv | null, img: PixelImage, log: DiagnosticLog): Correction {
  if (!cv) return { image: lumaPlane(img), corners: null };
  try {
    const small = shrink(img);
    const found = findOutline(cv, small);
    if (!found) return { image: lumaPlane(img), corners: null };
    return warpFromOutline(img, small, found);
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
