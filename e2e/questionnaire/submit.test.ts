// Where a completed survey goes: the device's list, the results endpoint when one is built in, and a
// downloaded file when the device refuses the record.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import { serveDist } from '../../scripts/serve.mjs';
import { baseURL, closeBrowser, PHONE, screenshot } from '../support/browser';
import { questionnaire, type Lang } from '../pages/questionnaire';

afterAll(closeBrowser);

const APP = 'telerehab_questionnaire_app.html';

/** The public group's survey, the shortest, from the intro to the report. */
async function completePublicSurvey(page: Page, lang: Lang = 'en') {
  // Group, profile, seven tam items and eight pub items must be filled in this order, since each
  // next step opens the following section.
  const q = questionnaire(page);
  if (lang !== 'en') await q.language(lang);
  await q.enterSurvey('public');
  for (const [id, v] of Object.entries({ d1: '45-54', d2: 'Female', d3: 'Primary school', d4: 'Perak', d5: 'Rural', d6: 'No', d7: 'Weekly' })) {
    await q.choose(id, v);
  }
  await q.next();
  // The values run 4, 5, 3, 4, 5, 3, 4: for i = 2, 2 % 3 + 3 is 5, and for i = 3 it is 3. They
  // stay between 3 and 5.
  for (let i = 1; i <= 7; i++) await q.answerItem(`tam${i}`, (i % 3) + 3);
  await q.next();
  for (let i = 1; i <= 8; i++) await q.answerItem(`pub${i}`, 2);
  await q.next();
  // The report page can appear before the record is stored, so callers that care about the save
  // wait for a banner themselves.
  await q.reportPage().waitFor();
  return q;
}

