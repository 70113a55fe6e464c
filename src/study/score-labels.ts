// Score labels and band words of the instruments' scores, by language: the names a score goes by in the
// report, the dashboard's tables and the codebook.
import type { LangCode } from './codes';
import type { ScoreEntry, ScoreKey } from './survey-record';

export type BandWord =
  | 'Excellent' | 'Acceptable' | 'Poor'
  | 'Little/No Burden' | 'Mild-Moderate' | 'Moderate-Severe' | 'Severe'
  | 'Good' | 'Moderate' | 'High' | 'Low';

/** Score labels by language; a missing entry falls back to the stored English label. */
export const SCORE_LABELS: Partial<Record<LangCode, Partial<Record<ScoreKey, string>>>> = {
  en: {
    SUS: 'System Usability Score',
    ZBI: 'Caregiver Burden (ZBI)',
    WHOQOL_Physical: 'QoL – Physical',
    WHOQOL_Psychological: 'QoL – Psychological',
    WHOQOL_Social: 'QoL – Social',
    WHOQOL_Environment: 'QoL – Environment',
    TAM_PU: 'Perceived Usefulness',
    TAM_PEOU: 'Perceived Ease of Use',
    U2_PE: 'Performance Expectancy',
    U2_EE: 'Effort Expectancy',
    U2_SI: 'Social Influence',
    U2_FC: 'Facilitating Conditions',
    U2_HM: 'Hedonic Motivation',
    U2_PV: 'Price Value',
    U2_HT: 'Habit',
    MAST: 'MAST Composite',
  },
  bm: {
    SUS: 'Skor Kebolehgunaan Sistem',
    ZBI: 'Bebanan Penjaga (ZBI)',
    WHOQOL_Physical: 'KH – Fizikal',
    WHOQOL_Psychological: 'KH – Psikologi',
    WHOQOL_Social: 'KH – Sosial',
    WHOQOL_Environment: 'KH – Persekitaran',
    TAM_PU: 'Kegunaan Yang Dirasai',
    TAM_PEOU: 'Kemudahan Penggunaan Dirasai',
    U2_PE: 'Jangkaan Prestasi',
    U2_EE: 'Jangkaan Usaha',
    U2_SI: 'Pengaruh Sosial',
    U2_FC: 'Keadaan Memudahkan',
    U2_HM: 'Motivasi Hedonis',
    U2_PV: 'Nilai Harga',
    U2_HT: 'Tabiat',
    MAST: 'Komposit MAST',
  },
  zh: {
    SUS: '系统可用性得分',
    ZBI: '照顾者负担 (ZBI)',
    WHOQOL_Physical: '生活质量 – 身体',
    WHOQOL_Psychological: '生活质量 – 心理',
    WHOQOL_Social: '生活质量 – 社会',
    WHOQOL_Environment: '生活质量 – 环境',
    TAM_PU: '感知有用性',
    TAM_PEOU: '感知易用性',
    U2_PE: '绩效期望',
    U2_EE: '努力期望',
    U2_SI: '社会影响',
    U2_FC: '便利条件',
    U2_HM: '享乐动机',
    U2_PV: '价格价值',
    U2_HT: '习惯',
    MAST: 'MAST综合得分',
  },
  ta: {
    SUS: 'அமைப்பு பயன்பாட்டு மதிப்பெண்',
    ZBI: 'பராமரிப்பாளர் சுமை (ZBI)',
    WHOQOL_Physical: 'வாழ்க்கைத் தரம் – உடல்',
    WHOQOL_Psychological: 'வாழ்க்கைத் தரம் – உளவியல்',
    WHOQOL_Social: 'வாழ்க்கைத் தரம் – சமூகம்',
    WHOQOL_Environment: 'வாழ்க்கைத் தரம் – சூழல்',
    TAM_PU: 'உணரப்பட்ட பயன்பாட்டுத் தன்மை',
    TAM_PEOU: 'உணரப்பட்ட பயன்படுத்துதல் எளிமை',
    U2_PE: 'செயல்திறன் எதிர்பார்ப்பு',
    U2_EE: 'முயற்சி எதிர்பார்ப்பு',
    U2_SI: 'சமூக தாக்கம்',
    U2_FC: 'வசதியான நிலைமைகள்',
    U2_HM: 'இன்ப உந்துதல்',
    U2_PV: 'விலை மதிப்பு',
    U2_HT: 'பழக்கம்',
    MAST: 'MAST கூட்டுமதிப்பெண்',
  },
};

