// The study data bundle: everything one device holds for the study (survey responses, scan records,
// interview records, and the device's audit trail) in one file, with a manifest that lets another device check it before it merges.
//
// Merging is by record id and never overwrites: a record already present is skipped, an id present with
// other content is a conflict that the researcher is told about, and importing the same bundle twice adds
// nothing. Build and verify take the digest as an argument; the merge is a pure function over lists.
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import type { DiagnosticLog } from '../platform/log';
import { KEYS } from './keys';
import type { PersistentStore } from './persistent';
import { updateList } from './records';
import { isScanRecord, scanKey } from '../study/scan-record';
import { isAuditEntry } from '../study/audit-entry';
import { isObj } from '../study/json';

export const BUNDLE_FORMAT = 'vorn-my-study-bundle';
/** The newest bundle format this suite reads and the one it writes. */
export const BUNDLE_VERSION = 1;
/** The entry inside the zip that holds the bundle's JSON text. */
export const BUNDLE_ENTRY = 'bundle.json';

/** The lists every bundle holds. */
export const BUNDLE_LISTS = [KEYS.responses, KEYS.omrScans, KEYS.interviews] as const;
export type BundleListKey = (typeof BUNDLE_LISTS)[number];

/**
 * The audit trail travels as one more list, checked and merged like the others, yet optional: bundles
 * made before it existed carry none, and a suite that predates it checks and merges only the lists it
 * knows, so the format version stays the same and older devices still read newer bundles.
 */
export const AUDIT_LIST = KEYS.audit;
export type CarriedKey = BundleListKey | typeof AUDIT_LIST;

export const LIST_NAMES: Record<CarriedKey, string> = {
  [KEYS.responses]: 'Survey responses',
  [KEYS.omrScans]: 'OMR scans',
  [KEYS.interviews]: 'Interview sessions',
  [AUDIT_LIST]: 'Audit entries',
};

/** The kinds of record a device sends to the study server, in the order it sends them. */
export const RECORD_KINDS = ['responses', 'scans', 'interviews', 'audit'] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

export const isRecordKind = (x: unknown): x is RecordKind => (RECORD_KINDS as readonly unknown[]).includes(x);

/** The list that holds each kind; the audit trail is the bundle's optional fourth list. */
export const KIND_LIST: Record<RecordKind, CarriedKey> = { responses: KEYS.responses, scans: KEYS.omrScans, interviews: KEYS.interviews, audit: AUDIT_LIST };
export const KIND_OF_LIST = Object.fromEntries(RECORD_KINDS.map((k) => [KIND_LIST[k], k])) as Record<CarriedKey, RecordKind>;

/** The file name of the study server's bundle of every record, for a day (YYYY-MM-DD). */
export const studyBundleName = (day: string): string => `vorn_study_bundle_${day}.zip`;

type WithAudit<T> = Record<BundleListKey, T> & Partial<Record<typeof AUDIT_LIST, T>>;

export type Lists = WithAudit<unknown[]>;

/** The lists a bundle or a device's lists hold: the three, then the audit trail where there is one. */
export function carriedLists(lists: Partial<Record<CarriedKey, unknown>>): CarriedKey[] {
  return lists[AUDIT_LIST] !== undefined ? [...BUNDLE_LISTS, AUDIT_LIST] : [...BUNDLE_LISTS];
}

export interface Manifest {
  suiteVersion: string;
  device: string;
  exportedAt: string;
  counts: WithAudit<number>;
  /** SHA-256 (hex) of each list's compact JSON text. */
  sha256: WithAudit<string>;
}

export interface Bundle {
  format: typeof BUNDLE_FORMAT;
  formatVersion: number;
  manifest: Manifest;
  lists: Lists;
}

export type Digest = (text: string) => Promise<string>;


// ─── Record identity ───────────────────────────────────────────────────────

/** A record's id in its list, or null when the entry is not a record of that list. */
export function recordId(list: CarriedKey, r: unknown): string | null {
  if (list === KEYS.omrScans) return isScanRecord(r) ? scanKey(r) : null;
  if (list === AUDIT_LIST) return isAuditEntry(r) ? r.id : null;
  return isObj(r) && typeof r.id === 'string' && r.id !== '' ? r.id : null;
}

