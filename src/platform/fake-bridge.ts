// A fake phone bridge for tests. Every call is recorded and becomes a pending operation that the test
// completes, fails or lets run on its own after a delay, in any order.
import type { DevicePreferences, PhoneBridge, Photo, PhotoRequest, StatusBarStyle } from './bridge';

export interface FakeCall {
  api: string;
  args: unknown[];
}

interface Pending {
  call: FakeCall;
  run: () => unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

export class FakeBridge implements PhoneBridge {
  readonly calls: FakeCall[] = [];
  readonly device = new Map<string, string>();
  private readonly pending: Pending[] = [];
  /** When true, calls wait for settle()/fail(); when false they complete on the next microtask. */
  manual = false;
  /** Calls whose api name is listed here fail. */
  readonly failing = new Set<string>();
  photo: Photo | Error = { base64: 'AAAA', format: 'jpeg' };

  private op<T>(api: string, args: unknown[], run: () => T): Promise<T> {
    const call = { api, args };
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => {
      const p: Pending = { call, run, resolve: resolve as (v: unknown) => void, reject };
      if (this.manual) this.pending.push(p);
      else queueMicrotask(() => this.finish(p, this.failing.has(api)));
    });
  }

  private finish(p: Pending, fail: boolean): void {
    if (fail) {
      p.reject(new Error(`${p.call.api} failed`));
      return;
    }
    try {
      p.resolve(p.run());
    } catch (e) {
      p.reject(e);
    }
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  pendingCalls(): FakeCall[] {
    return this.pending.map((p) => p.call);
  }

  /** Completes the i-th pending call (its effect on the device happens now). */
  settle(i = 0, fail = false): void {
    const [p] = this.pending.splice(i, 1);
    if (p) this.finish(p, fail || this.failing.has(p.call.api));
  }

  /** Completes every pending call in order, including the ones they start, until none is left. */
  async drain(): Promise<void> {
    for (let guard = 0; guard < 100000; guard++) {
      await Promise.resolve();
      await Promise.resolve();
      if (this.pending.length === 0) {
        await new Promise((r) => setTimeout(r, 0));
        if (this.pending.length === 0) return;
      }
      this.settle(0);
    }
    throw new Error('fake bridge did not drain');
  }

  statusBar = {
    setStyle: (style: StatusBarStyle) => this.op('statusBar.setStyle', [style], () => undefined),
    setBackgroundColor: (color: string) => this.op('statusBar.setBackgroundColor', [color], () => undefined),
    setOverlaysWebView: (overlay: boolean) => this.op('statusBar.setOverlaysWebView', [overlay], () => undefined),
  };

  haptics = {
    impactLight: () => this.op('haptics.impactLight', [], () => undefined),
  };

  preferences: DevicePreferences = {
    keys: () => this.op('preferences.keys', [], () => [...this.device.keys()]),
    get: (key: string) => this.op('preferences.get', [key], () => this.device.get(key) ?? null),
    set: (key: string, value: string) => this.op('preferences.set', [key, value], () => void this.device.set(key, value)),
    remove: (key: string) => this.op('preferences.remove', [key], () => void this.device.delete(key)),
    clear: () => this.op('preferences.clear', [], () => this.device.clear()),
  };

  camera = {
    getPhoto: (request: PhotoRequest) =>
      this.op('camera.getPhoto', [request], () => {
        if (this.photo instanceof Error) throw this.photo;
        return this.photo;
      }),
  };
}
