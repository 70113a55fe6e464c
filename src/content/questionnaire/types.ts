// Shapes of the questionnaire's per-language content. Every language module fills the same shapes, so a
// text that one language lacks is a compile error.
import type { GroupCode } from '../../study/codes';
import type { ItemId, OptionKey, ScaleKey, SectionId } from '../../study/ids';

/** Wording and plain-language explanation of one item in one language. */
export interface ItemText {
  text: string;
  helper: string;
}

export type ItemTexts = Record<ItemId, ItemText>;

export interface StepTile {
  icon: string;
  label: string;
  desc: string;
}

export interface AboutCard {
  icon: string;
  title: string;
  /** Style tag of the card: '', 'accent' or 'accent2'. */
  accent: '' | 'accent' | 'accent2';
  body: string;
}

export interface TimeChip {
  group: string;
  time: string;
}

export interface GroupText {
  name: string;
  desc: string;
  instruments: readonly string[];
}

/** The questionnaire's interface texts of one language. */
export interface UiTexts {
  appTitle: string;
  welcome: string;
  welcomeDesc: string;
  selectGroup: string;
  selectGroupDesc: string;
  next: string;
  back: string;
  submit: string;
  start: string;
  consent: string;
  consentAgree: string;
  section: string;
  of: string;
  answered: string;
  required: string;
  straightline: string;
  reverseInconsistent: string;
  reportTitle: string;
  reportDesc: string;
  print: string;
  restart: string;
  savedSuccess: string;
  savedLocal: string;
  /** Banner title when the record could not be stored on the device. */
  savedFailed: string;
  /** Explanation under savedFailed, offering the download. */
  savedFailedDesc: string;
  /** Button that downloads the unsaved record as a file. */
  downloadRecord: string;
  groupLabel: string;
  domainScores: string;
  domainScoresDesc: string;
  scoreInterp: string;
  responseSummary: string;
  totalSectionsLabel: string;
  totalItemsLabel: string;
  tableItemId: string;
  tableQuestion: string;
  tableResponse: string;
  openDashboard: string;
  susBenchmarkTitle: string;
  susExcellent: string;
  susAcceptable: string;
  susPoor: string;
  zbiLevels: string;
  whoqolDesc: string;
  tamDesc: string;
  helper: string;
  ready: string;
  remaining: string;
  beginSurvey: string;
  learnMore: string;
  introPill: string;
  introTitle: string;
  introTitleAccent: string;
  introTagline: string;
  stepsTitle: string;
  steps: readonly StepTile[];
  aboutTitle: string;
  aboutCards: readonly AboutCard[];
  timeTitle: string;
  times: readonly TimeChip[];
  teamTitle: string;
  teamName: string;
  teamRole: string;
  teamUni: string;
  teamStudentId: string;
  ethicsTitle: string;
  ethics: readonly string[];
  mainSupervisor: string;
  coSupervisor: string;
  groups: Record<GroupCode, GroupText>;
}

export type UiTextKey = keyof UiTexts;

/** Translated heading texts of one section. */
export interface SectionText {
  title: string;
  source: string;
  instructions: string;
}

export const CONSENT_KEYS = [
  's1t', 's1b', 's2t', 's2b', 's3t', 's3b', 's4t', 's4b', 's5t', 's5b',
  's6t', 's6b', 's7t', 's7b', 's8t', 's8b', 's9t', 's9b',
] as const;
export type ConsentKey = (typeof CONSENT_KEYS)[number];
export type ConsentTexts = Record<ConsentKey, string>;

/** Everything a language other than English translates. */
export interface Translation {
  ui: UiTexts;
  items: ItemTexts;
  scales: Record<ScaleKey, readonly string[]>;
  options: Record<OptionKey, readonly string[]>;
  sections: Record<SectionId, SectionText>;
  consent: ConsentTexts;
  selectPlaceholder: string;
  textPlaceholder: string;
}
