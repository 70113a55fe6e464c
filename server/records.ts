// The kinds of record the study server receives, checked by the suite's own record checks. This is the one
// file of the server that reaches into the suite's record formats (src/study) and bundle (src/store).
import pkg from '../package.json';
import {
  AUDIT_LIST,
  BUNDLE_ENTRY,
  BUNDLE_FORMAT,
  BUNDLE_LISTS,
  BUNDLE_VERSION,
  isRecordKind,
  KIND_OF_LIST,
  studyBundleName,
  type CarriedKey,
  type Manifest,
  type RecordKind,
} from '../src/store/bundle';
import { INTERVIEW_REQUIRED, isInterviewRecord } from '../src/study/interview-record';
import { isScanRecord, SCAN_REQUIRED, scanKey } from '../src/study/scan-record';
import { isSurveyResponse, SURVEY_REQUIRED } from '../src/study/survey-record';
import { isObj } from '../src/study/json';

export { AUDIT_LIST, BUNDLE_ENTRY, BUNDLE_FORMAT, BUNDLE_LISTS, BUNDLE_VERSION, isRecordKind, KIND_OF_LIST, studyBundleName, type CarriedKey, type Manifest };
export type Kind = RecordKind;

/** The suite version a bundle's manifest names: the portal's own export writes "v2.0" for version 2.0.0. */
export const SUITE_VERSION = `v${pkg.version.split('.').slice(0, 2).join('.')}`;

interface KindRule {
  /** The record's id: the key its list is merged by. */
  id: (r: Record<string, unknown>) => string;
  accepts: (r: unknown) => boolean;
  /** What a record of this kind needs, for the refusal's sentence. */
  needs: string;
}

const list = (names: readonly string[]) => `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;

export const RULES: Record<Kind, KindRule> = {
  responses: {
    id: (r) => r.id as string,
    accepts: isSurveyResponse,
    needs: `A survey response needs ${list(SURVEY_REQUIRED)}, with a group the questionnaire knows.`,
  },
  scans: {
    id: (r) => scanKey(r as { participant_id: unknown; timestamp: unknown }),
    accepts: isScanRecord,
    needs: `A scan record needs ${list(SCAN_REQUIRED)}, as the mark reader saves them.`,
  },
  interviews: {
    id: (r) => r.id as string,
    accepts: isInterviewRecord,
    needs: `An interview record needs ${list(INTERVIEW_REQUIRED)}.`,
  },
  audit: {
    id: (r) => r.id as string,
    accepts: (r) => isObj(r) && typeof r.id === 'string' && r.id !== '',
    needs: 'An audit trail entry needs an id.',
  },
};

/** The id a reply names: a scan's participant id and time joined by "|", every other record's own id. */
export function replyId(kind: Kind, r: Record<string, unknown>): string {
  return kind === 'scans' ? `${String(r.participant_id)}|${String(r.timestamp)}` : String(r.id);
}
