// The portal's fixed English cards: frameworks, policy anchors, instruments, pipeline, platforms,
// questionnaire cards, compliance standards and the footer. These stay English in every language.
import { ethicsLine } from '../../ethics';

/**
 * The score is typed, not counted: 19 / 22 is 0.8636, hence 86%. The same figures stand in the
 * last compliance card, in STAT_VALUES and in the hub protocol's GCP section, so a change in the
 * audit has to be made in each of them.
 */
export const SCORE_PANEL = {
  score: '19/22',
  caption: 'GCP Compliance Score (86%)',
  audited: 'Audited against ICH E6(R2) · Helsinki · CIOMS · PDPA 2010',
  chips: ['✓ Informed Consent', '✓ Data Privacy', '✓ Risk Management', '✓ SAE Protocol'],
} as const;

/**
 * The abbreviations are display text and no key into INSTRUMENT_CARDS: 'ICF (WHO)' and 'WHOQOL
 * (WHO)' here are 'ICF' and 'WHOQOL-BREF' there. The order differs too, with ICF fifth here and
 * last among the instruments, so the lists cannot be matched by position either.
 */
export const FRAMEWORK_ROWS: readonly { abbr: string; year: string; desc: string }[] = [
  { abbr: 'MAST', year: '2012', desc: '7-domain telemedicine assessment' },
  { abbr: 'TAM', year: '1989', desc: 'Technology acceptance model' },
  { abbr: 'UTAUT2', year: '2012', desc: 'Unified acceptance theory' },
  { abbr: 'TUQ', year: '2016', desc: 'Telehealth usability' },
  { abbr: 'ICF (WHO)', year: '2001', desc: 'International classification of functioning' },
  { abbr: 'SUS', year: '1996', desc: 'System usability scale' },
  { abbr: 'WHOQOL (WHO)', year: '1996', desc: 'Quality of life (BREF)' },
  { abbr: 'ZBI', year: '1980', desc: 'Caregiver burden interview' },
];

export const POLICY_ANCHORS: readonly { pill: string; desc: string }[] = [
  { pill: 'HWP 2023', desc: 'Health White Paper (2023), MOH Malaysia' },
  { pill: 'PDPA 2010', desc: 'Personal Data Protection Act 2010 (Act 709)' },
  { pill: '12th MP', desc: '12th Malaysia Plan, digital economy and health equity goals' },
];

/**
 * A card holds no name or description, just a key to find them by. Apart from 'allied', these keys
 * differ from the group codes of the questionnaire preview, so a code such as 'caregiver' finds
 * nothing here, and the union type rejects it at compile time.
 */
export const STAKEHOLDER_CARDS: readonly { key: 'allied' | 'cg' | 'el' | 'pm' | 'gp'; icon: string; tags: readonly string[] }[] = [
  { key: 'allied', icon: '🏥', tags: ['TAM', 'UTAUT2', 'TUQ', 'SUS', 'MAST'] },
  { key: 'cg', icon: '🤝', tags: ['ZBI', 'TAM', 'UTAUT2', 'MAST'] },
  { key: 'el', icon: '👴', tags: ['WHOQOL', 'TUQ', 'SUS', 'ICF'] },
  { key: 'pm', icon: '🏛️', tags: ['MAST', 'Policy'] },
  { key: 'gp', icon: '🌐', tags: ['TAM', 'Public'] },
];

/**
 * Thresholds are wording for the reader; no score is tested against them. The ZBI bands follow
 * from 22 items rated 0 to 4, at most 22 × 4 = 88, and meet without overlap: 40 is Mild, 41
 * Moderate. The SUS limits are read from the left, the first match counting: 90 also satisfies ≥
 * 70 but is Excellent, and 72 is Acceptable. The year is a string because two entries put WHO in
 * front of it.
 */
