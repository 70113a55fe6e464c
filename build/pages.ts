// The suite's screens: one HTML page each, at the project root.
export const PAGES = [
  'index',
  'telerehab_questionnaire_app',
  'omr_scanner',
  'partc_interview',
  'verbal_interview_ui',
  'telerehab_dashboard',
  'admin_portal',
  'research_portal',
  'vorn_research_suite',
] as const;
export type PageName = (typeof PAGES)[number];
