// The one way a browser test opens the suite. A test takes the `screens` fixture of this `it`:
//
//   it('shows the cards', async ({ screens }) => {
//     const { page } = await screens.open('index.html');
//     …
//   });
//
// Every context the fixture opens is closed when the test ends, whether it passed or failed, and every one of
// them carries the accessibility check: each screenshot of any of its pages (new tabs and popups included)
// first runs axe on the state the page shows and fails the test with the findings (support/axe.ts). So a state
// a test reaches and looks at is a state that is checked; `expectAccessible(page)` checks one in between.
import { it as base } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { instrumentContext } from './axe';
import { baseURL, getBrowser, PHONE } from './browser';
import { fakeBridgeScript, type FakeBridgeOptions } from './fake-bridge';

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Installs the fake phone bridge before any script of the page runs. */
  bridge?: FakeBridgeOptions;
  context?: BrowserContextOptions;
  /** Scripts run before the page's own (fake recogniser, fake camera, seeded store, …). */
  initScripts?: (string | { content: string })[];
  /** Runs on the new page before it navigates (e.g. page.clock.install). */
  beforeGoto?: (page: Page) => Promise<void>;
  /** The server the screen comes from, when not the main build (a copy built with other settings). */
  base?: string;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** Page errors of the page. */
  errors: string[];
}

export interface Screens {
  /** Opens a screen of the suite ('index.html', 'omr_scanner.html?sheet=ELDERLY', …) in a fresh context. */
  open(path: string, opts?: OpenOptions): Promise<Opened>;
  /** A fresh context with exactly these options and no page yet, for screens opened in a way of their own. */
  context(options?: BrowserContextOptions): Promise<BrowserContext>;
}

/** What every screen's context has unless a test says otherwise. */
export const SUITE_CONTEXT = (): BrowserContextOptions => ({
  viewport: PHONE,
  acceptDownloads: true,
  baseURL: baseURL(),
  // the offline tests opt in: precaching the whole suite in every context would slow every test
  serviceWorkers: 'block',
});

async function openIn(context: BrowserContext, path: string, opts: OpenOptions): Promise<Opened> {
  if (opts.bridge) await context.addInitScript({ content: fakeBridgeScript(opts.bridge) });
  for (const s of opts.initScripts ?? []) await context.addInitScript(typeof s === 'string' ? { content: s } : s);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (opts.beforeGoto) await opts.beforeGoto(page);
  await page.goto(`${opts.base ?? baseURL()}/${path}`);
  return { context, page, errors };
}

/** Hands the test a set of screens and closes every context of it afterwards, even when some fail to close. */
async function screenSet(use: (screens: Screens) => Promise<void>): Promise<void> {
  const contexts: BrowserContext[] = [];
  const context = async (options: BrowserContextOptions = {}) => {
    const c = await (await getBrowser()).newContext(options);
    contexts.push(c);
    instrumentContext(c);
    return c;
  };
  try {
    await use({
      context,
      open: async (path, opts = {}) =>
        openIn(await context({ ...SUITE_CONTEXT(), ...(opts.viewport && { viewport: opts.viewport }), ...opts.context }), path, opts),
    });
  } finally {
    await Promise.allSettled(contexts.map((c) => c.close()));
  }
}

export const it = base.extend<{ screens: Screens; sharedScreens: Screens }>({
  // Vitest reads a fixture's needs from its first parameter: these need no other fixture.
  screens: async ({}, use) => screenSet(use),
  /** Contexts the tests of a file share (one tablet through several steps), closed after the file's last test. */
  sharedScreens: [async ({}, use) => screenSet(use), { scope: 'file' }],
});
