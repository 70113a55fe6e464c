// English interface texts of the questionnaire. Item wordings are in en-items.ts; names and identifiers
// come from the study settings.
import { STUDY } from '../settings';
import { dataText } from '../data-hosting';
import { ethicsText } from '../ethics';
import type { UiTexts } from './types';

/**
 * Evaluated once at import, so the settings-based lines are fixed from then on. The score bands
 * are display text only; changing them here alters no calculation, and the other languages repeat
 * them. ZBI bands join without gaps for whole totals up to 88, which is 22 items of at most 4
 * points. Standard SUS scores move in steps of 2.5, so 82.5 reads as Acceptable, the next score,
 * 85, as Excellent, and none falls between. The entries of times carry labels, not group codes, so
 * they must be kept in step with groups by hand.
 */
export const EN_UI: UiTexts = {
  appTitle: 'VORN-MY Telerehabilitation Research',
  welcome: 'Telerehabilitation Research Questionnaire Suite',
  welcomeDesc:
    'This study explores how telerehabilitation can support post-stroke care in Malaysia. Participation is voluntary and your responses are anonymous.',
  selectGroup: 'Select Your Stakeholder Group',
  selectGroupDesc: 'Choose the group that best describes your role.',
  next: 'Next',
  back: 'Back',
  submit: 'Submit',
  start: 'Start Survey',
  consent: 'Informed Consent',
  consentAgree:
    'I have read and understood the information above and voluntarily agree to participate in this research study.',
  section: 'Section',
  of: 'of',
  answered: 'answered',
  required: 'Please answer all required questions before continuing.',
  straightline: '⚠ We noticed you selected the same response for all items. Please review your answers carefully.',
  reverseInconsistent: '⚠ Some answers appear inconsistent with related items. Please review before continuing.',
  reportTitle: 'Your Responses Summary',
  reportDesc: 'Thank you for completing the questionnaire. Below is a summary of your domain scores.',
  print: 'Print / Save PDF',
  restart: 'New Response',
  savedSuccess: 'Response saved successfully',
  savedLocal: dataText('savedLocal', 'en'),
  savedFailed: 'Your response could not be saved on this device',
  savedFailedDesc:
    'The device storage is full or unreadable. Please download your response as a file and give it to the research team so that nothing is lost.',
  downloadRecord: 'Download response file',
  groupLabel: 'Group',
  domainScores: 'Domain Scores',
  domainScoresDesc: 'Computed automatically from your responses using validated scoring algorithms.',
  scoreInterp: 'Score Interpretation',
  responseSummary: 'Response Summary',
  totalSectionsLabel: 'Total sections completed',
  totalItemsLabel: 'Total items answered',
  tableItemId: 'Item ID',
  tableQuestion: 'Question',
  tableResponse: 'Response',
  openDashboard: 'Open Dashboard',
  susBenchmarkTitle: 'SUS Score Benchmarks',
  susExcellent: '≥85 — Excellent',
  susAcceptable: '70–84 — Acceptable',
  susPoor: '<70 — Poor (action required)',
  zbiLevels:
    'ZBI Burden Levels: 0–20 = Little/No burden · 21–40 = Mild-Moderate · 41–60 = Moderate-Severe · 61–88 = Severe',
  whoqolDesc:
    'WHOQOL-BREF Domains are scored 0–100. Higher = better quality of life. A 10-point improvement over 12 weeks is the minimally important clinical difference.',
  tamDesc:
    'TAM/UTAUT2 scores are on a 1–5 scale. ≥4.0 = High acceptance · 3.0–3.9 = Moderate · <3.0 = Low acceptance.',
  helper: 'Plain Language',
  ready: '✓ Complete',
  remaining: 'required remaining',
  beginSurvey: 'Begin Survey',
  learnMore: 'Learn More ↓',
  introPill: `${STUDY.universityShort} PhD Research · 2025`,
  introTitle: 'Help Shape the Future of',
  introTitleAccent: 'Telerehabilitation in Malaysia',
  introTagline:
    'This study examines how patients, families, health professionals and policy-makers see therapy delivered at a distance after a stroke. Your experience helps us design services that truly work for people in Malaysia.',
  stepsTitle: 'How It Works',
  steps: [
    { icon: '👤', label: 'Select Group', desc: 'Choose your stakeholder role' },
    { icon: '📋', label: 'Give Consent', desc: 'Read & agree to participate' },
    { icon: '✏️', label: 'Answer Questions', desc: 'Complete your questionnaire' },
    { icon: '📊', label: 'See Your Results', desc: 'View your domain scores' },
  ],
  aboutTitle: 'About This Study',
  aboutCards: [
    {
      icon: '🎯',
      title: 'What We Are Studying',
      accent: '',
      body:
        'We are developing and validating the **VORN-MY model**, which explains what makes telerehabilitation acceptable and usable for post-stroke care in Malaysia, to guide hospitals, clinics and policy-makers.',
    },
    {
      icon: '👥',
      title: 'Who We Are Looking For',
      accent: 'accent',
      body:
        'Five groups: allied health professionals, caregivers, elderly post-stroke patients, policy-makers and members of the public, with a total target of **370 participants**.',
    },
    {
      icon: '🔒',
      title: 'How We Use Your Data',
      accent: 'accent2',
      body:
        'Your responses are anonymous. They are kept securely under the Personal Data Protection Act (PDPA) 2010 (Act 709) and used for academic research only.',
    },
  ],
  timeTitle: 'Estimated Completion Time',
  times: [
    { group: 'Allied Health', time: '20–25 min' },
    { group: 'Caregiver', time: '25–30 min' },
    { group: 'Elderly Patient', time: '20–25 min' },
    { group: 'Policy-Maker', time: '15–20 min' },
    { group: 'General Public', time: '10–15 min' },
  ],
  teamTitle: 'Research Team',
  teamName: STUDY.investigatorName,
  teamRole: STUDY.investigatorRole,
  teamUni: `${STUDY.university} · ${STUDY.campus}`,
  teamStudentId: `Student ID: ${STUDY.studentId}`,
  ethicsTitle: 'Ethics & Compliance',
  ethics: [
    'ICH E6(R2) GCP',
    'Declaration of Helsinki',
    'PDPA 2010 (Act 709)',
    ethicsText('chip', 'en'),
    'Health White Paper (2023)',
  ],
  mainSupervisor: STUDY.mainSupervisor,
  coSupervisor: STUDY.coSupervisor,
  groups: {
    allied: {
      name: 'Allied Health Professional',
      desc: 'Physiotherapist, Occupational Therapist, or other AHP',
      instruments: ['TAM', 'UTAUT2', 'TUQ', 'MAST', 'SUS'],
    },
    caregiver: {
      name: 'Caregiver / Family Member',
      desc: 'Family caregiver or facility personnel for stroke patients',
      instruments: ['ZBI', 'TAM', 'UTAUT2', 'MAST'],
    },
    elderly: {
      name: 'Elderly Patient',
      desc: 'Elderly post-stroke patient (or proxy)',
      instruments: ['WHOQOL-BREF', 'SUS', 'TUQ', 'ICF'],
    },
    policy: {
      name: 'Policy-Maker',
      desc: 'MOH official, regulator, or healthcare administrator',
      instruments: ['MAST', 'Delphi/CVI'],
    },
    public: {
      name: 'General Public',
      desc: 'Member of the general public with interest in digital health',
      instruments: ['TAM', 'Digital Health Literacy'],
    },
  },
};

/**
 * Kept outside EN_UI because UiTexts has no field for it; index.ts collects it with the other
 * languages' versions in SELECT_PLACEHOLDER. It is a prompt and not one of the options, so it
 * should not be stored or counted as an answer.
 */
export const EN_SELECT_PLACEHOLDER = '— Select —';
/**
 * Prompt for free-text answers, gathered per language in TEXT_PLACEHOLDER. Like the select prompt
 * it is a plain constant that depends on neither the settings nor the chosen group.
 */
export const EN_TEXT_PLACEHOLDER = 'Enter your response...';
