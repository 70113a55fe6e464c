/*
 * Walks the elderly survey from the intro to the printed report in five pairings of language and
 * viewport, saving screenshots along the way. One page object drives the whole walk, so each step
 * depends on the screen the step before it left behind. The pictures are not compared with
 * anything here: what can fail the test is a step that cannot be carried out, or an entry in the
 * error list checked at the very end.
 */
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { questionnaire, type Lang } from '../pages/questionnaire';

afterAll(closeBrowser);

const APP = 'telerehab_questionnaire_app.html';

describe('every screen looks finished', () => {
  it.for<[Lang, { width: number; height: number }, string]>([
    ['en', PHONE, '390'],
    ['ta', PHONE, '390'],
    ['en', DESKTOP, '1280'],
    ['ta', { width: 360, height: 780 }, '360'],
    ['zh', PHONE, '390'],
  ])('in %s at %s', async ([lang, viewport, size], { screens }) => {
    const { page, errors } = await screens.open(APP, { viewport, context: { reducedMotion: 'reduce' } });
    const q = questionnaire(page);
    const shot = (name: string) => screenshot(page, `questionnaire-${name}-${lang}-${size}`);
    if (lang !== 'en') await q.language(lang);
    await shot('intro');
    await page.screenshot({ path: `test-results/screens/questionnaire-intro-${lang}-${size}-full.png`, fullPage: true });
    await q.beginSurvey();
    await q.pickGroup('elderly');
    // Picking a group can leave the page scrolled, so the shot is taken from the top.
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot('landing');
    await q.start();
    await shot('consent');
    await q.tickConsent();
    await q.consentNext();
    await q.answerSection(() => 1);
    await shot('survey-profile');
    await q.next();
    await q.helper('wq1');
    // Only the first five items get an answer (4), so the next step is held back and the
    // required-answer state can be photographed.
    await q.answerSection((_id, i) => (i < 5 ? 4 : null));
    await shot('survey-whoqol');
    await q.next();
    await shot('survey-whoqol-required');
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot('survey-whoqol-required-banner');
    // Answers cycle 2, 3, 4, 2 and so on, filling the items left open above.
    await q.answerSection((_id, i) => 2 + (i % 3));
    await q.next();
    await q.answerSection((_id, i) => 3 + (i % 2));
    await q.next();
    // Both branches give 4, so sus1 to sus5 all carry the same answer, which brings up the warning
    // photographed next.
    await q.answerSection((id) => (['sus1', 'sus3', 'sus5'].includes(id) ? 4 : id === 'sus2' || id === 'sus4' ? 4 : null));
    await shot('survey-sus-warning');
    await q.answerSection((_id, i) => (i % 2 ? 2 : 4));
    await q.next();
    await q.answerSection(() => 4);
    await q.next();
    await q.savedBanner().waitFor();
    await shot('report');
    await q.answersTable().scrollIntoViewIfNeeded();
    await shot('report-table');
    await page.screenshot({ path: `test-results/screens/questionnaire-report-${lang}-${size}-full.png`, fullPage: true });
    await page.emulateMedia({ media: 'print' });
    if (size === '390') {
      // an A4 sheet is about 794 px wide at 96 dpi
      await page.setViewportSize({ width: 794, height: 1123 });
      await page.screenshot({ path: `test-results/screens/questionnaire-report-print-${lang}-a4.png`, fullPage: true });
      // Back to the phone size, or the last print shot would repeat the A4 width.
      await page.setViewportSize(viewport);
    }
    await page.screenshot({ path: `test-results/screens/questionnaire-report-print-${lang}-${size}.png`, fullPage: true });
    expect(errors).toEqual([]);
  });
});
