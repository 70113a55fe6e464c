// Whether a reading can be trusted: a page must show the printed layout of the page it was loaded as
// (its section bands where the layout puts them, one printed statement per item row and no more), and its
// marks must look like a filled-in sheet (some answer, not mostly ambiguous). What fails becomes a
// warning the screen shows on the page's tab and in the results, and that the scan record carries.
import type { ItemResult } from '../study/scan-record';
import { BADGE_H, BR, COL_A_W, COL_A_X, COL_B_W, COL_B_X, P1_Y, P2_Y, PAGE_H, PAGE_W, ROW_H_SINGLE, SECTION_HDR_H, SHEET_CONFIGS, SHEET_TYPES, bubbleXs, type SheetType } from './layout';
import { DARK_LEVEL, sectionOffset, type Calibration, type GreyImage } from './reader';

type Col = 'A' | 'B';
const COLS: readonly Col[] = ['A', 'B'];
const TOPS = [P1_Y, P2_Y] as const;

/** How far from its place (mm) a section band is looked for, beyond any calibration of its section. */
const BAND_SEARCH_MM = 4;
/** A section band is solid print: most of it dark. */
const BAND_DARK_SHARE = 0.6;
/** A row holds printed text when this share of its statement area is clearly darker than the paper. */
const TEXT_INK_SHARE = 0.015;
/** Contrast below the paper level (grey levels) that counts as print, whatever the light. */
const INK_CONTRAST = 45;
/** A page is flagged when at least this share of its items, and at least `AMBIGUOUS_MIN` of them, are ambiguous. */
export const AMBIGUOUS_SHARE = 0.5;
export const AMBIGUOUS_MIN = 3;

function column(col: Col): { x: number; w: number } {
  return col === 'A' ? { x: COL_A_X, w: COL_A_W } : { x: COL_B_X, w: COL_B_W };
}

/** Grey levels of a rectangle in mm, sampled about three times per mm. */
function histogram(grey: GreyImage, x0: number, y0: number, x1: number, y1: number): { hist: Uint32Array; n: number } {
  const sx = grey.width / PAGE_W;
  const sy = grey.height / PAGE_H;
  const step = Math.max(1, Math.round(sx / 3));
  const px0 = Math.max(0, Math.round(x0 * sx));
  const px1 = Math.min(grey.width, Math.round(x1 * sx));
  const py0 = Math.max(0, Math.round(y0 * sy));
  const py1 = Math.min(grey.height, Math.round(y1 * sy));
  const hist = new Uint32Array(256);
  let n = 0;
  for (let y = py0; y < py1; y += step) {
    const row = y * grey.width;
    for (let x = px0; x < px1; x += step) {
      hist[grey.data[row + x]!]!++;
      n++;
    }
  }
  return { hist, n };
}

function darkShare(grey: GreyImage, x0: number, y0: number, x1: number, y1: number): number {
  const { hist, n } = histogram(grey, x0, y0, x1, y1);
  if (!n) return 0;
  let dark = 0;
  for (let g = 0; g < DARK_LEVEL; g++) dark += hist[g]!;
  return dark / n;
}

/** Share of a rectangle clearly darker than its own paper (the 90th percentile), so uneven light does not count. */
function inkShare(grey: GreyImage, x0: number, y0: number, x1: number, y1: number): number {
  const { hist, n } = histogram(grey, x0, y0, x1, y1);
  if (!n) return 0;
  let seen = 0;
  let paper = 255;
  for (let g = 0; g < 256; g++) {
    seen += hist[g]!;
    if (seen >= n * 0.9) {
      paper = g;
      break;
    }
  }
  let ink = 0;
  for (let g = 0; g < paper - INK_CONTRAST; g++) ink += hist[g]!;
  return ink / n;
}

/** The offset (mm) at which a section band sits near `top`, or null when there is none. */
function findBand(grey: GreyImage, col: Col, top: number): number | null {
  const { x, w } = column(col);
  let best = 0;
  let at = 0;
  for (let d = -BAND_SEARCH_MM; d <= BAND_SEARCH_MM; d += 0.5) {
    const share = darkShare(grey, x + 2, top + d + 1, x + w - 2, top + d + BADGE_H - 1);
    if (share > best) {
      best = share;
      at = d;
    }
  }
  return best >= BAND_DARK_SHARE ? at : null;
}

