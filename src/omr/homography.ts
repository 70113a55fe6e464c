// Points and four-cornered outlines, and the projective map between two of them.

export interface Point {
  x: number;
  y: number;
}

export type Quad = [Point, Point, Point, Point];

/** The distance between two points. */
export const dist = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The projective map taking each of the four points `from` onto the matching point of `to`, as the eight
 * coefficients h of x' = (h0 x + h1 y + h2) / (h6 x + h7 y + 1), y' = (h3 x + h4 y + h5) / (h6 x + h7 y + 1).
 * Null when three of the points lie on a line.
 */
export function homography(from: Quad, to: Quad): number[] | null {
  const a: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const { x: u, y: v } = from[i]!;
    const { x, y } = to[i]!;
    a.push([u, v, 1, 0, 0, 0, -u * x, -v * x, x], [0, 0, 0, u, v, 1, -u * y, -v * y, y]);
  }
  for (let c = 0; c < 8; c++) {
    let p = c;
    for (let r = c + 1; r < 8; r++) if (Math.abs(a[r]![c]!) > Math.abs(a[p]![c]!)) p = r;
    if (Math.abs(a[p]![c]!) < 1e-12) return null;
    [a[c], a[p]] = [a[p]!, a[c]!];
    const pivot = a[c]!;
    for (let r = 0; r < 8; r++) {
      if (r === c) continue;
      const row = a[r]!;
      const f = row[c]! / pivot[c]!;
      if (f !== 0) for (let k = c; k < 9; k++) row[k]! -= f * pivot[k]!;
    }
  }
  return a.map((row, i) => row[8]! / row[i]!);
}
