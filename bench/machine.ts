/*
 * Describes the host for the printed figures and finds the middle of a list of timings without
 * reordering it.
 */
import { cpus, loadavg } from 'node:os';

export function machine(): string {
  const c = cpus();
  return `${c.length} cores, ${c[0]?.model ?? 'unknown CPU'}, Node ${process.version}, load average ${loadavg()[0]!.toFixed(1)}`;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // An even count averages the middle two: 1, 2, 4, 10 gives 3. An empty list gives NaN.
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}
