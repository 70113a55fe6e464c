// The mark reader screen as a researcher uses it.
import type { Download, Page } from 'playwright-core';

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
  cameraButton: (n: number) => page.locator('.tab-group').nth(n - 1).getByTitle('Capture photo'),
  badges: () => page.locator('[data-testid="badges"] .badge').allTextContents(),
  showPage: (n: number) => page.locator('.pg-buttons button', { hasText: `Pg ${n}` }).click(),
  sectionBands: () => page.locator('.sec-band').allInnerTexts(),
  row: (code: string) => page.locator(`tr[data-code="${code}"]`),
  answer: (code: string) => page.locator(`tr[data-code="${code}"] td.answer`).innerText(),
  fix: (code: string, value: string) => page.getByLabel(`Fix ${code}`).selectOption(value),
  cardTexts: () => page.locator('.score-card').allInnerTexts(),
  viewer: () => page.locator('canvas.viewer'),
  /** The viewer's colour at a point of the page given in millimetres. */
  viewerColour: (xMm: number, yMm: number) =>
    page.locator('canvas.viewer').evaluate((c: HTMLCanvasElement, [x, y]) => {
      const z = c.width / 297;
      const d = c.getContext('2d')!.getImageData(Math.round(x! * z), Math.round(y! * z), 1, 1).data;
      return { r: d[0]!, g: d[1]!, b: d[2]! };
    }, [xMm, yMm]),
  download: async (label: '⬇ CSV' | '⬇ JSON'): Promise<Download> => {
    const d = page.waitForEvent('download');
    await page.getByRole('button', { name: label }).click();
    return d;
  },
});
