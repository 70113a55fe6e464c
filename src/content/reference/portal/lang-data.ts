// The research portal's page texts in the four languages. Values are the suite's rich text and replace
// the whole content of their target element.
import type { LangCode } from '../../../study/codes';
import { dataText } from '../../data-hosting';
import { STUDY as S } from '../../settings';
import { caption, ENTRY_QUICK } from './captions';

/**
 * Heading texts shared by the page's plain sections. The strings hold rich-text marks, as the
 * English q.desc does around its language names, so they must go through the rich-text renderer;
 * set as plain text, the asterisks would show.
 */
interface Section {
  lbl: string;
  title: string;
  desc: string;
}
/**
 * One stakeholder card. n is finished display text such as "n = 100", not a number, so sizes
 * cannot be summed or compared from here; each builder fills it from sizes().
 */
interface Group {
  name: string;
  n: string;
  desc: string;
}
/**
 * "as const" keeps the five strings as literal types; without it GroupKey below would widen to
 * string, and groups would no longer be checked for missing or misspelt keys.
 */
export const GROUP_KEYS = ['allied', 'cg', 'el', 'pm', 'gp'] as const;
/**
 * Union derived from the array, so the two cannot drift apart. Adding a key to GROUP_KEYS stops
 * all four builders compiling until each has a card for it.
 */
export type GroupKey = (typeof GROUP_KEYS)[number];

/**
 * No field is optional, so a text left out of one language is a compile error rather than a silent
 * fall back to English. The check covers presence only: an empty or untranslated string still
 * compiles. Any text here that speaks of withdrawing or deleting must also say that a submitted
 * survey cannot be withdrawn, because withdrawal.test.ts scans the whole record.
 */
export interface LangRecord {
  langBtn: string;
  nav: { about: string; participants: string; instruments: string; pipeline: string; cta: string };
  /**
   * h1 holds a line break and a span between double equals signs, and the span differs by
   * language: English and Malay mark Malaysia on the second line, while Chinese and Tamil name
   * Malaysia first and mark the product phrase. Code must not assume which words are marked.
   */
  hero: {
    eyebrow: string; h1: string; desc: string;
    /**
     * b1 and b4 are translated in each builder; b2, b3 and b5 come from SAME.
     */
    b1: string; b2: string; b3: string; b4: string; b5: string;
    btn1: string; btn2: string;
  };
  /**
   * Captions only. The figures they stand beside are not part of this record, so changing a count
   * does not touch these texts.
   */
  stats: { p: string; g: string; i: string; l: string; gcp: string };
  /**
   * p1, p3 and p4 take names and identifiers from STUDY, so those are edited in the settings and
   * not here. The study title in p3 is one English string in all four languages; only the word
   * before it is translated.
   */
  about: { lbl: string; title: string; p1: string; p2: string; p3: string; p4: string };
  stake: Section;
  /**
   * The type enforces the five keys but not the wording around them. stake.title says "Five" and
   * about.p2 says "four supporting groups" (the five less the elderly patients) as plain words, so
   * a change of groups also needs those sentences edited in each language.
   */
  groups: Record<GroupKey, Group>;
  /**
   * The number of instruments is written out in each title ("Eight", "Lapan", "八项", "எட்டு"), not
   * counted from a list, so it has to be changed by hand in four places.
   */
  inst: Section;
  /**
   * The phase count is part of the title text too, as the digit 8 in every language.
   */
  pipe: Section;
  q: Section;
  /**
   * desc is not written here: each builder asks dataText for it with its own language code.
   */
  comp: Section;
  /**
   * desc joins the faculty's name in the record's language with the university's name and short
   * form, which stay the same in every language.
   */
  team: Section;
  roles: { main: string; co: string; pi: string };
  /**
   * greeting may hold a line break as well as marks. quick is readonly because it is the list of
   * captions offered with the greeting, in the order of their ids.
   */
  chat: { title: string; status: string; placeholder: string; greeting: string; quick: readonly string[] };
}

