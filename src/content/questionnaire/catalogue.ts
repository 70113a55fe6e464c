// The instrument catalogue: every section, item, rating scale and group flow of the questionnaire, in
// English. Other languages are looked up in i18n.ts; item ids are the keys of a record's answers map.
import { STUDY } from '../settings';
import { EN_ITEMS } from './en-items';
import type { GroupCode, LangCode } from '../../study/codes';
import { SECTION_ITEM_IDS, type ItemId, type SectionId } from '../../study/ids';

/** Five English anchors of a rating scale, lowest point first. */
export type Scale = readonly [string, string, string, string, string];

export const LIKERT5_SD_SA: Scale = ['Strongly Disagree', 'Disagree', 'Neutral', 'Agree', 'Strongly Agree'];
/**
 * The anchors are bare digits, so the meaning of the two ends is given just in the SUS
 * instructions.
 */
export const LIKERT5_1_5: Scale = ['1', '2', '3', '4', '5'];
/**
 * Used with `zeroBased`, so 'Never' counts as 0 and 'Nearly Always' as 4, as the section's
 * instructions tell the respondent.
 */
export const LIKERT5_AGREE_ZBI: Scale = ['Never', 'Rarely', 'Sometimes', 'Quite Frequently', 'Nearly Always'];
export const WHOQOL_Q1: Scale = ['Very Poor', 'Poor', 'Neither Poor nor Good', 'Good', 'Very Good'];
export const WHOQOL_SAT: Scale = ['Very Dissatisfied', 'Dissatisfied', 'Neither', 'Satisfied', 'Very Satisfied'];
export const WHOQOL_CAP: Scale = ['Not at all', 'A little', 'A moderate amount', 'Very much', 'An extreme amount'];
export const WHOQOL_FREQ: Scale = ['Never', 'Seldom', 'Quite often', 'Very often', 'Always'];
/**
 * The four ICF scales run from least to most able, so a higher point means less difficulty. Each
 * differs in its middle wording, which is why icf1 to icf4 do not share one.
 */
export const ICF1_SCALE: Scale = [
  'Cannot do at all', 'Severe difficulty', 'Moderate difficulty', 'Mild difficulty', 'No difficulty',
];
export const ICF2_SCALE: Scale = [
  'Cannot do at all', 'Only with major help', 'Only with minor help', 'With some difficulty', 'Without difficulty',
];
export const ICF3_SCALE: Scale = [
  'Cannot do at all', 'Great difficulty', 'Moderate difficulty', 'Slight difficulty', 'No difficulty',
];
export const ICF4_SCALE: Scale = ['Not at all', 'Very limited', 'Somewhat limited', 'Mostly able', 'Fully able'];

/**
 * Fields common to the three item kinds. The builders below fill `text` and `helper` from
 * `EN_ITEMS`, so the wording is edited there and not in this catalogue.
 */
interface ItemBase {
  /** Unique across the catalogue; shown upper-cased as the item's number. */
  id: ItemId;
  /** English wording. */
  text: string;
  /** Plain-language explanation, shown on request. */
  helper?: string;
  /** The item counts as required unless this is false. */
  required?: boolean;
}

/** A five-point rating item; an item is a rating item exactly when it has `scale`. */
export interface RatingItem extends ItemBase {
  /**
   * Declared so that `type` can be read on any `Item`; without it the comparison in `isChoiceItem`
   * would not compile for the union.
   */
  type?: undefined;
  /**
   * An anchor's position gives its number: the third one is point 3, or point 2 when `zeroBased`
   * is set.
   */
  scale: Scale;
  /**
   * Label of the group the item belongs to within its instrument. TAM, UTAUT2 and TUQ items use
   * this field, while WHOQOL and MAST items use `domain`.
   */
  construct?: string;
  domain?: string;
  /**
   * Marks an item that is worded or scored against the direction of the others. It is only a flag:
   * the scale keeps its order and numbering. Absent and false both mean not reversed.
   */
  reversed?: boolean;
  /** Points are numbered 0 to 4 instead of 1 to 5, on screen and in the stored answer. */
  zeroBased?: boolean;
}

/** A choice item; the stored answer is the chosen option's English text. */
export interface ChoiceItem extends ItemBase {
  type: 'select';
  /**
   * Because the answer is stored as the option's text, rewording an option means that new answers
   * no longer match those stored under the old wording.
   */
  options: readonly string[];
}

/** A free-text item (no catalogue instrument uses one; the screens support the kind). */
export interface TextItem extends ItemBase {
  type: 'text';
}

