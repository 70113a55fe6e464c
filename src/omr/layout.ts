// Geometry of the printed answer sheets (A4 landscape, millimetres) and the five sheet configurations.
// The reading engine samples the page at the positions computed here.
import type { ItemPosition, SheetType } from '../study/scan-record';

export type { SheetType } from '../study/scan-record';
export { SHEET_TYPES, isSheetType } from '../study/scan-record';

/**
 * Positions are in millimetres from the page's left and top edges, so x grows to the right and y
 * grows downwards.
 */
export const PAGE_W = 297;
export const PAGE_H = 210;
/**
 * Used at both sides of the page: column A starts at it, and column B's width is cut so that it
 * ends the same distance before the right edge.
 */
export const LM = 12;
export const COL_A_X = LM;
export const COL_A_W = 154;
/**
 * Works out as 12 + 154 + 4 = 170, leaving a 4 mm gap after column A, which ends at 166. Widening
 * column A moves column B right and narrows it by the same amount.
 */
export const COL_B_X = LM + COL_A_W + 4;
/**
 * Comes to 297 − 170 − 12 = 115, so column B ends at 285.
 */
export const COL_B_W = PAGE_W - COL_B_X - LM;
export const BSPC = 8;
export const BR = 2.6;
/**
 * This height and the next two are summed by hand in SECTION_HDR_H, so a change to one of them
 * moves no row until that sum is changed too.
 */
export const BADGE_H = 5;
export const SOURCE_H = 3.8;
export const COL_HDR_H = 5.5;
/** BADGE_H + SOURCE_H + COL_HDR_H, written out so row centres stay exact decimals. */
export const SECTION_HDR_H = 14.3;
export const ROW_H_SINGLE = 6;
/**
 * Top of a section on page 1; sections on later pages start at P2_Y. The first row centre is
 * therefore 65 + 14.3 + 3 = 82.3 on page 1 and 18 + 14.3 + 3 = 35.3 on the others.
 */
export const P1_Y = 65;
export const P2_Y = 18;

/**
 * The option texts of a row, from left to right. Both scales have five entries, so their bubbles
 * stand at the same x positions and only the values differ: the first bubble means 1 here and 0 in
 * ZBI_OPT.
 */
export const LIKERT5: readonly string[] = ['1', '2', '3', '4', '5'];
export const ZBI_OPT: readonly string[] = ['0', '1', '2', '3', '4'];

export type Column = 'A' | 'B';

/** An item as the sheet's bank lists it, before it is placed on the page. */
export type ItemDef = Pick<ItemPosition, 'code' | 'label' | 'polarity' | 'domain' | 'neg'>;

/**
 * A block of rows in one column of one page. The order of the items is their order down the page,
 * so inserting or moving one shifts the position of each row below it. Without option_labels, the
 * options serve as their own labels.
 */
export interface Section {
  id: string;
  label: string;
  page: number;
  col: Column;
  y_start: number;
  row_h: number;
  options: readonly string[];
  option_labels?: readonly string[];
  items: readonly ItemDef[];
}

export type { ItemPosition };

/**
 * The page count is written by hand, not derived from the sections: GENERAL_PUBLIC has 2 pages
 * while both its sections lie on page 1.
 */
export interface SheetConfig {
  name: string;
  code: string;
  pages: number;
  sections: readonly Section[];
}

/**
 * Pairs codes and labels by index alone. The lengths are not compared: a label too few leaves an
 * undefined label behind the non-null assertion, and a label too many is dropped. Edit both lists
 * together.
 */
function bank(codes: readonly string[], labels: readonly string[]): ItemDef[] {
  return codes.map((code, i) => ({ code, label: labels[i]! }));
}

/**
 * Counts from 1, so numbered('PU_', 5) gives PU_1 to PU_5.
 */
function numbered(prefix: string, n: number): string[] {
  return Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
}

/**
 * The first five labels belong to PU_1 to PU_5 and the last five to PEOU_1 to PEOU_5.
 */
