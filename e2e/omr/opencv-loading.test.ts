// OpenCV off the mark reader's start: the screen reads uncorrected pages while OpenCV's files are held
// back, loads OpenCV in its worker only for a page to correct, stays responsive while it does, and keeps
// the console free of policy violations and errors from opening to export.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { DESKTOP, PHONE, closeBrowser, screenshot } from '../support/browser';
import { omr } from '../pages/omr';
import { caseMarks, casePages } from '../../src/omr/fixtures/elderly-case';
import { encodePng } from '../../src/omr/fixtures/png';
import { renderPage } from '../../src/omr/fixtures/render';
import { simulatePhoto } from '../../src/omr/fixtures/photo';

const DIR = resolve(import.meta.dirname, '../../test-results/omr-cv');
let scan = '';
let photo = '';
let turnedPhoto = '';

beforeAll(() => {
  mkdirSync(DIR, { recursive: true });
  scan = resolve(DIR, 'elderly-page-1.png');
  writeFileSync(scan, encodePng(casePages()[0]!));
  photo = resolve(DIR, 'elderly-page-2-photo.png');
  writeFileSync(photo, encodePng(simulatePhoto(renderPage('ELDERLY', 2, caseMarks(), { seed: 422 }), { width: 1600, height: 1200, seed: 78 }).photo));
  // Page 3 photographed upside down in a portrait frame.
  turnedPhoto = resolve(DIR, 'elderly-page-3-photo-turned.png');
  writeFileSync(turnedPhoto, encodePng(simulatePhoto(renderPage('ELDERLY', 3, caseMarks(), { seed: 423 }), { width: 1200, height: 1600, seed: 79, turn: 90 }).photo));
});

afterAll(closeBrowser);

const LONG_TASKS = `(() => {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(e.violatedDirective + ' ' + e.blockedURI));
})();`;

/** Holds every request for OpenCV's files until released. */
async function holdOpenCv(context: BrowserContext) {
  const asked: string[] = [];
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await context.route('**/vendor/opencv.*', async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  return { asked, release };
}

function consoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error' || /Content Security Policy/i.test(m.text())) problems.push(`${m.type()}: ${m.text()}`);
  });
  return problems;
}

describe('OpenCV loading in the mark reader', () => {
  it('reads a scan without correction while OpenCV is held back, then straightens photos once it arrives, never blocking the screen', async ({ screens }) => {
    const { page, context, errors } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: PHONE, initScripts: [LONG_TASKS] });
    const problems = consoleProblems(page);
    const { asked, release } = await holdOpenCv(context);
    const s = omr(page);
    expect(await s.cvBadge().innerText()).toBe('Not loaded yet');

    // A photo with correction on asks for OpenCV and waits for it, with a progress line.
    await s.upload(2, photo);
    await expect.poll(() => asked).toContain('/vendor/opencv.js');
    const progress = s.loadingStatus();
    await progress.waitFor();
    expect(await s.cvBadge().innerText()).toBe('Loading…');
    expect(await s.tab(2).innerText()).toBe('Page 2 —');
    await screenshot(page, 'omr-cv-loading-phone');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'omr-cv-loading-desktop');
    await page.setViewportSize(PHONE);

    // With correction off a scan is read at once, OpenCV still held.
    await s.autoCorrect().uncheck();
    await s.upload(1, scan);
    await s.waitLoaded(1);
    expect(await s.tabNotes(1)).toEqual([]);
    await s.process();
    expect(await s.badges()).toContain('10 items');
    expect(await s.answer('TUQ_1')).toBe('—');
    expect(await s.cvBadge().innerText()).toBe('Loading…');

    // A task of known length before the release shows the observer at work, however fast this machine reads
    // the scan (its decoding and straightening are in the workers); a page task, since work run straight
    // from the test is not reported as one.
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          setTimeout(() => {
            const until = performance.now() + 120;
            while (performance.now() < until);
            done();
          }),
        ),
    );
    const released = await page.evaluate(() => performance.now());
    release();
    await s.waitLoaded(2);
    await s.waitCvReady();
    expect(await progress.count()).toBe(0);
    await s.tab(2).click();
    expect(await s.zoomSize().innerText()).toContain('2339×1654px source');
    expect(await s.tabNotes(2)).toEqual([]);
    expect(asked).toEqual(expect.arrayContaining(['/vendor/opencv.js', '/vendor/opencv.wasm']));

    // A sideways photo of page 3, corrected now that OpenCV is ready, is turned upright and read.
    await s.autoCorrect().check();
    await s.upload(3, turnedPhoto);
    await s.waitLoaded(3);
    expect(await s.tabNotes(3)).toEqual([]);
    await s.process();
    await expect.poll(() => s.badges()).toContain('46 items');
    await s.showPage(3);
    expect(await s.answer('SUS_1')).toBe('4');
    await screenshot(page, 'omr-cv-turned-photo-phone');

    const all = await page.evaluate(() => (window as unknown as { __long: { start: number; duration: number }[] }).__long);
    // The observer sees long tasks on the screen's thread.
    expect(all.some((e) => e.start < released)).toBe(true);
    const long = all.filter((e) => e.start >= released);
    console.log(`longest main-thread task while OpenCV loaded and two photos were straightened: ${Math.max(0, ...long.map((e) => e.duration)).toFixed(0)} ms (${long.length} tasks over 50 ms; before: ${all.filter((e) => e.start < released).map((e) => e.duration.toFixed(0)).join(', ')} ms)`);
    expect(long.filter((e) => e.duration > 200)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps the console clean from opening through OpenCV ready, a camera capture, processing and export', async ({ screens }) => {
    const { page, errors } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: DESKTOP, initScripts: [LONG_TASKS] });
    const problems = consoleProblems(page);
    const s = omr(page);
    await s.typeParticipant('EL-042');
    await s.upload(2, photo);
    await s.waitLoaded(2);
    await s.waitCvReady();
    await s.cameraButton(1).click();
    await s.cameraLayer().waitFor();
    await omr(page).waitCameraPicture();
    await s.button('📸 Capture').click();
    await s.waitLoaded(1);
    // The camera's test picture shows no sheet: its way up cannot be told, and its tab says so.
    expect(await s.tabNotes(1)).toContain('Page orientation unclear — check the page and load it again');
    await s.process();
    await page.setViewportSize(PHONE);
    await screenshot(page, 'omr-cv-notes-phone');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'omr-cv-notes-desktop');
    await s.download('⬇ CSV');
    await s.download('⬇ JSON');
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
  });
});