/**
 * Rating items have no `type` value of their own, so code tells the kinds apart with the guards
 * below rather than by switching on `type` alone.
 */
export type Item = RatingItem | ChoiceItem | TextItem;

export interface Section {
  id: SectionId;
  title: string;
  source: string;
  /** Absent on the profile section. */
  instructions?: string;
  /**
   * The order here is the order of the item in `ALL_ITEMS` and in the index built at the end.
   */
  questions: readonly Item[];
}

export function isRatingItem(item: Item): item is RatingItem {
  // The `in` test lets the compiler accept the property read on the union; the second test keeps
  // out an object that has the key with the value undefined.
  return 'scale' in item && item.scale !== undefined;
}

export function isChoiceItem(item: Item): item is ChoiceItem {
  return item.type === 'select';
}

/**
 * Leaving the field out makes an item required, so just an explicit `false` opts out, as wq21
 * does.
 */
export function isRequired(item: Item): boolean {
  return item.required !== false;
}

/**
 * What a caller may set on a rating item. Identity, wording and scale are left out so that an
 * attribute object cannot replace them when it is spread into the item.
 */
type RatingAttrs = Omit<RatingItem, 'id' | 'text' | 'helper' | 'scale'>;

/**
 * Builds one rating item by joining the English wording, looked up by id, with its scale and
 * attributes.
 */
function rating(id: ItemId, scale: Scale, attrs: RatingAttrs = {}): RatingItem {
  return { id, text: EN_ITEMS[id].text, scale, ...attrs, helper: EN_ITEMS[id].helper };
}

/**
 * Builds a whole section's items in the order of `ids`. The callback runs once per id, which lets
 * attributes depend on the item; without a callback the items carry just wording and scale.
 */
function ratings(ids: readonly ItemId[], scale: Scale, attrs: (id: ItemId) => RatingAttrs = () => ({})): RatingItem[] {
  return ids.map((id) => rating(id, scale, attrs(id)));
}

/**
 * Counterpart of `rating` for choice items. The options array is stored as passed, not copied.
 */
function choice(id: ItemId, options: readonly string[]): ChoiceItem {
  return { id, text: EN_ITEMS[id].text, type: 'select', options, helper: EN_ITEMS[id].helper };
}

/** Attribute of the first group of ids that lists `id`. */
function pick<V>(id: ItemId, groups: ReadonlyArray<readonly [readonly ItemId[], V]>): V {
  // The first match wins, so an id listed in two groups silently takes the earlier one.
  const hit = groups.find(([ids]) => ids.includes(id));
  // `Q` is built while the module loads, so an id without a table row makes the import itself
  // fail. A new tam8 in the id list but not in `TAM_CONSTRUCTS` would stop with "catalogue table
  // lacks tam8". The reverse, a row for an id no section lists, goes unnoticed.
  if (!hit) throw new Error(`catalogue table lacks ${id}`);
  return hit[1];
}

/**
 * This table and the ones after it are read while `Q` is being built, so they have to stand above
 * it; a `const` cannot be read before its declaration has run.
 */
const TAM_CONSTRUCTS: ReadonlyArray<readonly [readonly ItemId[], string]> = [
  [['tam1', 'tam2', 'tam3'], 'PU'],
  [['tam4', 'tam5', 'tam6'], 'PEOU'],
  [['tam7'], 'BI'],
];

/**
 * Groups need not be consecutive: u6 and u10 share a construct. Item order comes from the id list,
 * not from this table.
 */
const UTAUT2_CONSTRUCTS: ReadonlyArray<readonly [readonly ItemId[], string]> = [
  [['u1', 'u2'], 'PE'],
  [['u3', 'u4'], 'EE'],
  [['u5'], 'SI'],
  [['u6', 'u10'], 'FC'],
  [['u7'], 'HM'],
  [['u8'], 'PV'],
  [['u9'], 'HT'],
];

const TUQ_CONSTRUCTS: ReadonlyArray<readonly [readonly ItemId[], string]> = [
  [['tuq1', 'tuq2', 'tuq9', 'tuq10'], 'Usability'],
  [['tuq3', 'tuq4'], 'SysFx'],
  [['tuq5', 'tuq6'], 'RHP'],
  [['tuq7', 'tuq8'], 'Privacy'],
];

/**
 * Checked with `includes` rather than `pick`, so a SUS id missing here raises no error and simply
 * gets `reversed: false`.
 */
const SUS_NEGATIVE: readonly ItemId[] = ['sus2', 'sus4', 'sus6', 'sus8', 'sus10'];

/**
 * WHOQOL mixes several scales within one section, so its rows carry the scale along with the
 * attributes.
 */
