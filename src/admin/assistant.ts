// The research assistant: the system prompt with the device's live counts, and one Messages API request
// per question carrying the whole conversation. The key is only ever passed in; it is never kept here.
import { ethicsLine } from '../content/ethics';
import { STUDY } from '../content/settings';
import type { Fetch } from '../platform/http';
import type { DiagnosticLog } from '../platform/log';
import { TARGETS } from './groups';
import type { PortalData } from './portal-data';

export const ASSISTANT_URL = 'https://api.anthropic.com/v1/messages';
export const ASSISTANT_MODEL = 'claude-haiku-4-5-20251001';
/**
 * Caps the length of each reply in tokens; an answer that reaches the cap comes back cut short,
 * still with a 200 status.
 */
export const MAX_TOKENS = 768;
export const ANTHROPIC_VERSION = '2023-06-01';
export const CHAT_GREETING =
  "Hi! I'm Claude, your VORN-MY admin assistant. I can help you interpret data, plan interviews, draft reports, or answer study questions.";
/**
 * Comes back as a successful reply, so a caller that tests only `ok` shows it like an answer.
 */
export const NO_REPLY = 'Sorry, no response generated.';

export interface ChatMessage {
  /**
   * The system prompt is not a role here: it travels beside the messages in its own request field.
   */
  role: 'user' | 'assistant';
  content: string;
}

/**
 * The total counts every stored survey, while the group counts take only exact matches on a code
 * in `TARGETS`. With two 'allied' records and one lacking a group, the line says 3 survey
 * responses but Allied Health: 2, so the parts need not add up to the total.
 */
export function statsLine(d: PortalData): string {
  const groups = TARGETS.map((g) => `${g.label}: ${d.surveys.filter((r) => r.group === g.code).length} surveys (target ${g.target})`);
  return `Current study stats: ${d.surveys.length} survey responses, ${d.interviews.length} interview sessions. ${groups.join(', ')}.`;
}

/**
 * The counts are fixed when this runs, so it must be called again for the model to see newer data.
 * The pieces are joined by single spaces, which lets a sentence run across two array entries.
 */
export function systemPrompt(d: PortalData): string {
  return [
    'You are a knowledgeable, concise research assistant for the VORN-MY PhD study at VELTA.',
    statsLine(d),
    'The study explores telerehabilitation acceptance for elderly post-stroke patients in Malaysia using 8 validated instruments',
    '(TAM, UTAUT2, TUQ, MAST, SUS, WHOQOL-BREF, ZBI, ICF) across 5 stakeholder groups (target n=370).',
    ethicsLine('adminPrompt'),
    `PI: ${STUDY.investigatorName} (${STUDY.studentId}), ${STUDY.faculty}, ${STUDY.university}.`,
    'IMPORTANT CONSTRAINTS: (1) You must NOT provide clinical diagnoses, medical advice, or treatment recommendations.',
    '(2) All responses must comply with PDPA 2010 — do not suggest actions that would compromise participant data privacy.',
    '(3) If asked about participant health data, remind the user that identifiable data must not be processed without ethics clearance.',
    '(4) You may make errors — always recommend the user verify statistics and regulatory guidance from primary sources.',
    'Answer concisely and practically — researchers are busy.',
  ].join(' ');
}

export function keyPromptText(): string {
  return `Enter your Anthropic API key to enable the Claude assistant.\n\nGet a key at ${STUDY.assistantKeyConsole}.`;
}

/**
 * `unauthorized` is separate from `message` because a 401 and a 403 share the same sentence, yet
 * only the 401 sets the flag.
 */
export type AskOutcome = { ok: true; reply: string } | { ok: false; message: string; unauthorized: boolean };

/**
 * Gives an empty record for null or a scalar, so nested reads of an outside body yield undefined
 * instead of throwing.
 */
const asRec = (x: unknown): Record<string, unknown> => (typeof x === 'object' && x !== null ? (x as Record<string, unknown>) : {});

/** What the researcher reads when a question gets no answer; the technical detail goes to the diagnostic log. */
export const ASSISTANT_ERRORS = {
  offline: 'No connection to the assistant — check the network and try again.',
  unreadable: 'The assistant’s answer could not be read — please try again in a moment.',
  key: 'The assistant did not accept the API key — enter a valid Anthropic API key and ask again.',
  busy: 'The assistant has had too many questions in a short time — wait a minute and try again.',
  unavailable: 'The assistant is not available right now — please try again in a few minutes.',
  refused: (status: number) => `The assistant could not answer this question (error ${status}) — please try again; if it keeps happening, check the API key and account in Settings.`,
} as const;

/**
 * Expects a status already known to be a failure. For example, 403 gives the key sentence, 503 the
 * unavailable one, and 400 falls through to `refused`, which names the number.
 */
function errorSentence(status: number): string {
  if (status === 401 || status === 403) return ASSISTANT_ERRORS.key;
  if (status === 429) return ASSISTANT_ERRORS.busy;
  if (status >= 500) return ASSISTANT_ERRORS.unavailable;
  return ASSISTANT_ERRORS.refused(status);
}

const quiet: DiagnosticLog = { warn: () => undefined, error: () => undefined };

/** Sends one request; never throws. A 401 is reported so the caller forgets the key. */
export async function askAssistant(fetch: Fetch, key: string, system: string, history: readonly ChatMessage[], log: DiagnosticLog = quiet): Promise<AskOutcome> {
  let res: Response;
  try {
    res = await fetch(ASSISTANT_URL, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-api-key': key,
        'anthropic-version': ANTHROPIC_VERSION,
        'anthropic-dangerous-direct-browser-access': 'true',
      },
      body: JSON.stringify({ model: ASSISTANT_MODEL, max_tokens: MAX_TOKENS, system, messages: history }),
    });
  } catch (err) {
    log.warn('Assistant request failed:', messageOf(err));
    return { ok: false, message: ASSISTANT_ERRORS.offline, unauthorized: false };
  }
  // Taken before the body is read, so that both failure returns below can carry it.
  const unauthorized = res.status === 401;
  let body: unknown;
  try {
    body = await res.json();
  } catch (err) {
    // An unreadable body is told as such; a rejected key is forgotten all the same.
    log.warn(`Assistant answer (HTTP ${res.status}) is not JSON:`, messageOf(err));
    // A 200 with broken JSON says the answer was unreadable; a 502 with an HTML page gets the
    // sentence for its status instead.
    return { ok: false, message: res.ok ? ASSISTANT_ERRORS.unreadable : errorSentence(res.status), unauthorized };
  }
  if (!res.ok) {
    const msg = asRec(asRec(body).error).message;
    // The service's own wording goes only to the log; the researcher sees the fixed sentence for
    // the status.
    log.warn(`Assistant answered HTTP ${res.status}:`, typeof msg === 'string' && msg !== '' ? msg : 'API error');
    return { ok: false, message: errorSentence(res.status), unauthorized };
  }
  const content = asRec(body).content;
  // Only the first content block is read. An empty list makes `content[0]` undefined, which
  // `asRec` turns into an empty record, and the result is `NO_REPLY`.
  const text = Array.isArray(content) ? asRec(content[0]).text : undefined;
  return { ok: true, reply: typeof text === 'string' && text !== '' ? text : NO_REPLY };
}

/**
 * An Error with an empty message falls back to `String(err)`, which gives its name, so the log
 * line is not left blank.
 */
const messageOf = (err: unknown): string => (err instanceof Error && err.message ? err.message : String(err));
