/*
 * Pins down both halves of the assistant: the text built from portal data, and the way one request
 * turns into a reply or a readable failure. The prompt tests compare literal strings, so a changed
 * word, count or blank shows up. The request tests swap the network for a stub that returns a
 * prepared response or rejects, then check the outcome together with what reached the log. Both
 * are checked because the researcher's sentence and the technical detail travel separate ways: the
 * first in the returned value, the second through the log passed in.
 */
import { describe, expect, it } from 'vitest';
import type { Fetch } from '../platform/http';
import { STUDY } from '../content/settings';
import { MemoryLog } from '../platform/log';
import { ASSISTANT_ERRORS, askAssistant, statsLine, systemPrompt, type ChatMessage } from './assistant';

/**
 * One allied and two caregiver rows give the counts 1 and 2, while the other three groups stay at
 * 0, so both counting and empty groups are covered.
 */
const surveys = [{ group: 'allied' }, { group: 'caregiver' }, { group: 'caregiver' }];

describe('prompt', () => {
  // The single scan is there to show that scans add nothing to the sentence: the totals remain 3
  // surveys and 0 interviews. Groups without surveys are still listed, with 0.
  it('states the live counts per portal group', () => {
    expect(statsLine({ surveys, interviews: [], scans: [{}] })).toBe(
      'Current study stats: 3 survey responses, 0 interview sessions. Allied Health: 1 surveys (target 60), Caregiver: 2 surveys (target 60), ' +
        'Elderly Patient: 0 surveys (target 60), Policy-Maker: 0 surveys (target 20), General Public: 0 surveys (target 50).',
    );
  });
  it('joins the sentences with single blanks, the counts second', () => {
    const p = systemPrompt({ surveys, interviews: [{}], scans: [] });
    expect(p.startsWith('You are a knowledgeable, concise research assistant for the VORN-MY PhD study at VELTA. Current study stats: 3 survey responses, 1 interview sessions.')).toBe(true);
    expect(p).toContain('using 8 validated instruments (TAM, UTAUT2, TUQ, MAST, SUS, WHOQOL-BREF, ZBI, ICF) across 5 stakeholder groups (target n=370). Ethics:');
    expect(p.endsWith('primary sources. Answer concisely and practically — researchers are busy.')).toBe(true);
    // Guards the joining of the parts. A part that began or ended with its own blank would produce
    // two in a row next to the joining one.
    expect(p).not.toMatch(/ {2}/);
  });
  // Only the investigator line is built from STUDY, so those details can change without touching
  // this test. Everything else is literal, including the ethics sentence that comes from another
  // module, so rewording it there fails here.
  it('is the whole fixed text with the study settings, word for word', () => {
    expect(systemPrompt({ surveys: [], interviews: [], scans: [] })).toBe(
      'You are a knowledgeable, concise research assistant for the VORN-MY PhD study at VELTA. ' +
        'Current study stats: 0 survey responses, 0 interview sessions. Allied Health: 0 surveys (target 60), Caregiver: 0 surveys (target 60), ' +
        'Elderly Patient: 0 surveys (target 60), Policy-Maker: 0 surveys (target 20), General Public: 0 surveys (target 50). ' +
        'The study explores telerehabilitation acceptance for elderly post-stroke patients in Malaysia using 8 validated instruments ' +
        '(TAM, UTAUT2, TUQ, MAST, SUS, WHOQOL-BREF, ZBI, ICF) across 5 stakeholder groups (target n=370). ' +
        'Ethics: VELTA VREC (approval pending), PDPA 2010 (Act 709), ICH E6(R2) GCP. ' +
        `PI: ${STUDY.investigatorName} (${STUDY.studentId}), ${STUDY.faculty}, ${STUDY.university}. ` +
        'IMPORTANT CONSTRAINTS: (1) You must NOT provide clinical diagnoses, medical advice, or treatment recommendations. ' +
        '(2) All responses must comply with PDPA 2010 — do not suggest actions that would compromise participant data privacy. ' +
        '(3) If asked about participant health data, remind the user that identifiable data must not be processed without ethics clearance. ' +
        '(4) You may make errors — always recommend the user verify statistics and regulatory guidance from primary sources. ' +
        'Answer concisely and practically — researchers are busy.',
    );
  });
});

