import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { ADMIN, openPortal, portal, signedIn } from '../pages/admin';
import { survey } from './fixtures';

// A stand-in for the Messages API on 127.0.0.1: records every request and answers from a script.
interface Seen {
  path: string;
  headers: IncomingHttpHeaders;
  body: { model: string; max_tokens: number; system: string; messages: { role: string; content: string }[] };
}
interface Reply {
  status: number;
  body: string;
  /** Held until released, to look at the screen while the request is out. */
  hold?: Promise<void>;
}

let server: Server;
let mockURL = '';
const seen: Seen[] = [];
const script: Reply[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString('utf8')));
    req.on('end', () => {
      seen.push({ path: req.url ?? '', headers: req.headers, body: JSON.parse(text) as Seen['body'] });
      const r = script.shift() ?? { status: 500, body: '{}' };
      void (r.hold ?? Promise.resolve()).then(() => {
        res.writeHead(r.status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
        res.end(r.body);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await closeBrowser();
  await new Promise((r) => server.close(r));
});

const ok = (text: unknown) => ({ status: 200, body: JSON.stringify({ id: 'msg_1', type: 'message', role: 'assistant', content: [{ type: 'text', text }] }) });
const fail = (status: number, message?: string) => ({ status, body: JSON.stringify(message ? { type: 'error', error: { type: 'x', message } } : { type: 'error' }) });

/** The page's requests to the vendor go to the local stand-in instead; the page cannot tell. */
async function toMock(context: BrowserContext) {
  await context.route('https://api.anthropic.com/**', async (route) => {
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'POST' } });
      return;
    }
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: mockURL + url.pathname });
    await route.fulfill({ response });
  });
}

async function openChat(screens: Screens, viewport: { width: number; height: number } = DESKTOP, surveys: unknown[] = [survey(1, 'allied', 1), survey(2, 'caregiver', 2), survey(3, 'caregiver', 3)]) {
  seen.length = 0;
  script.length = 0;
  const o = await openPortal(screens,
    signedIn({ surveys }, Date.now()),
    { viewport, prepare: toMock },
  );
  await portal(o.page).sectionTitle.waitFor();
  await portal(o.page).chat.toggle.click();
  return o;
}

const bubbles = (page: Page) => portal(page).chat.bubbles.allInnerTexts();

async function ask(page: Page, text: string) {
  await portal(page).chat.input.fill(text);
  await portal(page).chat.input.press('Enter');
}

async function giveKey(page: Page, key: string) {
  await portal(page).modalField.waitFor();
  await portal(page).modalField.fill(key);
  await portal(page).pressModal('Use Key');
}

const lastBubble = (page: Page) => portal(page).chat.bubbles.last().innerText();

