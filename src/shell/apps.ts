// The launcher's tool catalogue, in the order the cards are shown.
import { ethicsLine } from '../content/ethics';
/**
 * Data for one launcher card. In the list below, name and url are unique but tag is not
 * ("Interview" appears twice), so tag cannot serve as a key.
 */
export interface AppEntry {
  name: string;
  desc: string;
  icon: string;
  /**
   * In the entries below, color is the strong shade and bg a pale ground for it, as #0E8B8B on
   * #D6F0F0; change them as a pair.
   */
  color: string;
  bg: string;
  tag: string;
  /**
   * The entries give bare file names, which a browser resolves against the address of the page
   * that uses them.
   */
  url: string;
}

/**
 * The survey's url is the same string as SURVEY_URL in the portal's state, so renaming that page
 * means changing both.
 */
export const APPS: readonly AppEntry[] = [
  { name: 'Research Suite', desc: 'Full VORN-MY questionnaire framework overview & navigation hub', icon: '🔬', color: '#1B3A6B', bg: '#D8E4F0', tag: 'Overview', url: 'vorn_research_suite.html' },
  { name: 'Questionnaire App', desc: 'Multi-language survey (EN/BM/ZH/TA) — 5 stakeholder groups', icon: '📋', color: '#0E8B8B', bg: '#D6F0F0', tag: 'Data Collection', url: 'telerehab_questionnaire_app.html' },
  { name: 'OMR Scanner', desc: 'Camera-based optical mark recognition for answer sheet scanning', icon: '📷', color: '#E07B39', bg: '#FDE8D8', tag: 'Scanning', url: 'omr_scanner.html' },
  { name: 'Part C Interview', desc: 'Structured verbal interview guide for elderly participants (ICF)', icon: '🗣️', color: '#7C3AED', bg: '#EDE9FE', tag: 'Interview', url: 'partc_interview.html' },
  { name: 'Verbal Interview', desc: 'Audio-guided interviewer UI with scoring and note-taking', icon: '🎙️', color: '#0284C7', bg: '#E0F2FE', tag: 'Interview', url: 'verbal_interview_ui.html' },
  { name: 'Dashboard', desc: 'Real-time telerehabilitation research analytics and KPI charts', icon: '📊', color: '#059669', bg: '#D1FAE5', tag: 'Analytics', url: 'telerehab_dashboard.html' },
  { name: 'Admin Portal', desc: 'Participant management, data export, and AI-powered insights', icon: '⚙️', color: '#DC2626', bg: '#FEE2E2', tag: 'Admin', url: 'admin_portal.html' },
  { name: 'Research Portal', desc: 'Study information, protocols, ethics docs, and resource library', icon: '🏥', color: '#1B3A6B', bg: '#D8E4F0', tag: 'Reference', url: 'research_portal.html' },
];

export type StatusDot = 'done' | 'active' | 'pending';

/**
 * Values are display text of mixed kinds ("80%", "n=370", "Pending"), not numbers to compute with.
 * The pilot line is fetched once, when this module loads, so it stays fixed until the next load.
 */
export const STUDY_STATUS: readonly { dot: StatusDot; label: string; value: string }[] = [
  { dot: 'done', label: 'Phase 2 — Questionnaires', value: '100% ✓' },
  { dot: 'active', label: 'Phase 3 — App Development', value: '80%' },
  { dot: 'pending', label: 'Phase 4 — Pilot Study', value: ethicsLine('launcherPilot') },
  { dot: 'pending', label: 'Phase 5 — Data Collection', value: 'n=370' },
  { dot: 'pending', label: 'Phase 6 — Analytics (EFA/PLS-SEM)', value: 'Pending' },
];

/**
 * The Record type makes a new StatusDot member a compile error until it has a colour here.
 */
export const DOT_COLORS: Record<StatusDot, string> = { done: '#22c55e', active: '#f59e0b', pending: '#6b7280' };
