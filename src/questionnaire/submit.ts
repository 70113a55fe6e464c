// Submission of a completed survey: the record appended to the device's list and, when a results endpoint
// is configured, posted to it through the outbox (kept until the endpoint accepts it).
import { VORN_CONFIG } from '../content/settings';
import type { Clock, Random } from '../platform/clock';
import type { Fetch } from '../platform/http';
import type { DiagnosticLog } from '../platform/log';
import type { GroupCode } from '../study/codes';
import type { PersistentStore } from '../store/persistent';
import { saveRecord } from '../store/journal';
import { surveyRecord, type SurveyResponse } from '../study/survey-record';
import type { SurveyFacts } from './facts';
import { POST_FAILED_WARNING, sendRecord, webLock, type SendStatus } from '../store/outbox';
import type { Answers, Scores } from './scoring';

export { POST_FAILED_WARNING };

export interface SubmitConfig {
  API_ENDPOINT: string;
  API_KEY: string;
  STORAGE_KEY: string;
  STUDY_ID: string;
  VERSION: string;
}

export interface SubmitDeps {
  store: PersistentStore;
  log: DiagnosticLog;
  clock: Pick<Clock, 'now'>;
  random: Random;
  fetch: Fetch;
  /** The platform's user-agent text and the device's preferred language tag. */
  device: { ua: string; lang: string };
  config?: SubmitConfig;
}

export interface Submission {
  id: string;
  record: SurveyResponse;
  /** Resolves with whether the record reached the device's list. */
  stored: Promise<boolean>;
  /** With an endpoint: whether it accepted the record, or the record waits in the outbox. */
  sent: Promise<SendStatus> | null;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Five random characters from 0–9 and a–z. */
export function idSuffix(random: Random): string {
  let s = '';
  for (let i = 0; i < 5; i++) s += BASE36[Math.min(35, Math.floor(random() * 36))];
  return s;
}

export function buildRecord(group: GroupCode, answers: Answers, scores: Scores, deps: SubmitDeps, facts?: SurveyFacts): SurveyResponse {
  const cfg = deps.config ?? VORN_CONFIG;
  const id = `${cfg.STUDY_ID}-${deps.clock.now()}-${idSuffix(deps.random)}`;
  const timestamp = new Date(deps.clock.now()).toISOString();
  return surveyRecord({
    id,
    studyId: cfg.STUDY_ID,
    version: cfg.VERSION,
    timestamp,
    group,
    answers: { ...answers },
    scores,
    meta: { ua: deps.device.ua, lang: deps.device.lang },
    ...facts,
  });
}

/**
 * Builds the record, appends it to the device's list (after the store has loaded the list) and posts it when
 * an endpoint is set. Returns at once with the record's id; `stored` settles when the append has.
 */
export function submitResponse(group: GroupCode, answers: Answers, scores: Scores, deps: SubmitDeps, facts?: SurveyFacts): Submission {
  const cfg = deps.config ?? VORN_CONFIG;
  const record = buildRecord(group, answers, scores, deps, facts);
  const stored = saveRecord(deps.store, cfg.STORAGE_KEY, record, deps.log).then((r) => r.ok, (err: unknown) => {
    deps.log.warn('Could not save the survey response', err);
    return false;
  });
  const sent = cfg.API_ENDPOINT
    ? sendRecord(record, { url: cfg.API_ENDPOINT, key: cfg.API_KEY }, { store: deps.store, fetch: deps.fetch, log: deps.log, now: () => deps.clock.now(), exclusive: webLock })
    : null;
  return { id: record.id, record, stored, sent };
}

/** The file name under which a record that could not be stored is offered for download. */
export function recordFileName(record: SurveyResponse): string {
  return `vorn_my_response-${record.id}-${record.timestamp.slice(0, 10)}.json`;
}

/** The record as a downloadable file: JSON indented by two spaces. */
export function recordFileText(record: SurveyResponse): string {
  return `${JSON.stringify(record, null, 2)}\n`;
}
