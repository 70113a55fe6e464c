/*
 * Checks the study bundle from end to end: merging single lists by record id, building a bundle
 * and reading it back, and applying it to a device store. Generated lists go through buildBundle
 * into a zip or plain JSON, some are altered on the way, and readBundle must return the same lists
 * or name the right problem. The import tests then compare the stored text before and after
 * applyBundle, including stores that refuse a write or hold an unreadable list. The last group
 * repeats this for the optional audit trail. Tests using the module's rnd share one advancing
 * sequence, so they compare with the lists they generated, not with fixed values.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { seededRandom } from '../platform/clock';
import { MemoryLog } from '../platform/log';
import {
  applyBundle, BUNDLE_LISTS, buildBundle, bundleJson, bundleZip, canonicalJson, MAX_BUNDLE_BYTES, mergeList, mergeSummary, readBundle, readLists,
  type Bundle, type BundleListKey, type BundleMerge, type Conflict, type Lists,
} from './bundle';
import { deviceLists, interviewFixture, scanFixture } from './bundle-fixtures';
import { KEYS } from './keys';
import { MemoryStore } from './persistent';
import { FaultyStore } from './testing';

/**
 * Building and reading both take the digest as an asynchronous function, so Node's synchronous
 * hash is wrapped in a promise. It hashes the UTF-8 bytes and gives hex text, the form the
 * manifest is compared in.
 */
const digest = (t: string) => Promise.resolve(createHash('sha256').update(t, 'utf8').digest('hex'));
/**
 * Months count from zero in Date.UTC, so 11 is December; the manifest test expects this instant as
 * 2026-12-20T09:00:00.000Z.
 */
const NOW = Date.UTC(2026, 11, 20, 9, 0, 0);
/**
 * Each use moves this sequence on, so a test run alone sees other data than in a full run. Tests
 * that set up two devices take their own seeds instead.
 */
const rnd = seededRandom(7);

/**
 * Members in extra come last and win, so a row can change one member and leave the id as it was.
 */
const survey = (id: string, extra: Record<string, unknown> = {}) => ({ id, studyId: 'VORN-MY-2025', group: 'allied', answers: { d1: '25-34' }, scores: {}, ...extra });
/**
 * The seed is the length of the participant id, so two calls for the same id and time give equal
 * scans and extra is their only difference. CG-1 and CG-2 both have four characters and therefore
 * carry the same marks; they differ by participant id alone.
 */
const scan = (pid: string, ts: string, extra: Record<string, unknown> = {}) => ({ ...scanFixture(pid, Date.parse(ts), seededRandom(pid.length), 2), ...extra });
const interview = (id: string, extra: Record<string, unknown> = {}) => ({ ...interviewFixture(1, NOW), id, ...extra });