interface WhoqolRow {
  scale: Scale;
  domain: string;
  reversed?: boolean;
  required?: boolean;
}

/**
 * Items share a row only if everything about them agrees. That is why wq21 stands apart from wq20
 * and wq22: same scale and domain, but optional. For wq26 the lookup gives the frequency scale,
 * the Psychological domain and the reversed flag.
 */
const WHOQOL_ROWS: ReadonlyArray<readonly [readonly ItemId[], WhoqolRow]> = [
  [['wq1'], { scale: WHOQOL_Q1, domain: 'Overall' }],
  [['wq2'], { scale: WHOQOL_SAT, domain: 'Overall' }],
  [['wq3', 'wq4'], { scale: WHOQOL_CAP, domain: 'Physical', reversed: true }],
  [['wq10', 'wq15'], { scale: WHOQOL_CAP, domain: 'Physical' }],
  [['wq16', 'wq17', 'wq18'], { scale: WHOQOL_SAT, domain: 'Physical' }],
  [['wq5', 'wq6', 'wq7', 'wq11'], { scale: WHOQOL_CAP, domain: 'Psychological' }],
  [['wq19'], { scale: WHOQOL_SAT, domain: 'Psychological' }],
  [['wq26'], { scale: WHOQOL_FREQ, domain: 'Psychological', reversed: true }],
  [['wq8', 'wq9', 'wq12', 'wq13', 'wq14'], { scale: WHOQOL_CAP, domain: 'Environment' }],
  [['wq23', 'wq24', 'wq25'], { scale: WHOQOL_SAT, domain: 'Environment' }],
  [['wq20', 'wq22'], { scale: WHOQOL_SAT, domain: 'Social' }],
  [['wq21'], { scale: WHOQOL_SAT, domain: 'Social', required: false }],
];

const MAST_DOMAINS: ReadonlyArray<readonly [readonly ItemId[], string]> = [
  [['mast1', 'mast2'], 'Clinical Safety'],
  [['mast3', 'mast4'], 'Patient Perspective'],
  [['mast5', 'mast6'], 'Healthcare Professionals'],
  [['mast7'], 'Economic Aspects'],
  [['mast8', 'mast9'], 'Technical Aspects'],
  [['mast10'], 'Organisational'],
  [['mast11', 'mast12'], 'Socio-Cultural'],
];

/**
 * `as const` keeps the exact state names in the type for importers. The array itself becomes the
 * options of d4, so the order here is the order offered.
 */
export const D4_STATES = [
  'Johor', 'Kedah', 'Kelantan', 'Kuala Lumpur', 'Labuan', 'Melaka', 'Negeri Sembilan', 'Pahang', 'Penang',
  'Perak', 'Perlis', 'Putrajaya', 'Sabah', 'Sarawak', 'Selangor', 'Terengganu',
] as const;

/** English source lines; the translated lines (which omit the licence and permission parts) are in i18n. */
export const SOURCE_LINES: Record<SectionId, string> = {
  demographics: 'Demographic Questionnaire',
  tam: `TAM (${STUDY.citeTam})`,
  utaut2: `UTAUT2 (${STUDY.citeUtaut2})`,
  tuq: `TUQ (${STUDY.citeTuq})`,
  sus: `SUS (${STUDY.citeSus})`,
  zbi: `Zarit Burden Interview (${STUDY.citeZbi}) · ${STUDY.zbiLicenceRef}`,
  whoqol: `WHOQOL-BREF (${STUDY.citeWhoqol}) · WHO Permission ID: ${STUDY.whoqolPermissionId}`,
  mast: `MAST (${STUDY.citeMast})`,
  icf: `ICF (${STUDY.citeIcf})`,
  policy: `Delphi/CVI (${STUDY.citeDelphiCvi}; MAST adapted)`,
  public: 'Digital Health Literacy / TAM adapted',
};

/**
 * These lists decide which items most sections hold and in what order. The profile and ICF
 * sections name their items one by one instead, so a new id there also needs its own line in `Q`.
 */
const ids = SECTION_ITEM_IDS;

/**
 * The `Record` type makes the compiler demand an entry for each section id. Key order is the
 * catalogue order that `ALL_ITEMS` inherits, and each `id` has to repeat its key, which the type
 * does not enforce.
 */
