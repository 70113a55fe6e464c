// How the portal writes times and outside values on screen.

/** A time given as ISO text or milliseconds, in milliseconds; null when it is not a time. */
export function toMs(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const parsed = Date.parse(v);
  if (Number.isFinite(parsed)) return parsed;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

const DATE_TIME: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' };

export function localDateTime(ms: number): string {
  return new Date(ms).toLocaleString('en-GB', DATE_TIME);
}

export function localDate(ms: number): string {
  return new Date(ms).toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' });
}

export function localTime(ms: number): string {
  return new Date(ms).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', second: '2-digit' });
}

/** Hours and minutes, local. */
export function clockTime(ms: number): string {
  return new Date(ms).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' });
}

/** A time field as local date and time, or "—". */
export function timeText(v: unknown): string {
  const ms = toMs(v);
  return ms === null ? '—' : localDateTime(ms);
}

/** An outside scalar as text; null for anything missing, empty or not a scalar. */
export function scalarText(v: unknown): string | null {
  if (typeof v === 'string') return v === '' ? null : v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'boolean') return String(v);
  return null;
}

export const orDash = (v: unknown): string => scalarText(v) ?? '—';
