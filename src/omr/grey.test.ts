import { describe, expect, it } from 'vitest';
import { pageBytes, prepareNextPage, previewPixels } from './grey';
import type { GreyImage } from './image';

const grey = (width: number, rows: number[][]): GreyImage => ({ width, height: rows.length, data: new Uint8Array(rows.flat()) });
const levels = (img: { data: Uint8ClampedArray }) => [...img.data].filter((_, i) => i % 4 === 0);

describe('previewPixels', () => {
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