/**
 * In order: test name, list key, records on the device, records in the bundle, and the expected
 * tallies. In these rows the four tallies add up to the number of incoming entries, since each
 * entry ends in one of them.
 */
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
  // Incoming entries are also matched against those added earlier in the same merge: with nothing
  // stored, S2, S2 and a changed S2 give one added, one skipped and one conflict. A survey id must
  // be a non-empty string, so '' and 3 count as malformed. A scan is identified by participant and
  // time together, so one millisecond later is a new record, and a scan without results is
  // malformed.
  it.each<Row>([
    ['surveys: new', R, [S1], [S2], { added: 1, skipped: 0, conflicts: 0, malformed: 0 }],
    ['surveys: same record', R, [S1], [S1], { added: 0, skipped: 1, conflicts: 0, malformed: 0 }],
    ['surveys: same record, members in another order', R, [S1], [{ ...survey('x'), ...S1, answers: { d1: '25-34' } }], { added: 0, skipped: 1, conflicts: 0, malformed: 0 }],
    ['surveys: same id, other answers', R, [S1], [{ ...S1, answers: { d1: '75+' } }], { added: 0, skipped: 0, conflicts: 1, malformed: 0 }],
    ['surveys: malformed', R, [S1], [null, 7, 'x', [], {}, { id: '' }, { id: 3 }], { added: 0, skipped: 0, conflicts: 0, malformed: 7 }],
    ['surveys: twice in the bundle', R, [], [S2, S2, { ...S2, group: 'public' }], { added: 1, skipped: 1, conflicts: 1, malformed: 0 }],
    ['surveys: the device already holds two copies of one id, the first is matched', R, [S1, { ...S1, group: 'public' }], [S1], { added: 0, skipped: 1, conflicts: 0, malformed: 0 }],
    ['scans: new', O, [C1], [C2, scan('CG-1', '2026-12-01T10:00:00.001Z')], { added: 2, skipped: 0, conflicts: 0, malformed: 0 }],
    ['scans: same record', O, [C1], [C1], { added: 0, skipped: 1, conflicts: 0, malformed: 0 }],
    ['scans: same participant and time, one mark read otherwise', O, [C1], [{ ...C1, results: C1.results.map((r, i) => (i === 0 ? { ...r, selectedValue: r.selectedValue === '5' ? '4' : '5' } : r)) }], { added: 0, skipped: 0, conflicts: 1, malformed: 0 }],
    ['scans: same participant and time, a corrected item', O, [C1], [scan('CG-1', T1, { scores: { tam: { pu_mean: '1.00' } } })], { added: 0, skipped: 0, conflicts: 1, malformed: 0 }],
    ['scans: malformed', O, [], [{ participant_id: 'X', sheet: 'ELDERLY', timestamp: T1, scores: {} }, { id: 'x' }, 1], { added: 0, skipped: 0, conflicts: 0, malformed: 3 }],
    ['interviews: new', V, [I1], [I2], { added: 1, skipped: 0, conflicts: 0, malformed: 0 }],
    ['interviews: same record', V, [I1], [I1], { added: 0, skipped: 1, conflicts: 0, malformed: 0 }],
    ['interviews: same id, other end', V, [I1], [{ ...I1, endedAt: T1 }], { added: 0, skipped: 0, conflicts: 1, malformed: 0 }],
    ['interviews: malformed', V, [I1], [{ group: 'allied' }, true], { added: 0, skipped: 0, conflicts: 0, malformed: 2 }],
  ])('%s', (_name, key, stored, incoming, want) => {
    // The merge returns the complete new list along with its tallies, so the checks below can test
    // the order of the records as well as the numbers.
    const m = mergeList(key, stored, incoming);
    expect({ added: m.added, skipped: m.skipped, conflicts: m.conflicts.length, malformed: m.malformed }).toEqual(want);
    // The stored records come first and unchanged; only added records follow.
    expect(m.list.slice(0, stored.length)).toEqual(stored);
    expect(m.list).toHaveLength(stored.length + want.added);
    // toContain compares objects by identity, so the stored side of a conflict must be the very
    // object in the merged list, not an equal copy. In the row with S2 three times, that object
    // came from the bundle itself.
    for (const c of m.conflicts) expect(m.list).toContain(c.stored);
  });

  // The same entry is treated differently on each side: junk already on the device stays in its
  // place, while junk from the bundle is counted as malformed and left out. Dropping the stored
  // one would lose data during an import.
  it('keeps stored entries that have no id, and does not match them', () => {
    const junk = { note: 'old' };
    const m = mergeList(R, [junk, S1], [junk, S2]);
    expect(m.list).toEqual([junk, S1, S2]);
    expect(m.malformed).toBe(1);
  });

  // The nested object inside the list matters here: sorting members at the top level alone would
  // still leave y and x in different orders. The second check keeps the number 1 apart from the
  // text '1'.
  it('canonical text ignores member order but not values', () => {
    expect(canonicalJson({ b: 1, a: [{ y: 2, x: null }] })).toBe(canonicalJson({ a: [{ x: null, y: 2 }], b: 1 }));
    expect(canonicalJson({ a: 1 })).not.toBe(canonicalJson({ a: '1' }));
  });

  // A record in memory may hold undefined members that vanish once stored, and it must still match
  // its stored form. Both [1, 23] and [12, 3] would become 123 if items were joined without a
  // separator, and two different records would then pass as the same one.
  it.each<[string, unknown, unknown, boolean]>([
    ['a member left undefined in memory is the stored record without it', { a: 1, b: undefined }, { a: 1 }, true],
    ['lists whose items only join alike', [1, 23], [12, 3], false],
    ['an object and a list of its values', { a: 1 }, [1], false],
  ])('canonical text: %s', (_n, a, b, same) => {
    expect(canonicalJson(a) === canonicalJson(b)).toBe(same);
  });

  it('canonical text reads back as the record, whatever the order of its members', () => {
    // Reverses the members at each depth but keeps list items in place, because the order of a
    // list is part of its value.
    const reordered = (v: unknown): unknown =>
      Array.isArray(v) ? v.map(reordered)
        : typeof v === 'object' && v !== null ? Object.fromEntries(Object.entries(v).reverse().map(([k, x]) => [k, reordered(x)]))
          : v;
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // The expected side goes through JSON too, so a value that JSON text cannot keep, such as
        // -0, is compared in the form the text gives it.
        expect(JSON.parse(canonicalJson(v))).toEqual(JSON.parse(JSON.stringify(v)));
        expect(canonicalJson(reordered(v))).toBe(canonicalJson(v));
      }),
    );
  });
});

