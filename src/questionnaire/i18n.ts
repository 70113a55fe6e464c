// Language lookups of the questionnaire. Every lookup takes a language code and never fails: a missing or
// empty entry falls back as described per lookup, so a gap in a translation shows English, never a blank.
import * as content from '../content/questionnaire';
import type { ConsentSection } from '../content/questionnaire/consent';
import { CONSENT_KEYS, type ConsentTexts, type SectionText, type UiTexts } from '../content/questionnaire/types';
import { isLangCode, type LangCode } from '../study/codes';
import { SECTION_SHORT, type Item, type Scale } from '../content/questionnaire/catalogue';
import type { ItemId, ScaleKey, SectionId } from '../study/ids';

export {
  T, Q_TRANS, HELPER_TRANS, SCALE_TRANS, OPT_TRANS, SECTION_TRANS, CONSENT_TRANS, SELECT_PLACEHOLDER,
  TEXT_PLACEHOLDER,
} from '../content/questionnaire';
export { SECTION_SHORT } from '../content/questionnaire/catalogue';
export { englishConsent, type ConsentSection } from '../content/questionnaire';
export type { UiTexts, UiTextKey, SectionText, ConsentTexts, ConsentKey } from '../content/questionnaire/types';

export const LANGS: readonly LangCode[] = ['en', 'bm', 'zh', 'ta'];

/** Labels of the language bar. */
export const LANG_LABELS: Record<LangCode, string> = { en: 'EN', bm: 'BM', zh: '中文', ta: 'தமிழ்' };

type PerLang<V> = Partial<Record<LangCode, V>>;

/** The tables the lookups read; tests pass their own. */
export interface LocaleTables {
  T: Record<LangCode, UiTexts>;
  Q_TRANS: PerLang<Partial<Record<string, string>>>;
  HELPER_TRANS: PerLang<Partial<Record<string, string>>>;
  SCALE_TRANS: PerLang<Partial<Record<ScaleKey, readonly string[]>>>;
  OPT_TRANS: PerLang<Partial<Record<string, readonly string[]>>>;
  SECTION_TRANS: PerLang<Partial<Record<string, Partial<SectionText>>>>;
  CONSENT_TRANS: PerLang<Partial<ConsentTexts>>;
  SECTION_SHORT: PerLang<Partial<Record<string, string>>>;
  SELECT_PLACEHOLDER: PerLang<string>;
  TEXT_PLACEHOLDER: PerLang<string>;
}

/** A text that is present and not empty, else undefined. */
function nonEmpty(text: string | undefined | null): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** Own-property read, so ids such as "constructor" never reach the prototype. */
function own<V>(table: Partial<Record<string, V>> | undefined, key: string): V | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The scale key of a catalogue scale, recognised by its English anchors; the first rule that holds wins.
 * Undefined for a scale the catalogue does not have.
 */
export function getScaleKey(scale: readonly string[] | undefined | null): ScaleKey | undefined {
  if (!scale || scale.length === 0) return undefined;
  const [first, second, , , fifth] = scale;
  if (first === 'Strongly Disagree') return 'SD_SA';
  if (first === '1' && scale.length === 5) return 'NUM';
  if (first === 'Very Poor') return 'WQ1';
  if (first === 'Very Dissatisfied') return 'WSAT';
  if (first === 'Never' && second === 'Seldom') return 'WFREQ';
  if (first === 'Never' && fifth === 'Nearly Always') return 'ZBI';
  if (first === 'Not at all' && fifth === 'Fully able') return 'ICF4';
  if (first === 'Not at all') return 'WCAP';
  if (first === 'Cannot do at all' && second === 'Only with major help') return 'ICF2';
  if (first === 'Cannot do at all' && second === 'Great difficulty') return 'ICF3';
  if (first === 'Cannot do at all' && fifth === 'No difficulty') return 'ICF1';
  return undefined;
}

/** What the text lookups need of an item. */
type ItemLike = Pick<Item, 'text' | 'helper'> & { id: string };

