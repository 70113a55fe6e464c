// The mark reader screen as a researcher uses it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Download, Page } from 'playwright-core';

const GOLDEN_CSV = resolve(import.meta.dirname, '../../src/omr/fixtures/golden/omr_ELDERLY_EL-042.csv');

/** The reviewed answers of the elderly case's page 1, as "CODE answer" lines the results table shows ('—' for none). */
export function goldenFirstPage(): string[] {
  return readFileSync(GOLDEN_CSV, 'utf8').split('\n').slice(1, 11).map((line) => {
    const cells = line.split(',');
    const value = cells.at(-3)!;
    return `${cells[5]!} ${value === '' ? '—' : value}`;
  });
}

export const omr = (page: Page) => ({
  cvBadge: () => page.getByTestId('cv-badge'),
  /** Waits until the screen takes pages: OpenCV is ready, or not loaded yet (it loads with the first page to correct). */
  waitUntilReady: () => page.getByTestId('cv-badge').filter({ hasText: /^(✓ Ready|Not loaded yet)$/ }).waitFor({ timeout: 45_000 }),
  waitCvReady: () => page.getByTestId('cv-badge').filter({ hasText: '✓ Ready' }).waitFor({ timeout: 45_000 }),
  tabNotes: (n: number) => page.locator('.tab-group').nth(n - 1).locator('.tab-note').allInnerTexts(),
  sheetSelect: () => page.locator('.settings select'),
  chooseSheet: (value: string) => page.locator('.settings select').selectOption(value),
  typeParticipant: (id: string) => page.getByPlaceholder('e.g. CG-001').fill(id),
  processButton: () => page.locator('button.process'),
  process: async () => {
    await page.locator('button.process').click();
    // Processing starts a moment after the press; the button reads "⚡ Process" again once it is done.
    await page.locator('button.process', { hasText: '⚡ Process' }).waitFor();
    await page.locator('[data-testid="badges"]').waitFor();
  },
  tab: (n: number) => page.locator('.tab-group').nth(n - 1).locator('.tab'),
  /** Chooses an image file for a page with its 📁 button and waits until the page shows as loaded. */
  upload: async (n: number, file: string) => {
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.tab-group').nth(n - 1).getByTitle('Upload scan').click();
    await (await chooser).setFiles(file);
  },
  waitLoaded: (n: number) => page.locator('.tab-group').nth(n - 1).locator('.tab', { hasText: `Page ${n} ✓` }).waitFor(),
  /** Waits until the page view shows page n loaded from the named file. */
  waitFile: async (n: number, name: string) => {
    await page.locator('.tab-group').nth(n - 1).locator('.tab', { hasText: `Page ${n} ✓` }).waitFor();
    await page.getByTestId('page-file').filter({ hasText: name }).waitFor({ timeout: 30_000 });
  },
  cameraButton: (n: number) => page.locator('.tab-group').nth(n - 1).getByTitle('Capture photo'),
  badges: () => page.locator('[data-testid="badges"] .badge').allTextContents(),
  showPage: (n: number) => page.locator('.pg-buttons button', { hasText: `Pg ${n}` }).click(),
  sectionBands: () => page.locator('.sec-band').allInnerTexts(),
  row: (code: string) => page.locator(`tr[data-code="${code}"]`),
  answer: (code: string) => page.locator(`tr[data-code="${code}"] td.answer`).innerText(),
  /** The results table's answers for the codes of the given "CODE answer" lines, in the same form. */
  answersAs: async (lines: readonly string[]) => {
    const shown: string[] = [];
    for (const line of lines) {
      const code = line.split(' ')[0]!;
      shown.push(`${code} ${await page.locator(`tr[data-code="${code}"] td.answer`).innerText()}`);
    }
    return shown;
  },
  fix: (code: string, value: string) => page.getByLabel(`Fix ${code}`).selectOption(value),
  cardTexts: () => page.locator('.score-card').allInnerTexts(),
  /** The score cards as data: title → rows of [name, value]. */
  scoreTable: (): Promise<Record<string, [string, string][]>> =>
    page.locator('.score-card').evaluateAll((cs) =>
      Object.fromEntries(
        cs.map((c) => [
          c.querySelector('h3')!.textContent!.trim(),
          [...c.querySelectorAll('dl > div')].map((d) => [d.querySelector('dt')!.textContent!.trim(), d.querySelector('dd')!.textContent!.trim()]),
        ]),
      ),
    ),
  subtitle: () => page.locator('.omr-sub'),
  participantField: () => page.getByPlaceholder('e.g. CG-001'),
  autoCorrect: () => page.getByLabel('Auto perspective-correct'),
  /** The screen's columns: the pages and viewer on the left, the results on the right. */
  leftColumn: () => page.locator('.left'),
  rightColumn: () => page.locator('.right'),
  tabs: () => page.locator('.tabs'),
  /** The page tabs, one per page of the sheet. */
  pageTabs: () => page.locator('.tabs .tab'),
  batchReasons: (n: number) => page.locator(`.batch-item[data-sheet="${n}"] .b-reasons li`),
  batchPages: (n: number) => page.locator(`.batch-item[data-sheet="${n}"] .b-pages`),
  viewerScroll: () => page.locator('.viewer-scroll'),
  calibrationNotes: () => page.locator('.calib-notes'),
  /** An answer's correction field in the results table. */
  fixField: (code: string) => page.getByLabel(`Fix ${code}`),
  /** A button of the screen by its caption ('🎯 Hide Calibration', '📸 Capture', 'Cancel', '⬇ CSV', …). */
  button: (name: string) => page.getByRole('button', { name }),
  /** The line that says OpenCV is loading, while it does. */
  loadingStatus: () => page.getByRole('status').filter({ hasText: 'Loading OpenCV for perspective correction…' }),
  cameraTitle: () => page.locator('.camera-title'),
  cameraVideo: () => page.locator('video.camera-video'),
  /** Waits until the live camera view shows the camera's picture. */
  waitCameraPicture: () => page.waitForFunction(() => (document.querySelector('video.camera-video') as HTMLVideoElement | null)?.videoWidth),
  // a batch
  batchButton: () => page.getByRole('button', { name: '🗂 Batch…' }),
  batch: () => page.locator('.batch'),
  batchIds: () => page.locator('.batch-item input').evaluateAll((xs) => xs.map((x) => (x as HTMLInputElement).value)),
  batchRefused: () => page.locator('.batch-refused li'),
  batchSummary: () => page.locator('.batch-summary'),
  /** A batch sheet once it reads as "✓ Read". */
  batchItemRead: (n: number) => page.locator(`.batch-item[data-sheet="${n}"] .b-status`, { hasText: '✓ Read' }),
  /** The size line of the zoomed page: as shown, and of its source. */
  zoomSize: () => page.locator('.zoom-size'),
  /** The live camera view, shown while the browser's own camera is used. */
  cameraLayer: () => page.locator('.camera-layer'),
  viewer: () => page.locator('canvas.viewer'),
  /** The viewer's colour at a point of the page given in millimetres. */
  viewerColour: (xMm: number, yMm: number) =>
    page.locator('canvas.viewer').evaluate((c: HTMLCanvasElement, [x, y]) => {
      const z = c.width / 297;
      const d = c.getContext('2d')!.getImageData(Math.round(x! * z), Math.round(y! * z), 1, 1).data;
      return { r: d[0]!, g: d[1]!, b: d[2]! };
    }, [xMm, yMm]),
  download: async (label: '⬇ CSV' | '⬇ JSON' | '⬇ Batch CSV' | '⬇ Batch JSON'): Promise<Download> => {
    const d = page.waitForEvent('download');
    await page.getByRole('button', { name: label, exact: true }).click();
    return d;
  },
  /** The warnings shown for the current page, above its viewer. */
  pageWarnings: () => page.locator('[data-testid="page-warnings"] li').allInnerTexts(),
  /** The warnings shown with the results. */
  readingWarnings: () => page.locator('[data-testid="reading-warnings"] li').allInnerTexts(),
  calibrationField: (sectionId: string) => page.getByLabel(`ΔY of ${sectionId} in mm`),
  showCalibration: () => page.getByRole('button', { name: '🎯 Show Calibration' }).click(),
  /** Chooses files for a batch with "🗂 Batch…" and waits until every page has been read. */
  readBatch: async (files: string[]) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '🗂 Batch…' }).click();
    await (await chooser).setFiles(files);
    await page.locator('.batch-summary').waitFor({ timeout: 300_000 });
  },
  batchItem: (n: number) => page.locator(`.batch-item[data-sheet="${n}"]`),
  batchStatuses: () =>
    page.locator('.batch-item').evaluateAll((items) => items.map((i) => [...i.querySelectorAll('.b-status')].map((s) => s.textContent!.trim()).join(' + '))),
  setBatchId: (n: number, id: string) => page.locator(`.batch-item[data-sheet="${n}"] input`).fill(id),
  /** Opens a batch sheet in the page view and waits until its first page shows. */
  openBatchSheet: async (n: number) => {
    await page.locator(`.batch-item[data-sheet="${n}"] .b-open`).click();
    await page.locator(`.batch-item[data-sheet="${n}"] .b-open[aria-pressed="true"]`).waitFor();
    await page.locator('canvas.viewer').waitFor();
  },
});