/** JSON text with object members in sorted order, so two copies of one record compare equal. */
export function canonicalJson(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonicalJson).join(',')}]`;
  if (isObj(v)) {
    return `{${Object.keys(v)
      .filter((k) => v[k] !== undefined)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson(v[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

// ─── Merge ─────────────────────────────────────────────────────────────────

export interface Conflict {
  id: string;
  stored: unknown;
  incoming: unknown;
}

export interface ListMerge {
  /** The list to store: the stored records, then the added ones in bundle order. */
  list: unknown[];
  added: number;
  /** Already present with the same content. */
  skipped: number;
  /** Present with other content: the stored copy is kept. */
  conflicts: Conflict[];
  /** Entries that are not records of this list. */
  malformed: number;
}

/** Merges incoming records into a stored list by record id; never changes or drops a stored record. */
export function mergeList(key: CarriedKey, stored: readonly unknown[], incoming: readonly unknown[]): ListMerge {
  const known = new Map<string, { text: string; record: unknown }>();
  for (const r of stored) {
    const id = recordId(key, r);
    if (id !== null && !known.has(id)) known.set(id, { text: canonicalJson(r), record: r });
  }
  const added: unknown[] = [];
  const conflicts: Conflict[] = [];
  let skipped = 0;
  let malformed = 0;
  for (const r of incoming) {
    const id = recordId(key, r);
    if (id === null) {
      malformed++;
      continue;
    }
    const text = canonicalJson(r);
    const have = known.get(id);
    if (!have) {
      known.set(id, { text, record: r });
      added.push(r);
    } else if (have.text === text) skipped++;
    else conflicts.push({ id, stored: have.record, incoming: r });
  }
  return { list: added.length ? [...stored, ...added] : [...stored], added: added.length, skipped, conflicts, malformed };
}

export type BundleMerge = WithAudit<ListMerge>;

export function mergeBundle(stored: Lists, incoming: Lists): BundleMerge {
  const out = {} as BundleMerge;
  for (const k of carriedLists(incoming)) out[k] = mergeList(k, stored[k] ?? [], incoming[k] ?? []);
  return out;
}

// ─── Build ─────────────────────────────────────────────────────────────────

export interface BuildInfo {
  suiteVersion: string;
  device: string;
  now: number;
}

export async function buildBundle(lists: Lists, info: BuildInfo, digest: Digest): Promise<Bundle> {
  const counts = {} as Manifest['counts'];
  const sha256 = {} as Manifest['sha256'];
  for (const k of carriedLists(lists)) {
    const list = lists[k] ?? [];
    counts[k] = list.length;
    sha256[k] = await digest(JSON.stringify(list));
  }
  return {
    format: BUNDLE_FORMAT,
    formatVersion: BUNDLE_VERSION,
    manifest: { suiteVersion: info.suiteVersion, device: info.device, exportedAt: new Date(info.now).toISOString(), counts, sha256 },
    lists: { ...lists },
  };
}

/** The bundle's JSON text (compact: the zip makes indentation nearly free, but the JSON is read by machine). */
export const bundleJson = (b: Bundle): string => JSON.stringify(b);

/** The bundle as the file the portal saves: a zip holding the JSON text and nothing else. */
export function bundleZip(b: Bundle): Uint8Array {
  return zipSync({ [BUNDLE_ENTRY]: strToU8(bundleJson(b)) }, { level: 6 });
}

// ─── Read and verify ───────────────────────────────────────────────────────

export type BundleProblem = 'damaged' | 'foreign' | 'newer' | 'tampered';

export type VerifyResult = { ok: true; bundle: Bundle } | { ok: false; problem: BundleProblem; message: string };

export const BUNDLE_TEXTS = {
  damaged: 'This study bundle is incomplete or damaged (the file ends too early or was cut during copying), so nothing was imported. Export it again on the other device and copy the whole file.',
  foreign: 'This file is not a VORN-MY study bundle, so nothing was imported.',
  newer: (v: unknown) =>
    `This study bundle was made by a newer version of the suite (bundle format ${String(v)}; this device reads format ${BUNDLE_VERSION}), so nothing was imported. Update the suite on this device, then import it again.`,
  tampered: (list: string) =>
    `The ${list} in this study bundle do not match the bundle's own check (it was changed after export), so nothing was imported. Export it again on the other device.`,
} as const;

const fail = (problem: BundleProblem, message: string): VerifyResult => ({ ok: false, problem, message });

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

export function isZip(bytes: Uint8Array): boolean {
  return ZIP_MAGIC.every((b, i) => bytes[i] === b);
}

/** Whether a text that does not parse was meant to be a bundle (so it was cut short rather than foreign). */
export function looksLikeBundleText(text: string): boolean {
  return text.slice(0, 200).includes(BUNDLE_FORMAT);
}

/** Larger than any study's bundle; a zip that claims more is not unpacked (it would exhaust the device). */
export const MAX_BUNDLE_BYTES = 512 * 1024 * 1024;

/** The bundle's JSON text from a zip; null when the zip is damaged, holds no bundle, or claims to be huge. */
export function unzipBundle(bytes: Uint8Array): string | null {
  try {
    const files = unzipSync(bytes, { filter: (f) => f.name === BUNDLE_ENTRY && f.originalSize <= MAX_BUNDLE_BYTES });
    const entry = files[BUNDLE_ENTRY];
    return entry ? strFromU8(entry) : null;
  } catch {
    return null;
  }
}

/** Checks a parsed value: our format, a version this suite reads, every list present and matching its manifest. */
export async function verifyBundle(parsed: unknown, digest: Digest): Promise<VerifyResult> {
  if (!isObj(parsed) || parsed.format !== BUNDLE_FORMAT) return fail('foreign', BUNDLE_TEXTS.foreign);
  const v = parsed.formatVersion;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) return fail('foreign', BUNDLE_TEXTS.foreign);
  if (v > BUNDLE_VERSION) return fail('newer', BUNDLE_TEXTS.newer(v));
  const m = parsed.manifest;
  const lists = parsed.lists;
  if (!isObj(m) || !isObj(lists) || !isObj(m.counts) || !isObj(m.sha256)) return fail('damaged', BUNDLE_TEXTS.damaged);
  // The audit trail is checked when the bundle carries it or its manifest names it; a bundle of an older
  // suite has neither.
  const audit = lists[AUDIT_LIST] !== undefined || m.counts[AUDIT_LIST] !== undefined || m.sha256[AUDIT_LIST] !== undefined;
  for (const k of audit ? [...BUNDLE_LISTS, AUDIT_LIST] : BUNDLE_LISTS) {
    const list = lists[k];
    const name = LIST_NAMES[k].toLowerCase();
    if (!Array.isArray(list)) return fail('damaged', BUNDLE_TEXTS.damaged);
    if (m.counts[k] !== list.length) return fail('tampered', BUNDLE_TEXTS.tampered(name));
    if ((await digest(JSON.stringify(list))) !== m.sha256[k]) return fail('tampered', BUNDLE_TEXTS.tampered(name));
  }
  return { ok: true, bundle: parsed as unknown as Bundle };
}

/** Reads a chosen file's bytes as a bundle (zip or plain JSON) and verifies it. */
export async function readBundle(bytes: Uint8Array, digest: Digest): Promise<VerifyResult> {
  let text: string | null;
  if (isZip(bytes)) {
    text = unzipBundle(bytes);
    if (text === null) return fail('damaged', BUNDLE_TEXTS.damaged);
  } else text = strFromU8(bytes);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return looksLikeBundleText(text) ? fail('damaged', BUNDLE_TEXTS.damaged) : fail('foreign', BUNDLE_TEXTS.foreign);
  }
  return verifyBundle(parsed, digest);
}

// ─── Telling the result ────────────────────────────────────────────────────

/** One line per list: what was added, skipped, in conflict (with the first ids) and not a record. */
export function mergeSummary(m: BundleMerge): string[] {
  return carriedLists(m).map((k) => {
    const r = m[k]!;
    const parts = [`${r.added} added`, `${r.skipped} already here`];
    if (r.conflicts.length) {
      const ids = r.conflicts.slice(0, 3).map((c) => displayId(k, c.id));
      const more = r.conflicts.length > 3 ? ` and ${r.conflicts.length - 3} more` : '';
      parts.push(`${r.conflicts.length} in conflict, this device's copy kept (${ids.join(', ')}${more})`);
    }
    if (r.malformed) parts.push(`${r.malformed} not readable as records, left out`);
    return `${LIST_NAMES[k]}: ${parts.join(', ')}.`;
  });
}

/** A record id as a person reads it: a scan's is its participant id and time. */
export function displayId(key: CarriedKey, id: string): string {
  if (key !== KEYS.omrScans) return id;
  try {
    const [pid, ts] = JSON.parse(id) as [string, string];
    return `${pid || 'no id'} at ${ts}`;
  } catch {
    return id;
  }
}

// ─── Into the store ────────────────────────────────────────────────────────

export type ApplyResult =
  | { ok: true; merge: BundleMerge }
  /** `done` names the lists already merged before the one that could not be written. */
  | { ok: false; list: CarriedKey; done: CarriedKey[] };

/** Merges a verified bundle into the device's lists, one list at a time, each an atomic read-merge-write. */
export async function applyBundle(store: PersistentStore, bundle: Bundle, log: DiagnosticLog): Promise<ApplyResult> {
  // Every list must be readable before any is written, so a refused import changes nothing.
  const readable = await readLists(store);
  if (!readable.ok) return { ok: false, list: readable.list, done: [] };
  const merge = {} as BundleMerge;
  const done: CarriedKey[] = [];
  for (const k of carriedLists(bundle.lists)) {
    const incoming = bundle.lists[k] ?? [];
    const r = await updateList<unknown>(
      store,
      k,
      (stored) => {
        const m = mergeList(k, stored, incoming);
        merge[k] = m;
        // Nothing new: the stored text stays as it is.
        return m.added === 0 ? stored : m.list;
      },
      log,
    );
    if (!r.ok) return { ok: false, list: k, done };
    done.push(k);
  }
  return { ok: true, merge };
}

/**
 * The device's lists as they stand, the audit trail among them once there is one; a list that cannot be
 * read is reported, never exported as empty.
 */
export async function readLists(store: PersistentStore): Promise<{ ok: true; lists: Lists } | { ok: false; list: CarriedKey }> {
  const lists = {} as Lists;
  for (const k of [...BUNDLE_LISTS, AUDIT_LIST]) {
    if (!(await store.ensureLoaded(k))) return { ok: false, list: k };
    const text = store.getItem(k);
    if (text === null) {
      if (k !== AUDIT_LIST) lists[k] = [];
      continue;
    }
    try {
      const v: unknown = JSON.parse(text);
      if (!Array.isArray(v)) return { ok: false, list: k };
      lists[k] = v;
    } catch {
      return { ok: false, list: k };
    }
  }
  return { ok: true, lists };
}
