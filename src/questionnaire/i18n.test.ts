/*
 * Pins the wording of the questionnaire in English, Malay, Chinese and Tamil, and the rules by
 * which a lookup falls back when a translation is missing. The first half runs the lookups on
 * small made-up tables with gaps in them; the rest reads the real tables through the same kind of
 * lookups and checks exact texts, then walks whole tables for holes. Translations are tied to the
 * English catalogue by item id, by scale key and by position in a list, so much of the checking is
 * about lengths and order.
 */
import { describe, expect, it } from 'vitest';
import { EN_UI } from '../content/questionnaire/en';
import { LANG_TAGS as LANG_CODES, type LangCode } from '../study/codes';
import {
  ALL_ITEMS, ICF1_SCALE, ICF2_SCALE, ICF3_SCALE, ICF4_SCALE, LIKERT5_1_5, LIKERT5_AGREE_ZBI, LIKERT5_SD_SA, Q,
  WHOQOL_CAP, WHOQOL_FREQ, WHOQOL_Q1, WHOQOL_SAT, findItem, isChoiceItem, isRatingItem, type ChoiceItem,
  type RatingItem,
} from '../content/questionnaire/catalogue';
import {
  CONSENT_TRANS, HELPER_TRANS, Q_TRANS, consentSections, englishConsent, OPT_TRANS, SCALE_TRANS, SECTION_TRANS, T, createLookups, getQHelper, getQText, getScaleKey,
  getSectionInstructions, getSectionShort, getSectionSource, getSectionTitle, getSelectPlaceholder,
  getTextPlaceholder, localRowText, translateOptions, translateScale, type LocaleTables,
} from './i18n';
import { SCALE_KEYS, SECTION_IDS } from '../study/ids';
import { CONSENT_KEYS } from '../content/questionnaire/types';
import { STUDY } from '../content/settings';

/**
 * The order matters: several tests map over this list and compare the result with a row written as
 * Malay, Chinese, Tamil. Reordering it breaks them although no text has changed.
 */
const OTHER: readonly ('bm' | 'zh' | 'ta')[] = ['bm', 'zh', 'ta'];
/**
 * The cast checks nothing at run time, so the id must belong to a rating item; with a choice item
 * the scale read from it would not be a list of rating anchors.
 */
const rating = (id: string) => findItem(id) as RatingItem;
const choice = (id: string) => findItem(id) as ChoiceItem;

// A scale carries no name of its own. Its key is worked out from the English anchor words, so
// rewording an anchor in the catalogue can cut a scale off from its translations.
describe('getScaleKey', () => {
  // The rows stand in the order of the rules that the next test numbers: SD_SA is rule 1, WFREQ
  // rule 5, ICF4 rule 7, WCAP rule 8 and ICF1 rule 11.
  it.each([
    [LIKERT5_SD_SA, 'SD_SA'],
    [LIKERT5_1_5, 'NUM'],
    [WHOQOL_Q1, 'WQ1'],
    [WHOQOL_SAT, 'WSAT'],
    [WHOQOL_FREQ, 'WFREQ'],
    [LIKERT5_AGREE_ZBI, 'ZBI'],
    [ICF4_SCALE, 'ICF4'],
    [WHOQOL_CAP, 'WCAP'],
    [ICF2_SCALE, 'ICF2'],
    [ICF3_SCALE, 'ICF3'],
    [ICF1_SCALE, 'ICF1'],
  ])('recognises the catalogue scale %j as %s', (scale, key) => {
    expect(getScaleKey(scale)).toBe(key);
  });

  // Anchor lists that satisfy more than one rule: the earlier rule wins.
  it.each([
    ['rule 5 before 6', ['Never', 'Seldom', 'x', 'x', 'Nearly Always'], 'WFREQ'],
    ['rule 7 before 8', ['Not at all', 'A little', 'x', 'x', 'Fully able'], 'ICF4'],
    ['rule 9 before 11', ['Cannot do at all', 'Only with major help', 'x', 'x', 'No difficulty'], 'ICF2'],
    ['rule 10 before 11', ['Cannot do at all', 'Great difficulty', 'x', 'x', 'No difficulty'], 'ICF3'],
    ['rule 1 on the first anchor alone', ['Strongly Disagree', 'x'], 'SD_SA'],
    ['rule 8 on the first anchor alone', ['Not at all', 'x', 'x', 'x', 'Always'], 'WCAP'],
  ])('%s: %j gives %s', (_rule, scale, key) => {
    // Each "x" fills a point that should not influence the result. In the first row "Never" with
    // "Seldom" points to WFREQ and "Never" with "Nearly Always" to ZBI; the expected WFREQ shows
    // that rule 5 is tried first. Swapping two such rules would leave the catalogue test above
    // green and fail here.
    expect(getScaleKey(scale)).toBe(key);
  });

  it.each([
    ['digits without five anchors', ['1', '2', '3']],
    ['"Never" without a matching second or fifth anchor', ['Never', 'Rarely', 'Sometimes', 'Often', 'Always']],
    ['"Cannot do at all" with other anchors', ['Cannot do at all', 'Hard', 'x', 'x', 'Easy']],
    ['an unknown scale', ['Bad', 'Meh', 'OK', 'Good', 'Great']],
    ['a lower-cased anchor', ['strongly disagree', 'Disagree', 'Neutral', 'Agree', 'Strongly Agree']],
    ['an empty scale', []],
    ['no scale', undefined],
  ])('gives none for %s', (_what, scale) => {
    // Matching is exact, down to upper and lower case, and the digits count as a scale only as a
    // set of five. An unknown, empty or absent scale gives undefined and does not throw, which
    // lets the caller keep the English anchors.
    expect(getScaleKey(scale)).toBeUndefined();
  });
});

