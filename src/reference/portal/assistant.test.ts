/*
 * Checks the portal assistant's text matching and replies against the real knowledge base instead
 * of made-up entries. An entry is known here only by its position in KB, and KB_TRANS is read at
 * the same position, so inserting or moving an entry shifts the expected numbers throughout the
 * tables. Most questions go through matchEntry or findResponse: the first shows which entry was
 * chosen, the second also shows that the reply came out in the portal language. Several tables are
 * built from the content while the tests are being collected, so new captions and settings get
 * tests of their own without being listed by hand.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK, KB } from '../../content/reference/portal/kb';
import { FALLBACK_TRANS, KB_TRANS } from '../../content/reference/portal/kb-trans';
import { LANG_DATA } from '../../content/reference/portal/lang-data';
import { STUDY } from '../../content/settings';
import type { LangCode } from '../../study/codes';
import { editDistance, findResponse, matchEntry, normalise } from './assistant';

const LANGS: LangCode[] = ['en', 'bm', 'zh', 'ta'];
/**
 * English replies live in KB itself and the other languages' in KB_TRANS, so the two sources have
 * to be told apart. An entry absent from the table makes this throw, so a test cannot pass by
 * comparing two undefined values.
 */
const replyOf = (index: number, lang: LangCode) => (lang === 'en' ? KB[index]!.reply : KB_TRANS[lang]![index]!.reply);

describe('normalise', () => {
  it.each([
    ['What is PDPA?', 'what is pdpa '],
    ['post-stroke', 'post stroke'],
    ['  two  spaces\tand\ttabs  ', '  two  spaces\tand\ttabs  '],
    ['a😀b', 'a  b'],
    ['Ça va, ÉLAN', 'ça va  élan'],
    ['中文！', '中文 '],
    ['தமிழ்?', 'தமிழ் '],
    ['Привет, नमस्ते', 'привет  नमस्ते'],
    ['ﾊﾝｶｸ', '    '],
    ['A_B-C.D', 'a b c d'],
  ])('%j → %j', (input, out) => {
    // Each replaced 16-bit unit gives one space and nothing is collapsed. The emoji in 'a😀b' is
    // two units, hence two spaces, and the comma in 'Ça va, ÉLAN' adds a space to the one already
    // there. Tabs stay as they are because white space is kept. The output has the same length as
    // the input in all these rows.
    expect(normalise(input)).toBe(out);
  });
});

// What each English caption asks, and the entry whose reply answers it.
const CAPTION_TOPIC: Record<string, number> = {
  'What is VORN-MY?': 1,
  'How do I participate?': 3,
  'Who is this study for?': 2,
  'Is my data safe?': 10,
  'What frameworks are used?': 13,
  'What instruments are used?': 5,
  'How long does it take?': 4,
  'Who is the research team?': 12,
  'What is SUS?': 6,
  'What is TAM?': 7,
  'What is TUQ?': 5,
  'What is UTAUT2?': 5,
  'What is WHOQOL-BREF?': 8,
  'What is PDPA?': 11,
  'What is the ZBI?': 9,
};

/** Every caption the assistant shows in a language, paired with the English caption at the same place. */
function offeredCaptions(lang: LangCode): [string, string][] {
  // The English caption serves as the language-free name of a caption, and it is found by position
  // alone. A translated list in another order would be paired with the wrong topic.
  const pairs: [string, string][] = LANG_DATA[lang].chat.quick.map((q, i) => [q, LANG_DATA.en.chat.quick[i]!]);
  KB.forEach((entry, i) => {
    const quick = lang === 'en' ? entry.quick : KB_TRANS[lang]![i]!.quick;
    // Equal lengths are needed before pairing by position, or an extra translated caption would
    // get undefined as its English partner. The rows below are built in a describe body, so a
    // mismatch there stops the collection of the tests instead of failing a single one.
    expect(quick).toHaveLength(entry.quick.length);
    quick.forEach((q, j) => pairs.push([q, entry.quick[j]!]));
  });
  // Three letters are too few for the misspelling search, which drops words under four letters, so
  // this text reaches the fallback as long as no key or topic stem matches it.
  const fallback = findResponse('zzz', lang).quick;
  findResponse('zzz', 'en').quick.forEach((en, j) => pairs.push([fallback[j]!, en]));
  // Duplicates are removed by the shown text, not by the English caption, so a short and a long
  // Tamil form of one question both stay. When the same text was pushed twice, the Map keeps the
  // later pair at the place of the first.
  return [...new Map(pairs.map((p) => [p[0], p])).values()];
}

