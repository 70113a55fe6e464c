// Questionnaire preview for the hub's viewer page: one sample of each group's sections, in the four
// languages, with the answer scale of every answered item.
import type { GroupCode, LangCode } from '../../../study/codes';

/**
 * Requires a wording for each language code, so a text with a missing translation does not
 * compile. If a code is added to LangCode, the helper t stops compiling until it takes a further
 * argument, and that in turn points to each call that lacks the new wording.
 */
export type LangText = Record<LangCode, string>;

export interface ViewerLang {
  /**
   * Also the key into LangText: the text to show is found as item.text[code], with no mapping in
   * between.
   */
  code: LangCode;
  label: string;
}

/**
 * Each label is written in its own language, so readers can find theirs whatever language is
 * showing. The compiler checks that these codes are valid but not that the list is complete: a new
 * language must be added here by hand, whereas a missing entry in a LangText is an error.
 */
export const LANGS: readonly ViewerLang[] = [
  { code: 'en', label: 'English' },
  { code: 'bm', label: 'Bahasa Malaysia' },
  { code: 'zh', label: '简体中文' },
  { code: 'ta', label: 'தமிழ்' },
];

/**
 * Leaves out the general public, for which this preview has no sample. Because QDATA is a Record
 * over this type, a group newly added to GroupCode becomes a compile error there until it gets
 * sections or is excluded here too.
 */
export type ViewerGroup = Exclude<GroupCode, 'public'>;

export interface ViewerGroupInfo {
  /**
   * Selects the group's sections as QDATA[code]. The lookup cannot come back undefined for a typed
   * code, since the Record demands an entry for each one.
   */
  code: ViewerGroup;
  label: string;
  color: string;
}

/**
 * English labels, unlike the sections, which carry four languages. Completeness is not checked by
 * the compiler: a group present in QDATA but missing here would raise no error and would simply
 * not be in this list.
 */
export const GROUPS: readonly ViewerGroupInfo[] = [
  { code: 'allied', label: 'Allied Health', color: '#0E8B8B' },
  { code: 'caregiver', label: 'Caregiver', color: '#1B3A6B' },
  { code: 'policy', label: 'Policy-Maker', color: '#6B5B3A' },
  { code: 'elderly', label: 'Elderly', color: '#E07B39' },
];

/**
 * Comes in two forms. A profile question has id and text alone; a rated item also has a scale
 * label and its colour. Test for scale before showing a badge, as 15 of the 38 items below have
 * none.
 */
export interface QItem {
  /**
   * Unique within one group, not across the data: 'A1' occurs in all four groups, as age for two
   * of them, as relationship to the patient for caregivers and as ministry or agency for
   * policy-makers. Combine it with the group code when a key for the whole set is needed.
   */
  id: string;
  text: LangText;
  /**
   * Display text, not a range to calculate with. It names the instrument or answer type and the
   * lowest and highest answer, and may end in a mark such as (R).
   */
  scale?: string;
  /**
   * The colour that goes with the scale label. The helpers set the two together, and the entries
   * written out by hand do so as well, but the type would accept one without the other.
   */
  sc?: string;
}

export interface QSection {
  /**
   * The part letter is typed into each of the four wordings and repeated as the first letter of
   * the item ids. Inserting or moving a section therefore means changing the titles and the ids
   * together.
   */
  title: LangText;
  items: QItem[];
}

/**
 * Arguments go in the order English, Malay, Chinese, Tamil. They are all strings, so two swapped
 * wordings compile and would show up as the wrong language on the page. The helpers from here on
 * are const arrow functions called while QDATA is being built, so they must stay above it; moved
 * below, they would throw on import.
 */
const t = (en: string, bm: string, zh: string, ta: string): LangText => ({ en, bm, zh, ta });
/**
 * For questions about the respondent, which have no rating. The scale and colour keys are left off
 * entirely, so both read as undefined.
 */
const profile = (id: string, text: LangText): QItem => ({ id, text });
/**
 * Works in two steps: the first call fixes the scale and colour, and the function it returns
 * builds one item. For example, likert5('B1', text) gives { id: 'B1', text, scale: 'Likert 1-5',
 * sc: '#0E8B8B' }. Items of one scale thus share one label and one colour, changed in a single
 * place.
 */