/**
 * Turns the ids in the first row of ENTRY_QUICK into captions in the given language, keeping their
 * order. The "!" only quiets the type checker: with no first row, the map call would throw while
 * this module loads, and no language would be available.
 */
const greetingQuick = (lang: LangCode) => ENTRY_QUICK[0]!.map((id) => caption(id, lang));
/**
 * Hero badges made of names and abbreviations that read the same in every language. Each builder
 * spreads them between b1 and b4; since the keys do not overlap, the position is free, but a b2,
 * b3 or b5 written after the spread would replace the shared one.
 */
const SAME = { b2: '📱 TAM · UTAUT2', b3: '♿ ICF · WHOQOL-BREF', b5: '⚕️ GCP ICH E6(R2)' };
/**
 * Single source of the sample sizes, so the four languages cannot show different figures. Only the
 * elderly group uses the argument: sizes('(pilot n=70)').el gives "n = 100 *(pilot n=70)*", with
 * the note inside single asterisks as rich text. The caller supplies the brackets along with the
 * translated word.
 */
const sizes = (pilot: string) => ({ allied: 'n = 100', cg: 'n = 100', el: `n = 100 *${pilot}*`, pm: 'n = 20', gp: 'n = 50' });

/**
 * The four builders share one shape, and the return type checks each against LangRecord. What it
 * cannot check is the language code handed to dataText and greetingQuick: a builder copied from
 * this one still compiles with 'en' in both calls and would then show English there.
 */
const en = (): LangRecord => {
  // Computed once per builder and read by key in groups below, so a new group needs an entry in
  // sizes() as well as a card.
  const n = sizes('(pilot n=70)');
  return {
    langBtn: 'EN',
    nav: { about: 'About', participants: 'Participants', instruments: 'Instruments', pipeline: 'Pipeline', cta: '▶ Open Questionnaires' },
    hero: {
      eyebrow: 'PhD Research · VELTA · 2024–2027',
      h1: `${S.productWord} Telerehabilitation\nfor ==Malaysia==`,
      desc: 'Building a validated, multi-stakeholder technology-assessment framework that improves the quality of life of **elderly post-stroke patients** through telerehabilitation in Malaysian health care.',
      b1: '🏥 MAST Framework', ...SAME, b4: '🇲🇾 PDPA 2010 Compliant',
      btn1: '📋 Participate in the Survey', btn2: '📖 Learn More',
    },
    stats: { p: 'Total Participants', g: 'Stakeholder Groups', i: 'Validated Instruments', l: 'Languages', gcp: 'GCP Compliance Score' },
    about: {
      lbl: '📌 About the Study', title: 'What is VORN-MY?',
      p1: `**VORN-MY** (${S.productWord} – Malaysia) is a PhD engineering research project at **${S.universityShort}**, led by **${S.investigatorName}** (${S.studentId}).`,
      p2: 'It centres on **elderly post-stroke patients** and four supporting groups (allied health professionals, caregivers, policy-makers and the general public), aiming at a reproducible, policy-aligned assessment framework. Data are collected to GCP standards in **English, Malay, Simplified Chinese and Tamil**.',
      p3: `Dissertation: *${S.studyTitle}*`,
      p4: `Ethical oversight by the **${S.universityShort} VREC** under ICH E6(R2) Good Clinical Practice, the Declaration of Helsinki and PDPA 2010 (Act 709).`,
    },
    stake: {
      lbl: '👥 Study Participants', title: 'Five Stakeholder Groups',
      desc: 'Each group completes its own sequence of instruments. Tap a card to open the survey.',
    },
    groups: {
      allied: { name: 'Allied Health', n: n.allied, desc: 'Physiotherapists and occupational therapists who assess telerehabilitation acceptance and usability.' },
      cg: { name: 'Caregivers', n: n.cg, desc: 'Family and facility caregivers who report their burden and acceptance of remote care.' },
      el: { name: 'Elderly Patients', n: n.el, desc: 'Post-stroke adults aged 60 and over who rate quality of life, usability and functioning.' },
      pm: { name: 'Policy-Makers', n: n.pm, desc: 'Ministry and regulatory officials who assess policy readiness and telemedicine value.' },
      gp: { name: 'General Public', n: n.gp, desc: 'Malaysian adults aged 18 and over who share their awareness and acceptance of telehealth.' },
    },
    inst: { lbl: '📊 Validated Instruments', title: 'Eight Measurement Instruments', desc: 'Every instrument is internationally validated and scored against its published thresholds.' },
    pipe: { lbl: '⚙️ Data Collection Pipeline', title: '8-Phase Research Pipeline', desc: 'From participant recruitment through to machine-learning integration.' },
    q: {
      lbl: '📋 Participate', title: 'Take the Survey',
      desc: 'Choose your group to begin. Available in **English, Bahasa Melayu, 中文 and தமிழ்**; all responses are confidential under PDPA 2010.',
    },
    comp: { lbl: '🔒 Ethics & Compliance', title: 'Regulatory Compliance', desc: dataText('portalCompliance', 'en') },
    team: { lbl: '👤 Research Team', title: 'Research Team', desc: `${S.faculty} · ${S.university} (${S.universityShort})` },
    roles: { main: 'Main Supervisor', co: 'Co-Supervisor', pi: 'PhD Candidate · Principal Investigator' },
    chat: {
      title: 'VORN-MY Assistant', status: 'Online · Ready to help', placeholder: 'Ask about the study…',
      greeting: "Hello! 👋 I'm the **VORN-MY research assistant**. I can answer questions about the study, how to take part and the instruments we use.\nWhat would you like to know?",
      quick: greetingQuick('en'),
    },
  };
};

