// The dashboard's own constant tables: group labels, colours and targets, series colours and the
// demographic categories (answer texts are the questionnaire's English option texts, as records hold them).
import type { GroupCode } from '../study/codes';

/**
 * The total target is summed over this list. The array type does not force it to be complete, so a
 * code left out here would drop its target from the total without a compile error.
 */
export const GROUPS: readonly GroupCode[] = ['allied', 'caregiver', 'elderly', 'policy', 'public'];

/**
 * Typed by group code, so the compiler rejects this table, like the targets and colours below,
 * when a group has no entry.
 */
export const GROUP_LABELS: Record<GroupCode, string> = {
  allied: 'Allied Health',
  caregiver: 'Caregiver',
  elderly: 'Elderly',
  policy: 'Policy-Maker',
  public: 'General Public',
};

/**
 * These add up to 100 + 100 + 100 + 20 + 50 = 370, which is the value the recruitment total takes.
 */
export const TARGETS: Record<GroupCode, number> = { allied: 100, caregiver: 100, elderly: 100, policy: 20, public: 50 };

export const GROUP_COLORS: Record<GroupCode, string> = {
  allied: '#0E8B8B',
  caregiver: '#E07B39',
  elderly: '#1B3A6B',
  policy: '#6366f1',
  public: '#10b981',
};

/** The recruitment total: the sum of the group targets. */
export const TOTAL_TARGET = GROUPS.reduce((s, g) => s + TARGETS[g], 0);

/**
 * The first five are the group colours, but not in the order of GROUPS: index 1 is the elderly
 * blue here, while GROUPS[1] is caregiver. Take a group's colour from GROUP_COLORS, not by
 * position from this list.
 */
export const PALETTE = ['#0E8B8B', '#1B3A6B', '#E07B39', '#6366f1', '#10b981', '#f59e0b', '#ec4899'] as const;

/**
 * Keyed by any string, so the compiler does not catch a language without an entry: looking up "fr"
 * gives undefined.
 */
export const LANG_NAMES: Record<string, string> = { en: 'English', bm: 'Bahasa Malaysia', zh: 'Chinese', ta: 'Tamil' };

export const BAND = { good: '#16a34a', mod: '#ca8a04', poor: '#dc2626' } as const;

/**
 * Ten bins for 0 to 100, the last one wider by one value. Dividing by ten alone does not find the
 * bin of a full score: 100 / 10 is 10, one past the last index, so 100 has to be held to index 9.
 */
export const SUS_BIN_LABELS = ['0-9', '10-19', '20-29', '30-39', '40-49', '50-59', '60-69', '70-79', '80-89', '90-100'] as const;

export interface ZbiSlice {
  label: string;
  /**
   * Highest score that still belongs to the slice, the bound itself included.
   */
  upTo: number;
  color: string;
}

/**
 * The bounds rise, so the first slice whose upTo is not below the score is the right one: 20 falls
 * in the first and 21 in the second. Reordering the rows would break that. Infinity lets the last
 * slice take everything above 60. The colours run from green to red because a higher score is the
 * more severe one.
 */
export const ZBI_SLICES: readonly ZbiSlice[] = [
  { label: 'Little/No (0-20)', upTo: 20, color: '#16a34a' },
  { label: 'Mild-Moderate (21-40)', upTo: 40, color: '#ca8a04' },
  { label: 'Moderate-Severe (41-60)', upTo: 60, color: '#ea580c' },
  { label: 'Severe (61-88)', upTo: Infinity, color: '#dc2626' },
];

/**
 * GROUPS without elderly, in agreement with the "All (ex-Elderly)" text of the two TAM summary
 * rows.
 */
export const TAM_GROUPS: readonly GroupCode[] = ['allied', 'caregiver', 'policy', 'public'];

/**
 * The keys appear again in SUMMARY_ROWS, so a renamed key has to change in both tables.
 */
export const WHOQOL_DOMAINS = [
  { label: 'Physical', key: 'WHOQOL_Physical' },
  { label: 'Psychological', key: 'WHOQOL_Psychological' },
  { label: 'Social', key: 'WHOQOL_Social' },
  { label: 'Environment', key: 'WHOQOL_Environment' },
] as const;

export interface SummaryDef {
  instrument: string;
  /**
   * Text for display, not group codes, so a changed group label has to be changed here by hand.
   */
  groups: string;
  max: number;
  key: string;
}

