// The questionnaire as a participant uses it: tap, choose, go on.
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/axe';

export type Lang = 'en' | 'bm' | 'zh' | 'ta';
const LANG_LABEL: Record<Lang, string> = { en: 'EN', bm: 'BM', zh: '中文', ta: 'தமிழ்' };

export const questionnaire = (page: Page) => {
  const item = (id: string) => page.locator(`.item[data-item="${id}"]`);
  const act = (name: string) => page.locator(`[data-act="${name}"]`);
  return {
    page,
    act,
    item,
    language: (lang: Lang) => page.locator('.lang-bar .lang-btn', { hasText: new RegExp(`^${LANG_LABEL[lang]}$`) }).click(),
    /** Presses a language button without scrolling to it first (as a keyboard or switch user would). */
    languageInPlace: (lang: Lang) =>
      page.locator('.lang-bar .lang-btn', { hasText: new RegExp(`^${LANG_LABEL[lang]}$`) }).evaluate((b) => (b as HTMLButtonElement).click()),
    pressedLanguage: () => page.locator('.lang-btn[aria-pressed="true"]').textContent(),
    beginSurvey: () => act('begin').click(),
    backToIntro: () => act('to-intro').click(),
    pickGroup: (g: string) => page.locator(`.group-card[data-group="${g}"]`).click(),
    start: () => act('start').click(),
    tickConsent: () => page.locator('.consent-row').click(),
    consentNext: () => act('consent-next').click(),
    consentBack: () => act('consent-back').click(),
    /** From the intro through group and consent to the first section. */
    async enterSurvey(group: string) {
      await act('begin').click();
      await page.locator(`.group-card[data-group="${group}"]`).click();
      await act('start').click();
      await page.locator('.consent-row').click();
      await act('consent-next').click();
      await page.locator('.page.survey').waitFor();
      await expectAccessible(page, 'the first survey section');
    },
    /** Taps the point (its number as shown) of a rating item. */
    answerItem: (id: string, point: number) => item(id).locator(`.opt:has(input[value="${point}"])`).click(),
    /** Chooses a choice item's option by its English text ('' for the placeholder). */
    choose: (id: string, english: string) => item(id).locator('select').selectOption({ value: english }),
    /** Answers every item of the section on screen: rating items with pick(id), choices with their first option. */
    async answerSection(pick: (id: string, index: number) => number | null, choice: (id: string) => string | null = () => null) {
      const ids = await page.locator('.item').evaluateAll((els) => els.map((e) => [e.getAttribute('data-item')!, e.classList.contains('rating') ? 'r' : 'c']));
      let i = 0;
      for (const [id, kind] of ids) {
        if (kind === 'r') {
          const p = pick(id!, i++);
          if (p !== null) await item(id!).locator(`.opt:has(input[value="${p}"])`).click();
        } else {
          const english = choice(id!) ?? (await item(id!).locator('option').nth(1).getAttribute('value'))!;
          await item(id!).locator('select').selectOption({ value: english });
        }
      }
    },
    sectionId: () => page.locator('.item').first().getAttribute('data-item'),
    next: () => act('next').click(),
    /** Next from the keyboard, as a keyboard or switch user presses it; it reaches the button under a bar laid over it. */
    nextFromKeyboard: () => act('next').press('Enter'),
    back: () => act('back').click(),
    helper: (id: string) => item(id).locator('.helper-btn').click(),
    helperOpen: (id: string) => item(id).locator('.helper-box').isVisible(),
    errorBanner: () => page.locator('.page.survey .banner.error'),
    qualityWarning: () => page.locator('.section .banner.warn'),
    status: () => page.locator('.progress .status').textContent(),
    progressTitle: () => page.locator('.progress-title').textContent(),
    progressCount: () => page.locator('.progress-count').textContent(),
    barWidth: () => page.locator('.bar span').evaluate((e) => (e as HTMLElement).style.width),
    /** Score cards of the report: key → [value, label, band]. */
    scoreCards: () =>
      page.locator('.score-card').evaluateAll((els) =>
        els.map((e) => [
          e.getAttribute('data-score'),
          e.querySelector('.score-value')!.textContent!.trim(),
          e.querySelector('.score-label')!.textContent!.trim(),
          e.querySelector('.score-chip')!.textContent!.trim(),
        ]),
      ),
    reportId: () => page.locator('.banner [data-id]').textContent(),
    savedBanner: () => page.locator('.banner.success'),
    failedBanner: () => page.locator('.banner.save-failed'),
    restart: () => act('restart').click(),
    stored: () => page.evaluate(() => localStorage.getItem('vorn_my_responses')),
  };
};
