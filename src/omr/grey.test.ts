/*
 * Tests the grey-level helpers on images small enough to work out by hand. The preview cases
 * compare block means with fixed numbers, and the part cases take lumaPlane on pixels cut out by
 * hand as the reference for greyPart. The pageBytes case follows one buffer through module-level
 * state, so its calls must stay in their present order.
 */
import { describe, expect, it } from 'vitest';
import { greyPart, lumaPlane, pageBytes, prepareNextPage, previewPixels } from './grey';
import type { GreyImage, PixelImage } from './image';

/**
 * Width is given apart from the rows and nothing compares the two, so each row must hold exactly
 * that many levels.
 */
const grey = (width: number, rows: number[][]): GreyImage => ({ width, height: rows.length, data: new Uint8Array(rows.flat()) });
/**
 * Keeps the red byte of each pixel only; the loop in the test checks green, blue and alpha against
 * it.
 */
const levels = (img: { data: Uint8ClampedArray }) => [...img.data].filter((_, i) => i % 4 === 0);

describe('previewPixels', () => {
  // Block edges are cut down to whole pixels: five pixels into two split at floor(2.5) = 2, giving
  // means 15 and 40. The thin line gives 8 × 255 / 9 = 226.67, rounded to 227.
  it.each([
    ['halves each way', grey(4, [[0, 0, 255, 255], [0, 0, 255, 255]]), 2, 1, [0, 255]],
    ['blocks of two and three pixels', grey(5, [[10, 20, 30, 40, 50]]), 2, 1, [15, 40]],
    ['a thin dark line kept as a darker block', grey(3, [[255, 0, 255], [255, 255, 255], [255, 255, 255]]), 1, 1, [227]],
    ['enlarged: each pixel repeated', grey(2, [[7, 9]]), 4, 1, [7, 7, 9, 9]],
  ])('reduces by the mean of the block each pixel covers: %s', (_n, img, w, h, want) => {
    const out = previewPixels(img, w, h);
    expect([out.width, out.height]).toEqual([w, h]);
    expect(levels(out)).toEqual(want);
    // Grey in all three colours, opaque.
    for (let i = 0; i < out.data.length; i += 4) expect([out.data[i + 1], out.data[i + 2], out.data[i + 3]]).toEqual([out.data[i], out.data[i], 255]);
  });
});

describe('pageBytes', () => {
  it('hands out the buffer made ready once, all zero, and a new one for another size or after it', () => {
    prepareNextPage(64);
    // A request of another size must leave the 64-byte buffer waiting for the next call.
    const other = pageBytes(32);
    const ready = pageBytes(64);
    const after = pageBytes(64);
    expect([other.length, ready.length, after.length]).toEqual([32, 64, 64]);
    expect(ready).not.toBe(after);
    expect(ready.buffer).not.toBe(after.buffer);
    expect([...ready, ...after, ...other].every((v) => v === 0)).toBe(true);
    // Made ready again while the last one is in use: a new buffer, never the one handed out.
    ready.fill(9);
    prepareNextPage(64);
    const next = pageBytes(64);
    expect(next.buffer).not.toBe(ready.buffer);
    expect(next.every((v) => v === 0)).toBe(true);
  });
});

describe('greyPart', () => {
  // 7 × 5 pixels of uneven colour; held 0 or 1 byte into a larger buffer.
  const colours = (offset: number): PixelImage => {
    const bytes = new Uint8ClampedArray(offset + 7 * 5 * 4);
    for (let i = 0; i < 7 * 5 * 4; i++) bytes[offset + i] = (i * 53 + 17) & 255;
    return { width: 7, height: 5, data: bytes.subarray(offset) };
  };
  // Offset 1 puts the pixels off a 4-byte boundary, which makes words() read from a copy instead
  // of a view.
  it.each([
    ['the whole image', 0, { x: 0, y: 0, width: 7, height: 5 }],
    ['a part inside it', 0, { x: 2, y: 1, width: 4, height: 3 }],
    ['a part on its right edge, pixels held at an odd place', 1, { x: 5, y: 2, width: 2, height: 3 }],
  ])('gives the grey copy of %s as the grey copy of its pixels cut out would be', (_n, offset, r) => {
    const img = colours(offset);
    const cut = new Uint8ClampedArray(r.width * r.height * 4);
    for (let y = 0; y < r.height; y++) cut.set(img.data.subarray(((r.y + y) * 7 + r.x) * 4, ((r.y + y) * 7 + r.x + r.width) * 4), y * r.width * 4);
    const part = greyPart(img, r);
    expect([part.width, part.height]).toEqual([r.width, r.height]);
    expect([...part.data]).toEqual([...lumaPlane({ width: r.width, height: r.height, data: cut }).data]);
  });
});