export const TAM_ITEMS: readonly ItemDef[] = bank(
  [...numbered('PU_', 5), ...numbered('PEOU_', 5)],
  [
    'Telerehabilitation would help me reach rehabilitation goals faster.',
    'Telerehabilitation would improve the quality of rehabilitation care.',
    'Telerehabilitation would make rehabilitation more effective.',
    'Telerehabilitation would save time compared with clinic visits.',
    'Overall, telerehabilitation would be useful in rehabilitation.',
    'Learning to use a telerehabilitation system would be easy for me.',
    'It would be easy to get the system to do what I want.',
    'Using the system would be clear and understandable.',
    'The system would be flexible to interact with.',
    'Overall, a telerehabilitation system would be easy to use.',
  ],
);

/**
 * Codes come in runs of three per prefix, so the fourth label belongs to SI_1. The allied health
 * sheet takes the first 12 items, which are the EE, SI, FC and HM runs; reordering the prefixes
 * would change which questions it holds.
 */
export const UTAUT2_ITEMS: readonly ItemDef[] = bank(
  ['EE', 'SI', 'FC', 'HM', 'HB', 'BI'].flatMap((c) => numbered(`${c}_`, 3)),
  [
    'Learning how to use telerehabilitation is easy for me.',
    'My interaction with telerehabilitation is clear and understandable.',
    'I find telerehabilitation easy to use.',
    'People who are important to me think I should use telerehabilitation.',
    'People who influence my behaviour think I should use telerehabilitation.',
    'People whose opinions I value prefer that I use telerehabilitation.',
    'I have the resources necessary to use telerehabilitation.',
    'I have the knowledge necessary to use telerehabilitation.',
    'I can get help from others when I have difficulties using it.',
    'Using telerehabilitation is fun.',
    'Using telerehabilitation is enjoyable.',
    'Using telerehabilitation is very entertaining.',
    'Using digital health tools has become a habit for me.',
    'I am used to using digital health tools.',
    'Using digital health tools has become natural to me.',
    'I intend to continue using telerehabilitation in the future.',
    'I will always try to use telerehabilitation in my daily life.',
    'I plan to use telerehabilitation frequently.',
  ],
);

export const TUQ_ITEMS: readonly ItemDef[] = bank(numbered('TUQ_', 10), [
  'Telehealth improves access to rehabilitation services.',
  'Telehealth saves travel time to the clinic.',
  'Telehealth meets my rehabilitation needs.',
  'It was simple to use this system.',
  'It was easy to learn to use the system.',
  'I could hear the therapist clearly through the system.',
  'I could see the therapist as if we met in person.',
  'I felt comfortable communicating with the therapist.',
  'Telehealth is an acceptable way to receive care.',
  'Overall, I am satisfied with this telehealth system.',
]);

/**
 * Polarity alternates with the item number: index 0 is SUS_1 and 'pos', index 1 is SUS_2 and
 * 'neg'. A statement moved to another place takes that place's polarity, so its wording must agree
 * with it.
 */
export const SUS_ITEMS: readonly ItemDef[] = numbered('SUS_', 10).map((code, i) => ({
  code,
  label: [
    'I think that I would like to use this system frequently.',
    'I found the system unnecessarily complex.',
    'I thought the system was easy to use.',
    'I think I would need technical support to use this system.',
    'I found the functions of this system well integrated.',
    'I thought there was too much inconsistency in this system.',
    'Most people would learn to use this system very quickly.',
    'I found the system very cumbersome to use.',
    'I felt very confident using the system.',
    'I needed to learn a lot before I could get going with it.',
  ][i]!,
  polarity: i % 2 === 0 ? 'pos' : 'neg',
}));

export const ZBI_ITEMS: readonly ItemDef[] = bank(numbered('ZBI_', 22), [
  'Do you feel your relative asks for more help than he/she needs?',
  'Do you feel you do not have enough time for yourself?',
  'Do you feel stressed between caring and other responsibilities?',
  'Do you feel embarrassed over your relative\'s behaviour?',
  'Do you feel angry when you are around your relative?',
  'Does caring affect your relationships with others negatively?',
  'Are you afraid of what the future holds for your relative?',
  'Do you feel your relative is dependent on you?',
  'Do you feel strained when you are around your relative?',
  'Has your health suffered because of your caring role?',
  'Do you feel you lack privacy because of your relative?',
  'Has your social life suffered because you are caring?',
  'Do you feel uncomfortable having friends over?',
  'Does your relative expect you to be the only one who cares?',
  'Do you lack money to care for your relative and other expenses?',
  'Do you feel unable to care for your relative much longer?',
  'Do you feel you have lost control of your life?',
  'Do you wish you could leave the care to someone else?',
  'Do you feel uncertain about what to do for your relative?',
  'Do you feel you should be doing more for your relative?',
  'Do you feel you could do a better job in caring?',
  'Overall, how burdened do you feel in caring for your relative?',
]);