/**
 * Stands in for the network and records each call for later inspection. A string body becomes a
 * real Response with the given status. A function body only marks the call as failed: it is never
 * run, and the rejection always carries "Failed to fetch".
 */
function fakeFetch(status: number, body: string | (() => never)) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch: Fetch = (url, init) => {
    calls.push({ url: String(url), init: init! });
    // Must come before the Response is built, because the lost-connection test passes status 0,
    // which the Response constructor rejects with a RangeError.
    if (typeof body === 'function') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(new Response(body, { status }));
  };
  return { fetch, calls };
}

describe('request', () => {
  const history: ChatMessage[] = [{ role: 'user', content: 'q1' }];

  it('sends the headers, model, token limit, prompt and history', async () => {
    const f = fakeFetch(200, JSON.stringify({ content: [{ type: 'text', text: 'hello' }] }));
    expect(await askAssistant(f.fetch, 'sk-test', 'SYS', history)).toEqual({ ok: true, reply: 'hello' });
    const { url, init } = f.calls[0]!;
    expect(url).toBe('https://api.anthropic.com/v1/messages');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'content-type': 'application/json', 'x-api-key': 'sk-test', 'anthropic-version': '2023-06-01', 'anthropic-dangerous-direct-browser-access': 'true',
    });
    // The body is parsed before comparing, so the order of its keys does not matter, but an extra
    // or missing field fails.
    expect(JSON.parse(init.body as string)).toEqual({ model: 'claude-haiku-4-5-20251001', max_tokens: 768, system: 'SYS', messages: history });
  });

  it.each([
    [401, JSON.stringify({ error: { message: 'invalid x-api-key' } }), { ok: false, message: ASSISTANT_ERRORS.key, unauthorized: true }, 'invalid x-api-key'],
    [500, JSON.stringify({ error: { message: 'Overloaded' } }), { ok: false, message: ASSISTANT_ERRORS.unavailable, unauthorized: false }, 'Overloaded'],
    [429, JSON.stringify({}), { ok: false, message: ASSISTANT_ERRORS.busy, unauthorized: false }, 'API error'],
    [400, JSON.stringify({ error: { message: 'credit balance too low' } }), { ok: false, message: ASSISTANT_ERRORS.refused(400), unauthorized: false }, 'credit balance too low'],
    [200, JSON.stringify({ content: [{ type: 'tool_use' }] }), { ok: true, reply: 'Sorry, no response generated.' }, null],
    [200, JSON.stringify({ content: [] }), { ok: true, reply: 'Sorry, no response generated.' }, null],
  ])('status %i with %s', async (status, body, outcome, logged) => {
    const log = new MemoryLog();
    expect(await askAssistant(fakeFetch(status, body).fetch, 'k', 's', history, log)).toEqual(outcome);
    expect(log.entries.map((e) => e.args.join(' '))).toEqual(logged === null ? [] : [`Assistant answered HTTP ${status}: ${logged}`]);
  });

  // The same HTML body is sent with three statuses. With 200 the unreadable body is itself the
  // problem, whereas with 502 and 401 the status decides the sentence.
  it.each([
    [200, false, ASSISTANT_ERRORS.unreadable],
    [502, false, ASSISTANT_ERRORS.unavailable],
    [401, true, ASSISTANT_ERRORS.key],
  ])('tells a body that is not JSON as a sentence and logs the parser\'s text (status %i); a 401 still forgets the key', async (status, unauthorized, message) => {
    const log = new MemoryLog();
    const out = await askAssistant(fakeFetch(status, '<html>Bad gateway</html>').fetch, 'k', 's', history, log);
    expect(out).toEqual({ ok: false, message, unauthorized });
    // Matches only the word JSON, since the parser's exact wording depends on the JavaScript
    // engine.
    expect(String(log.entries[0]!.args.join(' '))).toMatch(/JSON/);
  });

  it('tells a lost connection as a sentence and keeps the browser\'s text in the log', async () => {
    const log = new MemoryLog();
    expect(await askAssistant(fakeFetch(0, () => { throw new Error(); }).fetch, 'k', 's', history, log)).toEqual({
      ok: false, message: 'No connection to the assistant — check the network and try again.', unauthorized: false,
    });
    // The text comes from the stub's TypeError, not from the Error in the function passed to it.
    expect(log.entries.map((e) => e.args.join(' '))).toEqual(['Assistant request failed: Failed to fetch']);
  });
});