// These tables are invented so that each kind of gap occurs: no row for a language, a row without
// the entry, and an entry that is empty. The expected values therefore stay the same when the real
// translations are edited.
describe('lookups over their tables', () => {
  const item = { id: 'x1' as const, text: 'English text', helper: 'English helper' };
  // Has no helper in English while the Malay table below does hold one for x2, which sets up the
  // case where a translation must not be shown.
  const bare = { id: 'x2' as const, text: 'No helper here' };
  // The lengths are chosen too: the Tamil WQ1 list has six anchors for a scale of five, and the
  // Malay WSAT list has three with the middle one empty. They exercise cutting off and filling up.
  const tables: LocaleTables = {
    T,
    Q_TRANS: { bm: { x1: 'Teks Melayu', x2: '' }, zh: {} },
    HELPER_TRANS: { bm: { x1: 'Bantuan', x2: 'Bantuan lain' }, zh: { x1: '' } },
    SCALE_TRANS: {
      bm: { SD_SA: ['a', 'b', 'c', 'd', 'e'], NUM: [], WSAT: ['p', '', 'r'] },
      zh: {},
      ta: { WQ1: ['1', '2', '3', '4', '5', '6'] },
    },
    OPT_TRANS: { bm: { x1_opts: ['Satu', '', 'Tiga'] }, zh: { x1_opts: ['一', '二', '三', '四'] } },
    SECTION_TRANS: { bm: { tam: { title: 'Tajuk', source: '', instructions: 'Arahan' } }, zh: {} },
    CONSENT_TRANS: { bm: { s1t: '1. Tajuk' }, zh: { s1t: '1. 标题' } },
    SECTION_SHORT: { en: { tam: 'TAM', policy: 'Policy' }, bm: { policy: 'Dasar', tam: '' } },
    SELECT_PLACEHOLDER: { en: '— Select —', bm: '— Pilih —', zh: '' },
    TEXT_PLACEHOLDER: { en: 'Enter...', ta: 'உள்ளிடுக' },
  };
  const L = createLookups(tables);
  // Lets the rows use a code such as "xx" that the LangCode type would refuse, so that the
  // behaviour for an unknown language can be tested.
  const lang = (x: string) => x as LangCode;

  it.each([
    ['en', item, 'English text'],
    ['bm', item, 'Teks Melayu'],
    ['bm', bare, 'No helper here'], // empty translation counts as missing
    ['zh', item, 'English text'], // no entry
    ['ta', item, 'English text'], // no row for the language
    ['xx', item, 'English text'], // unknown language
  ])('getQText in %s', (code, it_, expected) => {
    // Every kind of gap ends at the item's own English text, so a participant sees a question in
    // English rather than a blank.
    expect(L.getQText(it_, lang(code))).toBe(expected);
  });

  it.each([
    ['en', item, 'English helper'],
    ['bm', item, 'Bantuan'],
    ['bm', bare, undefined], // an item without a helper has none in every language
    ['zh', item, 'English helper'], // empty entry
    ['ta', item, 'English helper'],
  ])('getQHelper in %s', (code, it_, expected) => {
    // The English helper decides whether there is one at all. For x2 the Malay "Bantuan lain" is
    // ignored because the item itself has none; for x1 in Chinese the empty entry gives way to
    // "English helper".
    expect(L.getQHelper(it_, lang(code))).toBe(expected);
  });

  it.each([
    ['en', LIKERT5_SD_SA, LIKERT5_SD_SA],
    ['bm', LIKERT5_SD_SA, ['a', 'b', 'c', 'd', 'e']],
    ['bm', LIKERT5_1_5, LIKERT5_1_5], // empty translated list counts as missing
    ['bm', WHOQOL_CAP, WHOQOL_CAP], // no entry for the key
    ['zh', LIKERT5_SD_SA, LIKERT5_SD_SA],
    ['bm', ['Bad', 'Meh', 'OK', 'Good', 'Great'], ['Bad', 'Meh', 'OK', 'Good', 'Great']], // no key
    ['bm', undefined, []],
    // point by point: an empty or missing anchor shows the English one at that point
    ['bm', WHOQOL_SAT, ['p', 'Dissatisfied', 'r', 'Satisfied', 'Very Satisfied']],
    ['ta', WHOQOL_Q1, ['1', '2', '3', '4', '5']], // never more points than the scale has
  ])('translateScale in %s of %j', (code, scale, expected) => {
    // Filling goes by point, not by list. For WSAT in Malay, points 1 and 3 come from "p" and "r",
    // point 2 is empty and points 4 and 5 are absent, so those three stay English. A list that is
    // wholly empty, like NUM, leaves the scale as it was, and an undefined scale gives an empty
    // list that can be looped over.
    expect(L.translateScale(scale, lang(code))).toEqual(expected);
  });

  const opts = ['One', 'Two', 'Three', 'Four'];
  it.each([
    ['en', 'x1', opts, opts],
    ['bm', 'x1', opts, ['Satu', 'Two', 'Tiga', 'Four']], // position by position, English where missing or empty
    ['zh', 'x1', opts, ['一', '二', '三', '四']],
    ['zh', 'x1', ['One', 'Two'], ['一', '二']], // never more entries than the English list
    ['bm', 'x2', opts, opts], // no entry for the item
    ['ta', 'x1', opts, opts], // no row for the language
    ['bm', 'x1', undefined, []],
  ])('translateOptions in %s for %s', (code, id, options, expected) => {
    // The English list sets the length and the order. With four Chinese entries and the options
    // One and Two, the result has two entries; with Malay "Satu", empty, "Tiga" and four options,
    // positions 2 and 4 keep "Two" and "Four". The table is keyed by the item id with "_opts"
    // added, here x1_opts.
    expect(L.translateOptions(id, options, lang(code))).toEqual(expected);
  });

  it.each([
    ['en', 'tam', [undefined, undefined, undefined]],
    ['bm', 'tam', ['Tajuk', 'Arahan', undefined]], // the empty source counts as missing
    ['bm', 'sus', [undefined, undefined, undefined]],
    ['zh', 'tam', [undefined, undefined, undefined]],
    ['ta', 'tam', [undefined, undefined, undefined]],
  ])('section headings in %s for %s', (code, id, expected) => {
    const l = lang(code);
    // Unlike question texts, headings do not fall back to English by themselves. Undefined tells
    // the caller that there is no translation, and the English heading has to come from the
    // catalogue.
    expect([L.getSectionTitle(id, l), L.getSectionInstructions(id, l), L.getSectionSource(id, l)]).toEqual(expected);
  });

  it.each([
    ['en', undefined],
    ['bm', '1. Tajuk'],
    ['zh', '1. 标题'],
    ['ta', '1. Tajuk'], // a language without consent texts reads the Malay ones
  ])('consent texts in %s', (code, s1t) => {
    // English gives undefined because its consent texts are not in this table. Tamil has no row
    // here and reads the Malay one, a different fallback from the other lookups, which end in
    // English or in undefined.
    expect(L.getConsentTexts(lang(code))?.s1t).toBe(s1t);
  });

  it.each([
    ['bm', 'policy', 'Dasar'],
    ['bm', 'tam', 'tam'], // the language's row is used; its empty entry falls to the id
    ['zh', 'policy', 'Policy'], // no row: the en row
    ['en', 'zbi', 'zbi'], // no entry: the section id
  ])('getSectionShort in %s for %s', (code, id, expected) => {
    // The row is chosen first and the entry second. Malay has a row, so its empty "tam" goes
    // straight to the id "tam" and not to the English "TAM"; Chinese has no row at all, so it
    // reads "Policy" from the English one.
    expect(L.getSectionShort(id, lang(code))).toBe(expected);
  });

  it.each([
    ['bm', '— Pilih —', 'Enter...'],
    ['zh', '— Select —', 'Enter...'],
    ['ta', '— Select —', 'உள்ளிடுக'],
    ['xx', '— Select —', 'Enter...'],
  ])('placeholders in %s', (code, select, text) => {
    // The two placeholders fall back separately: Tamil has its own text for typing but takes the
    // English one for selecting. An empty entry, as for Chinese selecting, counts as missing.
    expect([L.getSelectPlaceholder(lang(code)), L.getTextPlaceholder(lang(code))]).toEqual([select, text]);
  });

  it('reads row tables for score labels and band words the same way', () => {
    const labels = { en: { SUS: 'System Usability Score' }, zh: { SUS: '系统可用性得分' } };
    expect(localRowText(labels, 'zh', 'SUS', 'x')).toBe('系统可用性得分');
    expect(localRowText(labels, 'bm', 'SUS', 'x')).toBe('System Usability Score');
    expect(localRowText(labels, 'zh', 'MAST', 'MAST Composite')).toBe('MAST Composite');
    // Every plain object inherits a toString function. Only entries of the row itself may count,
    // otherwise this lookup would return that function in place of the fallback text.
    expect(localRowText(labels, 'zh', 'toString', 'fallback')).toBe('fallback');
  });
});