describe('without a results endpoint', () => {
  it('makes no request beyond its own files and stores the record', async ({ screens }) => {
    const { page, errors } = await screens.open(APP);
    const foreign: string[] = [];
    // Attached after the page has opened, so it watches the survey itself and not the first load.
    // A request counts as foreign when it is not a GET or when its address lies outside the test
    // server.
    page.on('request', (r) => {
      if (r.method() !== 'GET' || !r.url().startsWith(baseURL())) foreign.push(`${r.method()} ${r.url()}`);
    });
    const csp = await questionnaire(page).scriptPolicy();
    // The closing semicolon matters: it shows that the directive ends here and that no further
    // host follows.
    expect(csp).toContain("connect-src 'self' https://api.anthropic.com;");
    const q = await completePublicSurvey(page);
    await q.savedBanner().waitFor();
    expect(await q.savedBanner().textContent()).toContain('Response saved successfully');
    expect(JSON.parse((await q.stored())!)).toHaveLength(1);
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('with a results endpoint', () => {
  interface Received { method: string; url: string; headers: IncomingHttpHeaders; body: string }
  // Shared by the tests of this group and filled by the server for every request, preflights
  // included. A test that counts posts empties it first.
  const received: Received[] = [];
  let endpoint: Server;
  let app: { url: string; close: () => Promise<void> };
  // Read when a request is answered, not when the server is created, so a test can change the
  // status just by assigning it before the survey is submitted.
  let reply = 201;

  // The order is fixed: the endpoint must listen first because its port is written into the build,
  // and the build must be finished before its folder can be served.
  beforeAll(async () => {
    endpoint = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        // The page and the endpoint have different ports and therefore different origins. A JSON
        // post with an authorization header makes the browser send an OPTIONS preflight first;
        // without the 204 and these headers the post itself would not go out.
        res.writeHead(req.method === 'OPTIONS' ? 204 : reply, {
          'access-control-allow-origin': '*',
          'access-control-allow-methods': 'POST',
          'access-control-allow-headers': 'content-type, authorization',
        });
        res.end(req.method === 'OPTIONS' ? '' : '{"ok":true}');
      });
    });
    // Port 0 lets the system pick a free port, which is read back on the next line.
    await new Promise<void>((r) => endpoint.listen(0, '127.0.0.1', r));
    const port = (endpoint.address() as AddressInfo).port;
    const root = resolve(import.meta.dirname, '../..');
    // A separate output folder keeps this build, with its endpoint and key, apart from the
    // ordinary one. The call blocks until the build ends and throws if it fails, which fails the
    // whole group.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      cwd: root,
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VORN_OUT_DIR: 'dist-endpoint',
        VITE_VORN_API_ENDPOINT: `http://127.0.0.1:${port}/results`,
        VITE_VORN_API_KEY: 'study-key-42',
      },
      stdio: 'pipe',
    });
    app = await serveDist(resolve(root, 'dist-endpoint'), 0);
  }, 120_000);

  afterAll(async () => {
    // The app server is still undefined when the build failed, hence the optional call.
    await app?.close();
    await new Promise((r) => endpoint?.close(r));
  });

  // Opens the page from the server of the special build instead of the usual one. The console
  // listener is attached before navigation so that warnings logged during loading are caught too.
  async function openBuilt(screens: Screens) {
    const context = await screens.context({ viewport: PHONE });
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.goto(`${app.url}/${APP}`);
    return { context, page, warnings };
  }

  it('posts the stored record once as JSON with the bearer key', async ({ screens }) => {
    received.length = 0;
    reply = 201;
    const { page, warnings } = await openBuilt(screens);
    const csp = await questionnaire(page).scriptPolicy();
    // The port is taken from the running server because it differs from run to run. The pattern
    // shows that the build added the endpoint's origin, without its path, to the allowed hosts.
    expect(csp).toMatch(new RegExp(`connect-src 'self' https://api.anthropic.com http://127.0.0.1:${(endpoint.address() as AddressInfo).port};`));
    const q = await completePublicSurvey(page, 'ta');
    await q.savedBanner().waitFor();
    // The preflight lands in the same list, so only posts are counted. Polling is needed because
    // the saved banner does not wait for the post to arrive.
    await expect.poll(() => received.filter((r) => r.method === 'POST').length).toBe(1);
    const post = received.find((r) => r.method === 'POST')!;
    expect(post.url).toBe('/results');
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.headers.authorization).toBe('Bearer study-key-42');
    // The stored value is a list. Its first element, written out again without spaces, has to
    // equal the body exactly, so key order counts as well.
    const stored = (await q.stored())!;
    // the body is the stored record, byte for byte, compact
    expect(post.body).toBe(JSON.stringify((JSON.parse(stored) as unknown[])[0]));
    expect(JSON.parse(post.body)).toMatchObject({ id: await q.reportId(), group: 'public' });
    expect(warnings).toEqual([]);
  });

  it('ignores the reply and logs an unreachable endpoint as a warning, record kept', async ({ screens }) => {
    const { page, warnings } = await openBuilt(screens);
    // The request is cut off inside the browser and never reaches the server, so the reply status
    // plays no part here.
    await page.route(/\/results$/, (route) => route.abort('connectionrefused'));
    const q = await completePublicSurvey(page);
    await q.savedBanner().waitFor();
    // The failure is logged on its own time, possibly after the saved banner, so the count is
    // polled.
    await expect.poll(() => warnings.length).toBe(1);
    expect(warnings[0]).toMatch(/^API submission failed \(data saved locally\):/);
    expect(JSON.parse((await q.stored())!)).toHaveLength(1);
  });

  it('treats an error reply like any other: the participant sees the saved banner', async ({ screens }) => {
    received.length = 0;
    // The post arrives and is answered, but with a failure status; the outcome on screen has to
    // match that of a 201.
    reply = 500;
    const { page } = await openBuilt(screens);
    const q = await completePublicSurvey(page);
    await expect.poll(() => received.filter((r) => r.method === 'POST').length).toBe(1);
    // the banner follows the store's confirmation, which may come after the post went out
    await expect.poll(() => q.savedBanner().isVisible()).toBe(true);
    expect(await q.failedBanner().count()).toBe(0);
  });
});