/**
 * Same structure as en, with facultyBm for the team line. Word order belongs to each template:
 * this one writes "VREC" before the university's short name, where the others write it after, so
 * such phrases cannot be assembled from shared pieces.
 */
const bm = (): LangRecord => {
  const n = sizes('(perintis n=70)');
  return {
    langBtn: 'BM',
    nav: { about: 'Tentang', participants: 'Peserta', instruments: 'Instrumen', pipeline: 'Aliran Kerja', cta: '▶ Buka Soal Selidik' },
    hero: {
      eyebrow: 'Penyelidikan PhD · VELTA · 2024–2027',
      h1: `Telerehabilitasi ${S.productWord}\nuntuk ==Malaysia==`,
      desc: 'Membina rangka kerja penilaian teknologi pelbagai pemegang taruh yang disahkan untuk meningkatkan kualiti hidup **pesakit warga emas pasca strok** melalui telerehabilitasi dalam penjagaan kesihatan Malaysia.',
      b1: '🏥 Rangka Kerja MAST', ...SAME, b4: '🇲🇾 Pematuhan PDPA 2010',
      btn1: '📋 Sertai Soal Selidik', btn2: '📖 Ketahui Lebih Lanjut',
    },
    stats: { p: 'Jumlah Peserta', g: 'Kumpulan Pemegang Taruh', i: 'Instrumen Disahkan', l: 'Bahasa', gcp: 'Skor Pematuhan GCP' },
    about: {
      lbl: '📌 Tentang Kajian', title: 'Apakah VORN-MY?',
      p1: `**VORN-MY** (${S.productWord} – Malaysia) ialah projek penyelidikan PhD kejuruteraan di **${S.universityShort}**, diketuai oleh **${S.investigatorName}** (${S.studentId}).`,
      p2: 'Tumpuannya ialah **pesakit warga emas pasca strok** bersama empat kumpulan penyokong, bagi membina rangka kerja penilaian yang boleh diulang dan selaras dengan dasar. Data dikumpul mengikut piawaian GCP dalam **bahasa Inggeris, Melayu, Cina Ringkas dan Tamil**.',
      p3: `Disertasi: *${S.studyTitle}*`,
      p4: `Diselia oleh **VREC ${S.universityShort}** di bawah Amalan Klinikal Baik ICH E6(R2), Deklarasi Helsinki dan PDPA 2010 (Akta 709).`,
    },
    stake: { lbl: '👥 Peserta Kajian', title: 'Lima Kumpulan Pemegang Taruh', desc: 'Setiap kumpulan melengkapkan urutan instrumennya sendiri. Tekan kad untuk membuka soal selidik.' },
    groups: {
      allied: { name: 'Kakitangan Kesihatan Bersekutu', n: n.allied, desc: 'Ahli fisioterapi dan terapi carakerja yang menilai penerimaan dan kebolehgunaan telerehabilitasi.' },
      cg: { name: 'Penjaga', n: n.cg, desc: 'Penjaga keluarga dan institusi yang melaporkan beban serta penerimaan penjagaan jarak jauh.' },
      el: { name: 'Pesakit Warga Emas', n: n.el, desc: 'Warga emas pasca strok berumur 60 tahun ke atas yang menilai kualiti hidup, kebolehgunaan dan kefungsian.' },
      pm: { name: 'Pembuat Dasar', n: n.pm, desc: 'Pegawai kementerian dan pengawal selia yang menilai kesediaan dasar dan nilai teleperubatan.' },
      gp: { name: 'Orang Awam', n: n.gp, desc: 'Rakyat Malaysia berumur 18 tahun ke atas yang berkongsi kesedaran dan penerimaan telekesihatan.' },
    },
    inst: { lbl: '📊 Instrumen Disahkan', title: 'Lapan Instrumen Pengukuran', desc: 'Setiap instrumen disahkan di peringkat antarabangsa dan diskor mengikut ambang yang diterbitkan.' },
    pipe: { lbl: '⚙️ Saluran Pengumpulan Data', title: 'Saluran Penyelidikan 8 Fasa', desc: 'Daripada pengambilan peserta hingga integrasi pembelajaran mesin.' },
    q: {
      lbl: '📋 Sertai', title: 'Ambil Bahagian dalam Soal Selidik',
      desc: 'Pilih kumpulan anda untuk bermula. Tersedia dalam **English, Bahasa Melayu, 中文 dan தமிழ்**; semua jawapan sulit di bawah PDPA 2010.',
    },
    comp: { lbl: '🔒 Etika & Pematuhan', title: 'Pematuhan Peraturan', desc: dataText('portalCompliance', 'bm') },
    team: { lbl: '👤 Pasukan Penyelidikan', title: 'Pasukan Penyelidikan', desc: `${S.facultyBm} · ${S.university} (${S.universityShort})` },
    roles: { main: 'Penyelia Utama', co: 'Penyelia Bersama', pi: 'Calon PhD · Penyiasat Utama' },
    chat: {
      title: 'Pembantu VORN-MY', status: 'Dalam Talian · Sedia Membantu', placeholder: 'Tanya tentang kajian…',
      greeting: 'Helo! 👋 Saya **pembantu penyelidikan VORN-MY**. Saya boleh menjawab soalan tentang kajian, cara menyertai dan instrumen yang digunakan.\nApakah yang ingin anda ketahui?',
      quick: greetingQuick('bm'),
    },
  };
};

