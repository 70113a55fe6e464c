/*
 * Drives the launcher page, index.html, in a real browser, first plain and then with a fake phone
 * bridge whose calls can be made to fail or answer late. Page objects read the cards, and
 * window.__bridgeCalls lists what the page asked of the bridge. Two init scripts wrap the haptic
 * call and the browser's stores, so a test can read afterwards what the page did with them. The
 * later tests cover the viewport tag of a tool screen, the grid at several widths, the pressed
 * state of a card and screenshots.
 */
import { afterAll, describe, expect } from 'vitest';
import { it } from './support/screens';
import { closeBrowser, DESKTOP, PHONE, screenshot } from './support/browser';
import type { FakeBridgeOptions } from './support/fake-bridge';
import { launcher } from './pages/launcher';
import { anyScreen } from './pages/screen';

afterAll(closeBrowser);

/**
 * Each entry holds the card's name, the screen's path without .html and the exact page title. The
 * order matters: the first test compares these names with the cards as they stand on the page.
 */
const TOOLS: [string, string, string][] = [
  ['Research Suite', 'vorn_research_suite', 'VORN-MY | Research Suite'],
  ['Questionnaire App', 'telerehab_questionnaire_app', 'VORN-MY v2 | Telerehabilitation Research Questionnaire Suite'],
  ['OMR Scanner', 'omr_scanner', 'VORN-MY OMR Scanner v2.0'],
  ['Part C Interview', 'partc_interview', 'VORN-MY v2 · Part C Qualitative Interview'],
  ['Verbal Interview', 'verbal_interview_ui', 'VORN-MY Verbal Interview v2 — Data Collection Interface'],
  ['Dashboard', 'telerehab_dashboard', 'VORN-MY v2 | Research Dashboard'],
  ['Admin Portal', 'admin_portal', 'VORN-MY | Administrator Portal v2'],
  ['Research Portal', 'research_portal', 'VORN-MY | Research Portal'],
];

describe('launcher without the phone bridge', () => {
  it('lists the eight tools in order and changes nothing of the status bar', async ({ screens }) => {
    const { page, errors } = await screens.open('index.html');
    expect(await page.title()).toBe('VORN-MY');
    expect(await launcher(page).cardNames()).toEqual(TOOLS.map((t) => t[0]));
    expect(await launcher(page).toolCount()).toBe('8 tools');
    const { viewport } = await anyScreen(page).head();
    expect(viewport).toBe('width=device-width, initial-scale=1, viewport-fit=cover');
    expect(errors).toEqual([]);
  });

  it.for(TOOLS)('the %s card opens %s', async ([name, screen, title], { screens }) => {
    const { page } = await screens.open('index.html');
    await launcher(page).open(name);
    // The .html ending is optional, so the test holds whether or not the address keeps it. The $
    // stops a longer path that merely begins with the screen's name from passing.
    await page.waitForURL(new RegExp(`/${screen}(\\.html)?$`));
    expect(await page.title()).toBe(title);
    // back navigation returns to the launcher
    await page.goBack();
    await page.waitForURL(/index\.html$/);
  });
});

// Counts haptic requests in the tab's session store, which outlives the navigation the tap starts.
const countHaptics = `(() => {
  const h = window.VornNative && window.VornNative.haptics;
  if (!h) return;
  const play = h.impactLight;
  h.impactLight = () => {
    sessionStorage.setItem('__haptics', String(Number(sessionStorage.getItem('__haptics') || 0) + 1));
    return play();
  };
})();`;

// Records every use of the browser's stores by the page itself.
const watchStores = `(() => {
  const seen = (window.__storeUses = []);
  for (const m of ['getItem', 'setItem', 'removeItem', 'clear', 'key']) {
    const f = Storage.prototype[m];
    Storage.prototype[m] = function (...a) { seen.push(m); return f.apply(this, a); };
  }
  for (const p of ['localStorage', 'sessionStorage']) {
    const d = Object.getOwnPropertyDescriptor(window, p);
    Object.defineProperty(window, p, { configurable: true, get() { seen.push(p); return d.get.call(window); } });
  }
})();`;

describe('launcher and stored data', () => {
  it.for<[string, FakeBridgeOptions | undefined]>([
    ['without the bridge', undefined],
    ['under the bridge', {}],
  ])('reads and writes nothing stored %s', async ([_name, bridge], { screens }) => {
    // The script replaces the Storage methods and the two window getters, so merely touching
    // localStorage leaves an entry, even when nothing is read from it.
    const { page, errors } = await screens.open('index.html', { bridge, initScripts: [watchStores] });
    expect(await launcher(page).cardNames()).toHaveLength(8);
    expect(await page.evaluate(() => (window as unknown as { __storeUses: string[] }).__storeUses)).toEqual([]);
    // An empty options object is truthy, so {} turns the bridge on and runs this check, while
    // undefined skips it.
    if (bridge) {
      const calls = await page.evaluate(() => (window as unknown as { __bridgeCalls: { api: string }[] }).__bridgeCalls.map((c) => c.api));
      // Status bar calls are dropped and the remainder must be empty. A call such as
      // preferences.get would be left over and named in the failure.
      expect(calls.filter((c) => !c.startsWith('statusBar.'))).toEqual([]);
    }
    expect(errors).toEqual([]);
  });
});