describe('every quick reply the assistant offers reaches the entry that answers it', () => {
  // Flattened to one row for each language and caption, so a failing test names the exact caption
  // that leads astray.
  const rows = LANGS.flatMap((lang) => offeredCaptions(lang).map(([text, en]) => [lang, text, en] as const));

  it.each(rows)('%s: %s', (lang, text, en) => {
    const topic = CAPTION_TOPIC[en];
    // A caption added to the content without a line in CAPTION_TOPIC stops here with its own name
    // in the message, before the less telling comparison of indexes.
    expect(topic, `no expected topic for ${en}`).toBeDefined();
    const answer = findResponse(text, lang);
    expect(answer.index).toBe(topic);
    // The index says nothing about language, so the reply text is compared as well.
    expect(answer.reply).toBe(replyOf(topic!, lang));
  });

  it('covers all fifteen captions in every language, with the Tamil short forms', () => {
    for (const lang of LANGS) {
      // Reduces the captions to their English partners, so that each language can be compared with
      // the same list. The comparison works both ways: a caption without a topic fails, and so
      // does a topic that no caption of that language asks about.
      const english = new Set(offeredCaptions(lang).map(([, en]) => en));
      expect([...english].sort()).toEqual(Object.keys(CAPTION_TOPIC).sort());
    }
    const tamil = offeredCaptions('ta').map(([t]) => t);
    // Only these four forms are required to be present, in any order; further Tamil captions do
    // not break the test.
    expect(tamil).toEqual(expect.arrayContaining(['யாருக்காக?', 'யாருக்காக இந்த ஆராய்ச்சி?', 'என்ன கருவிகள்?', 'என்ன கட்டமைப்புகள்?']));
  });

  it('recognises a caption typed without its question mark or in other case', () => {
    // A caption is looked up before any key is tried, and that is what gives 6 here. The free
    // question 'SUS 的分数怎么算' in the next group holds the same word but is no caption, and it goes
    // to entry 5.
    expect(matchEntry('what is sus')).toBe(6);
    // Case, the hyphen and the runs of spaces all vanish in the lookup form, which is 'apakah vorn
    // my' for this input.
    expect(matchEntry('  APAKAH   vorn-my ')).toBe(1);
    expect(matchEntry('什么是 PDPA')).toBe(11);
  });
});

