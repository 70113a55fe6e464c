// Fixed study content of the Project and OMR Scanner tabs.
import { ethicsLine, ethicsSubmitted } from '../content/ethics';
import { STUDY } from '../content/settings';

/**
 * Figures are kept as display text, since a value may be a fraction such as 19/22 and is not meant
 * for arithmetic here.
 */
export interface FixedCard {
  value: string;
  label: string;
  sub: string;
  /**
   * Left out where a card has nothing to add, as on the Frameworks card, so a reader of this field
   * must allow for undefined.
   */
  extra?: string;
}

/**
 * These figures are typed in, not counted from records, and several depend on each other: 19 of 22
 * gives 86%, and 22 − 19 leaves the 3 pending. The same numbers stand again in DELIVERABLES and
 * PHASES, so a change to one has to be made in all three places.
 */
export const PROJECT_CARDS: readonly FixedCard[] = [
  { value: '19/22', label: 'GCP Compliance', sub: '86% · 3 procedural △ pending', extra: '↑ Target ≥20/22' },
  { value: '12', label: 'Questionnaire Docs', sub: '4 instruments × 3 languages', extra: '✓ Complete' },
  { value: '370', label: 'Target Participants', sub: '5 stakeholder groups', extra: 'Revised from 220' },
  { value: '8', label: 'Frameworks', sub: 'MAST·TAM·UTAUT2·TUQ·ICF·SUS·WHOQOL·ZBI' },
  { value: '5', label: 'FHIR R4 Interfaces', sub: 'Domain 6 · VORN-MY', extra: '✓ Specified' },
  { value: '4', label: 'SDG Indicators', sub: 'TAI · DEGR · APES · CAE', extra: '✓ Defined' },
];

/**
 * The kind is separate from the wording, so one kind can go with different texts: mod is used with
 * Pending and also with the ethics lines.
 */
export type StatusPill = { kind: 'good' | 'mod'; text: string };

/**
 * One object shared by many rows of DELIVERABLES and ADVISORY. The readonly arrays do not freeze
 * it, so writing to the status of one row would change every row that uses it; give a row a new
 * pill instead.
 */
const DONE: StatusPill = { kind: 'good', text: 'Done' };

export interface Deliverable {
  name: string;
  type: string;
  status: StatusPill;
  notes: string;
  /** A note that opens another tool. */
  link?: string;
}

/**
 * Every status is the shared DONE except that of the Ethics Dossier, which is worked out from the
 * study settings: good only when ethicsStatus is exactly 'approved', mod for any other value. That
 * happens once, when the module loads, so a later change of the settings would not reach this
 * list. Only the Admin Portal row has a link, and its notes serve as the words for it.
 */
export const DELIVERABLES: readonly Deliverable[] = [
  { name: 'Allied Health Questionnaire', type: 'Questionnaire', status: DONE, notes: 'EN · BM · ZH · TA documents' },
  { name: 'Caregiver Questionnaire', type: 'Questionnaire', status: DONE, notes: 'EN · BM · ZH · TA documents' },
  { name: 'Policy-Maker Questionnaire', type: 'Questionnaire', status: DONE, notes: 'EN · BM · ZH · TA documents' },
  { name: 'Elderly Patient Questionnaire', type: 'Questionnaire', status: DONE, notes: 'EN · BM · ZH · TA documents' },
  { name: 'OMR Answer Sheet — Caregiver', type: 'OMR sheet', status: DONE, notes: '3 pages · TAM · UTAUT2 · ZBI' },
  { name: 'OMR Answer Sheet — Policy-Maker', type: 'OMR sheet', status: DONE, notes: '2 pages · TAM · MAST' },
  { name: 'OMR Answer Sheet — Allied Health', type: 'OMR sheet', status: DONE, notes: '2 pages · TAM · UTAUT2 · TUQ · SUS' },
  { name: 'Reference List', type: 'Document', status: DONE, notes: 'Instrument and framework citations' },
  { name: 'Questionnaire Development Presentation', type: 'Presentation', status: DONE, notes: 'Instrument selection and adaptation' },
  { name: 'Master Research Protocol v2.0', type: 'Protocol', status: DONE, notes: '370 participants · 5 groups' },
  { name: 'Ethics Dossier', type: 'Ethics', status: { kind: STUDY.ethicsStatus === 'approved' ? 'good' : 'mod', text: ethicsLine('dossierStatus') }, notes: ethicsLine('dossierNotes') },
  { name: 'Questionnaire App', type: 'Application', status: DONE, notes: 'EN / BM / ZH / TA · on-the-spot scoring' },
  { name: 'Part C Interview App', type: 'Application', status: DONE, notes: 'Guided interview with live transcription' },
  { name: 'Admin Portal', type: 'Application', status: DONE, notes: 'Open the portal →', link: 'admin_portal.html' },
  { name: 'App Development Design', type: 'Design', status: DONE, notes: 'Architecture and screen flows' },
  { name: 'Implementation Guide', type: 'Guide', status: DONE, notes: 'Deployment and field use' },
  { name: 'Verbal Interview Architecture', type: 'Design', status: DONE, notes: 'Scored verbal interview console' },
  { name: 'FHIR R4 Interface Specification', type: 'Interoperability', status: DONE, notes: '5 interfaces · Domain 6' },
  { name: 'GCP Audit Matrix (22 items)', type: 'Compliance', status: DONE, notes: '19/22 compliant · 3 procedural pending' },
  { name: 'Sample Size Calculations', type: 'Statistics', status: DONE, notes: 'n=370 across 5 groups · pilot n=70' },
  { name: 'SDG Indicator Formulas', type: 'Indicators', status: DONE, notes: 'TAI · DEGR · APES · CAE' },
  { name: 'Instrument-Framework Mapping', type: 'Framework', status: DONE, notes: '8 frameworks mapped to items' },
  { name: 'Research Dashboard', type: 'Application', status: DONE, notes: 'Live analytics of stored responses' },
  { name: 'OMR Scanner App', type: 'Application', status: DONE, notes: 'Camera-based mark reading · CSV / JSON export' },
];

