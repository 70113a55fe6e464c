// Small screens, touch targets and what a screen reader is told.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser } from '../support/browser';
import { questionnaire } from '../pages/questionnaire';

// Registered at the top level, so it runs once after the last suite below, not between suites.
afterAll(closeBrowser);

const APP = 'telerehab_questionnaire_app.html';

/** Visible controls smaller than 44 × 44 px, as "selector text w×h". */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it hands back plain strings; elements themselves could
  // not cross to the test. offsetParent is null for an element under display: none, and for a
  // fixed-position one too, so neither is measured. Sizes are compared unrounded but printed
  // rounded: a control 43.6 px high is listed, and its line reads 44.
  return questionnaire(page)
    .touchTargets()
    .evaluateAll((els) =>
      els
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => [e, e.getBoundingClientRect()] as const)
        .filter(([, r]) => r.width < 44 || r.height < 44)
        .map(([e, r]) => `${e.tagName.toLowerCase()}.${e.className} "${(e.textContent ?? '').trim().slice(0, 20)}" ${Math.round(r.width)}×${Math.round(r.height)}`),
    );
}

describe('touch targets', () => {
  it.for([360, 390, 768])('are at least 44 px on every screen at %i px', async (width, { screens }) => {
    const { page } = await screens.open(APP, { viewport: { width, height: 800 } });
    const q = questionnaire(page);
    // Findings from all five stops are gathered first, so one failing run lists the small controls
    // of the whole walk, not just those of the first bad screen.
    const seen: string[] = [];
    seen.push(...(await smallTargets(page)));
    await q.beginSurvey();
    await q.pickGroup('elderly');
    seen.push(...(await smallTargets(page)));
    await q.start();
    seen.push(...(await smallTargets(page)));
    await q.tickConsent();
    await q.consentNext();
    seen.push(...(await smallTargets(page)));
    await q.answerSection(() => null);
    await q.next();
    // Opens the help box of wq1 before the last measurement, so whatever controls it reveals are
    // measured too.
    await q.helper('wq1');
    seen.push(...(await smallTargets(page)));
    // Comparing with an empty list, not checking a length, makes the failure message print each
    // control with its size.
    expect(seen).toEqual([]);
  });
});

describe('small-screen layout', () => {
  // Each row is viewport width, circle diameter and column count. The circle does not grow
  // steadily with the width: 42 px up to 360, 48 at 390 and 480, then 44 from 600. The rows 600
  // and 601 sit on either side of the step from one column to two, so moving that breakpoint means
  // changing them.
  it.for([
    [340, 42, 1],
    [360, 42, 1],
    [390, 48, 1],
    [480, 48, 1],
    [600, 44, 1],
    [601, 44, 2],
    [1024, 44, 2],
  ])('at %i px: rating circles %i px, %i column(s) of groups and profile items', async ([width, circle, cols], { screens }) => {
    const { page } = await screens.open(APP, { viewport: { width, height: 900 } });
    const q = questionnaire(page);
    await q.beginSurvey();
    expect(await q.gridColumns('groups')).toBe(cols);
    await q.pickGroup('public');
    await q.start();
    const box = await q.consentText().evaluate((e) => e.getBoundingClientRect().height);
    // The 240 px cap on the consent text holds for the five rows up to 600 px; at 601 and 1024 the
    // height is read but not checked.
    if (width <= 600) expect(box).toBeLessThanOrEqual(240);
    await q.tickConsent();
    await q.consentNext();
    expect(await q.gridColumns('profile')).toBe(cols);
    // The height comes back as a number and the computed font size as a string with its unit,
    // hence the mixed pair 52 and '16px' below.
    const select = await q.select('d1').evaluate((e) => [e.getBoundingClientRect().height, getComputedStyle(e).fontSize]);
    if (width <= 480) expect(select).toEqual([52, '16px']);
    await q.answerSection(() => null);
    await q.next();
    // Width and height are both compared exactly, so an oval or a circle squeezed by a fraction of
    // a pixel fails.
    const size = await q.circles('tam1').first().evaluate((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]);
    expect(size).toEqual([circle, circle]);
    // nothing sticks out sideways
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  });

  it.for([360, 390, 768, 769])('at %i px names the section once where the strip gives way, and shows the strip on wider screens', async (width, { screens }) => {
    const { page } = await screens.open(APP, { viewport: { width, height: 800 } });
    const q = questionnaire(page);
    await q.enterSurvey('caregiver');
    // True for 769 alone; 768 still belongs to the narrow layout.
    const strip = width > 768;
    expect(await q.strip().isVisible()).toBe(strip);
    // every visible element whose own text is the section's title
    const titles = await q.surveyVisible().evaluateAll((els) =>
      els.filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() === 'Profile Information')).length,
    );
    // Just the direct text nodes of an element are compared, so a wrapper around the heading adds
    // nothing to the count, and the strip's short "Profile" is no match.
    expect(titles).toBe(strip ? 2 : 1);
    expect(await q.sectionHeading().isVisible()).toBe(true);
    if (strip) {
      // the names are joined by " →" exactly; the gap after the arrow is spacing, not text
      expect((await q.strip().textContent())!.trim()).toBe('Profile →ZBI →TAM →UTAUT2 →MAST');
      // The arrow is missing here though the strip's full text has it, so it must stay outside the
      // element that marks the current section.
      expect(await q.stripCurrent().textContent()).toBe('Profile');
    }
  });
});