const scaled = (scale: string, sc: string) => (id: string, text: LangText): QItem => ({ id, text, scale, sc });

/**
 * The colour stands for the scale and not for the group. This one equals the Allied Health colour,
 * yet the helper also builds caregiver and policy-maker items, so a badge colour cannot be used to
 * tell which group is showing.
 */
const likert5 = scaled('Likert 1-5', '#0E8B8B');
/**
 * Seven answers instead of five, for the UTAUT2 items of allied health. The part letter does not
 * imply the scale: Part C uses this one for allied health but the five-point one for caregivers.
 */
const likert7 = scaled('Likert 1-7', '#1B3A6B');
/**
 * The one scale here that starts at 0, which still makes five answers, 0 to 4. Code that draws
 * answer buttons cannot assume that the first value is 1.
 */
const zbi = scaled('ZBI 0-4', '#6B5B3A');
const whoqol = scaled('WHOQOL 1-5', '#3A5B6B');
const tuq = scaled('TUQ 1-7', '#E07B39');

/**
 * Sections and items appear in array order, with 13 items for allied health, 8 for caregivers, 7
 * for policy-makers and 10 for the elderly. The two SUS items are written out in full because
 * their labels differ: D2 is worded negatively and carries (R), for reverse scoring, under which
 * agreement lowers the result. By the usual SUS rule an answer of 2 counts as 5 - 2 = 3 there, but
 * as 2 - 1 = 1 on D1. Nothing here calculates that; the mark is shown as text. The arrays are
 * mutable and shared, so copy one before sorting or filtering it in place.
 */
