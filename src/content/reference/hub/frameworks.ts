// The study's eight theoretical frameworks, the groups each one serves, and the four SDG indicators.

export const ALL_GROUPS = ['Allied Health', 'Caregiver', 'Elderly', 'Policy-Maker', 'General Public'] as const;
/**
 * Derived from the list, so a name added to ALL_GROUPS is at once accepted in Framework.groups and
 * demanded by GRP_COLORS.
 */
export type GroupName = (typeof ALL_GROUPS)[number];

/**
 * The Record type needs a colour for every group, so a lookup by GroupName cannot come back
 * undefined. The same hex values are repeated in SAMPLES of the dashboard module; change them
 * together to keep a group's colour the same on both pages.
 */
export const GRP_COLORS: Record<GroupName, string> = {
  'Allied Health': '#0E8B8B',
  Caregiver: '#1B3A6B',
  Elderly: '#E07B39',
  'Policy-Maker': '#6B5B3A',
  'General Public': '#3A6B5B',
};

export interface Framework {
  /**
   * Short key. It equals name except for WHOQOL, whose name is 'WHOQOL-BREF', so use the id for
   * matching and the name for display.
   */
  id: string;
  name: string;
  full: string;
  ref: string;
  /**
   * Five frameworks reuse a group colour without meaning that group: MAST has the Caregiver colour
   * yet serves all five groups.
   */
  color: string;
  /**
   * Not sorted like ALL_GROUPS: TUQ and SUS put Elderly first. Test membership and do not rely on
   * position.
   */
  groups: GroupName[];
  /**
   * Display lines and not always constructs: for SUS they describe the scale's format and scoring.
   * The array is mutable even though FRAMEWORKS is readonly, so copy it before sorting or changing
   * it, or other users of the same entry see the change.
   */
  domains: string[];
  /**
   * Text for reading; nothing here evaluates it. The protocol sections state many of the same
   * limits in their own words, so a new criterion has to be entered there too.
   */
  threshold: string;
  desc: string;
}

/**
 * The groups arrays are the only link between frameworks and groups. Filtering on 'Elderly' gives
 * MAST, TUQ, ICF, SUS and WHOQOL, while 'General Public' gives MAST and TAM. The protocol's
 * instruments section restates the same assignment as prose, so a change here needs the matching
 * edit there.
 */
