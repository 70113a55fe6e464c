// A flat 200 dpi scan of the caregiver sheet's first page (technology acceptance), filled in with a pen.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderPage, type Marks } from '../../src/omr/fixtures/render';
import { encodePng } from '../../src/omr/fixtures/png';
import { casePages } from '../../src/omr/fixtures/elderly-case';

/** Usefulness 4, 4, 5, 5, 5 and ease of use 3, 3, 3, 3, 4 (bubble indices of the options 1 … 5). */
export const CAREGIVER_PAGE1: Marks = {
  PU_1: [3], PU_2: [3], PU_3: [4], PU_4: [4], PU_5: [4],
  PEOU_1: [2], PEOU_2: [2], PEOU_3: [2], PEOU_4: [2], PEOU_5: [3],
};

/** The scan as PNG bytes. */
export const caregiverScanPng = (seed = 7): Buffer => encodePng(renderPage('CAREGIVER', 1, CAREGIVER_PAGE1, { seed }));

/** Writes the scan as a PNG file and returns its path. */
export function caregiverScanImage(seed = 7): string {
  const png = caregiverScanPng(seed);
  const file = join(mkdtempSync(join(tmpdir(), 'sheet-')), 'caregiver-page1.png');
  writeFileSync(file, png);
  return file;
}

/** The three pages of an elderly participant's sheet (rows left empty and double-marked among them), as PNG files. */
export function elderlyScanImages(): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'sheet-'));
  return casePages().map((img, i) => {
    const file = join(dir, `elderly-page${i + 1}.png`);
    writeFileSync(file, encodePng(img));
    return file;
  });
}