export const Q: Record<SectionId, Section> = {
  demographics: {
    id: 'demographics',
    title: 'Profile Information',
    source: SOURCE_LINES.demographics,
    questions: [
      choice('d1', ['18-24', '25-34', '35-44', '45-54', '55-64', '65-74', '75+']),
      choice('d2', ['Male', 'Female', 'Prefer not to say']),
      choice('d3', [
        'No formal education', 'Primary school', 'Secondary school', 'Diploma/Certificate', "Bachelor's Degree",
        'Postgraduate (Master/PhD)',
      ]),
      choice('d4', D4_STATES),
      choice('d5', ['Urban', 'Suburban', 'Rural']),
      choice('d6', ['Yes', 'No']),
      choice('d7', ['Daily', 'Several times a week', 'Weekly', 'Rarely', 'Never']),
    ],
  },
  tam: {
    id: 'tam',
    title: 'Technology Acceptance',
    source: SOURCE_LINES.tam,
    instructions:
      'Rate your agreement with each statement regarding telerehabilitation technology. (1=Strongly Disagree → 5=Strongly Agree)',
    questions: ratings(ids.tam, LIKERT5_SD_SA, (id) => ({ construct: pick(id, TAM_CONSTRUCTS) })),
  },
  utaut2: {
    id: 'utaut2',
    title: 'Technology Adoption Factors',
    source: SOURCE_LINES.utaut2,
    instructions: 'Rate your agreement with each statement. (1=Strongly Disagree → 5=Strongly Agree)',
    questions: ratings(ids.utaut2, LIKERT5_SD_SA, (id) => ({ construct: pick(id, UTAUT2_CONSTRUCTS) })),
  },
  tuq: {
    id: 'tuq',
    title: 'Telehealth Usability',
    source: SOURCE_LINES.tuq,
    instructions:
      'Rate your experience with telerehabilitation/telehealth systems. (1=Strongly Disagree → 5=Strongly Agree)',
    questions: ratings(ids.tuq, LIKERT5_SD_SA, (id) => ({ construct: pick(id, TUQ_CONSTRUCTS) })),
  },
  sus: {
    id: 'sus',
    title: 'System Usability Scale',
    source: SOURCE_LINES.sus,
    instructions:
      'Rate your overall experience with the telerehabilitation system on a scale of 1 (Strongly Disagree) to 5 (Strongly Agree).',
    questions: ratings(ids.sus, LIKERT5_1_5, (id) => ({ reversed: SUS_NEGATIVE.includes(id) })),
  },
  zbi: {
    id: 'zbi',
    title: 'Caregiver Burden',
    source: SOURCE_LINES.zbi,
    instructions:
      'The following questions relate to your experience as a caregiver. For each, indicate how often you feel this way using the scale: 0=Never → 4=Nearly Always.',
    questions: ratings(ids.zbi, LIKERT5_AGREE_ZBI, () => ({ zeroBased: true })),
  },
  whoqol: {
    id: 'whoqol',
    title: 'Quality of Life (WHOQOL-BREF)',
    source: SOURCE_LINES.whoqol,
    instructions: 'These questions ask about your quality of life over the past two weeks.',
    questions: ids.whoqol.map((id) => {
      // Splits the row because `rating` takes the scale separately. For wq21 the remainder is the
      // Social domain with `required: false`, which is how the optional flag reaches the item.
      const { scale, ...attrs } = pick(id, WHOQOL_ROWS);
      return rating(id, scale, attrs);
    }),
  },
  mast: {
    id: 'mast',
    title: 'Telemedicine Assessment (MAST)',
    source: SOURCE_LINES.mast,
    instructions:
      'Rate the following aspects of telerehabilitation services on a scale of 1 (Very Poor/Strongly Disagree) to 5 (Excellent/Strongly Agree).',
    questions: ratings(ids.mast, LIKERT5_SD_SA, (id) => ({ domain: pick(id, MAST_DOMAINS) })),
  },
  icf: {
    id: 'icf',
    title: 'Functional Status & Activity',
    source: SOURCE_LINES.icf,
    instructions:
      'The following questions assess your daily functioning and activity levels. Rate how much difficulty you experience.',
    questions: [
      rating('icf1', ICF1_SCALE),
      rating('icf2', ICF2_SCALE),
      rating('icf3', ICF3_SCALE),
      rating('icf4', ICF4_SCALE),
      rating('icf5', LIKERT5_SD_SA),
      rating('icf6', LIKERT5_SD_SA),
    ],
  },
  policy: {
    id: 'policy',
    title: 'Policy & Implementation Assessment',
    source: SOURCE_LINES.policy,
    instructions:
      'As a policy-maker/healthcare administrator, please rate the following statements regarding telerehabilitation policy and implementation in Malaysia.',
    questions: ratings(ids.policy, LIKERT5_SD_SA),
  },
  public: {
    id: 'public',
    title: 'Digital Health Awareness & Literacy',
    source: SOURCE_LINES.public,
    instructions:
      'Rate your agreement with the following statements about digital health and telerehabilitation. (1=Strongly Disagree → 5=Strongly Agree)',
    questions: ratings(ids.public, LIKERT5_SD_SA),
  },
};