// From here on the real tables are read. A deliberate change of wording has to be made in these
// expectations as well.
describe('the questionnaire in four languages', () => {
  it.each([
    ['bm', 'wq26', ['Tidak Pernah', 'Jarang', 'Agak Kerap', 'Sangat Kerap', 'Sentiasa']],
    ['bm', 'icf4', ['Langsung Tidak', 'Sangat Terhad', 'Agak Terhad', 'Kebanyakannya Boleh', 'Sepenuhnya Boleh']],
    ['bm', 'icf3', ['Langsung Tidak Boleh', 'Kesukaran Besar', 'Kesukaran Sederhana', 'Sedikit Kesukaran', 'Tiada Kesukaran']],
    ['bm', 'zbi1', ['Tidak Pernah', 'Jarang', 'Kadang-kadang', 'Agak Kerap', 'Hampir Selalu']],
    ['zh', 'icf2', ['完全不能', '只能在大量帮助下', '只能在少量帮助下', '有些困难', '没有困难']],
    ['zh', 'wq3', ['完全没有', '一点点', '适量', '很多', '极多']],
    ['ta', 'wq1', ['மிகவும் மோசம்', 'மோசம்', 'சாதாரண', 'நல்லது', 'மிகவும் நல்லது']],
    ['ta', 'icf1', ['செய்ய முடியாது', 'கடுமையான சிரமம்', 'மிதமான சிரமம்', 'சிறிய சிரமம்', 'சிரமம் இல்லை']],
  ] as const)('in %s, %s shows %j', (lang, id, anchors) => {
    // Goes the whole way from an item id to its English scale, from there to the key and on to the
    // translated anchors. It fails when an item is given another scale, even if the tables
    // themselves are intact.
    expect(translateScale(rating(id).scale, lang)).toEqual(anchors);
  });

  it.each(['en', 'bm', 'zh', 'ta'] as const)('SUS shows the digits 1 to 5 in %s', (lang) => {
    // The points carry no words in any language, so a participant learns what 1 and 5 mean from
    // the instruction line, which is checked further down.
    expect(translateScale(rating('sus4').scale, lang)).toEqual(['1', '2', '3', '4', '5']);
  });

  it.each(['en', 'bm', 'zh', 'ta'] as const)('the state list stays English in %s', (lang) => {
    // The completeness check below skips d4 for the same reason. Adding a translated list for it
    // would fail here.
    expect(translateOptions('d4', choice('d4').options, lang)).toEqual(choice('d4').options);
  });

  it.each([
    ['zh', 'd1', 6, '75岁以上'],
    ['bm', 'd2', 0, 'Lelaki'],
    ['ta', 'd2', 0, 'ஆண்'],
    ['bm', 'd3', 4, 'Ijazah Sarjana Muda'],
    ['zh', 'd7', 1, '每周数次'],
  ] as const)('in %s, %s option %i shows "%s" for the stored English option', (lang, id, index, shown) => {
    const english = choice(id).options;
    // An option is found by its position in the English list, counted from 0: index 6 of d1 is the
    // seventh age band, shown as 75岁以上. Inserting or moving an English option without doing the
    // same in each translation would show the wrong words for an answer.
    expect(translateOptions(id, english, lang)[index]).toBe(shown);
  });

  it('shows a profile instruction in every language but English', () => {
    expect(getSectionInstructions('demographics', 'en')).toBeUndefined();
    for (const lang of OTHER) expect(getSectionInstructions('demographics', lang)).toBeTruthy();
  });

  // Instruction lines that quote the end points of their scale quote the language's own anchors (the SUS
  // points are bare digits, so its line names the agreement anchors).
  it.each(
    OTHER.flatMap((lang) =>
      (['tam', 'utaut2', 'tuq', 'sus', 'zbi', 'public'] as const).map((id) => [lang, id] as const),
    ),
  )('in %s, the %s instruction names the end points of its scale in that language', (lang, id) => {
    // SUS shows digits only, so its own anchors would say nothing; the agreement scale supplies
    // the words its instruction must quote. For the others the first question stands for the
    // section, which requires that question to be a rating item.
    const scale = id === 'sus' ? LIKERT5_SD_SA : (Q[id].questions[0] as RatingItem).scale;
    const anchors = translateScale(scale, lang);
    // ZBI points count from 0 to 4, the others from 1 to 5, but the anchors sit at indexes 0 to 4
    // in both cases.
    const first = id === 'zbi' ? '0' : '1';
    const last = id === 'zbi' ? '4' : '5';
    const line = getSectionInstructions(id, lang) ?? '';
    // Accepts a digit followed by an equals sign or an opening bracket, half or full width, with
    // optional spaces. For SUS in Chinese both "1 = 非常不同意" and "1（非常不同意" match. The anchor becomes
    // part of the pattern as it is, so it must not hold characters with a special meaning in a
    // regular expression.
    expect(line).toMatch(new RegExp(`${first}\\s*[=(（]\\s*${anchors[0]}`));
    expect(line).toMatch(new RegExp(`${last}\\s*[=(（]\\s*${anchors[4]}`));
  });

  it.each(OTHER)('drops the licence and permission parts from the %s source lines', (lang) => {
    expect(getSectionSource('zbi', lang)).not.toContain('ZBI-2025');
    expect(getSectionSource('whoqol', lang)).not.toContain('Permission');
    // Anchored at both ends, so nothing may follow the year and its bracket. The bracket may be
    // half or full width, since Chinese text uses the wide form.
    expect(getSectionSource('whoqol', lang)).toMatch(/^WHOQOL-BREF[ （(]+WHO, 1996[)）]$/);
  });

  it.each([
    ['next', 'Next', 'Seterusnya', '下一步', 'அடுத்து'],
    ['back', 'Back', 'Kembali', '返回', 'பின்னால்'],
    ['submit', 'Submit', 'Hantar', '提交', 'சமர்ப்பி'],
    ['start', 'Start Survey', 'Mulakan Soal Selidik', '开始问卷', 'கேள்வித்தாள் தொடங்கு'],
    ['beginSurvey', 'Begin Survey', 'Mulakan Soal Selidik', '开始问卷', 'கேள்வித்தாள் தொடங்கு'],
    ['learnMore', 'Learn More ↓', 'Ketahui Lebih Lanjut ↓', '了解更多 ↓', 'மேலும் அறிக ↓'],
    ['section', 'Section', 'Bahagian', '部分', 'பகுதி'],
    ['of', 'of', 'daripada', '/', 'இல்'],
    ['answered', 'answered', 'dijawab', '已回答', 'பதிலளிக்கப்பட்டது'],
    ['ready', '✓ Complete', '✓ Selesai', '✓ 完成', '✓ முடிந்தது'],
    ['remaining', 'required remaining', 'soalan diperlukan lagi', '道必填题未完成', 'கேள்விகள் மீதமுள்ளன'],
    ['helper', 'Plain Language', 'Bahasa Mudah', '简明说明', 'எளிய மொழி'],
    ['print', 'Print / Save PDF', 'Cetak / Simpan PDF', '打印 / 保存PDF', 'அச்சிடு / PDF சேமி'],
    ['restart', 'New Response', 'Respons Baharu', '新的回答', 'புதிய பதில்'],
    ['openDashboard', 'Open Dashboard', 'Buka Papan Pemuka', '打开仪表板', 'டாஷ்போர்டு திற'],
    ['groupLabel', 'Group', 'Kumpulan', '组别', 'குழு'],
  ] as const)('%s reads "%s" / "%s" / "%s" / "%s"', (key, en, bm, zh, ta) => {
    // Rows run English, Malay, Chinese, Tamil. The tables for scales, options and titles below
    // leave English out and start with Malay.
    expect([T.en[key], T.bm[key], T.zh[key], T.ta[key]]).toEqual([en, bm, zh, ta]);
  });

  it.each([
    ['allied', 'Profesional Kesihatan Bersekutu', '专职医疗人员', 'கூட்டு சுகாதார நிபுணர்'],
    ['caregiver', 'Penjaga / Ahli Keluarga', '照顾者 / 家庭成员', 'பராமரிப்பாளர் / குடும்ப உறுப்பினர்'],
    ['elderly', 'Pesakit Warga Emas', '老年患者', 'முதியோர் நோயாளி'],
    ['policy', 'Pembuat Dasar', '政策制定者', 'கொள்கை நிர்ணயிப்பாளர்'],
    ['public', 'Orang Awam', '普通公众', 'பொதுமக்கள்'],
  ] as const)('names the %s group in each language', (group, bm, zh, ta) => {
    expect([T.bm.groups[group].name, T.zh.groups[group].name, T.ta.groups[group].name]).toEqual([bm, zh, ta]);
    // The last tag is left out because it may be translated, as the public group's is; all tags
    // before it must equal the English ones, in the same order.
    expect(T.bm.groups[group].instruments.slice(0, -1)).toEqual(T.en.groups[group].instruments.slice(0, -1));
  });

  it('translates only the last instrument tag of the public group', () => {
    expect(OTHER.map((l) => T[l].groups.public.instruments)).toEqual([
      ['TAM', 'Literasi Kesihatan Digital'],
      ['TAM', '数字健康素养'],
      ['TAM', 'டிஜிட்டல் ஆரோக்கிய கல்வியறிவு'],
    ]);
  });

  it.each([
    ['en', '— Select —', 'Enter your response...'],
    ['bm', '— Pilih —', 'Masukkan jawapan anda...'],
    ['zh', '— 请选择 —', '请输入您的回答...'],
    ['ta', '— தேர்ந்தெடுக்கவும் —', 'உங்கள் பதிலை உள்ளிடுக...'],
  ] as const)('placeholders in %s', (lang, select, text) => {
    expect([getSelectPlaceholder(lang), getTextPlaceholder(lang)]).toEqual([select, text]);
  });

  it.each([
    ['en', 'Policy'],
    ['zh', '政策'],
    ['ta', 'கொள்கை'],
  ] as const)('short name of the policy section in %s', (lang, name) => {
    expect(getSectionShort('policy', lang)).toBe(name);
  });

  it('maps languages to their document language tags', () => {
    // The suite's own code for Malay is "bm", but as a language tag that means Bambara; a page
    // must carry "ms". "zh-Hans" says that the Chinese is in simplified script.
    expect(LANG_CODES).toEqual({ en: 'en', bm: 'ms', zh: 'zh-Hans', ta: 'ta' });
  });
});

