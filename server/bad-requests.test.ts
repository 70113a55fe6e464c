// Requests the study server must refuse: each gets its status and its sentence, nothing is stored, and the
// server goes on answering.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../src/platform/clock';
import { studyRecords } from '../src/study/survey-fixtures';
import { API_TEXTS } from './api';
import { BODY_TEXTS, MAX_DEPTH } from './body';
import type { Db } from './db';
import { RULES } from './records';
import { enrol, revoke, type Enrolled } from './study';
import { call, post, startApi } from './testing/api';
import { engines } from './testing/engines';

// Starting the embedded engine compiles its WebAssembly: seconds on a machine busy with other test files.
vi.setConfig({ hookTimeout: 120_000, testTimeout: 120_000 });
/**
 * Awaited while the module loads, because `describe.each` needs the list of engines before any
 * hook or test runs.
 */
const all = await engines();
/**
 * A record the `responses` address accepts, so a case that breaks one thing about it is refused
 * for that thing alone. The cast lets cases spread and change it freely.
 */
const survey = studyRecords(1, Date.UTC(2026, 4, 20), seededRandom(4))[0]! as unknown as Record<string, unknown>;
const { id: _, ...noId } = survey;
/**
 * Balanced brackets, so this is valid JSON and only the depth check can refuse it: 21 arrays
 * inside one object make 22 levels against a `MAX_DEPTH` of 16.
 */
const deep = `{"id":"deep","x":${'['.repeat(MAX_DEPTH + 5)}${']'.repeat(MAX_DEPTH + 5)}}`;
const tenMb = JSON.stringify({ id: 'big', pad: 'x'.repeat(10 * 1024 * 1024) });