/**
 * Each pair is a domain number and its count of items, so [3, 5] gives MAST_D3_1 to MAST_D3_5. The
 * counts add up to 28, one for each label. Domains 1 to 4 take 4 + 4 + 5 + 4 = 17 of them, the
 * index at which the policy-maker sheet splits this list; changing a count there means changing
 * both slices as well.
 */
export const MAST_ITEMS: readonly ItemDef[] = bank(
  [[1, 4], [2, 4], [3, 5], [4, 4], [5, 4], [6, 4], [7, 3]].flatMap(([d, n]) => numbered(`MAST_D${d}_`, n!)),
  [
    'The health problem addressed by the service is clearly defined.',
    'The target patient group is clearly described.',
    'Current care for this group has known gaps.',
    'The service fits the national rehabilitation pathway.',
    'The service is safe for patients.',
    'Adverse events are monitored and reported.',
    'Data protection risks are controlled.',
    'Technical failures have a safe fallback.',
    'Clinical outcomes are at least as good as usual care.',
    'Patients keep up with their exercise programme.',
    'Functional recovery is measured reliably.',
    'Quality of life benefits are documented.',
    'Evidence comes from studies of adequate quality.',
    'Patients find the service acceptable.',
    'Patients understand how to use the service.',
    'Caregivers are supported by the service.',
    'Patients feel their privacy is respected.',
    'Costs of the service are clearly known.',
    'The service is cost-effective compared with usual care.',
    'Funding for long-term use is available.',
    'Savings for patients (travel, time) are documented.',
    'Staff have the skills to deliver the service.',
    'Workflows can be adapted to the service.',
    'The organisation can support the technology.',
    'Roles and responsibilities are defined.',
    'The service meets legal and regulatory requirements.',
    'Ethical issues are identified and addressed.',
    'The service can be transferred to other settings.',
  ],
);

/**
 * BI_1, BI_2, SI_1, FC_1 and FC_2 also occur in UTAUT2_ITEMS with other wording. A code therefore
 * identifies a question only within its sheet, and these two banks cannot go on one sheet without
 * duplicate codes.
 */
export const ATT_ITEMS: readonly ItemDef[] = bank(
  ['ATT_1', 'ATT_2', 'ATT_3', 'ATT_4', 'BI_1', 'BI_2', 'SI_1', 'FC_1', 'FC_2'],
  [
    'Receiving rehabilitation at home by video is a good idea.',
    'Telerehabilitation would benefit people after a stroke.',
    'I trust care delivered through telerehabilitation.',
    'I would recommend telerehabilitation to family members.',
    'I would use telerehabilitation if it were offered to me.',
    'I would encourage a relative to use telerehabilitation.',
    'People around me would support using telerehabilitation.',
    'I have a device and internet connection good enough for video calls.',
    'I could get help setting up a telerehabilitation session.',
  ],
);

/**
 * The number is passed in, not counted, because these lists do not run in numeric order. Each item
 * gets an explicit neg, false unless set.
 */
function whoq(n: number, domain: string, label: string, neg = false): ItemDef {
  return { code: `WHOQ_${n}`, label, domain, neg };
}

/**
 * Rows are grouped by domain, so WHOQ_10 is in the fifth row. Position on the page follows this
 * order, while the code keeps the question's own number; sorting the list by number would attach
 * marks to the wrong questions.
 */
