/*
 * Pins the questionnaire catalogue to literal expected values: section order, titles, sources and
 * instructions, item attributes, choice options, group flows and translated short names. Most
 * expectations are tables fed to `it.each`, so a wording or scoring change in the catalogue has to
 * be repeated here before the suite passes. Citations are largely taken from the shared settings
 * object and so follow it. The lookups are also tried with ids that match nothing, including names
 * inherited from `Object.prototype`. No test changes the catalogue, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { GROUP_CODES } from '../../study/codes';
import { STUDY } from '../settings';
import {
  ALL_ITEMS, FLOWS, ICF1_SCALE, ICF2_SCALE, ICF3_SCALE, ICF4_SCALE, LIKERT5_1_5, LIKERT5_AGREE_ZBI,
  LIKERT5_SD_SA, Q, SECTION_SHORT, WHOQOL_CAP, WHOQOL_FREQ, WHOQOL_Q1, WHOQOL_SAT, findItem, findItemSection,
  getFlow, getSection, isChoiceItem, isRatingItem, requiredCount, type Item, type RatingItem, type Scale,
} from './catalogue';

/**
 * Read from the catalogue itself, so the short-name checks further down also cover a newly added
 * section.
 */
const sectionIds = Object.keys(Q);

describe('sections', () => {
  // Key order matters because `ALL_ITEMS` is flattened from `Q` in this order, and `toEqual` on
  // arrays compares position as well as content.
  it('stand in catalogue order, each keyed by its own id', () => {
    expect(sectionIds).toEqual([
      'demographics', 'tam', 'utaut2', 'tuq', 'sus', 'zbi', 'whoqol', 'mast', 'icf', 'policy', 'public',
    ]);
    // The type of `Q` lets an entry carry another section's id, so only this loop catches a copied
    // block whose `id` was left unchanged.
    for (const id of sectionIds) expect(Q[id as keyof typeof Q].id).toBe(id);
  });

  // The counts add up to the 128 items expected of the whole catalogue; adding an item means
  // changing its row here and that total.
  it.each([
    ['demographics', 'Profile Information', 7, 'choice'],
    ['tam', 'Technology Acceptance', 7, 'rating'],
    ['utaut2', 'Technology Adoption Factors', 10, 'rating'],
    ['tuq', 'Telehealth Usability', 10, 'rating'],
    ['sus', 'System Usability Scale', 10, 'rating'],
    ['zbi', 'Caregiver Burden', 22, 'rating'],
    ['whoqol', 'Quality of Life (WHOQOL-BREF)', 26, 'rating'],
    ['mast', 'Telemedicine Assessment (MAST)', 12, 'rating'],
    ['icf', 'Functional Status & Activity', 6, 'rating'],
    ['policy', 'Policy & Implementation Assessment', 10, 'rating'],
    ['public', 'Digital Health Awareness & Literacy', 8, 'rating'],
  ] as const)('%s is "%s" with %i %s items numbered in order', (id, title, count, kind) => {
    const s = Q[id];
    expect(s.title).toBe(title);
    expect(s.questions).toHaveLength(count);
    // The kind is checked through the exported guards, so a row also proves that a section does
    // not mix rating and choice items.
    for (const item of s.questions) expect(kind === 'rating' ? isRatingItem(item) : isChoiceItem(item)).toBe(true);
    // Takes the digits at the end of the id, so `u10` gives 10. An id without trailing digits
    // gives NaN, which never equals the expected position and fails the test.
    const numbers = s.questions.map((q) => Number(/\d+$/.exec(q.id)?.[0]));
    // The expected list is 1, 2, 3 and so on, built from positions alone. Ids numbered 1, 3, 2
    // would fail although the count is right.
    expect(numbers).toEqual(numbers.map((_, i) => i + 1));
  });

  // The WHOQOL and ICF rows spell out their citation, so they also pin the values that settings
  // supply for it; the rows built from `STUDY` move along when settings change.
  it.each([
    ['demographics', 'Demographic Questionnaire'],
    ['tam', `TAM (${STUDY.citeTam})`],
    ['zbi', `Zarit Burden Interview (${STUDY.citeZbi}) · ${STUDY.zbiLicenceRef}`],
    ['whoqol', `WHOQOL-BREF (WHO, 1996) · WHO Permission ID: ${STUDY.whoqolPermissionId}`],
    ['icf', 'ICF (WHO, 2001)'],
    ['policy', `Delphi/CVI (${STUDY.citeDelphiCvi}; MAST adapted)`],
    ['public', 'Digital Health Literacy / TAM adapted'],
  ] as const)('%s names its source "%s"', (id, source) => {
    expect(Q[id].source).toBe(source);
  });

  it.each([
    ['utaut2', `UTAUT2 (${STUDY.citeUtaut2})`],
    ['tuq', `TUQ (${STUDY.citeTuq})`],
    ['sus', `SUS (${STUDY.citeSus})`],
    ['mast', `MAST (${STUDY.citeMast})`],
  ] as const)('%s names its instrument and citation', (id, source) => {
    expect(Q[id].source).toBe(source);
  });

  // The profile section is expected to have no instructions at all, and `undefined` in its row
  // checks that absence.
  it.each([
    ['demographics', undefined],
    ['tam', 'Rate your agreement with each statement regarding telerehabilitation technology. (1=Strongly Disagree → 5=Strongly Agree)'],
    ['utaut2', 'Rate your agreement with each statement. (1=Strongly Disagree → 5=Strongly Agree)'],
    ['tuq', 'Rate your experience with telerehabilitation/telehealth systems. (1=Strongly Disagree → 5=Strongly Agree)'],
    ['sus', 'Rate your overall experience with the telerehabilitation system on a scale of 1 (Strongly Disagree) to 5 (Strongly Agree).'],
    ['zbi', 'The following questions relate to your experience as a caregiver. For each, indicate how often you feel this way using the scale: 0=Never → 4=Nearly Always.'],
    ['whoqol', 'These questions ask about your quality of life over the past two weeks.'],
    ['mast', 'Rate the following aspects of telerehabilitation services on a scale of 1 (Very Poor/Strongly Disagree) to 5 (Excellent/Strongly Agree).'],
    ['icf', 'The following questions assess your daily functioning and activity levels. Rate how much difficulty you experience.'],
    ['policy', 'As a policy-maker/healthcare administrator, please rate the following statements regarding telerehabilitation policy and implementation in Malaysia.'],
    ['public', 'Rate your agreement with the following statements about digital health and telerehabilitation. (1=Strongly Disagree → 5=Strongly Agree)'],
  ] as const)('%s instructs: %s', (id, instructions) => {
    expect(Q[id].instructions).toBe(instructions);
  });

  it('counts required items, leaving out only the optional wq21', () => {
    // 26 items less the single optional one.
    expect(requiredCount(Q.whoqol)).toBe(25);
    // Searches all sections, so making any other item optional fails here even if its own
    // section's count is not tested.
    expect(ALL_ITEMS.filter((i) => i.required === false).map((i) => i.id)).toEqual(['wq21']);
    expect(requiredCount(Q.zbi)).toBe(22);
  });
});