export const FRAMEWORKS: readonly Framework[] = [
  {
    id: 'MAST',
    name: 'MAST',
    full: 'Model for Assessment of Telemedicine',
    ref: 'Kidholm et al., 2012',
    color: '#1B3A6B',
    groups: ['Allied Health', 'Caregiver', 'Elderly', 'Policy-Maker', 'General Public'],
    domains: [
      'Health problem & characteristics',
      'Safety',
      'Clinical effectiveness',
      'Patient perspective',
      'Economic aspects',
      'Organisational aspects',
      'Socio-cultural, ethical & legal aspects',
    ],
    threshold: 'S-CVI >=0.80; domain coverage >=6/7',
    desc:
      'The primary health-technology-assessment framework of the study. It covers all seven assessment domains across all five stakeholder groups and is the backbone of VORN-MY.',
  },
  {
    id: 'TAM',
    name: 'TAM',
    full: 'Technology Acceptance Model',
    ref: 'Davis, 1989',
    color: '#0E8B8B',
    groups: ['Allied Health', 'Caregiver', 'Policy-Maker', 'General Public'],
    domains: ['Perceived Usefulness (PU)', 'Perceived Ease of Use (PEOU)', 'Behavioural Intention (BI)', 'Actual System Use'],
    threshold: 'alpha >=0.70; EFA 2-factor confirmed',
    desc: 'Perceived usefulness and perceived ease of use predict the intention to use telerehabilitation.',
  },
  {
    id: 'UTAUT2',
    name: 'UTAUT2',
    full: 'Unified Theory of Acceptance and Use of Technology 2',
    ref: 'Venkatesh, Thong & Xu, 2012',
    color: '#3A6B5B',
    groups: ['Allied Health', 'Caregiver'],
    domains: [
      'Performance Expectancy',
      'Effort Expectancy',
      'Social Influence',
      'Facilitating Conditions',
      'Hedonic Motivation',
      'Price Value',
      'Habit',
    ],
    threshold: 'PLS-SEM: AVE >=0.50; HTMT <0.85; R2 >=0.20',
    desc:
      'Extends TAM with constructs of the consumer context such as hedonic motivation, price value and habit. Validated through the PLS-SEM structural model.',
  },
  {
    id: 'TUQ',
    name: 'TUQ',
    full: 'Telehealth Usability Questionnaire',
    ref: 'Parmanto et al., 2016',
    color: '#E07B39',
    groups: ['Elderly', 'Allied Health'],
    domains: [
      'Usefulness',
      'Ease of use & learnability',
      'Interface quality',
      'Interaction quality',
      'Reliability & satisfaction',
      'Future use',
    ],
    threshold: 'Subscale mean >=3.5/5; alpha >=0.70',
    desc: 'The telehealth-specific usability instrument of the study, administered through the Part C interview app.',
  },
  {
    id: 'ICF',
    name: 'ICF',
    full: 'International Classification of Functioning',
    ref: 'WHO, 2001',
    color: '#6B5B3A',
    groups: ['Elderly', 'Caregiver'],
    domains: ['Body functions & structures', 'Activities', 'Participation', 'Environmental factors', 'Personal factors'],
    threshold: '>=2 urban + >=2 rural site diversity',
    desc: 'Places functional status and rehabilitation goals within the biopsychosocial model of health.',
  },
  {
    id: 'SUS',
    name: 'SUS',
    full: 'System Usability Scale',
    ref: 'Brooke, 1996',
    color: '#8B3A6B',
    groups: ['Elderly', 'Allied Health'],
    domains: ['10-item scale', 'Alternating positive/negative items', 'Score 0-100', 'Benchmarked vs normative data'],
    threshold: '>=70 Acceptable; >=85 Excellent',
    desc: 'A quick usability benchmark, taken after the participant has used the system.',
  },
  {
    id: 'WHOQOL',
    name: 'WHOQOL-BREF',
    full: 'WHO Quality of Life - Brief',
    ref: 'WHO, 1996',
    color: '#3A5B6B',
    groups: ['Elderly'],
    domains: ['Physical health domain', 'Psychological domain', 'Social relationships domain', 'Environment domain'],
    threshold: 'Domain change >=10% at 12 weeks; p<0.05',
    desc: 'The primary outcome for elderly post-stroke patients, measured at baseline and again at 12 weeks.',
  },
  {
    id: 'ZBI',
    name: 'ZBI',
    full: 'Zarit Burden Interview',
    ref: 'Zarit, Reever & Bach-Peterson, 1980',
    color: '#6B3A3A',
    groups: ['Caregiver'],
    domains: ['Personal strain', 'Role strain', 'Burden categories: Little / Mild / Moderate / Severe'],
    threshold: 'Burden cross-tabs; regression analysis',
    desc: 'Measures caregiver burden; its scores are cross-tabulated with the TAM and UTAUT2 scores.',
  },
];

export interface SdgIndicator {
  id: string;
  name: string;
  sdg: string;
  /**
   * Notation for display, not an expression that is run; its variable names refer to no
   * identifiers in the code.
   */
  formula: string;
  src: string;
}

/**
 * Worked values show the units. TAI is a percentage: 50 of 200 eligible patients gives 25. DEGR is
 * a ratio: urban 40 and rural 30 give 10 / 40 = 0.25, equal access gives 0, a higher rural index
 * gives a negative value, and an urban index of 0 leaves it undefined. APES with an environment
 * mean of 60 and a SUS score of 70 gives 42. CAE is in kilograms: 10 sessions of 20 km give 10 x
 * 20 x 0.21 = 42. The four goals are also listed under the protocol's policy anchors.
 */
export const SDG: readonly SdgIndicator[] = [
  {
    id: 'TAI',
    name: 'Telerehab Accessibility Index',
    sdg: 'SDG 3.8',
    formula: 'TAI = (n_telerehab_accessed / n_eligible_patients) x 100',
    src: 'WHOQOL-BREF B1 + TUQ subscale',
  },
  {
    id: 'DEGR',
    name: 'Digital Equity Gap Ratio',
    sdg: 'SDG 10.2',
    formula: 'DEGR = (Urban_TAI - Rural_TAI) / Urban_TAI',
    src: 'ICF environmental factors + TAM PEOU',
  },
  {
    id: 'APES',
    name: 'Ageing-in-Place Enablement Score',
    sdg: 'SDG 11.7',
    formula: 'APES = mean(WHOQOL Environment domain) x SUS_score / 100',
    src: 'WHOQOL-BREF domain 4 + SUS',
  },
  {
    id: 'CAE',
    name: 'CO2 Avoidance Estimate',
    sdg: 'SDG 13.2',
    formula: 'CAE = n_sessions x avg_travel_km x 0.21 kg CO2/km',
    src: 'Questionnaire: travel distance item',
  },
];