/** The sections each group is asked, in order. */
export const FLOWS: Record<GroupCode, readonly SectionId[]> = {
  allied: ['demographics', 'tam', 'utaut2', 'tuq', 'sus', 'mast'],
  caregiver: ['demographics', 'zbi', 'tam', 'utaut2', 'mast'],
  elderly: ['demographics', 'whoqol', 'tuq', 'sus', 'icf'],
  policy: ['demographics', 'mast', 'policy'],
  public: ['demographics', 'tam', 'public'],
};

/** Short section names of the progress strip. */
export const SECTION_SHORT: Partial<Record<LangCode, Partial<Record<SectionId, string>>>> = {
  en: {
    demographics: 'Profile', tam: 'TAM', utaut2: 'UTAUT2', tuq: 'TUQ', sus: 'SUS', zbi: 'ZBI', whoqol: 'WHOQOL',
    mast: 'MAST', icf: 'ICF', policy: 'Policy', public: 'Digital',
  },
  bm: {
    demographics: 'Profil', tam: 'TAM', utaut2: 'UTAUT2', tuq: 'TUQ', sus: 'SUS', zbi: 'ZBI', whoqol: 'WHOQOL',
    mast: 'MAST', icf: 'ICF', policy: 'Dasar', public: 'Digital',
  },
  zh: {
    demographics: '资料', tam: 'TAM', utaut2: 'UTAUT2', tuq: 'TUQ', sus: 'SUS', zbi: 'ZBI', whoqol: 'WHOQOL',
    mast: 'MAST', icf: 'ICF', policy: '政策', public: '数字',
  },
  ta: {
    demographics: 'சுயவிவரம்', tam: 'TAM', utaut2: 'UTAUT2', tuq: 'TUQ', sus: 'SUS', zbi: 'ZBI', whoqol: 'WHOQOL',
    mast: 'MAST', icf: 'ICF', policy: 'கொள்கை', public: 'டிஜிட்டல்',
  },
};

/**
 * Filled once at load, after `Q` exists, and shared by both item lookups so that an item and its
 * section come from the same entry. A `Map` has no inherited keys, so `toString` finds nothing.
 */
const ITEM_INDEX = new Map<string, { item: Item; section: Section }>();
for (const section of Object.values(Q)) {
  // `set` overwrites, so a repeated id would leave the later item alone in the index while
  // `ALL_ITEMS` still held both.
  for (const item of section.questions) ITEM_INDEX.set(item.id, { item, section });
}

function isSectionId(id: string): id is SectionId {
  // Tests own keys only. With `in` or a plain read, `toString` or `__proto__` would pass as a
  // section through `Object.prototype`.
  return Object.prototype.hasOwnProperty.call(Q, id);
}

/** The section with this id, or undefined for an unknown id. */
export function getSection(id: string): Section | undefined {
  return isSectionId(id) ? Q[id] : undefined;
}

/** The sections of a group, in order; none for no group or a code that names no group. */
export function getFlow(group: GroupCode | null | undefined): readonly SectionId[] {
  // The first test covers null and undefined, the second a code outside the type at run time. A
  // known group gets the shared list from `FLOWS`, any other input a new empty array, so callers
  // can loop without a null check.
  return group && Object.prototype.hasOwnProperty.call(FLOWS, group) ? FLOWS[group] : [];
}

/** The item with this id, wherever it stands. */
export function findItem(id: string): Item | undefined {
  // Ids are matched exactly, including case: `d1` is found, `D1` is not, even though item numbers
  // are shown upper-cased. An unknown id gives undefined rather than an error.
  return ITEM_INDEX.get(id)?.item;
}

/** The section that holds the item with this id. */
export function findItemSection(id: string): Section | undefined {
  return ITEM_INDEX.get(id)?.section;
}

/** Number of items of the section whose `required` is not false. */
export function requiredCount(section: Section): number {
  // Counts items by their flag alone and knows nothing of answers: WHOQOL gives 26 - 1 = 25, the
  // burden section all 22.
  return section.questions.filter(isRequired).length;
}

/** Every item of the catalogue, in catalogue order. */
export const ALL_ITEMS: readonly Item[] = Object.values(Q).flatMap((s) => s.questions);