describe('items', () => {
  it('have unique ids, an English wording and a helper', () => {
    // A repeated id would shrink the set below the list length. It would also make the id lookup
    // return just one of the two items, since the index holds one entry per id.
    expect(new Set(ALL_ITEMS.map((i) => i.id)).size).toBe(ALL_ITEMS.length);
    expect(ALL_ITEMS).toHaveLength(128);
    for (const item of ALL_ITEMS) {
      // The item id is passed as the message, so a failure inside the loop names the item
      // concerned.
      expect(item.text.trim(), item.id).not.toBe('');
      // A helper is optional in the item type; this line is what demands one, and it rejects text
      // made of blanks as well.
      expect(item.helper?.trim(), item.id).toBeTruthy();
    }
  });

  // Attribute rows: items, scale, construct, domain, reversed, zeroBased.
  type Row = [string[], Scale, string | undefined, string | undefined, boolean | undefined, boolean | undefined];
  // Both ends are included: `range('tam', 4, 6)` has length 6 - 4 + 1 = 3 and yields tam4, tam5
  // and tam6.
  const range = (p: string, a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => `${p}${a + i}`);
  const SD = LIKERT5_SD_SA;
  // `undefined` in a row is an expectation, not a gap: the attribute must be unset. The odd SUS
  // items expect `false` instead, because the catalogue computes their flag with `includes`, which
  // returns a boolean.
  const rows: Row[] = [
    [range('tam', 1, 3), SD, 'PU', undefined, undefined, undefined],
    [range('tam', 4, 6), SD, 'PEOU', undefined, undefined, undefined],
    [['tam7'], SD, 'BI', undefined, undefined, undefined],
    [['u1', 'u2'], SD, 'PE', undefined, undefined, undefined],
    [['u3', 'u4'], SD, 'EE', undefined, undefined, undefined],
    [['u5'], SD, 'SI', undefined, undefined, undefined],
    [['u6', 'u10'], SD, 'FC', undefined, undefined, undefined],
    [['u7'], SD, 'HM', undefined, undefined, undefined],
    [['u8'], SD, 'PV', undefined, undefined, undefined],
    [['u9'], SD, 'HT', undefined, undefined, undefined],
    [['tuq1', 'tuq2', 'tuq9', 'tuq10'], SD, 'Usability', undefined, undefined, undefined],
    [['tuq3', 'tuq4'], SD, 'SysFx', undefined, undefined, undefined],
    [['tuq5', 'tuq6'], SD, 'RHP', undefined, undefined, undefined],
    [['tuq7', 'tuq8'], SD, 'Privacy', undefined, undefined, undefined],
    [['sus1', 'sus3', 'sus5', 'sus7', 'sus9'], LIKERT5_1_5, undefined, undefined, false, undefined],
    [['sus2', 'sus4', 'sus6', 'sus8', 'sus10'], LIKERT5_1_5, undefined, undefined, true, undefined],
    [range('zbi', 1, 22), LIKERT5_AGREE_ZBI, undefined, undefined, undefined, true],
    [['wq1'], WHOQOL_Q1, undefined, 'Overall', undefined, undefined],
    [['wq2'], WHOQOL_SAT, undefined, 'Overall', undefined, undefined],
    [['wq3', 'wq4'], WHOQOL_CAP, undefined, 'Physical', true, undefined],
    [['wq10', 'wq15'], WHOQOL_CAP, undefined, 'Physical', undefined, undefined],
    [['wq16', 'wq17', 'wq18'], WHOQOL_SAT, undefined, 'Physical', undefined, undefined],
    [['wq5', 'wq6', 'wq7', 'wq11'], WHOQOL_CAP, undefined, 'Psychological', undefined, undefined],
    [['wq19'], WHOQOL_SAT, undefined, 'Psychological', undefined, undefined],
    [['wq26'], WHOQOL_FREQ, undefined, 'Psychological', true, undefined],
    [['wq8', 'wq9', 'wq12', 'wq13', 'wq14'], WHOQOL_CAP, undefined, 'Environment', undefined, undefined],
    [['wq23', 'wq24', 'wq25'], WHOQOL_SAT, undefined, 'Environment', undefined, undefined],
    [['wq20', 'wq21', 'wq22'], WHOQOL_SAT, undefined, 'Social', undefined, undefined],
    [['mast1', 'mast2'], SD, undefined, 'Clinical Safety', undefined, undefined],
    [['mast3', 'mast4'], SD, undefined, 'Patient Perspective', undefined, undefined],
    [['mast5', 'mast6'], SD, undefined, 'Healthcare Professionals', undefined, undefined],
    [['mast7'], SD, undefined, 'Economic Aspects', undefined, undefined],
    [['mast8', 'mast9'], SD, undefined, 'Technical Aspects', undefined, undefined],
    [['mast10'], SD, undefined, 'Organisational', undefined, undefined],
    [['mast11', 'mast12'], SD, undefined, 'Socio-Cultural', undefined, undefined],
    [['icf1'], ICF1_SCALE, undefined, undefined, undefined, undefined],
    [['icf2'], ICF2_SCALE, undefined, undefined, undefined, undefined],
    [['icf3'], ICF3_SCALE, undefined, undefined, undefined, undefined],
    [['icf4'], ICF4_SCALE, undefined, undefined, undefined, undefined],
    [['icf5', 'icf6'], SD, undefined, undefined, undefined, undefined],
    [range('pol', 1, 10), SD, undefined, undefined, undefined, undefined],
    [range('pub', 1, 8), SD, undefined, undefined, undefined, undefined],
  ];

  it.each(rows)('%j: scale, construct %s, domain %s, reversed %s, zeroBased %s', (ids, scale, c, d, rev, zero) => {
    for (const id of ids) {
      // The cast skips the undefined case; for an unknown id, reading `scale` on the next line
      // throws and the test fails.
      const item = findItem(id) as RatingItem;
      expect(item.scale, id).toEqual(scale);
      // Comparing the four attributes as one array keeps `false` and `undefined` apart, so an
      // unset flag does not pass for a false one.
      expect([item.construct, item.domain, item.reversed, item.zeroBased], id).toEqual([c, d, rev, zero]);
    }
  });

  it('lists every rating item of the catalogue in exactly one attribute row', () => {
    // `flatMap` builds a new array, so sorting it leaves the rows alone. Both lists get the same
    // sort, which makes the order of rows irrelevant.
    const listed = rows.flatMap((r) => r[0]).sort();
    const rated = ALL_ITEMS.filter(isRatingItem).map((i) => i.id).sort();
    // Fails in both directions: a rating item without a row, a row naming an item that is not
    // rated, or an id listed twice, which makes the first list longer.
    expect(listed).toEqual(rated);
  });

  it('marks the reversed SUS items in their helper texts', () => {
    for (const item of Q.sus.questions as RatingItem[]) {
      // A missing helper yields `undefined`, which equals neither true nor false, so it fails for
      // reversed and plain items alike.
      expect(item.helper?.startsWith('REVERSE ITEM:'), item.id).toBe(item.reversed === true);
    }
  });

  it.each([
    ['d1', ['18-24', '25-34', '35-44', '45-54', '55-64', '65-74', '75+']],
    ['d2', ['Male', 'Female', 'Prefer not to say']],
    [
      'd3',
      [
        'No formal education', 'Primary school', 'Secondary school', 'Diploma/Certificate', "Bachelor's Degree",
        'Postgraduate (Master/PhD)',
      ],
    ],
    [
      'd4',
      [
        'Johor', 'Kedah', 'Kelantan', 'Kuala Lumpur', 'Labuan', 'Melaka', 'Negeri Sembilan', 'Pahang', 'Penang',
        'Perak', 'Perlis', 'Putrajaya', 'Sabah', 'Sarawak', 'Selangor', 'Terengganu',
      ],
    ],
    ['d5', ['Urban', 'Suburban', 'Rural']],
    ['d6', ['Yes', 'No']],
    ['d7', ['Daily', 'Several times a week', 'Weekly', 'Rarely', 'Never']],
  ])('%s offers %j', (id, options) => {
    const item = findItem(id) as Item;
    // For an item of another kind the expression is `false`, which cannot equal the list. Option
    // order counts too.
    expect(isChoiceItem(item) && item.options).toEqual(options);
  });

  it('offers the sixteen states in alphabetical order on d4', () => {
    const item = findItem('d4') as Item;
    // The empty fallback satisfies the type and makes the next expectation fail if d4 is no longer
    // a choice item.
    const options = isChoiceItem(item) ? item.options : [];
    expect(options).toContain('Kuala Lumpur');
    // `sort` works in place, so without the copy the array would be compared with itself and pass
    // in any order.
    expect(options).toEqual([...options].sort());
    // Sorted order alone would accept the same state twice in a row; the set size rules that out.
    expect(new Set(options).size).toBe(16);
  });

  it.each([
    ['wq21', 'whoqol'],
    ['d4', 'demographics'],
    ['u10', 'utaut2'],
    ['pub8', 'public'],
  ])('finds %s in %s', (id, section) => {
    expect(findItem(id)?.id).toBe(id);
    expect(findItemSection(id)?.id).toBe(section);
  });

  // `wq27` lies one past the last WHOQOL item and `D1` shows that case matters. `toString` and
  // `__proto__` exist on every plain object, so a bare property read on `Q` would find something
  // for them.
  it.each(['', 'wq27', 'D1', 'toString', '__proto__'])('finds nothing for %j', (id) => {
    expect(findItem(id)).toBeUndefined();
    expect(findItemSection(id)).toBeUndefined();
    expect(getSection(id)).toBeUndefined();
  });
});