export const WHOQOL_A_ITEMS: readonly ItemDef[] = [
  whoq(1, 'Global', 'How would you rate your quality of life?'),
  whoq(2, 'Global', 'How satisfied are you with your health?'),
  whoq(3, 'Physical', 'How much does pain prevent you from doing what you need to do?', true),
  whoq(4, 'Physical', 'How much do you need medical treatment to function day to day?', true),
  whoq(10, 'Physical', 'Do you have enough energy for everyday life?'),
  whoq(15, 'Physical', 'How well are you able to get around?'),
  whoq(16, 'Physical', 'How satisfied are you with your sleep?'),
  whoq(17, 'Physical', 'How satisfied are you with your ability to do daily activities?'),
  whoq(18, 'Physical', 'How satisfied are you with your capacity for work?'),
  whoq(5, 'Psychological', 'How much do you enjoy life?'),
  whoq(6, 'Psychological', 'To what extent do you feel your life to be meaningful?'),
  whoq(7, 'Psychological', 'How well are you able to concentrate?'),
  whoq(11, 'Psychological', 'Are you able to accept your bodily appearance?'),
];

/**
 * Continues the first list: the two together hold WHOQ_1 to WHOQ_26 once each. The Psychological
 * domain is split between them, with four items there and two here, so anything grouped by domain
 * needs both lists.
 */
export const WHOQOL_B_ITEMS: readonly ItemDef[] = [
  whoq(19, 'Psychological', 'How satisfied are you with yourself?'),
  whoq(26, 'Psychological', 'How often do you have negative feelings such as low mood or anxiety?', true),
  whoq(20, 'Social', 'How satisfied are you with your personal relationships?'),
  whoq(21, 'Social', 'How satisfied are you with your sex life?'),
  whoq(22, 'Social', 'How satisfied are you with the support you get from friends?'),
  whoq(8, 'Environmental', 'How safe do you feel in your daily life?'),
  whoq(9, 'Environmental', 'How healthy is your physical environment?'),
  whoq(12, 'Environmental', 'Have you enough money to meet your needs?'),
  whoq(13, 'Environmental', 'How available is the information you need day to day?'),
  whoq(14, 'Environmental', 'How much opportunity do you have for leisure activities?'),
  whoq(23, 'Environmental', 'How satisfied are you with the conditions of your living place?'),
  whoq(24, 'Environmental', 'How satisfied are you with your access to health services?'),
  whoq(25, 'Environmental', 'How satisfied are you with your transport?'),
];

/**
 * The top edge depends on the page alone, so two sections in the same column of the same page
 * would lie on top of each other. Each sheet below gives a page and column to one section at most.
 */
function section(id: string, label: string, page: number, col: Column, items: readonly ItemDef[], options = LIKERT5): Section {
  return { id, label, page, col, y_start: page === 1 ? P1_Y : P2_Y, row_h: ROW_H_SINGLE, options, items };
}

const TAM_LABEL = 'B1: Technology Acceptance (TAM)';

/**
 * Keyed by every SheetType, so a new sheet type does not compile until it has an entry here.
 * Changing a page, a column or an item order moves the points where the reader samples, and the
 * printed sheet has to match.
 */