/** Number of item rows with printed text below a band at `top`, up to the first two empty rows in a row. */
function countRows(grey: GreyImage, col: Col, top: number, options: number): number {
  const { x } = column(col);
  const textEnd = bubbleXs(col, options)[0]! - BR - 1.5;
  let rows = 0;
  let empty = 0;
  for (let i = 0; ; i++) {
    const y = top + SECTION_HDR_H + i * ROW_H_SINGLE + ROW_H_SINGLE / 2;
    if (y + 2 > PAGE_H) break;
    if (inkShare(grey, x + 1, y - 2, textEnd, y + 1.5) >= TEXT_INK_SHARE) {
      rows = i + 1;
      empty = 0;
    } else if (++empty >= 2) break;
  }
  return rows;
}

/** Where the printed layout puts sections: band place → rows below it, for one page of one sheet. */
type Signature = Record<string, number>;

const key = (col: Col, top: number) => `${col}@${top}`;

function expectedSignature(sheet: SheetType, page: number): Signature {
  const sig: Signature = {};
  for (const sec of SHEET_CONFIGS[sheet].sections) if (sec.page === page) sig[key(sec.col, sec.y_start)] = sec.items.length;
  return sig;
}

/** What the page image shows at every place a section band can stand. */
export function pageSignature(grey: GreyImage, sheet: SheetType, page: number, cal: Calibration = {}): Signature {
  const sig: Signature = {};
  for (const col of COLS) {
    for (const top of TOPS) {
      // A calibrated section of this page is looked for where the calibration moved it.
      const sec = SHEET_CONFIGS[sheet].sections.find((s) => s.page === page && s.col === col && s.y_start === top);
      const shift = sec ? sectionOffset(cal, sec.id) : 0;
      const d = findBand(grey, col, top + shift);
      if (d !== null) sig[key(col, top)] = countRows(grey, col, top + shift + d, sec?.options.length ?? 5);
    }
  }
  return sig;
}

function same(a: Signature, b: Signature): boolean {
  const ka = Object.keys(a).sort();
  const kb = Object.keys(b).sort();
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && a[k] === b[k]);
}

/** The pages of every sheet type whose printed layout the signature matches. */
export function matchingLayouts(sig: Signature): { sheet: SheetType; page: number }[] {
  const out: { sheet: SheetType; page: number }[] = [];
  for (const sheet of SHEET_TYPES) {
    for (let p = 1; p <= SHEET_CONFIGS[sheet].pages; p++) if (same(sig, expectedSignature(sheet, p))) out.push({ sheet, page: p });
  }
  return out;
}

export const sheetTitle = (sheet: SheetType) => `[${SHEET_CONFIGS[sheet].code}] ${SHEET_CONFIGS[sheet].name}`;

/** A warning when the page image does not show the layout of page `page` of `sheet`, or null when it does. */
export function layoutWarning(grey: GreyImage, sheet: SheetType, page: number, cal: Calibration = {}): string | null {
  const sig = pageSignature(grey, sheet, page, cal);
  if (same(sig, expectedSignature(sheet, page))) return null;
  const head = `Page ${page} does not match the printed layout of page ${page} of ${sheetTitle(sheet)}`;
  // A page with no section band at all would "match" the general public sheet's empty second page.
  if (!Object.keys(sig).length) return `${head}: no section of the sheet is printed on it (a blank page, another form, or a page upside down or cut off?)`;
  const matches = matchingLayouts(sig);
  const here = matches.find((m) => m.sheet === sheet);
  if (here) return `${head}: it looks like page ${here.page} (pages in the wrong order?)`;
  const other = matches[0];
  if (other) return `${head}: it looks like page ${other.page} of ${sheetTitle(other.sheet)} (another sheet type?)`;
  return `${head} (another form, a page upside down or cut off?)`;
}

/** Warnings about the marks read on one page: nothing answered, or a large share ambiguous. */
export function readingWarnings(results: readonly ItemResult[], page: number): string[] {
  const onPage = results.filter((r) => r.page === page);
  if (!onPage.length) return [];
  const out: string[] = [];
  if (onPage.every((r) => r.selectedIndex < 0)) out.push(`Page ${page}: no item is answered (a blank page, or not this page?)`);
  const amb = onPage.filter((r) => r.ambiguous).length;
  if (amb >= AMBIGUOUS_MIN && amb >= AMBIGUOUS_SHARE * onPage.length) {
    out.push(`Page ${page}: ${amb} of ${onPage.length} items are ambiguous (check the marks, the image and the calibration)`);
  }
  return out;
}
