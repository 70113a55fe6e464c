import type { Page } from 'playwright-core';

export const launcher = (page: Page) => ({
  cards: () => page.locator('.grid .card'),
  cardNames: () => page.locator('.grid .card-name').allTextContents(),
  open: (name: string) => page.locator('.grid .card').filter({ has: page.locator('.card-name', { hasText: new RegExp(`^${name}$`) }) }).click(),
  columns: () =>
    page.locator('.grid').evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').filter(Boolean).length),
});
