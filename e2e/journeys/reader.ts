// Steps the mark reader's and the portal's page objects lack: the score cards as data, and the portal's
// "📥 Import JSON Results" with a file saved on disk.
import type { Page } from 'playwright-core';

/** The reader's score cards: title → rows of [name, value]. */
export const scoreCards = (page: Page): Promise<Record<string, [string, string][]>> =>
  page.locator('.score-card').evaluateAll((cs) =>
    Object.fromEntries(
      cs.map((c) => [
        c.querySelector('h3')!.textContent!.trim(),
        [...c.querySelectorAll('dl > div')].map((d) => [d.querySelector('dt')!.textContent!.trim(), d.querySelector('dd')!.textContent!.trim()]),
      ]),
    ),
  );

/** Chooses a file from disk with the portal's import button. */
export async function importIntoPortal(page: Page, file: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#import-btn')]);
  await chooser.setFiles(file);
}
