// Study settings: the names, identifiers and addresses the study's texts show. The study team replaces
// these values for its deployment; nothing else in the suite names people or identifiers.
// Build-time overrides: VITE_VORN_API_ENDPOINT, VITE_VORN_API_KEY, VITE_VORN_ETHICS_STATUS,
// VITE_VORN_ONLINE_SPEECH and VITE_VORN_DATA_HOSTING (see README).

const env = import.meta.env as Record<string, string | undefined>;

/**
 * Where the ethics review stands: the application still being prepared (no reference yet), submitted and
 * awaiting the committee, or approved.
 */
export type EthicsStatus = 'preparing' | 'pending' | 'approved';

/** Only the exact word "approved" claims an approval and "preparing" a review not yet applied for; anything
 *  else reads as submitted and still pending. */
export function readEthicsStatus(value: string | undefined): EthicsStatus {
  const v = value?.trim();
  return v === 'approved' ? 'approved' : v === 'preparing' ? 'preparing' : 'pending';
}

/** Countries the study's own storage may be in, with the flag and the name in each language. */
export const HOSTING_PLACES = {
  MY: { flag: '🇲🇾', en: 'Malaysia', bm: 'Malaysia', zh: '马来西亚', ta: 'மலேசியா' },
} as const;
export type HostingPlace = keyof typeof HOSTING_PLACES;

/** A country code of HOSTING_PLACES, exactly; anything else (empty included) states no place. */
export function readDataHosting(value: string | undefined): HostingPlace | null {
  const v = value?.trim() ?? '';
  return Object.hasOwn(HOSTING_PLACES, v) ? (v as HostingPlace) : null;
}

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
  /** The application's reference; shown only once the application is submitted. */
  ethicsReference: 'VREC-2025-0112',
  /** 'preparing' before the application goes in, 'pending' once submitted, 'approved' only once the
   *  committee's approval letter is in hand (see README). */
  ethicsStatus: readEthicsStatus(env.VITE_VORN_ETHICS_STATUS ?? 'pending'),
  /**
   * Whether the browser's online speech service may transcribe Part C interviews where the device cannot
   * (each session asks the researcher to confirm the participant agreed). False: typed transcripts only.
   */
  onlineSpeech: env.VITE_VORN_ONLINE_SPEECH?.trim() !== 'off',
  /**
   * Where the study's own storage is: the server that receives records (results endpoint) and the
   * research team's copies of what it takes off the devices. Null: no place is told to participants.
   */
  dataHosting: readDataHosting(env.VITE_VORN_DATA_HOSTING ?? 'MY'),
  registrationId: 'NMRR-25-01234-ABC',
  /** Years the study keeps its records after publication before secure deletion (the protocol's rule). */
  retentionYears: 7,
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
  // Research suite hub: the protocol's distress protocol and signature page
  investigatorInitials: 'N.A.R.',
  crisisLines: ['Befrienders Kuala Lumpur: 03-7627 2929 (24 hours)', 'Talian Kasih: 15999 (24 hours)'],
  // Research portal: team cards, the assistant's team and university keys, the footer's rights line.
  universityFullName: 'VELTA University of Technology',
  department: 'Department of Mechatronics and BioMedical Engineering',
  mainSupervisorEmail: 'lim.weikeat@velta.edu.my',
  coSupervisorEmail: 'kavitha.s@velta.edu.my',
  /** Surnames the assistant recognises for the research team, lower case. */
  teamSurnames: ['rahman', 'lim', 'subramaniam'],
  mainSupervisorTitle: 'Professor, Department of Mechatronics and BioMedical Engineering',
  mainSupervisorPost: 'Head, Rehabilitation Engineering Laboratory',
  mainSupervisorQualification: 'PhD (Biomedical Engineering)',
  mainSupervisorExpertise: ['Rehabilitation robotics', 'Telemedicine', 'Biomedical signals'],
  mainSupervisorProfile: 'https://www.velta.edu.my/staff/lim-wei-keat',
  coSupervisorTitle: 'Associate Professor, Department of Mechatronics and BioMedical Engineering',
  coSupervisorPost: 'Coordinator, Health Technology Assessment Unit',
  coSupervisorQualification: 'PhD (Health Informatics)',
  coSupervisorExpertise: ['Health technology assessment', 'Digital health policy', 'Usability'],
  coSupervisorProfile: 'https://www.velta.edu.my/staff/kavitha-subramaniam',
  investigatorQualification: 'MEng (Biomedical), BEng (Mechatronics)',
  investigatorExpertise: ['Telerehabilitation', 'Technology acceptance', 'Stroke care', 'Mixed methods'],
  investigatorProfile: 'https://www.velta.edu.my/research/vorn-my',
  investigatorSummary:
    'Builds and validates a multi-stakeholder assessment framework for telerehabilitation in Malaysia, combining validated instruments, policy analysis and machine-learning readiness modelling.',
  rightsLine: '© 2025 VORN-MY Research Project · VELTA University. All rights reserved.',
  // questionnaire catalogue
  /** Published citations shown in the instrument source lines (authors, year). */
  citeTam: 'Davis, 1989',
  citeUtaut2: 'Venkatesh, Thong & Xu, 2012',
  citeTuq: 'Parmanto et al., 2016',
  citeSus: 'Brooke, 1996',
  citeZbi: 'Zarit, Reever & Bach-Peterson, 1980',
  citeWhoqol: 'WHO, 1996',
  citeMast: 'Kidholm et al., 2012',
  citeIcf: 'WHO, 2001',
  citeDelphiCvi: 'Lynn, 1986',
  /** The faculty's name in the questionnaire's other languages. */
  facultyBm: 'Fakulti Kejuruteraan',
  facultyZh: '工程学院',
  facultyTa: 'பொறியியல் புலம்',
  /** The department's name in the other languages (consent and the portal assistant). */
  departmentBm: 'Jabatan Mekatronik dan Kejuruteraan BioPerubatan',
  departmentZh: '机电与生物医学工程系',
  departmentTa: 'மெக்கட்ரானிக்ஸ் மற்றும் உயிர்மருத்துவப் பொறியியல் துறை',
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
