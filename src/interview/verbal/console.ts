// The verbal interview console as plain operations over one state record. Time and random draws come in
// as arguments, so the screen, the tests and the simulated transcription share one set of rules.
import { INSTRUMENTS, LIKERT5_LABELS, STT_PHRASES, type VerbalItem, type VerbalLang } from '../../content/interview/verbal';
import type { Random } from '../../platform/clock';
import { genSessionId, percent } from '../common';

export type Screen = 'setup' | 'consent' | 'interview' | 'summary';
/**
 * The usual path is idle, recording, processing, done. Recording may start again from done, while
 * confirming or going back returns to idle.
 */
export type RecState = 'idle' | 'recording' | 'processing' | 'done';
export type Score = 1 | 2 | 3 | 4 | 5;

/**
 * One entry per confirmation, not per item: an item confirmed again after Back appears twice and
 * counts twice in the rates.
 */
export interface LogEntry {
  code: string;
  instrument: string;
  transcript: string;
  autoScore: number;
  confirmedScore: number;
  isOverride: boolean;
  confidence: number | null;
  ts: string;
}

export interface VerbalState {
  screen: Screen;
  researcherId: string;
  group: string;
  lang: string;
  mode: string;
  participantId: string;
  site: string;
  consent: boolean;
  /**
   * Position in the list for `lang`. It stays on the last item once the summary is reached.
   */
  index: number;
  rec: RecState;
  duration: number;
  transcript: string;
  autoScore: number | null;
  confidence: number | null;
  /**
   * Null means no choice was made, so the suggestion in `autoScore` applies.
   */
  manualScore: number | null;
  log: LogEntry[];
  sessionId: string | null;
  /** Identifies the stop whose transcription is awaited; leaving the item moves it on. */
  pending: number;
  warehouseNotice: boolean;
  /** Log entries not saved to a file since they last changed. */
  unexported: boolean;
  /** New Session was pressed with unexported entries: the screen asks Export / Discard / Cancel. */
  asking: boolean;
}

export const initialState = (): VerbalState => ({
  screen: 'setup',
  researcherId: '',
  group: 'elderly',
  lang: 'en',
  mode: 'assisted',
  participantId: '',
  site: 'urban',
  consent: false,
  index: 0,
  rec: 'idle',
  duration: 0,
  transcript: '',
  autoScore: null,
  confidence: null,
  manualScore: null,
  log: [],
  sessionId: null,
  pending: 0,
  warehouseNotice: false,
  unexported: false,
  asking: false,
});

/**
 * Any language other than bm falls back to the English lists, so zh and ta share English items,
 * captions and phrases.
 */
const listLang = (lang: string): VerbalLang => (lang === 'bm' ? 'bm' : 'en');

export const itemsFor = (lang: string): VerbalItem[] => INSTRUMENTS[listLang(lang)];
export const captionsFor = (lang: string) => LIKERT5_LABELS[listLang(lang)];
/**
 * The assertion relies on the index staying within the list: confirmItem does not step past the
 * last item and goBack stops at 0.
 */
export const currentItem = (s: VerbalState): VerbalItem => itemsFor(s.lang)[s.index]!;

export function sttLanguageLabel(lang: string): string {
  if (lang === 'en') return 'English';
  if (lang === 'bm') return 'BM';
  if (lang === 'zh') return 'ZH (Mandarin)';
  return 'TA (Tamil)';
}

export const activeScore = (s: VerbalState): number | null => s.manualScore ?? s.autoScore;
/**
 * A manual score equal to the suggestion is no override: with a suggestion of 4, choosing 4 gives
 * false and choosing 2 gives true.
 */
export const isOverride = (s: VerbalState): boolean => s.manualScore !== null && s.manualScore !== s.autoScore;
export const canProceed = (s: VerbalState): boolean => s.researcherId !== '' && s.participantId !== '';
export const canConfirm = (s: VerbalState): boolean => s.rec === 'done' && activeScore(s) !== null;

type SetupField = 'researcherId' | 'group' | 'lang' | 'mode' | 'participantId' | 'site';

export const setField = (s: VerbalState, field: SetupField, value: string): VerbalState => ({ ...s, [field]: value });

export function proceedToConsent(s: VerbalState, nowMs: number): VerbalState {
  if (s.screen !== 'setup' || !canProceed(s)) return s;
  // The identifier is built from the group and time at this moment; later changes to the group do
  // not alter it.
  return { ...s, screen: 'consent', sessionId: genSessionId(s.group.toUpperCase(), nowMs) };
}

export const setConsent = (s: VerbalState, on: boolean): VerbalState => ({ ...s, consent: on });

export function beginInterview(s: VerbalState): VerbalState {
  if (s.screen !== 'consent' || !s.consent) return s;
  return { ...s, screen: 'interview', index: 0, rec: 'idle' };
}

/**
 * Spread before the fields an operation sets itself, so that nothing from one recording carries
 * over into the next.
 */
const clearedItem = { transcript: '', autoScore: null, manualScore: null, confidence: null } as const;

export function startRecording(s: VerbalState): VerbalState {
  // Refused while recording or processing, so a running recording is not reset and an awaited
  // result is not abandoned.
  if (s.rec !== 'idle' && s.rec !== 'done') return s;
  return { ...s, ...clearedItem, rec: 'recording', duration: 0 };
}

