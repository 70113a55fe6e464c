// The administrator portal as a researcher uses it: sign in, move between sections, read the tables,
// export, import and ask the assistant.
import { createHash } from 'node:crypto';
import { expect } from 'vitest';
import type { BrowserContext, Download, Page } from 'playwright-core';
import { baseURL, getBrowser, PHONE } from '../support/browser';
import { fakeBridgeScript, type FakeBridgeOptions } from '../support/fake-bridge';
import { expectAccessible } from '../support/axe';

export const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

export interface SeedAccount {
  username: string;
  password: string;
  display: string;
  builtin?: boolean;
  createdAt?: string;
}

export interface PortalSeed {
  accounts?: SeedAccount[];
  /** Registration codes in the clear; their digests are provisioned. */
  codes?: string[];
  surveys?: unknown[];
  interviews?: unknown[];
  scans?: unknown[];
  /** Raw texts for keys, written as they are (unreadable lists and the like). */
  raw?: Record<string, string>;
  /** A session record written into the per-session store before the portal opens. */
  session?: { username: string; display: string; loginTime: number };
  attempts?: number;
}

export interface PortalOpenOptions {
  viewport?: { width: number; height: number };
  /** Installs Playwright's fake clock at this time before the page loads. */
  clockAt?: number;
  /** Runs the portal under the fake phone bridge (its device store replaces the seed's local lists). */
  bridge?: FakeBridgeOptions;
  /** Runs before the seed (a route to a mock server, …). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Where the suite is served, when not the tests' own server (a study server serving it). */
  origin?: string;
}

export const ADMIN: SeedAccount = { username: 'pi@velta.edu.my', password: 'Correct-Horse-9', display: 'Dr. Aisyah Hamzah' };

function seedScript(seed: PortalSeed): string {
  const local: Record<string, string> = {};
  if (seed.accounts) {
    local.vorn_admin_users_v2 = JSON.stringify(
      seed.accounts.map((a) => ({
        username: a.username,
        passwordHash: sha256(a.password),
        display: a.display,
        builtin: a.builtin ?? false,
        createdAt: a.createdAt ?? '2026-01-05T08:00:00.000Z',
      })),
    );
  }
  if (seed.codes) local.vorn_reg_tokens = JSON.stringify(seed.codes.map(sha256));
  if (seed.surveys) local.vorn_my_responses = JSON.stringify(seed.surveys);
  if (seed.interviews) local.vorn_my_interviews = JSON.stringify(seed.interviews);
  if (seed.scans) local.vorn_omr_scans = JSON.stringify(seed.scans);
  Object.assign(local, seed.raw ?? {});
  const session: Record<string, string> = {};
  if (seed.session) session.vorn_admin_session = JSON.stringify(seed.session);
  if (seed.attempts !== undefined) session.vorn_login_attempts = String(seed.attempts);
  // Runs once per browsing session, so reloads keep what the portal wrote.
  return `(() => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    const local = ${JSON.stringify(local)};
    const session = ${JSON.stringify(session)};
    for (const k of Object.keys(local)) localStorage.setItem(k, local[k]);
    for (const k of Object.keys(session)) sessionStorage.setItem(k, session[k]);
  })();`;
}

export interface OpenedPortal {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** window.open calls of the page (tools opened in a new screen). */
  opened: () => Promise<string[]>;
}

