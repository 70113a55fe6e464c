import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { DESKTOP, PHONE, closeBrowser, screenshot } from '../support/browser';
import { goldenFirstPage, omr } from '../pages/omr';
import { CASE, caseMarks, casePages } from '../../src/omr/fixtures/elderly-case';
import { encodePng } from '../../src/omr/fixtures/png';
import { renderPage } from '../../src/omr/fixtures/render';
import { simulatePhoto } from '../../src/omr/fixtures/photo';
import { STUDY } from '../../src/content/settings';

const DIR = resolve(import.meta.dirname, '../../test-results/omr');
const GOLDEN = resolve(import.meta.dirname, '../../src/omr/fixtures/golden');
const files: string[] = [];
/**
 * The same PNG in two forms: a path for uploads and base64 for the phone bridge, which hands
 * photos over as text.
 */
let photoFile = '';
let photoBase64 = '';

beforeAll(() => {
  mkdirSync(DIR, { recursive: true });
  casePages().forEach((img, i) => {
    const f = resolve(DIR, `elderly-page-${i + 1}.png`);
    writeFileSync(f, encodePng(img));
    files.push(f);
  });
  // The photo is 1600 × 1200 while a straightened page is stored at 2339 × 1654, so the source
  // size on screen tells whether the correction ran.
  const { photo } = simulatePhoto(renderPage('ELDERLY', 1, caseMarks(), { seed: 421 }), { width: 1600, height: 1200, seed: 77 });
  const png = encodePng(photo);
  photoFile = resolve(DIR, 'elderly-page-1-photo.png');
  writeFileSync(photoFile, png);
  photoBase64 = png.toString('base64');
  // The name passes for an image but the content cannot be decoded, so the failure comes from
  // reading the file and not from its extension.
  writeFileSync(resolve(DIR, 'not-an-image.png'), 'this is not a picture');
});

afterAll(async () => {
  await closeBrowser();
});

