// The fake phone bridge as a script injected before a page loads. It records every call in
// window.__bridgeCalls and keeps the device preferences store in window.__bridgeDevice.

export interface FakeBridgeOptions {
  /** Bridge parts to offer (default: all). */
  parts?: ('statusBar' | 'haptics' | 'preferences' | 'camera')[];
  /** Call names ('statusBar.setBackgroundColor', 'preferences.set', …) that fail. */
  fail?: string[];
  /** Delay in ms of every call (default 0); per-call overrides. */
  delay?: number;
  delays?: Record<string, number>;
  /** Initial device preferences store. */
  device?: Record<string, string>;
  /** Photo returned by camera.getPhoto, or an error message to fail with. */
  photo?: { base64: string; format: string } | { error: string };
}

export function fakeBridgeScript(opts: FakeBridgeOptions): string {
  return `(() => {
  const o = ${JSON.stringify(opts)};
  const parts = o.parts || ['statusBar', 'haptics', 'preferences', 'camera'];
  const calls = (window.__bridgeCalls = []);
  const device = new Map(Object.entries(o.device || {}));
  window.__bridgeDevice = device;
  const op = (api, args, run) => {
    calls.push({ api, args });
    const ms = (o.delays && o.delays[api] != null) ? o.delays[api] : (o.delay || 0);
    return new Promise((resolve, reject) => setTimeout(() => {
      if ((o.fail || []).includes(api)) return reject(new Error(api + ' failed'));
      try { resolve(run()); } catch (e) { reject(e); }
    }, ms));
  };
  const b = {};
  if (parts.includes('statusBar')) b.statusBar = {
    setStyle: (s) => op('statusBar.setStyle', [s], () => undefined),
    setBackgroundColor: (c) => op('statusBar.setBackgroundColor', [c], () => undefined),
    setOverlaysWebView: (v) => op('statusBar.setOverlaysWebView', [v], () => undefined),
  };
  if (parts.includes('haptics')) b.haptics = { impactLight: () => op('haptics.impactLight', [], () => undefined) };
  if (parts.includes('preferences')) b.preferences = {
    keys: () => op('preferences.keys', [], () => [...device.keys()]),
    get: (k) => op('preferences.get', [k], () => device.has(k) ? device.get(k) : null),
    set: (k, v) => op('preferences.set', [k, v], () => { device.set(k, v); }),
    remove: (k) => op('preferences.remove', [k], () => { device.delete(k); }),
    clear: () => op('preferences.clear', [], () => { device.clear(); }),
  };
  if (parts.includes('camera')) b.camera = {
    getPhoto: (req) => op('camera.getPhoto', [req], () => {
      const p = o.photo || { base64: '', format: 'jpeg' };
      if (p.error) throw new Error(p.error);
      return p;
    }),
  };
  window.VornNative = b;
})();`;
}
