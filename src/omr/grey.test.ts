import { describe, expect, it } from 'vitest';
import { previewPixels, type GreyImage } from './grey';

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
