// Shared by both interview tools.

/** "VORN-", the group part, "-", and the time in ms since 1970 UTC in base 36 with upper-case digits. */
export function genSessionId(groupPart: string, nowMs: number): string {
  return `VORN-${groupPart}-${Math.floor(nowMs).toString(36).toUpperCase()}`;
}

/** Recording time as mm:ss. */
export function formatDuration(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
