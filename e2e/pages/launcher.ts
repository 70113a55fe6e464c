import type { Page } from 'playwright-core';

export const launcher = (page: Page) => ({
  cards: () => page.locator('.grid .card'),
  cardNames: () => page.locator('.grid .card-name').allTextContents(),
  open: (name: string) => page.locator('.grid .card').filter({ has: page.locator('.card-name', { hasText: new RegExp(`^${name}$`) }) }).click(),
  card: (name: string) => page.locator('.grid .card').filter({ has: page.locator('.card-name', { hasText: new RegExp(`^${name}$`) }) }),
  cardHeights: () => page.locator('.grid .card').evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().height)),
  /** The horizontal scale the card is drawn at (1 when at rest). */
  cardScale: (name: string) =>
    page
      .locator('.grid .card')
      .filter({ has: page.locator('.card-name', { hasText: new RegExp(`^${name}$`) }) })
      .evaluate((c) => new DOMMatrix(getComputedStyle(c).transform === 'none' ? undefined : getComputedStyle(c).transform).a),
  columns: () =>
    page.locator('.grid').evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').filter(Boolean).length),
});
