// The study logo, drawn as vector art so it needs no picture file and stays sharp on every display.
import { svg } from 'lit-html';

export function logo(size = 44, label = 'VORN-MY logo') {
  return svg`<svg class="logo" width=${size} height=${size} viewBox="0 0 64 64" role="img" aria-label=${label}>
    <defs>
      <linearGradient id="vm-g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#0e8b8b"/><stop offset="1" stop-color="#24508f"/>
      </linearGradient>
    </defs>
    <rect x="2" y="2" width="60" height="60" rx="16" fill="url(#vm-g)"/>
    <path d="M15 18 L32 46 L49 18" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M10 36 H21 L25 29 L30 41 L34 33 H54" fill="none" stroke="#9ff0e4" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" opacity="0.95"/>
  </svg>`;
}