describe('fixed texts of the language tables', () => {
  // Leads from a scale key back to the English list, because translateScale takes the anchors and
  // not the key. NUM has no row in the table below; its digits are covered by the SUS test above.
  const SCALES = {
    SD_SA: LIKERT5_SD_SA, NUM: LIKERT5_1_5, WQ1: WHOQOL_Q1, WSAT: WHOQOL_SAT, WCAP: WHOQOL_CAP,
    WFREQ: WHOQOL_FREQ, ZBI: LIKERT5_AGREE_ZBI, ICF1: ICF1_SCALE, ICF2: ICF2_SCALE, ICF3: ICF3_SCALE,
    ICF4: ICF4_SCALE,
  } as const;

  // Scale key, then the Malay, Chinese and Tamil anchors.
  it.each([
    ['SD_SA', ['Sangat Tidak Setuju', 'Tidak Setuju', 'Neutral', 'Setuju', 'Sangat Setuju'],
      ['非常不同意', '不同意', '中立', '同意', '非常同意'],
      ['மிகவும் உடன்படவில்லை', 'உடன்படவில்லை', 'நடுநிலை', 'உடன்படுகிறேன்', 'மிகவும் உடன்படுகிறேன்']],
    ['WQ1', ['Sangat Lemah', 'Lemah', 'Sederhana', 'Baik', 'Sangat Baik'], ['非常差', '差', '一般', '好', '非常好'],
      ['மிகவும் மோசம்', 'மோசம்', 'சாதாரண', 'நல்லது', 'மிகவும் நல்லது']],
    ['WSAT', ['Sangat Tidak Berpuas Hati', 'Tidak Berpuas Hati', 'Sederhana', 'Berpuas Hati', 'Sangat Berpuas Hati'],
      ['非常不满意', '不满意', '一般', '满意', '非常满意'],
      ['மிகவும் அதிருப்தி', 'அதிருப்தி', 'நடுநிலை', 'திருப்தி', 'மிகவும் திருப்தி']],
    ['WCAP', ['Langsung Tidak', 'Sedikit', 'Sederhana', 'Banyak', 'Sangat Banyak'],
      ['完全没有', '一点点', '适量', '很多', '极多'],
      ['இல்லவே இல்லை', 'கொஞ்சம்', 'மிதமான அளவு', 'மிகவும்', 'மிகவும் அதிகமாக']],
    ['WFREQ', ['Tidak Pernah', 'Jarang', 'Agak Kerap', 'Sangat Kerap', 'Sentiasa'],
      ['从不', '很少', '相当经常', '非常频繁', '总是'],
      ['ஒருபோதும்', 'அரிதாக', 'அடிக்கடி', 'மிகவும் அடிக்கடி', 'எப்போதும்']],
    ['ZBI', ['Tidak Pernah', 'Jarang', 'Kadang-kadang', 'Agak Kerap', 'Hampir Selalu'],
      ['从不', '很少', '有时', '相当频繁', '几乎总是'],
      ['ஒருபோதும் இல்லை', 'அரிதாக', 'சில நேரம்', 'அடிக்கடி', 'கிட்டத்தட்ட எப்போதும்']],
    ['ICF1', ['Langsung Tidak Boleh', 'Kesukaran Teruk', 'Kesukaran Sederhana', 'Kesukaran Ringan', 'Tiada Kesukaran'],
      ['完全不能', '严重困难', '中度困难', '轻度困难', '没有困难'],
      ['செய்ய முடியாது', 'கடுமையான சிரமம்', 'மிதமான சிரமம்', 'சிறிய சிரமம்', 'சிரமம் இல்லை']],
    ['ICF2', ['Langsung Tidak Boleh', 'Hanya Dengan Bantuan Besar', 'Hanya Dengan Bantuan Kecil',
      'Dengan Sedikit Kesukaran', 'Tanpa Kesukaran'],
      ['完全不能', '只能在大量帮助下', '只能在少量帮助下', '有些困难', '没有困难'],
      ['செய்ய முடியாது', 'பெரும் உதவியுடன் மட்டும்', 'சிறிய உதவியுடன் மட்டும்', 'சிறிது சிரமத்துடன்', 'சிரமம் இல்லை']],
    ['ICF3', ['Langsung Tidak Boleh', 'Kesukaran Besar', 'Kesukaran Sederhana', 'Sedikit Kesukaran', 'Tiada Kesukaran'],
      ['完全不能', '很大困难', '中度困难', '轻微困难', '没有困难'],
      ['செய்ய முடியாது', 'பெரும் சிரமம்', 'மிதமான சிரமம்', 'சிறிய சிரமம்', 'சிரமம் இல்லை']],
    ['ICF4', ['Langsung Tidak', 'Sangat Terhad', 'Agak Terhad', 'Kebanyakannya Boleh', 'Sepenuhnya Boleh'],
      ['完全不能', '非常有限', '有些限制', '大部分能够', '完全能够'],
      ['இல்லவே இல்லை', 'மிகவும் குறைவாக', 'ஓரளவு', 'பெரும்பாலும்', 'முழுமையாக']],
  ] as const)('the %s scale reads in Malay, Chinese and Tamil as fixed', (key, bm, zh, ta) => {
    const english = SCALES[key];
    // Whole lists are compared because some scales differ in few places. In Malay, ICF1 and ICF3
    // share points 1, 3 and 5, and only the second and fourth anchors would reveal that the two
    // were mixed up.
    expect(OTHER.map((lang) => translateScale(english, lang))).toEqual([bm, zh, ta]);
  });

  it.each([
    ['d1', ['18-24', '25-34', '35-44', '45-54', '55-64', '65-74', '75+'],
      ['18-24', '25-34', '35-44', '45-54', '55-64', '65-74', '75岁以上'],
      ['18-24', '25-34', '35-44', '45-54', '55-64', '65-74', '75+']],
    ['d2', ['Lelaki', 'Perempuan', 'Tidak mahu nyatakan'], ['男', '女', '不愿透露'],
      ['ஆண்', 'பெண்', 'கூற விரும்பவில்லை']],
    ['d3', ['Tiada pendidikan formal', 'Sekolah rendah', 'Sekolah menengah', 'Diploma/Sijil', 'Ijazah Sarjana Muda',
      'Pascasiswazah (Sarjana/PhD)'],
      ['无正式教育', '小学', '中学', '文凭/证书', '学士学位', '研究生（硕士/博士）'],
      ['முறையான கல்வி இல்லை', 'தொடக்கப்பள்ளி', 'நடுநிலைப்பள்ளி', 'டிப்ளோமா/சான்றிதழ்', 'இளங்கலை பட்டம்',
        'பட்டமேற்படிப்பு (முதுகலை/PhD)']],
    ['d5', ['Bandar', 'Pinggir Bandar', 'Luar Bandar'], ['城市', '城郊', '农村'],
      ['நகர்ப்புறம்', 'புறநகர்', 'கிராமப்புறம்']],
    ['d6', ['Ya', 'Tidak'], ['是', '否'], ['ஆம்', 'இல்லை']],
    ['d7', ['Setiap hari', 'Beberapa kali seminggu', 'Setiap minggu', 'Jarang-jarang', 'Tidak pernah'],
      ['每天', '每周数次', '每周一次', '很少', '从不'],
      ['தினமும்', 'வாரம் பல முறை', 'வாரம் ஒரு முறை', 'அரிதாக', 'ஒருபோதும் இல்லை']],
  ] as const)('the %s options read in Malay, Chinese and Tamil as fixed, in catalogue order', (id, bm, zh, ta) => {
    // The order is part of the check: the right words in the wrong order would pair an answer with
    // another option's text.
    expect(OTHER.map((lang) => translateOptions(id, choice(id).options, lang))).toEqual([bm, zh, ta]);
  });

  it.each([
    ['demographics', 'Maklumat Profil', '个人资料信息', 'சுயவிவர தகவல்'],
    ['tam', 'Penerimaan Teknologi', '技术接受度', 'தொழில்நுட்ப ஏற்பு'],
    ['utaut2', 'Faktor Penerimaan Teknologi', '技术采用因素', 'தொழில்நுட்ப ஏற்பு காரணிகள்'],
    ['tuq', 'Kebolehgunaan Telekesihatan', '远程医疗可用性', 'டெலிஹெல்த் பயன்பாட்டு தன்மை'],
    ['sus', 'Skala Kebolehgunaan Sistem', '系统可用性量表', 'அமைப்பு பயன்பாட்டு அளவுகோல்'],
    ['zbi', 'Bebanan Penjaga', '照顾者负担', 'பராமரிப்பாளர் சுமை'],
    ['whoqol', 'Kualiti Hidup (WHOQOL-BREF)', '生活质量（WHOQOL-BREF）', 'வாழ்க்கைத் தரம் (WHOQOL-BREF)'],
    ['mast', 'Penilaian Teleperubatan (MAST)', '远程医疗评估（MAST）', 'டெலிமெடிசின் மதிப்பீடு (MAST)'],
    ['icf', 'Status Fungsi & Aktiviti', '功能状态与活动', 'செயல்பாட்டு நிலை & செயல்பாடு'],
    ['policy', 'Penilaian Dasar & Pelaksanaan', '政策与实施评估', 'கொள்கை & செயல்படுத்தல் மதிப்பீடு'],
    ['public', 'Kesedaran & Literasi Kesihatan Digital', '数字健康意识与素养', 'டிஜிட்டல் சுகாதார விழிப்புணர்வு & கல்வியறிவு'],
  ] as const)('the %s section is titled "%s" / "%s" / "%s"', (id, bm, zh, ta) => {
    expect(OTHER.map((lang) => getSectionTitle(id, lang))).toEqual([bm, zh, ta]);
  });

  it.each([
    ['appTitle', 'VORN-MY Telerehabilitation Research'],
    ['welcome', 'Telerehabilitation Research Questionnaire Suite'],
    ['selectGroup', 'Select Your Stakeholder Group'],
    ['selectGroupDesc', 'Choose the group that best describes your role.'],
    ['consent', 'Informed Consent'],
    ['consentAgree', 'I have read and understood the information above and voluntarily agree to participate in this research study.'],
    ['required', 'Please answer all required questions before continuing.'],
    ['straightline', '⚠ We noticed you selected the same response for all items. Please review your answers carefully.'],
    ['reverseInconsistent', '⚠ Some answers appear inconsistent with related items. Please review before continuing.'],
    ['reportTitle', 'Your Responses Summary'],
    ['reportDesc', 'Thank you for completing the questionnaire. Below is a summary of your domain scores.'],
    ['savedSuccess', 'Response saved successfully'],
    ['savedLocal', 'Stored locally · Not sent over the internet'],
    ['domainScores', 'Domain Scores'],
    ['domainScoresDesc', 'Computed automatically from your responses using validated scoring algorithms.'],
    ['scoreInterp', 'Score Interpretation'],
    ['responseSummary', 'Response Summary'],
    ['totalSectionsLabel', 'Total sections completed'],
    ['totalItemsLabel', 'Total items answered'],
    ['tableItemId', 'Item ID'],
    ['tableQuestion', 'Question'],
    ['tableResponse', 'Response'],
    ['susBenchmarkTitle', 'SUS Score Benchmarks'],
    ['susExcellent', '≥85 — Excellent'],
    ['susAcceptable', '70–84 — Acceptable'],
    ['susPoor', '<70 — Poor (action required)'],
    ['zbiLevels', 'ZBI Burden Levels: 0–20 = Little/No burden · 21–40 = Mild-Moderate · 41–60 = Moderate-Severe · 61–88 = Severe'],
    ['whoqolDesc', 'WHOQOL-BREF Domains are scored 0–100. Higher = better quality of life. A 10-point improvement over 12 weeks is the minimally important clinical difference.'],
    ['tamDesc', 'TAM/UTAUT2 scores are on a 1–5 scale. ≥4.0 = High acceptance · 3.0–3.9 = Moderate · <3.0 = Low acceptance.'],
    ['introPill', `${STUDY.universityShort} PhD Research · 2025`],
    ['introTitle', 'Help Shape the Future of'],
    ['introTitleAccent', 'Telerehabilitation in Malaysia'],
    ['stepsTitle', 'How It Works'],
    ['aboutTitle', 'About This Study'],
    ['timeTitle', 'Estimated Completion Time'],
    ['teamTitle', 'Research Team'],
    ['ethicsTitle', 'Ethics & Compliance'],
  ] as const)('English %s reads "%s"', (key, text) => {
    // The pill is built from the study settings, so a new short name for the university needs no
    // change here, while the year and the rest of the wording are fixed.
    expect(T.en[key]).toBe(text);
  });

  it('gives the English intro lists their fixed entries', () => {
    // Picks out the fields to compare, so a field that is added to a step later does not fail this
    // test. The cards and times below are handled the same way.
    expect(T.en.steps.map((s) => [s.icon, s.label, s.desc])).toEqual([
      ['👤', 'Select Group', 'Choose your stakeholder role'],
      ['📋', 'Give Consent', 'Read & agree to participate'],
      ['✏️', 'Answer Questions', 'Complete your questionnaire'],
      ['📊', 'See Your Results', 'View your domain scores'],
    ]);
    expect(T.en.aboutCards.map((c) => [c.icon, c.title])).toEqual([
      ['🎯', 'What We Are Studying'], ['👥', 'Who We Are Looking For'], ['🔒', 'How We Use Your Data'],
    ]);
    expect(T.en.times.map((t) => [t.group, t.time])).toEqual([
      ['Allied Health', '20–25 min'], ['Caregiver', '25–30 min'], ['Elderly Patient', '20–25 min'],
      ['Policy-Maker', '15–20 min'], ['General Public', '10–15 min'],
    ]);
    expect(T.en.ethics).toEqual([
      'ICH E6(R2) GCP', 'Declaration of Helsinki', 'PDPA 2010 (Act 709)',
      `${STUDY.universityShort} VREC ${STUDY.ethicsStatus === 'approved' ? 'Approved' : 'Approval Pending'}`,
      'Health White Paper (2023)',
    ]);
    // The other languages keep the icons and card styles and only translate the words.
    for (const lang of OTHER) {
      // The second argument names the language when the check fails, as the loop would otherwise
      // not show which one it was.
      expect(T[lang].steps.map((s) => s.icon), lang).toEqual(T.en.steps.map((s) => s.icon));
      expect(T[lang].aboutCards.map((c) => [c.icon, c.accent]), lang).toEqual(T.en.aboutCards.map((c) => [c.icon, c.accent]));
    }
  });
});

