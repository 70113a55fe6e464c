import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import { anyScreen } from '../pages/screen';
import { closeBrowser, PHONE, screenshot } from '../support/browser';
import { questionnaire } from '../pages/questionnaire';
import { researchPortal } from '../pages/research-portal';
import { UPDATE_OFFER } from '../../src/content/shell/update-offer';
import { serveDist } from '../../scripts/serve.mjs';
import { workerActive } from './support';

// A copy of the built suite on its own server, so a new version can be put in place under a running tablet.
const top = mkdtempSync(join(tmpdir(), 'suite-next-'));
const dist = join(top, 'dist');
let server: { url: string; close: () => Promise<void> };
let tablet: Promise<BrowserContext> | undefined;

/** The tablet the tests of this file share: the second finds the version the first installed. */
const runningTablet = (screens: Screens) => (tablet ??= screens.context({ viewport: PHONE, serviceWorkers: 'allow' }));

beforeAll(async () => {
  cpSync(resolve(import.meta.dirname, '../../dist'), dist, { recursive: true });
  server = await serveDist(dist, 0);
});

afterAll(async () => {
  await server?.close();
  rmSync(top, { recursive: true, force: true });
  await closeBrowser();
});

/** Publishes a new version: a changed service worker, as the next build would bring. */
function publishNextVersion(): void {
  appendFileSync(join(dist, 'sw.js'), '\n// next version\n');
  rmSync(join(dist, 'sw.js.br'), { force: true });
  rmSync(join(dist, 'sw.js.gz'), { force: true });
}

const offer = (page: Page) => anyScreen(page).updateOffer();
const mark = (page: Page) => page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
const sameDocument = (page: Page) => page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true);
const checkForUpdate = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
const waitingWorker = (page: Page) => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);

/** The questionnaire under the service worker, on the first page of the public survey. */
async function surveyUnderWorker(survey: Page) {
  await survey.goto(`${server.url}/telerehab_questionnaire_app.html`);
  await workerActive(survey);
  await survey.reload();
  const q = questionnaire(survey);
  await q.enterSurvey('public');
  return q;
}

