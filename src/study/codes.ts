// The study's vocabulary of stakeholder groups and languages, shared by every record and tool.
export const GROUP_CODES = ['allied', 'caregiver', 'elderly', 'policy', 'public'] as const;
export type GroupCode = (typeof GROUP_CODES)[number];

export const LANG_CODES_LIST = ['en', 'bm', 'zh', 'ta'] as const;
export type LangCode = (typeof LANG_CODES_LIST)[number];

/** The document language tag of each language, so browsers and screen readers pick its fonts, line breaking and voice. */
export const LANG_TAGS: Readonly<Record<LangCode, string>> = { en: 'en', bm: 'ms', zh: 'zh-Hans', ta: 'ta' };

export function isGroupCode(x: unknown): x is GroupCode {
  return typeof x === 'string' && (GROUP_CODES as readonly string[]).includes(x);
}

export function isLangCode(x: unknown): x is LangCode {
  return typeof x === 'string' && (LANG_CODES_LIST as readonly string[]).includes(x);
}

/** The tag of a language code as it may arrive; English for one the study does not have. */
export const langTag = (lang: string): string => (isLangCode(lang) ? LANG_TAGS[lang] : 'en');
