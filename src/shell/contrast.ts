// Colours that carry text: a study colour (a group's, a tool's, a score band's) keeps its hue and is darkened
// only as far as the text on it, or it on its ground, needs to be readable (WCAG contrast ratio).

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const h = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!;
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

const toHex = (c: Rgb): string => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two #rgb / #rrggbb colours (1 to 21), or NaN when one cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const x = parseHex(a);
  const y = parseHex(b);
  if (!x || !y) return NaN;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function rgbToHsl([r, g, b]: Rgb): Rgb {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h / 6, s, l];
}

function hslToRgb([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const ch = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [ch(h + 1 / 3) * 255, ch(h) * 255, ch(h - 1 / 3) * 255];
}

/**
 * The colour itself when it reaches `min` against every colour of `against`; otherwise the same hue with
 * the least loss of lightness that does. A colour it cannot read comes back unchanged.
 */
export function readable(colour: string, against: readonly string[] = ['#ffffff'], min = 4.5): string {
  const rgb = parseHex(colour);
  if (!rgb || against.every((a) => !(contrastRatio(colour, a) < min))) return colour;
  const [h, s, l] = rgbToHsl(rgb);
  for (let f = 0.99; f > 0; f -= 0.01) {
    const c = toHex(hslToRgb([h, s, l * f]));
    if (against.every((a) => !(contrastRatio(c, a) < min))) return c;
  }
  return '#000000';
}

/** The colour as it shows when laid over white at the given opacity (a tinted chip's ground). */
export function overWhite(colour: string, alpha: number): string {
  const rgb = parseHex(colour);
  if (!rgb) return colour;
  return toHex(rgb.map((v) => v * alpha + 255 * (1 - alpha)) as Rgb);
}
