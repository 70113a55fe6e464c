import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { seededRandom } from '../platform/clock';
import { MemoryLog } from '../platform/log';
import {
  applyBundle, BUNDLE_LISTS, buildBundle, bundleJson, bundleZip, canonicalJson, mergeList, mergeSummary, readBundle, readLists,
  type Bundle, type BundleListKey, type Lists,
} from './bundle';
import { deviceLists, interviewFixture, scanFixture } from './bundle-fixtures';
import { KEYS } from './keys';
import { MemoryStore } from './persistent';

const digest = (t: string) => Promise.resolve(createHash('sha256').update(t, 'utf8').digest('hex'));
const NOW = Date.UTC(2026, 11, 20, 9, 0, 0);
const rnd = seededRandom(7);

const survey = (id: string, extra: Record<string, unknown> = {}) => ({ id, studyId: 'VORN-MY-2025', group: 'allied', answers: { d1: '25-34' }, scores: {}, ...extra });
const scan = (pid: string, ts: string, extra: Record<string, unknown> = {}) => ({ ...scanFixture(pid, Date.parse(ts), seededRandom(pid.length), 2), ...extra });
const interview = (id: string, extra: Record<string, unknown> = {}) => ({ ...interviewFixture(1, NOW), id, ...extra });

type Row = [string, BundleListKey, unknown[], unknown[], { added: number; skipped: number; conflicts: number; malformed: number }];

const S1 = survey('VORN-MY-2025-1-aaaaa');
const S2 = survey('VORN-MY-2025-2-bbbbb');
const T1 = '2026-12-01T10:00:00.000Z';
const C1 = scan('CG-1', T1);
const C2 = scan('CG-2', T1);
const I1 = interview('VORN-CAR-AAA');
const I2 = interview('VORN-CAR-BBB');
const R = KEYS.responses;
const O = KEYS.omrScans;
const V = KEYS.interviews;

describe('merging one list by record id', () => {
  it.each<Row>([
    ['surveys: new', R, [S1], [S2], { added: 1, skipped: 0, conflicts: 0, malformed: 0 }],
    ['surveys: same record', R, [S1], [S1], { added: 0, skipped: 1, conflicts: 0, malformed: 0 }],
    ['surveys: same record, members in another order', R, [S1], [{ ...survey('x'), ...S1, answers: { d1: '25-34' } }], { added: 0, skipped: 1, conflicts: 0, malformed: 0 }],
    ['surveys: same id, other answers', R, [S1], [{ ...S1, answers: { d1: '75+' } }], { added: 0, skipped: 0, conflicts: 1, malformed: 0 }],
    ['surveys: malformed', R, [S1], [null, 7, 'x', [], {}, { id: '' }, { id: 3 }], { added: 0, skipped: 0, conflicts: 0, malformed: 7 }],
    ['surveys: twice in the bundle', R, [], [S2, S2, { ...S2, group: 'public' }], { added: 1, skipped: 1, conflicts: 1, malformed: 0 }],
    ['scans: new', O, [C1], [C2, scan('CG-1', '2026-12-01T10:00:00.001Z')], { added: 2, skipped: 0, conflicts: 0, malformed: 0 }],
    ['scans: same record', O, [C1], [C1], { added: 0, skipped: 1, conflicts: 0, malformed: 0 }],
    ['scans: same participant and time, a corrected item', O, [C1], [scan('CG-1', T1, { scores: { tam: { pu_mean: '1.00' } } })], { added: 0, skipped: 0, conflicts: 1, malformed: 0 }],
    ['scans: malformed', O, [], [{ participant_id: 'X', sheet: 'ELDERLY', timestamp: T1, scores: {} }, { id: 'x' }, 1], { added: 0, skipped: 0, conflicts: 0, malformed: 3 }],
    ['interviews: new', V, [I1], [I2], { added: 1, skipped: 0, conflicts: 0, malformed: 0 }],
    ['interviews: same record', V, [I1], [I1], { added: 0, skipped: 1, conflicts: 0, malformed: 0 }],
    ['interviews: same id, other end', V, [I1], [{ ...I1, endedAt: T1 }], { added: 0, skipped: 0, conflicts: 1, malformed: 0 }],
    ['interviews: malformed', V, [I1], [{ group: 'allied' }, true], { added: 0, skipped: 0, conflicts: 0, malformed: 2 }],
  ])('%s', (_name, key, stored, incoming, want) => {
    const m = mergeList(key, stored, incoming);
    expect({ added: m.added, skipped: m.skipped, conflicts: m.conflicts.length, malformed: m.malformed }).toEqual(want);
    // The stored records come first and unchanged; only added records follow.
    expect(m.list.slice(0, stored.length)).toEqual(stored);
    expect(m.list).toHaveLength(stored.length + want.added);
    for (const c of m.conflicts) expect(m.list).toContain(c.stored);
  });

  it('keeps stored entries that have no id, and does not match them', () => {
    const junk = { note: 'old' };
    const m = mergeList(R, [junk, S1], [junk, S2]);
    expect(m.list).toEqual([junk, S1, S2]);
    expect(m.malformed).toBe(1);
  });

  it('canonical text ignores member order but not values', () => {
    expect(canonicalJson({ b: 1, a: [{ y: 2, x: null }] })).toBe(canonicalJson({ a: [{ x: null, y: 2 }], b: 1 }));
    expect(canonicalJson({ a: 1 })).not.toBe(canonicalJson({ a: '1' }));
  });
});