describe('mark reader', () => {
  it('reads, fixes and exports an elderly sheet uploaded as three scans', async ({ screens }) => {
    const logInfo = `(() => {
      window.__info = [];
      const info = console.info.bind(console);
      console.info = (...a) => { window.__info.push(a.join(' ')); info(...a); };
    })();`;
    const { page, errors } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: DESKTOP, initScripts: [logInfo] });
    await page.clock.setFixedTime(new Date(CASE.now));
    const s = omr(page);
    expect(await s.subtitle().innerText()).toBe(`Telerehabilitation Research · VELTA ${STUDY.studentId} · All processing is local`);
    expect(await s.sheetSelect().inputValue()).toBe('ELDERLY');
    expect(await s.processButton().innerText()).toBe('⚡ Process (0/3 pages loaded)');
    expect(await s.processButton().isDisabled()).toBe(true);
    // OpenCV loads with the first page to be corrected, not with the screen.
    expect(await s.cvBadge().innerText()).toBe('Not loaded yet');
    await s.typeParticipant(CASE.participantId);
    for (const [i, f] of files.entries()) {
      await s.upload(i + 1, f);
      await s.waitLoaded(i + 1);
      // Flat scans show no page outline: each is read as it was scanned, and its tab says so.
      expect(await s.tabNotes(i + 1)).toEqual(['No page outline — read as scanned']);
    }
    await s.waitCvReady();
    expect(await page.evaluate(() => (window as unknown as { __info: string[] }).__info)).toContain('OpenCV ready');
    expect(await s.processButton().innerText()).toBe('⚡ Process (3/3 pages loaded)');
    await s.tab(1).click();
    await s.process();

    const golden = readFileSync(resolve(GOLDEN, 'omr_ELDERLY_EL-042.csv'), 'utf8').split('\n').slice(1);
    const missing = golden.filter((l) => l.split(',').at(-3) === '').length;
    const ambiguous = readFileSync(resolve(GOLDEN, 'omr_ELDERLY_EL-042.json'), 'utf8');
    const expectedAmb = (JSON.parse(ambiguous) as { results: { ambiguous: boolean; code: string }[] }).results.filter((r) => r.ambiguous).length + 1;
    expect(await s.badges()).toEqual(['46 items', `${missing} missing`, `${expectedAmb} ambiguous`]);
    expect((await s.sectionBands())[0]).toContain('B1: Telehealth Usability (TUQ)');
    expect(await s.answer('TUQ_1')).toBe('—');
    expect(await s.row('TUQ_2').getAttribute('class')).toContain('row-amb');

    await s.showPage(3);
    expect(await s.answer('SUS_2')).not.toBe('—');
    // SUS_2 (row at 41.3 mm) is double-marked on options 2 and 4: the chosen one is drawn orange.
    const orange = [await s.viewerColour(130, 41.3), await s.viewerColour(146, 41.3)].filter((c) => c.r > 150 && c.g > 70 && c.b < 60);
    expect(orange).toHaveLength(1);
    await s.fix('SUS_2', '4');
    const fixed = await s.viewerColour(146, 41.3);
    expect(fixed.g).toBeGreaterThan(fixed.r + 20);
    expect(await s.answer('SUS_2')).toBe('4');
    expect(await s.row('SUS_2').getAttribute('class')).not.toContain('row-amb');
    expect(await s.badges()).toContain(`${expectedAmb - 1} ambiguous`);
    expect((await s.cardTexts()).some((t) => t.includes('SUS') && t.includes('47.5/100'))).toBe(true);
    await screenshot(page, 'omr-desktop-processed');
    await s.showPage(1);
    await s.button('🎯 Show Calibration').click();
    await screenshot(page, 'omr-desktop-page1-calibration');
    await s.button('🎯 Hide Calibration').click();

    const csv = await s.download('⬇ CSV');
    expect(csv.suggestedFilename()).toBe('omr_ELDERLY_EL-042_20261222T090507.csv');
    expect(readFileSync((await csv.path())!, 'utf8')).toBe(readFileSync(resolve(GOLDEN, 'omr_ELDERLY_EL-042.csv'), 'utf8'));
    const json = await s.download('⬇ JSON');
    expect(json.suggestedFilename()).toBe('omr_ELDERLY_EL-042_2026-12-22.json');
    expect(readFileSync((await json.path())!, 'utf8')).toBe(readFileSync(resolve(GOLDEN, 'omr_ELDERLY_EL-042.json'), 'utf8'));

    // The Fix selector follows the answer when a new processing replaces the corrections, also onto an
    // option picked by hand before.
    expect(await s.answer('TUQ_2')).toBe('5');
    for (const v of ['3', '5', '2']) await s.fix('TUQ_2', v);
    expect(await s.answer('TUQ_2')).toBe('2');
    await s.process();
    await expect.poll(() => s.answer('TUQ_2')).toBe('5');
    expect(await s.fixField('TUQ_2').inputValue()).toBe('5');

    // Another sheet type drops the pages, the results and the export buttons.
    await s.chooseSheet('CAREGIVER');
    expect(await s.button('⬇ CSV').count()).toBe(0);
    expect(await s.processButton().innerText()).toBe('⚡ Process (0/3 pages loaded)');
    expect(errors).toEqual([]);
  });

  it('straightens a photographed page and shows it with its overlay on a phone', async ({ screens }) => {
    const { page, errors } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: PHONE });
    const s = omr(page);
    await s.waitUntilReady();
    await s.typeParticipant(CASE.participantId);
    await s.upload(1, photoFile);
    await s.waitLoaded(1);
    // The source is the page as stored: the straightened 2339 × 1654 image, not the 1600 × 1200 photo.
    expect(await s.zoomSize().innerText()).toBe('653×462px · 2339×1654px source');
    await s.process();
    expect(await s.badges()).toContain('10 items');
    expect(await s.answersAs(goldenFirstPage())).toEqual(goldenFirstPage());
    await screenshot(page, 'omr-phone-top');
    await s.leftColumn().scrollIntoViewIfNeeded();
    await screenshot(page, 'omr-phone-viewer');
    await s.rightColumn().scrollIntoViewIfNeeded();
    await screenshot(page, 'omr-phone-results');
    // At 360 px the page itself never scrolls sideways; only the viewer does.
    await page.setViewportSize({ width: 360, height: 740 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    expect(await s.viewerScroll().evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    await screenshot(page, 'omr-360-results');
    // With the switch off the photo is stored as it came.
    await s.autoCorrect().uncheck();
    await s.upload(1, photoFile);
    await expect.poll(() => s.zoomSize().innerText()).toBe('653×462px · 1600×1200px source');
    expect(errors).toEqual([]);
  });

  it('loads the phone camera photo as the page whose 📷 was pressed, without a live view', async ({ screens }) => {
    const { page, errors } = await screens.open('omr_scanner?sheet=ELDERLY', {
      viewport: PHONE,
      bridge: { photo: { base64: photoBase64, format: 'png' } },
    });
    const s = omr(page);
    await s.waitUntilReady();
    await s.cameraButton(1).click();
    await s.waitLoaded(1);
    expect(await s.cameraLayer().count()).toBe(0);
    expect(await s.zoomSize().innerText()).toContain('2339×1654px source');
    const calls = await page.evaluate(() => (window as unknown as { __bridgeCalls: { api: string }[] }).__bridgeCalls.map((c) => c.api));
    expect(calls).toContain('camera.getPhoto');
    expect(errors).toEqual([]);
  });

  it('captures a page from the live camera as a JPEG frame, and cancels without loading', async ({ screens }) => {
    const record = `(() => {
      const md = navigator.mediaDevices;
      const real = md.getUserMedia.bind(md);
      window.__gum = [];
      md.getUserMedia = (c) => { window.__gum.push(JSON.stringify(c)); return real(c); };
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      window.__blobs = [];
      HTMLCanvasElement.prototype.toBlob = function (cb, type, q) {
        window.__blobs.push([this.width, this.height, type, q]);
        return toBlob.call(this, cb, type, q);
      };
    })();`;
    const { page, errors } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: DESKTOP, initScripts: [record] });
    const s = omr(page);
    // Uncorrected, so the stored page has the frame's own size.
    await s.autoCorrect().uncheck();
    await s.cameraButton(2).click();
    await s.cameraLayer().waitFor();
    expect(await s.cameraTitle().innerText()).toBe('📷 Page 2 — hold sheet flat, good lighting');
    const asked = await page.evaluate(() => (window as unknown as { __gum: string[] }).__gum);
    expect(JSON.parse(asked[0]!)).toMatchObject({ video: { facingMode: { ideal: 'environment' }, width: { ideal: 2560 }, height: { ideal: 1920 } } });
    await omr(page).waitCameraPicture();
    const size = await s.cameraVideo().evaluate((v: HTMLVideoElement) => `${v.videoWidth}×${v.videoHeight}px source`);
    await s.button('📸 Capture').click();
    await s.waitLoaded(2);
    expect(await s.cameraLayer().count()).toBe(0);
    expect(await s.zoomSize().innerText()).toContain(size);
    const blobs = await page.evaluate(() => (window as unknown as { __blobs: unknown[][] }).__blobs);
    expect(blobs.map(([w, h, t, q]) => `${String(w)}×${String(h)}px source ${String(t)} ${String(q)}`)).toEqual([`${size} image/jpeg 0.95`]);

    await s.cameraButton(3).click();
    await s.cameraLayer().waitFor();
    await s.button('Cancel').click();
    expect(await s.cameraLayer().count()).toBe(0);
    expect(await s.tab(3).innerText()).toBe('Page 3 —');
    expect(errors).toEqual([]);
  });

  it('says so when a chosen file is not an image, and when the camera cannot open', async ({ screens }) => {
    const { page } = await screens.open('omr_scanner', { viewport: PHONE, bridge: { photo: { error: 'Camera is busy' } } });
    const s = omr(page);
    expect(await s.sheetSelect().inputValue()).toBe('CAREGIVER');
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await s.upload(1, resolve(DIR, 'not-an-image.png'));
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toMatch(/could not be read/);
    expect(await s.tab(1).innerText()).toBe('Page 1 —');
    await s.cameraButton(2).click();
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[1]).toBe('Camera error: Camera is busy');
    expect(await s.tab(2).innerText()).toBe('Page 2 —');
  });

  it('loads nothing and says nothing when the photo is cancelled on the phone', async ({ screens }) => {
    const { page } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: PHONE, bridge: { photo: { error: 'User cancelled photos app' } } });
    const s = omr(page);
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await s.cameraButton(1).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __bridgeCalls: { api: string }[] }).__bridgeCalls.some((c) => c.api === 'camera.getPhoto'))).toBe(true);
    // A later upload still lands on the page chosen for it, not on the cancelled camera page.
    await s.upload(2, files[1]!);
    await s.waitLoaded(2);
    expect(await s.tab(1).innerText()).toBe('Page 1 —');
    expect(alerts).toEqual([]);
    expect(await s.cameraLayer().count()).toBe(0);
  });

  it('keeps "Loading…" and warns once when OpenCV cannot be loaded', async ({ screens }) => {
    const { page } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: PHONE });
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.route('**/vendor/opencv.js', (r) => r.abort());
    await page.reload();
    // Nothing is asked of OpenCV until a page is to be corrected.
    expect(await omr(page).cvBadge().innerText()).toBe('Not loaded yet');
    await omr(page).upload(1, files[0]!);
    await expect.poll(() => warnings).toContain('OpenCV failed to load — perspective correction disabled');
    await omr(page).waitLoaded(1);
    expect(await omr(page).cvBadge().innerText()).toBe('Loading…');
    expect(await omr(page).tabNotes(1)).toEqual(['Perspective correction unavailable — read as scanned']);
    await omr(page).upload(2, files[1]!);
    await omr(page).waitLoaded(2);
    expect(warnings.filter((w) => w.startsWith('OpenCV failed'))).toHaveLength(1);
  });

  it.for(['elderly', 'NOT_A_SHEET'])('opens with the caregiver sheet for the query value %s', async (v, { screens }) => {
    const { page } = await screens.open(`omr_scanner?sheet=${v}`, { viewport: PHONE });
    expect(await omr(page).sheetSelect().inputValue()).toBe('CAREGIVER');
  });
});
