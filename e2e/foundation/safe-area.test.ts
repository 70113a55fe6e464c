// The launcher under a display with a notch and a home bar: the navy strip behind the status bar, the pinned
// header and the last block padded by the insets the display reports.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openScreen, screenshot } from '../support/browser';

afterAll(closeBrowser);

/**
 * Overrides the insets through a DevTools protocol session, which needs a Chromium browser. It
 * acts on a page that is already open, so it is called after openScreen and before anything is
 * measured.
 */
async function withInsets(page: Page, insets: { top: number; bottom: number; left: number; right: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
}

/**
 * Positions are relative to the viewport, not the document, and parseFloat strips the unit, so
 * '47px' becomes 47.
 */
const box = (page: Page, sel: string) =>
  page.locator(sel).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cs = getComputedStyle(el);
    return { top: r.top, height: r.height, bg: cs.backgroundColor, position: cs.position, padTop: parseFloat(cs.paddingTop), padBottom: parseFloat(cs.paddingBottom), padLeft: parseFloat(cs.paddingLeft), padRight: parseFloat(cs.paddingRight) };
  });

describe('launcher on a display with unsafe areas', () => {
  it('draws the navy strip as tall as the top inset, pins the header and pads header and footer by the insets', async () => {
    const { page, context } = await openScreen('index.html');
    // Four different values, so an inset applied to the wrong side is more likely to show.
    await withInsets(page, { top: 47, bottom: 34, left: 20, right: 24 });
    const strip = await box(page, '.status-strip');
    expect([strip.top, strip.height, strip.bg, strip.position]).toEqual([0, 47, 'rgb(27, 58, 107)', 'fixed']);
    const header = await box(page, 'header');
    // The strip must match its inset exactly, while paddings may exceed theirs because a block can
    // add spacing of its own.
    expect(header.padTop).toBeGreaterThanOrEqual(47);
    expect(header.padLeft).toBeGreaterThanOrEqual(20);
    expect(header.padRight).toBeGreaterThanOrEqual(24);
    expect((await box(page, 'footer')).padBottom).toBeGreaterThanOrEqual(34);
    // Before scrolling, a header at the top of the page would measure 0 even if it were not
    // pinned.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    expect((await box(page, 'header')).top).toBe(0);
    await screenshot(page, 'launcher-insets-390');
    await context.close();
  });

  it('leaves no strip and no extra padding when the display reports no insets', async () => {
    const { page, context } = await openScreen('index.html');
    expect((await box(page, '.status-strip')).height).toBe(0);
    // Keeps the footer check above meaningful: if the footer had 34 pixels of padding without
    // insets, that check would pass whatever the display reported.
    expect((await box(page, 'footer')).padBottom).toBeLessThan(34);
    await context.close();
  });
});