/**
 * Feeds the English row of SCORE_INTERP, which maps each word to itself. That row is built while
 * the module loads, so this list has to stay above it: a const read before its own line throws.
 * The type rejects a word outside BandWord but does not notice one left out; a word left out has
 * no English entry, and bandWord then returns it unchanged, which reads the same.
 */
const BAND_WORDS: readonly BandWord[] = [
  'Excellent', 'Acceptable', 'Poor', 'High', 'Moderate', 'Low', 'Good',
  'Little/No Burden', 'Mild-Moderate', 'Moderate-Severe', 'Severe',
];

/** Band words by language, keyed by the English word. */
export const SCORE_INTERP: Partial<Record<LangCode, Partial<Record<BandWord, string>>>> = {
  en: Object.fromEntries(BAND_WORDS.map((w) => [w, w])),
  bm: {
    Excellent: 'Cemerlang',
    Acceptable: 'Boleh Diterima',
    Poor: 'Lemah',
    High: 'Tinggi',
    Moderate: 'Sederhana',
    Low: 'Rendah',
    Good: 'Baik',
    'Little/No Burden': 'Sedikit/Tiada Bebanan',
    'Mild-Moderate': 'Ringan-Sederhana',
    'Moderate-Severe': 'Sederhana-Teruk',
    Severe: 'Teruk',
  },
  zh: {
    Excellent: '优秀',
    Acceptable: '可接受',
    Poor: '差',
    High: '高',
    Moderate: '中等',
    Low: '低',
    Good: '好',
    'Little/No Burden': '轻微/无负担',
    'Mild-Moderate': '轻度-中度',
    'Moderate-Severe': '中度-严重',
    Severe: '严重',
  },
  ta: {
    Excellent: 'சிறந்தது',
    Acceptable: 'ஏற்கத்தக்கது',
    Poor: 'மோசம்',
    High: 'அதிகம்',
    Moderate: 'மிதமான',
    Low: 'குறைவு',
    Good: 'நல்லது',
    'Little/No Burden': 'சிறிய/சுமை இல்லை',
    'Mild-Moderate': 'லேசான-மிதமான',
    'Moderate-Severe': 'மிதமான-கடுமையான',
    Severe: 'கடுமையானது',
  },
};

/**
 * Turns an empty string into undefined. The callers chain their fallback with ??, which passes
 * over only null and undefined, so without this step an empty table entry would show as a blank
 * label.
 */
const nonEmpty = (s: string | undefined): string | undefined => (s ? s : undefined);

/** A score's label in a language: its row (else the English row), else the entry's stored label. */
export function scoreLabel(key: ScoreKey, e: ScoreEntry, lang: LangCode): string {
  // The English row steps in only when the language has no row at all. A row that exists but lacks
  // the key is not topped up from English; the next line then goes straight to the stored label.
  const row = SCORE_LABELS[lang] ?? SCORE_LABELS.en;
  // For SUS in zh this gives '系统可用性得分'. If that entry were absent or empty, the result would be
  // e.label, whatever text the record was stored with, and not 'System Usability Score'.
  return nonEmpty(row?.[key]) ?? e.label;
}

/** A band word in a language: its row (else the English row), else the word itself. */
export function bandWord(word: string, lang: LangCode): string {
  // Same rule as in scoreLabel: English replaces a whole missing row, never a single missing word
  // within a row.
  const row = SCORE_INTERP[lang] ?? SCORE_INTERP.en;
  // The cast only satisfies the compiler, since a stored interp is a plain string and nothing
  // checks it here. The lookup is exact, case included: 'Good' in bm gives 'Baik', while 'good'
  // finds no entry and comes back as 'good'.
  return nonEmpty(row?.[word as BandWord]) ?? word;
}
