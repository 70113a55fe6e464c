// Shapes of the Part C interview guide: groups, sections, questions and their translations.

/** Interview groups of the Part C guide, in bank order (the general public has no guide). */
export const PARTC_GROUPS = ['caregiver', 'allied', 'policymaker', 'elderly'] as const;
export type PartCGroup = (typeof PARTC_GROUPS)[number];

/** Languages with a translation table; English lives only in the bank itself. */
export const TRANSLATED_LANGS = ['bm', 'zh', 'ta'] as const;
export type TranslatedLang = (typeof TRANSLATED_LANGS)[number];

export interface BankQuestion {
  /** "C", section number, ".", position in the section from 1. */
  code: string;
  /** English wording addressed to the participant. */
  text: string;
  /** One line for the interviewer: "Probe: …" follow-up topics, or an instruction. */
  probe: string;
}

export interface BankSection {
  id: string;
  /** English only; titles are never translated. */
  title: string;
  questions: BankQuestion[];
}

export interface BankGroup {
  label: string;
  duration: string;
  method: string;
  sections: BankSection[];
}

export interface TranslatedQ {
  question: string;
  probe: string;
}

/** Question code → translated texts, for one group and one language. */
export type TranslationSet = Record<string, TranslatedQ>;