/** All lookups over one set of tables. */
export function createLookups(tables: LocaleTables) {
  const row = <V>(table: PerLang<V>, lang: LangCode): V | undefined => (isLangCode(lang) ? table[lang] : undefined);

  return {
    /** The item's wording in the language, else English. */
    getQText(item: ItemLike, lang: LangCode): string {
      if (lang === 'en') return item.text;
      return nonEmpty(own(row(tables.Q_TRANS, lang), item.id)) ?? item.text;
    },

    /** The item's plain-language explanation in the language, else English; none when the item has none. */
    getQHelper(item: ItemLike, lang: LangCode): string | undefined {
      if (lang === 'en' || !nonEmpty(item.helper)) return item.helper;
      return nonEmpty(own(row(tables.HELPER_TRANS, lang), item.id)) ?? item.helper;
    },

    /**
     * The anchors of a scale in the language, point by point: the translated anchor, else the English one at
     * that point, so a gap in a translation never leaves a point without a label.
     */
    translateScale(scale: readonly string[] | undefined, lang: LangCode): readonly string[] {
      if (!scale) return [];
      if (lang === 'en') return scale;
      const key = getScaleKey(scale);
      const translated = key ? own(row(tables.SCALE_TRANS, lang), key) : undefined;
      if (!translated || translated.length === 0) return scale;
      return scale.map((english, i) => nonEmpty(translated[i]) ?? english);
    },

    /**
     * Display texts of a choice item's options, position by position: the translated text at each position,
     * else the English option there.
     */
    translateOptions(itemId: string, options: readonly string[] | undefined, lang: LangCode): readonly string[] {
      if (!options) return [];
      if (lang === 'en') return options;
      const translated = own(row(tables.OPT_TRANS, lang), `${itemId}_opts`);
      if (!translated) return options;
      return options.map((english, i) => nonEmpty(translated[i]) ?? english);
    },

    /** Translated section title; undefined in English or when missing (the screen shows the English one). */
    getSectionTitle(sectionId: string, lang: LangCode): string | undefined {
      return sectionField(sectionId, lang, 'title');
    },
    getSectionInstructions(sectionId: string, lang: LangCode): string | undefined {
      return sectionField(sectionId, lang, 'instructions');
    },
    getSectionSource(sectionId: string, lang: LangCode): string | undefined {
      return sectionField(sectionId, lang, 'source');
    },

    /** Consent sections of a language other than English: its own, else the Malay ones; none in English. */
    getConsentTexts(lang: LangCode): Partial<ConsentTexts> | undefined {
      if (lang === 'en') return undefined;
      return row(tables.CONSENT_TRANS, lang) ?? tables.CONSENT_TRANS.bm;
    },

    /** Short section name of the progress strip: the language's row (else English), else the section id. */
    getSectionShort(sectionId: string, lang: LangCode): string {
      return localRowText(tables.SECTION_SHORT, lang, sectionId, sectionId);
    },

    getSelectPlaceholder(lang: LangCode): string {
      return nonEmpty(row(tables.SELECT_PLACEHOLDER, lang)) ?? tables.SELECT_PLACEHOLDER.en ?? '';
    },
    getTextPlaceholder(lang: LangCode): string {
      return nonEmpty(row(tables.TEXT_PLACEHOLDER, lang)) ?? tables.TEXT_PLACEHOLDER.en ?? '';
    },

    /** Interface texts of a language; every language defines every key. */
    ui(lang: LangCode): UiTexts {
      return row(tables.T, lang) ?? tables.T.en;
    },
  };

  function sectionField(sectionId: string, lang: LangCode, field: keyof SectionText): string | undefined {
    if (lang === 'en') return undefined;
    return nonEmpty(own(row(tables.SECTION_TRANS, lang), sectionId)?.[field]);
  }
}

/**
 * Text of a per-language row table (section short names, score labels, band words): the language's row, or
 * the `en` row when the language has none; then the entry for the key, else `fallback`.
 */
export function localRowText(
  table: PerLang<Partial<Record<string, string>>>,
  lang: LangCode,
  key: string,
  fallback: string,
): string {
  const langRow = (isLangCode(lang) ? table[lang] : undefined) ?? table.en;
  return nonEmpty(own(langRow, key)) ?? fallback;
}

const lookups = createLookups({
  T: content.T,
  Q_TRANS: content.Q_TRANS,
  HELPER_TRANS: content.HELPER_TRANS,
  SCALE_TRANS: content.SCALE_TRANS,
  OPT_TRANS: content.OPT_TRANS,
  SECTION_TRANS: content.SECTION_TRANS,
  CONSENT_TRANS: content.CONSENT_TRANS,
  SECTION_SHORT,
  SELECT_PLACEHOLDER: content.SELECT_PLACEHOLDER,
  TEXT_PLACEHOLDER: content.TEXT_PLACEHOLDER,
});

export const {
  getQText, getQHelper, translateScale, translateOptions, getSectionTitle, getSectionInstructions,
  getSectionSource, getConsentTexts, getSectionShort, getSelectPlaceholder, getTextPlaceholder, ui,
} = lookups;

/**
 * The nine consent sections as shown: English with the group's name in the purpose sentence, or the
 * language's translated sections with the group's name in parentheses after the purpose section. A missing
 * translated text shows the English one of the same section.
 */
export function consentSections(
  lang: LangCode,
  groupName: string | null | undefined,
  englishFor: (groupName: string | null | undefined) => ConsentSection[] = content.englishConsent,
): ConsentSection[] {
  const english = englishFor(groupName);
  const texts = getConsentTexts(lang);
  if (!texts) return english;
  const sections: ConsentSection[] = [];
  for (let n = 1; n <= 9; n++) {
    const title = texts[`s${n}t` as (typeof CONSENT_KEYS)[number]] || english[n - 1].title;
    let body = texts[`s${n}b` as (typeof CONSENT_KEYS)[number]] || english[n - 1].body;
    if (n === 3) {
      const wide = lang === 'zh';
      const group = groupName ? (wide ? `（${groupName}）` : ` (${groupName})`) : '';
      body = `${body}${group}${wide ? '。' : '.'}`;
    }
    sections.push({ title, body });
  }
  return sections;
}

/** Type helpers for callers holding catalogue values. */
export type { Scale, ItemId, SectionId, ScaleKey };
