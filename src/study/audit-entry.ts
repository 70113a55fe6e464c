// One entry of a device's audit trail: who did what to the study's records, and when. Entries are only
// ever added; an import, an export, a clear or an account change each leaves one.
import { quotedCell } from './csv';
import { isObj } from './json';

export const AUDIT_ACTIONS = [
  'import', 'export', 'clear', 'account-created', 'account-deleted', 'password-changed', 'sign-in-locked',
  'server-connected', 'server-disconnected',
] as const;
export type AuditAction = (typeof AUDIT_ACTIONS)[number];

export const ACTION_LABELS: Record<AuditAction, string> = {
  import: 'Import',
  export: 'Export',
  clear: 'Clear',
  'account-created': 'Account created',
  'account-deleted': 'Account deleted',
  'password-changed': 'Password changed',
  'sign-in-locked': 'Sign-in locked',
  'server-connected': 'Study server connected',
  'server-disconnected': 'Study server disconnected',
};

export interface AuditFile {
  name: string;
  /** SHA-256 of the file's bytes, lower-case hex. */
  sha256: string;
}

/** How many records of one list an event touched, by what happened to them. */
export type ListCounts = Partial<Record<'added' | 'skipped' | 'conflicts' | 'exported' | 'deleted', number>>;

/** How many record ids an entry names at most; the counts tell the rest. */
export const AUDIT_MAX_IDS = 5;

export interface AuditEntry {
  id: string;
  /** ISO-8601 UTC with milliseconds. */
  time: string;
  /** The signed-in researcher (the portal's account), or the device label where nobody signs in. */
  who: string;
  action: AuditAction;
  /** What was imported or exported, e.g. "OMR scan file", "study bundle", "survey CSV". */
  what?: string;
  /** Per list key. */
  counts?: Record<string, ListCounts>;
  files?: AuditFile[];
  /** The first few record ids touched. */
  ids?: string[];
  /** Why, in the user's words, where the screen asks. */
  reason?: string;
  /** For a clear: whether every list cleared had been exported since it last changed. */
  exportedFirst?: boolean;
  /** The account an account event is about, or the server's address. */
  subject?: string;
}

export type AuditInput = Omit<AuditEntry, 'id' | 'time'>;

const ID_DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** An entry with its members in stored order; empty optional members are left out. */
export function auditEntry(input: AuditInput, now: number, random: () => number): AuditEntry {
  const tail = Array.from({ length: 6 }, () => ID_DIGITS[Math.floor(random() * 36)]).join('');
  const e: AuditEntry = { id: `AUD-${now.toString(36).toUpperCase()}-${tail}`, time: new Date(now).toISOString(), who: input.who, action: input.action };
  if (input.what) e.what = input.what;
  if (input.counts && Object.keys(input.counts).length) e.counts = input.counts;
  if (input.files?.length) e.files = input.files.map((f) => ({ name: f.name, sha256: f.sha256 }));
  if (input.ids?.length) e.ids = input.ids.slice(0, AUDIT_MAX_IDS);
  if (input.reason?.trim()) e.reason = input.reason.trim();
  if (input.exportedFirst !== undefined) e.exportedFirst = input.exportedFirst;
  if (input.subject) e.subject = input.subject;
  return e;
}


/** Whether an outside value is an entry this suite can show (bundles from other devices are not trusted). */
export function isAuditEntry(x: unknown): x is AuditEntry {
  return (
    isObj(x) && typeof x.id === 'string' && x.id !== '' && typeof x.time === 'string' && typeof x.who === 'string' &&
    typeof x.action === 'string' && (AUDIT_ACTIONS as readonly string[]).includes(x.action)
  );
}

/** The list names an entry's counts use, as a reader says them. */
export const LIST_LABELS: Record<string, string> = {
  vorn_my_responses: 'survey responses',
  vorn_omr_scans: 'OMR scans',
  vorn_my_interviews: 'interview sessions',
  vorn_audit_trail: 'audit entries',
};

/** What an entry touched, in one line: "OMR scans: 2 added, 1 skipped · scan.json (sha256 3f…)". */
export function auditSummary(e: AuditEntry): string {
  const parts: string[] = [];
  if (e.what) parts.push(e.what);
  if (e.subject) parts.push(e.subject);
  for (const [list, c] of Object.entries(e.counts ?? {})) {
    const n = Object.entries(c).map(([k, v]) => `${v} ${k === 'conflicts' ? 'in conflict' : k}`);
    parts.push(`${LIST_LABELS[list] ?? list}: ${n.join(', ')}`);
  }
  for (const f of e.files ?? []) parts.push(`${f.name} (SHA-256 ${f.sha256})`);
  if (e.ids?.length) parts.push(`ids ${e.ids.join(', ')}`);
  if (e.exportedFirst !== undefined) parts.push(e.exportedFirst ? 'exported first' : 'not exported first');
  if (e.reason) parts.push(`reason: ${e.reason}`);
  return parts.join(' · ');
}

export const AUDIT_CSV_HEADER = 'id,time,who,action,what,counts,files,ids,reason,exported_first';

/** The trail as comma-separated text, every field quoted; counts and files as JSON text. */
export function auditCsv(entries: readonly AuditEntry[]): string {
  const rows = entries.map((e) =>
    [
      e.id, e.time, e.who, e.action, [e.what, e.subject].filter(Boolean).join(' · '),
      e.counts ? JSON.stringify(e.counts) : '',
      (e.files ?? []).map((f) => `${f.name} ${f.sha256}`).join('; '),
      (e.ids ?? []).join('; '),
      e.reason ?? '',
      e.exportedFirst === undefined ? '' : e.exportedFirst ? 'yes' : 'no',
    ].map(quotedCell).join(','),
  );
  return [AUDIT_CSV_HEADER, ...rows].join('\n');
}

/**
 * Whether the list stood exported when it was cleared: the latest entry that touched it is an export of as
 * many records as it now holds (an import or a clear since, or another count, means not).
 */
export function exportedSince(entries: readonly AuditEntry[], list: string, count: number): boolean {
  for (let i = entries.length - 1; i >= 0; i--) {
    const c = entries[i]!.counts?.[list];
    if (!c) continue;
    if (entries[i]!.action === 'export') return c.exported === count;
    if (entries[i]!.action === 'clear' || (c.added ?? 0) > 0) return false;
  }
  return false;
}