describe('free questions', () => {
  it.each<[string, LangCode | null, number | null]>([
    // examples that hold their result
    ['enquiries', 'en', 18],
    ['post-stroke', 'en', 16],
    ['Is it for post-stroke care?', 'en', 16],
    ['Berapa kos untuk menyertai?', 'bm', 3],
    ['这个研究很好', 'zh', null],
    ['நன்றி சொல்ல வேண்டும்', 'ta', 19],
    ['Boleh saya guna 中文?', 'bm', 14],
    ['தமிழ் மொழியில் கிடைக்குமா', 'ta', 14],
    ['SUS 的分数怎么算', 'zh', 5],
    ['我想了解PDPA法律', 'zh', 10],
    ['Siapa akan baca data saya?', 'bm', 10],
    // short keys are whole words; the longest matching key decides
    ['hi there', 'en', 0],
    ['Is this free?', 'en', null],
    ['Was there consensus?', 'en', null],
    ['Which language can I use?', 'en', 14],
    ['Is it available in Tamil?', 'en', 14],
    ['How do I start the survey?', 'en', 3],
    ['thanks for the help', 'en', 19],
    ['what is this project about', 'en', 1],
    ['Tell me about the pilot', 'en', null],
    ['who is the PI', null, 12],
    ['Tell me about the ethics approval', 'en', 10],
    ['How do I reach Dr. Lim?', 'en', 18],
    ['Is dr lim the supervisor', 'en', 12],
  ])('%j (%s) → entry %s', (question, lang, index) => {
    // The language picks only the reply, as matchEntry is not given it. That is why 'Boleh saya
    // guna 中文?' can reach entry 14 through words of two languages. The null rows guard the
    // whole-word rule: 'hi' inside 'this' and 'sus' at the end of 'consensus' touch other letters,
    // so neither counts as found.
    const answer = findResponse(question, lang);
    expect(answer.index).toBe(index);
    // Repeats the default of findResponse, where no language set reads as English, so that the
    // expected reply is taken from the same table.
    const language = lang ?? 'en';
    expect(answer.reply).toBe(index === null ? (FALLBACK_TRANS[language] ?? FALLBACK) : replyOf(index, language));
  });

  it.each<[LangCode, string[]]>([
    ['en', ['What is VORN-MY?', 'How do I participate?', 'Is my data safe?']],
    ['bm', ['Apakah VORN-MY?', 'Bagaimana untuk sertai?', 'Adakah data saya selamat?']],
    ['zh', ['什么是 VORN-MY？', '如何参与？', '我的数据安全吗？']],
    ['ta', ['VORN-MY என்றால் என்ன?', 'எவ்வாறு பங்கேற்பது?', 'என் தரவு பாதுகாப்பானதா?']],
  ])('the %s fallback offers the study, taking part and data safety', (lang, quick) => {
    // At six letters 'qwerty' is long enough for the misspelling search, so this also relies on no
    // key being within the allowed slips of it.
    const answer = findResponse('qwerty', lang);
    expect(answer.reply.startsWith(lang === 'en' ? "I'm not sure about that — let me suggest some topics I can help with:" : '')).toBe(true);
    // These are the captions at positions 0, 1 and 3 of the language's greeting list; the one at
    // position 2 is left out. Reordering the greeting captions therefore changes the fallback too.
    expect(answer.quick).toEqual(quick);
  });

  // The fallback's sample questions, in order: the study, taking part, instruments, privacy (and team in English).
  it.each<[LangCode, number[]]>([
    ['en', [1, 3, 5, 10, 12]],
    ['bm', [1, 3, 5, 10]],
    ['zh', [1, 3, 5, 10]],
    ['ta', [1, 3, 5, 10]],
  ])('answers each sample question the %s fallback suggests', (lang, topics) => {
    // The samples are read out of the reply text itself, so rewording the fallback is tested at
    // once. Only text between straight double quotes is found; other quotation marks would leave
    // the list short and fail the comparison below.
    const samples = [...findResponse('qwerty', lang).reply.matchAll(/"([^"]+)"/g)].map((m) => m[1]!);
    // Comparing whole lists checks the order and the number of the samples together with their
    // entries.
    expect(samples.map((q) => findResponse(q, lang).index)).toEqual(topics);
  });

  // Captions of all languages share one lookup, so a Malay caption is recognised while the portal
  // is in English, and the answer then comes in English. The last case shows that no language set
  // gives the same reply as English.
  it('answers in the portal language, not the language of the question', () => {
    expect(findResponse('Is my data safe?', 'ta').reply).toBe(KB_TRANS.ta![10]!.reply);
    expect(findResponse('Adakah data saya selamat?', 'en').reply).toBe(KB[10]!.reply);
    expect(findResponse('Adakah data saya selamat?', null).reply).toBe(KB[10]!.reply);
  });
});

// The people, titles, expertise and addresses that the about, team and contact replies name are study
// settings; the translated replies carry the same facts.
const EXPERTISE: readonly string[] = [...STUDY.investigatorExpertise, ...STUDY.mainSupervisorExpertise, ...STUDY.coSupervisorExpertise];
/**
 * Values are taken from the settings, so a changed name or address is followed here without
 * editing the tests.
 */
const PERSON_SETTINGS = [
  STUDY.investigatorName, STUDY.studentId, STUDY.mainSupervisorName, STUDY.coSupervisorName,
  STUDY.mainSupervisorTitle, STUDY.coSupervisorTitle, STUDY.mainSupervisorEmail, STUDY.coSupervisorEmail, ...EXPERTISE,
];

