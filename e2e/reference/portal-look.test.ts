/*
 * Walks the research portal through a fixed series of states at desktop and phone width: English,
 * Tamil, the assistant's greeting, answered questions and the Tamil chat, with a screenshot at
 * each. A second suite freezes the assistant's opening at four moments and gathers accessibility
 * findings from each. Between steps, settled lets finite animations finish, so that a later step
 * does not start in the middle of one. The browser is closed once, after the last test.
 */
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import type { Page } from 'playwright-core';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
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
  it.for([
    ['1280', DESKTOP],
    ['390', PHONE],
  ] as const)('at %s px wide in English, in Tamil and with the assistant open', async ([name, viewport], { screens }) => {
    const { page, errors } = await screens.open('research_portal.html', { viewport });
    const portal = researchPortal(page);
    await settled(page);
    await screenshot(page, `portal-en-${name}`);
    await page.screenshot({ path: `test-results/screens/portal-en-${name}-full.png`, fullPage: true });
    await portal.chooseLanguage('தமிழ்');
    await screenshot(page, `portal-ta-${name}`);
    await page.screenshot({ path: `test-results/screens/portal-ta-${name}-full.png`, fullPage: true });
    // The chat part needs English again, because the quick reply tapped below is found by its
    // English caption.
    await portal.chooseLanguage('EN');
    await portal.toggleChat();
    await settled(page);
    await screenshot(page, `portal-chat-greeting-${name}`);
    await portal.tapQuickReply('What is VORN-MY?');
    await portal.chat.typing.waitFor({ state: 'detached' });
    await portal.type('<b>Thanks</b> for the **help**!');
    await portal.pressEnter();
    await portal.chat.typing.waitFor({ state: 'detached' });
    // With the pointer parked in the corner, no button is drawn in its hover state.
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
  });
});

describe('the assistant opening over the headline', () => {
  it.for([
    ['390', PHONE],
    ['1280', DESKTOP],
  ] as const)('at %s px: every frame of the opening window passes the check, as it is shown', async ([, viewport], { screens }) => {
    const { page } = await screens.open('research_portal.html', { viewport });
    await settled(page);
    const portal = researchPortal(page);
    // frames while the window opens, each held still where it stands and checked as it is shown
    const findings: unknown[] = [];
    for (const at of [20, 60, 120, 200]) {
      await portal.toggleChat();
      await portal.holdChatOpeningAt(at);
      // Without asShown, axeFindings would first finish the finite animations and so check the
      // fully open window, not the held frame.
      findings.push(...(await axeFindings(page, { asShown: true })).map((f) => ({ at, ...f })));
      await portal.closeChat();
      // The closing has to end first, or the next round would open a half-closed window.
      await settled(page);
    }
    expect(findings).toEqual([]);
  });
});

