import { describe, expect, it } from 'vitest';
import { getAllItems, type ItemPosition } from './layout';
import { lumaPlane } from './grey';
import { decideRow, processPage, readItem, sampleBubble, sampleRadius, toGrey, type GreyImage, type PixelImage } from './reader';
import { blank, fillDisc, setPixel } from './fixtures/draw';
import { renderPage } from './fixtures/render';

function greyImage(w: number, h: number, level = 255): PixelImage {
  return blank(w, h, [level, level, level]);
}

describe('grey conversion', () => {
  it.each([
    [[0, 0, 250], 28],
    [[0, 4, 168], 22],
    [[0, 12, 4], 8],
    [[0, 14, 213], 32],
    [[10, 200, 30], 124],
    [[255, 255, 255], 255],
  ])('turns %j into %i (halves to even), one byte per pixel', (rgb, g) => {
    const img: PixelImage = { width: 1, height: 1, data: new Uint8ClampedArray([...rgb, 77]) };
    expect([...toGrey(img).data]).toEqual([g]);
    expect([...img.data]).toEqual([...rgb, 77]);
  });

  it.each([1, 4])('reads an image whose pixels start %i bytes into a larger buffer', (offset) => {
    const bytes = new Uint8ClampedArray(offset + 12);
    bytes.set([9, 9, 9, 9], 0);
    bytes.set([0, 0, 250, 200, 10, 200, 30, 255], offset + 4);
    const img: PixelImage = { width: 2, height: 1, data: bytes.subarray(offset + 4, offset + 12) };
    expect([...toGrey(img).data]).toEqual([28, 124]);
  });

  // Every colour, 4096 × 4096 pixels, against the clamped store of the luma itself.
  it('rounds every one of the 16.7 million colours as an 8-bit clamped store of the luma does', () => {
    const n = 1 << 24;
    const data = new Uint8ClampedArray(n * 4);
    for (let c = 0; c < n; c++) {
      data[4 * c] = c >> 16;
      data[4 * c + 1] = (c >> 8) & 255;
      data[4 * c + 2] = c & 255;
      data[4 * c + 3] = c & 255;
    }
    const out = toGrey({ width: 4096, height: 4096, data }).data;
    const want = new Uint8ClampedArray(1);
    const bad: string[] = [];
    for (let c = 0; c < n && bad.length < 5; c++) {
      want[0] = 0.299 * data[4 * c]! + 0.587 * data[4 * c + 1]! + 0.114 * data[4 * c + 2]!;
      if (out[c] !== want[0]) bad.push(`${data[4 * c]},${data[4 * c + 1]},${data[4 * c + 2]} → ${out[c]}, not ${want[0]}`);
    }
    expect(out.length).toBe(n);
    expect(bad).toEqual([]);
  }, 30_000);

  it.each([1, 15, 16, 17, 33])('gives the luma of every pixel of a %i-pixel image in new bytes or into given ones, leaving the bytes around them and refusing a plane of the wrong size', (n) => {
    const data = new Uint8ClampedArray(n * 4);
    for (let i = 0; i < n; i++) data.set([(i * 37) & 255, (i * 91) & 255, (i * 13) & 255, 255], 4 * i);
    const want = new Uint8ClampedArray(n);
    for (let i = 0; i < n; i++) want[i] = 0.299 * data[4 * i]! + 0.587 * data[4 * i + 1]! + 0.114 * data[4 * i + 2]!;
    expect([...toGrey({ width: n, height: 1, data }).data]).toEqual([...want]);
    // Into bytes that start 3 into a larger buffer: those around them stay as they were.
    const room = new Uint8Array(n + 6).fill(7);
    lumaPlane({ width: n, height: 1, data }, room.subarray(3, 3 + n));
    expect([...room]).toEqual([7, 7, 7, ...want, 7, 7, 7]);
    expect(() => lumaPlane({ width: n, height: 1, data }, room)).toThrow(RangeError);
  });
});

describe('bubble sampling', () => {
  it('samples radius 20 px at 2339 px across and never less than 3 px', () => {
    expect(sampleRadius(2339)).toBe(20);
    expect(sampleRadius(100)).toBe(3);
  });

  // A 297 × 210 px page is 1 px per mm, so the disc has radius 3 and its square runs from c − 3 to c + 2.
  it.each([
    ['all dark', (img: PixelImage) => fillDisc(img, 50, 50, 10, [0, 0, 0]), 1],
    ['one dark pixel at dx = −r', (img: PixelImage) => setPixel(img, 47, 50, [0, 0, 0]), 1 / 27],
    ['one dark pixel at dy = −r', (img: PixelImage) => setPixel(img, 50, 47, [0, 0, 0]), 1 / 27],
    ['one dark pixel at dx = +r (outside the square)', (img: PixelImage) => setPixel(img, 53, 50, [0, 0, 0]), 0],
    ['one dark pixel at dy = +r (outside the square)', (img: PixelImage) => setPixel(img, 50, 53, [0, 0, 0]), 0],
    ['grey 129 counts as dark', (img: PixelImage) => fillDisc(img, 50, 50, 10, [129, 129, 129]), 1],
    ['grey 130 does not', (img: PixelImage) => fillDisc(img, 50, 50, 10, [130, 130, 130]), 0],
  ])('%s', (_n, paint, fill) => {
    const img = greyImage(297, 210);
    paint(img);
    expect(sampleBubble(toGrey(img), 297, 210, 50, 50)).toBeCloseTo(fill, 12);
  });

  it('rounds the centre halves up', () => {
    const img = greyImage(297, 210);
    // x = 50.5 mm → cx 51, so the square starts at 48 and a pixel at 47 is not read.
    setPixel(img, 47, 50, [0, 0, 0]);
    expect(sampleBubble(toGrey(img), 297, 210, 50.5, 50)).toBe(0);
    setPixel(img, 48, 50, [0, 0, 0]);
    expect(sampleBubble(toGrey(img), 297, 210, 50.5, 50)).toBeCloseTo(1 / 27, 12);
  });

  it('clips the square at the edges and reads nothing wholly outside the image', () => {
    const dark = greyImage(297, 210, 0);
    expect(sampleBubble(toGrey(dark), 297, 210, 400, 50)).toBe(0);
    expect(sampleBubble(toGrey(dark), 297, 210, 50, 300)).toBe(0);
    // At the top-left corner the square starts at 0 while the disc centre stays r inside it.
    expect(sampleBubble(toGrey(dark), 297, 210, 0, 0)).toBe(1);
    // Clipped at the right: only the left part of the disc is read, all of it dark.
    expect(sampleBubble(toGrey(dark), 297, 210, 296, 100)).toBe(1);
    // Clipped at the bottom: only the rows inside the image are read, never past the end of the pixels.
    expect(sampleBubble(toGrey(dark), 297, 210, 100, 209)).toBe(1);
  });
});