export const INSTRUMENT_CARDS: readonly { name: string; items: string; year: string; desc: string; threshold: string }[] = [
  {
    name: 'MAST', items: '12 items', year: '2012',
    desc: 'Model for Assessment of Telemedicine: 7 domains covering clinical, patient, organisational and economic aspects.',
    threshold: 'Threshold: S-CVI ≥ 0.80 · Domains ≥ 6/7',
  },
  {
    name: 'TAM', items: '7 items', year: '1989',
    desc: 'Technology Acceptance Model: perceived usefulness, ease of use and behavioural intention on a 1–5 scale.',
    threshold: 'Constructs: PU · PEOU · BI | α ≥ 0.70',
  },
  {
    name: 'UTAUT2', items: '10 items', year: '2012',
    desc: 'Seven constructs (PE, EE, SI, FC, HM, PV, HT) analysed by PLS-SEM.',
    threshold: 'AVE ≥ 0.50 · HTMT < 0.85',
  },
  {
    name: 'TUQ', items: '10 items', year: '2016',
    desc: 'Telehealth Usability Questionnaire: usability, system functionality, interaction, privacy and trust.',
    threshold: 'Subscale mean ≥ 3.5 · α ≥ 0.70',
  },
  {
    name: 'SUS', items: '10 items', year: '1996',
    desc: 'System Usability Scale: alternate items reversed, a 0–100 score from ratings on 1–5.',
    threshold: '≥ 85 Excellent · ≥ 70 Acceptable · < 70 Poor',
  },
  {
    name: 'WHOQOL-BREF', items: '26 items', year: 'WHO 1996',
    desc: 'Four domain scores (physical, psychological, social, environment), three items reversed.',
    threshold: 'Domain change ≥ 10% at 12 weeks · p < 0.05',
  },
  {
    name: 'ZBI', items: '22 items', year: '1980',
    desc: 'Zarit Burden Interview: 0–4 scale, total 0–88 in four burden levels.',
    threshold: '0–20 Little · 21–40 Mild · 41–60 Moderate · 61–88 Severe',
  },
  {
    name: 'ICF', items: '6 items', year: 'WHO 2001',
    desc: 'International Classification of Functioning: four domains that map rehabilitation outcomes.',
    threshold: '≥ 2 urban + ≥ 2 rural site diversity required',
  },
];

/**
 * The numbers are typed in and match the positions 1 to 8, unlike the hub protocol, which derives
 * its own. Inserting a phase means renumbering those after it. State is set by hand as well and
 * does not follow from a date or from the phase before.
 */
export const PIPELINE_PHASES: readonly { n: number; icon: string; name: string; state: 'active' | 'upcoming' }[] = [
  { n: 1, icon: '📣', name: 'Recruit', state: 'active' },
  { n: 2, icon: '🗂️', name: 'Intake', state: 'active' },
  { n: 3, icon: '📋', name: 'Questionnaire', state: 'active' },
  { n: 4, icon: '🖨️', name: 'OMR', state: 'active' },
  { n: 5, icon: '🔍', name: 'QA', state: 'upcoming' },
  { n: 6, icon: '🗄️', name: 'Warehouse', state: 'upcoming' },
  { n: 7, icon: '📈', name: 'Analytics', state: 'upcoming' },
  { n: 8, icon: '🤖', name: 'ML', state: 'upcoming' },
];

export interface TimelineEntry {
  /**
   * Free text that says when or how an option is used, such as 'Pilot only' or 'Phase 3+'. It has
   * no fixed set of values and no sortable order, so the sequence of the entries is the array
   * order.
   */
  stage: string;
  title: string;
  note: string;
}

export const TIMELINES: readonly { title: string; entries: readonly TimelineEntry[] }[] = [
  {
    title: '📡 Data Collection Platforms',
    entries: [
      { stage: 'Primary', title: 'LimeSurvey CE + REDCap', note: 'Self-hosted and PDPA-compliant; REDCap carries the clinical longitudinal arm.' },
      { stage: 'Supplementary', title: 'KoBoToolbox', note: 'Offline field collection for rural sites.' },
      { stage: 'Pilot only', title: 'Google Forms', note: 'Rapid pilot before full hosting is in place.' },
      { stage: 'Phase 3+', title: 'Custom PWA (TypeScript · FHIR R4 · ML pipeline)', note: 'Machine-learning pipeline, FHIR R4 interfaces and real-time analytics.' },
    ],
  },
  {
    title: '☁️ PDPA-Compliant Hosting',
    entries: [
      { stage: 'Recommended', title: 'Exabytes MY (Penang / KL DC)', note: 'Strictest in-country residency, low cost and local support.' },
      { stage: 'Enterprise', title: 'Azure Malaysia West (KL / Johor)', note: 'Quick REDCap start and alignment with the health ministry.' },
      { stage: 'Future', title: 'GCP Malaysia Region (Elmina, Selangor)', note: 'Under construction; a regional zone serves until it opens.' },
    ],
  },
];