describe('translated replies', () => {
  // The English reply decides what is demanded: a setting gives a row only where the English entry
  // mentions it, in upper or lower case. A fact dropped from the English text therefore drops its
  // rows for the translations as well.
  const rows = (['bm', 'zh', 'ta'] as const).flatMap((lang) =>
    [1, 12, 18].flatMap((i) =>
      PERSON_SETTINGS.filter((v) => KB[i]!.reply.toLowerCase().includes(v.toLowerCase()))
        // expertise is a fact of the team reply; elsewhere the same words are ordinary text
        .filter((v) => i === 12 || !EXPERTISE.includes(v))
        // the Tamil contact reply gives one address instead of two
        .filter((v) => !(lang === 'ta' && i === 18 && v === STUDY.coSupervisorEmail))
        .map((v) => [lang, i, v] as const),
    ),
  );

  it.each(rows)('%s entry %i names %s', (lang, i, value) => {
    // Case is ignored because a phrase may be capitalised differently in a sentence than in the
    // settings.
    expect(KB_TRANS[lang]![i]!.reply.toLowerCase()).toContain(value.toLowerCase());
  });

  it.each([
    ['bm', STUDY.facultyBm, STUDY.departmentBm],
    ['zh', STUDY.facultyZh, STUDY.departmentZh],
    ['ta', STUDY.facultyTa, STUDY.departmentTa],
  ] as const)('%s team and university answers name the faculty and department in that language', (lang, faculty, department) => {
    // The loop holds both replies to the faculty's name, and the message tells which of the two
    // entries failed.
    for (const i of [12, 15]) {
      expect(KB_TRANS[lang]![i]!.reply, `entry ${i}`).toContain(faculty);
      // Finding the translated name is not enough, since a reply could carry the English name
      // beside it.
      expect(KB_TRANS[lang]![i]!.reply, `entry ${i}`).not.toContain(STUDY.faculty);
    }
    // The department is looked for in entry 15 alone; the team reply is not held to it.
    expect(KB_TRANS[lang]![15]!.reply).toContain(department);
  });
});