/**
 * The manifest is made from the lists passed in, so lists changed before this call get matching
 * counts and digests. Changes made to the returned bundle do not.
 */
async function bundleOf(lists: Lists, device = 'Tablet A'): Promise<Bundle> {
  return buildBundle(lists, { suiteVersion: 'v2.0', device, now: NOW }, digest);
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

/** A copy of a zip with one entry's central directory record changed, as another zip tool might write it. */
function patchEntry(zip: Uint8Array, name: string, change: { method?: number; size?: number }): Uint8Array {
  // Works on a copy, so the caller's zip stays as it was. The copy has a buffer of its own
  // starting at offset 0, which lets the view use the same positions as the array.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  // A central directory record has 46 fixed bytes followed by the entry's name, so the bound keeps
  // the fixed part within the array. The scan tries each byte position, as the start of the
  // directory is not looked up.
  for (let at = 0; at + 46 <= out.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const nameLength = view.getUint16(at + 28, true);
    if (new TextDecoder().decode(out.subarray(at + 46, at + 46 + nameLength)) !== name) continue;
    // Method and unpacked size sit at offsets 10 and 24 of the record, in little-endian order. The
    // entry's local header and its data are left alone, so the directory then disagrees with them.
    if (change.method !== undefined) view.setUint16(at + 10, change.method, true);
    if (change.size !== undefined) view.setUint32(at + 24, change.size, true);
    return out;
  }
  // A misspelt name stops the test here; returning the zip unpatched would let a test pass without
  // the change it is about.
  throw new Error(`no entry ${name}`);
}

describe('building and reading a bundle', () => {
  it('carries a manifest with counts and the digest of each list, and reads back from the zip', async () => {
    const lists = deviceLists('A', { responses: 5, scans: 3, interviews: 2 }, NOW, rnd);
    const b = await bundleOf(lists);
    // Each digest covers the JSON.stringify text of one list, not the bundle's own text, so the
    // same digests hold for the zip and for the plain JSON form.
    expect(b.manifest).toEqual({
      suiteVersion: 'v2.0',
      device: 'Tablet A',
      exportedAt: '2026-12-20T09:00:00.000Z',
      counts: { [R]: 5, [O]: 3, [V]: 2 },
      sha256: { [R]: await digest(JSON.stringify(lists[R])), [O]: await digest(JSON.stringify(lists[O])), [V]: await digest(JSON.stringify(lists[V])) },
    });
    const read = await readBundle(bundleZip(b), digest);
    // A failed read makes the left side false, which does not equal the lists, so this one line
    // checks both success and content.
    expect(read.ok && read.bundle.lists).toEqual(lists);
    const plain = await readBundle(bytesOf(bundleJson(b)), digest);
    expect(plain.ok).toBe(true);
  });

  // Parsing the bundle's JSON gives a separate copy to alter. The change may edit that copy and
  // return nothing, or return a replacement, which is then used. The manifest is not made anew, so
  // altered lists no longer fit their digests, and a member set to undefined disappears in the
  // final JSON.
  const edit = async (change: (b: Bundle) => unknown): Promise<Uint8Array> => {
    const b = JSON.parse(bundleJson(await bundleOf(deviceLists('A', { responses: 3, scans: 2, interviews: 1 }, NOW, rnd)))) as Bundle;
    return bytesOf(JSON.stringify(change(b) ?? b));
  };

  // The rows fix how problems are told apart. Text that does not parse is damaged when it is a
  // bundle cut short, but foreign when it is a CSV. Format version 2 is newer, while 0, 1.5 and a
  // missing version are foreign. Missing parts of the manifest or lists mean damaged; a count or
  // digest that does not fit its list means tampered. The Participant row shares its first letter
  // with a zip's opening PK, so one letter must not decide that a file is a zip.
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
    ['without its manifest', () => edit((b) => ({ ...b, manifest: undefined })), 'damaged', /incomplete or damaged/],
    ['without its lists', () => edit((b) => ({ ...b, lists: 'none' })), 'damaged', /incomplete or damaged/],
    ['without its counts', () => edit((b) => ({ ...b, manifest: { ...b.manifest, counts: undefined } })), 'damaged', /incomplete or damaged/],
    ['without its digests', () => edit((b) => ({ ...b, manifest: { ...b.manifest, sha256: undefined } })), 'damaged', /incomplete or damaged/],
    ['a count changed, digests kept', () => edit((b) => { b.manifest.counts[R] += 1; }), 'tampered', /survey responses .* changed after export/],
    // stored rather than deflated, so the claim reaches the bundle's own check and not only the unzipper's
    ['whose zip claims to unpack to more than the largest study', async () =>
      patchEntry(zipSync({ 'bundle.json': strToU8(bundleJson(await bundleOf(deviceLists('A', { responses: 1, scans: 0, interviews: 0 }, NOW, rnd)))) }, { level: 0 }), 'bundle.json', { size: MAX_BUNDLE_BYTES + 1 }),
      'damaged', /incomplete or damaged/],
    ['of another format laid out like ours', () => edit((b) => ({ ...b, format: 'other-suite-bundle' })), 'foreign', /not a VORN-MY study bundle/],
    ['JSON null', () => Promise.resolve(bytesOf('null')), 'foreign', /not a VORN-MY study bundle/],
    ['a text file beginning with P', () => Promise.resolve(bytesOf('Participant,group\n1,allied')), 'foreign', /not a VORN-MY study bundle/],
    ...[0, 1.5, undefined].map((v): [string, () => Promise<Uint8Array>, string, RegExp] =>
      [`of format version ${String(v)}`, () => edit((b) => ({ ...b, formatVersion: v })), 'foreign', /not a VORN-MY study bundle/]),
  ])('refuses a bundle %s', async (_name, make, problem, message) => {
    // The bytes are made inside the test, because building a bundle is asynchronous and the rows
    // are set up before any test runs.
    const read = await readBundle(await make(), digest);
    expect(read.ok).toBe(false);
    if (!read.ok) {
      expect(read.problem).toBe(problem);
      expect(read.message).toMatch(message);
    }
  });

  // In the second row notes.txt is marked with method 12, so a reader that insisted on unpacking
  // each entry would fail on a file the bundle does not need.
  it.each<[string, (b: Bundle) => Uint8Array]>([
    ['a zip stored without compression by another tool', (b) => zipSync({ 'bundle.json': strToU8(bundleJson(b)) }, { level: 0 })],
    ['a zip with a note added in a compression this device cannot unpack', (b) =>
      patchEntry(zipSync({ 'bundle.json': strToU8(bundleJson(b)), 'notes.txt': strToU8('from clinic 2') }), 'notes.txt', { method: 12 })],
  ])('reads %s', async (_n, pack) => {
    const lists = deviceLists('A', { responses: 2, scans: 1, interviews: 1 }, NOW, rnd);
    const read = await readBundle(pack(await bundleOf(lists)), digest);
    expect(read.ok && read.bundle.lists).toEqual(lists);
  });

  // The digests show whether lists changed after export, so a change made before the bundle was
  // built passes the read. It comes to light at the merge, where the same id with other content is
  // a conflict and the device keeps its own record.
  it('accepts a changed record whose digest was made anew, and reports it as a conflict', async () => {
    const lists = deviceLists('A', { responses: 3, scans: 1, interviews: 1 }, NOW, rnd);
    const store = new MemoryStore();
    for (const k of BUNDLE_LISTS) store.setItem(k, JSON.stringify(lists[k]));
    // The change is made on a deep copy, since the original lists are still needed as the expected
    // content of the store.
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
    // Separate seeds keep the two devices apart from each other and from the shared rnd. The
    // expected order, device B's records and then A's, holds as long as no id occurs in both.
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
    // The raw texts are kept, not the parsed lists, so a second import that merely wrote equal
    // records in another form would fail as well.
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
    // The changed scan has the participant and time of C1 but another sheet, so it is a conflict.
    // The store has no survey list at all, which counts as an empty one: S1 is added, and the text
    // 'junk' is counted as unreadable.
    const bundle = await bundleOf({ [R]: [S1, 'junk'], [O]: [scan('CG-1', T1, { sheet: 'ELDERLY' })], [V]: [] });
    const r = await applyBundle(store, bundle, new MemoryLog());
    expect(r.ok && mergeSummary(r.merge)).toEqual([
      'Survey responses: 1 added, 0 already here, 1 not readable as records, left out.',
      `OMR scans: 0 added, 0 already here, 1 in conflict, this device's copy kept (CG-1 at ${T1}).`,
      'Interview sessions: 0 added, 0 already here.',
    ]);
  });

  // Makes a merge result by hand, so the wording can be checked without building records that
  // really conflict. The chosen key comes last and replaces its empty entry; the cast is needed
  // because a computed key loses its exact type.
  const conflicted = (key: BundleListKey, ids: string[]): BundleMerge => {
    const none = { list: [], added: 0, skipped: 0, conflicts: [], malformed: 0 };
    const conflicts: Conflict[] = ids.map((id) => ({ id, stored: {}, incoming: {} }));
    return { [R]: none, [O]: none, [V]: none, [key]: { ...none, conflicts } } as BundleMerge;
  };
  // Up to three ids are named and the rest are counted: five conflicts give three names and 2
  // more. A scan's id is the JSON text of participant and time, which the summary takes apart to
  // print; an empty participant is shown as no id.
  it.each<[string, BundleListKey, string[], string]>([
    ['three conflicts are all named', V, ['V-1', 'V-2', 'V-3'], 'Interview sessions: 0 added, 0 already here, 3 in conflict, this device\'s copy kept (V-1, V-2, V-3).'],
    ['past three, the rest are counted', R, ['S-1', 'S-2', 'S-3', 'S-4', 'S-5'], 'Survey responses: 0 added, 0 already here, 5 in conflict, this device\'s copy kept (S-1, S-2, S-3 and 2 more).'],
    ['a scan without a participant id', O, [JSON.stringify(['', T1])], `OMR scans: 0 added, 0 already here, 1 in conflict, this device's copy kept (no id at ${T1}).`],
  ])('the summary of conflicts: %s', (_n, key, ids, line) => {
    // Summary lines follow the order of BUNDLE_LISTS, so the key's position there is also the
    // position of its line.
    expect(mergeSummary(conflicted(key, ids))[BUNDLE_LISTS.indexOf(key)]).toBe(line);
  });

  it.each<[string, BundleListKey, BundleListKey[]]>([
    ['the first list', R, []],
    ['the scans', O, [R]],
    ['the last list', V, [R, O]],
  ])('when %s cannot be written, names the lists merged before it and keeps that list as it was', async (_n, failing, done) => {
    const a = deviceLists('A', { responses: 2, scans: 1, interviews: 1 }, NOW, seededRandom(3));
    const b = deviceLists('B', { responses: 1, scans: 1, interviews: 1 }, NOW, seededRandom(4));
    // The first write of the failing list has n = 0 and goes through, which lets the loop below
    // fill the store. The next write to that list, made by applyBundle, is refused.
    const store = new FaultyStore({ commit: (key, n) => key !== failing || n === 0 });
    for (const k of BUNDLE_LISTS) await store.commit(k, JSON.stringify(b[k]));
    const r = await applyBundle(store, await bundleOf(a), new MemoryLog());
    expect(r).toEqual({ ok: false, list: failing, done });
    // Lists after the failing one must be unchanged too: when the surveys are refused, scans and
    // interviews still hold B's records alone. The import therefore stops at the first refusal
    // instead of trying the rest.
    for (const k of BUNDLE_LISTS) expect(JSON.parse(store.getItem(k)!)).toEqual(done.includes(k) ? [...b[k], ...a[k]] : b[k]);
  });

  it('a bundle already imported is reported as nothing new even while the device refuses writes', async () => {
    const a = deviceLists('A', { responses: 2, scans: 1, interviews: 1 }, NOW, seededRandom(5));
    const store = new FaultyStore({ commit: () => false });
    // Filled through setItem, because this store refuses each commit, even the first.
    for (const k of BUNDLE_LISTS) store.setItem(k, JSON.stringify(a[k]));
    const r = await applyBundle(store, await bundleOf(a), new MemoryLog());
    expect(r.ok && BUNDLE_LISTS.map((k) => r.merge[k].skipped)).toEqual([2, 1, 1]);
    // An empty record of writes shows that unchanged lists were not written at all. Had
    // applyBundle tried to write them, the refusal would have turned a harmless repeat into a
    // failed import.
    expect(store.writes).toEqual([]);
  });

  it.each<[string, (s: FaultyStore) => void, Awaited<ReturnType<typeof readLists>>]>([
    ['a device with nothing stored has three empty lists', () => undefined, { ok: true, lists: { [R]: [], [O]: [], [V]: [] } }],
    ['a list that is stored as something else is not read as a list', (s) => s.setItem(O, '{"0":"x"}'), { ok: false, list: O }],
    ['a list that cannot be loaded is not exported as empty', () => undefined, { ok: false, list: R }],
  ])('reading the lists for export: %s', async (name, setup, want) => {
    // The fault depends on the words of the test's name, so rewording the third row also changes
    // what it tests: without 'cannot be loaded' in the name, the surveys would load as an empty
    // list.
    const store = new FaultyStore({ loads: (k) => !name.includes('cannot be loaded') || k !== R });
    setup(store);
    expect(await readLists(store)).toEqual(want);
  });

  // The unreadable list is the last of the three, and the surveys before it have a record to add.
  // That they stay as they were, with done empty, shows that the lists are read and checked before
  // the first one is written.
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

describe('the audit trail in a bundle', () => {
  const A = KEYS.audit;
  const entry = (id: string, action = 'import') => ({ id, time: '2026-12-19T08:00:00.000Z', who: 'Tablet A', action, counts: { [O]: { added: 1 } } });
  // The generator is seeded anew on each call, so two calls give the same three lists and differ
  // by the trail passed in.
  const withTrail = (trail: unknown[]): Lists => ({ ...deviceLists('A', { responses: 2, scans: 1, interviews: 1 }, NOW, seededRandom(11)), [A]: trail });

  it('is carried and checked like the other lists, while the three lists and the format stay as an older suite reads them', async () => {
    const lists = withTrail([entry('AUD-1'), entry('AUD-2', 'export')]);
    const b = await bundleOf(lists);
    // Leaves the trail out and keeps the same records, so the second bundle is what a suite
    // without a trail would build. The comparisons below then allow one difference in the
    // manifest: the extra count and digest for the trail.
    const { [A]: _trail, ...older } = lists;
    const without = await bundleOf(older as Lists);
    expect(b.formatVersion).toBe(without.formatVersion);
    expect(b.manifest.counts).toEqual({ ...without.manifest.counts, [A]: 2 });
    expect(b.manifest.sha256).toEqual({ ...without.manifest.sha256, [A]: await digest(JSON.stringify(lists[A])) });
    for (const k of BUNDLE_LISTS) expect(b.lists[k]).toEqual(without.lists[k]);
    const read = await readBundle(bundleZip(b), digest);
    expect(read.ok && read.bundle.lists[A]).toEqual(lists[A]);
    // A bundle made before the trail existed is read as it always was.
    expect((await readBundle(bundleZip(without), digest)).ok).toBe(true);
  });

  // The trail is optional, but list and manifest must agree on it. A trail the manifest names but
  // the bundle lacks is damaged; a trail present without being named is tampered, so entries
  // cannot come in without a digest to check them.
  it.each<[string, (b: Bundle) => void, string]>([
    ['an entry changed, digest kept', (b) => { (b.lists[A]![0] as { who: string }).who = 'someone else'; }, 'tampered'],
    ['an entry dropped, count and digest kept', (b) => { b.lists[A]!.pop(); }, 'tampered'],
    ['the trail dropped, the manifest still naming it', (b) => { delete b.lists[A]; }, 'damaged'],
    ['the trail added without the manifest naming it', (b) => { delete b.manifest.counts[A]; delete b.manifest.sha256[A]; b.lists[A]!.push(entry('AUD-9')); }, 'tampered'],
  ])('refuses a bundle with %s', async (_n, change, problem) => {
    const b = structuredClone(await bundleOf(withTrail([entry('AUD-1'), entry('AUD-2')])));
    change(b);
    const read = await readBundle(bytesOf(bundleJson(b)), digest);
    // A bundle accepted by mistake gives 'ok' here, so the failure message shows that instead of a
    // missing problem.
    expect(read.ok ? 'ok' : read.problem).toBe(problem);
  });

  it('merges into the device’s trail by entry id: once, after its own entries, and nothing on a second import', async () => {
    const store = new MemoryStore();
    const own = entry('AUD-B1', 'clear');
    store.setItem(A, JSON.stringify([own]));
    // Holds two new entries, one the device already has, and one with an id but no other member of
    // an entry. The last is counted as unreadable, so an id alone does not make an audit entry.
    const bundle = await bundleOf(withTrail([entry('AUD-1'), own, entry('AUD-2'), { id: 'AUD-3', note: 'not an entry' }]));
    const first = await applyBundle(store, bundle, new MemoryLog());
    expect(first.ok && mergeSummary(first.merge).at(-1)).toBe('Audit entries: 2 added, 1 already here, 1 not readable as records, left out.');
    // The device's own entry stays first and is not repeated, although the bundle holds it between
    // the two new ones.
    expect(JSON.parse(store.getItem(A)!)).toEqual([own, entry('AUD-1'), entry('AUD-2')]);
    const text = store.getItem(A);
    const second = await applyBundle(store, bundle, new MemoryLog());
    expect(second.ok && second.merge[A]!.added).toBe(0);
    expect(store.getItem(A)).toBe(text);
  });

  // A bundle without a trail must not be taken for one with an empty trail to report. The summary
  // therefore has three lines, not four, while the device's entry stays stored and is still
  // included when its lists are read for export.
  it('leaves the device’s trail alone when the bundle carries none', async () => {
    const store = new MemoryStore();
    store.setItem(A, JSON.stringify([entry('AUD-B1')]));
    const r = await applyBundle(store, await bundleOf(deviceLists('A', { responses: 1, scans: 0, interviews: 0 }, NOW, seededRandom(12))), new MemoryLog());
    expect(r.ok && mergeSummary(r.merge)).toHaveLength(3);
    expect(JSON.parse(store.getItem(A)!)).toEqual([entry('AUD-B1')]);
    expect(await readLists(store)).toMatchObject({ ok: true, lists: { [A]: [entry('AUD-B1')] } });
  });
});
