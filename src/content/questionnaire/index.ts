// The questionnaire's per-language tables, keyed by language code. English item texts, scales, options and
// section headings live in the catalogue itself; these tables hold everything else.
import type { LangCode } from '../../study/codes';
import type { ItemId, ScaleKey, SectionId } from '../../study/ids';
import { EN_SELECT_PLACEHOLDER, EN_TEXT_PLACEHOLDER, EN_UI } from './en';
import { BM_OPTIONS, BM_SCALES, BM_SECTIONS, BM_SELECT_PLACEHOLDER, BM_TEXT_PLACEHOLDER, BM_UI } from './bm';
import { ZH_OPTIONS, ZH_SCALES, ZH_SECTIONS, ZH_SELECT_PLACEHOLDER, ZH_TEXT_PLACEHOLDER, ZH_UI } from './zh';
import { TA_OPTIONS, TA_SCALES, TA_SECTIONS, TA_SELECT_PLACEHOLDER, TA_TEXT_PLACEHOLDER, TA_UI } from './ta';
import { BM_ITEMS } from './bm-items';
import { ZH_ITEMS } from './zh-items';
import { TA_ITEMS } from './ta-items';
import { BM_CONSENT, TA_CONSENT, ZH_CONSENT } from './consent';
import type { ConsentTexts, ItemTexts, SectionText, UiTexts } from './types';

/** Languages other than English, which translate the catalogue. */
export type TransLang = Exclude<LangCode, 'en'>;

/**
 * Private source for the two item tables below. A code added to LangCode fails to compile here and
 * in the other tables until its content is supplied.
 */
const ITEMS: Record<TransLang, ItemTexts> = { bm: BM_ITEMS, zh: ZH_ITEMS, ta: TA_ITEMS };

/**
 * Splits the combined item records into one flat lookup per field, so that a caller can read a
 * wording by language and item id without handling the ItemText pair.
 */
function pickField(items: ItemTexts, field: 'text' | 'helper'): Partial<Record<ItemId, string>> {
  const out: Partial<Record<ItemId, string>> = {};
  // The cast is needed because Object.entries types its keys as plain strings. An entry { text:
  // 'a', helper: 'b' } under some id becomes 'a' or 'b' under the same id, depending on field.
  for (const [id, t] of Object.entries(items) as [ItemId, ItemTexts[ItemId]][]) out[id] = t[field];
  return out;
}

export const T: Record<LangCode, UiTexts> = { en: EN_UI, bm: BM_UI, zh: ZH_UI, ta: TA_UI };

/**
 * There is no 'en' key, so code holding a LangCode must rule out English before indexing. The
 * Partial value type also makes it handle an id without a translation.
 */
export const Q_TRANS: Record<TransLang, Partial<Record<ItemId, string>>> = {
  bm: pickField(ITEMS.bm, 'text'),
  zh: pickField(ITEMS.zh, 'text'),
  ta: pickField(ITEMS.ta, 'text'),
};

export const HELPER_TRANS: Record<TransLang, Partial<Record<ItemId, string>>> = {
  bm: pickField(ITEMS.bm, 'helper'),
  zh: pickField(ITEMS.zh, 'helper'),
  ta: pickField(ITEMS.ta, 'helper'),
};

export const SCALE_TRANS: Record<TransLang, Record<ScaleKey, readonly string[]>> = {
  bm: BM_SCALES,
  zh: ZH_SCALES,
  ta: TA_SCALES,
};

/**
 * Keyed by any string rather than OptionKey, so an unknown key compiles and yields undefined,
 * which the caller has to handle.
 */
export const OPT_TRANS: Record<TransLang, Partial<Record<string, readonly string[]>>> = {
  bm: BM_OPTIONS,
  zh: ZH_OPTIONS,
  ta: TA_OPTIONS,
};

export const SECTION_TRANS: Record<TransLang, Record<SectionId, SectionText>> = {
  bm: BM_SECTIONS,
  zh: ZH_SECTIONS,
  ta: TA_SECTIONS,
};

export const CONSENT_TRANS: Record<TransLang, ConsentTexts> = { bm: BM_CONSENT, zh: ZH_CONSENT, ta: TA_CONSENT };

export { englishConsent, type ConsentSection } from './consent';

/**
 * Includes English, unlike the translation tables above, so any LangCode can index it directly.
 */
export const SELECT_PLACEHOLDER: Record<LangCode, string> = {
  en: EN_SELECT_PLACEHOLDER,
  bm: BM_SELECT_PLACEHOLDER,
  zh: ZH_SELECT_PLACEHOLDER,
  ta: TA_SELECT_PLACEHOLDER,
};

export const TEXT_PLACEHOLDER: Record<LangCode, string> = {
  en: EN_TEXT_PLACEHOLDER,
  bm: BM_TEXT_PLACEHOLDER,
  zh: ZH_TEXT_PLACEHOLDER,
  ta: TA_TEXT_PLACEHOLDER,
};
