/*
 * Renders sheet pages with seeded marks, spoils some of them (shifted, photographed, turned, cut
 * off or swapped for another page) and checks which warnings come out. Layout cases hand a grey
 * image to layoutWarning, while the cases about marks hand item results, read by processPage or
 * built by hand, to readingWarnings. The two table-driven layout tests also add lines to a shared
 * list that is printed once after all tests.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { seededRandom } from '../platform/clock';
import { MemoryLog } from '../platform/log';
import type { ItemResult } from '../study/scan-record';
import { layoutWarning, readingWarnings } from './checks';
import { SHEET_CONFIGS, SHEET_TYPES, getAllItems, type SheetType } from './layout';
import { detectAndWarp } from './warp';
import { processPage, toGrey, type PixelImage } from './reader';
import { randomMarks } from './fixtures/answers';
import { blank } from './fixtures/draw';
import { loadOpenCv } from './fixtures/node-opencv';
import { simulatePhoto } from './fixtures/photo';
import { renderPage } from './fixtures/render';
import { printedLower, transparentPaper, upsideDown } from './fixtures/wrong-inputs';

const table: string[] = [];
afterAll(() => {
  console.log(['Pages checked against the chosen sheet type’s layout:', ...table].join('\n  '));
});

/**
 * Adding the page number to the seed gives the pages of one sheet different marks, while the same
 * call repeats the same seeds.
 */
const page = (sheet: SheetType, p: number, seed = 5): PixelImage =>
  renderPage(sheet, p, randomMarks(getAllItems(sheet), seededRandom(seed + p), 0.1, 0.05), { seed: seed + p });

/** The top half of the page only, the rest paper: a scan cut off part-way. */
function halfPage(img: PixelImage): PixelImage {
  // Four bytes a pixel, so an image 1654 rows high has its first 827 rows copied. The shift rounds
  // an odd height down, which keeps the cut on a row boundary, and the source image is left as it
  // was.
  const out = blank(img.width, img.height);
  out.data.set(img.data.subarray(0, (img.height >> 1) * img.width * 4));
  return out;
}

const everyPage = SHEET_TYPES.flatMap((sheet) => Array.from({ length: SHEET_CONFIGS[sheet].pages }, (_, i) => [sheet, i + 1] as const));

