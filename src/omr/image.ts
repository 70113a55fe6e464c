// The two kinds of picture the mark reader works on: colour pixels as a canvas gives them, and the grey
// copy every reading and drawing uses.

/** 8-bit RGBA pixels, row by row (the shape of a canvas ImageData). */
export interface PixelImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/**
 * One grey level per pixel, row by row. Its bytes are a plain Uint8Array, so the compiler tells a grey image
 * from an RGBA one (whose bytes are clamped) wherever either is asked for.
 */
export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The pixels of an RGBA image as 32-bit words, R in the low byte as on every machine a browser runs on (a
 * copy only when the bytes do not start on a word).
 */
export function words(img: PixelImage): Uint32Array {
  const d = img.data;
  const n = img.width * img.height;
  return d.byteOffset % 4 === 0 ? new Uint32Array(d.buffer, d.byteOffset, n) : new Uint32Array(d.slice(0, n * 4).buffer);
}
