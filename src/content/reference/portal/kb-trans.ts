// The translated knowledge base: replies per language, quick replies built from the caption table.
import type { LangCode } from '../../../study/codes';
import { entryQuick } from './captions';
import { FALLBACK_BM, REPLIES_BM } from './kb-bm';
import { FALLBACK_TA, REPLIES_TA } from './kb-ta';
import { FALLBACK_ZH, REPLIES_ZH } from './kb-zh';

export interface KbTransRecord {
  reply: string;
  quick: readonly string[];
}

export type TransLang = Exclude<LangCode, 'en'>;

/**
 * The array index doubles as the entry number for entryQuick, so replies must keep the order of
 * the English entries.
 */
const build = (lang: TransLang, replies: readonly string[]): KbTransRecord[] =>
  replies.map((reply, i) => ({ reply, quick: entryQuick(i, lang) }));

/**
 * English is absent because its replies live in KB, so a lookup with 'en' yields undefined and the
 * caller must handle that.
 */
export const KB_TRANS: Partial<Record<LangCode, readonly KbTransRecord[]>> = {
  bm: build('bm', REPLIES_BM),
  zh: build('zh', REPLIES_ZH),
  ta: build('ta', REPLIES_TA),
};

export const FALLBACK_TRANS: Partial<Record<LangCode, string>> = {
  bm: FALLBACK_BM,
  zh: FALLBACK_ZH,
  ta: FALLBACK_TA,
};