describe('layout of a page', () => {
  it.each(everyPage)('takes page %s %i as itself, as a scan and printed 3 mm low', (sheet, p) => {
    const img = page(sheet, p);
    expect(layoutWarning(toGrey(img), sheet, p)).toBeNull();
    // Three mm is within the 4 mm that findBand searches either way, and countRows starts from the
    // offset found, so no calibration is needed.
    expect(layoutWarning(toGrey(printedLower(img, 3)), sheet, p)).toBeNull();
    table.push(`${sheet} page ${p} as itself: clean`);
  });

  it('takes a straightened photo of a page as that page, and a photo of another page as another', async () => {
    const cv = await loadOpenCv();
    const straight = (img: PixelImage, seed: number) => detectAndWarp(cv, simulatePhoto(img, { width: 1600, height: 1200, seed }).photo, new MemoryLog());
    expect(layoutWarning(straight(page('CAREGIVER', 3), 11), 'CAREGIVER', 3)).toBeNull();
    // A match within the chosen sheet type is preferred to one in another type, hence the wording
    // about page order here and about the sheet of another type in the next check.
    expect(layoutWarning(straight(page('CAREGIVER', 3), 12), 'CAREGIVER', 2)).toMatch(/looks like page 3 \(pages in the wrong order\?\)$/);
    expect(layoutWarning(straight(page('POLICY_MAKER', 1), 13), 'ALLIED_HEALTH', 1)).toMatch(/looks like page 1 of \[PM\]/);
  });

  // Images are made by functions so that each is rendered inside its own test. The expected texts
  // follow the order of choices in layoutWarning: no band at all, another page of the same sheet,
  // a page of another sheet, then no match. Half a page still shows a band but fits no known
  // layout, so it gets the last, general message.
  it.each([
    ['pages in the wrong order', 'CAREGIVER', 2, () => page('CAREGIVER', 3), 'Page 2 does not match the printed layout of page 2 of [CG] Caregiver / Penjaga: it looks like page 3 (pages in the wrong order?)'],
    ['pages in the wrong order', 'CAREGIVER', 3, () => page('CAREGIVER', 2), 'it looks like page 2 (pages in the wrong order?)'],
    ['pages in the wrong order', 'ELDERLY', 1, () => page('ELDERLY', 3), 'it looks like page 3 (pages in the wrong order?)'],
    ['pages in the wrong order', 'ALLIED_HEALTH', 2, () => page('ALLIED_HEALTH', 1), 'it looks like page 1 (pages in the wrong order?)'],
    ['another sheet type', 'ALLIED_HEALTH', 1, () => page('POLICY_MAKER', 1), 'it looks like page 1 of [PM] Policy-Maker / Pembuat Dasar (another sheet type?)'],
    ['another sheet type', 'GENERAL_PUBLIC', 1, () => page('ALLIED_HEALTH', 1), 'it looks like page 1 of [AH] Allied Health Professional (another sheet type?)'],
    ['another sheet type', 'GENERAL_PUBLIC', 2, () => page('ALLIED_HEALTH', 2), 'it looks like page 2 of [AH]'],
    ['another sheet type', 'ELDERLY', 3, () => page('POLICY_MAKER', 2), 'it looks like page 2 of [PM]'],
    ['another sheet type', 'CAREGIVER', 1, () => page('ELDERLY', 1), 'it looks like page 1 of [EL]'],
    ['upside down', 'ELDERLY', 2, () => upsideDown(page('ELDERLY', 2)), 'no section of the sheet is printed on it (a blank page, another form, or a page upside down or cut off?)'],
    ['a blank sheet', 'ELDERLY', 1, () => blank(2339, 1654), 'no section of the sheet is printed on it (a blank page, another form, or a page upside down or cut off?)'],
    ['half a page', 'ELDERLY', 2, () => halfPage(page('ELDERLY', 2)), '(another form, a page upside down or cut off?)'],
  ] as const)('flags %s: %s page %i', (what, sheet, p, make, text) => {
    const w = layoutWarning(toGrey(make()), sheet, p);
    // Added before the check, so a case that fails still appears in the printed list as NOT
    // FLAGGED.
    table.push(`${what} (${sheet} page ${p}): ${w ?? 'NOT FLAGGED'}`);
    expect(w).toContain(text);
  });

  it('looks for a calibrated section where the calibration moved it', () => {
    const low = printedLower(page('ELDERLY', 3), 7);
    expect(layoutWarning(toGrey(low), 'ELDERLY', 3)).not.toBeNull();
    // Seven mm is out of reach of the 4 mm search, but the calibration moves the start of the
    // search by 7, so the band is found there. The signature is keyed by the printed place, not
    // the moved one, and so still equals the expected one.
    expect(layoutWarning(toGrey(low), 'ELDERLY', 3, { D_SUS: { dy_mm: 7 } })).toBeNull();
  });
});

describe('marks of a page', () => {
  const items = getAllItems('ELDERLY');
  const read = (img: PixelImage, p: number): ItemResult[] => processPage(toGrey(img), items, p, {});

  // The last case asks about page 3 with results read from page 1. With no items left for that
  // page, readingWarnings returns early; otherwise "every" on an empty list would be true and the
  // page would be reported as unanswered.
  it.each([
    ['a page filled in as usual', () => read(page('ELDERLY', 2), 2), 2, []],
    ['a sheet left blank', () => read(renderPage('ELDERLY', 2, {}), 2), 2, ['Page 2: no item is answered (a blank page, or not this page?)']],
    ['a transparent PNG taken as it is stored', () => read(transparentPaper(page('ELDERLY', 1)), 1), 1, ['Page 1: 10 of 10 items are ambiguous (check the marks, the image and the calibration)']],
    ['a page with its items on another page', () => read(page('ELDERLY', 1), 1), 3, []],
  ] as const)('%s', (_what, results, p, expected) => {
    expect(readingWarnings(results(), p)).toEqual(expected);
  });

  // Both limits must be met: 4 of 10 is over three but under half, and 2 of 4 is half but under
  // three, so neither warns, while 5 of 10 and 3 of 4 do.
  it.each([
    [4, 10, []],
    [5, 10, ['Page 1: 5 of 10 items are ambiguous (check the marks, the image and the calibration)']],
    [2, 4, []],
    [3, 4, ['Page 1: 3 of 4 items are ambiguous (check the marks, the image and the calibration)']],
  ])('flags %i ambiguous items of %i only from three and half the page', (amb, n, expected) => {
    const base = items.filter((i) => i.page === 1).slice(0, n);
    // Each item has an answer, which keeps the unanswered warning out of the result; only the
    // first amb items are marked ambiguous.
    const results = base.map((it, i) => ({
      ...it, fills: [0.6, 0.3, 0, 0, 0], maxFill: 0.6, selectedIndex: 0, selectedValue: '1', ambiguous: i < amb, no_response: false,
    }));
    expect(readingWarnings(results, 1)).toEqual(expected);
  });
});
