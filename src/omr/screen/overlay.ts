// What the overlay draws over a page: one circle per bubble of every item read on it, coloured by the
// reading, and each item's code at the page's left edge.
import type { ItemResult } from '../../study/scan-record';
import { BR } from '../layout';
import { sectionOffset, type Calibration } from '../reader';

export interface OverlayCircle {
  x: number;
  y: number;
  r: number;
  fill: string;
  stroke: string;
  lineWidth: number;
}

export interface OverlayLabel {
  text: string;
  x: number;
  y: number;
  font: string;
  fill: string;
}

export const OVERLAY = {
  chosenFill: 'rgba(46, 125, 50, 0.75)',
  chosenStroke: '#2E7D32',
  ambiguousFill: 'rgba(245, 124, 0, 0.75)',
  ambiguousStroke: '#F57C00',
  darkFill: 'rgba(198, 40, 40, 0.3)',
  plainFill: 'rgba(30, 100, 180, 0.1)',
  plainStroke: 'rgba(30, 100, 180, 0.45)',
  code: 'rgba(13, 45, 94, 0.65)',
  /** Fill above which an unchosen bubble shows as dark. */
  darkFill_T: 0.15,
} as const;

/** Shapes for the results of one page drawn at z pixels per millimetre. */
export function overlayShapes(results: readonly ItemResult[], page: number, readWith: Calibration, z: number): { circles: OverlayCircle[]; labels: OverlayLabel[] } {
  const circles: OverlayCircle[] = [];
  const labels: OverlayLabel[] = [];
  const fontPx = Math.round(3.2 * z);
  for (const r of results) {
    if (r.page !== page) continue;
    const y = (r.y_mm + sectionOffset(readWith, r.section_id)) * z;
    r.bubble_xs.forEach((bx, i) => {
      const base = { x: bx * z, y, r: BR * z };
      if (i === r.selectedIndex) {
        circles.push(
          r.ambiguous
            ? { ...base, fill: OVERLAY.ambiguousFill, stroke: OVERLAY.ambiguousStroke, lineWidth: 2 }
            : { ...base, fill: OVERLAY.chosenFill, stroke: OVERLAY.chosenStroke, lineWidth: 2 },
        );
      } else {
        const dark = (r.fills[i] ?? 0) > OVERLAY.darkFill_T;
        circles.push({ ...base, fill: dark ? OVERLAY.darkFill : OVERLAY.plainFill, stroke: OVERLAY.plainStroke, lineWidth: 1 });
      }
    });
    labels.push({ text: r.code, x: 2, y: y + 1.5 * z, font: `${fontPx}px ui-monospace, Menlo, Consolas, monospace`, fill: OVERLAY.code });
  }
  return { circles, labels };
}
