// The columns of the dashboard's CSV export, in one list: the export writes it and the codebook describes
// it, so both always name the same columns in the same order. Which answer, score and section columns
// there are depends on the records exported: a column appears once some record holds a value for it.
import { LANG_NAMES } from './tables';
import { isObj, type JsonObject as Obj } from '../study/json';

const member = (r: unknown, key: string): Obj => (isObj(r) && isObj(r[key]) ? r[key] : {});

export type CsvColumn =
  /** A top-level field of the record, as stored. */
  | { kind: 'field'; name: 'id' | 'timestamp' | 'group' }
  /** An item's answer text (rating point as text, or the English option text). */
  | { kind: 'answer'; name: string; item: string }
  /** A score's value; `score` is its key in the record. */
  | { kind: 'score'; name: string; score: string }
  /** The survey's language code: en, bm, zh or ta. */
  | { kind: 'lang'; name: 'lang' }
  /** A section's careless-answering flag: straightline, reverseInconsistent, none (shown, no flag) or empty (not shown). */
  | { kind: 'flag'; name: string; section: string }
  /** Whole seconds spent on a section; empty when it was not shown. */
  | { kind: 'seconds'; name: string; section: string };

/** The values a flag cell can hold besides the empty text, with their English labels. */
export const FLAG_LABELS = {
  straightline: 'straight-lining',
  reverseInconsistent: 'reverse-item inconsistency',
  none: 'no flag',
} as const;
export type FlagValue = keyof typeof FLAG_LABELS;

/** The sections of a record whose screen raised a flag, in stored order. */
export function raisedFlags(r: unknown): { section: string; flag: Exclude<FlagValue, 'none'> }[] {
  const out: { section: string; flag: Exclude<FlagValue, 'none'> }[] = [];
  for (const [section, f] of Object.entries(member(r, 'qualityFlags'))) {
    if (f === 'straightline' || f === 'reverseInconsistent') out.push({ section, flag: f });
  }
  return out;
}

const SURVEY_LANGS = Object.keys(LANG_NAMES);

/**
 * The language a record was answered in: its own `lang`, or for a record from before it was kept, the
 * first two letters of the device language (`meta.lang`); anything else counts as English.
 */
export function surveyLang(r: unknown): string {
  const own = isObj(r) && typeof r.lang === 'string' ? r.lang.toLowerCase() : '';
  if (SURVEY_LANGS.includes(own)) return own;
  const meta = member(r, 'meta');
  const device = typeof meta.lang === 'string' ? meta.lang.slice(0, 2).toLowerCase() : '';
  return SURVEY_LANGS.includes(device) ? device : 'en';
}

/** Every column of an export of these records, in the file's order. */
export function csvColumns(records: readonly unknown[]): CsvColumn[] {
  const answers = new Set<string>();
  const scores = new Set<string>();
  const flagged = new Set<string>();
  const timed = new Set<string>();
  let lang = false;
  for (const r of records) {
    for (const k of Object.keys(member(r, 'answers'))) answers.add(k);
    for (const k of Object.keys(member(r, 'scores'))) scores.add(k);
    for (const k of Object.keys(member(r, 'qualityFlags'))) flagged.add(k);
    for (const k of Object.keys(member(r, 'sectionSeconds'))) timed.add(k);
    if (isObj(r) && typeof r.lang === 'string') lang = true;
  }
  // Plain code-unit order, so "d10" sorts before "d2".
  const sorted = [...answers].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [
    { kind: 'field', name: 'id' },
    { kind: 'field', name: 'timestamp' },
    { kind: 'field', name: 'group' },
    ...sorted.map((item): CsvColumn => ({ kind: 'answer', name: item, item })),
    ...[...scores].map((score): CsvColumn => ({ kind: 'score', name: `score_${score}`, score })),
    // older exports keep their exact columns: these appear only once a record carries them
    ...(lang ? [{ kind: 'lang', name: 'lang' } as CsvColumn] : []),
    ...[...flagged].map((section): CsvColumn => ({ kind: 'flag', name: `flag_${section}`, section })),
    ...[...timed].map((section): CsvColumn => ({ kind: 'seconds', name: `seconds_${section}`, section })),
  ];
}

/** A record's value in one column; undefined or null writes an empty cell. */
export function columnValue(r: unknown, col: CsvColumn): unknown {
  switch (col.kind) {
    case 'field':
      return isObj(r) ? r[col.name] : undefined;
    case 'answer':
      return member(r, 'answers')[col.item];
    case 'score': {
      const e = member(r, 'scores')[col.score];
      return isObj(e) ? e.value : undefined;
    }
    case 'lang':
      return surveyLang(r);
    case 'flag': {
      const flags = member(r, 'qualityFlags');
      if (!(col.section in flags)) return undefined;
      const f = flags[col.section];
      return f === null ? 'none' : f;
    }
    case 'seconds':
      return member(r, 'sectionSeconds')[col.section];
  }
}
