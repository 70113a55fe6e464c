/*
 * Checks that a page lying in any quarter turn is recognised and brought back upright without
 * changing a pixel. turnImage is first pinned on a tiny image worked out by hand, then locate is
 * held against it: findOrientation measures the bands through locate, while turnImage does the
 * turning, so the two must agree on direction. The remaining cases pass images through smallGrey
 * and include those where the way up must stay unknown.
 */
import { describe, expect, it } from 'vitest';
import { SHEET_CONFIGS, SHEET_TYPES, getAllItems, type SheetType } from './layout';
import { findOrientation, locate, smallGrey, turnImage, ROTATIONS, type Rotation } from './orientation';
import type { PixelImage } from './image';
import { blank, fillRect } from './fixtures/draw';
import { renderPage } from './fixtures/render';

/**
 * Pages count from 1. A page without bands gets rotation 0 from findOrientation however it lies,
 * so turned copies of one could not pass below.
 */
const pagesWithItems = (sheet: SheetType) =>
  Array.from({ length: SHEET_CONFIGS[sheet].pages }, (_, i) => i + 1).filter((p) => getAllItems(sheet).some((it) => it.page === p));

/** The rotation that undoes a clockwise turn of `t` degrees. */
const undo = (t: Rotation): Rotation => ((360 - t) % 360) as Rotation;

const same = (a: PixelImage, b: PixelImage) => a.width === b.width && a.height === b.height && Buffer.compare(Buffer.from(a.data), Buffer.from(b.data)) === 0;

describe('turnImage', () => {
  // A 3 × 2 image with one distinct pixel per position.
  const img: PixelImage = { width: 3, height: 2, data: new Uint8ClampedArray([1, 0, 0, 255, 2, 0, 0, 255, 3, 0, 0, 255, 4, 0, 0, 255, 5, 0, 0, 255, 6, 0, 0, 255]) };
  const reds = (p: PixelImage) => [...p.data].filter((_, i) => i % 4 === 0);
  it.each([
    [90, 2, 3, [4, 1, 5, 2, 6, 3]],
    [180, 3, 2, [6, 5, 4, 3, 2, 1]],
    [270, 2, 3, [3, 6, 2, 5, 1, 4]],
  ] as const)('turns a 3 × 2 image %i° clockwise', (r, w, h, red) => {
    const out = turnImage(img, r);
    expect([out.width, out.height, reds(out)]).toEqual([w, h, red]);
  });

  it.each(ROTATIONS)('locate agrees with turnImage for %i°', (r) => {
    // The pixel that turnImage(loaded, r) puts at the upright (u, v) is where locate says it lies.
    const w = 40;
    // Unequal sides expose a mix-up of width and height. For 90° the upright image is 30 × 40, the
    // chosen pixel is (24, 10), and locate leads to (10, 5) in the loaded image.
    const h = 30;
    const loaded = blank(w, h, [0, 0, 0]);
    const upright = turnImage(loaded, r);
    // Pixel centres, so no rounding decides the outcome.
    const [ux, uy] = [Math.floor(0.8 * upright.width), Math.floor(0.25 * upright.height)];
    const [lu, lv] = locate(r, (ux + 0.5) / upright.width, (uy + 0.5) / upright.height);
    fillRect(loaded, Math.floor(lu * w), Math.floor(lv * h), 1, 1, [255, 255, 255]);
    const turned = turnImage(loaded, r);
    expect(turned.data[(uy * upright.width + ux) * 4]).toBe(255);
  });
});

describe('findOrientation', () => {
  const cases = SHEET_TYPES.flatMap((sheet) => pagesWithItems(sheet).flatMap((page) => ROTATIONS.map((t) => [sheet, page, t] as const)));
  it.each(cases)('%s page %i turned %i° clockwise is turned back upright', (sheet, page, t) => {
    const upright = renderPage(sheet, page, {}, { seed: page });
    const loaded = turnImage(upright, t);
    const o = findOrientation(smallGrey(loaded), sheet, page);
    expect(o.known).toBe(true);
    expect(o.rotation).toBe(undo(t));
    // Quarter turns only move pixels, so the round trip can be compared byte for byte.
    expect(same(turnImage(loaded, o.rotation), upright)).toBe(true);
  });

  it.each([
    ['a blank sheet', blank(1200, 850)],
    ['a dark photo of nothing', blank(1200, 900, [70, 60, 50])],
  ])('cannot tell the way up of %s', (_n, img) => {
    // A uniform image has no contrast in any rotation, far below MIN_CONTRAST, and an unknown
    // result falls back to rotation 0.
    const o = findOrientation(smallGrey(img), 'CAREGIVER', 2);
    expect(o).toMatchObject({ known: false, rotation: 0 });
  });

  it('cannot tell the way up of a page whose bands are matched in two rotations', () => {
    // Bands painted both where they belong and where an upside-down page would show them.
    const img = renderPage('CAREGIVER', 2, {});
    const twice = turnImage(img, 180);
    // Keeping the darker of each pixel and its half-turn counterpart makes the image symmetric, so
    // 0° and 180° score about the same and the lead stays under MIN_LEAD.
    for (let i = 0; i < img.data.length; i += 4) img.data[i] = img.data[i + 1] = img.data[i + 2] = Math.min(img.data[i]!, twice.data[i]!);
    expect(findOrientation(smallGrey(img), 'CAREGIVER', 2).known).toBe(false);
  });

  it('takes a page with nothing to read as it lies', () => {
    expect(findOrientation(smallGrey(blank(300, 200)), 'GENERAL_PUBLIC', 2)).toEqual({ rotation: 0, known: true, scores: {} });
  });

  it('considers only the ways up it is given', () => {
    const loaded = turnImage(renderPage('ELDERLY', 3, {}), 90);
    // This page needs 270° to be upright, which is not among the candidates, so neither one
    // offered may be accepted.
    const o = findOrientation(smallGrey(loaded), 'ELDERLY', 3, [0, 180]);
    expect(Object.keys(o.scores)).toEqual(['0', '180']);
    expect(o.known).toBe(false);
  });
});