export const SHEET_CONFIGS: Readonly<Record<SheetType, SheetConfig>> = {
  CAREGIVER: {
    name: 'Caregiver / Penjaga',
    code: 'CG',
    pages: 3,
    sections: [
      section('B1_TAM', TAM_LABEL, 1, 'B', TAM_ITEMS),
      section('B2_UTAUT2', 'B2: UTAUT2 Constructs', 2, 'A', UTAUT2_ITEMS),
      section('C_ZBI', 'Part C: Zarit Burden Interview', 3, 'A', ZBI_ITEMS, ZBI_OPT),
    ],
  },
  ALLIED_HEALTH: {
    name: 'Allied Health Professional',
    code: 'AH',
    pages: 2,
    sections: [
      section('B1_TAM', TAM_LABEL, 1, 'A', TAM_ITEMS),
      section('B2_UTAUT2', 'B2: UTAUT2 Constructs', 1, 'B', UTAUT2_ITEMS.slice(0, 12)),
      section('B3_TUQ', 'B3: Telehealth Usability (TUQ)', 2, 'A', TUQ_ITEMS),
      section('C_SUS', 'Part C: System Usability (SUS)', 2, 'B', SUS_ITEMS),
    ],
  },
  POLICY_MAKER: {
    name: 'Policy-Maker / Pembuat Dasar',
    code: 'PM',
    pages: 2,
    sections: [
      section('B1_TAM', TAM_LABEL, 1, 'A', TAM_ITEMS),
      section('B2_MAST_D1_4', 'B2–B5: MAST Domains 1–4', 1, 'B', MAST_ITEMS.slice(0, 17)),
      section('B6_MAST_D5_7', 'B6–B8: MAST Domains 5–7', 2, 'A', MAST_ITEMS.slice(17)),
    ],
  },
  GENERAL_PUBLIC: {
    name: 'General Public / Orang Awam',
    code: 'GP',
    pages: 2,
    sections: [
      section('B1_TAM', TAM_LABEL, 1, 'A', TAM_ITEMS),
      section('B2_ATT', 'B2: Attitude & Intention', 1, 'B', ATT_ITEMS),
    ],
  },
  ELDERLY: {
    name: 'Elderly / Warga Emas',
    code: 'EL',
    pages: 3,
    sections: [
      section('B1_TUQ', 'B1: Telehealth Usability (TUQ)', 1, 'A', TUQ_ITEMS),
      section('C_WHOQOL_A', 'Part C: Quality of Life — WHOQOL-BREF (1–13)', 2, 'A', WHOQOL_A_ITEMS),
      section('C_WHOQOL_B', 'Part C: Quality of Life — WHOQOL-BREF (14–26)', 2, 'B', WHOQOL_B_ITEMS),
      section('D_SUS', 'Part D: System Usability Scale (SUS) — Post-Pilot', 3, 'A', SUS_ITEMS),
    ],
  },
};

/** Bubble centres (mm) of an n-option row: right-aligned in the column, 12 mm inside its right edge for five. */
export function bubbleXs(col: Column, n: number): number[] {
  // The column's left edge and width must come from the same column, since their sum is the right
  // edge from which the bubbles are placed.
  const x = col === 'A' ? COL_A_X : COL_B_X;
  const w = col === 'A' ? COL_A_W : COL_B_W;
  // Space left of the first bubble's cell: the n cells and one spare cell at the right are taken
  // off the width. Column A with five options gives 154 − 40 − 8 = 106.
  const s = w - n * BSPC - BSPC;
  // Half a cell leads to the centre, so column A gives 12 + 106 + 4 = 122, then 130, 138, 146 and
  // 154; column B gives 241 to 273. The last centre stays 12 mm inside the right edge for other
  // counts too, and fewer options make the row start further right: four in column A begin at 130.
  return Array.from({ length: n }, (_, i) => x + s + BSPC / 2 + i * BSPC);
}

/**
 * Places row i at the section top plus the header, i full rows and half a row. The last of the 22
 * ZBI rows is thus at 18 + 14.3 + 126 + 3 = 161.3 mm. The x positions are computed once, as they
 * are the same for each row, but every item gets its own copy of the arrays, so changing one item
 * cannot alter its neighbours or the shared option lists.
 */
export function computeItemPositions(sec: Section): ItemPosition[] {
  const xs = bubbleXs(sec.col, sec.options.length);
  return sec.items.map((item, i) => ({
    ...item,
    section_id: sec.id,
    section_label: sec.label,
    page: sec.page,
    options: [...sec.options],
    option_labels: [...(sec.option_labels ?? sec.options)],
    bubble_xs: [...xs],
    // Rounded to 0.1 µm so the saved record holds 82.3, not 82.30000000000001.
    y_mm: Math.round((sec.y_start + SECTION_HDR_H + i * sec.row_h + sec.row_h / 2) * 1e4) / 1e4,
  }));
}

/**
 * Items come in section order, then row order, and are built afresh on each call; CAREGIVER gives
 * 10 + 18 + 22 = 50. flatMap also passes an index and the array, which computeItemPositions
 * ignores; an optional second parameter added there would silently receive the index.
 */
export function getAllItems(sheet: SheetType): ItemPosition[] {
  return SHEET_CONFIGS[sheet].sections.flatMap(computeItemPositions);
}
