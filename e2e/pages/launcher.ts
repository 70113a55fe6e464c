import type { Page } from 'playwright-core';

export const launcher = (page: Page) => {
  const card = (name: string) =>
    page.locator('.grid .card').filter({ has: page.locator('.card-name', { hasText: new RegExp(`^${name}$`) }) });
  return {
    cards: () => page.locator('.grid .card'),
    /** The count of tools in the header ("8 tools"). */
    toolCount: () => page.locator('.count').textContent(),
    /** The card that links to a tool's page ('telerehab_questionnaire_app.html'). */
    linkTo: (file: string) => page.locator(`a[href$="${file}"]`).first(),
    /** Where a part of the launcher stands and how it is padded: the status strip, the header, the footer. */
    box: (part: 'status strip' | 'header' | 'footer') =>
      page.locator({ 'status strip': '.status-strip', header: 'header', footer: 'footer' }[part]).evaluate((el) => {
        const r = el.getBoundingClientRect();
        const cs = getComputedStyle(el);
        return { top: r.top, height: r.height, bg: cs.backgroundColor, position: cs.position, padTop: parseFloat(cs.paddingTop), padBottom: parseFloat(cs.paddingBottom), padLeft: parseFloat(cs.paddingLeft), padRight: parseFloat(cs.paddingRight) };
      }),
    cardNames: () => page.locator('.grid .card-name').allTextContents(),
    card,
    open: (name: string) => card(name).click(),
    cardHeights: () => page.locator('.grid .card').evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().height)),
    /** The horizontal scale the card is drawn at (1 when at rest). */
    cardScale: (name: string) =>
      card(name).evaluate((c) => {
        const t = getComputedStyle(c).transform;
        return new DOMMatrix(t === 'none' ? undefined : t).a;
      }),
    columns: () =>
      page.locator('.grid').evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').filter(Boolean).length),
  };
};