export const QDATA: Record<ViewerGroup, QSection[]> = {
  allied: [
    {
      title: t('Part A: Demographic Profile', 'Bahagian A: Profil Demografi', 'A部分：人口统计资料', 'பகுதி A: மக்கள்தொகை விவரம்'),
      items: [
        profile('A1', t('Age', 'Umur', '年龄', 'வயது')),
        profile('A2', t('Gender', 'Jantina', '性别', 'பாலினம்')),
        profile('A3', t('Professional role', 'Peranan profesional', '专业角色', 'தொழில்முறை பங்கு')),
        profile('A4', t('Years of clinical experience', 'Tahun pengalaman klinikal', '临床工作年限', 'மருத்துவ அனுபவ ஆண்டுகள்')),
        profile('A5', t(
          'Have you used telerehabilitation before?',
          'Pernahkah anda menggunakan telerehabilitasi sebelum ini?',
          '您以前使用过远程康复吗？',
          'இதற்கு முன் தொலை மறுவாழ்வைப் பயன்படுத்தியுள்ளீர்களா?',
        )),
      ],
    },
    {
      title: t('Part B: Technology Acceptance (TAM)', 'Bahagian B: Penerimaan Teknologi (TAM)', 'B部分：技术接受度 (TAM)', 'பகுதி B: தொழில்நுட்ப ஏற்பு (TAM)'),
      items: [
        likert5('B1', t(
          'Using telerehabilitation would improve my work performance.',
          'Menggunakan telerehabilitasi akan meningkatkan prestasi kerja saya.',
          '使用远程康复会提高我的工作表现。',
          'தொலை மறுவாழ்வைப் பயன்படுத்துவது என் பணித் திறனை மேம்படுத்தும்.',
        )),
        likert5('B2', t(
          'Learning to use telerehabilitation would be easy for me.',
          'Belajar menggunakan telerehabilitasi adalah mudah bagi saya.',
          '学习使用远程康复对我来说很容易。',
          'தொலை மறுவாழ்வைப் பயன்படுத்தக் கற்றுக்கொள்வது எனக்கு எளிதாக இருக்கும்.',
        )),
        likert5('B3', t(
          'I intend to use telerehabilitation in my practice.',
          'Saya berhasrat menggunakan telerehabilitasi dalam amalan saya.',
          '我打算在工作中使用远程康复。',
          'என் பணியில் தொலை மறுவாழ்வைப் பயன்படுத்த விரும்புகிறேன்.',
        )),
      ],
    },
    {
      title: t('Part C: UTAUT2 Constructs', 'Bahagian C: Konstruk UTAUT2', 'C部分：UTAUT2 构念', 'பகுதி C: UTAUT2 கட்டமைப்புகள்'),
      items: [
        likert7('C1', t(
          'Telerehabilitation helps me achieve better patient outcomes.',
          'Telerehabilitasi membantu saya mencapai hasil pesakit yang lebih baik.',
          '远程康复帮助我为患者取得更好的疗效。',
          'தொலை மறுவாழ்வு நோயாளிகளுக்குச் சிறந்த பலன்களை அடைய எனக்கு உதவுகிறது.',
        )),
        likert7('C2', t(
          'Becoming skilful at using telerehabilitation is easy for me.',
          'Menjadi mahir menggunakan telerehabilitasi adalah mudah bagi saya.',
          '熟练使用远程康复对我来说很容易。',
          'தொலை மறுவாழ்வைத் திறமையாகப் பயன்படுத்துவது எனக்கு எளிது.',
        )),
        likert7('C3', t(
          'Colleagues who are important to me think I should use telerehabilitation.',
          'Rakan sekerja yang penting bagi saya berpendapat saya patut menggunakan telerehabilitasi.',
          '对我重要的同事认为我应该使用远程康复。',
          'எனக்கு முக்கியமான சக ஊழியர்கள் நான் தொலை மறுவாழ்வைப் பயன்படுத்த வேண்டும் என்று நினைக்கிறார்கள்.',
        )),
      ],
    },
    {
      title: t('Part D: System Usability (SUS)', 'Bahagian D: Kebolehgunaan Sistem (SUS)', 'D部分：系统可用性 (SUS)', 'பகுதி D: அமைப்பின் பயன்பாட்டுத்திறன் (SUS)'),
      items: [
        { id: 'D1', scale: 'SUS 1-5', sc: '#8B3A6B', text: t(
          'I think that I would like to use this system frequently.',
          'Saya rasa saya ingin menggunakan sistem ini dengan kerap.',
          '我想我会愿意经常使用这个系统。',
          'இந்த அமைப்பை அடிக்கடி பயன்படுத்த விரும்புவேன் என்று நினைக்கிறேன்.',
        ) },
        { id: 'D2', scale: 'SUS 1-5 (R)', sc: '#8B3A6B', text: t(
          'I found the system unnecessarily complex.',
          'Saya dapati sistem ini terlalu rumit tanpa keperluan.',
          '我觉得这个系统过于复杂，没有必要。',
          'இந்த அமைப்பு தேவையில்லாமல் சிக்கலானதாக இருப்பதாக உணர்ந்தேன்.',
        ) },
      ],
    },
  ],
  caregiver: [
    {
      title: t('Part A: Profile', 'Bahagian A: Profil', 'A部分：个人资料', 'பகுதி A: சுயவிவரம்'),
      items: [
        profile('A1', t('Relationship to the patient', 'Hubungan dengan pesakit', '与患者的关系', 'நோயாளியுடனான உறவு')),
        profile('A2', t('Hours of care per week', 'Jam penjagaan seminggu', '每周照护时数', 'வாரத்திற்கு பராமரிப்பு நேரம் (மணி)')),
        profile('A3', t('Living arrangement', 'Susunan tempat tinggal', '居住安排', 'வசிப்பு ஏற்பாடு')),
      ],
    },
    {
      title: t('Part B: Caregiver Burden (ZBI)', 'Bahagian B: Beban Penjaga (ZBI)', 'B部分：照护者负担 (ZBI)', 'பகுதி B: பராமரிப்பாளர் சுமை (ZBI)'),
      items: [
        zbi('B1', t(
          'Do you feel that your relative asks for more help than he/she needs?',
          'Adakah anda rasa saudara anda meminta lebih banyak bantuan daripada yang diperlukan?',
          '您是否觉得您的亲人要求的帮助超过了他/她的实际需要？',
          'உங்கள் உறவினர் தேவைக்கு அதிகமாக உதவி கேட்பதாக உணர்கிறீர்களா?',
        )),
        zbi('B2', t(
          'Do you feel stressed between caring for your relative and meeting other responsibilities?',
          'Adakah anda rasa tertekan antara menjaga saudara anda dan memenuhi tanggungjawab lain?',
          '在照顾亲人与履行其他责任之间，您是否感到有压力？',
          'உறவினரைப் பராமரிப்பதற்கும் பிற பொறுப்புகளை நிறைவேற்றுவதற்கும் இடையில் மன அழுத்தம் உணர்கிறீர்களா?',
        )),
        zbi('B3', t(
          'Do you feel that you do not have enough time for yourself?',
          'Adakah anda rasa tidak mempunyai masa yang cukup untuk diri sendiri?',
          '您是否觉得自己没有足够的个人时间？',
          'உங்களுக்கென்று போதுமான நேரம் இல்லை என்று உணர்கிறீர்களா?',
        )),
      ],
    },
    {
      title: t('Part C: Technology Acceptance', 'Bahagian C: Penerimaan Teknologi', 'C部分：技术接受度', 'பகுதி C: தொழில்நுட்ப ஏற்பு'),
      items: [
        likert5('C1', t(
          'Telerehabilitation would help me care for my relative.',
          'Telerehabilitasi akan membantu saya menjaga saudara saya.',
          '远程康复会帮助我照顾我的亲人。',
          'தொலை மறுவாழ்வு என் உறவினரைப் பராமரிக்க எனக்கு உதவும்.',
        )),
        likert5('C2', t(
          'I feel confident using digital health tools.',
          'Saya yakin menggunakan alat kesihatan digital.',
          '我有信心使用数字健康工具。',
          'டிஜிட்டல் சுகாதாரக் கருவிகளைப் பயன்படுத்துவதில் எனக்கு நம்பிக்கை உள்ளது.',
        )),
      ],
    },
  ],
  policy: [
    {
      title: t('Part A: Professional Background', 'Bahagian A: Latar Belakang Profesional', 'A部分：专业背景', 'பகுதி A: தொழில்முறை பின்னணி'),
      items: [
        profile('A1', t('Ministry or agency', 'Kementerian atau agensi', '部门或机构', 'அமைச்சு அல்லது நிறுவனம்')),
        profile('A2', t('Policy domain', 'Bidang dasar', '政策领域', 'கொள்கைத் துறை')),
        profile('A3', t('Years in the current role', 'Tahun dalam peranan semasa', '担任现职的年数', 'தற்போதைய பொறுப்பில் ஆண்டுகள்')),
      ],
    },
    {
      title: t('Part B: Policy Readiness (MAST)', 'Bahagian B: Kesediaan Dasar (MAST)', 'B部分：政策准备度 (MAST)', 'பகுதி B: கொள்கைத் தயார்நிலை (MAST)'),
      items: [
        likert5('B1', t(
          'Malaysia has adequate regulatory infrastructure for telerehabilitation.',
          'Malaysia mempunyai infrastruktur kawal selia yang mencukupi untuk telerehabilitasi.',
          '马来西亚拥有足够的远程康复监管基础设施。',
          'தொலை மறுவாழ்வுக்கு மலேசியாவில் போதுமான ஒழுங்குமுறை உள்கட்டமைப்பு உள்ளது.',
        )),
        likert5('B2', t(
          'National digital-health guidance supports telerehabilitation services.',
          'Panduan kesihatan digital kebangsaan menyokong perkhidmatan telerehabilitasi.',
          '国家数字健康指引支持远程康复服务。',
          'தேசிய டிஜிட்டல் சுகாதார வழிகாட்டுதல்கள் தொலை மறுவாழ்வுச் சேவைகளை ஆதரிக்கின்றன.',
        )),
        likert5('B3', t(
          'PDPA 2010 adequately protects patient data in telerehabilitation.',
          'PDPA 2010 melindungi data pesakit dalam telerehabilitasi dengan secukupnya.',
          'PDPA 2010 充分保护远程康复中的患者数据。',
          'PDPA 2010 தொலை மறுவாழ்வில் நோயாளித் தரவைப் போதுமான அளவு பாதுகாக்கிறது.',
        )),
        likert5('B4', t(
          'Public funding models exist to sustain telerehabilitation.',
          'Model pembiayaan awam wujud untuk mengekalkan telerehabilitasi.',
          '已有公共资助模式来维持远程康复服务。',
          'தொலை மறுவாழ்வைத் தொடர பொது நிதியளிப்பு மாதிரிகள் உள்ளன.',
        )),
      ],
    },
  ],
  elderly: [
    {
      title: t('Part A: Health & Background', 'Bahagian A: Kesihatan & Latar Belakang', 'A部分：健康与背景', 'பகுதி A: உடல்நலம் & பின்னணி'),
      items: [
        profile('A1', t('Age', 'Umur', '年龄', 'வயது')),
        profile('A2', t('Months since the stroke', 'Bulan sejak strok', '中风后的月数', 'பக்கவாதம் ஏற்பட்டதிலிருந்து மாதங்கள்')),
        profile('A3', t('Physical independence (ICF)', 'Kebebasan fizikal (ICF)', '身体自理能力 (ICF)', 'உடல் சார்ந்த சுதந்திரம் (ICF)')),
        profile('A4', t('Current rehabilitation setting', 'Tempat pemulihan semasa', '目前的康复场所', 'தற்போதைய மறுவாழ்வு அமைப்பு')),
      ],
    },
    {
      title: t(
        'Part B: Quality of Life (WHOQOL-BREF)',
        'Bahagian B: Kualiti Hidup (WHOQOL-BREF)',
        'B部分：生活质量 (WHOQOL-BREF)',
        'பகுதி B: வாழ்க்கைத் தரம் (WHOQOL-BREF)',
      ),
      items: [
        whoqol('B1', t(
          'How would you rate your quality of life?',
          'Bagaimanakah anda menilai kualiti hidup anda?',
          '您如何评价自己的生活质量？',
          'உங்கள் வாழ்க்கைத் தரத்தை எவ்வாறு மதிப்பிடுவீர்கள்?',
        )),
        whoqol('B2', t(
          'How satisfied are you with your health?',
          'Sejauh manakah anda berpuas hati dengan kesihatan anda?',
          '您对自己的健康状况满意吗？',
          'உங்கள் உடல்நலத்தில் எவ்வளவு திருப்தியாக உள்ளீர்கள்?',
        )),
        whoqol('B3', t(
          'Do you have enough energy for everyday life?',
          'Adakah anda mempunyai tenaga yang cukup untuk kehidupan seharian?',
          '您有足够的精力应付日常生活吗？',
          'அன்றாட வாழ்க்கைக்குப் போதுமான ஆற்றல் உங்களிடம் உள்ளதா?',
        )),
      ],
    },
    {
      title: t(
        'Part C: Telerehabilitation Usability (TUQ + SUS)',
        'Bahagian C: Kebolehgunaan Telerehabilitasi (TUQ + SUS)',
        'C部分：远程康复可用性 (TUQ + SUS)',
        'பகுதி C: தொலை மறுவாழ்வுப் பயன்பாட்டுத்திறன் (TUQ + SUS)',
      ),
      items: [
        tuq('C1', t(
          'Telerehabilitation is easy to use.',
          'Telerehabilitasi mudah digunakan.',
          '远程康复很容易使用。',
          'தொலை மறுவாழ்வைப் பயன்படுத்துவது எளிது.',
        )),
        tuq('C2', t(
          'Telerehabilitation helps me talk with my therapist.',
          'Telerehabilitasi membantu saya berhubung dengan ahli terapi saya.',
          '远程康复帮助我与治疗师沟通。',
          'தொலை மறுவாழ்வு என் சிகிச்சையாளருடன் பேச உதவுகிறது.',
        )),
        tuq('C3', t(
          'I feel confident using telerehabilitation on my own.',
          'Saya yakin menggunakan telerehabilitasi secara sendiri.',
          '我有信心独自使用远程康复。',
          'தொலை மறுவாழ்வைத் தனியாகப் பயன்படுத்த எனக்கு நம்பிக்கை உள்ளது.',
        )),
      ],
    },
  ],
};
