// What a record tells about how the survey was taken, beside the answers: the language it was answered in,
// the careless-answering flag of each section shown and the time spent on each.
import type { LangCode } from '../study/codes';
import type { SectionFlag } from '../study/survey-record';
import { checkQuality, type Answers, type QualityFlag } from './scoring';

export interface SurveyFacts {
  lang: LangCode;
  qualityFlags: Record<string, SectionFlag | null>;
  sectionSeconds: Record<string, number>;
}

export type QualityCheck = (sectionId: string, answers: Answers) => QualityFlag;

/**
 * The flag of every section shown, as its screen gave it. A section's answers change only while it is on
 * screen, so the check over the final answers is the warning the participant last saw there.
 */
export function qualityFlags(sectionIds: readonly string[], answers: Answers, check: QualityCheck = checkQuality): Record<string, SectionFlag | null> {
  const out: Record<string, SectionFlag | null> = {};
  for (const id of sectionIds) out[id] = check(id, answers);
  return out;
}

/** The facts of a survey about to be submitted: the sections shown, with the seconds spent on each. */
export function surveyFacts(lang: LangCode, seconds: Record<string, number>, answers: Answers, check: QualityCheck = checkQuality): SurveyFacts {
  return { lang, qualityFlags: qualityFlags(Object.keys(seconds), answers, check), sectionSeconds: seconds };
}
