/*
 * Gives tests a page object for the launcher grid; its locators are built on each call, so nothing
 * is cached between steps.
 */
import type { Page } from 'playwright-core';

export const launcher = (page: Page) => {
  const card = (name: string) =>
    page.locator('.grid .card').filter({ has: page.locator('.card-name', { hasText: new RegExp(`^${name}$`) }) });
  return {
    cards: () => page.locator('.grid .card'),
    cardNames: () => page.locator('.grid .card-name').allTextContents(),
    card,
    open: (name: string) => card(name).click(),
    cardHeights: () => page.locator('.grid .card').evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().height)),
    /** The horizontal scale the card is drawn at (1 when at rest). */
    cardScale: (name: string) =>
      card(name).evaluate((c) => {
        // An untransformed card computes to 'none', and a DOMMatrix built from undefined is the
        // identity, so `a` is 1; scale(1.05) would give 1.05.
        const t = getComputedStyle(c).transform;
        return new DOMMatrix(t === 'none' ? undefined : t).a;
      }),
    columns: () =>
      page.locator('.grid').evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').filter(Boolean).length),
  };
};
