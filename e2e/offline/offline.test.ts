/*
 * Uses the suite as on a tablet that has been online once and then lost its network. All tests
 * share one browser context, built on first use by offlineTablet, so the worker's cache and the
 * stored data carry over from screen to screen. Each entry of SCREENS gives a path, a title and a
 * short piece of real use, which the first test runs between opening and reloading the page. The
 * last test sends a simulated photo of an answer sheet through the scanner. Both check that no
 * response came from the network.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import { anyScreen } from '../pages/screen';
import { partc } from '../pages/partc';
import { closeBrowser, screenshot } from '../support/browser';
import { launcher } from '../pages/launcher';
import { questionnaire } from '../pages/questionnaire';
import { goldenFirstPage, omr } from '../pages/omr';
import { verbal } from '../pages/verbal';
import { dashboard } from '../pages/dashboard';
import { portal } from '../pages/admin';
import { researchPortal } from '../pages/research-portal';
import { hub } from '../pages/hub';
import { answerPublicSurvey } from '../journeys/steps';
import { CASE, caseMarks } from '../../src/omr/fixtures/elderly-case';
import { encodePng } from '../../src/omr/fixtures/png';
import { renderPage } from '../../src/omr/fixtures/render';
import { simulatePhoto } from '../../src/omr/fixtures/photo';
import { PERSISTENCE_TEXT } from '../../src/platform/persistence';
import { fromNetwork, openWithWorker, workerActive } from './support';

const DIR = resolve(import.meta.dirname, '../../test-results/offline');

// Counts the screen's requests for persistent storage, before any script of the page runs.
const COUNT_PERSIST = `(() => {
  const s = navigator.storage;
  if (!s || !s.persist) return;
  const persist = s.persist.bind(s);
  s.persist = () => { window.__persistAsked = (window.__persistAsked || 0) + 1; return persist(); };
})();`;

/**
 * Holds the promise, not its result, so callers that arrive during the setup wait for the same
 * tablet. If the setup fails, each later caller gets that same failure.
 */
let tablet: Promise<{ context: BrowserContext; network: string[] }> | undefined;

/** The tablet the tests of this file share: one online visit to the launcher, then the network goes. */
const offlineTablet = (screens: Screens) =>
  (tablet ??= (async () => {
    const opened = await openWithWorker(screens, 'index.html', { initScripts: [COUNT_PERSIST] });
    expect(await workerActive(opened.page)).toMatch(/\/sw\.js$/);
    // The worker and its cache belong to the context, so closing this page loses neither.
    await opened.page.close();
    // Must follow workerActive: the worker fills its cache while installing, and needs the network
    // for that.
    await opened.context.setOffline(true);
    // Listening starts here, so the responses of the online visit are not counted. The one array
    // serves all tests, so an unwanted response also fails those that come after it.
    return { context: opened.context, network: fromNetwork(opened.context) };
  })());

afterAll(closeBrowser);