describe.each(all)('bad requests on $name', (engine) => {
  let db: Db;
  let base = '';
  // Does nothing until `startApi` supplies the real one, so `afterAll` can call it even if set-up
  // stopped before the server started.
  let close = async () => undefined as void;
  const k = {} as Record<'device' | 'analyst' | 'revoked', Enrolled>;

  beforeAll(async () => {
    if (engine.skip) return;
    db = await engine.open(await engine.newEnv());
    k.device = await enrol(db, 'device', 'Clinic A tablet 1');
    k.analyst = await enrol(db, 'analyst', 'Analyst');
    k.revoked = await enrol(db, 'device', 'Stolen tablet');
    // `k.revoked` still holds the key afterwards, which is what lets a case present a key that is
    // known but no longer accepted.
    await revoke(db, 'device', k.revoked.id);
    // The parentheses make this an assignment to the outer `base` and `close`; a bare `{` here
    // would open a block.
    ({ base, close } = await startApi({ db }));
  });
  afterAll(async () => {
    if (engine.skip) return;
    // The server goes first, since its handlers query the database until it has stopped.
    await close();
    await db.close();
  });

  // Title, request, then the expected status, `status` name and message. The request is a function
  // because the table is built before `beforeAll` runs, when `base` is still empty and `k` has no
  // keys.
  type Case = [string, () => Promise<Response | { status: number; json: Record<string, unknown> }>, number, string, string];
  const send = (path: string, key: string, raw: string, type = 'application/json') => call(base, 'POST', path, { key, raw, type });
  // In the nested constructor case the message names `prototype`: `JSON.parse` hands its reviver
  // the innermost members first, and `parseRecord` keeps the first forbidden name it meets.
  const cases: Case[] = [
    ['not JSON (text/plain)', () => send('responses', k.device.key, 'q1=4&q2=5', 'text/plain'), 415, 'unsupported_media_type', BODY_TEXTS.notJson],
    ['no content type', () => call(base, 'POST', 'responses', { key: k.device.key, raw: '{}', type: '' }), 415, 'unsupported_media_type', BODY_TEXTS.notJson],
    ['JSON that does not parse', () => send('responses', k.device.key, '{"id": "x",'), 400, 'invalid', BODY_TEXTS.unreadable],
    ['a list, not one record', () => send('responses', k.device.key, JSON.stringify([survey])), 400, 'invalid', BODY_TEXTS.notObject],
    ['a survey response sent as a scan (wrong kind)', () => post(base, 'scans', k.device.key, survey), 400, 'invalid', API_TEXTS.notRecord('scans', RULES.scans.needs)],
    ['a survey response without its id', () => post(base, 'responses', k.device.key, noId), 400, 'invalid', API_TEXTS.notRecord('responses', RULES.responses.needs)],
    ['an audit entry without its id', () => post(base, 'audit', k.device.key, { at: 'now' }), 400, 'invalid', API_TEXTS.notRecord('audit', RULES.audit.needs)],
    ['deep nesting', () => send('audit', k.device.key, deep), 400, 'invalid', BODY_TEXTS.tooDeep],
    ['a 10 MB body', () => send('audit', k.device.key, tenMb), 413, 'too_large', BODY_TEXTS.tooLarge],
    ['a 10 MB body sent in chunks, its length not declared', () => chunked(tenMb), 413, 'too_large', BODY_TEXTS.tooLarge],
    ['a __proto__ member', () => send('audit', k.device.key, '{"id":"p1","__proto__":{"isAdmin":true}}'), 400, 'invalid', BODY_TEXTS.forbidden('__proto__')],
    ['a nested constructor member', () => send('audit', k.device.key, '{"id":"p2","x":{"constructor":{"prototype":{}}}}'), 400, 'invalid', BODY_TEXTS.forbidden('prototype')],
    ['a NUL character in a text', () => send('audit', k.device.key, '{"id":"n\\u0000ul"}'), 400, 'invalid', BODY_TEXTS.badText],
    ['SQL-looking text as the group', () => post(base, 'responses', k.device.key, { ...survey, group: "caregiver'); drop table records; --" }), 400, 'invalid', API_TEXTS.notRecord('responses', RULES.responses.needs)],
    ['no key', () => post(base, 'responses', '', survey), 401, 'unauthorized', API_TEXTS.noKey],
    ['an unknown key', () => post(base, 'responses', 'x'.repeat(43), survey), 401, 'unauthorized', API_TEXTS.unknownKey],
    ['a revoked key', () => post(base, 'responses', k.revoked.key, survey), 401, 'unauthorized', API_TEXTS.revoked],
    ['a device key reading the bundle', () => call(base, 'GET', 'bundle', { key: k.device.key }), 403, 'forbidden', API_TEXTS.deviceReads],
    ['a device key reading the status', () => call(base, 'GET', 'status', { key: k.device.key }), 403, 'forbidden', API_TEXTS.deviceReads],
    ['an analyst key sending', () => post(base, 'responses', k.analyst.key, survey), 403, 'forbidden', API_TEXTS.analystSends],
    ['an analyst key asking for a device', () => call(base, 'GET', 'device', { key: k.analyst.key }), 403, 'forbidden', API_TEXTS.analystSends],
    ['an address the API does not have', () => call(base, 'GET', 'records', { key: k.analyst.key }), 404, 'not_found', API_TEXTS.notFound],
    ['a GET where only POST is answered', () => call(base, 'GET', 'responses', { key: k.device.key }), 405, 'method_not_allowed', API_TEXTS.method],
  ];

  // A streamed body carries no Content-Length, so `readBody` gets NaN for the declared size and
  // passes its early check. The refusal then has to come from counting bytes as they arrive, the
  // path the plain 10 MB case does not take.
  async function chunked(text: string) {
    const bytes = new TextEncoder().encode(text);
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // Pieces of 1 MiB: the 10,485,781 bytes of `tenMb` go out as ten full pieces and a last
        // one of 21 bytes, as `subarray` stops at the end of the array.
        for (let i = 0; i < bytes.length; i += 1 << 20) c.enqueue(bytes.subarray(i, i + (1 << 20)));
        c.close();
      },
    });
    // `fetch` demands `duplex: 'half'` for a stream body, and the cast admits that member where
    // the type lacks it. The reply is read after the whole body is sent, so the server must go on
    // draining a body it has already found too large.
    const r = await fetch(`${base}audit`, { method: 'POST', headers: { Authorization: `Bearer ${k.device.key}`, 'Content-Type': 'application/json' }, body, duplex: 'half' } as RequestInit);
    return { status: r.status, json: (await r.json()) as Record<string, unknown> };
  }

  it.skipIf(engine.skip).each(cases)('%s: %i', async (_, request, status, name, message) => {
    const r = (await request()) as { status: number; json: Record<string, unknown> };
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ status: name, message });
    // Counts cannot be negative, so a sum of 0 proves all three tables empty. The cases share one
    // database: a row wrongly stored by one of them fails the later ones too.
    const [{ n }] = await db.query<{ n: number }>('select (select count(*) from records) + (select count(*) from conflicts) + (select count(*) from arrivals) as n');
    // `count(*)` is a bigint, which a driver may return as a string.
    expect(Number(n)).toBe(0);
    // and the server still answers
    expect((await call(base, 'GET', 'device', { key: k.device.key })).status).toBe(200);
  });

  // Has to stay after the refusals, because the record it stores would break their check for empty
  // tables.
  it.skipIf(engine.skip)('SQL-looking text in a valid record is stored as text, nothing else happens', async () => {
    const id = "x'); drop table records; --";
    const r = await post(base, 'audit', k.device.key, { id, note: "1' or '1'='1" });
    expect(r).toMatchObject({ status: 201, json: { status: 'stored', id } });
    // Read without a `where`, so the comparison also shows that the table still exists and holds
    // no other row.
    const rows = await db.query<{ id: string; note: string }>("select id, record->>'note' as note from records");
    expect(rows).toEqual([{ id, note: "1' or '1'='1" }]);
    // The same content under the same id counts as a duplicate, answered 200; other content would
    // get 409.
    expect((await post(base, 'audit', k.device.key, { id, note: "1' or '1'='1" })).status).toBe(200);
  });
});
