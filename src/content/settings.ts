// Study settings: the names, identifiers and addresses the study's texts show. The study team replaces
// these values for its deployment; nothing else in the suite names people or identifiers.
// Build-time overrides: VITE_VORN_API_ENDPOINT and VITE_VORN_API_KEY (see README).

const env = import.meta.env as Record<string, string | undefined>;

export const STUDY = {
  productWord: 'VORN',
  studyTitle:
    'Development and Validation of the VORN-MY Telerehabilitation Acceptance Model for Post-Stroke Care in Malaysia',
  investigatorName: 'Nur Aina binti Rahman',
  investigatorRole: 'PhD Candidate, Faculty of Engineering',
  studentId: 'PE2025-0417',
  faculty: 'Faculty of Engineering',
  facultyShort: 'FoE',
  university: 'VELTA University',
  universityShort: 'VELTA',
  campus: 'Main Campus, Kuala Lumpur',
  postalAddress: 'Faculty of Engineering, VELTA University, 50603 Kuala Lumpur, Malaysia',
  investigatorEmail: 'pi.vornmy@velta.edu.my',
  supervisorEmail: 'supervisor.vornmy@velta.edu.my',
  mainSupervisor: 'Prof. Dr. Lim Wei Keat (Main Supervisor)',
  coSupervisor: 'Assoc. Prof. Dr. Kavitha Subramaniam (Co-Supervisor)',
  mainSupervisorName: 'Prof. Dr. Lim Wei Keat',
  coSupervisorName: 'Assoc. Prof. Dr. Kavitha Subramaniam',
  ethicsCommittee: 'VELTA Research Ethics Committee (VREC)',
  ethicsReference: 'VREC-2025-0112',
  registrationId: 'NMRR-25-01234-ABC',
  /** WHOQOL-BREF permission identifier issued by WHO. */
  whoqolPermissionId: 'WHO-QOL-2025-0098',
  /** ZBI distributor's licence term reference. */
  zbiLicenceRef: 'Mapi Research Trust licence terms ref. ZBI-2025-77',
  /** Hints shown in the sign-in and registration forms. */
  exampleName: 'Dr. Aisyah Hamzah',
  exampleEmail: 'researcher@velta.edu.my',
  /** Where the assistant's vendor issues API keys. */
  assistantKeyConsole: 'console.anthropic.com',
  /** The planned web application stack named in the dashboard's project phases. */
  webStackNote: 'Progressive web app (TypeScript, Vite) with on-device storage and optional results endpoint',
  // admin portal
  /** Where the survey app's insight vendor issues API keys. */
  geminiKeyConsole: 'aistudio.google.com',
} as const;

/** Submission settings of the questionnaire. */
export const VORN_CONFIG = {
  API_ENDPOINT: env.VITE_VORN_API_ENDPOINT ?? '',
  API_KEY: env.VITE_VORN_API_KEY ?? '',
  STORAGE_KEY: 'vorn_my_responses',
  VERSION: 'v2.0',
  STUDY_ID: 'VORN-MY-2025',
} as const;