describe('completeness of every language', () => {
  // Same shape as English: every key present, non-empty, lists as long as the English ones.
  function sameShape(value: unknown, english: unknown, path: string, problems: string[]): void {
    // English leads the walk and its type decides the check. An extra key in a translation is not
    // reported, and an English value that is neither text, list nor object is passed over.
    if (typeof english === 'string') {
      if (typeof value !== 'string' || value.trim() === '') {
        // An accent is a card style and not a text to translate, so a blank one is accepted when
        // the English card has the same blank. Any other blank or non-text value is reported by
        // its path.
        if (!(path.endsWith('.accent') && value === english)) problems.push(path);
      }
      return;
    }
    // Lists must be handled before objects, since typeof gives "object" for both and the length
    // would then go unchecked.
    if (Array.isArray(english)) {
      if (!Array.isArray(value) || value.length !== english.length) {
        problems.push(`${path} (length)`);
        // Stops at a wrong length, because entries paired by index could be shifted and would add
        // misleading problems. Three steps against four in Malay give the single line "bm.steps
        // (length)".
        return;
      }
      // The path grows with each level, so a blank label in the third Malay step is reported as
      // "bm.steps[2].label".
      english.forEach((e, i) => sameShape(value[i], e, `${path}[${i}]`, problems));
      return;
    }
    if (english && typeof english === 'object') {
      // A missing object becomes an empty one, so that each text inside it is listed as a problem
      // instead of the walk failing on the first read.
      const v = (value ?? {}) as Record<string, unknown>;
      for (const [k, e] of Object.entries(english)) sameShape(v[k], e, `${path}.${k}`, problems);
    }
  }

  it.each(['bm', 'zh', 'ta'] as const)('%s defines every interface text', (lang) => {
    // Problems are collected and compared once at the end, so one run lists all the gaps of a
    // language and not just the first.
    const problems: string[] = [];
    sameShape(T[lang], EN_UI, lang, problems);
    expect(problems).toEqual([]);
  });

  it.each(['bm', 'zh', 'ta'] as const)('%s translates every scale, choice list and section heading', (lang) => {
    const problems: string[] = [];
    for (const key of SCALE_KEYS) {
      const anchors = SCALE_TRANS[lang][key];
      // A missing list has the length undefined, which is not 5, so it is reported and the second
      // half is not evaluated. The lookup would hide such a gap behind English anchors, which is
      // why the table itself is read here.
      if (anchors?.length !== 5 || anchors.some((a) => !a)) problems.push(`scale ${key}`);
    }
    for (const item of ALL_ITEMS.filter(isChoiceItem)) {
      if (item.id === 'd4') continue;
      const shown = OPT_TRANS[lang][`${item.id}_opts`];
      // The count must equal the English one: a shorter list would show its last options in
      // English, and the surplus of a longer one would be dropped without notice.
      if (shown?.length !== item.options.length || shown.some((o) => !o)) problems.push(`options ${item.id}`);
    }
    for (const id of SECTION_IDS) {
      for (const field of ['title', 'source', 'instructions'] as const) {
        if (!SECTION_TRANS[lang][id]?.[field]) problems.push(`${id}.${field}`);
      }
    }
    expect(problems).toEqual([]);
  });


  it.each(['bm', 'zh', 'ta'] as const)('%s translates the wording and helper of every catalogue item', (lang) => {
    const problems: string[] = [];
    for (const item of ALL_ITEMS) {
      const text = Q_TRANS[lang][item.id];
      const helper = HELPER_TRANS[lang][item.id];
      // A translation equal to the English text is a line that was copied and never translated.
      if (!text?.trim() || text === item.text) problems.push(`${item.id} text`);
      // Asks for a helper even where the catalogue item has none in English, although the lookup
      // would not show it then.
      if (!helper?.trim() || helper === item.helper) problems.push(`${item.id} helper`);
    }
    expect(problems).toEqual([]);
  });

  it.each([
    ['bm', 'ITEM SONGSANG:'],
    ['zh', '反向题：'],
    ['ta', 'தலைகீழ் உருப்படி:'],
  ] as const)('%s marks exactly the reversed SUS items in their helpers', (lang, marker) => {
    for (const item of Q.sus.questions as RatingItem[]) {
      // Works in both directions: a reversed item must start with the marker and any other item
      // must not. An item with no helper gives undefined, which equals neither true nor false, so
      // it fails as well.
      expect(getQHelper(item, lang)?.startsWith(marker), item.id).toBe(item.reversed === true);
    }
  });

  it.each(['bm', 'zh', 'ta'] as const)('%s has all nine consent sections, numbered in order', (lang) => {
    const texts = CONSENT_TRANS[lang];
    for (const key of CONSENT_KEYS) expect(texts[key]?.trim(), `${lang} ${key}`).toBeTruthy();
    // Keys are "s", the section number and "t" for the title or "b" for the body. The number is
    // also written in the title itself, so s3t has to start with "3. ", including the space.
    for (let n = 1; n <= 9; n++) expect(texts[`s${n}t` as keyof typeof texts].startsWith(`${n}. `)).toBe(true);
    // Reference, investigator and contact address must appear in each translation exactly as the
    // settings give them; a copy typed into one language would fail once the setting changes.
    expect(texts.s8b).toContain(STUDY.ethicsReference);
    expect(texts.s2b).toContain(STUDY.investigatorName);
    expect(texts.s9b).toContain(STUDY.investigatorEmail);
  });

  it('keeps every stored value language-independent', () => {
    // A rating item's translated anchors pair with the same points in every language.
    for (const item of ALL_ITEMS.filter(isRatingItem)) {
      // A translation with four or six anchors would shift or lose a point, and the same answer
      // would then mean different things in two languages.
      for (const lang of OTHER) expect(translateScale(item.scale, lang), `${lang} ${item.id}`).toHaveLength(5);
    }
    expect(getSectionTitle('whoqol', 'zh')).toBe('生活质量（WHOQOL-BREF）');
    // Undefined is the expected answer for English: the heading is held by the catalogue, as the
    // next line shows.
    expect(getSectionTitle('tam', 'en')).toBeUndefined();
    expect(Q.tam.title).toBe('Technology Acceptance');
    expect(getQText(rating('tam1'), 'en')).toBe(rating('tam1').text);
    expect(getQHelper(rating('tam1'), 'en')).toBe(rating('tam1').helper);
  });
});

