// What every screen of the suite has, whichever tool it is.
import type { Page } from 'playwright-core';

export const anyScreen = (page: Page) => ({
  /** The content of the viewport meta tag. */
  /** The text the screen shows. */
  text: () => page.locator('body').innerText(),
  viewportMeta: () => page.locator('meta[name=viewport]').getAttribute('content'),
});
