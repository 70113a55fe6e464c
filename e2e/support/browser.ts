// One Chromium per test file; a fresh context (own storage) per page.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from '../../scripts/setup.mjs';
import { instrumentContext } from './axe';
import { fakeBridgeScript, type FakeBridgeOptions } from './fake-bridge';

let browser: Browser | null = null;

export async function getBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (PATH or CHROME_PATH)');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream',
      // gc() in pages and workers, so memory figures are taken after garbage collection in both
      '--js-flags=--expose-gc',
    ],
  });
  // Every context of every test gets the accessibility check at its screenshots.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    instrumentContext(context);
    return context;
  };
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export const baseURL = (): string => inject('baseURL');

export const PHONE = { width: 390, height: 844 } as const;
export const DESKTOP = { width: 1280, height: 800 } as const;

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Installs the fake phone bridge before any script of the page runs. */
  bridge?: FakeBridgeOptions;
  context?: BrowserContextOptions;
  /** Scripts run before the page's own (fake recogniser, fake camera, seeded store, …). */
  initScripts?: (string | { content: string })[];
  /** Runs on the new page before it navigates (e.g. page.clock.install). */
  beforeGoto?: (page: Page) => Promise<void>;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Opens a screen of the suite ('index.html', 'omr_scanner?sheet=ELDERLY', …) in a fresh context. */
export async function openScreen(path: string, opts: OpenOptions = {}): Promise<Opened> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: opts.viewport ?? PHONE,
    acceptDownloads: true,
    baseURL: baseURL(),
    // the offline tests opt in: precaching the whole suite in every context would slow every test
    serviceWorkers: 'block',
    ...opts.context,
  });
  if (opts.bridge) await context.addInitScript({ content: fakeBridgeScript(opts.bridge) });
  for (const s of opts.initScripts ?? []) await context.addInitScript(typeof s === 'string' ? { content: s } : s);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (opts.beforeGoto) await opts.beforeGoto(page);
  await page.goto(`${baseURL()}/${path}`);
  return { context, page, errors };
}

/** An init script that makes Math.random a seeded generator (repeatable draws in the browser). */
export function seededRandomScript(seed: number): string {
  return `(() => { let a = ${seed} >>> 0; Math.random = () => { a = (a + 0x6d2b79f5) >>> 0; let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1); t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296; }; })();`;
}

/** A screenshot for people to look at (test-results/screens/NAME.png). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: false });
}