export interface Phase {
  label: string;
  /**
   * Percent complete as a whole number from 0 to 100; the type does not enforce the range.
   */
  pct: number;
  color: string;
  note: string;
}

/**
 * The rows stand in phase order, and the phase number is part of the label text, so inserting or
 * moving a phase means renumbering the labels by hand. The percentages are entered by hand too and
 * do not follow from the deliverables. Two notes come from elsewhere: the pilot's from ethicsLine
 * and the ML pipeline's from STUDY.
 */
export const PHASES: readonly Phase[] = [
  { label: 'Ph 1 · Ethics & Design', pct: 90, color: '#16a34a', note: 'Protocol v2.0 · GCP 86% · Dossier ready' },
  { label: 'Ph 2 · Questionnaires', pct: 100, color: '#16a34a', note: '12 docs · 5 OMR sheet types · 4 languages' },
  { label: 'Ph 3 · App Development', pct: 90, color: '#0E8B8B', note: 'PWA + APK + OMR Scanner done · Backend hosting TBD' },
  { label: 'Ph 4 · Pilot Study', pct: 0, color: '#E07B39', note: ethicsLine('dashboardPilotNote') },
  { label: 'Ph 5 · Data Collection', pct: 0, color: '#6366f1', note: 'n=370 total · 5 groups' },
  { label: 'Ph 6 · Analytics', pct: 0, color: '#1B3A6B', note: 'EFA · PLS-SEM · WHOQOL change' },
  { label: 'Ph 7 · ML Pipeline', pct: 0, color: '#1B3A6B', note: STUDY.webStackNote },
  { label: 'Ph 8 · Submission', pct: 0, color: '#1B3A6B', note: 'Dissertation write-up & defence' },
];

export interface Advisory {
  /**
   * A short code typed into each row, A1 to A3 and P1 to P3; nothing here checks that it is
   * unique.
   */
  item: string;
  description: string;
  status: StatusPill;
  detail: string;
}

/**
 * Shared by P2 and P3 in the same way as DONE, so a row that moves on should be given another
 * pill, not have this one edited.
 */
const PENDING: StatusPill = { kind: 'mod', text: 'Pending' };

/**
 * P1 is the one row with a computed status, and its test differs from that of the Ethics Dossier:
 * it turns good when ethicsSubmitted() is true, while the dossier waits for 'approved'. The two
 * pills can therefore differ at the same moment. In A2 the parts have to add up to the pilot size:
 * 42 urban + 28 rural = 70.
 */
export const ADVISORY: readonly Advisory[] = [
  { item: 'A1', description: 'SDG Alignment — 4 quantified indicators', status: DONE, detail: 'TAI (SDG 3.8) · DEGR (SDG 10.2) · APES (SDG 11.7) · CAE (SDG 13.2)' },
  { item: 'A2', description: 'Longitudinal arm — increase pilot to n=70', status: DONE, detail: '42 urban + 28 rural · completers=45 · no ethics amendment required' },
  { item: 'A3', description: 'EMR Interoperability — FHIR R4 interfaces', status: DONE, detail: '5 interfaces specified · Domain 6 added to VORN-MY' },
  {
    item: 'P1', description: 'Ethics Reference Number (VREC)',
    status: { kind: ethicsSubmitted() ? 'good' : 'mod', text: ethicsLine('referenceStatus') }, detail: ethicsLine('referenceDetail'),
  },
  { item: 'P2', description: 'MREC Malaysia Registration', status: PENDING, detail: 'Follows VREC approval' },
  { item: 'P3', description: 'OSF Pre-Registration', status: PENDING, detail: 'Pre-register protocol on OSF before data collection' },
];

/** The scanner's tiles; the last says where scan records go, which a study server connection changes. */
export const omrTiles = (connected: boolean): readonly { value: string; label: string }[] => [
  { value: '5', label: 'Questionnaire types' },
  { value: '100+', label: 'Items per sheet' },
  { value: '7', label: 'Scoring instruments' },
  connected ? { value: 'Local', label: 'Results sent to the study server' } : { value: 'Local', label: 'No server · PDPA safe' },
];