/**
 * Uses facultyZh, and full-width brackets and colons around the inserted names, so the punctuation
 * must be kept with the template when a value moves. Its about.p2, like the Malay and Tamil ones,
 * counts the four supporting groups without listing them as the English does.
 */
const zh = (): LangRecord => {
  const n = sizes('（试点 n=70）');
  return {
    langBtn: '中文',
    nav: { about: '关于', participants: '参与者', instruments: '研究工具', pipeline: '研究流程', cta: '▶ 打开问卷' },
    hero: {
      eyebrow: '博士研究 · VELTA · 2024–2027',
      h1: `马来西亚\n==${S.productWord} 远程康复==`,
      desc: '建立经过验证的多利益相关者技术评估框架，通过远程康复改善马来西亚医疗体系中**老年脑卒中后患者**的生活质量。',
      b1: '🏥 MAST 框架', ...SAME, b4: '🇲🇾 符合 PDPA 2010',
      btn1: '📋 参与问卷调查', btn2: '📖 了解更多',
    },
    stats: { p: '总参与人数', g: '利益相关者群体', i: '验证研究工具', l: '语言', gcp: 'GCP 合规分数' },
    about: {
      lbl: '📌 关于研究', title: '什么是 VORN-MY？',
      p1: `**VORN-MY**（${S.productWord} – 马来西亚）是 **${S.universityShort}** 的工程博士研究项目，由 **${S.investigatorName}**（${S.studentId}）主持。`,
      p2: '研究以**老年脑卒中后患者**为核心，并纳入四个支持群体，旨在建立可重复、符合政策的评估框架。数据按 GCP 标准以**英语、马来语、简体中文和泰米尔语**收集。',
      p3: `论文题目：*${S.studyTitle}*`,
      p4: `由 **${S.universityShort} VREC** 依据 ICH E6(R2) 临床试验质量管理规范、《赫尔辛基宣言》及 PDPA 2010（第 709 号法令）进行伦理监督。`,
    },
    stake: { lbl: '👥 研究参与者', title: '五大利益相关者群体', desc: '每个群体完成各自的工具序列。点击卡片即可打开问卷。' },
    groups: {
      allied: { name: '联合健康专业人员', n: n.allied, desc: '物理治疗师和职业治疗师，评估远程康复的接受度和可用性。' },
      cg: { name: '照护者', n: n.cg, desc: '家庭及机构照护者，报告照护负担及对远程照护的接受度。' },
      el: { name: '老年患者', n: n.el, desc: '60 岁及以上的脑卒中后患者，评估生活质量、可用性和功能。' },
      pm: { name: '政策制定者', n: n.pm, desc: '卫生部及监管机构官员，评估政策准备度和远程医疗价值。' },
      gp: { name: '公众', n: n.gp, desc: '18 岁及以上的马来西亚成年人，分享对远程医疗的认知和接受度。' },
    },
    inst: { lbl: '📊 验证研究工具', title: '八项测量工具', desc: '所有工具均经国际验证，并按已发表的阈值计分。' },
    pipe: { lbl: '⚙️ 数据收集流程', title: '8 阶段研究流程', desc: '从参与者招募到机器学习整合。' },
    q: { lbl: '📋 参与', title: '填写问卷', desc: '选择您的群体即可开始。提供 **English、Bahasa Melayu、中文和 தமிழ்** 四种语言；所有回答依据 PDPA 2010 保密。' },
    comp: { lbl: '🔒 伦理与合规', title: '法规合规', desc: dataText('portalCompliance', 'zh') },
    team: { lbl: '👤 研究团队', title: '研究团队', desc: `${S.facultyZh} · ${S.university}（${S.universityShort}）` },
    roles: { main: '主导师', co: '联合导师', pi: '博士研究生 · 首席研究员' },
    chat: {
      title: 'VORN-MY 研究助手', status: '在线 · 随时为您服务', placeholder: '询问关于研究的问题…',
      greeting: '您好！👋 我是 **VORN-MY 研究助手**。我可以回答关于本研究、参与方式和研究工具的问题。\n请问您想了解什么？',
      quick: greetingQuick('zh'),
    },
  };
};

