// Batches as a document scanner produces them: a folder of 30 page images named by participant, and one
// 30-page PDF, each holding ten elderly sheets. Every sheet is listed with its status, any sheet opens in
// the page view, and the batch files hold exactly what each sheet's own files hold.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { DESKTOP, closeBrowser, screenshot } from '../support/browser';
import { omr } from '../pages/omr';
import { seededRandom } from '../../src/platform/clock';
import type { ScanRecord } from '../../src/study/scan-record';
import { getAllItems } from '../../src/omr/layout';
import { randomMarks, tally, type Tally } from '../../src/omr/fixtures/answers';
import { encodePng } from '../../src/omr/fixtures/png';
import { pdfOfJpegs } from '../../src/omr/fixtures/pdf-writer';
import { renderPage, type Marks } from '../../src/omr/fixtures/render';
import { truncated } from '../../src/omr/fixtures/wrong-inputs';
import { toJpeg } from './helpers';

/**
 * The images and PDFs the tests build go here before being handed to the scanner page; later steps
 * refer to them by full path.
 */
const DIR = resolve(import.meta.dirname, '../../test-results/omr-batch');
/**
 * The first two tests freeze the page's clock at this instant. They compare batch exports with
 * exports downloaded later sheet by sheet, so a time written into either must not depend on the
 * moment of download.
 */
const NOW = new Date(Date.UTC(2026, 11, 23, 10, 15, 30, 500));
const SHEETS = 10;
/**
 * Sheet k, counted from 1, has its marks at index k - 1, drawn with seed 299 + k: sheet 1 uses
 * 300, sheet 10 uses 309. Fixed seeds give the same marks on every run, so a misread item can be
 * reproduced.
 */
const marks: Marks[] = Array.from({ length: SHEETS }, (_, k) => randomMarks(getAllItems('ELDERLY'), seededRandom(300 + k), 0.1, 0.06));
/** PNG bytes of sheet k's page p (both from 1). */
const png = (k: number, p: number) => encodePng(renderPage('ELDERLY', p, marks[k - 1]!, { seed: k * 10 + p }));
/**
 * Summary lines pushed by the two 30-page tests and printed once at the end.
 */
const figures: string[] = [];

beforeAll(() => {
  // Images left by an earlier run are removed first; force keeps a missing folder from being an
  // error.
  rmSync(DIR, { recursive: true, force: true });
  mkdirSync(DIR, { recursive: true });
});

afterAll(async () => {
  console.log(['Batches read:', ...figures].join('\n  '));
  await closeBrowser();
});

/**
 * Takes the pending download so a call can be passed straight in; path() resolves once the file
 * has been fully written.
 */
const text = async (d: Promise<import('playwright-core').Download>) => readFileSync((await (await d).path())!, 'utf8');

/** Every item of the unflagged sheets read as marked, with the grouping and the ids as the batch made them. */
function checkReadings(records: ScanRecord[], skip: number): Tally {
  // A fresh count for each call, which tally adds to in place.
  const t: Tally = { items: 0, right: 0, doubles: 0, doublesFlagged: 0, wrong: [] };
  records.forEach((r, i) => {
    // Records are paired with marks by position, so they must arrive in sheet order. skip is a
    // sheet number from 1: 4 leaves out index 3, whose pages do not show what its marks say.
    if (i + 1 !== skip) tally(r.results, marks[i]!, t);
  });
  return t;
}

/** Opens each listed sheet and checks its own CSV and JSON against its part of the batch files. */
async function matchesPerSheet(page: Page, sheets: number[], batchCsv: string, batchJson: ScanRecord[]): Promise<void> {
  const s = omr(page);
  const header = batchCsv.split('\n')[0];
  for (const k of sheets) {
    // The sheet has to be open before the downloads below, because those two buttons export the
    // sheet in the page view.
    await s.openBatchSheet(k);
    const csv = await text(s.download('⬇ CSV'));
    const json = JSON.parse(await text(s.download('⬇ JSON'))) as ScanRecord;
    const [own, ...lines] = csv.split('\n');
    expect(own).toBe(header);
    const id = batchJson[k - 1]!.participant_id;
    // Rows are found by their first cell, so ids must be unique within the batch; a sheet without
    // one is looked up as UNKNOWN. The comma ends the match, so EL-30 would not pick up EL-301.
    // Row order counts too, and a trailing newline in the sheet's own file would add an empty line
    // and fail the comparison.
    expect(batchCsv.split('\n').filter((l) => l.startsWith(`${id || 'UNKNOWN'},`))).toEqual(lines);
    expect(batchJson[k - 1]).toEqual(json);
  }
}