describe('flows', () => {
  it.each([
    ['allied', 56],
    ['caregiver', 58],
    ['elderly', 59],
    ['policy', 29],
    ['public', 22],
  ] as const)('%s asks %i items, starting with the profile', (group, items) => {
    const flow = getFlow(group);
    expect(flow[0]).toBe('demographics');
    // Sums section sizes over the flow; for allied that is 7 + 7 + 10 + 10 + 10 + 12 = 56.
    expect(flow.reduce((n, s) => n + Q[s].questions.length, 0)).toBe(items);
  });

  it('names only catalogue sections and covers every group', () => {
    // Compares order as well as membership, so the keys of `FLOWS` have to stand in the order of
    // `GROUP_CODES`.
    expect(Object.keys(FLOWS)).toEqual([...GROUP_CODES]);
    for (const flow of Object.values(FLOWS)) for (const s of flow) expect(getSection(s)).toBeDefined();
    expect(getFlow(null)).toEqual([]);
    // The cast lets codes outside the group type through, to show that the check at run time does
    // not depend on the type.
    for (const code of ['toString', '__proto__', 'policymaker']) expect(getFlow(code as never), code).toEqual([]);
  });
});

describe('section short names', () => {
  it('has a name for every section in every language', () => {
    for (const lang of ['en', 'bm', 'zh', 'ta'] as const) {
      // The short-name table is declared partial at both levels, so the compiler accepts a missing
      // language or section; this loop is what requires them.
      for (const id of sectionIds) expect(SECTION_SHORT[lang]?.[id as keyof typeof Q], `${lang} ${id}`).toBeTruthy();
    }
  });

  it.each([
    ['demographics', 'Profile', 'Profil', '资料', 'சுயவிவரம்'],
    ['policy', 'Policy', 'Dasar', '政策', 'கொள்கை'],
    ['public', 'Digital', 'Digital', '数字', 'டிஜிட்டல்'],
  ] as const)('names %s "%s" / "%s" / "%s" / "%s"', (id, en, bm, zh, ta) => {
    expect([SECTION_SHORT.en?.[id], SECTION_SHORT.bm?.[id], SECTION_SHORT.zh?.[id], SECTION_SHORT.ta?.[id]]).toEqual([
      en, bm, zh, ta,
    ]);
  });

  it.each(['tam', 'utaut2', 'tuq', 'sus', 'zbi', 'whoqol', 'mast', 'icf'] as const)(
    'keeps the acronym %s in every language',
    (id) => {
      // Upper-casing leaves digits alone, so `utaut2` becomes `UTAUT2`. The profile, policy and
      // public sections have translated names and are tested above instead.
      const acronym = id.toUpperCase();
      for (const lang of ['en', 'bm', 'zh', 'ta'] as const) expect(SECTION_SHORT[lang]?.[id], lang).toBe(acronym);
    },
  );
});