export const SUMMARY_ROWS: readonly SummaryDef[] = [
  { instrument: 'SUS', groups: 'Allied Health, Elderly', max: 100, key: 'SUS' },
  { instrument: 'ZBI', groups: 'Caregiver', max: 88, key: 'ZBI' },
  { instrument: 'TAM – PU', groups: 'All (ex-Elderly)', max: 5, key: 'TAM_PU' },
  { instrument: 'TAM – PEOU', groups: 'All (ex-Elderly)', max: 5, key: 'TAM_PEOU' },
  { instrument: 'WHOQOL Physical', groups: 'Elderly', max: 100, key: 'WHOQOL_Physical' },
  { instrument: 'WHOQOL Psychological', groups: 'Elderly', max: 100, key: 'WHOQOL_Psychological' },
  { instrument: 'WHOQOL Social', groups: 'Elderly', max: 100, key: 'WHOQOL_Social' },
  { instrument: 'WHOQOL Environment', groups: 'Elderly', max: 100, key: 'WHOQOL_Environment' },
  { instrument: 'MAST Composite', groups: 'All', max: 5, key: 'MAST' },
];

/** Candidates of the responses table's "Key Scores" column, in order. */
export const KEY_SCORES = [
  { prefix: 'SUS ', key: 'SUS' },
  { prefix: 'ZBI ', key: 'ZBI' },
  { prefix: 'PU ', key: 'TAM_PU' },
  { prefix: 'MAST ', key: 'MAST' },
] as const;

export type DemoKind = 'doughnut' | 'bar' | 'hbar';

export interface DemoCategory {
  label: string;
  /**
   * Has to stay equal to the stored answer text, while the label can be shortened freely:
   * "Bachelor" is the label for "Bachelor's Degree".
   */
  answer: string;
}

export interface DemoChartDef {
  surface: string;
  title: string;
  subtitle?: string;
  kind: DemoKind;
  /**
   * Ties the chart to its questionnaire item. The charts do not follow item order: demoArea uses
   * d5 and comes before demoState with d4.
   */
  item: string;
  categories: readonly DemoCategory[];
  /** Bar colour; doughnuts use the palette. */
  color?: string;
}

/**
 * For options short enough to serve as their own label: same('Yes', 'No') gives two categories
 * whose label and answer are equal.
 */
const same = (...xs: string[]): DemoCategory[] => xs.map((x) => ({ label: x, answer: x }));

export const DEMO_CHARTS: readonly DemoChartDef[] = [
  { surface: 'demoAge', title: 'Age Distribution', kind: 'doughnut', item: 'd1', categories: same('18-24', '25-34', '35-44', '45-54', '55-64', '65-74', '75+') },
  { surface: 'demoGender', title: 'Gender', kind: 'doughnut', item: 'd2', categories: same('Male', 'Female', 'Prefer not to say') },
  { surface: 'demoArea', title: 'Residential Area', kind: 'doughnut', item: 'd5', categories: same('Urban', 'Suburban', 'Rural') },
  {
    surface: 'demoState',
    title: 'State of Residence',
    subtitle: 'Response count by Malaysian state',
    kind: 'hbar',
    item: 'd4',
    categories: same('Johor', 'Kedah', 'Kelantan', 'Kuala Lumpur', 'Melaka', 'Negeri Sembilan', 'Pahang', 'Penang', 'Perak', 'Selangor'),
    color: '#1B3A6B',
  },
  {
    surface: 'demoEdu',
    title: 'Education Level',
    kind: 'bar',
    item: 'd3',
    categories: [
      { label: 'None', answer: 'No formal education' },
      { label: 'Primary', answer: 'Primary school' },
      { label: 'Secondary', answer: 'Secondary school' },
      { label: 'Diploma', answer: 'Diploma/Certificate' },
      { label: 'Bachelor', answer: "Bachelor's Degree" },
      { label: 'Postgrad', answer: 'Postgraduate (Master/PhD)' },
    ],
    color: '#E07B39',
  },
  { surface: 'demoDevice', title: 'Device Ownership', subtitle: 'Smartphone / tablet ownership', kind: 'doughnut', item: 'd6', categories: same('Yes', 'No') },
  {
    surface: 'demoInternet',
    title: 'Internet Usage Frequency',
    kind: 'bar',
    item: 'd7',
    categories: [
      { label: 'Daily', answer: 'Daily' },
      { label: 'Several/week', answer: 'Several times a week' },
      { label: 'Weekly', answer: 'Weekly' },
      { label: 'Rarely', answer: 'Rarely' },
      { label: 'Never', answer: 'Never' },
    ],
    color: '#0E8B8B',
  },
];