/**
 * Counts calls, not elapsed time, so the caller must call it once a second for the duration to
 * mean seconds.
 */
export const tick = (s: VerbalState): VerbalState => (s.rec === 'recording' ? { ...s, duration: s.duration + 1 } : s);

/** Stops recording; the transcription that arrives later must carry the returned state's `pending`. */
export function stopRecording(s: VerbalState): VerbalState {
  if (s.rec !== 'recording') return s;
  // A fresh number for each stop tells two recordings apart. If the user goes back and records
  // again, the state is processing once more, and only the number keeps out the earlier result.
  return { ...s, rec: 'processing', pending: s.pending + 1 };
}

export interface SttResult {
  transcript: string;
  autoScore: number;
  confidence: number;
}

/** One simulated transcription: a phrase and its paired score, and a confidence in [0.65, 0.95). */
export function simulateSTT(lang: string, random: Random): SttResult {
  // The cap matters only for a draw of exactly 1, which would otherwise give index 5, past the
  // last phrase, and a score of 0.
  const index = Math.min(4, Math.floor(random() * 5));
  return {
    transcript: STT_PHRASES[listLang(lang)][index]!,
    autoScore: 5 - index,
    confidence: 0.65 + 0.3 * random(),
  };
}

/** Applies a transcription when it belongs to the stop still awaited; a stale one is dropped. */
export function transcriptionArrived(s: VerbalState, pending: number, r: SttResult): VerbalState {
  if (s.rec !== 'processing' || s.pending !== pending) return s;
  return { ...s, rec: 'done', transcript: r.transcript, autoScore: r.autoScore, confidence: r.confidence, manualScore: null };
}

export const editTranscript = (s: VerbalState, text: string): VerbalState => ({ ...s, transcript: text });

export function chooseScore(s: VerbalState, v: Score): VerbalState {
  if (s.rec !== 'done') return s;
  // Pressing the chosen value again clears it, and activeScore falls back to the suggestion.
  return { ...s, manualScore: s.manualScore === v ? null : v };
}

export function confirmItem(s: VerbalState, nowIso: string): VerbalState {
  const score = activeScore(s);
  if (!canConfirm(s) || score === null) return s;
  const item = currentItem(s);
  // Built before the item fields are cleared below. The transcript is taken as edited, while the
  // suggested score is kept beside the confirmed one.
  const entry: LogEntry = {
    code: item.code,
    instrument: item.instrument,
    transcript: s.transcript,
    autoScore: s.autoScore ?? score,
    confirmedScore: score,
    isOverride: isOverride(s),
    confidence: s.confidence,
    ts: nowIso,
  };
  // A new array is made, so earlier states keep their own log unchanged.
  const log = [...s.log, entry];
  const last = s.index >= itemsFor(s.lang).length - 1;
  // The index stays where it is, and the idle recorder makes canConfirm false, so a second press
  // cannot log the last item twice.
  if (last) return { ...s, log, unexported: true, screen: 'summary', rec: 'idle' };
  return { ...s, ...clearedItem, log, unexported: true, index: s.index + 1, rec: 'idle', pending: s.pending + 1 };
}

export function goBack(s: VerbalState): VerbalState {
  if (s.index === 0) return s;
  // Raising `pending` makes a transcription still under way stale. The log is not touched, so
  // confirming this item again appends another entry.
  return { ...s, index: s.index - 1, rec: 'idle', transcript: '', autoScore: null, manualScore: null, pending: s.pending + 1 };
}

export function newSession(s: VerbalState): VerbalState {
  return {
    ...initialState(),
    researcherId: s.researcherId,
    group: s.group,
    lang: s.lang,
    mode: s.mode,
    site: s.site,
    pending: s.pending + 1,
  };
}

/** "New Session": confirmed entries not yet saved to a file are never dropped without asking. */
export function askNewSession(s: VerbalState): VerbalState {
  return s.unexported && s.log.length > 0 ? { ...s, asking: true } : newSession(s);
}

export const cancelAsk = (s: VerbalState): VerbalState => ({ ...s, asking: false });

export function progressPercent(s: VerbalState): number {
  // Counts the items before the current one, so the first item shows 0 and the last of six shows
  // 83, not 100.
  return percent(s.index, itemsFor(s.lang).length);
}

export function overrideRate(log: readonly LogEntry[]): number {
  return percent(log.filter((e) => e.isOverride).length, log.length);
}

export function averageConfidence(log: readonly LogEntry[]): string {
  if (!log.length) return '0';
  // A missing confidence adds 0 but still counts in the divisor, which pulls the mean down.
  const mean = log.reduce((a, e) => a + (e.confidence ?? 0), 0) / log.length;
  return (mean * 100).toFixed(0);
}

export function confidenceColor(c: number): 'green' | 'amber' | 'red' {
  if (c > 0.8) return 'green';
  if (c > 0.6) return 'amber';
  return 'red';
}

export const scoreTag = (e: LogEntry): string => (e.isOverride ? `OVR ${e.confirmedScore}` : String(e.confirmedScore));

export const exportText = (log: readonly LogEntry[]): string => JSON.stringify(log, null, 2);
/**
 * The fallback name applies while no session identifier exists, that is, before consent is
 * reached.
 */
export const exportName = (s: VerbalState): string => `${s.sessionId ?? 'VORN-SESSION'}.json`;
