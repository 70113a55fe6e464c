// Inputs a study team really produces: every wrong one is refused with a sentence naming the file, or read
// and flagged on its tab, in the results and in the saved record; a transparent PNG reads as on paper; a
// huge photo is scaled down; ΔY keeps the sign typed and stays within ±20 mm.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { DESKTOP, PHONE, closeBrowser, screenshot } from '../support/browser';
import { omr } from '../pages/omr';
import { caseMarks, casePages } from '../../src/omr/fixtures/elderly-case';
import { encodePng } from '../../src/omr/fixtures/png';
import { renderPage } from '../../src/omr/fixtures/render';
import { transparentPng, truncated } from '../../src/omr/fixtures/wrong-inputs';
import { toJpeg } from './helpers';

const DIR = resolve(import.meta.dirname, '../../test-results/omr-inputs');
const GOLDEN = resolve(import.meta.dirname, '../../src/omr/fixtures/golden');
const file = (name: string, bytes: Uint8Array | Buffer) => {
  const f = resolve(DIR, name);
  writeFileSync(f, bytes);
  return f;
};
const F: Record<string, string> = {};
const outcomes: [string, string][] = [];

/** The golden answers of the elderly case's page 1 items, as the results table shows them. */
const page1Answers = () =>
  readFileSync(resolve(GOLDEN, 'omr_ELDERLY_EL-042.csv'), 'utf8')
    .split('\n')
    .slice(1, 11)
    .map((l) => [l.split(',')[5]!, l.split(',').at(-3) || '—'] as const);

beforeAll(() => {
  mkdirSync(DIR, { recursive: true });
  const pages = casePages().map((p) => encodePng(p));
  pages.forEach((png, i) => (F[`p${i + 1}`] = file(`elderly-p${i + 1}.png`, png)));
  F.transparent = file('elderly-p1-transparent.png', transparentPng(casePages()[0]!));
  F.cutPng = file('elderly-p2-cut.png', truncated(pages[1]!, 0.6));
  F.caregiver = file('caregiver-p1.png', encodePng(renderPage('CAREGIVER', 1, { PU_1: [2], PU_2: [3], PEOU_1: [1] }, { seed: 3 })));
  F.small = file('elderly-p1-small.png', encodePng(renderPage('ELDERLY', 1, caseMarks(), { width: 900, height: 636, seed: 9 })));
});

afterAll(async () => {
  console.log(['Wrong inputs and what the mark reader did:', ...outcomes.map(([a, b]) => `${a.padEnd(44)} ${b}`)].join('\n  '));
  await closeBrowser();
});