describe('a new version of the suite', () => {
  it('waits while a survey is being answered, and another screen takes it without touching the survey', async ({ sharedScreens }) => {
    const context = await runningTablet(sharedScreens);
    const survey = await context.newPage();
    const q = await surveyUnderWorker(survey);
    await q.choose('d1', '25-34');
    await q.choose('d2', 'Female');
    await mark(survey);

    publishNextVersion();
    await checkForUpdate(survey);
    await offer(survey).waitFor();
    expect(await waitingWorker(survey)).toBe(true);
    // accepting in the middle of the survey keeps it: no reload, the answers stay
    await offer(survey).click();
    await anyScreen(survey).updateWaitNote().waitFor();
    await screenshot(survey, 'update-offer-survey');
    expect(await sameDocument(survey)).toBe(true);
    expect(await waitingWorker(survey)).toBe(true);

    // the launcher holds no work: accepting there reloads it into the new version
    const home = await context.newPage();
    await home.goto(`${server.url}/index.html`);
    await offer(home).waitFor();
    await mark(home);
    await Promise.all([home.waitForEvent('load'), offer(home).click()]);
    expect(await sameDocument(home)).toBe(false);
    expect(await waitingWorker(home)).toBe(false);
    await expect.poll(() => offer(home).count()).toBe(0);

    // the survey's screen runs on as it was, with its answers
    expect(await sameDocument(survey)).toBe(true);
    expect(await q.select('d1').inputValue()).toBe('25-34');
    expect(await q.select('d2').inputValue()).toBe('Female');
  });

  it('is offered in the language the screen shows, and in English on the screens that have one language', async ({ sharedScreens }) => {
    const context = await runningTablet(sharedScreens);
    const survey = await context.newPage();
    await survey.goto(`${server.url}/telerehab_questionnaire_app.html`);
    await workerActive(survey);
    const q = questionnaire(survey);
    await q.language('zh');
    publishNextVersion();
    await checkForUpdate(survey);
    const reload = (page: Page, lang: keyof typeof UPDATE_OFFER) => anyScreen(page).updateOfferButton(UPDATE_OFFER[lang].reload);
    await reload(survey, 'zh').waitFor();
    expect(await anyScreen(survey).updateOfferBox().getAttribute('lang')).toBe('zh-Hans');
    expect(await anyScreen(survey).updateOfferButton(UPDATE_OFFER.zh.later).count()).toBe(1);
    await screenshot(survey, 'update-offer-zh-390');
    // a switch of language redraws the offer at once
    await q.language('ta');
    await reload(survey, 'ta').waitFor();
    expect(await anyScreen(survey).updateOfferBox().getAttribute('lang')).toBe('ta');

    const portalPage = await context.newPage();
    await portalPage.goto(`${server.url}/research_portal.html`);
    await reload(portalPage, 'en').waitFor();
    await researchPortal(portalPage).chooseLanguage('BM');
    await reload(portalPage, 'bm').waitFor();

    const verbalPage = await context.newPage();
    await verbalPage.goto(`${server.url}/verbal_interview_ui.html`);
    await reload(verbalPage, 'en').waitFor();
    for (const p of [survey, portalPage, verbalPage]) await p.close();
  });

  it('loads the accepted version by itself as soon as the survey it waited for is submitted and saved', async ({ sharedScreens }) => {
    const context = await runningTablet(sharedScreens);
    const survey = await context.newPage();
    const q = await surveyUnderWorker(survey);
    await q.choose('d1', '45-54');
    await mark(survey);

    publishNextVersion();
    await checkForUpdate(survey);
    await offer(survey).click();
    await anyScreen(survey).updateWaitNote().waitFor();
    for (const [id, v] of Object.entries({ d2: 'Female', d3: 'Primary school', d4: 'Perak', d5: 'Rural', d6: 'No', d7: 'Weekly' })) await q.choose(id, v);
    await q.nextFromKeyboard();
    for (let i = 1; i <= 7; i++) await q.answerItem(`tam${i}`, (i % 3) + 3);
    await q.nextFromKeyboard();
    for (let i = 1; i <= 8; i++) await q.answerItem(`pub${i}`, 2);
    expect(await sameDocument(survey)).toBe(true);
    // no second press: once the record is stored the new version takes over the screen
    await Promise.all([survey.waitForEvent('load', { timeout: 20_000 }), q.nextFromKeyboard()]);
    expect(await sameDocument(survey)).toBe(false);
    expect(await waitingWorker(survey)).toBe(false);
    const stored = JSON.parse((await q.stored()) ?? '[]') as { group: string }[];
    expect(stored.map((r) => r.group)).toContain('public');
    await survey.close();
  });

  it("keeps clear of the survey's own Next and Back on a phone, offered and waiting", async ({ sharedScreens }) => {
    const context = await runningTablet(sharedScreens);
    const survey = await context.newPage();
    const q = await surveyUnderWorker(survey);
    await q.choose('d1', '25-34');
    publishNextVersion();
    await checkForUpdate(survey);
    await offer(survey).waitFor();

    const clearOfOffer = async (width: number, shot: string) => {
      await survey.setViewportSize({ width, height: 740 });
      const bar = (await anyScreen(survey).updateOfferBox().boundingBox())!;
      for (const button of await q.navButtons().all()) {
        const b = (await button.boundingBox())!;
        // on screen, below or above the bar but never under it, and the one a tap there reaches
        expect(b.y + b.height).toBeLessThanOrEqual(740);
        expect(b.y + b.height <= bar.y || b.y >= bar.y + bar.height || b.x + b.width <= bar.x || b.x >= bar.x + bar.width).toBe(true);
        await button.click({ trial: true, timeout: 2000 });
      }
      await screenshot(survey, shot);
    };
    await clearOfOffer(390, 'update-offer-nav-390');
    await clearOfOffer(360, 'update-offer-nav-360');
    // accepted during the survey, the bar says why it waits, on two lines at this width
    await offer(survey).click();
    await anyScreen(survey).updateWaitNote().waitFor();
    await clearOfOffer(360, 'update-offer-held-360');
    await clearOfOffer(390, 'update-offer-held-390');
    // a tap reaches Next itself: the page moves on to the next section
    for (const [id, v] of Object.entries({ d2: 'Female', d3: 'Primary school', d4: 'Perak', d5: 'Rural', d6: 'No', d7: 'Weekly' })) await q.choose(id, v);
    await q.next();
    await q.item('tam1').waitFor();
    await survey.close();
  });
});
