import { describe, expect, it } from 'vitest';
import { FALLBACK, KB } from '../../content/reference/portal/kb';
import { FALLBACK_TRANS, KB_TRANS } from '../../content/reference/portal/kb-trans';
import { LANG_DATA } from '../../content/reference/portal/lang-data';
import { STUDY } from '../../content/settings';
import { FakeClock } from '../../platform/clock';
import type { LangCode } from '../../store/keys';
import {
  findResponse, handleInput, matchEntry, newConversation, normalise, resetConversation, showGreeting,
  type AssistantDeps, type Conversation,
} from './assistant';

const LANGS: LangCode[] = ['en', 'bm', 'zh', 'ta'];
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
  const pairs: [string, string][] = LANG_DATA[lang].chat.quick.map((q, i) => [q, LANG_DATA.en.chat.quick[i]!]);
  KB.forEach((entry, i) => {
    const quick = lang === 'en' ? entry.quick : KB_TRANS[lang]![i]!.quick;
    expect(quick).toHaveLength(entry.quick.length);
    quick.forEach((q, j) => pairs.push([q, entry.quick[j]!]));
  });
  const fallback = findResponse('zzz', lang).quick;
  findResponse('zzz', 'en').quick.forEach((en, j) => pairs.push([fallback[j]!, en]));
  return [...new Map(pairs.map((p) => [p[0], p])).values()];
}

describe('every quick reply the assistant offers reaches the entry that answers it', () => {
  const rows = LANGS.flatMap((lang) => offeredCaptions(lang).map(([text, en]) => [lang, text, en] as const));

  it.each(rows)('%s: %s', (lang, text, en) => {
    const topic = CAPTION_TOPIC[en];
    expect(topic, `no expected topic for ${en}`).toBeDefined();
    const answer = findResponse(text, lang);
    expect(answer.index).toBe(topic);
    expect(answer.reply).toBe(replyOf(topic!, lang));
  });

  it('covers all fifteen captions in every language, with the Tamil short forms', () => {
    for (const lang of LANGS) {
      const english = new Set(offeredCaptions(lang).map(([, en]) => en));
      expect([...english].sort()).toEqual(Object.keys(CAPTION_TOPIC).sort());
    }
    const tamil = offeredCaptions('ta').map(([t]) => t);
    expect(tamil).toEqual(expect.arrayContaining(['யாருக்காக?', 'யாருக்காக இந்த ஆராய்ச்சி?', 'என்ன கருவிகள்?', 'என்ன கட்டமைப்புகள்?']));
  });

  it('recognises a caption typed without its question mark or in other case', () => {
    expect(matchEntry('what is sus')).toBe(6);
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
    ['Berapa kos untuk menyertai?', 'bm', null],
    ['这个研究很好', 'zh', null],
    ['நன்றி சொல்ல வேண்டும்', 'ta', null],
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
    const answer = findResponse(question, lang);
    expect(answer.index).toBe(index);
    const language = lang ?? 'en';
    expect(answer.reply).toBe(index === null ? (FALLBACK_TRANS[language] ?? FALLBACK) : replyOf(index, language));
  });

  it.each<[LangCode, string[]]>([
    ['en', ['What is VORN-MY?', 'How do I participate?', 'Is my data safe?']],
    ['bm', ['Apakah VORN-MY?', 'Bagaimana untuk sertai?', 'Adakah data saya selamat?']],
    ['zh', ['什么是 VORN-MY？', '如何参与？', '我的数据安全吗？']],
    ['ta', ['VORN-MY என்றால் என்ன?', 'எவ்வாறு பங்கேற்பது?', 'என் தரவு பாதுகாப்பானதா?']],
  ])('the %s fallback offers the study, taking part and data safety', (lang, quick) => {
    const answer = findResponse('qwerty', lang);
    expect(answer.reply.startsWith(lang === 'en' ? "I'm not sure about that — let me suggest some topics I can help with:" : '')).toBe(true);
    expect(answer.quick).toEqual(quick);
  });

  // The fallback's sample questions, in order: the study, taking part, instruments, privacy (and team in English).
  it.each<[LangCode, number[]]>([
    ['en', [1, 3, 5, 10, 12]],
    ['bm', [1, 3, 5, 10]],
    ['zh', [1, 3, 5, 10]],
    ['ta', [1, 3, 5, 10]],
  ])('answers each sample question the %s fallback suggests', (lang, topics) => {
    const samples = [...findResponse('qwerty', lang).reply.matchAll(/"([^"]+)"/g)].map((m) => m[1]!);
    expect(samples.map((q) => findResponse(q, lang).index)).toEqual(topics);
  });

  it('answers in the portal language, not the language of the question', () => {
    expect(findResponse('Is my data safe?', 'ta').reply).toBe(KB_TRANS.ta![10]!.reply);
    expect(findResponse('Adakah data saya selamat?', 'en').reply).toBe(KB[10]!.reply);
    expect(findResponse('Adakah data saya selamat?', null).reply).toBe(KB[10]!.reply);
  });
});

// The people, titles, expertise and addresses that the about, team and contact replies name are study
// settings; the translated replies carry the same facts.
const EXPERTISE: readonly string[] = [...STUDY.investigatorExpertise, ...STUDY.mainSupervisorExpertise, ...STUDY.coSupervisorExpertise];
const PERSON_SETTINGS = [
  STUDY.investigatorName, STUDY.studentId, STUDY.mainSupervisorName, STUDY.coSupervisorName,
  STUDY.mainSupervisorTitle, STUDY.coSupervisorTitle, STUDY.mainSupervisorEmail, STUDY.coSupervisorEmail, ...EXPERTISE,
];

