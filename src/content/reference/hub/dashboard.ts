// The study overview shown on the hub's dashboard page: phases, sample targets, advisory items,
// deliverables and the GCP audit matrix.
import { ethicsLine, ethicsSubmitted } from '../../ethics';
import { STUDY } from '../../settings';

/**
 * Set by hand and not derived from pct. The rows below keep the two consistent: 100 is done, 80
 * and 90 are active, 0 is pending.
 */
export type PhaseStatus = 'done' | 'active' | 'pending';

export interface Phase {
  name: string;
  /**
   * Progress as a whole percentage from 0 to 100, not a fraction.
   */
  pct: number;
  status: PhaseStatus;
  note: string;
}

/**
 * Percentages and most notes are typed in and must be updated by hand; only the pilot note follows
 * the ethics module, read once at load. The 86% in the first note agrees with the audit list
 * below: 19 of 22 items met is 86.4%, rounded down.
 */
export const PHASES: readonly Phase[] = [
  { name: 'Ph 1 · Ethics & Design', pct: 90, status: 'active', note: 'Protocol v2.0 · GCP 86% · Dossier ready' },
  { name: 'Ph 2 · Questionnaires', pct: 100, status: 'done', note: '16 docs · 3 OMR sheets · 4 languages' },
  { name: 'Ph 3 · App Development', pct: 80, status: 'active', note: 'PWA + APK done · Backend hosting TBD' },
  { name: 'Ph 4 · Pilot Study', pct: 0, status: 'pending', note: ethicsLine('pilotNote') },
  { name: 'Ph 5 · Data Collection', pct: 0, status: 'pending', note: 'n=370 · 5 stakeholder groups' },
  { name: 'Ph 6 · Analytics', pct: 0, status: 'pending', note: 'EFA · PLS-SEM · WHOQOL change' },
  { name: 'Ph 7 · ML Pipeline', pct: 0, status: 'pending', note: 'React front-end · Node.js services · PostgreSQL' },
  { name: 'Ph 8 · Submission', pct: 0, status: 'pending', note: 'Dissertation write-up & defence' },
];

export interface Sample {
  label: string;
  size: number;
  color: string;
}

/**
 * The sizes add up to 100 + 100 + 100 + 20 + 50 = 370, the figure also written in the
 * data-collection phase and in the questionnaire's introduction. Changing one group means changing
 * those texts as well.
 */
export const SAMPLES: readonly Sample[] = [
  { label: 'Allied Health', size: 100, color: '#0E8B8B' },
  { label: 'Caregiver', size: 100, color: '#1B3A6B' },
  { label: 'Elderly', size: 100, color: '#E07B39' },
  { label: 'Policy-Makers', size: 20, color: '#6B5B3A' },
  { label: 'Gen. Public', size: 50, color: '#3A6B5B' },
];

export interface AdvisoryItem {
  id: string;
  label: string;
  desc: string;
  done: boolean;
}

/**
 * For P1 both the description and the done flag come from the ethics module, so text and tick
 * change together. The other flags are set by hand.
 */
export const ADVISORY: readonly AdvisoryItem[] = [
  { id: 'A1', label: 'SDG Alignment', desc: '4 quantified indicators (TAI/DEGR/APES/CAE)', done: true },
  { id: 'A2', label: 'Pilot n=70', desc: '42 urban + 28 rural; effective completers = 45', done: true },
  { id: 'A3', label: 'FHIR R4', desc: '5 interfaces · Domain 6 added to VORN-MY', done: true },
  { id: 'P1', label: 'VREC Reference', desc: ethicsLine('hubReference'), done: ethicsSubmitted() },
  { id: 'P2', label: 'MREC Registration', desc: 'Follows VREC approval', done: false },
  { id: 'P3', label: 'OSF Pre-registration', desc: 'Before data collection', done: false },
];

/**
 * Plain display text. Counts inside the names, such as the 22 audit items, are not computed and
 * must be kept in step with the lists they describe.
 */
export const DELIVERABLES: readonly string[] = [
  'Allied Health Questionnaire (EN/BM/ZH/TA)',
  'Caregiver Questionnaire (EN/BM/ZH/TA)',
  'Policy-Maker Questionnaire (EN/BM/ZH/TA)',
  'Elderly Questionnaire (EN/BM/ZH/TA)',
  'Caregiver OMR Answer Sheet (PDF+DOCX)',
  'Policy-Maker OMR Answer Sheet',
  'Allied Health OMR Answer Sheet',
  'Master Research Protocol v2.0',
  'Ethics Dossier (VREC-ready)',
  'VORN-MY PWA + Android APK',
  'Part C Interview App',
  'Admin Portal',
  'App Development Design Doc',
  'Implementation Guide',
  'Verbal Interview Architecture',
  'FHIR R4 Interface Spec (5 interfaces)',
  'GCP Audit Matrix (22-item)',
  'Sample Size Calculations',
  'SDG Indicator Formulas',
  'Research Dashboard',
];

export interface GcpItem {
  id: string;
  desc: string;
  met: boolean;
}

/**
 * Order carries meaning here. The position gives the id, so the first text becomes GCP-01, and it
 * also decides the status: index 18 (GCP-19) is the last one met and index 19 (GCP-20) the first
 * one open. Inserting a text higher up renumbers everything after it and pushes a met item past
 * the limit of 19, so that limit has to be adjusted at the same time.
 */
const GCP_TEXTS = [
  'ICH E6(R2) Protocol Structure',
  'Declaration of Helsinki',
  'Belmont Principles',
  'CIOMS Guidelines 2016',
  'PDPA 2010 Compliance',
  'Health White Paper (2023)',
  `${STUDY.universityShort} VREC Ethics Policy`,
  'Informed Consent Process',
  'Participant Information Sheet',
  'Data Anonymisation Protocol',
  'Data Storage (records not encrypted on the device)',
  'SAE/AE Definitions & Timelines',
  'Distress Protocol (7 steps)',
  'Stopping Rules',
  'Statistical Analysis Plan',
  'EFA/PLS-SEM Methodology',
  'Sample Size Justification',
  'Instrument Validation (CVI, alpha)',
  'Amendment Log & Version Control',
  'VREC Ethics Reference Number',
  'MREC Malaysia Registration',
  'OSF Pre-registration',
];

/** The last three items wait on the ethics submission and registrations. */
export const GCP_ITEMS: readonly GcpItem[] = GCP_TEXTS.map((desc, i) => ({
  id: `GCP-${String(i + 1).padStart(2, '0')}`,
  desc,
  met: i < 19,
}));