/** What each screen does with the network off, as a person would use it. */
const SCREENS: [string, string, (page: Page) => Promise<void>][] = [
  ['index.html', 'VORN-MY', async (page) => {
    expect((await launcher(page).cardNames())[2]).toBe('OMR Scanner');
  }],
  ['telerehab_questionnaire_app.html', 'VORN-MY v2 | Telerehabilitation Research Questionnaire Suite', async (page) => {
    await answerPublicSurvey(page);
    await questionnaire(page).savedBanner().waitFor();
    // the first stored record asks the browser to keep the study's data
    expect(await page.evaluate(() => (window as unknown as { __persistAsked?: number }).__persistAsked)).toBe(1);
  }],
  ['telerehab_dashboard', 'VORN-MY v2 | Research Dashboard', async (page) => {
    const d = dashboard(page);
    await d.ready();
    // the survey answered offline a moment ago
    expect((await d.kpi('Total Responses')).value).toBe('1');
  }],
  ['omr_scanner?sheet=ELDERLY', 'VORN-MY OMR Scanner v2.0', async (page) => {
    const s = omr(page);
    expect(await s.sheetSelect().inputValue()).toBe('ELDERLY');
    await s.waitUntilReady();
  }],
  ['partc_interview', 'VORN-MY v2 · Part C Qualitative Interview', async (page) => {
    const pc = partc(page);
    await pc.field('Researcher ID').fill('R001');
    await pc.field('Participant ID').fill('EL-001');
    await pc.field('Stakeholder Group').selectOption({ index: 1 });
    await pc.proceedButton().click();
    await pc.beginButton().waitFor();
  }],
  ['verbal_interview_ui.html', 'VORN-MY Verbal Interview v2 — Data Collection Interface', async (page) => {
    const v = verbal(page);
    await v.fill({ researcher: 'R001', participant: 'ELD-001' });
    await v.proceed();
    await v.beginButton().waitFor();
  }],
  ['admin_portal.html', 'VORN-MY | Administrator Portal v2', async (page) => {
    const p = portal(page);
    // No administrator has been registered in this context yet, so the portal opens on its setup.
    // The account made here is then used to sign in, all without a network.
    expect(await p.title()).toBe('First-Run Setup');
    await p.register({ display: 'Field Admin', email: 'field@example.org', password: 'Clinic-2026!' });
    await p.loginPanel.waitFor();
    await p.signIn('field@example.org', 'Clinic-2026!');
    await p.portalShown.waitFor();
    await p.go('Settings');
    // Whether storage is persistent is the browser's decision, so the expected text follows its
    // answer: true selects the 'granted' text, false 'not-granted'.
    const kept = await page.evaluate(() => navigator.storage.persisted());
    await expect.poll(() => p.settingsInfo('Persistent Storage').textContent())
      .toBe(PERSISTENCE_TEXT[kept ? 'granted' : 'not-granted']);
    await screenshot(page, 'offline-admin-settings');
  }],
  ['research_portal', 'VORN-MY | Research Portal', async (page) => {
    const r = researchPortal(page);
    await r.toggleChat();
    await r.type('How do I take part?');
    await r.send();
    // The first 'bot' entry is there besides the answer to the question. Polling allows for a
    // reply that comes a little after sending.
    await expect.poll(async () => (await r.conversation()).map((m) => m[0])).toEqual(['bot', 'user', 'bot']);
  }],
  ['vorn_research_suite.html', 'VORN-MY | Research Suite', async (page) => {
    const h = hub(page);
    await h.openTab('Frameworks');
    expect(await h.activeTab()).toContain('Frameworks');
  }],
];

describe('the suite after one online visit, with the network off', () => {
  it.for(SCREENS)('%s opens, works and reloads', async ([path, title, works], { sharedScreens }) => {
    // The tablet is taken through sharedScreens because its context has to outlast a single test.
    const { context, network } = await offlineTablet(sharedScreens);
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before goto, so errors thrown while the page loads are caught as well.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(path);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    expect(await page.title()).toBe(title);
    await works(page);
    // The second load happens after the screen has been used, so it must also open with whatever
    // that use stored.
    await page.reload();
    expect(await page.title()).toBe(title);
    await anyScreen(page).firstShown().waitFor();
    expect(errors).toEqual([]);
    // everything came from the device
    expect(network).toEqual([]);
    // Only the page is closed; the context stays open for the next screen.
    await page.close();
  });

  it('reads a photographed answer sheet, straightened by OpenCV from the device', async ({ sharedScreens }) => {
    const { context, network } = await offlineTablet(sharedScreens);
    mkdirSync(DIR, { recursive: true });
    // Fixed seeds give the same sheet and the same photo on each run. The photo is 1600×1200, so a
    // stored source of 2339×1654 cannot be the photo itself.
    const { photo } = simulatePhoto(renderPage('ELDERLY', 1, caseMarks(), { seed: 421 }), { width: 1600, height: 1200, seed: 77 });
    const file = resolve(DIR, 'elderly-page-1-photo.png');
    writeFileSync(file, encodePng(photo));
    const page = await context.newPage();
    await page.goto('omr_scanner?sheet=ELDERLY');
    const s = omr(page);
    await s.waitUntilReady();
    await s.typeParticipant(CASE.participantId);
    await s.upload(1, file);
    await s.waitLoaded(1);
    // straightened: the page as stored is the corrected sheet, not the photo
    expect(await s.zoomSize().innerText()).toBe('653×462px · 2339×1654px source');
    await s.process();
    expect(await s.badges()).toContain('10 items');
    expect(await s.answersAs(goldenFirstPage())).toEqual(goldenFirstPage());
    // Checked after processing, so anything the straightening and reading had to load is covered
    // too.
    expect(network).toEqual([]);
    await screenshot(page, 'offline-omr-photo');
    await page.close();
  });
});