// Questions as visitors write them in each language; each entry is reached by at least two per language.
const NATURAL: Record<'bm' | 'zh' | 'ta', readonly (readonly [string, number])[]> = {
  bm: [
    ['Helo!', 0], ['Selamat pagi, boleh bantu saya?', 0],
    ['Apa itu kajian ini?', 1], ['Apakah tujuan kajian ini?', 1],
    ['Siapa yang boleh menyertai kajian ini?', 2], ['Adakah penjaga layak?', 2],
    ['Bagaimana saya boleh sertai?', 3], ['Di mana saya boleh isi soal selidik?', 3],
    ['Berapa lama soal selidik ini?', 4], ['Berapa minit diperlukan?', 4],
    ['Instrumen apa yang digunakan?', 5], ['Skala apa yang dipakai?', 5],
    ['Apa itu SUS?', 6], ['Bagaimana skor kebolehgunaan sistem dikira?', 6],
    ['Apa itu TAM?', 7], ['Apakah model penerimaan teknologi?', 7],
    ['Apa itu WHOQOL?', 8], ['Bagaimana kualiti hidup diukur?', 8],
    ['Apa itu ZBI?', 9], ['Bagaimana beban penjaga diukur?', 9],
    ['Adakah maklumat saya sulit?', 10], ['Adakah jawapan saya dirahsiakan?', 10],
    ['Apa itu PDPA?', 11], ['Apakah Akta Perlindungan Data Peribadi?', 11],
    ['Siapakah penyelia kajian ini?', 12], ['Siapa pasukan di sebalik kajian?', 12],
    ['Teori apa yang digunakan?', 13], ['Apakah rangka kerja kajian?', 13],
    ['Boleh saya jawab dalam bahasa Melayu?', 14], ['Ada terjemahan bahasa Tamil?', 14],
    ['Universiti mana yang menjalankan kajian ini?', 15], ['Kajian ini di bawah fakulti apa?', 15],
    ['Apa itu telepemulihan?', 16], ['Bagaimana ia membantu pesakit strok?', 16],
    ['Adakah ia disambung dengan rekod kesihatan?', 17], ['Bagaimana integrasi sistem dengan hospital?', 17],
    ['Bagaimana saya boleh menghubungi penyelidik?', 18], ['Apakah alamat e-mel?', 18],
    ['Terima kasih!', 19], ['Okay, selamat tinggal', 19],
  ],
  zh: [
    ['你好！', 0], ['你能做什么？', 0],
    ['这项研究是关于什么的？', 1], ['研究的目的是什么？', 1],
    ['谁可以参加这项研究？', 2], ['照顾者可以参与吗？', 2],
    ['我怎样参加？', 3], ['在哪里填写问卷？', 3],
    ['问卷要做多久？', 4], ['大概几分钟？', 4],
    ['用了什么量表？', 5], ['研究工具有哪些？', 5],
    ['SUS 是什么？', 6], ['系统可用性量表怎么计分？', 6],
    ['TAM 是什么？', 7], ['技术接受模型是什么？', 7],
    ['WHOQOL 是什么？', 8], ['生活质量怎么评估？', 8],
    ['ZBI 是什么？', 9], ['照顾者负担是怎么测量的？', 9],
    ['我的回答会保密吗？', 10], ['研究符合伦理吗？', 10],
    ['PDPA 是什么？', 11], ['个人数据保护法是什么？', 11],
    ['谁是导师？', 12], ['负责人是谁？', 12],
    ['研究基于什么理论？', 13], ['用了哪些模型？', 13],
    ['有哪些语言？', 14], ['可以用马来语回答吗？', 14],
    ['这是哪所大学的研究？', 15], ['研究属于哪个学院？', 15],
    ['什么是远程康复？', 16], ['对中风病人有什么好处？', 16],
    ['能和电子病历对接吗？', 17], ['系统集成怎么做？', 17],
    ['怎么联系研究人员？', 18], ['电子邮件地址是什么？', 18],
    ['谢谢你', 19], ['再见', 19],
  ],
  ta: [
    ['வணக்கம்', 0], ['நீங்கள் என்ன செய்ய முடியும்?', 0],
    ['இந்த ஆராய்ச்சி எதைப் பற்றியது?', 1], ['ஆய்வின் நோக்கம் என்ன?', 1],
    ['யார் பங்கேற்கலாம்?', 2], ['பராமரிப்பாளர்கள் பங்கேற்கலாமா?', 2],
    ['நான் எப்படி பங்கேற்பது?', 3], ['கேள்வித்தாளை எங்கே நிரப்புவது?', 3],
    ['கேள்வித்தாளை முடிக்க எத்தனை நிமிடங்கள்?', 4], ['இதற்கு எவ்வளவு நேரம் தேவை?', 4],
    ['எந்த அளவுகோல்கள் உள்ளன?', 5], ['எந்தக் கருவிகள் பயன்படுகின்றன?', 5],
    ['SUS மதிப்பெண் எப்படி கணக்கிடப்படுகிறது?', 6], ['அமைப்பு பயன்பாட்டு அளவுகோல் பற்றி சொல்லுங்கள்', 6],
    ['TAM என்றால் என்ன?', 7], ['தொழில்நுட்ப ஏற்பு மாதிரி என்றால் என்ன?', 7],
    ['WHOQOL என்றால் என்ன?', 8], ['வாழ்க்கைத் தரம் எப்படி அளவிடப்படுகிறது?', 8],
    ['ZBI என்றால் என்ன?', 9], ['பராமரிப்பாளர் சுமை எப்படி அளவிடப்படுகிறது?', 9],
    ['என் பதில்கள் இரகசியமாக வைக்கப்படுமா?', 10], ['என் தனியுரிமை பாதுகாக்கப்படுமா?', 10],
    ['PDPA என்றால் என்ன?', 11], ['தனிநபர் தரவு பாதுகாப்புச் சட்டம் பற்றி சொல்லுங்கள்', 11],
    ['மேற்பார்வையாளர் யார்?', 12], ['முதன்மை ஆய்வாளர் யார்?', 12],
    ['எந்தக் கோட்பாடுகள் பயன்படுத்தப்படுகின்றன?', 13], ['எந்தக் கட்டமைப்பு?', 13],
    ['எந்த மொழிகளில் கிடைக்கும்?', 14], ['ஆங்கிலத்தில் பதிலளிக்கலாமா?', 14],
    ['எந்தப் பல்கலைக்கழகம்?', 15], ['எந்தத் துறையில் நடைபெறுகிறது?', 15],
    ['தொலை மறுவாழ்வு என்றால் என்ன?', 16], ['பக்கவாத நோயாளிகளுக்கு இது எப்படி உதவும்?', 16],
    ['சுகாதாரப் பதிவுகளுடன் இணைக்க முடியுமா?', 17], ['மருத்துவமனை அமைப்பு ஒருங்கிணைப்பு எப்படி?', 17],
    ['எப்படித் தொடர்புகொள்வது?', 18], ['மின்னஞ்சல் முகவரி என்ன?', 18],
    ['நன்றி', 19], ['சரி, போய் வருகிறேன்', 19],
  ],
};

