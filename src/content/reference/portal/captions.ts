// The assistant's quick-reply captions in the four languages, which entry of the knowledge base answers
// each, and which captions each entry offers next.
import type { LangCode } from '../../../study/codes';

export const CAPTION_IDS = [
  'about', 'participate', 'whoFor', 'dataSafe', 'frameworks', 'instruments', 'howLong', 'team',
  'sus', 'tam', 'tuq', 'utaut2', 'whoqol', 'pdpa', 'zbi',
] as const;
export type CaptionId = (typeof CAPTION_IDS)[number];

type Caption = Record<LangCode, string> & { taShort?: string };

const abbrev = (name: string, en = `What is ${name}?`): Caption => ({
  en,
  bm: `Apakah ${name}?`,
  zh: `什么是 ${name}？`,
  ta: `${name} என்றால் என்ன?`,
});

export const CAPTIONS: Record<CaptionId, Caption> = {
  about: { en: 'What is VORN-MY?', bm: 'Apakah VORN-MY?', zh: '什么是 VORN-MY？', ta: 'VORN-MY என்றால் என்ன?' },
  participate: { en: 'How do I participate?', bm: 'Bagaimana untuk sertai?', zh: '如何参与？', ta: 'எவ்வாறு பங்கேற்பது?' },
  whoFor: {
    en: 'Who is this study for?', bm: 'Untuk siapakah kajian ini?', zh: '研究对象是谁？',
    ta: 'யாருக்காக இந்த ஆராய்ச்சி?', taShort: 'யாருக்காக?',
  },
  dataSafe: { en: 'Is my data safe?', bm: 'Adakah data saya selamat?', zh: '我的数据安全吗？', ta: 'என் தரவு பாதுகாப்பானதா?' },
  frameworks: {
    en: 'What frameworks are used?', bm: 'Apakah rangka kerja yang digunakan?', zh: '使用了哪些框架？',
    ta: 'என்ன கட்டமைப்புகள் பயன்படுத்தப்படுகின்றன?', taShort: 'என்ன கட்டமைப்புகள்?',
  },
  instruments: {
    en: 'What instruments are used?', bm: 'Apakah instrumen yang digunakan?', zh: '使用了哪些工具？',
    ta: 'என்ன கருவிகள் பயன்படுத்தப்படுகின்றன?', taShort: 'என்ன கருவிகள்?',
  },
  howLong: { en: 'How long does it take?', bm: 'Berapa lama masa yang diperlukan?', zh: '需要多长时间？', ta: 'எவ்வளவு நேரம் ஆகும்?' },
  team: { en: 'Who is the research team?', bm: 'Siapakah pasukan penyelidikan?', zh: '研究团队是谁？', ta: 'ஆராய்ச்சி குழு யார்?' },
  sus: abbrev('SUS'),
  tam: abbrev('TAM'),
  tuq: abbrev('TUQ'),
  utaut2: abbrev('UTAUT2'),
  whoqol: abbrev('WHOQOL-BREF'),
  pdpa: abbrev('PDPA'),
  zbi: abbrev('ZBI', 'What is the ZBI?'),
};

/** The entry that answers each caption. TUQ and UTAUT2 have no entry of their own: the instrument overview
 *  describes them. */
export const CAPTION_ENTRY: Record<CaptionId, number> = {
  about: 1, participate: 3, whoFor: 2, dataSafe: 10, frameworks: 13, instruments: 5, howLong: 4, team: 12,
  sus: 6, tam: 7, tuq: 5, utaut2: 5, whoqol: 8, pdpa: 11, zbi: 9,
};

/** The captions each knowledge-base entry offers after its answer, by entry index. */
export const ENTRY_QUICK: readonly (readonly CaptionId[])[] = [
  ['about', 'participate', 'whoFor', 'dataSafe'],
  ['whoFor', 'frameworks', 'participate'],
  ['participate', 'instruments', 'howLong'],
  ['dataSafe', 'instruments', 'whoFor'],
  ['participate', 'instruments'],
  ['sus', 'whoqol', 'zbi'],
  ['tam', 'tuq', 'participate'],
  ['utaut2', 'instruments'],
  ['zbi', 'participate'],
  ['instruments', 'participate'],
  ['pdpa', 'team', 'participate'],
  ['dataSafe', 'team'],
  ['about', 'participate'],
  ['about', 'instruments'],
  ['participate', 'whoFor'],
  ['team', 'about'],
  ['about', 'whoFor', 'participate'],
  ['about', 'frameworks'],
  ['team', 'participate'],
  ['participate', 'about'],
];

/** Tamil lists of these entries use the short captions where one exists. */
const TA_SHORT_ENTRIES = new Set([3, 4, 7, 9, 13, 14, 16, 17]);

export function caption(id: CaptionId, lang: LangCode, short = false): string {
  const c = CAPTIONS[id];
  return lang === 'ta' && short && c.taShort ? c.taShort : c[lang];
}

/** The quick replies of entry `index` in `lang`. */
export function entryQuick(index: number, lang: LangCode): string[] {
  const short = TA_SHORT_ENTRIES.has(index);
  return (ENTRY_QUICK[index] ?? []).map((id) => caption(id, lang, short));
}

/** Every caption the assistant can show, with its wording in every language (and the Tamil short form). */
export function allCaptionForms(): { id: CaptionId; lang: LangCode; text: string }[] {
  const out: { id: CaptionId; lang: LangCode; text: string }[] = [];
  for (const id of CAPTION_IDS) {
    for (const lang of ['en', 'bm', 'zh', 'ta'] as const) out.push({ id, lang, text: CAPTIONS[id][lang] });
    const short = CAPTIONS[id].taShort;
    if (short) out.push({ id, lang: 'ta', text: short });
  }
  return out;
}