/**
 * Uses facultyTa. In about.p4 the guidelines come first and the committee last, the reverse of the
 * other three languages, so the inserted names must be placed by the sentence and not by the
 * English order.
 */
const ta = (): LangRecord => {
  const n = sizes('（சோதனை n=70）');
  return {
    langBtn: 'தமிழ்',
    nav: { about: 'பற்றி', participants: 'பங்கேற்பாளர்கள்', instruments: 'கருவிகள்', pipeline: 'ஆராய்ச்சி வழிமுறை', cta: '▶ கேள்வித்தாள் திற' },
    hero: {
      eyebrow: 'முனைவர் ஆராய்ச்சி · VELTA · 2024–2027',
      h1: `மலேசியாவிற்கான\n==${S.productWord} தொலை மறுவாழ்வு==`,
      desc: 'மலேசிய சுகாதாரத்தில் தொலை மறுவாழ்வு மூலம் **பக்கவாதத்திற்குப் பிந்தைய முதியோரின்** வாழ்க்கைத் தரத்தை மேம்படுத்தும், சரிபார்க்கப்பட்ட பல்-பங்குதாரர் தொழில்நுட்ப மதிப்பீட்டுக் கட்டமைப்பை உருவாக்குதல்.',
      b1: '🏥 MAST கட்டமைப்பு', ...SAME, b4: '🇲🇾 PDPA 2010 இணக்கம்',
      btn1: '📋 கேள்வித்தாளில் பங்கேற்க', btn2: '📖 மேலும் அறிய',
    },
    stats: { p: 'மொத்த பங்கேற்பாளர்கள்', g: 'பங்குதாரர் குழுக்கள்', i: 'சரிபார்க்கப்பட்ட கருவிகள்', l: 'மொழிகள்', gcp: 'GCP இணக்க மதிப்பெண்' },
    about: {
      lbl: '📌 ஆராய்ச்சி பற்றி', title: 'VORN-MY என்றால் என்ன?',
      p1: `**VORN-MY** (${S.productWord} – மலேசியா) என்பது **${S.universityShort}** இல் நடைபெறும் பொறியியல் முனைவர் ஆராய்ச்சித் திட்டம்; **${S.investigatorName}** (${S.studentId}) தலைமை தாங்குகிறார்.`,
      p2: '**பக்கவாதத்திற்குப் பிந்தைய முதியோர்** மற்றும் நான்கு ஆதரவுக் குழுக்களை மையமாகக் கொண்டு, மீண்டும் செய்யக்கூடிய, கொள்கைக்கு இணங்கிய மதிப்பீட்டுக் கட்டமைப்பை உருவாக்குகிறது. தரவு GCP தரத்தில் **ஆங்கிலம், மலாய், எளிய சீனம், தமிழ்** மொழிகளில் சேகரிக்கப்படுகிறது.',
      p3: `ஆய்வேடு: *${S.studyTitle}*`,
      p4: `ICH E6(R2) நல்ல மருத்துவ நடைமுறை, ஹெல்சின்கி பிரகடனம், PDPA 2010 (சட்டம் 709) ஆகியவற்றின் கீழ் **${S.universityShort} VREC** நெறிமுறை மேற்பார்வை செய்கிறது.`,
    },
    stake: { lbl: '👥 ஆராய்ச்சி பங்கேற்பாளர்கள்', title: 'ஐந்து பங்குதாரர் குழுக்கள்', desc: 'ஒவ்வொரு குழுவும் தனக்கான கருவி வரிசையை நிறைவு செய்கிறது. கேள்வித்தாளைத் திறக்க அட்டையைத் தட்டவும்.' },
    groups: {
      allied: { name: 'கூட்டு சுகாதார பணியாளர்கள்', n: n.allied, desc: 'தொலை மறுவாழ்வின் ஏற்பையும் பயன்பாட்டுத்தன்மையையும் மதிப்பிடும் இயன்முறை மற்றும் தொழில்சார் சிகிச்சையாளர்கள்.' },
      cg: { name: 'பராமரிப்பாளர்கள்', n: n.cg, desc: 'தங்கள் பராமரிப்புச் சுமையையும் தொலைநிலைப் பராமரிப்பு ஏற்பையும் தெரிவிக்கும் குடும்ப மற்றும் நிறுவனப் பராமரிப்பாளர்கள்.' },
      el: { name: 'முதியோர் நோயாளிகள்', n: n.el, desc: 'வாழ்க்கைத் தரம், பயன்பாட்டுத்தன்மை, செயல்பாட்டை மதிப்பிடும் 60 வயதுக்கு மேற்பட்ட பக்கவாதத்திற்குப் பிந்தைய முதியோர்.' },
      pm: { name: 'கொள்கை வகுப்பாளர்கள்', n: n.pm, desc: 'கொள்கைத் தயார்நிலையையும் தொலை மருத்துவ மதிப்பையும் மதிப்பிடும் அமைச்சு மற்றும் ஒழுங்குமுறை அதிகாரிகள்.' },
      gp: { name: 'பொது மக்கள்', n: n.gp, desc: 'தொலை சுகாதாரம் குறித்த விழிப்புணர்வையும் ஏற்பையும் பகிரும் 18 வயதுக்கு மேற்பட்ட மலேசியர்கள்.' },
    },
    inst: { lbl: '📊 சரிபார்க்கப்பட்ட கருவிகள்', title: 'எட்டு அளவீட்டு கருவிகள்', desc: 'ஒவ்வொரு கருவியும் சர்வதேச அளவில் சரிபார்க்கப்பட்டு வெளியிடப்பட்ட வரம்புகளின்படி மதிப்பிடப்படுகிறது.' },
    pipe: { lbl: '⚙️ தரவு சேகரிப்பு வழிமுறை', title: '8-கட்ட ஆராய்ச்சி வழிமுறை', desc: 'பங்கேற்பாளர் சேர்ப்பு முதல் இயந்திரக் கற்றல் ஒருங்கிணைப்பு வரை.' },
    q: {
      lbl: '📋 பங்கேற்க', title: 'கேள்வித்தாளை நிரப்புக',
      desc: 'தொடங்க உங்கள் குழுவைத் தேர்ந்தெடுக்கவும். **English, Bahasa Melayu, 中文, தமிழ்** மொழிகளில் கிடைக்கிறது; அனைத்து பதில்களும் PDPA 2010 இன் கீழ் இரகசியமானவை.',
    },
    comp: { lbl: '🔒 நெறிமுறைகள் & இணக்கம்', title: 'ஒழுங்குமுறை இணக்கம்', desc: dataText('portalCompliance', 'ta') },
    team: { lbl: '👤 ஆராய்ச்சி குழு', title: 'ஆராய்ச்சி குழு', desc: `${S.facultyTa} · ${S.university} (${S.universityShort})` },
    roles: { main: 'முதன்மை மேற்பார்வையாளர்', co: 'இணை மேற்பார்வையாளர்', pi: 'முனைவர் வேட்பாளர் · முதன்மை ஆய்வாளர்' },
    chat: {
      title: 'VORN-MY உதவியாளர்', status: 'நிகழ்நேரத்தில் · உதவ தயார்', placeholder: 'ஆராய்ச்சி பற்றி கேளுங்கள்…',
      greeting: 'வணக்கம்! 👋 நான் **VORN-MY ஆராய்ச்சி உதவியாளர்**. ஆராய்ச்சி, பங்கேற்கும் முறை, கருவிகள் பற்றிய கேள்விகளுக்குப் பதிலளிப்பேன்.\nநீங்கள் எதை அறிய விரும்புகிறீர்கள்?',
      quick: greetingQuick('ta'),
    },
  };
};

/**
 * Builds all four records once, when the module loads, so switching language is a plain lookup. It
 * has to stay below the builders and helpers, since a const cannot be read before its declaration
 * has run. Every importer shares the same objects: a change made to a record would show
 * everywhere. The builders have identical types, so pairing a key with the wrong one would
 * compile.
 */
export const LANG_DATA: Record<LangCode, LangRecord> = { en: en(), bm: bm(), zh: zh(), ta: ta() };
