// The administrator portal as a researcher uses it: sign in, move between sections, read the tables,
// export, import and ask the assistant.
import { createHash } from 'node:crypto';
import { expect } from 'vitest';
import type { BrowserContext, Download, FileChooser, Page } from 'playwright-core';
import { baseURL, PHONE } from '../support/browser';
import { SUITE_CONTEXT, type Screens } from '../support/screens';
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

/** The seed with ADMIN provisioned and signed in since `at` (the seed's own accounts, if any, replace ADMIN's). */
export const signedIn = (seed: PortalSeed, at: number): PortalSeed => ({
  accounts: [ADMIN],
  session: { username: ADMIN.username, display: ADMIN.display, loginTime: at },
  ...seed,
});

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

/** Opens the portal on the stored lists of `seed`, in a fresh context of the test's screens. */
export async function openPortal(screens: Screens, seed: PortalSeed = {}, opts: PortalOpenOptions = {}): Promise<OpenedPortal> {
  const origin = opts.origin ?? baseURL();
  const context = await screens.context({ ...SUITE_CONTEXT(), baseURL: origin, viewport: opts.viewport ?? PHONE });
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
  const modalField = page.locator('#modal-field');
  /** Presses the button that opens the file chooser and gives it the files. */
  const choose = async (button: string, files: Parameters<FileChooser['setFiles']>[0]) => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(button)]);
    await chooser.setFiles(files);
  };
  /** What an action downloads, read whole. */
  const saved = async (action: () => Promise<void>) => {
    const [download] = await Promise.all([page.waitForEvent('download'), action()]);
    const chunks: Buffer[] = [];
    for await (const c of await download.createReadStream()) chunks.push(c as Buffer);
    return { download, content: Buffer.concat(chunks) };
  };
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
    loginPanel: page.locator('#login-panel'),
    /** The sign-in panel's own error line (the device's accounts unreadable, …). */
    loginError: page.locator('#login-panel .auth-error'),
    registerPanel: page.locator('#register-panel'),
    /** The "Create an account" link under the sign-in panel. */
    createAccountLink: page.locator('text=Create an account'),
    /** The way back to sign-in under the registration panel. */
    registerSwitch: page.locator('#register-panel .auth-switch'),
    /** Its "Sign in" link. */
    registerSwitchLink: page.locator('#register-panel .auth-switch a'),
    loginUser: page.locator('#login-user'),
    loginPass: page.locator('#login-pass'),
    /** The password field while it is marked as refused. */
    loginPassMarkedWrong: page.locator('#login-pass.wrong'),
    regDisplay: page.locator('#reg-display'),
    regPass: page.locator('#reg-pass'),
    regCode: page.locator('#reg-code'),
    regButton: page.locator('#reg-btn'),
    meterLabel: page.locator('#reg-meter .meter-label'),
    meterBar: page.locator('#reg-meter .meter-bar span'),
    topUser: page.locator('#top-user'),
    sideUserName: page.locator('#side-user-name'),
    sidebar: page.locator('#sidebar'),
    menuButton: page.locator('#menu-btn'),
    /** The dimmed backdrop behind the open sidebar on a phone. */
    scrim: page.locator('.scrim'),
    refreshButton: page.locator('#top-refresh'),
    updated: page.locator('#updated'),
    /** A section's menu item, pressed as it is (see `go` for the whole way there). */
    navItem: (label: string) => page.locator(`.nav-item[data-nav="${label}"]`),
    /** Markup that should have stayed text, in the portal's layout or content. */
    markupInLayout: page.locator('.layout img, .layout b, .content script'),
    markupInContent: page.locator('.content img, .content script:not([src]), .content b[onmouseover], .content i, .content u'),
    // the Dashboard section
    groupSplit: (code: string) => page.locator(`[data-group="${code}"] .group-split`),
    groupNumbers: (code: string) => page.locator(`[data-group="${code}"] .group-nums`),
    groupBar: (code: string) => page.locator(`[data-group="${code}"] .bar span`),
    groupCollected: (code: string) => page.locator(`[data-group="${code}"] .collected`),
    card: (title: string) => page.locator('.card', { hasText: title }),
    /** The note a card shows when it has nothing to list. */
    emptyNote: (cardTitle: string) => page.locator('.card', { hasText: cardTitle }).locator('.empty'),
    link: (text: string) => page.locator(`text=${text}`),
    unreadableLists: page.locator('#unreadable-lists'),
    // tables
    tableWrap: (tableId: string) => page.locator(`.table-wrap:has(#${tableId})`),
    /** Scrolls the screen until the table's top stands `top` px below the top of the viewport. */
    scrollTableTo: (tableId: string, top: number) =>
      page.evaluate(([id, y]) => window.scrollBy(0, document.getElementById(id)!.getBoundingClientRect().top - y), [tableId, top] as const),
    userDeleteButtons: page.locator('#users-table button', { hasText: 'Delete' }),
    /** The Delete button in the row of the account with this address (or name). */
    deleteUser: (who: string) => page.locator('#users-table tr', { hasText: who }).locator('button', { hasText: 'Delete' }),
    /** The button in the account's body row of the users table. */
    userRowButton: (who: string) => page.locator('#users-table tbody tr', { hasText: who }).locator('button'),
    /** A body cell of a table, counted from 0. */
    cell: (tableId: string, row: number, column: number) => page.locator(`#${tableId} tbody tr`).nth(row).locator('td').nth(column),
    sheetFilter: (sheet: string) => page.locator(`[data-sheet="${sheet}"]`),
    // Settings
    anthropicModel: page.locator('#anthropic-model'),
    geminiModel: page.locator('#gemini-model'),
    anthropicKey: page.locator('#anthropic-key'),
    geminiKey: page.locator('#gemini-key'),
    addUserButton: page.locator('#add-user-btn'),
    addUserDialog: page.locator('#add-user'),
    addUser: {
      display: page.locator('#add-display'),
      email: page.locator('#add-email'),
      pass: page.locator('#add-pass'),
      confirm: page.locator('#add-confirm'),
      submit: page.locator('#add-user-submit'),
      error: page.locator('#add-user-error'),
    },
    bundleExportButton: page.locator('#bundle-export-btn'),
    // the Audit Trail section: its action filter and its CSV export
    auditFilter: (action: string) => page.locator('#audit-filter').selectOption(action),
    auditExportButton: page.locator('#audit-export-btn'),
    /** A value of the Settings section's information list, by its label ('Persistent Storage'). */
    settingsInfo: (label: string) => page.locator('.info div', { hasText: label }).locator('dd'),
    // the assistant
    chat: {
      toggle: page.locator('#chat-toggle'),
      input: page.locator('#chat-input'),
      send: page.locator('#chat-send'),
      bubbles: page.locator('#chat-messages .bubble'),
      typing: page.locator('.typing'),
      notice: page.locator('.chat-notice'),
      /** Markup in the conversation that should have stayed text. */
      markup: page.locator('#chat-messages img, #chat-messages script, #chat-messages b'),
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
    /** The text field of a dialog that asks for a value (a key, a clear's reason). */
    modalField,
    pressModal: (label: string) => modal.locator('.dialog-buttons button', { hasText: label }).click(),
    /** Types a clear's reason; its note when the reason was left out. */
    modalReason: (text: string) => modalField.fill(text),
    modalNote: () => modal.locator('#modal-note').textContent(),
    async download(action: () => Promise<void>): Promise<{ name: string; text: string; download: Download }> {
      const { download, content } = await saved(action);
      return { name: download.suggestedFilename(), text: content.toString('utf8'), download };
    },
    button: (text: string) => page.locator('.content button', { hasText: text }),
    importFile: (name: string, text: string) => choose('#import-btn', { name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') }),
    /** "📥 Import JSON Results" with a file saved on disk. */
    importFromDisk: (file: string) => choose('#import-btn', file),
    /** "📥 Import" of Export & Reports: a study bundle, a session file or a scan file. */
    importStudy: (name: string, content: string | Uint8Array) =>
      choose('#study-import-btn', {
        name,
        mimeType: name.endsWith('.zip') ? 'application/zip' : 'application/json',
        buffer: typeof content === 'string' ? Buffer.from(content, 'utf8') : Buffer.from(content),
      }),
    /** A download's name and bytes. */
    async downloadBytes(action: () => Promise<void>): Promise<{ name: string; bytes: Uint8Array }> {
      const { download, content } = await saved(action);
      return { name: download.suggestedFilename(), bytes: new Uint8Array(content) };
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
      refused: () => page.locator('#study-refused').textContent(),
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
