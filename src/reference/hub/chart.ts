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
}

export const CHART_HEIGHT = 190;
const LEFT = 32;
const RIGHT = 10;
const TOP = 10;
const PLOT = 130;
const MAX = 100;
const FONT = "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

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

export function drawBarChart(ctx: DrawingContext, W: number, samples: readonly Sample[] = SAMPLES): void {
  const g = chartGeometry(W, samples);
  ctx.clearRect(0, 0, W, CHART_HEIGHT);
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
    ctx.font = `10px ${FONT}`;
    ctx.fillText(s.label, mid, 154);
  });
}

/** Sizes the canvas to its container (300 when the container has no width yet) and draws the chart. */
export function renderBarChart(canvas: HTMLCanvasElement, pixelRatio = 1): number {
  const W = canvas.parentElement?.clientWidth || 300;
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  canvas.width = Math.round(W * ratio);
  canvas.height = Math.round(CHART_HEIGHT * ratio);
  canvas.style.width = `${W}px`;
  canvas.style.height = `${CHART_HEIGHT}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) return W;
  // crisp on dense screens: the drawing stays in chart units
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  drawBarChart(ctx, W);
  return W;
}
