// The grey level of every pixel of a page, one byte each: the luma 0.299 R + 0.587 G + 0.114 B in double
// precision, rounded half to even, exactly as a canvas-style 8-bit clamped store of the same sum.
import { words, type GreyImage, type PixelImage } from './image';

const LUMA_R = 0.299;
const LUMA_G = 0.587;
const LUMA_B = 0.114;

let spare: Uint8Array | null = null;

/**
 * Bytes for a new grey image of `n` pixels: the buffer made ready beforehand when it has that size (handed
 * out once), else a new one. Either way all zero.
 */
export function pageBytes(n: number): Uint8Array {
  const s = spare;
  if (s && s.length === n) {
    spare = null;
    return s;
  }
  return new Uint8Array(n);
}

/**
 * Makes the next page's bytes ready while nothing waits: a new buffer's memory is first touched here, not
 * while a page is being made (about a third of the grey copy's time otherwise).
 */
export function prepareNextPage(n: number): void {
  if (!spare || spare.length !== n) spare = new Uint8Array(n).fill(0);
}

/** A rectangle of whole pixels. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The grey levels of the part `r` of `img`, row by row, into `out`. */
function lumaRows(img: PixelImage, r: Rect, out: Uint8Array): void {
  // A clamped store rounds half to even, as a canvas does.
  const grey = new Uint8ClampedArray(out.buffer, out.byteOffset, r.width * r.height);
  // Each pixel read as one word: a quarter of the reads of its bytes, about half the time.
  const src = words(img);
  for (let y = 0, p = 0; y < r.height; y++) {
    for (let i = (r.y + y) * img.width + r.x, end = i + r.width; i < end; i++, p++) {
      const w = src[i]!;
      grey[p] = LUMA_R * (w & 255) + LUMA_G * ((w >>> 8) & 255) + LUMA_B * ((w >>> 16) & 255);
    }
  }
}

/** The grey level of every pixel of `img`, one byte each, in new bytes or in `into` (as many bytes as pixels). */
export function lumaPlane(img: PixelImage, into?: Uint8Array): GreyImage {
  const n = img.width * img.height;
  if (into && into.length !== n) throw new RangeError(`a grey plane of ${n} pixels does not fit ${into.length} bytes`);
  const out = into ?? pageBytes(n);
  lumaRows(img, { x: 0, y: 0, width: img.width, height: img.height }, out);
  return { width: img.width, height: img.height, data: out };
}

/** The grey copy of a part of `img` (inside it), without copying its colour pixels first. */
export function greyPart(img: PixelImage, r: Rect): GreyImage {
  const out = pageBytes(r.width * r.height);
  lumaRows(img, r, out);
  return { width: r.width, height: r.height, data: out };
}

/**
 * A grey image reduced to w × h as RGBA for drawing: each pixel the mean of the block of grey levels it
 * covers (blocks cut at whole pixels), so thin print stays visible in the viewer.
 */
export function previewPixels(grey: GreyImage, w: number, h: number): PixelImage {
  const out = new Uint8ClampedArray(w * h * 4);
  const words = new Uint32Array(out.buffer);
  const { width: sw, height: sh, data } = grey;
  const xs = Array.from({ length: w + 1 }, (_, x) => Math.min(sw, Math.floor((x * sw) / w)));
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor((y * sh) / h);
    const y1 = Math.max(y0 + 1, Math.min(sh, Math.floor(((y + 1) * sh) / h)));
    for (let x = 0; x < w; x++) {
      const x0 = Math.min(xs[x]!, sw - 1);
      const x1 = Math.max(x0 + 1, xs[x + 1]!);
      let sum = 0;
      for (let yy = y0; yy < y1; yy++) for (let i = yy * sw + x0, end = yy * sw + x1; i < end; i++) sum += data[i]!;
      const g = Math.round(sum / ((y1 - y0) * (x1 - x0)));
      words[y * w + x] = (0xff000000 | (g << 16) | (g << 8) | g) >>> 0;
    }
  }
  return { width: w, height: h, data: out };
}
