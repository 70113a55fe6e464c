/*
 * Holds the interview question bank and its translations to one literal table of section ids,
 * titles and question counts. The codes derived from that table are compared with the English bank
 * and with the keys of each translation set, so the two cannot drift apart in codes or order. The
 * lookups run on the real bank, while the fallback for absent translations is tried on a small
 * table passed in. The last two blocks guard the wording of chosen translations with patterns.
 */
import { describe, expect, it } from 'vitest';
import { QB } from '../../content/interview/bank';
import { PROBE_PREFIX, TRANSLATIONS } from '../../content/interview/translations';
import { PARTC_GROUPS, TRANSLATED_LANGS } from '../../content/interview/types';
import { allQuestions, getTranslatedQ, positionOf, probeText, questionAt, questionText, sectionAt, totalQuestions } from './bank';

// Section ids, titles and question counts of each group's guide.
const SECTIONS = {
  caregiver: [
    ['C1', 'Opening & Rapport Building', 2],
    ['C2', 'Caregiving Challenges & Rehabilitation Experience', 4],
    ['C3', 'Awareness & Perceptions of Telerehabilitation', 4],
    ['C4', 'Practical Feasibility at Home or Facility', 4],
    ['C5', 'Impact on Patient & Caregiver Wellbeing', 4],
    ['C6', 'Closing & Recommendations', 3],
  ],
  allied: [
    ['C1', 'Opening & Professional Context', 2],
    ['C2', 'Current Challenges in Rehabilitation Delivery', 4],
    ['C3', 'Experience with Telerehabilitation', 4],
    ['C4', 'Assessment Model & Framework Perspectives', 5],
    ['C5', 'Implementation Barriers & Facilitators', 4],
    ['C6', 'Closing & Recommendations', 3],
  ],
  policymaker: [
    ['C1', 'Opening & Policy Context', 2],
    ['C2', 'Regulatory & Legal Landscape', 4],
    ['C3', 'Health Financing & Economic Sustainability', 4],
    ['C4', 'Equity, Inclusion & Ageing-in-Place', 4],
    ['C5', 'Technology Assessment & Research-Policy Translation', 5],
    ['C6', 'Strategic Priorities & Closing Recommendations', 4],
  ],
  elderly: [
    ['C1', 'Opening & Rapport Building', 2],
    ['C2', 'Daily Life & Rehabilitation Experience', 4],
    ['C3', 'Technology Familiarity & Readiness', 4],
    ['C4', 'Perceptions of Telerehabilitation', 4],
    ['C5', 'Quality of Life & Wellbeing', 4],
    ['C6', 'Closing & Feedback', 3],
  ],
} as const;

/**
 * Numbers the questions from 1 within each section and skips the title: a count of 2 for C1 and 4
 * for C2 gives C1.1, C1.2, C2.1 and so on up to C2.4.
 */
const expectedCodes = (group: keyof typeof SECTIONS) =>
  SECTIONS[group].flatMap(([id, , n]) => Array.from({ length: n }, (_, i) => `${id}.${i + 1}`));