describe('inputs a study team really produces', () => {
  it('refuses cut-off files naming them, flags wrong pages and small images, reads a transparent PNG and a 50 MP photo', async ({ screens }) => {
    const { page, errors } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: DESKTOP });
    const s = omr(page);
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    const jpeg = await toJpeg(page, readFileSync(F.p2!));
    F.cutJpeg = file('EL-042_p2.jpg', truncated(jpeg, 0.7));
    // A 50 MP photo of page 1: the page drawn at 8660 × 5773 by the browser and saved as JPEG.
    const big = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(8660, 5773);
      c.getContext('2d')!.drawImage(bmp, 0, 0, 8660, 5773);
      bmp.close();
      const out = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      c.width = 0;
      let t = '';
      for (let i = 0; i < out.length; i += 0x8000) t += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(t);
    }, readFileSync(F.p1!).toString('base64'));
    F.huge = file('elderly-p1-50mp.jpg', Buffer.from(big, 'base64'));

    // Cut-off files: refused, named, nothing loaded.
    for (const [name, f] of [['elderly-p2-cut.png', F.cutPng!], ['EL-042_p2.jpg', F.cutJpeg]] as const) {
      await s.upload(2, f);
      await expect.poll(() => alerts.at(-1) ?? '').toContain(`"${name}" is incomplete`);
      expect(await s.tab(2).innerText()).toBe('Page 2 —');
      outcomes.push([`truncated ${name.endsWith('png') ? 'PNG' : 'JPEG'} (${name})`, `refused: ${alerts.at(-1)!}`]);
    }

    // A transparent PNG reads as the page on white paper: every item as marked, nothing flagged.
    await s.upload(1, F.transparent!);
    await s.waitFile(1, 'elderly-p1-transparent.png');
    await s.process();
    for (const [code, value] of page1Answers()) expect(`${code} ${await s.answer(code)}`).toBe(`${code} ${value}`);
    expect(await s.readingWarnings()).toEqual([]);
    outcomes.push(['transparent PNG (paper stored as clear black)', 'read on white: 10/10 items as marked, no warning']);

    // A 50 MP photo is scaled down to at most 16 MP before use and read as the page it shows (stored as it
    // came, so the size shown is the decoded one).
    await s.autoCorrect().uncheck();
    await s.upload(1, F.huge);
    await s.waitFile(1, 'elderly-p1-50mp.jpg');
    const [w, h] = /· (\d+)×(\d+)px source/.exec(await s.zoomSize().innerText())!.slice(1).map(Number);
    expect(w! * h!).toBeLessThanOrEqual(16_000_000);
    await s.process();
    for (const [code, value] of page1Answers()) expect(`${code} ${await s.answer(code)}`).toBe(`${code} ${value}`);
    outcomes.push(['50 MP JPEG photo (8660 × 5773)', `scaled to ${w} × ${h} px, 10/10 items as marked`]);

    // Another sheet type's page: read, and flagged on its tab and in the results.
    await s.autoCorrect().check();
    await s.upload(1, F.caregiver!);
    await s.waitFile(1, 'caregiver-p1.png');
    await s.process();
    expect(await s.tab(1).innerText()).toContain('⚠');
    const other = (await s.readingWarnings()).find((t) => t.includes('[CG]'));
    expect(other).toBe('Page 1 does not match the printed layout of page 1 of [EL] Elderly / Warga Emas: it looks like page 1 of [CG] Caregiver / Penjaga (another sheet type?)');
    expect(await s.pageWarnings()).toContain(`⚠ ${other!}`);
    outcomes.push(['caregiver page loaded on the elderly sheet', `flagged: ${other!}`]);

    // Pages in the wrong order: both flagged, and the saved record carries the warnings.
    await s.upload(1, F.p3!);
    await s.waitFile(1, 'elderly-p3.png');
    await s.upload(3, F.p1!);
    await s.waitFile(3, 'elderly-p1.png');
    await s.upload(2, F.p2!);
    await s.waitFile(2, 'elderly-p2.png');
    await s.process();
    const warnings = await s.readingWarnings();
    expect(warnings.filter((t) => t.endsWith('(pages in the wrong order?)'))).toEqual([
      'Page 1 does not match the printed layout of page 1 of [EL] Elderly / Warga Emas: it looks like page 3 (pages in the wrong order?)',
      'Page 3 does not match the printed layout of page 3 of [EL] Elderly / Warga Emas: it looks like page 1 (pages in the wrong order?)',
    ]);
    expect(await s.tab(2).innerText()).toBe('Page 2 ✓');
    expect(await s.tab(3).innerText()).toContain('⚠');
    const json = await s.download('⬇ JSON');
    const record = JSON.parse(readFileSync((await json.path())!, 'utf8')) as { warnings?: string[] };
    expect(record.warnings).toEqual(warnings);
    outcomes.push(['pages 1 and 3 swapped', `flagged on both tabs and in the record: ${warnings.length} warning(s)`]);
    await screenshot(page, 'omr-desktop-flagged');

    // An image too small to hold the sheet: a note on its tab at once.
    await s.upload(1, F.small!);
    await s.waitFile(1, 'elderly-p1-small.png');
    await expect.poll(() => s.pageWarnings()).toEqual([
      '⚠ Page 1: the image is only 900 × 636 px; at least 1000 px on the short side is needed for a reliable reading (scan at 150 dpi or more)',
    ]);
    expect(await s.tab(1).innerText()).toContain('⚠');
    await s.process();
    const small = JSON.parse(readFileSync((await (await s.download('⬇ JSON')).path())!, 'utf8')) as { warnings?: string[] };
    expect(small.warnings).toContain('Page 1: the image is only 900 × 636 px; at least 1000 px on the short side is needed for a reliable reading (scan at 150 dpi or more)');
    outcomes.push(['900 × 636 px scan', 'warned on its tab, in the results and in the record']);

    await page.setViewportSize(PHONE);
    await s.rightColumn().scrollIntoViewIfNeeded();
    await screenshot(page, 'omr-phone-flagged');
    expect(alerts).toHaveLength(2);
    expect(errors).toEqual([]);
  }, 180_000);

  it('keeps the sign of a ΔY typed over the selected 0, and holds a value beyond ±20 mm at the limit with a note', async ({ screens }) => {
    const { page, errors } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: DESKTOP });
    const s = omr(page);
    await s.upload(1, F.p1!);
    await s.waitLoaded(1);
    await s.showCalibration();
    const field = s.calibrationField('B1_TUQ');
    await field.click();
    await field.selectText();
    await page.keyboard.type('-3');
    expect(await field.inputValue()).toBe('-3');
    await s.process();
    // The overlay stands where the rows were sampled: 3 mm above TUQ_1's printed row, not below it.
    const tint = async (y: number) => {
      const c = await s.viewerColour(122, y);
      return c.b - c.r;
    };
    expect(await tint(77.3)).toBeGreaterThan(10);
    await field.selectText();
    await page.keyboard.type('25');
    const note = s.calibrationNotes();
    expect(await note.innerText()).toBe('B1_TUQ: 25 mm is outside −20…20 mm: 20 mm is used');
    await field.press('Tab');
    expect(await field.inputValue()).toBe('20');
    expect(await note.innerText()).toContain('20 mm is used');
    await screenshot(page, 'omr-desktop-calibration-note');
    await field.fill('2.5');
    expect(await note.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
