// Contexts in which the suite's service worker runs, as on a field tablet.
import type { BrowserContext, Page } from 'playwright-core';
import type { OpenOptions, Screens } from '../support/screens';

/** Opens a screen in a fresh context that lets the service worker run. */
export const openWithWorker = (screens: Screens, path: string, opts: OpenOptions = {}) =>
  screens.open(path, { ...opts, context: { ...opts.context, serviceWorkers: 'allow' } });

/** Waits until the page's service worker has installed (everything precached) and is active. */
export const workerActive = (page: Page): Promise<string | undefined> =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const sw = reg.active!;
    if (sw.state !== 'activated') await new Promise((r) => sw.addEventListener('statechange', () => sw.state === 'activated' && r(null)));
    return sw.scriptURL;
  });

/** Responses that reached the server instead of the device's cache, for the context's pages from now on. */
export function fromNetwork(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('response', (r) => {
    if (/^https?:/.test(r.url()) && !r.fromServiceWorker()) seen.push(r.url());
  });
  return seen;
}