/**
 * Runs in the same group order as STAKEHOLDER_CARDS and uses the same icons, but keeps the
 * instruments as one joined string where the other has separate tags. When a group's instruments
 * change, edit both.
 */
export const QUESTIONNAIRE_CARDS: readonly { icon: string; name: string; audience: string; instruments: string }[] = [
  { icon: '🏥', name: 'Allied Health Personnel', audience: 'Physiotherapists · Occupational Therapists', instruments: 'TAM · UTAUT2 · TUQ · SUS · MAST' },
  { icon: '🤝', name: 'Caregivers & Family', audience: 'Home & Facility Caregivers', instruments: 'ZBI · TAM · UTAUT2 · MAST' },
  { icon: '👴', name: 'Elderly Patients', audience: 'Post-stroke Elderly Adults', instruments: 'WHOQOL · TUQ · SUS · ICF' },
  { icon: '🏛️', name: 'Policy-Makers', audience: 'MOH & Regulatory Officials', instruments: 'MAST · Policy Assessment' },
  { icon: '🌐', name: 'General Public', audience: 'Malaysian Adults (18+)', instruments: 'TAM · Public Awareness' },
];

export const QUESTIONNAIRE_NOTE =
  'Not sure which group you belong to? Open the full survey app — it guides you to the right questionnaire.';
export const QUESTIONNAIRE_BUTTON = '📋 Open Full Questionnaire Suite';

/**
 * The optional highlight is set on the audit card alone; on the others it is undefined, which a
 * plain truth test treats as false. That card's line is also the one text fetched through
 * ethicsLine, once on import, so its wording is changed there and not here.
 */
export const COMPLIANCE_CARDS: readonly { icon: string; title: string; line: string; highlight?: boolean }[] = [
  { icon: '⚕️', title: 'ICH E6(R2) GCP', line: 'Participant safety, data integrity and proper trial conduct.' },
  { icon: '🌍', title: 'Declaration of Helsinki', line: 'WMA 2013: ethical principles for research involving people.' },
  { icon: '📜', title: 'Belmont Report', line: '1979: respect for persons, beneficence and justice.' },
  { icon: '🌐', title: 'CIOMS Guidelines 2016', line: 'International ethical guidelines for health-related research.' },
  { icon: '🇲🇾', title: 'PDPA 2010 (Act 709)', line: 'Processing, storage and consent for personal data.' },
  { icon: '📄', title: 'Health White Paper (2023)', line: "The health ministry's digital-health strategy." },
  { icon: '🏛️', title: 'VELTA VREC', line: 'Local institutional ethics review.' },
  {
    icon: '✅', title: 'Audit Score: 19/22 (86%)', highlight: true,
    line: ethicsLine('portalAudit'),
  },
];

/**
 * Anchors are bare names without a leading #, so a link has to add it. The survey entries are
 * labels with no target of their own, in the same group order as QUESTIONNAIRE_CARDS. The last
 * badge repeats the 370 of STAT_VALUES as typed text.
 */
export const FOOTER = {
  description:
    'A PhD research project assessing telerehabilitation for elderly post-stroke patients across five stakeholder groups in Malaysia.',
  quickLinks: [
    { label: 'About the Study', anchor: 'about' },
    { label: 'Stakeholder Groups', anchor: 'stakeholders' },
    { label: 'Instruments', anchor: 'instruments' },
    { label: 'Research Pipeline', anchor: 'pipeline' },
    { label: 'Ethics & Compliance', anchor: 'compliance' },
  ],
  surveys: [
    '📋 Allied Health Survey',
    '📋 Caregiver Survey',
    '📋 Elderly Patient Survey',
    '📋 Policy-Maker Survey',
    '📋 General Public Survey',
  ],
  badges: ['GCP ICH E6(R2)', 'PDPA 2010', 'VELTA VREC', 'n = 370'],
} as const;

/**
 * Strings and not numbers, because one value carries a percent sign. None is computed from the
 * lists above, so adding a card or a row leaves these figures as they are until they are edited
 * here.
 */
export const STAT_VALUES = { p: '370', g: '5', i: '8', l: '4', gcp: '86%' } as const;