describe('on a slow device store', () => {
  it('says it is saving until the device has the record, then that it is saved', async ({ screens }) => {
    // The four-second delay on the write keeps the saving state on screen long enough to be
    // inspected.
    const { page } = await screens.open(APP, { bridge: { delays: { 'preferences.set': 4000 } } });
    const q = await completePublicSurvey(page);
    const saving = questionnaire(page).savingBanner();
    await saving.waitFor();
    expect(await saving.textContent()).toContain('Saving your response…');
    // A count is taken at once and does not wait, so this describes the moment when the saving
    // banner is up.
    expect(await q.savedBanner().count()).toBe(0);
    await q.savedBanner().waitFor({ timeout: 20_000 });
    expect(await saving.count()).toBe(0);
    const device = await page.evaluate(() => (window as unknown as { __bridgeDevice: Map<string, string> }).__bridgeDevice.get('vorn_my_responses'));
    expect((JSON.parse(device!) as { id: string }[])[0]!.id).toBe(await q.reportId());
  });

  it('asks before the page is left while the record is being saved, and no longer once it is saved', async ({ screens }) => {
    const { page } = await screens.open(APP, { bridge: { delays: { 'preferences.set': 5000 } } });
    const q = await completePublicSurvey(page);
    await questionnaire(page).savingBanner().waitFor();
    const id = await q.reportId();
    const asked: string[] = [];
    // With a listener attached, a dialog stays open and blocks the page until it is answered.
    // Dismissing it means staying on the page.
    page.on('dialog', (d) => {
      asked.push(d.type());
      void d.dismiss();
    });
    // Closing with beforeunload handlers does not wait for the page to be gone, so the effect is
    // polled for and not read straight away.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => asked).toEqual(['beforeunload']);
    // the participant stayed; a new response started meanwhile still waits for the first to be saved
    expect(page.isClosed()).toBe(false);
    // Going back to the intro leaves the write pending, so the second attempt to close has to
    // bring a second question.
    await q.restart();
    await questionnaire(page).introPage().waitFor();
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => asked).toEqual(['beforeunload', 'beforeunload']);
    // A missing key gives undefined, which is turned into null so that the poll can tell that
    // nothing is written yet.
    const onDevice = () =>
      page.evaluate(() => (window as unknown as { __bridgeDevice: Map<string, string> }).__bridgeDevice.get('vorn_my_responses') ?? null);
    await expect.poll(onDevice, { timeout: 20_000 }).not.toBeNull();
    expect((JSON.parse((await onDevice())!) as { id: string }[]).map((r) => r.id)).toEqual([id]);
    // The wait for the close event is set up before the close call; set up afterwards, it could
    // miss the event and hang.
    const closed = new Promise<void>((r) => page.once('close', () => r()));
    await page.close({ runBeforeUnload: true });
    await closed;
    // Still two entries: the third attempt, made after the save, closed the page without asking.
    expect(asked).toEqual(['beforeunload', 'beforeunload']);
  });

  it('asks before a survey with answers is closed, never before one without, and stores nothing before Submit', async ({ screens }) => {
    const { page, context } = await screens.open(APP, { bridge: { delays: { 'preferences.set': 5000 } } });
    const q = questionnaire(page);
    const asked: string[] = [];
    page.on('dialog', (d) => {
      asked.push(d.type());
      void d.dismiss();
    });
    await q.enterSurvey('public');
    // One answer out of the seven profile questions is enough to make the page ask.
    await q.choose('d1', '45-54');
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => asked).toEqual(['beforeunload']);
    // the participant stayed, the answer with them; nothing went to the device
    expect(page.isClosed()).toBe(false);
    expect(await q.select('d1').inputValue()).toBe('45-54');
    const onDevice = await page.evaluate(() => (window as unknown as { __bridgeDevice: Map<string, string> }).__bridgeDevice.get('vorn_my_responses') ?? null);
    expect(onDevice).toBeNull();
    await context.close();

    // a survey without answers closes without a word
    const fresh = await screens.open(APP);
    const p = questionnaire(fresh.page);
    // The survey is entered but nothing is chosen, which is the only difference that matters from
    // the first half.
    await p.enterSurvey('public');
    const quiet: string[] = [];
    fresh.page.on('dialog', (d) => {
      quiet.push(d.type());
      void d.dismiss();
    });
    const closed = new Promise<void>((r) => fresh.page.once('close', () => r()));
    await fresh.page.close({ runBeforeUnload: true });
    await closed;
    expect(quiet).toEqual([]);
  });
});

