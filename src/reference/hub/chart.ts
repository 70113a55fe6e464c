// Target sample sizes as a bar chart on a canvas, drawn against the small part of a 2-D context it uses.
import { SAMPLES, type Sample } from '../../content/reference/hub/dashboard';

export interface DrawingContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fill(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

export const CHART_HEIGHT = 190;
/** Blank band above the chart's own area: the size labels of full bars rise above y = 0. */
export const HEADROOM = 6;
const LEFT = 32;
const RIGHT = 10;
const TOP = 10;
const PLOT = 130;
const MAX = 100;
const FONT = "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
// narrow faces for the group labels when a small screen puts them too close together
const NARROW_FONT = `'Roboto Condensed', sans-serif-condensed, 'Arial Narrow', 'Liberation Sans Narrow', 'DejaVu Sans Condensed', ${FONT}`;
/** Least space left between two neighbouring group labels. */
const LABEL_SPACE = 4;
/** Baseline of the group labels, and the step to the second row when they are staggered. */
const LABEL_Y = 154;
const LABEL_ROW = 13;

export interface ChartGeometry {
  gap: number;
  barWidth: number;
  bars: { x: number; top: number; height: number }[];
  gridY: number[];
}

export function chartGeometry(W: number, samples: readonly Sample[] = SAMPLES): ChartGeometry {
  const slot = (W - LEFT - RIGHT) / 5;
  const gap = Math.floor(slot);
  const barWidth = Math.min(40, Math.floor(slot * 0.6));
  const bars = samples.map((s, i) => {
    const height = (PLOT * s.size) / MAX;
    return { x: LEFT + i * gap + (gap - barWidth) / 2, top: TOP + PLOT - height, height };
  });
  const gridY = [0, 25, 50, 75, 100].map((v) => TOP + PLOT * (1 - v / MAX));
  return { gap, barWidth, bars, gridY };
}

const crowdedAt = (ctx: DrawingContext, samples: readonly Sample[], gap: number, font: string): boolean => {
  ctx.font = font;
  const widths = samples.map((s) => ctx.measureText(s.label).width);
  return widths.some((w, i) => i > 0 && (widths[i - 1]! + w) / 2 + LABEL_SPACE > gap);
};

/** The group labels' font: the regular face, or a narrow one when neighbouring labels would not keep apart. */
export function labelFont(ctx: DrawingContext, samples: readonly Sample[], gap: number): string {
  const regular = `10px ${FONT}`;
  return crowdedAt(ctx, samples, gap, regular) ? `10px ${NARROW_FONT}` : regular;
}

/** Baselines of the group labels: one row, or every second label a row lower when even the narrow face crowds. */
export function labelRows(ctx: DrawingContext, samples: readonly Sample[], gap: number, font: string): number[] {
  const staggered = font.includes(NARROW_FONT) && crowdedAt(ctx, samples, gap, font);
  return samples.map((_, i) => (staggered && i % 2 === 1 ? LABEL_Y + LABEL_ROW : LABEL_Y));
}

export function drawBarChart(ctx: DrawingContext, W: number, samples: readonly Sample[] = SAMPLES): void {
  const g = chartGeometry(W, samples);
  ctx.clearRect(0, 0, W, CHART_HEIGHT);
  const groupFont = labelFont(ctx, samples, g.gap);
  const rows = labelRows(ctx, samples, g.gap, groupFont);
  [0, 25, 50, 75, 100].forEach((value, i) => {
    const y = g.gridY[i]!;
    ctx.strokeStyle = '#f1f5f9';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(LEFT, y);
    ctx.lineTo(W - RIGHT, y);
    ctx.stroke();
    ctx.fillStyle = '#94a3b8';
    ctx.font = `10px ${FONT}`;
    ctx.textAlign = 'right';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(String(value), 28, y + 4);
  });
  samples.forEach((s, i) => {
    const bar = g.bars[i]!;
    const mid = bar.x + g.barWidth / 2;
    ctx.fillStyle = s.color;
    ctx.beginPath();
    ctx.roundRect(bar.x, bar.top, g.barWidth, bar.height, 3);
    ctx.fill();
    ctx.fillStyle = '#1e293b';
    ctx.font = `600 11px ${FONT}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(String(s.size), mid, bar.top - 4);
    ctx.fillStyle = '#64748b';
    ctx.font = groupFont;
    ctx.fillText(s.label, mid, rows[i]!);
  });
}

/**
 * Sizes the canvas to its container (300 when the container has no width yet) and draws the chart.
 * The canvas holds the chart's W × 190 area under a blank headroom band; resizing it wipes both.
 */
export function renderBarChart(canvas: HTMLCanvasElement, pixelRatio = 1): number {
  const W = canvas.parentElement?.clientWidth || 300;
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  canvas.width = Math.round(W * ratio);
  canvas.height = Math.round((HEADROOM + CHART_HEIGHT) * ratio);
  canvas.style.width = `${W}px`;
  canvas.style.height = `${HEADROOM + CHART_HEIGHT}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) return W;
  // crisp on dense screens: the drawing stays in chart units, its origin under the headroom
  ctx.setTransform(ratio, 0, 0, ratio, 0, HEADROOM * ratio);
  drawBarChart(ctx, W);
  return W;
}