describe('question bank', () => {
  it('groups come in bank order with their display data', () => {
    expect(Object.keys(QB)).toEqual(['caregiver', 'allied', 'policymaker', 'elderly']);
    // Array comparison is sensitive to order, so the group list has to follow the order in which
    // the bank's keys are written, not just hold the same names.
    expect(PARTC_GROUPS).toEqual(Object.keys(QB));
    expect(QB.allied.label).toBe('Allied Health (PT/OT)');
    expect(QB.policymaker.duration).toBe('40–50 min');
    expect(QB.elderly.method).toBe('Braun & Clarke (2006) thematic analysis; triangulate with Allied Health group');
  });

  it.each(PARTC_GROUPS)('%s: sections, titles and codes as the guide lists them', (group) => {
    // Adding or removing a question means changing its count in SECTIONS as well as the totals
    // written out further down.
    expect(QB[group].sections.map((s) => [s.id, s.title, s.questions.length])).toEqual(SECTIONS[group]);
    expect(allQuestions(group).map((q) => q.code)).toEqual(expectedCodes(group));
  });

  it.each(PARTC_GROUPS)('%s: every question is addressed to the participant and has a probe line', (group) => {
    for (const q of allQuestions(group)) {
      // A capital letter, at least 15 more characters, then a question mark, full stop or closing
      // bracket. The s flag lets the dot match line breaks, so a question may span lines, while a
      // probe may not.
      expect(q.text, q.code).toMatch(/^[A-Z].{15,}[?.)]$/s);
      expect(q.probe.length, q.code).toBeGreaterThan(10);
      expect(q.probe, q.code).not.toMatch(/\n/);
      // The 7 is the length of "Probe: ". What follows needs a comma and a space, so it lists at
      // least two topics. A line without that lead-in counts as an instruction to the interviewer
      // and is accepted only in the opening and closing sections.
      if (q.probe.startsWith('Probe: ')) expect(q.probe.slice(7), q.code).toMatch(/, /);
      else expect(['C1', 'C6'], `${group} ${q.code} instruction outside C1/C6`).toContain(q.sectionId);
    }
  });

  it('76 probes begin "Probe: "; the other 11 are instructions in C1 and C6', () => {
    const all = PARTC_GROUPS.flatMap((g) => allQuestions(g));
    // The sum of the four groups: 21 + 22 + 23 + 21.
    expect(all).toHaveLength(87);
    const instructions = all.filter((q) => !q.probe.startsWith('Probe: '));
    expect(all.length - instructions.length).toBe(76);
    expect(instructions).toHaveLength(11);
  });

  // Codes are unique only within a group, so a lookup by code needs the group too.
  it('the same code in two groups names two different questions', () => {
    expect(questionAt('caregiver', 0, 0)!.text).not.toBe(questionAt('elderly', 0, 0)!.text);
    expect(getTranslatedQ('caregiver', 'bm', 'C1.1', 'question')).not.toBe(getTranslatedQ('elderly', 'bm', 'C1.1', 'question'));
  });

  it('flat lists end and order as the sections say', () => {
    const pol = allQuestions('policymaker');
    expect(pol).toHaveLength(23);
    expect(pol.at(-1)!.code).toBe('C6.4');
    const allied = allQuestions('allied').map((q) => q.code);
    // C4 has a fifth question in this group, so the slice shows both that C4.5 is kept and that
    // the next section follows it directly.
    expect(allied.slice(allied.indexOf('C4.4'), allied.indexOf('C4.4') + 3)).toEqual(['C4.4', 'C4.5', 'C5.1']);
  });

  it.each([
    ['caregiver', 21],
    ['allied', 22],
    ['policymaker', 23],
    ['elderly', 21],
  ] as const)('%s has %i questions in all', (group, n) => {
    expect(totalQuestions(group)).toBe(n);
    // Positions count from 0 across the whole group. For caregiver, the five earlier sections hold
    // 18 questions and the last question of C6 has index 2, which gives 20, one less than the
    // total of 21.
    expect(positionOf(group, 5, QB[group].sections[5]!.questions.length - 1)).toBe(n - 1);
  });

  it('section and question lookups', () => {
    expect(sectionAt('allied', 3)!.title).toBe('Assessment Model & Framework Perspectives');
    expect(questionAt('allied', 3, 4)!.code).toBe('C4.5');
    // Index 6 is one past the six sections, and on the next line index 2 is one past the two
    // questions of C1. Both lookups have to answer undefined, not throw.
    expect(sectionAt('allied', 6)).toBeUndefined();
    expect(questionAt('allied', 0, 2)).toBeUndefined();
    // The first question of the second section comes after the two of C1, at positions 0 and 1.
    expect(positionOf('caregiver', 1, 0)).toBe(2);
  });
});

describe('translations', () => {
  it.each(PARTC_GROUPS.flatMap((g) => TRANSLATED_LANGS.map((l) => [g, l] as const)))(
    '%s / %s holds exactly the group’s codes, each with both texts in the language',
    (group, lang) => {
      const set = TRANSLATIONS[group][lang];
      // Compares the keys as an ordered list, so a missing, extra or misplaced code fails.
      expect(Object.keys(set)).toEqual(expectedCodes(group));
      // The Malay pattern covers the whole text and allows only printable ASCII and the two
      // dashes. The Chinese and Tamil patterns ask for just one character of the script, so Latin
      // terms may stand among the rest.
      const script = { bm: /^[\x20-\x7e\u2013\u2014]+$/, zh: /[\u4e00-\u9fff]/, ta: /[\u0b80-\u0bff]/ }[lang];
      for (const q of allQuestions(group)) {
        const t = set[q.code]!;
        expect(t.question, q.code).toMatch(script);
        expect(t.probe, q.code).toMatch(script);
        // Needed above all for Malay, where an English sentence left in place would pass the
        // script pattern.
        expect(t.question, q.code).not.toBe(q.text);
        // A probe keeps its shape: the lead-in in the target language exactly when the English has one.
        expect(t.probe.startsWith(PROBE_PREFIX[lang]), `${group} ${lang} ${q.code}`).toBe(q.probe.startsWith('Probe: '));
      }
    },
  );

  it('no translated text repeats within one group and language', () => {
    for (const g of PARTC_GROUPS)
      for (const l of TRANSLATED_LANGS) {
        // Only the questions are compared, so two codes may share the same probe.
        const qs = Object.values(TRANSLATIONS[g][l]).map((t) => t.question);
        expect(new Set(qs).size, `${g} ${l}`).toBe(qs.length);
      }
  });
});