describe('a batch from a document scanner', () => {
  it('reads a folder of 30 images into ten sheets with ids from the file names, one flagged, and exports them together', async ({ screens }) => {
    const { page, errors } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: DESKTOP });
    await page.clock.setFixedTime(NOW);
    const s = omr(page);
    await s.waitUntilReady();
    const files: string[] = [];
    for (let k = 1; k <= SHEETS; k++) {
      for (let p = 1; p <= 3; p++) {
        // Sheet 4 went through the scanner with its last two pages the wrong way round.
        const shown = k === 4 ? [1, 3, 2][p - 1]! : p;
        // The part before _p is what the batch is expected to take as the participant id:
        // EL-301_p1.jpg to EL-301_p3.jpg make up sheet 1.
        const f = resolve(DIR, `EL-${300 + k}_p${p}.jpg`);
        writeFileSync(f, await toJpeg(page, png(k, shown)));
        files.push(f);
      }
    }
    // The chooser hands files over in any order; the batch reads them by name.
    await s.readBatch([...files].reverse());
    expect(await s.batchStatuses()).toEqual(Array.from({ length: SHEETS }, (_, i) => (i === 3 ? '⚠ Flagged' : '✓ Read')));
    expect(await s.batchIds()).toEqual(
      Array.from({ length: SHEETS }, (_, i) => `EL-${301 + i}`),
    );
    expect(await s.batchReasons(4).allInnerTexts()).toEqual([
      'Page 2 does not match the printed layout of page 2 of [EL] Elderly / Warga Emas: it looks like page 3 (pages in the wrong order?)',
      'Page 3 does not match the printed layout of page 3 of [EL] Elderly / Warga Emas: it looks like page 2 (pages in the wrong order?)',
    ]);
    expect(await s.batchPages(2).innerText()).toBe('EL-302_p1.jpg · EL-302_p2.jpg · EL-302_p3.jpg');

    // A fix in the page view reaches the batch export.
    await s.openBatchSheet(2);
    // An opened sheet brings the page view up; the list stays above it.
    await expect.poll(() => s.tabs().evaluate((e) => Math.round(e.getBoundingClientRect().top))).toBeLessThan(40);
    await screenshot(page, 'omr-desktop-batch-open');
    expect(await s.participantField().inputValue()).toBe('EL-302');
    const before = await s.answer('TUQ_3');
    // Picks a value that differs from the one read, so the fix is a real change whatever the
    // random marks gave.
    const other = before === '1' ? '2' : '1';
    await s.fix('TUQ_3', other);
    const csv = await text(s.download('⬇ Batch CSV'));
    const json = JSON.parse(await text(s.download('⬇ Batch JSON'))) as ScanRecord[];
    expect(json.map((r) => r.participant_id)).toEqual(Array.from({ length: SHEETS }, (_, i) => `EL-${301 + i}`));
    expect(json[1]!.results.find((r) => r.code === 'TUQ_3')!.selectedValue).toBe(other);
    expect(json[3]!.warnings).toHaveLength(2);
    // Counts records that have a warnings field at all. An empty list would count as well, so
    // clean sheets must leave the field out.
    expect(json.filter((r) => r.warnings)).toHaveLength(1);
    // Sheet 2 now holds the hand-made fix, which would count as a misreading. Its TUQ_3 is put
    // back to the index first read, an answer of 3 becoming index 2, so the tally judges the
    // reader alone. This needs a numeric answer there.
    const t = checkReadings(json.map((r, i) => (i === 1 ? { ...r, results: r.results.map((x) => (x.code === 'TUQ_3' ? { ...x, selectedIndex: Number(before) - 1 } : x)) } : r)), 4);
    // Pushed before the check below, so the figure is still printed when that check fails.
    figures.push(`30 images: ${json.length} sheets, ${t.right}/${t.items} items of the 9 clean sheets read as marked, sheet 4 flagged`);
    expect(t.wrong).toEqual([]);
    // Covers the flagged sheet 4 and the corrected sheet 2 too, so the fix must appear in the
    // sheet's own files as well.
    await matchesPerSheet(page, Array.from({ length: SHEETS }, (_, i) => i + 1), csv, json);
    await s.batch().evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'omr-desktop-batch');

    await page.setViewportSize({ width: 360, height: 740 });
    await s.batch().scrollIntoViewIfNeeded();
    // A wider scroll width would mean the list pushes the page sideways on a narrow phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await screenshot(page, 'omr-360-batch');
    await page.setViewportSize({ width: 390, height: 844 });
    await screenshot(page, 'omr-phone-batch');
    expect(errors).toEqual([]);
  }, 300_000);

  it('reads a 30-page PDF at 200 dpi, asks for the ids, flags the sheet with another sheet type’s page', async ({ screens }) => {
    const { page, errors } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: DESKTOP });
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    await page.clock.setFixedTime(NOW);
    const s = omr(page);
    await s.waitUntilReady();
    const jpegs = [];
    for (let k = 1; k <= SHEETS; k++) {
      for (let p = 1; p <= 3; p++) {
        // Sheet 7 has a caregiver sheet's first page in front.
        const bytes = k === 7 && p === 1 ? encodePng(renderPage('CAREGIVER', 1, { PU_1: [1] }, { seed: 5 })) : png(k, p);
        // A4 landscape at 200 dpi: 297 / 25.4 × 200 is about 2339, and 210 / 25.4 × 200 about
        // 1654.
        jpegs.push({ jpeg: await toJpeg(page, bytes), width: 2339, height: 1654 });
      }
    }
    const pdf = resolve(DIR, 'scanner-2026-12-23.pdf');
    writeFileSync(pdf, pdfOfJpegs(jpegs));
    await s.readBatch([pdf]);
    // One PDF name cannot tell ten participants apart, so every sheet waits for an id, and sheet 7
    // (index 6) shows its flag beside that.
    expect(await s.batchStatuses()).toEqual(Array.from({ length: SHEETS }, (_, i) => (i === 6 ? '⚠ Flagged + ✎ Needs an id' : '✎ Needs an id')));
    // Three PDF pages go to a sheet, so sheet 3 starts at page 2 × 3 + 1 = 7.
    expect(await s.batchPages(3).innerText()).toBe('scanner-2026-12-23.pdf p. 7 · scanner-2026-12-23.pdf p. 8 · scanner-2026-12-23.pdf p. 9');
    await screenshot(page, 'omr-desktop-batch-pdf');
    // Ids must be in place before the export: without them the sheets would share UNKNOWN and
    // their CSV rows could not be told apart.
    for (let k = 1; k <= SHEETS; k++) await s.setBatchId(k, `EL-${400 + k}`);
    expect(await s.batchStatuses()).toEqual(Array.from({ length: SHEETS }, (_, i) => (i === 6 ? '⚠ Flagged' : '✓ Read')));
    // A foreign page may also leave its way up unclear; the layout check names what it is.
    expect((await s.batchReasons(7).allInnerTexts()).join('\n')).toContain('it looks like page 1 of [CG] Caregiver / Penjaga (another sheet type?)');

    const csv = await text(s.download('⬇ Batch CSV'));
    const json = JSON.parse(await text(s.download('⬇ Batch JSON'))) as ScanRecord[];
    expect(json.map((r) => r.participant_id)).toEqual(Array.from({ length: SHEETS }, (_, i) => `EL-${401 + i}`));
    const t = checkReadings(json, 7);
    figures.push(`30-page PDF: ${json.length} sheets, ${t.right}/${t.items} items of the 9 clean sheets read as marked, sheet 7 flagged`);
    expect(t.wrong).toEqual([]);
    // The page view shows a PDF page at 200 dpi, A4 landscape.
    await matchesPerSheet(page, [1, 7], csv, json);
    // Sheet 7 was opened last by the comparison above, so this is the size of one of its pages.
    expect(await s.zoomSize().innerText()).toContain('2339×1654px source');
    expect(consoleErrors.filter((e) => /pdf|worker|wasm/i.test(e))).toEqual([]);
    expect(errors).toEqual([]);
  }, 300_000);

  it('flags a sheet whose page file is cut off, and leaves out a file that is not a PDF, saying so', async ({ screens }) => {
    const { page, errors } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: DESKTOP });
    const s = omr(page);
    const files = [1, 2, 3].map((p) => {
      const f = resolve(DIR, `EL-501_p${p}.png`);
      const bytes = png(1, p);
      // Pages 1 and 3 stay whole, so the flag can come from page 2 alone.
      writeFileSync(f, p === 2 ? truncated(bytes, 0.5) : bytes);
      return f;
    });
    const broken = resolve(DIR, 'scanner-broken.pdf');
    // It starts like a PDF but has no objects or page tree, so it fails when parsed.
    writeFileSync(broken, '%PDF-1.4\nnot really a PDF');
    await s.readBatch([...files, broken]);
    expect(await s.batchRefused().allInnerTexts()).toEqual(['⚠ "scanner-broken.pdf" could not be read as a PDF and was left out.']);
    // A single status shows that the refused file neither became a sheet nor joined EL-501.
    expect(await s.batchStatuses()).toEqual(['⚠ Flagged']);
    expect(await s.batchReasons(1).allInnerTexts()).toEqual([
      'Page 2: "EL-501_p2.png" is incomplete: the file ends before the image does (a cut-off copy or download). Copy or scan the page again and choose the whole file.',
    ]);
    const json = JSON.parse(await text(s.download('⬇ Batch JSON'))) as ScanRecord[];
    // The unreadable page does not drop the sheet: its record is still exported with 20 results
    // and the one warning.
    expect(json.map((r) => [r.participant_id, r.results.length, r.warnings])).toEqual([['EL-501', 20, [expect.stringContaining('"EL-501_p2.png" is incomplete')]]]);
    expect(errors).toEqual([]);
  });
});
