// Which way up a loaded page is. The printed section bands (dark badges with white paper above them)
// stand at known places of each page; on a small grey copy the band contrast is measured for the four
// ways the page can lie, and the page is turned upright before it is read.
import { BADGE_H, COL_A_W, COL_A_X, COL_B_W, COL_B_X, PAGE_H, PAGE_W, SHEET_CONFIGS, type SheetType } from './layout';
import { words, type GreyImage, type PixelImage } from './image';

/** Clockwise quarter turns, in degrees, that make a loaded page upright. */
export type Rotation = 0 | 90 | 180 | 270;
export const ROTATIONS: readonly Rotation[] = [0, 90, 180, 270];

/** A one-channel grey copy, row by row. */
export type SmallGrey = GreyImage;

/** Long side of the copy the orientation is judged on: about 2 px per mm of the sheet. */
export const ORIENT_LONG_SIDE = 600;
/** Band contrast (grey levels) the best way up must reach, and its lead over the next best. */
export const MIN_CONTRAST = 45;
export const MIN_LEAD = 25;

export interface Orientation {
  rotation: Rotation;
  /** False when the page shows no section bands, or two ways up fit about equally: it must be checked. */
  known: boolean;
  /** Band contrast for each way up considered. */
  scores: Partial<Record<Rotation, number>>;
}

/** Whether an image holds one grey level per pixel rather than RGBA. */
export function isGrey(img: PixelImage | GreyImage): img is GreyImage {
  return !(img.data instanceof Uint8ClampedArray);
}

/**
 * A grey copy (luma) of an RGBA or grey image whose long side is at most `longSide` pixels, one pixel from the
 * middle of each block.
 */
export function smallGrey(img: PixelImage | GreyImage, longSide = ORIENT_LONG_SIDE): SmallGrey {
  const f = Math.max(1, Math.ceil(Math.max(img.width, img.height) / longSide));
  const w = Math.max(1, Math.floor(img.width / f));
  const h = Math.max(1, Math.floor(img.height / f));
  const out = new Uint8Array(w * h);
  const o = f >> 1;
  if (isGrey(img)) {
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out[y * w + x] = img.data[(y * f + o) * img.width + x * f + o]!;
    return { width: w, height: h, data: out };
  }
  const src = img.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = ((y * f + o) * img.width + x * f + o) * 4;
      out[y * w + x] = 0.299 * src[i]! + 0.587 * src[i + 1]! + 0.114 * src[i + 2]!;
    }
  }
  return { width: w, height: h, data: out };
}

/**
 * Where a point of the upright page (u, v as shares of its width and height) lies in the loaded image
 * that needs `r` clockwise to be upright.
 */
export function locate(r: Rotation, u: number, v: number): [number, number] {
  switch (r) {
    case 0:
      return [u, v];
    case 90:
      return [v, 1 - u];
    case 180:
      return [1 - u, 1 - v];
    case 270:
      return [1 - v, u];
  }
}

/** Mean grey over a rectangle of the upright page (mm), read from the loaded copy lying `r` off. */
function meanGrey(g: SmallGrey, r: Rotation, x0: number, y0: number, x1: number, y1: number): number {
  let sum = 0;
  let n = 0;
  for (let y = y0; y <= y1; y += 0.5) {
    for (let x = x0; x <= x1; x += 1) {
      const [lu, lv] = locate(r, x / PAGE_W, y / PAGE_H);
      const px = Math.min(g.width - 1, Math.max(0, Math.floor(lu * g.width)));
      const py = Math.min(g.height - 1, Math.max(0, Math.floor(lv * g.height)));
      sum += g.data[py * g.width + px]!;
      n++;
    }
  }
  return sum / n;
}

/** The section bands printed on one page of a sheet: column span and band top, in mm. */
export function bandsOf(sheet: SheetType, page: number): { x: number; w: number; top: number }[] {
  return SHEET_CONFIGS[sheet].sections
    .filter((s) => s.page === page)
    .map((s) => (s.col === 'A' ? { x: COL_A_X, w: COL_A_W, top: s.y_start } : { x: COL_B_X, w: COL_B_W, top: s.y_start }));
}

/** Mean contrast of the page's bands (paper just above minus band) with the copy lying `r` off. */
export function bandContrast(g: SmallGrey, sheet: SheetType, page: number, r: Rotation): number {
  const bands = bandsOf(sheet, page);
  let total = 0;
  for (const b of bands) {
    const band = meanGrey(g, r, b.x + 2, b.top + 1.2, b.x + b.w - 2, b.top + BADGE_H - 1.2);
    const paper = meanGrey(g, r, b.x + 2, b.top - 4, b.x + b.w - 2, b.top - 1.5);
    total += paper - band;
  }
  return bands.length ? total / bands.length : 0;
}

/**
 * Which way up the page lies, among `candidates` (all four unless the caller knows it is landscape).
 * A page of the sheet that has no bands (nothing is read on it) is taken as it is and counts as known.
 */
export function findOrientation(g: SmallGrey, sheet: SheetType, page: number, candidates: readonly Rotation[] = ROTATIONS): Orientation {
  if (bandsOf(sheet, page).length === 0) return { rotation: 0, known: true, scores: {} };
  const scores: Partial<Record<Rotation, number>> = {};
  for (const r of candidates) scores[r] = bandContrast(g, sheet, page, r);
  const ranked = [...candidates].sort((a, b) => scores[b]! - scores[a]!);
  const best = ranked[0]!;
  const lead = ranked.length > 1 ? scores[best]! - scores[ranked[1]!]! : Infinity;
  const known = scores[best]! >= MIN_CONTRAST && lead >= MIN_LEAD;
  return { rotation: known ? best : 0, known, scores };
}

/** The image turned clockwise by `r` degrees (a new image; the input itself for 0), RGBA or grey. */
export function turnImage<T extends PixelImage | GreyImage>(img: T, r: Rotation): T {
  if (r === 0) return img;
  const { width: w, height: h } = img;
  const ow = r === 180 ? w : h;
  const oh = r === 180 ? h : w;
  if (isGrey(img)) {
    const out = new Uint8Array(w * h);
    turnPixels(img.data, out, w, h, r);
    return { width: ow, height: oh, data: out } as T;
  }
  const out = new Uint8ClampedArray(w * h * 4);
  turnPixels(words(img as PixelImage), new Uint32Array(out.buffer), w, h, r);
  return { width: ow, height: oh, data: out } as T;
}

/** Pixels of a w × h image turned clockwise by `r` (90, 180 or 270) into `dst`. */
function turnPixels(src: Uint8Array | Uint32Array, dst: Uint8Array | Uint32Array, w: number, h: number, r: Rotation): void {
  const ow = r === 180 ? w : h;
  const oh = r === 180 ? h : w;
  if (r === 180) {
    for (let i = 0, n = w * h; i < n; i++) dst[n - 1 - i] = src[i]!;
  } else if (r === 90) {
    // Output (x', y') comes from (y', h − 1 − x').
    for (let y = 0; y < oh; y++) for (let x = 0; x < ow; x++) dst[y * ow + x] = src[(h - 1 - x) * w + y]!;
  } else {
    // Output (x', y') comes from (w − 1 − y', x').
    for (let y = 0; y < oh; y++) for (let x = 0; x < ow; x++) dst[y * ow + x] = src[x * w + (w - 1 - y)]!;
  }
}