describe('launcher with the phone bridge', () => {
  it.for<[string, string[]]>([
    ['answers', []],
    ['fails', ['haptics.impactLight']],
  ])('plays one light haptic on tap and opens the tool when the haptic %s', async ([_how, fail], { screens }) => {
    // countHaptics adds to its count before it passes the call on, so a request that fails is
    // counted like one that succeeds.
    const { page } = await screens.open('index.html', { bridge: { fail }, initScripts: [countHaptics] });
    await launcher(page).open('Dashboard');
    await page.waitForURL(/telerehab_dashboard/);
    // Read on the dashboard, after the launcher's window is gone; session storage lasts for the
    // tab within one origin. The text '1' rules out both a missing haptic and a second one.
    expect(await page.evaluate(() => sessionStorage.getItem('__haptics'))).toBe('1');
  });

  it('opens the tool while the haptic has not answered', async ({ screens }) => {
    // The haptic answers only after 60,000 ms, so a launcher that waited for it would still be on
    // index.html long after the tap.
    const { page } = await screens.open('index.html', { bridge: { delays: { 'haptics.impactLight': 60000 } } });
    // Taken before the tap, because the list lives on window and is lost with the page when the
    // tool opens.
    const before = await page.evaluate(() => (window as unknown as { __bridgeCalls: { api: string }[] }).__bridgeCalls.map((c) => c.api));
    expect(before).toEqual(['statusBar.setStyle', 'statusBar.setBackgroundColor', 'statusBar.setOverlaysWebView']);
    // a haptic that never answers does not hold the navigation up
    await launcher(page).open('OMR Scanner');
    await page.waitForURL(/omr_scanner/);
  });

  it('still sends style and overlay when the colour request fails', async ({ screens }) => {
    const { page, errors } = await screens.open('index.html', { bridge: { fail: ['statusBar.setBackgroundColor'] } });
    const calls = await page.evaluate(() => (window as unknown as { __bridgeCalls: { api: string; args: unknown[] }[] }).__bridgeCalls);
    // The refused colour request is in the list too, with its arguments. Since toEqual compares
    // order, the overlay call must come after the failure, not merely somewhere.
    expect(calls).toEqual([
      { api: 'statusBar.setStyle', args: ['dark'] },
      { api: 'statusBar.setBackgroundColor', args: ['#1B3A6B'] },
      { api: 'statusBar.setOverlaysWebView', args: [false] },
    ]);
    expect(errors).toEqual([]);
  });
});

describe('viewport-fit on tool screens', () => {
  it('is appended once under the bridge and left alone without it', async ({ screens }) => {
    const withBridge = await screens.open('telerehab_dashboard.html', { bridge: {} });
    expect((await anyScreen(withBridge.page).head()).viewport).toBe(
      'width=device-width, initial-scale=1, viewport-fit=cover',
    );
    // A reload parses the page again and runs the bridge's addition once more. The exact text
    // would show a doubled viewport-fit.
    await withBridge.page.reload();
    expect((await anyScreen(withBridge.page).head()).viewport).toBe(
      'width=device-width, initial-scale=1, viewport-fit=cover',
    );
    await withBridge.context.close();
    const without = await screens.open('telerehab_dashboard.html');
    expect((await anyScreen(without.page).head()).viewport).toBe('width=device-width, initial-scale=1');
  });
});

describe('launcher grid', () => {
  // The widths sit on both sides of each change: 479 gives two columns and 480 three, 699 three
  // and 700 four.
  it.for([
    [360, 2],
    [479, 2],
    [480, 3],
    [699, 3],
    [700, 4],
    [1280, 4],
  ])('at %i px wide has %i columns', async ([width, cols], { screens }) => {
    const { page } = await screens.open('index.html', { viewport: { width, height: 800 } });
    expect(await launcher(page).columns()).toBe(cols);
  });

  it.for([360, 390, 700, 1280])('at %i px every card is at least 130 px tall and nothing runs off the side', async (width, { screens }) => {
    const { page } = await screens.open('index.html', { viewport: { width, height: 800 } });
    expect(Math.min(...(await launcher(page).cardHeights()))).toBeGreaterThanOrEqual(130);
    // scrollWidth grows past the window's width as soon as something sticks out sideways, so at
    // 360 px it may be 360 at most.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  });

  it('shrinks a card slightly while it is pressed', async ({ screens }) => {
    const { page } = await screens.open('index.html');
    const l = launcher(page);
    expect(await l.cardScale('Dashboard')).toBe(1);
    // The button goes down over the card and is not released, so no click follows and the launcher
    // stays open while the scale is measured.
    await l.card('Dashboard').hover();
    await page.mouse.down();
    // Polled because the scale may change gradually; a single reading right after the press could
    // still be 1.
    await expect.poll(() => l.cardScale('Dashboard')).toBeLessThan(1);
    expect(await l.cardScale('Dashboard')).toBeGreaterThan(0.9);
  });

  it('looks finished at phone and desktop sizes', async ({ screens }) => {
    for (const [vp, name] of [[PHONE, 'launcher-390'], [DESKTOP, 'launcher-1280'], [{ width: 360, height: 780 }, 'launcher-360']] as const) {
      const { page, context } = await screens.open('index.html', { viewport: vp });
      await screenshot(page, name);
      await page.screenshot({ path: `test-results/screens/${name}-full.png`, fullPage: true });
      // Each size gets its own context, closed before the next one opens.
      await context.close();
    }
  });
});