describe('translated replies', () => {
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
    expect(KB_TRANS[lang]![i]!.reply.toLowerCase()).toContain(value.toLowerCase());
  });

  it.each([
    ['bm', STUDY.facultyBm, STUDY.departmentBm],
    ['zh', STUDY.facultyZh, STUDY.departmentZh],
    ['ta', STUDY.facultyTa, STUDY.departmentTa],
  ] as const)('%s team and university answers name the faculty and department in that language', (lang, faculty, department) => {
    for (const i of [12, 15]) {
      expect(KB_TRANS[lang]![i]!.reply, `entry ${i}`).toContain(faculty);
      expect(KB_TRANS[lang]![i]!.reply, `entry ${i}`).not.toContain(STUDY.faculty);
    }
    expect(KB_TRANS[lang]![15]!.reply).toContain(department);
  });
});

describe('the answer cycle', () => {
  function setup(draws: number[] = [0.5]) {
    const clock = new FakeClock();
    const conv = newConversation();
    let lang: LangCode | null = null;
    let changes = 0;
    const queue = [...draws];
    const deps: AssistantDeps = {
      clock,
      random: () => queue.shift() ?? 0,
      lang: () => lang,
      changed: () => void changes++,
    };
    return {
      clock, conv, deps,
      setLang: (l: LangCode) => { lang = l; resetConversation(conv, l, clock.now()); },
      changes: () => changes,
      kinds: (c: Conversation = conv) => c.rows.map((r) => r.kind),
    };
  }

  it.each(['', '   ', '\t\n'])('ignores the question %j', (text) => {
    const s = setup();
    showGreeting(s.conv, null, s.clock.now());
    const before = JSON.stringify(s.conv);
    expect(handleInput(s.conv, text, s.deps)).toBe(false);
    expect(JSON.stringify(s.conv)).toBe(before);
    expect(s.clock.pending()).toBe(0);
  });

  it.each([
    [0, 600],
    [0.5, 800],
    [0.75, 900],
  ])('with draw %d the answer arrives after %d ms', (draw, delay) => {
    const s = setup([draw]);
    showGreeting(s.conv, null, s.clock.now());
    const asked = s.clock.now();
    expect(handleInput(s.conv, 'How long does it take?', s.deps)).toBe(true);
    expect(s.kinds()).toEqual(['bot', 'user', 'typing']);
    expect(s.conv.quick).toEqual([]);
    expect(s.conv.sendDisabled).toBe(true);
    s.clock.advance(delay - 0.5);
    expect(s.kinds()).toEqual(['bot', 'user', 'typing']);
    expect(s.changes()).toBe(0);
    s.clock.advance(0.5);
    expect(s.kinds()).toEqual(['bot', 'user', 'bot']);
    const answer = s.conv.rows[2]!;
    expect(answer.kind === 'bot' && answer.text).toBe(KB[4]!.reply);
    expect(answer.kind === 'bot' && answer.at - asked).toBe(delay);
    expect(s.conv.quick).toEqual(KB[4]!.quick);
    expect(s.conv.sendDisabled).toBe(false);
    expect(s.changes()).toBe(1);
  });

  it('keeps the question exactly as typed, markup and all', () => {
    const s = setup();
    const text = '<img src=x onerror=alert(1)> **not bold** [mail:x@y.z]';
    handleInput(s.conv, text, s.deps);
    const row = s.conv.rows[0]!;
    expect(row.kind === 'user' && row.text).toBe(text);
  });

  it('adds a pending answer after a language switch, in the new language', () => {
    const s = setup([0.2]);
    showGreeting(s.conv, null, s.clock.now());
    handleInput(s.conv, 'What is SUS?', s.deps);
    s.clock.advance(100);
    s.setLang('bm');
    expect(s.kinds()).toEqual(['bot']);
    expect(s.conv.quick).toEqual(LANG_DATA.bm.chat.quick);
    s.clock.advance(580);
    expect(s.kinds()).toEqual(['bot', 'bot']);
    const [greeting, answer] = s.conv.rows;
    expect(greeting!.kind === 'bot' && greeting!.text).toBe(LANG_DATA.bm.chat.greeting);
    expect(answer!.kind === 'bot' && answer!.text).toBe(KB_TRANS.bm![6]!.reply);
    expect(s.conv.quick).toEqual(KB_TRANS.bm![6]!.quick);
  });

  it('lets several pending answers each take the oldest typing row, in timer order', () => {
    const s = setup([0.9, 0]);
    handleInput(s.conv, 'What is TAM?', s.deps); // due at 960 ms
    handleInput(s.conv, 'thanks', s.deps); // due at 600 ms
    expect(s.kinds()).toEqual(['user', 'typing', 'user', 'typing']);
    s.clock.advance(600);
    expect(s.kinds()).toEqual(['user', 'user', 'typing', 'bot']);
    expect(s.conv.sendDisabled).toBe(false);
    expect(s.conv.quick).toEqual(KB[19]!.quick);
    s.clock.advance(360);
    expect(s.kinds()).toEqual(['user', 'user', 'bot', 'bot']);
    const last = s.conv.rows[3]!;
    expect(last.kind === 'bot' && last.text).toBe(KB[7]!.reply);
  });
});