/** The banner above the figures: they are drawn from the survey records stored on this device, whether or
 *  not it is connected to a study server (the dashboard reads no records back from the server). */
export const dataNotice = (connected: boolean): { title: string; text: string } => ({
  title: "Figures from this device's records",
  text: connected
    ? 'Every figure is counted from the survey responses stored on this device; responses given on other devices are not in them. This device sends its records to the study server.'
    : 'Every figure is counted from the survey responses stored on this device; responses given on other devices are not in them. A CSV export holds the same records.',
});

/** The status bar's storage line. */
export const storageMode = (connected: boolean): string => (connected ? 'Local storage · Connected to the study server' : 'Local Storage Mode');

export interface QuickLaunch {
  title: string;
  line: string;
  badge: string;
  /**
   * A code in capitals with underscores, apart from the title: Allied Health goes with
   * ALLIED_HEALTH. The type is a plain string, so the compiler does not catch a misspelt code.
   */
  sheet: string;
  color: string;
}

/**
 * The sample sizes in the badges add up to the study target: 100 + 100 + 20 + 50 + 100 = 370, the
 * figure given in PROJECT_CARDS. Changing one group means changing the total there, in the
 * protocol and sample size rows of DELIVERABLES, and in the data collection phase.
 */
export const QUICK_LAUNCH: readonly QuickLaunch[] = [
  { title: 'Caregiver', line: '3 pages · TAM · UTAUT2 · ZBI', badge: 'CG · n=100', sheet: 'CAREGIVER', color: '#E07B39' },
  { title: 'Allied Health', line: '2 pages · TAM · UTAUT2 · TUQ · SUS', badge: 'AH · n=100', sheet: 'ALLIED_HEALTH', color: '#0E8B8B' },
  { title: 'Policy-Maker', line: '2 pages · TAM · MAST (7 domains)', badge: 'PM · n=20', sheet: 'POLICY_MAKER', color: '#6366f1' },
  { title: 'General Public', line: '2 pages · TAM · Attitude & Intention', badge: 'GP · n=50', sheet: 'GENERAL_PUBLIC', color: '#10b981' },
  { title: 'Elderly', line: '3 pages · TUQ · WHOQOL-BREF · SUS', badge: 'EL · n=100', sheet: 'ELDERLY', color: '#1B3A6B' },
];

/**
 * The position in the array is the only step number, so the order carries meaning: a misread item
 * has to be fixed before saving, and export comes last.
 */
export const WORKFLOW: readonly string[] = [
  'Print the answer sheet for the participant’s group and have it filled in with a dark pen.',
  'Upload a scan of the sheet, or photograph it with the device camera.',
  'The scanner corrects the perspective automatically, straightening a photographed page.',
  'Press “⚡ Process” to read every mark on the sheet.',
  'Review the overlay: green marks are filled, orange are ambiguous, grey are empty.',
  'Fix any misread item with its “Fix” selector before saving.',
  'Export the results as CSV for analysis and JSON for the study records.',
];

/**
 * Group codes are the ones used in the QUICK_LAUNCH badges, such as CG for Caregiver and EL for
 * Elderly. The thresholds are text to show; no score is compared with them here, so editing one
 * changes only the wording.
 */
export const INSTRUMENTS: readonly { instrument: string; groups: string; threshold: string }[] = [
  { instrument: 'TAM', groups: 'All 5', threshold: 'Mean ≥3.5/5' },
  { instrument: 'UTAUT2', groups: 'CG · AH', threshold: 'Mean ≥3.5/5' },
  { instrument: 'TUQ', groups: 'EL · AH', threshold: 'Mean ≥3.5/5' },
  { instrument: 'SUS', groups: 'EL · AH', threshold: '≥70 · ≥85 Excellent' },
  { instrument: 'ZBI', groups: 'CG', threshold: '0–20 minimal' },
  { instrument: 'MAST', groups: 'PM', threshold: 'Domain ≥3.5/5' },
  { instrument: 'WHOQOL-BREF', groups: 'EL', threshold: '≥10% Δ at 12 wks' },
];

/**
 * The last tip and the last step of WORKFLOW both say what CSV and JSON are for, so keep the two
 * in agreement.
 */
export const SCAN_TIPS: readonly { title: string; text: string }[] = [
  { title: '📠 Flatbed Scanner', text: 'Scan at 200 dpi or more and save as JPEG or PNG.' },
  { title: '📷 Camera / Phone', text: 'Lay the sheet on a dark, flat surface in even light; perspective correction straightens the rest.' },
  { title: '🎯 If Grid Misaligns', text: 'Use the calibration panel to shift each section’s rows up or down until the bubbles line up.' },
  { title: '📤 Export & Warehouse', text: 'Use CSV for SPSS, R or SmartPLS, and JSON for the later data pipeline.' },
];
