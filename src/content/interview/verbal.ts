// Verbal interview console content: the six items read out, their anchor lines, the score captions and
// the phrases of the simulated transcription. Wordings are our own; the study team may replace them.
import type { VerbalItemCode } from '../../study/interview-record';
import { STUDY } from '../settings';

/**
 * In all three wordings 1 is the least favourable answer and 5 the most favourable, so scores on
 * items with different anchors still point the same way.
 */
export type AnchorKind = 'agreement' | 'ease' | 'quality';
/**
 * Adding a language here makes the type checker ask for its anchors, section names, item texts,
 * captions and transcription phrases, since those tables are all keyed by this type.
 */
export type VerbalLang = 'en' | 'bm';

export interface VerbalItem {
  /**
   * Widened to a plain string here; the check against the record's codes happens on ItemSource,
   * before the items are built.
   */
  code: string;
  instrument: string;
  section: string;
  text: string;
  /**
   * The anchor line for this item's scale, already in the item's language, such as "1 = Very
   * Difficult → 5 = Very Easy" for TUQ-1 in English.
   */
  sub: string;
  type: 'likert5';
}

/**
 * Language comes first and kind second, the order in which itemsFor indexes it.
 */
const ANCHORS: Record<VerbalLang, Record<AnchorKind, string>> = {
  en: {
    agreement: '1 = Strongly Disagree → 5 = Strongly Agree',
    ease: '1 = Very Difficult → 5 = Very Easy',
    quality: '1 = Very Poor → 5 = Very Good',
  },
  bm: {
    agreement: '1 = Sangat Tidak Setuju → 5 = Sangat Setuju',
    ease: '1 = Sangat Sukar → 5 = Sangat Mudah',
    quality: '1 = Sangat Buruk → 5 = Sangat Baik',
  },
};

/**
 * One item with both languages side by side, so a wording cannot be added in one language and
 * forgotten in the other. The code is typed by the interview record, which turns a misspelt code
 * into a compile error.
 */
interface ItemSource {
  code: VerbalItemCode;
  instrument: string;
  anchors: AnchorKind;
  section: Record<VerbalLang, string>;
  text: Record<VerbalLang, string>;
}

/**
 * The order here is the order of the items in both languages, and the test compares it with
 * VERBAL_ITEM_CODES position by position. Adding, removing or moving an item therefore means
 * changing that list as well.
 */
const SOURCE: ItemSource[] = [
  {
    code: 'TAM-1', instrument: 'TAM', anchors: 'agreement',
    section: { en: 'Perceived Usefulness', bm: 'Kegunaan Yang Dirasai' },
    text: {
      en: 'Using telerehabilitation technology would help me get better results from my rehabilitation.',
      bm: 'Menggunakan teknologi telerehabilitasi akan membantu saya mendapat hasil pemulihan yang lebih baik.',
    },
  },
  {
    code: 'TAM-2', instrument: 'TAM', anchors: 'agreement',
    section: { en: 'Perceived Usefulness', bm: 'Kegunaan Yang Dirasai' },
    text: {
      en: 'This technology would make my rehabilitation exercises at home easier to keep up with.',
      bm: 'Teknologi ini akan memudahkan saya mengurus latihan pemulihan di rumah.',
    },
  },
  {
    code: 'UTAUT-1', instrument: 'UTAUT2', anchors: 'agreement',
    section: { en: 'Effort Expectancy', bm: 'Jangkaan Usaha' },
    text: {
      en: 'Learning how to use this technology would be easy for me.',
      bm: 'Belajar menggunakan teknologi ini adalah mudah bagi saya.',
    },
  },
  {
    code: 'TUQ-1', instrument: 'TUQ', anchors: 'ease',
    section: { en: 'Usability', bm: 'Kebolehgunaan' },
    text: {
      en: 'How easy was it to connect with your therapist using the system?',
      bm: 'Sejauh manakah mudahnya untuk berhubung dengan ahli terapi anda menggunakan sistem ini?',
    },
  },
  {
    code: 'SUS-1', instrument: 'SUS', anchors: 'agreement',
    section: { en: 'System Usability', bm: 'Kebolehgunaan Sistem' },
    text: {
      en: 'I think I would like to use this system often.',
      bm: 'Saya rasa saya ingin menggunakan sistem ini dengan kerap.',
    },
  },
  {
    code: 'WHOQOL-1', instrument: 'WHOQOL-BREF', anchors: 'quality',
    section: { en: 'Physical Health', bm: 'Kesihatan Fizikal' },
    text: {
      en: 'Thinking about the past two weeks, how would you rate your quality of life?',
      bm: 'Memikirkan dua minggu yang lalu, bagaimanakah anda menilai kualiti hidup anda?',
    },
  },
];

