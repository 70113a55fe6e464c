// The mark reader as a researcher uses it in a journey: choose, name, load a page, process, save the JSON file.
import type { Download, Page } from 'playwright-core';

export const reader = (page: Page) => ({
  sheet: () => page.locator('.settings select').inputValue(),
  cvBadge: () => page.locator('[data-testid="cv-badge"]').textContent(),
  participant: (id: string) => page.locator('.settings input[type="text"]').fill(id),
  /** Chooses an image file for a page with its "📁" button. */
  async upload(pageNo: number, file: string) {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.locator(`button[aria-label="Upload scan for page ${pageNo}"]`).click(),
    ]);
    await chooser.setFiles(file);
  },
  processButton: page.locator('.settings .process'),
  badges: () => page.locator('[data-testid="badges"] .badge').allTextContents(),
  /** Score cards: title → rows of [name, value]. */
  cards: () =>
    page.locator('.score-card').evaluateAll((cs) =>
      Object.fromEntries(
        cs.map((c) => [
          c.querySelector('h3')!.textContent!.trim(),
          [...c.querySelectorAll('dl > div')].map((d) => [d.querySelector('dt')!.textContent!.trim(), d.querySelector('dd')!.textContent!.trim()]),
        ]),
      ),
    ),
  /** Presses "⬇ JSON" and returns the saved file. */
  async saveJson(): Promise<Download> {
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('.omr-header button', { hasText: '⬇ JSON' }).click(),
    ]);
    return download;
  },
});

/** The portal's "📥 Import JSON Results" with a file from disk. */
export async function importIntoPortal(page: Page, file: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#import-btn')]);
  await chooser.setFiles(file);
}