describe('row decision', () => {
  it.each([
    [[0.28, 0, 0, 0, 0], -1, false, true],
    [[0.29, 0, 0, 0, 0], 0, false, false],
    [[0.6, 0.18, 0, 0, 0], 0, false, false],
    [[0.6, 0.19, 0, 0, 0], 0, true, false],
    [[0, 0.5, 0, 0.5, 0], 1, true, false],
    [[0.25, 0.24, 0, 0, 0], -1, false, true],
    [[0, 0, 0, 0, 0.9], 4, false, false],
  ])('fills %j → option %i, ambiguous %s, no response %s', (fills, idx, amb, none) => {
    expect(decideRow(fills)).toEqual({ maxFill: Math.max(...fills), selectedIndex: idx, ambiguous: amb, no_response: none });
  });
});

describe('reading items and pages', () => {
  const items = getAllItems('ELDERLY');
  const marks = { WHOQ_1: [4], WHOQ_2: [], WHOQ_19: [0, 2], WHOQ_8: [1] };
  const page = toGrey(renderPage('ELDERLY', 2, marks, { seed: 4 }));

  it('reads the page items in sheet order with every field of the item kept', () => {
    const res = processPage(page, items, 2, {});
    expect(res.map((r) => r.code)).toEqual(items.filter((i) => i.page === 2).map((i) => i.code));
    const by = Object.fromEntries(res.map((r) => [r.code, r]));
    expect(by.WHOQ_1).toMatchObject({ selectedIndex: 4, selectedValue: '5', ambiguous: false, no_response: false, domain: 'Global', neg: false });
    expect(by.WHOQ_2).toMatchObject({ selectedIndex: -1, selectedValue: null, no_response: true, ambiguous: false });
    expect(by.WHOQ_19!.ambiguous).toBe(true);
    expect([0, 2]).toContain(by.WHOQ_19!.selectedIndex);
    expect(by.WHOQ_8).toMatchObject({ selectedValue: '2', section_id: 'C_WHOQOL_B', y_mm: 65.3 });
    expect(by.WHOQ_8!.maxFill).toBe(Math.max(...by.WHOQ_8!.fills));
    // Asked for page 1, the same image yields page 1's items only (blank there).
    const p1 = processPage(page, items, 1, {});
    expect(p1.map((r) => r.code)).toEqual(items.filter((i) => i.page === 1).map((i) => i.code));
    expect(p1.every((r) => r.no_response)).toBe(true);
  });

  // Zarit items score 0 to 4 from the first bubble on, so a mark in the first bubble is an answer worth 0,
  // not a missing one. A 297 × 210 px page is 1 px per mm.
  const zbi = getAllItems('CAREGIVER').find((i) => i.code === 'ZBI_1')!;
  it.each(zbi.options.map((value, index) => [index, value] as const))('a mark in bubble %i of a row reads as the answer %s', (index, value) => {
    const img = greyImage(297, 210);
    fillDisc(img, zbi.bubble_xs[index]!, zbi.y_mm, 4, [0, 0, 0]);
    expect(readItem(toGrey(img), zbi, {})).toMatchObject({ selectedIndex: index, selectedValue: value, ambiguous: false, no_response: false });
  });

  it('moves only the calibrated section by its offset', () => {
    // The whole page drawn 1.5 mm lower, as a scan that slipped in the feeder.
    const shift = Math.round((1.5 * page.height) / 210);
    const lowered: GreyImage = { width: page.width, height: page.height, data: new Uint8Array(page.width * page.height).fill(255) };
    lowered.data.set(page.data.subarray(0, (page.height - shift) * page.width), shift * page.width);
    const item = (code: string): ItemPosition => items.find((i) => i.code === code)!;
    const plain = readItem(page, item('WHOQ_1'), {});
    const moved = readItem(lowered, item('WHOQ_1'), { C_WHOQOL_A: { dy_mm: 1.5 } });
    expect(moved.fills.map((f) => f.toFixed(2))).toEqual(plain.fills.map((f) => f.toFixed(2)));
    const other = readItem(lowered, item('WHOQ_8'), { C_WHOQOL_A: { dy_mm: 1.5 } });
    expect(other.fills).toEqual(readItem(lowered, item('WHOQ_8'), {}).fills);
    expect(readItem(lowered, item('WHOQ_8'), { C_WHOQOL_B: { dy_mm: Number.NaN } }).fills).toEqual(other.fills);
    // Sampled 6 mm lower the row reads its neighbour's marks instead.
    expect(readItem(page, item('WHOQ_1'), { C_WHOQOL_A: { dy_mm: 6 } }).selectedIndex).toBe(-1);
  });
});