describe('research assistant', () => {
  it('asks for the key, sends the whole conversation with live counts and keeps send disabled until the reply', async ({ screens }) => {
    const { page, errors } = await openChat(screens);
    const greeting = "Hi! I'm Claude, your VORN-MY admin assistant. I can help you interpret data, plan interviews, draft reports, or answer study questions.";
    expect(await bubbles(page)).toEqual([greeting]);
    expect(await portal(page).chat.notice.textContent()).toBe('⚠ For research administration only. Not clinical advice. Verify all outputs.');

    // Cancelling the key prompt sends nothing and keeps the question.
    await ask(page, '  How many caregivers so far?  ');
    expect(await portal(page).modalMessage()).toBe(
      'Enter your Anthropic API key to enable the Claude assistant.\n\nGet a key at console.anthropic.com.',
    );
    expect(await portal(page).modalField.getAttribute('type')).toBe('password');
    await portal(page).pressModal('Cancel');
    expect(await portal(page).chat.input.inputValue()).toBe('  How many caregivers so far?  ');
    expect(seen).toHaveLength(0);

    let release = () => {};
    script.push({ ...ok('Two caregivers.'), hold: new Promise<void>((r) => (release = r)) });
    await portal(page).chat.input.press('Enter');
    await giveKey(page, '  sk-ant-test-key  ');
    await expect.poll(() => portal(page).chat.typing.count()).toBe(1);
    expect(await portal(page).chat.send.isDisabled()).toBe(true);
    expect(await portal(page).chat.input.inputValue()).toBe('');
    await screenshot(page, 'admin-assistant-typing-desktop');
    release();
    await expect.poll(() => lastBubble(page)).toBe('Two caregivers.');
    expect(await portal(page).chat.send.isDisabled()).toBe(false);

    const first = seen[0]!;
    expect(first.path).toBe('/v1/messages');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers['x-api-key']).toBe('sk-ant-test-key');
    expect(first.headers['anthropic-version']).toBe('2023-06-01');
    expect(first.headers['anthropic-dangerous-direct-browser-access']).toBe('true');
    expect(first.body.model).toBe('claude-haiku-4-5-20251001');
    expect(first.body.max_tokens).toBe(768);
    expect(first.body.messages).toEqual([{ role: 'user', content: 'How many caregivers so far?' }]);
    expect(first.body.system).toContain(
      'Current study stats: 3 survey responses, 0 interview sessions. Allied Health: 1 surveys (target 60), Caregiver: 2 surveys (target 60), ' +
        'Elderly Patient: 0 surveys (target 60), Policy-Maker: 0 surveys (target 20), General Public: 0 surveys (target 50).',
    );
    expect(first.body.system.startsWith('You are a knowledgeable, concise research assistant for the VORN-MY PhD study at VELTA. Current study stats:')).toBe(true);

    // A failure leaves its question unanswered in the history.
    script.push(fail(529, 'Overloaded'));
    await ask(page, 'Second?');
    await expect.poll(() => lastBubble(page)).toBe('⚠ The assistant is not available right now — please try again in a few minutes.');
    expect(seen[1]!.body.messages).toEqual([
      { role: 'user', content: 'How many caregivers so far?' },
      { role: 'assistant', content: 'Two caregivers.' },
      { role: 'user', content: 'Second?' },
    ]);

    // The counts are read again for every question.
    await page.evaluate(() => {
      const list = JSON.parse(localStorage.getItem('vorn_my_responses')!) as unknown[];
      list.push({ group: 'policy' });
      localStorage.setItem('vorn_my_responses', JSON.stringify(list));
    });
    script.push({ status: 200, body: JSON.stringify({ content: [{ type: 'tool_use', id: 't' }] }) });
    await ask(page, 'Third?');
    await expect.poll(() => lastBubble(page)).toBe('Sorry, no response generated.');
    expect(seen[2]!.body.messages.map((m) => m.content)).toEqual(['How many caregivers so far?', 'Two caregivers.', 'Second?', 'Third?']);
    expect(seen[2]!.body.system).toContain('4 survey responses');
    expect(seen[2]!.body.system).toContain('Policy-Maker: 1 surveys (target 20)');
    expect(seen.every((s) => s.headers['x-api-key'] === 'sk-ant-test-key')).toBe(true);

    // The key was never written to either store.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(stored).not.toContain('sk-ant-test-key');
    expect(errors).toEqual([]);
  });

  it('forgets a rejected key and asks again; tells error statuses as sentences', async ({ screens }) => {
    const { page } = await openChat(screens);
    await portal(page).chat.toggle.click();
    await portal(page).navItem('Settings').click();
    await portal(page).anthropicKey.fill(' sk-ant-wrong ');
    await portal(page).chat.toggle.click();
    script.push(fail(401, 'invalid x-api-key'));
    await ask(page, 'Hello?');
    await expect.poll(() => lastBubble(page)).toBe('⚠ The assistant did not accept the API key — enter a valid Anthropic API key and ask again.');
    expect(seen[0]!.headers['x-api-key']).toBe('sk-ant-wrong');
    expect(await portal(page).anthropicKey.inputValue()).toBe('');

    script.push(fail(500));
    await ask(page, 'Again?');
    await giveKey(page, 'sk-ant-second');
    await expect.poll(() => lastBubble(page)).toBe('⚠ The assistant is not available right now — please try again in a few minutes.');
    expect(seen[1]!.headers['x-api-key']).toBe('sk-ant-second');
    expect(seen[1]!.body.messages.map((m) => m.content)).toEqual(['Hello?', 'Again?']);
    expect(await portal(page).anthropicKey.inputValue()).toBe('sk-ant-second');
  });

  it('forgets the key and the conversation at sign-out, also a reply still on its way', async ({ screens }) => {
    const { page, errors } = await openChat(screens);
    const greeting = await lastBubble(page);
    script.push(ok('First answer.'));
    await ask(page, 'First question?');
    await giveKey(page, 'sk-ant-previous-user');
    await expect.poll(() => lastBubble(page)).toBe('First answer.');

    let release = () => {};
    script.push({ ...ok('Late answer.'), hold: new Promise<void>((r) => (release = r)) });
    await ask(page, 'Held question?');
    await expect.poll(() => portal(page).chat.typing.count()).toBe(1);
    await portal(page).chat.input.fill('half-typed draft');
    const p = portal(page);
    await p.go('Settings');
    await p.geminiKey.fill('AIzaSy-previous-user');

    await p.signOut();
    await p.signIn(ADMIN.username, ADMIN.password);
    await p.sectionTitle.waitFor();
    const finished = page.waitForEvent('requestfinished', (r) => (r.postData() ?? '').includes('Held question?'));
    release();
    await finished;

    await p.go('Settings');
    expect(await p.anthropicKey.inputValue()).toBe('');
    expect(await p.geminiKey.inputValue()).toBe('');
    await p.chat.toggle.click();
    expect(await bubbles(page)).toEqual([greeting]);
    expect(await p.chat.input.inputValue()).toBe('');
    expect(await p.chat.send.isDisabled()).toBe(false);

    // The next researcher is asked for a key of their own and starts a new conversation.
    script.push(ok('Fresh answer.'));
    await ask(page, 'Fresh question?');
    await giveKey(page, 'sk-ant-next-user');
    await expect.poll(() => lastBubble(page)).toBe('Fresh answer.');
    expect(await bubbles(page)).toEqual([greeting, 'Fresh question?', 'Fresh answer.']);
    const last = seen[seen.length - 1]!;
    expect(last.headers['x-api-key']).toBe('sk-ant-next-user');
    expect(last.body.messages).toEqual([{ role: 'user', content: 'Fresh question?' }]);
    expect(errors).toEqual([]);
  });

  it('shows replies as plain text and reports a lost connection', async ({ screens }) => {
    const { page, context } = await openChat(screens, PHONE);
    const hostile = '<img src=x onerror="window.__pwned=1"> **not bold** <script>window.__pwned=2</script>';
    script.push(ok(hostile));
    await ask(page, '<b>question</b>');
    await giveKey(page, 'sk-ant-k');
    await expect.poll(() => lastBubble(page)).toBe(hostile);
    expect(await bubbles(page)).toContain('<b>question</b>');
    expect(await portal(page).chat.markup.count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await screenshot(page, 'admin-assistant-phone');

    const warnings: string[] = [];
    page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
    await context.route('https://api.anthropic.com/**', (route) => route.abort('internetdisconnected'));
    await ask(page, 'Offline?');
    await expect.poll(() => lastBubble(page)).toMatch(/^⚠ .+/);
    expect(await lastBubble(page)).toBe('⚠ No connection to the assistant — check the network and try again.');
    await screenshot(page, 'admin-assistant-offline-phone');
    // the browser's own words stay in the diagnostic log
    await expect.poll(() => warnings.some((w) => w.includes('Failed to fetch'))).toBe(true);
    expect(await portal(page).chat.send.isDisabled()).toBe(false);
  });
});
