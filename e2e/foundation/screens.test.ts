// The screens fixture: what a test opens is closed when it ends, even when it fails, and is checked.
import { afterAll, describe, expect } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { it } from '../support/screens';
import { closeBrowser, getBrowser } from '../support/browser';

afterAll(closeBrowser);

describe('the screens fixture', () => {
  // Carries the contexts from the failing test to the next one, so the two must run in this order.
  const left: BrowserContext[] = [];

  // it.fails passes when the body throws, which it does here: two contexts have been pushed and
  // none are expected.
  it.fails('a test that fails with two screens open', async ({ screens }) => {
    left.push((await screens.open('index.html')).context, await screens.context());
    expect(left).toHaveLength(0);
  });

  it('has closed both contexts of the failed test', async () => {
    // Without this count an empty list would satisfy the last check too.
    expect(left).toHaveLength(2);
    const open = (await getBrowser()).contexts();
    expect(left.filter((c) => open.includes(c))).toEqual([]);
  });

  it('checks a screenshot of a page the screen opened itself', async ({ screens }) => {
    const { page, context } = await screens.open('index.html');
    const [tab] = await Promise.all([context.waitForEvent('page'), page.evaluate(() => void window.open('index.html'))]);
    await tab.waitForLoadState();
    await tab.evaluate(() => document.body.append(document.createElement('button')));
    // This is Playwright's own screenshot call on a tab the test did not open through the fixture,
    // yet it has to be checked as well.
    const failure = await tab.screenshot().then(() => null, (e: Error) => e.message);
    expect(failure).toContain('- button-name [');
  });
});