describe('consent sections', () => {
  it('puts the group into the English purpose sentence, or "stakeholder" without a group', () => {
    // Index 2 is the third section, the purpose of the study. The double asterisks are part of the
    // text and mark the group for emphasis.
    expect(englishConsent('Policy-Maker')[2].body).toContain('as a member of the **Policy-Maker** group');
    expect(englishConsent(null)[2].body).toContain('as a member of the **stakeholder** group');
    expect(englishConsent(null).map((s) => s.title)).toEqual([
      '1. Study Title', '2. Principal Investigator & Supervisory Committee', '3. Purpose of the Study',
      '4. Voluntary Participation', '5. Confidentiality and Data Protection', '6. Risks and Benefits',
      '7. Duration', '8. Ethics Approval', '9. Contact',
    ]);
  });

  it.each([
    ['en', 'Policy-Maker', 'as a member of the **Policy-Maker** group'],
    ['bm', 'Pembuat Dasar', `${CONSENT_TRANS.bm.s3b} (Pembuat Dasar).`],
    ['zh', '政策制定者', `${CONSENT_TRANS.zh.s3b}（政策制定者）。`],
    ['ta', 'கொள்கை நிர்ணயிப்பாளர்', `${CONSENT_TRANS.ta.s3b} (கொள்கை நிர்ணயிப்பாளர்).`],
    ['bm', null, `${CONSENT_TRANS.bm.s3b}.`],
  ] as const)('in %s shows the group %s with the purpose section', (lang, group, expected) => {
    const sections = consentSections(lang, group);
    expect(sections).toHaveLength(9);
    // The group is added after the translated sentence together with the closing full stop, so s3b
    // must not end in one itself. Chinese uses wide brackets and its own full stop; without a
    // group the Malay text gets just the stop.
    expect(sections[2].body).toContain(expected);
  });

  it('takes the English sections from the given source, in English and for the other languages alike', () => {
    // Stands in for the English source with recognisable texts: with the group Caregiver, its
    // third section is titled "T3" and reads "B3 Caregiver".
    const own = (g: string | null | undefined) =>
      Array.from({ length: 9 }, (_, i) => ({ title: `T${i + 1}`, body: `B${i + 1} ${g ?? 'stakeholder'}` }));
    expect(consentSections('en', 'Caregiver', own)[2]).toEqual({ title: 'T3', body: 'B3 Caregiver' });
    // A language with its own texts keeps its title even when another English source is passed;
    // "T3" must not show through.
    expect(consentSections('bm', 'Penjaga', own)[2].title).toBe(CONSENT_TRANS.bm.s3t);
  });

  it('gives a language its own consent titles', () => {
    expect(consentSections('zh', null)[0].title).toBe(CONSENT_TRANS.zh.s1t);
    expect(consentSections('ta', null)[8].title).toBe(CONSENT_TRANS.ta.s9t);
    expect(consentSections('en', null)[7].body).toContain(STUDY.ethicsReference);
  });
});
