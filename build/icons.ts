// The suite's home-screen icons, drawn at build time: a white tick in a ring on the study's navy. The
// maskable icon fills the whole square and keeps the mark inside the circle every launcher's mask leaves.
import { encodeRgbaPng } from './png';
import type { Plugin } from 'vite';

export const NAVY = '#1B3A6B';

export interface IconSpec {
  file: string;
  size: number;
  maskable: boolean;
}

export const ICONS: readonly IconSpec[] = [
  { file: 'icons/icon-192.png', size: 192, maskable: false },
  { file: 'icons/icon-512.png', size: 512, maskable: false },
  { file: 'icons/maskable-512.png', size: 512, maskable: true },
];

/** 8-bit RGBA PNG. */
export function png(size: number, rgba: Uint8Array): Buffer {
  return encodeRgbaPng(size, size, rgba, 9);
}

function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** What covers a point of the unit square: 0 nothing, 1 the navy tile, 2 the white mark. */
function cover(x: number, y: number, maskable: boolean): 0 | 1 | 2 {
  // the mark fits in a circle of radius 0.34, inside the 0.4 safe zone of a maskable icon
  const r = Math.hypot(x - 0.5, y - 0.5);
  const ring = Math.abs(r - 0.31) < 0.035;
  const tick = Math.min(segDist(x, y, 0.36, 0.51, 0.46, 0.61), segDist(x, y, 0.46, 0.61, 0.65, 0.4)) < 0.04;
  if (ring || tick) return 2;
  if (maskable) return 1;
  // a rounded square for launchers that show the icon as it is
  const k = 0.2;
  const qx = Math.max(Math.abs(x - 0.5) - (0.5 - k), 0);
  const qy = Math.max(Math.abs(y - 0.5) - (0.5 - k), 0);
  return Math.hypot(qx, qy) <= k ? 1 : 0;
}

/** Draws an icon with 4×4 samples per pixel for smooth edges. */
export function drawIcon(size: number, maskable: boolean): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  const navy = [0x1b, 0x3a, 0x6b];
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let tile = 0;
      let mark = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = cover((px + (sx + 0.5) / n) / size, (py + (sy + 0.5) / n) / size, maskable);
          if (c === 1) tile++;
          else if (c === 2) mark++;
        }
      }
      const a = (tile + mark) / (n * n);
      const i = (py * size + px) * 4;
      const w = tile + mark ? mark / (tile + mark) : 0;
      for (let ch = 0; ch < 3; ch++) out[i + ch] = Math.round(navy[ch]! * (1 - w) + 255 * w);
      out[i + 3] = Math.round(a * 255);
    }
  }
  return out;
}

/** Emits the icons into the build, where the manifest and the service worker find them. */
export function appIcons(): Plugin {
  return {
    name: 'vorn-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.file, source: png(icon.size, drawIcon(icon.size, icon.maskable)) });
      }
    },
  };
}