describe('translated text with its fallback', () => {
  // Stands in for the real translations as the last argument of getTranslatedQ. It holds one
  // filled text and one empty one, and leaves out groups, languages and codes so that each level
  // of the lookup can miss.
  const table = {
    elderly: {
      // English lives in the bank only: an en level here must never be read.
      en: { 'C1.1': { question: 'Not from the bank', probe: 'Not from the bank' } },
      bm: {
        'C1.1': { question: 'Soalan satu', probe: '' },
      },
    },
  };

  // Each kind of miss has to give null, not undefined or an empty text. The toString row matters
  // because plain objects inherit that name: a bare table[code] would find a function there
  // instead of no entry.
  it.each([
    ['en never consults the table', 'elderly', 'en', 'C1.1', 'question', null],
    ['a present text', 'elderly', 'bm', 'C1.1', 'question', 'Soalan satu'],
    ['an empty text', 'elderly', 'bm', 'C1.1', 'probe', null],
    ['a missing code', 'elderly', 'bm', 'C1.2', 'question', null],
    ['a missing language', 'elderly', 'zh', 'C1.1', 'question', null],
    ['a missing group', 'caregiver', 'bm', 'C1.1', 'question', null],
    ['an inherited name is no entry', 'elderly', 'bm', 'toString', 'question', null],
    ['an unknown language', 'elderly', 'xx', 'C1.1', 'question', null],
  ] as const)('%s', (_what, group, lang, code, field, expected) => {
    expect(getTranslatedQ(group, lang, code, field, table)).toBe(expected);
  });

  it('English shows the bank; translated languages show the table; titles stay English', () => {
    // Goes through the whole caregiver group, so a text fetched under the wrong code shows up at
    // any question.
    for (const q of allQuestions('caregiver')) {
      expect(questionText('caregiver', 'en', q)).toBe(q.text);
      expect(probeText('caregiver', 'en', q)).toBe(q.probe);
      expect(questionText('caregiver', 'ta', q)).toBe(TRANSLATIONS.caregiver.ta[q.code]!.question);
      expect(probeText('caregiver', 'zh', q)).toBe(TRANSLATIONS.caregiver.zh[q.code]!.probe);
    }
  });
});

// The translations ask as openly as the English: no presumed benefit or worry, no yes/no where the English
// asks how much, no problem named where the English names a topic.
describe('translated questions stay open', () => {
  // The final mark only quiets the compiler: a code without an entry gives undefined here, and
  // reading its question or probe then throws.
  const tx = (group: keyof typeof TRANSLATIONS, lang: 'bm' | 'zh' | 'ta', code: string) => TRANSLATIONS[group][lang][code]!;
  // The texts are wrapped in functions so that they are read inside each test. A missing entry
  // then fails its own case and not the loading of the whole table.
  it.each([
    ['bm elderly C4.2 asks what could be good', () => tx('elderly', 'bm', 'C4.2').question, /mungkin/, null],
    ['bm elderly C4.3 asks what would worry', () => tx('elderly', 'bm', 'C4.3').question, /mungkin membimbangkan/, null],
    ['zh elderly C3.3 asks how comfortable', () => tx('elderly', 'zh', 'C3.3').question, /有多自在/, /吗？$/],
    ['ta allied C2.1 probes staffing, not a shortage', () => tx('allied', 'ta', 'C2.1').probe, /பணியாளர் நிலை/, /பற்றாக்குறை/],
    ['ta elderly C2.2 names occupational therapy', () => tx('elderly', 'ta', 'C2.2').probe, /தொழில்சார் சிகிச்சை/, /தொழில்முறை/],
  ] as const)('%s', (_what, text, must, mustNot) => {
    expect(text()).toMatch(must);
    // A null pattern means the case has no wording to forbid. For Chinese, the forbidden ending is
    // the particle that turns a sentence into a yes/no question.
    if (mustNot) expect(text()).not.toMatch(mustNot);
  });
});

// The English asks how something affected the participant, open to good and bad; a translation must not
// presume harm ("menjejaskan", "பாதிக்கக்கூடும்" read as an adverse effect).
describe('questions about effects are asked neutrally, as the English asks them', () => {
  // The Tamil pattern is a stem, so it also catches longer forms built on it, such as the one
  // quoted above.
  it.each([
    ['caregiver', 'C5.1', 'bm', /menjejaskan/, /memberi kesan kepada/],
    ['caregiver', 'C5.3', 'bm', /menjejaskan/, /mempengaruhi/],
    ['caregiver', 'C5.3', 'ta', /பாதிக்க/, /என்ன மாற்றத்தை ஏற்படுத்தக்கூடும்/],
  ] as const)('%s %s in %s', (group, code, lang, presumesHarm, neutral) => {
    // Checks the premise first: if the English no longer asks how something affects the
    // participant, the patterns below have lost their ground. The word boundary stands only in
    // front, so "affects" and "affected" match too.
    expect(QB[group].sections.flatMap((s) => s.questions).find((q) => q.code === code)!.text).toMatch(/\baffect/);
    const text = TRANSLATIONS[group]![lang]![code]!.question;
    expect(text).not.toMatch(presumesHarm);
    expect(text).toMatch(neutral);
  });
});