/**
 * Flattens the two-language source into one language. For TUQ-1 in Malay, the anchor kind "ease"
 * picks ANCHORS.bm.ease, so sub becomes "1 = Sangat Sukar → 5 = Sangat Mudah".
 */
function itemsFor(lang: VerbalLang): VerbalItem[] {
  return SOURCE.map((s) => ({
    code: s.code,
    instrument: s.instrument,
    section: s.section[lang],
    text: s.text[lang],
    sub: ANCHORS[lang][s.anchors],
    type: 'likert5',
  }));
}

/**
 * Built once, when the module loads. It has to stay below ANCHORS and SOURCE, because itemsFor
 * reads both and a const cannot be read before its declaration has run.
 */
export const INSTRUMENTS: Record<VerbalLang, VerbalItem[]> = { en: itemsFor('en'), bm: itemsFor('bm') };

/**
 * Keyed by the score itself, so score 5 reads entry 5. STT_PHRASES works differently: its lists
 * start with the phrase for score 5 at index 0.
 */
export const LIKERT5_LABELS: Record<VerbalLang, Record<1 | 2 | 3 | 4 | 5, string>> = {
  en: { 1: 'SD', 2: 'D', 3: 'N', 4: 'A', 5: 'SA' },
  bm: { 1: 'STS', 2: 'TS', 3: 'N', 4: 'S', 5: 'SS' },
};

/** Simulated transcription phrases; index i pairs with the score 5 − i. */
export const STT_PHRASES: Record<VerbalLang, string[]> = {
  en: [
    'I strongly agree with that',
    'I think it would be quite useful',
    "I'm not sure, maybe neutral",
    'That seems a bit difficult',
    'I strongly disagree',
  ],
  bm: [
    'Saya sangat setuju dengan perkara itu',
    'Saya rasa ia agak berguna',
    'Saya tidak pasti, mungkin neutral',
    'Itu kelihatan agak sukar',
    'Saya sangat tidak setuju',
  ],
};

/**
 * Pairs of stored id and English label. The ids are not the questionnaire's own: its groups call
 * the last two "policy" and "public", so records from the two tools cannot be matched on these ids
 * without a mapping.
 */
export const VERBAL_GROUPS: [string, string][] = [
  ['elderly', 'Elderly (Post-Stroke)'],
  ['caregiver', 'Caregiver / Family'],
  ['allied', 'Allied Health (PT / OT)'],
  ['policymaker', 'Policy-Maker (MOH)'],
  ['general', 'General Public'],
];

/**
 * Each pair is typed as two plain strings, so a code taken from here must be narrowed to
 * VerbalLang before it can index the wording tables.
 */
export const VERBAL_LANGS: [string, string][] = [
  ['en', 'English'],
  ['bm', 'Bahasa Malaysia'],
  ['zh', '中文 (Mandarin)'],
  ['ta', 'தமிழ் (Tamil)'],
];

export const VERBAL_MODES: [string, string][] = [
  ['assisted', 'Researcher-Assisted'],
  ['self', 'Self-Administered'],
];

export const VERBAL_SITES: [string, string][] = [
  ['urban', 'Urban'],
  ['rural', 'Rural'],
];

/** The consent notice's data sentence: the console hears nothing itself, so it keeps no audio. */
export const VERBAL_NOTICE =
  'This console captures no audio: the researcher notes and scores each spoken answer. Only the session log ' +
  "(answers, scores and the researcher's notes) is kept, in the file the researcher saves, for research " +
  `purposes only; it is kept for ${STUDY.retentionYears} years after publication, then securely deleted.`;

/** The speech card: the console records no audio and runs no speech engine; its transcripts are simulated. */
export const STT_STATUS = {
  title: 'Transcription (simulated)',
  model: 'None: no speech engine runs',
  audio: 'Not captured',
  status: '● Simulated transcripts only',
} as const;