export async function openPortal(seed: PortalSeed = {}, opts: PortalOpenOptions = {}): Promise<OpenedPortal> {
  const b = await getBrowser();
  const origin = opts.origin ?? baseURL();
  const context = await b.newContext({ viewport: opts.viewport ?? PHONE, acceptDownloads: true, baseURL: origin, serviceWorkers: 'block' });
  if (opts.clockAt !== undefined) await context.clock.install({ time: opts.clockAt });
  if (opts.bridge) await context.addInitScript({ content: fakeBridgeScript(opts.bridge) });
  if (opts.prepare) await opts.prepare(context);
  await context.addInitScript({ content: seedScript(seed) });
  await context.addInitScript({
    content: `window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; };`,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${origin}/admin_portal.html`);
  return { page, context, errors, opened: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened) };
}

export const portal = (page: Page) => {
  const modal = page.locator('#modal');
  return {
    page,
    title: () => page.locator('.auth-title').textContent(),
    subtitle: () => page.locator('.auth-sub').textContent(),
    error: page.locator('.auth-panel .auth-error'),
    success: page.locator('.auth-panel .auth-success'),
    signInButton: page.locator('#login-btn'),
    async signIn(user: string, password: string) {
      await page.fill('#login-user', user);
      await page.fill('#login-pass', password);
      await page.click('#login-btn');
    },
    async register(f: { display: string; email: string; password: string; confirm?: string; code?: string }) {
      await page.fill('#reg-display', f.display);
      await page.fill('#reg-email', f.email);
      await page.fill('#reg-pass', f.password);
      await page.fill('#reg-confirm', f.confirm ?? f.password);
      if (f.code !== undefined) await page.fill('#reg-code', f.code);
      await page.click('#reg-btn');
    },
    portalShown: page.locator('.layout'),
    signInShown: page.locator('#auth-screen'),
    sectionTitle: page.locator('#section-title'),
    async go(label: string) {
      const menu = page.locator('#menu-btn');
      // Right after opening, the portal may still show "Loading…", which has no menu button at any width.
      await page.locator('.layout').waitFor();
      const narrow = await menu.isVisible();
      const item = page.locator(`.nav-item[data-nav="${label}"]`);
      if (narrow) {
        // A tap while the portal is still drawing itself can be lost, and the sidebar can close again under
        // a redraw: open it until it says so, let it slide fully in, and try the section again if it went.
        const open = page.locator('#sidebar.open');
        for (let attempt = 1; ; attempt++) {
          await expect.poll(async () => {
            if (!(await open.count())) await menu.click();
            return open.count();
          }).toBe(1);
          await page.waitForFunction(() => document.querySelector('#sidebar')!.getBoundingClientRect().left >= 0);
          try {
            await item.click({ timeout: 5_000 });
            break;
          } catch (err) {
            if (attempt === 3) throw err;
          }
        }
      } else {
        await item.click();
      }
      // On a phone the sidebar slides away again; wait until it is gone.
      if (narrow) await page.waitForFunction(() => document.querySelector('#sidebar')!.getBoundingClientRect().right <= 0);
      await expectAccessible(page, `the ${label} section`);
    },
    kpi: (id: string) => page.locator(`[data-kpi="${id}"] .kpi-value`).textContent(),
    /** Texts of the matching elements a tap at their centre does not reach: off screen, clipped or covered. */
    outOfReach: (selector: string) =>
      page.locator(selector).evaluateAll((els) =>
        els.filter((el) => {
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          if (r.left < 0 || r.right > window.innerWidth || y < 0 || y > window.innerHeight) return true;
          const hit = document.elementFromPoint(x, y);
          return !hit || !el.contains(hit);
        }).map((el) => (el as HTMLElement).innerText.trim()),
      ),
    /** Scrolled to its end, how far the last card of the section ends above the floating assistant button. */
    clearanceAboveAssistant: () =>
      page.evaluate(() => {
        window.scrollTo(0, document.documentElement.scrollHeight);
        const cards = [...document.querySelectorAll('.content > section .card, .content .card')];
        const last = Math.max(...cards.map((c) => c.getBoundingClientRect().bottom));
        return document.querySelector('#chat-toggle')!.getBoundingClientRect().top - last;
      }),
    activity: () => page.locator('#activity .feed-item').allInnerTexts(),
    /** Body rows of a table, each as its cells' texts. */
    rows: (tableId: string) =>
      page.locator(`#${tableId} tbody tr`).evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => (td as HTMLElement).innerText.trim()))),
    modal,
    modalTitle: () => modal.locator('#modal-title').textContent(),
    modalMessage: () => modal.locator('#modal-msg').textContent(),
    modalButtons: () => modal.locator('.dialog-buttons button').allTextContents(),
    pressModal: (label: string) => modal.locator('.dialog-buttons button', { hasText: label }).click(),
    async download(action: () => Promise<void>): Promise<{ name: string; text: string; download: Download }> {
      const [download] = await Promise.all([page.waitForEvent('download'), action()]);
      const stream = await download.createReadStream();
      const chunks: Buffer[] = [];
      for await (const c of stream) chunks.push(c as Buffer);
      return { name: download.suggestedFilename(), text: Buffer.concat(chunks).toString('utf8'), download };
    },
    button: (text: string) => page.locator('.content button', { hasText: text }),
    async importFile(name: string, text: string) {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#import-btn')]);
      await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') });
    },
    /** "📥 Import" of Export & Reports: a study bundle, a session file or a scan file. */
    async importStudy(name: string, content: string | Uint8Array) {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#study-import-btn')]);
      const buffer = typeof content === 'string' ? Buffer.from(content, 'utf8') : Buffer.from(content);
      await chooser.setFiles({ name, mimeType: name.endsWith('.zip') ? 'application/zip' : 'application/json', buffer });
    },
    /** A download's name and bytes. */
    async downloadBytes(action: () => Promise<void>): Promise<{ name: string; bytes: Uint8Array }> {
      const [download] = await Promise.all([page.waitForEvent('download'), action()]);
      const stream = await download.createReadStream();
      const chunks: Buffer[] = [];
      for await (const c of stream) chunks.push(c as Buffer);
      return { name: download.suggestedFilename(), bytes: new Uint8Array(Buffer.concat(chunks)) };
    },
    /** Settings → Study server. */
    studyServer: {
      card: page.locator('#study-server-card'),
      status: () => page.locator('#study-status').textContent(),
      message: () => page.locator('#study-message').textContent(),
      keySet: page.locator('#study-key-set'),
      address: () => page.locator('#study-address').inputValue(),
      keyField: () => page.locator('#study-key').inputValue(),
      async connect(key: string, address?: string) {
        if (address !== undefined) await page.fill('#study-address', address);
        await page.fill('#study-key', key);
        await page.click('#study-connect');
      },
      disconnect: () => page.click('#study-disconnect'),
      notAccepted: () =>
        page.locator('#not-accepted tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => (td as HTMLElement).innerText.trim()))),
    },
    /** Export & Reports → "⬇ From study server" with an analyst key. */
    async pullFromStudyServer(analystKey: string) {
      await page.fill('#analyst-key', analystKey);
      await page.click('#study-pull-btn');
    },
    async signOut() {
      const menu = page.locator('#menu-btn');
      if (await menu.isVisible()) await menu.click();
      await page.click('#signout-btn');
      await modal.locator('.dialog-buttons button', { hasText: 'Sign Out' }).click();
    },
  };
};

/** The stored account list text for a device store seed. */
export function accountsText(accounts: SeedAccount[]): string {
  return JSON.stringify(
    accounts.map((a) => ({ username: a.username, passwordHash: sha256(a.password), display: a.display, builtin: a.builtin ?? false, createdAt: a.createdAt ?? '2026-01-05T08:00:00.000Z' })),
  );
}