describe('questions in the visitor\'s own language', () => {
  it.each((['bm', 'zh', 'ta'] as const).flatMap((lang) => NATURAL[lang].map(([q, i]) => [lang, q, i] as const)))(
    '%s %j → entry %i',
    (lang, question, index) => {
      // No language is passed, so the phrase has to win against the keys of all four languages,
      // where the longest match decides. A new long key in one language can take over a question
      // in another.
      expect(matchEntry(question)).toBe(index);
      expect(findResponse(question, lang).reply).toBe(KB_TRANS[lang]![index]!.reply);
    },
  );

  it.each(['bm', 'zh', 'ta'] as const)('%s: every entry has two questions of its own in the table', (lang) => {
    // Collects the positions of entries with fewer than two questions, so a failure prints the
    // entries that need more. Adding an entry to KB means adding two questions for it in each of
    // the three languages.
    const short = KB.map((_, i) => i).filter((i) => NATURAL[lang].filter(([, e]) => e === i).length < 2);
    expect(short).toEqual([]);
  });
});

// Short plain questions about the study or its team, worded as people ask them: Chinese runs words
// together and Tamil adds endings, so none holds a whole key phrase.
describe('what a Chinese or Tamil question is about', () => {
  it.each<[LangCode, string, number]>([
    ['zh', '这项研究是什么？', 1],
    ['zh', '这个研究是做什么的？', 1],
    ['zh', '介绍一下这项研究', 1],
    ['zh', '这是什么项目？', 1],
    ['zh', 'VORN-MY是什么？', 1],
    ['zh', '研究的目标是什么？', 1],
    ['zh', '为什么要做这项研究？', 1],
    ['zh', '谁在做这项研究？', 12],
    ['zh', '研究者是谁？', 12],
    ['zh', '这项研究是谁做的？', 12],
    ['zh', '项目由哪位教授带领？', 12],
    ['zh', '这项研究是给谁的？', 2],
    ['ta', 'இந்த ஆய்வு என்ன?', 1],
    ['ta', 'ஆய்வைப் பற்றிச் சொல்லுங்கள்', 1],
    ['ta', 'இந்த ஆய்வு எதற்காக?', 1],
    ['ta', 'ஆராய்ச்சியைப் பற்றி கூறுங்கள்', 1],
    ['ta', 'இந்தத் திட்டம் என்ன?', 1],
    ['ta', 'இந்த ஆய்வை நடத்துபவர் யார்?', 12],
    ['ta', 'ஆராய்ச்சிக் குழுவில் யார் இருக்கிறார்கள்?', 12],
    ['ta', 'இதை யார் செய்கிறார்கள்?', 12],
    ['ta', 'ஆராய்ச்சியாளர்கள் யார்?', 12],
    ['ta', 'இந்த ஆய்வு யாருக்கானது?', 2],
  ])('%s %j → entry %i, answered in that language', (lang, question, index) => {
    // These rely on the topic rules, which are tried only after every key has failed, and the
    // first rule that fits wins. Order and stems both matter: '这项研究是谁做的？' and '这项研究是给谁的？' each
    // hold 研究 and 谁, yet must end at 12 and 2.
    expect(matchEntry(question)).toBe(index);
    expect(findResponse(question, lang).reply).toBe(KB_TRANS[lang]![index]!.reply);
  });

  it.each<[string]>([['今天天气怎么样？'], ['你喜欢什么颜色？'], ['இன்று வானிலை என்ன?'], ['உங்கள் பெயர் என்ன?']])(
    '%j is about nothing the assistant knows: the fallback',
    (question) => {
      // A question word alone must not decide: 'என்ன' stands in the weather question and also in
      // 'இந்த ஆய்வு என்ன?', which goes to entry 1. With no Latin letters in these rows, the
      // misspelling search has no words to try either.
      expect(matchEntry(question)).toBeNull();
    },
  );
});

