// The survey response record: one completed questionnaire, its score entries and the order they are kept in.
import { isGroupCode, type GroupCode, type LangCode } from './codes';
import { isObj } from './json';

export type ScoreKey =
  | 'SUS' | 'ZBI'
  | 'WHOQOL_Physical' | 'WHOQOL_Psychological' | 'WHOQOL_Social' | 'WHOQOL_Environment'
  | 'TAM_PU' | 'TAM_PEOU'
  | 'U2_PE' | 'U2_EE' | 'U2_SI' | 'U2_FC' | 'U2_HM' | 'U2_PV' | 'U2_HT'
  | 'MAST';

/** Score keys in the order a record holds them. */
export const SCORE_KEY_ORDER: readonly ScoreKey[] = [
  'SUS', 'ZBI', 'WHOQOL_Physical', 'WHOQOL_Psychological', 'WHOQOL_Social', 'WHOQOL_Environment',
  'TAM_PU', 'TAM_PEOU', 'U2_PE', 'U2_EE', 'U2_SI', 'U2_FC', 'U2_HM', 'U2_PV', 'U2_HT', 'MAST',
];

export type BandColor = '#16a34a' | '#ca8a04' | '#dc2626';

export interface ScoreEntry {
  value: number;
  label: string;
  max: number;
  interp: string;
  color: BandColor;
}

/** One completed questionnaire; fields in stored order. */
export interface SurveyResponse {
  id: string;
  studyId: string;
  version: string;
  timestamp: string;
  group: GroupCode;
  answers: Record<string, string>;
  scores: Partial<Record<ScoreKey, ScoreEntry>>;
  meta: { ua: string; lang: string };
  /** The language the survey was answered in (meta.lang is the device's); older records lack it. */
  lang?: LangCode;
  /** Per section shown, the careless-answering flag it carried when the participant left it (null: none). */
  qualityFlags?: Record<string, SectionFlag | null>;
  /** Whole seconds the participant spent on each section shown, revisits added up. */
  sectionSeconds?: Record<string, number>;
}

export type SectionFlag = 'straightline' | 'reverseInconsistent';

/** Builds a record with its fields in the stored order, whatever order the caller gave them in. */
export function surveyRecord(r: SurveyResponse): SurveyResponse {
  const scores: Partial<Record<ScoreKey, ScoreEntry>> = {};
  for (const k of SCORE_KEY_ORDER) {
    const e = r.scores[k];
    if (e) scores[k] = { value: e.value, label: e.label, max: e.max, interp: e.interp, color: e.color };
  }
  return {
    id: r.id,
    studyId: r.studyId,
    version: r.version,
    timestamp: r.timestamp,
    group: r.group,
    answers: { ...r.answers },
    scores,
    meta: { ua: r.meta.ua, lang: r.meta.lang },
    ...(r.lang !== undefined ? { lang: r.lang } : {}),
    ...(r.qualityFlags !== undefined ? { qualityFlags: { ...r.qualityFlags } } : {}),
    ...(r.sectionSeconds !== undefined ? { sectionSeconds: { ...r.sectionSeconds } } : {}),
  };
}


/** The members every survey response carries. */
export const SURVEY_REQUIRED = ['id', 'studyId', 'version', 'timestamp', 'group', 'answers', 'scores', 'meta'] as const;

/** Whether an outside value has the survey response's required members, each of its kind. */
export function isSurveyResponse(x: unknown): x is SurveyResponse {
  return (
    isObj(x) &&
    typeof x.id === 'string' && x.id !== '' &&
    typeof x.studyId === 'string' &&
    typeof x.version === 'string' &&
    typeof x.timestamp === 'string' && x.timestamp !== '' &&
    isGroupCode(x.group) &&
    isObj(x.answers) && Object.values(x.answers).every((a) => typeof a === 'string') &&
    isObj(x.scores) &&
    isObj(x.meta)
  );
}
