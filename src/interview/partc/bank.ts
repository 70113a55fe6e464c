// Lookups over the Part C question bank: the flat question list, sections, positions and translated texts.
import { QB } from '../../content/interview/bank';
import { TRANSLATIONS } from '../../content/interview/translations';
import type { BankQuestion, BankSection, PartCGroup, TranslationSet } from '../../content/interview/types';

export interface PlacedQuestion extends BankQuestion {
  secIdx: number;
  qIdx: number;
  sectionId: string;
  sectionTitle: string;
}

/** The group's questions in bank order, each with where it stands. */
export function allQuestions(group: PartCGroup): PlacedQuestion[] {
  return QB[group].sections.flatMap((sec, secIdx) =>
    sec.questions.map((q, qIdx) => ({ ...q, secIdx, qIdx, sectionId: sec.id, sectionTitle: sec.title })),
  );
}

export function sectionAt(group: PartCGroup, secIdx: number): BankSection | undefined {
  return QB[group].sections[secIdx];
}

export function questionAt(group: PartCGroup, secIdx: number, qIdx: number): BankQuestion | undefined {
  return sectionAt(group, secIdx)?.questions[qIdx];
}

export function totalQuestions(group: PartCGroup): number {
  return QB[group].sections.reduce((n, s) => n + s.questions.length, 0);
}

/** Questions in the sections before secIdx, plus qIdx (counted from 0). */
export function positionOf(group: PartCGroup, secIdx: number, qIdx: number): number {
  return QB[group].sections.slice(0, secIdx).reduce((n, s) => n + s.questions.length, 0) + qIdx;
}

type TranslationTable = Partial<Record<string, Partial<Record<string, TranslationSet>>>>;

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * The translated question or probe, or null: for English, for a group, language or code without an
 * entry, and for an empty text. Callers show the bank's English text on null.
 */
export function getTranslatedQ(
  group: string,
  lang: string,
  code: string,
  field: 'question' | 'probe',
  table: TranslationTable = TRANSLATIONS,
): string | null {
  if (lang === 'en') return null;
  const byLang = own(table, group) ? table[group] : undefined;
  const set = byLang && own(byLang, lang) ? byLang[lang] : undefined;
  const entry = set && own(set, code) ? set[code] : undefined;
  const text = entry?.[field];
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The question's wording in the interview language, English when there is none. */
export function questionText(group: PartCGroup, lang: string, q: BankQuestion): string {
  return getTranslatedQ(group, lang, q.code, 'question') ?? q.text;
}

export function probeText(group: PartCGroup, lang: string, q: BankQuestion): string {
  return getTranslatedQ(group, lang, q.code, 'probe') ?? q.probe;
}