describe('for screen readers', () => {
  it('names the controls and tells the language of the screen', async ({ screens }) => {
    const { page } = await screens.open(APP);
    const q = questionnaire(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await q.languageButton('தமிழ்').getAttribute('aria-pressed')).toBe('false');
    await q.beginSurvey();
    // the group cards form one radio group: Tab reaches it once, arrows move the choice
    await q.groupRadio(/Allied Health Professional/).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await q.groupRadio(/Elderly Patient/).getAttribute('aria-checked')).toBe('true');
    // Choice and focus have to move together: the chosen card holds the focus and, as the next
    // check shows, is the one card left in the Tab order.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-group'))).toBe('elderly');
    expect(await q.focusableGroups().evaluateAll((e) => e.map((x) => x.getAttribute('data-group')))).toEqual(['elderly']);
    // Up goes one card back and Right one forward, which ends on the same card. That shows both
    // pairs of arrow keys walk a single list.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowRight');
    expect(await q.chosenGroups().getAttribute('data-group')).toBe('elderly');
    await q.start();
    await q.checkbox().check();
    await q.consentNext();
    expect(await q.choiceNamed(/age/i).count()).toBe(1);
    await q.answerSection(() => null);
    await q.next();
    // The item's visible title is used to find its radio group, so the lookups below fail if the
    // group is not named by that title.
    const title = (await q.itemTitle('wq1').textContent()) ?? '';
    expect(await q.pointRadios(title).count()).toBe(5);
    // as a screen-reader user does: move to the option, press Space
    await q.pointRadios(title, '4 – Good').focus();
    await page.keyboard.press('Space');
    expect(await q.chosenPoint('wq1').getAttribute('value')).toBe('4');
    const help = q.helperButton('wq1');
    expect(await help.getAttribute('aria-expanded')).toBe('false');
    await help.click();
    expect(await help.getAttribute('aria-expanded')).toBe('true');
    // the new section's heading takes the focus after Next
    await q.back();
    await q.next();
    // A heading can take the focus from script only if it carries a tabindex; without one,
    // activeElement would not be the heading.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('sec-h');
  });
});

describe('report actions', () => {
  it('prints the report and opens the dashboard in another window, staying on the report', async ({ screens }) => {
    // The replacement for print is in place before the page's own scripts run. It counts calls, so
    // no print dialog has to be handled.
    const { page, context } = await screens.open(APP, {
      initScripts: ['window.__prints = 0; window.print = () => { window.__prints += 1; };'],
    });
    const q = questionnaire(page);
    await q.enterSurvey('policy');
    await q.answerSection(() => null);
    await q.next();
    await q.answerSection(() => 3);
    await q.next();
    await q.answerSection(() => 3);
    await q.next();
    await q.savedBanner().waitFor();
    await q.act('print').click();
    expect(await page.evaluate(() => (window as unknown as { __prints: number }).__prints)).toBe(1);
    // The wait for the new window starts before the click; begun afterwards, it could miss the
    // event and hang until the timeout.
    const [popup] = await Promise.all([context.waitForEvent('page'), q.act('dashboard').click()]);
    await popup.waitForLoadState();
    // The extension is optional, so the check holds whether or not the server drops .html from the
    // address.
    expect(popup.url()).toMatch(/\/telerehab_dashboard(\.html)?$/);
    expect(await q.reportPage().isVisible()).toBe(true);
    // the printed page leaves out the header and every button
    await page.emulateMedia({ media: 'print' });
    expect(await q.header().isVisible()).toBe(false);
    expect(await q.reportButtonsShown().count()).toBe(0);
  });
});
