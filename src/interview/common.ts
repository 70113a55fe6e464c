// Helpers both interview tools share: session identifiers, the recording time display and percentages.

/** "VORN-", the group part, "-", and the time in ms since 1970 UTC in upper-case base 36. */
export function genSessionId(groupPart: string, nowMs: number): string {
  return `VORN-${groupPart}-${Math.floor(nowMs).toString(36).toUpperCase()}`;
}

/** Minutes and seconds, at least two digits each; minutes do not wrap at 60 (62:05). */
export function formatRecTime(totalSecs: number): string {
  const s = Math.max(0, Math.floor(totalSecs));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** part ÷ whole × 100 rounded to a whole number, halves upward; 0 when whole is 0. */
export function percent(part: number, whole: number): number {
  if (!whole) return 0;
  // Rounded to 9 places first so that 0.5 written as 49.99999999 still goes up.
  return Math.floor(Math.round((part / whole) * 100 * 1e9) / 1e9 + 0.5);
}

/** The first n characters (code points) of a text. */
export function firstChars(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('');
}
