import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, DESKTOP, openScreen, PHONE, screenshot } from '../support/browser';
import { researchPortal } from '../pages/research-portal';
import { axeFindings } from '../support/axe';

afterAll(closeBrowser);

/** Waits until every finite animation and transition on the page has run its course. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document.getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ).then(() => true),
  );

describe('the research portal looks finished', () => {
  it.each([
    ['1280', DESKTOP],
    ['390', PHONE],
  ] as const)('at %s px wide in English, in Tamil and with the assistant open', async (name, viewport) => {
    const { page, context, errors } = await openScreen('research_portal.html', { viewport });
    const portal = researchPortal(page);
    await settled(page);
    await screenshot(page, `portal-en-${name}`);
    await page.screenshot({ path: `test-results/screens/portal-en-${name}-full.png`, fullPage: true });
    await portal.chooseLanguage('தமிழ்');
    await screenshot(page, `portal-ta-${name}`);
    await page.screenshot({ path: `test-results/screens/portal-ta-${name}-full.png`, fullPage: true });
    await portal.chooseLanguage('EN');
    await portal.toggleChat();
    await settled(page);
    await screenshot(page, `portal-chat-greeting-${name}`);
    await portal.tapQuickReply('What is VORN-MY?');
    await portal.chat.typing.waitFor({ state: 'detached' });
    await portal.type('<b>Thanks</b> for the **help**!');
    await portal.pressEnter();
    await portal.chat.typing.waitFor({ state: 'detached' });
    await page.mouse.move(0, 0);
    await settled(page);
    await screenshot(page, `portal-chat-${name}`);
    await portal.chooseLanguage('தமிழ்');
    await portal.tapQuickReply('என் தரவு பாதுகாப்பானதா?');
    await portal.chat.typing.waitFor({ state: 'detached' });
    await page.mouse.move(0, 0);
    await screenshot(page, `portal-chat-ta-${name}`);
    // nothing on the page is wider than the screen
    expect(await portal.contentWidth()).toBeLessThanOrEqual(viewport.width);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the assistant opening over the headline', () => {
  it.each([
    ['390', PHONE],
    ['1280', DESKTOP],
  ] as const)('at %s px: every frame of the opening window passes the check, as it is shown', async (_name, viewport) => {
    const { page, context } = await openScreen('research_portal.html', { viewport });
    await settled(page);
    const portal = researchPortal(page);
    // frames while the window opens, each held still where it stands and checked as it is shown
    const findings: unknown[] = [];
    for (const at of [20, 60, 120, 200]) {
      await portal.toggleChat();
      await page.evaluate((ms) => {
        for (const a of document.getAnimations()) {
          if ((a.effect as KeyframeEffect | null)?.target?.id !== 'chatWindow') continue;
          a.pause();
          a.currentTime = ms;
        }
      }, at);
      findings.push(...(await axeFindings(page, { asShown: true })).map((f) => ({ at, ...f })));
      await portal.closeChat();
      await settled(page);
    }
    expect(findings).toEqual([]);
    await context.close();
  });
});