// English questions reach the entries they reached before the other languages' phrases were added.
describe('English questions keep their entries', () => {
  it.each<[string, number | null]>([
    ["hello", 0],
    ["Hi, can you help me?", 0],
    ["good morning", 0],
    ["What can you do?", 0],
    ["What is VORN-MY?", 1],
    ["What is this study about?", 1],
    ["What is the purpose of the research?", 1],
    ["What are the aims?", 1],
    ["Who is this study for?", 2],
    ["Who can join?", 2],
    ["Am I eligible?", 2],
    ["Can caregivers take part?", 2],
    ["Is it for elderly people?", 2],
    ["Which stakeholder groups are there?", 2],
    ["How do I participate?", 3],
    ["How can I take part?", 3],
    ["Where do I fill in the questionnaire?", 3],
    ["How do I sign up?", 3],
    ["How long does it take?", 4],
    ["How many minutes is the survey?", 4],
    ["What is the duration?", 4],
    ["What instruments are used?", 5],
    ["Which scales do you measure with?", 5],
    ["What tools are used?", 5],
    ["What is SUS?", 6],
    ["Tell me about the system usability scale", 6],
    ["What is TAM?", 7],
    ["Explain technology acceptance", 7],
    ["What is WHOQOL-BREF?", 8],
    ["How is quality of life measured?", 8],
    ["What is the ZBI?", 9],
    ["How do you measure caregiver burden?", 9],
    ["Is my data safe?", 10],
    ["How is my privacy protected?", 10],
    ["Is it confidential?", 10],
    ["Is it anonymous?", 10],
    ["Tell me about the ethics approval", 10],
    ["What is PDPA?", 11],
    ["Tell me about the personal data protection act", 11],
    ["What is Act 709?", 11],
    ["Who is the research team?", 12],
    ["Who is the principal investigator?", 12],
    ["Who is the supervisor?", 12],
    ["who is the PI", 12],
    ["What frameworks are used?", 13],
    ["What theory is this based on?", 13],
    ["What model do you use?", 13],
    ["Which languages are available?", 14],
    ["Can I answer in Tamil?", 14],
    ["Is there a Malay version?", 14],
    ["Can I do it in Chinese?", 14],
    ["Which university is this?", 15],
    ["Which faculty runs it?", 15],
    ["What department is it in?", 15],
    ["What is telerehabilitation?", 16],
    ["Does it help stroke recovery?", 16],
    ["What is rehab?", 16],
    ["Does it use FHIR?", 17],
    ["Is it interoperable with the EMR?", 17],
    ["Does it connect to health records?", 17],
    ["How can I contact you?", 18],
    ["What is the email address?", 18],
    ["How do I get in touch?", 18],
    ["enquiries", 18],
    ["Thank you", 19],
    ["thanks, bye", 19],
    ["goodbye", 19],
    ["Is this free?", null],
    ["Was there consensus?", null],
    ["Tell me about the pilot", null],
    ["qwerty", null],
    ["How do I reach Dr. Lim?", 18],
    ["Is dr lim the supervisor", 12],
    ["post-stroke", 16],
    ["Is it for post-stroke care?", 16],
    ["hi there", 0],
    ["How do I start the survey?", 3],
    ["what is this project about", 1],
    ["How do I join the survey?", 3],
  ])('%j → %s', (question, index) => {
    expect(matchEntry(question)).toBe(index);
  });
});

describe('a misspelt word still finds its key when nothing else matches', () => {
  it.each<[string, number | null]>([
    ['how do i partcipate', 3],
    ['Is it confidentail?', 10],
    ['Where is the questionaire?', 3],
    ['Which langauge can I use?', 14],
    ['who is the supervisr', 12],
    ['what is telerehabilitaion', 16],
    ['Bagaimana saya boleh menyertaii?', 3],
    ['Siapa penyeliaa kajian?', 12],
    // too far from any key, or too short to guess
    ['Is this free?', null],
    ['Was there consensus?', null],
    ['Tell me about the pilot', null],
    ['qwerty', null],
  ])('%j → %s', (question, index) => {
    // The misspelling search comes last, so it cannot override a key that matches. 'partcipate' is
    // one letter short of an eleven-letter word, and keys of eight letters or more allow two
    // slips. A word with a letter added at its end, such as 'menyertaii', still contains the
    // correct spelling, so plain containment can find it before any slips are counted.
    expect(matchEntry(question)).toBe(index);
  });

  it.each([
    ['participate', 'participate', Infinity, 0],
    ['partcipate', 'participate', Infinity, 1],
    ['particpiate', 'participate', Infinity, 1],
    ['langauge', 'language', Infinity, 1],
    ['prtcpate', 'participate', Infinity, 3],
    ['', 'abc', Infinity, 3],
    ['prtcpate', 'participate', 1, 2],
  ])('%j → %j: %i slips allowed, %i counted', (a, b, cap, d) => {
    // Swapped neighbours count as one slip, as in 'particpiate', where single-letter changes alone
    // would need two. 'prtcpate' lacks three letters, so it gives 3 without a cap. With a cap of 1
    // the count stops after 'prtc', where the smallest value in the row is already 2, and returns
    // cap + 1. So a capped result says only that the limit was passed, not by how much.
    expect(editDistance(a, b, cap)).toBe(d);
  });
});
