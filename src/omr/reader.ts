// The mark reading engine: plain functions over plain RGBA pixel records, so they run the same on a
// canvas's pixels in the browser and on generated pages in tests.
import type { ItemResult } from '../study/scan-record';
import { BR, PAGE_H, PAGE_W, type ItemPosition } from './layout';
import { lumaPlane } from './grey';
import type { GreyImage, PixelImage } from './image';

export type { GreyImage, PixelImage } from './image';

/** Section id → vertical offset of its rows in mm (positive moves rows down the page). */
export type Calibration = Record<string, { dy_mm: number } | undefined>;

export const DARK_LEVEL = 130;
export const MIN_RADIUS_PX = 3;
export const THRESH = 0.28;
export const AMB_T = 0.18;

/**
 * The grey copy of a page, one byte per pixel: every pixel's luma 0.299 R + 0.587 G + 0.114 B, rounded half
 * to even as an 8-bit clamped store (a canvas) rounds it.
 */
export function toGrey(img: PixelImage): GreyImage {
  return lumaPlane(img);
}

/** Sampling radius in pixels for a page cw pixels wide: the bubble radius at the horizontal scale. */
export function sampleRadius(cw: number): number {
  return Math.max(MIN_RADIUS_PX, Math.round(BR * (cw / PAGE_W)));
}

/**
 * Share of dark pixels (grey below 130) in the disc of one bubble. The sample square spans 2r pixels from
 * cx − r to cx + r − 1 (clipped at the image's top-left and bottom-right), so only the square is read.
 */
export function sampleBubble(grey: GreyImage, cw: number, ch: number, xMm: number, yMm: number): number {
  const sx = cw / PAGE_W;
  const sy = ch / PAGE_H;
  const cx = Math.round(xMm * sx);
  const cy = Math.round(yMm * sy);
  const r = sampleRadius(cw);
  const x0 = Math.max(0, cx - r);
  const y0 = Math.max(0, cy - r);
  const w = Math.min(cw - x0, 2 * r);
  const h = Math.min(ch - y0, 2 * r);
  if (w <= 0 || h <= 0) return 0;
  const data = grey.data;
  const r2 = r * r;
  let dark = 0;
  let total = 0;
  for (let py = 0; py < h; py++) {
    const dy = py - r;
    const row = (y0 + py) * cw + x0;
    for (let px = 0; px < w; px++) {
      const dx = px - r;
      if (dx * dx + dy * dy > r2) continue;
      total++;
      if (data[row + px]! < DARK_LEVEL) dark++;
    }
  }
  return total === 0 ? 0 : dark / total;
}

export function sectionOffset(cal: Calibration, sectionId: string): number {
  const dy = cal[sectionId]?.dy_mm;
  return typeof dy === 'number' && Number.isFinite(dy) ? dy : 0;
}

export interface RowDecision {
  maxFill: number;
  selectedIndex: number;
  ambiguous: boolean;
  no_response: boolean;
}

/**
 * The answer of one row from its fills: the leftmost darkest bubble when darker than `THRESH`, ambiguous
 * when another bubble is also above `AMB_T`.
 */
export function decideRow(fills: readonly number[]): RowDecision {
  const maxFill = fills.length ? Math.max(...fills) : 0;
  const answered = maxFill > THRESH;
  return {
    maxFill,
    selectedIndex: answered ? fills.indexOf(maxFill) : -1,
    ambiguous: answered && fills.filter((f) => f > AMB_T).length > 1,
    no_response: !answered,
  };
}

export function readItem(grey: GreyImage, item: ItemPosition, cal: Calibration): ItemResult {
  const y = item.y_mm + sectionOffset(cal, item.section_id);
  const fills = item.bubble_xs.map((x) => sampleBubble(grey, grey.width, grey.height, x, y));
  const d = decideRow(fills);
  return {
    ...item,
    fills,
    maxFill: d.maxFill,
    selectedIndex: d.selectedIndex,
    selectedValue: d.selectedIndex >= 0 ? item.options[d.selectedIndex]! : null,
    ambiguous: d.ambiguous,
    no_response: d.no_response,
  };
}

/** The results of the items on one page, in the sheet's item order. */
export function processPage(grey: GreyImage, items: readonly ItemPosition[], page: number, cal: Calibration): ItemResult[] {
  return items.filter((it) => it.page === page).map((it) => readItem(grey, it, cal));
}