async function bundleOf(lists: Lists, device = 'Tablet A'): Promise<Bundle> {
  return buildBundle(lists, { suiteVersion: 'v2.0', device, now: NOW }, digest);
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('building and reading a bundle', () => {
  it('carries a manifest with counts and the digest of each list, and reads back from the zip', async () => {
    const lists = deviceLists('A', { responses: 5, scans: 3, interviews: 2 }, NOW, rnd);
    const b = await bundleOf(lists);
    expect(b.manifest).toEqual({
      suiteVersion: 'v2.0',
      device: 'Tablet A',
      exportedAt: '2026-12-20T09:00:00.000Z',
      counts: { [R]: 5, [O]: 3, [V]: 2 },
      sha256: { [R]: await digest(JSON.stringify(lists[R])), [O]: await digest(JSON.stringify(lists[O])), [V]: await digest(JSON.stringify(lists[V])) },
    });
    const read = await readBundle(bundleZip(b), digest);
    expect(read.ok && read.bundle.lists).toEqual(lists);
    const plain = await readBundle(bytesOf(bundleJson(b)), digest);
    expect(plain.ok).toBe(true);
  });

  const edit = async (change: (b: Bundle) => unknown): Promise<Uint8Array> => {
    const b = JSON.parse(bundleJson(await bundleOf(deviceLists('A', { responses: 3, scans: 2, interviews: 1 }, NOW, rnd)))) as Bundle;
    return bytesOf(JSON.stringify(change(b) ?? b));
  };

  it.each<[string, () => Promise<Uint8Array>, string, RegExp]>([
    ['cut short (JSON)', async () => (await edit(() => undefined)).slice(0, 900), 'damaged', /incomplete or damaged/],
    ['cut short (zip)', async () => bundleZip(await bundleOf(deviceLists('A', { responses: 50, scans: 5, interviews: 1 }, NOW, rnd))).slice(0, 2000), 'damaged', /incomplete or damaged/],
    ['a zip without the bundle', () => Promise.resolve(zipSync({ 'other.json': strToU8('{}') })), 'damaged', /incomplete or damaged/],
    ['a record changed, digest kept', () => edit((b) => { (b.lists[R][0] as { group: string }).group = 'public'; }), 'tampered', /survey responses .* changed after export/],
    ['a record removed, count kept', () => edit((b) => { b.lists[O].pop(); }), 'tampered', /omr scans/],
    ['a scan file', () => Promise.resolve(bytesOf(JSON.stringify(scanFixture('X', NOW, rnd, 1)))), 'foreign', /not a VORN-MY study bundle/],
    ['another tool\'s JSON', () => Promise.resolve(bytesOf('{"format":"other","lists":{}}')), 'foreign', /not a VORN-MY study bundle/],
    ['not JSON at all', () => Promise.resolve(bytesOf('id,group\n1,allied')), 'foreign', /not a VORN-MY study bundle/],
    ['a newer format', () => edit((b) => ({ ...b, formatVersion: 2 })), 'newer', /newer version of the suite \(bundle format 2; this device reads format 1\)/],
    ['a list missing', () => edit((b) => { delete (b.lists as Partial<Lists>)[V]; }), 'damaged', /incomplete or damaged/],
  ])('refuses a bundle %s', async (_name, make, problem, message) => {
    const read = await readBundle(await make(), digest);
    expect(read.ok).toBe(false);
    if (!read.ok) {
      expect(read.problem).toBe(problem);
      expect(read.message).toMatch(message);
    }
  });

  it('accepts a changed record whose digest was made anew, and reports it as a conflict', async () => {
    const lists = deviceLists('A', { responses: 3, scans: 1, interviews: 1 }, NOW, rnd);
    const store = new MemoryStore();
    for (const k of BUNDLE_LISTS) store.setItem(k, JSON.stringify(lists[k]));
    const changed = structuredClone(lists);
    (changed[R][1] as { group: string }).group = 'policy';
    const read = await readBundle(bundleZip(await bundleOf(changed)), digest);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    const applied = await applyBundle(store, read.bundle, new MemoryLog());
    expect(applied.ok && applied.merge[R].conflicts.map((c) => c.id)).toEqual([(lists[R][1] as { id: string }).id]);
    expect(JSON.parse(store.getItem(R)!)).toEqual(lists[R]);
  });
});

describe('importing into the device', () => {
  it('adds the other device\'s records, then nothing on a second import; the stored text stays byte for byte', async () => {
    const a = deviceLists('A', { responses: 4, scans: 2, interviews: 1 }, NOW, seededRandom(1));
    const b = deviceLists('B', { responses: 3, scans: 1, interviews: 2 }, NOW, seededRandom(2));
    const store = new MemoryStore();
    for (const k of BUNDLE_LISTS) store.setItem(k, JSON.stringify(b[k]));
    const bundle = await bundleOf(a);
    const first = await applyBundle(store, bundle, new MemoryLog());
    expect(first.ok).toBe(true);
    if (!first.ok) return;
    for (const k of BUNDLE_LISTS) expect(JSON.parse(store.getItem(k)!)).toEqual([...b[k], ...a[k]]);
    expect(mergeSummary(first.merge)).toEqual([
      'Survey responses: 4 added, 0 already here.',
      'OMR scans: 2 added, 0 already here.',
      'Interview sessions: 1 added, 0 already here.',
    ]);
    const texts = BUNDLE_LISTS.map((k) => store.getItem(k));
    const second = await applyBundle(store, bundle, new MemoryLog());
    expect(second.ok && mergeSummary(second.merge)).toEqual([
      'Survey responses: 0 added, 4 already here.',
      'OMR scans: 0 added, 2 already here.',
      'Interview sessions: 0 added, 1 already here.',
    ]);
    expect(BUNDLE_LISTS.map((k) => store.getItem(k))).toEqual(texts);
  });

  it('names conflicts with their ids and counts entries that are not records', async () => {
    const store = new MemoryStore();
    store.setItem(O, JSON.stringify([C1]));
    const bundle = await bundleOf({ [R]: [S1, 'junk'], [O]: [scan('CG-1', T1, { sheet: 'ELDERLY' })], [V]: [] });
    const r = await applyBundle(store, bundle, new MemoryLog());
    expect(r.ok && mergeSummary(r.merge)).toEqual([
      'Survey responses: 1 added, 0 already here, 1 not readable as records, left out.',
      `OMR scans: 0 added, 0 already here, 1 in conflict, this device's copy kept (CG-1 at ${T1}).`,
      'Interview sessions: 0 added, 0 already here.',
    ]);
  });

  it('leaves every list untouched when one cannot be read, and reads no such list for export', async () => {
    const store = new MemoryStore();
    store.setItem(R, JSON.stringify([S1]));
    store.setItem(V, '{broken');
    const r = await applyBundle(store, await bundleOf({ [R]: [S2], [O]: [], [V]: [I1] }), new MemoryLog());
    expect(r).toEqual({ ok: false, list: V, done: [] });
    expect(store.getItem(R)).toBe(JSON.stringify([S1]));
    expect(store.getItem(V)).toBe('{broken');
    expect(await readLists(store)).toEqual({ ok: false, list: V });
  });
});
