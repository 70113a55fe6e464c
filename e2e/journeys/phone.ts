// A phone for journeys across screens: the fake phone bridge, with a device preferences store that outlives
// page loads. The fake bridge alone starts every page with a new device store; on a real phone the store is
// one per application, so here it lives in the test (Node) and every screen of the context reads and writes
// the same one. The fake's own delays, failures and call records still apply to every call.
import type { BrowserContext, Page } from 'playwright-core';
import { baseURL, PHONE } from '../support/browser';
import { SUITE_CONTEXT, type Screens } from '../support/screens';
import { fakeBridgeScript, type FakeBridgeOptions } from '../support/fake-bridge';

export class Device {
  readonly prefs = new Map<string, string>();
  private held: Promise<void> | null = null;
  private let: (() => void) | null = null;
  /** Keys whose value the device fails to hand over (every other key reads as usual). */
  readonly unreadable = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.prefs.set(k, v);
  }

  /** The stored list under a key, parsed; null when the device holds no value. */
  list<T = unknown>(key: string): T[] | null {
    const v = this.prefs.get(key);
    return v === undefined ? null : (JSON.parse(v) as T[]);
  }

  /** From now on the device answers no value request until release(): hydration stays unfinished. */
  hold(): void {
    if (!this.held) this.held = new Promise((resolve) => (this.let = resolve));
  }

  release(): void {
    this.let?.();
    this.held = null;
    this.let = null;
  }

  /** Called by the pages. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.prefs);
  }
  change(op: 'set' | 'remove' | 'clear', key?: string, value?: string): void {
    if (op === 'set') this.prefs.set(key!, value!);
    else if (op === 'remove') this.prefs.delete(key!);
    else this.prefs.clear();
  }
  refuses(key: string): boolean {
    return this.unreadable.has(key);
  }
  /** Value requests waiting for release(). */
  waiting = 0;
  gate(): Promise<void> {
    if (!this.held) return Promise.resolve();
    this.waiting++;
    return this.held.then(() => void this.waiting--);
  }
}

// Runs after the fake bridge's script. Before every read the fake's device map is refreshed from the test's
// device (another screen may have changed it), and a read of a key the device refuses fails once the request is
// recorded; after every change that succeeds, that one change is applied to the test's device before the call
// reports success.
const PERSISTENT_DEVICE = `(() => {
  const prefs = window.VornNative && window.VornNative.preferences;
  const map = window.__bridgeDevice;
  if (!prefs || !map) return;
  const pull = () => window.__phoneDeviceSnapshot().then((snap) => {
    map.clear();
    for (const k of Object.keys(snap)) map.set(k, snap[k]);
  });
  const own = { keys: prefs.keys, get: prefs.get, set: prefs.set, remove: prefs.remove, clear: prefs.clear };
  prefs.keys = async () => { await pull(); return own.keys(); };
  prefs.get = async (k) => {
    await window.__phoneDeviceGate(); await pull();
    const v = await own.get(k);
    if (await window.__phoneDeviceRefuses(k)) throw new Error('preferences.get failed');
    return v;
  };
  prefs.set = async (k, v) => { await pull(); const r = await own.set(k, v); await window.__phoneDeviceChange('set', k, String(v)); return r; };
  prefs.remove = async (k) => { await pull(); const r = await own.remove(k); await window.__phoneDeviceChange('remove', k); return r; };
  prefs.clear = async () => { await pull(); const r = await own.clear(); await window.__phoneDeviceChange('clear'); return r; };
})();`;

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Page errors of every screen of the context. */
  errors: string[];
  /** Opens a screen of the suite in the page, as the phone shell would. */
  go(path: string, page?: Page): Promise<void>;
}

/** A fresh context under the fake phone bridge whose device store is `device`. */
export async function openPhone(screens: Screens, device: Device, bridge: Omit<FakeBridgeOptions, 'device'> = {}, viewport = PHONE): Promise<Phone> {
  const context = await screens.context({ ...SUITE_CONTEXT(), viewport });
  await context.exposeBinding('__phoneDeviceSnapshot', () => device.snapshot());
  await context.exposeBinding('__phoneDeviceChange', (_src, op: 'set' | 'remove' | 'clear', key?: string, value?: string) => device.change(op, key, value));
  await context.exposeBinding('__phoneDeviceGate', () => device.gate());
  await context.exposeBinding('__phoneDeviceRefuses', (_src, key: string) => device.refuses(key));
  await context.addInitScript({ content: fakeBridgeScript(bridge) });
  await context.addInitScript({ content: PERSISTENT_DEVICE });
  const errors: string[] = [];
  context.on('page', (p) => p.on('pageerror', (e) => errors.push(`${p.url()}: ${String(e)}`)));
  const page = await context.newPage();
  return {
    context,
    page,
    errors,
    go: async (path, p = page) => {
      await p.goto(`${baseURL()}/${path}`);
    },
  };
}

/** The calls the current screen made to the fake bridge, by name. */
export const bridgeCalls = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __bridgeCalls: { api: string }[] }).__bridgeCalls.map((c) => c.api));
