/*
 * Checks what the researcher-facing texts claim about data sources, the speech engine, encryption
 * and storage. Fixed content is turned into one string per module and searched for required and
 * forbidden words. The storage paragraph depends on a setting, so its module is loaded afresh for
 * each value tried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataNotice, storageMode } from '../dashboard/content';
import { STT_STATUS } from '../content/interview/verbal';
import * as protocol from '../content/reference/hub/protocol';
import * as hubDashboard from '../content/reference/hub/dashboard';

// What the dashboard says of its figures, on a device with and without a study server connection.
describe('dashboard statements of where its figures come from', () => {
  it.each([
    [false, /stored on this device/, /connected to the study server|sends its records/i],
    [true, /stored on this device.*sends its records to the study server/, /not connected|no server/i],
  ])('connected=%s', (connected, says, never) => {
    const n = dataNotice(connected);
    // Joined so that a forbidden phrase is caught in whichever part it appears. The connected
    // pattern also needs its two phrases in this order, with no line break between them.
    const all = `${n.title} ${n.text} ${storageMode(connected)}`;
    expect(all).toMatch(says);
    expect(all).not.toMatch(never);
    // the figures are counted from real records, never a demonstration
    expect(all).not.toMatch(/demo|illustrative|backend API/i);
  });
  it('the storage line names the connection only when there is one', () => {
    expect(storageMode(false)).toBe('Local Storage Mode');
    expect(storageMode(true)).toMatch(/Connected to the study server/);
  });
});

/**
 * Serialising a module takes in its exported data, nested texts included, but JSON.stringify
 * leaves out functions, so wording that a function builds is not covered by these checks.
 */
const texts = (mod: object): string => JSON.stringify(mod);

// Claims the suite cannot make: a speech engine it does not run, encryption it does not apply.
describe('statements the suite does not make', () => {
  it.each([
    ['verbal console speech card', texts(STT_STATUS), /whisper|self-hosted|ready|large-v3/i],
    ['hub protocol', texts(protocol), /AES|encrypted at rest|TLS 1\.3/i],
    ['hub dashboard checklist', texts(hubDashboard), /AES/i],
  ])('%s', (_where, text, untrue) => {
    // Guards the negative check below: an empty module would serialise to "{}", 2 characters long,
    // and pass it without any text having been searched.
    expect(text.length).toBeGreaterThan(20);
    expect(text).not.toMatch(untrue);
  });
  it('the speech card says transcripts are simulated and no audio is captured', () => {
    expect(texts(STT_STATUS)).toMatch(/simulated/i);
    expect(texts(STT_STATUS)).toMatch(/not captured/i);
  });
  it('the protocol says device records are not encrypted by the suite', () => {
    expect(texts(protocol)).toMatch(/does not encrypt the records a device keeps/);
  });
});

// The protocol's storage paragraph follows the study's storage setting.
describe('protocol storage paragraph', () => {
  // Only the stub is undone here; each case resets the modules itself before importing.
  afterEach(() => vi.unstubAllEnvs());
  it.each([
    ['MY', /does not encrypt[^]*on university storage in Malaysia, with access/],
    ['', /does not encrypt[^]*on university storage, with access/],
  ])('with data hosting %j', async (hosting, says) => {
    vi.resetModules();
    vi.stubEnv('VITE_VORN_DATA_HOSTING', hosting);
    const { PROTO } = await import('../content/reference/hub/protocol');
    const storage = PROTO.map((p) => p.body).find((b) => b.includes('STORAGE AND PROTECTION'));
    // [^]* also crosses line breaks, which a dot would not. The second pattern wants a comma
    // straight after "storage", so a country left in the text would fail it. A paragraph that was
    // not found is undefined and fails too.
    expect(storage).toMatch(says);
    expect(storage).not.toMatch(/AES|encrypted at rest/);
  });
});