describe('when the device refuses the record', () => {
  // Shared by both refusal tests: checks that the failure is shown, takes the offered file and
  // compares it with the report. It expects a public survey that has just been completed.
  async function downloadOffered(page: Page) {
    const q = questionnaire(page);
    await q.failedBanner().waitFor();
    expect(await q.savedBanner().count()).toBe(0);
    const id = (await q.reportId())!;
    // The wait for the download starts before the click, as the event could otherwise fire
    // unobserved.
    const [download] = await Promise.all([page.waitForEvent('download'), q.act('download').click()]);
    expect(download.suggestedFilename()).toMatch(/^vorn_my_response-VORN-MY-2025-\d{13}-[0-9a-z]{5}-\d{4}-\d\d-\d\d\.json$/);
    const text = readFileSync((await download.path())!, 'utf8');
    const record = JSON.parse(text) as { id: string; group: string; answers: Record<string, string>; scores: object };
    // Checked on the raw text because parsing would hide the layout: the file is indented by two
    // spaces, while the posted body is compact.
    expect(text).toContain('\n  "studyId": "VORN-MY-2025",\n');
    expect(record.id).toBe(id);
    expect(record.group).toBe('public');
    // Seven profile answers, seven tam items and eight pub items make 22. Of these, only the tam
    // items lead to scores, as the two keys below show.
    expect(Object.keys(record.answers)).toHaveLength(7 + 7 + 8);
    expect(Object.keys(record.scores)).toEqual(['TAM_PU', 'TAM_PEOU']);
    return q;
  }

  it('shows an error banner instead of success when the stored list is unreadable, and offers the record', async ({ screens }) => {
    const seeded = '{"broken": [1, 2';
    // The init script runs before the page's own scripts, so the app finds the broken list from
    // the start. Stringifying the text turns it into a quoted literal that can sit inside the
    // script.
    const { page } = await screens.open(APP, {
      initScripts: [`localStorage.setItem('vorn_my_responses', ${JSON.stringify(seeded)})`],
    });
    await completePublicSurvey(page);
    const q = await downloadOffered(page);
    await page.evaluate(() => window.scrollTo(0, 0));
    await screenshot(page, 'questionnaire-report-save-failed-en-390');
    expect(await q.failedBanner().textContent()).toContain('Your response could not be saved on this device');
    // The unreadable text must survive unchanged: the new record may not overwrite what could not
    // be parsed.
    expect(await q.stored()).toBe(seeded);
  });

  it('shows the error banner in the form’s language when the device store refuses the write', async ({ screens }) => {
    const earlier = '[{"id":"VORN-MY-2025-1-aaaaa"}]';
    const { page } = await screens.open(APP, {
      bridge: { fail: ['preferences.set'], device: { vorn_my_responses: earlier } },
    });
    await completePublicSurvey(page, 'bm');
    const q = await downloadOffered(page);
    // The survey was filled in under another language. Switching while the banner is showing
    // proves that its text follows the current language and not the one used at submission.
    await q.language('ta');
    await page.evaluate(() => window.scrollTo(0, 0));
    await screenshot(page, 'questionnaire-report-save-failed-ta-390');
    expect(await q.failedBannerHeading().textContent()).toBe('உங்கள் பதிலை இந்தச் சாதனத்தில் சேமிக்க முடியவில்லை');
    const device = await page.evaluate(() => (window as unknown as { __bridgeDevice: Map<string, string> }).__bridgeDevice.get('vorn_my_responses'));
    // The earlier list is still there character for character, so the refused write neither
    // emptied nor shortened it.
    expect(device).toBe(earlier);
  });
});
