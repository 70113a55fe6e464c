// The launcher under a display with a notch and a home bar: the navy strip behind the status bar, the pinned
// header and the last block padded by the insets the display reports.
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { launcher } from '../pages/launcher';
import type { Page } from 'playwright-core';
import { closeBrowser, screenshot } from '../support/browser';

afterAll(closeBrowser);

/**
 * Sends the override over a DevTools protocol session, so it needs a Chromium browser. The casts
 * let through a command and arguments that the typed protocol list may not accept.
 */
async function withInsets(page: Page, insets: { top: number; bottom: number; left: number; right: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
}

describe('launcher on a display with unsafe areas', () => {
  it('draws the navy strip as tall as the top inset, pins the header and pads header and footer by the insets', async ({ screens }) => {
    const { page } = await screens.open('index.html');
    // The four insets all differ, so a mix-up shows: with left and right swapped, padRight could
    // come out as 20 where at least 24 is asked.
    await withInsets(page, { top: 47, bottom: 34, left: 20, right: 24 });
    const strip = await launcher(page).box('status strip');
    expect([strip.top, strip.height, strip.bg, strip.position]).toEqual([0, 47, 'rgb(27, 58, 107)', 'fixed']);
    const header = await launcher(page).box('header');
    // These are lower bounds because the blocks may add padding of their own to the inset.
    expect(header.padTop).toBeGreaterThanOrEqual(47);
    expect(header.padLeft).toBeGreaterThanOrEqual(20);
    expect(header.padRight).toBeGreaterThanOrEqual(24);
    expect((await launcher(page).box('footer')).padBottom).toBeGreaterThanOrEqual(34);
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    expect((await launcher(page).box('header')).top).toBe(0);
    await screenshot(page, 'launcher-insets-390');
  });

  it('leaves no strip and no extra padding when the display reports no insets', async ({ screens }) => {
    const { page } = await screens.open('index.html');
    expect((await launcher(page).box('status strip')).height).toBe(0);
    // 34 is the bottom inset of the test above. Were the footer's own padding that large, the
    // check there would pass without any inset being applied.
    expect((await launcher(page).box('footer')).padBottom).toBeLessThan(34);
  });
});
