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
    groupCard: (g: string) => page.locator(`.group-card[data-group="${g}"]`),
    groupCards: () => page.locator('.group-card'),
    pickGroup: (g: string) => page.locator(`.group-card[data-group="${g}"]`).click(),
    start: () => act('start').click(),
    consentRow: () => page.locator('.consent-row'),
    tickConsent: () => page.locator('.consent-row').click(),
    consentNext: () => act('consent-next').click(),
    consentBack: () => act('consent-back').click(),
    /** The general public's survey, the shortest, answered through to its report (in `lang`): its id. */
    async completePublicSurvey(lang: Lang = 'en'): Promise<string> {
      if (lang !== 'en') await this.language(lang);
      await this.enterSurvey('public');
      for (const point of [null, 4, 3]) {
        await this.answerSection(() => point);
        await this.next();
      }
      await this.reportPage().waitFor();
      return (await this.reportId())!;
    },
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
    /** The buttons of the bar at the foot of a section (Back, Next or Submit) that show. */
    navButtons: () => page.locator('.nav-bar .btn:visible'),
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
    /** The report's banner that names the record id. */
    reportIdBanner: () => page.locator('.banner [data-id]'),
    surveyPage: () => page.locator('.page.survey'),
    /** The group codes of the group cards, in their order. */
    groupCodes: () => page.locator('.group-card').evaluateAll((cs) => cs.map((c) => c.getAttribute('data-group'))),
    savedBanner: () => page.locator('.banner.success'),
    failedBanner: () => page.locator('.banner.save-failed'),
    restart: () => act('restart').click(),
    stored: () => page.evaluate(() => localStorage.getItem('vorn_my_responses')),
    // the pages of the questionnaire and their parts
    header: () => page.locator('.app-header'),
    landingPage: () => page.locator('.page.landing'),
    introPage: () => page.locator('.page.intro'),
    introHeadings: () => page.locator('.page.intro h2'),
    /** The row of steps at the top of the intro. */
    steps: () => page.locator('#steps'),
    /** How many columns the group cards or the profile items are laid out in. */
    gridColumns: (part: 'groups' | 'profile') =>
      page.locator(part === 'groups' ? '.group-grid' : '.items.profile').evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length),
    /** The group cards as they are marked chosen, or the one a keyboard reaches first. */
    chosenGroups: () => page.locator('.group-card[aria-checked="true"]'),
    focusableGroups: () => page.locator('.group-card[tabindex="0"]'),
    consentText: () => page.locator('.consent-text'),
    consentBox: () => page.locator('.consent-row input'),
    consentLabel: () => page.locator('.consent-row span'),
    /** The survey kept from an earlier visit, offered on the intro. */
    keptSurvey: () => page.locator('.kept-survey'),
    items: () => page.locator('.item'),
    /** What a section shows on screen, every element of it. */
    surveyVisible: () => page.locator('.page.survey *:visible'),
    sectionHeading: () => page.locator('.section-head h1'),
    /** The strip of section names above a section. */
    strip: () => page.locator('.strip'),
    stripCurrent: () => page.locator('.strip .current'),
    /** A rating item's point as a radio input, or the one chosen. */
    point: (id: string, value: number) => page.locator(`.item[data-item="${id}"] input[value="${value}"]`),
    chosenPoint: (id: string) => page.locator(`.item[data-item="${id}"] input:checked`),
    /** The round marks of a rating item's points. */
    circles: (id: string) => page.locator(`.item[data-item="${id}"] .circle`),
    select: (id: string) => page.locator(`.item[data-item="${id}"] select`),
    options: (id: string) => page.locator(`.item[data-item="${id}"] option`),
    chosenOption: (id: string) => page.locator(`.item[data-item="${id}"] option:checked`),
    /** The words under a rating item's ends and middle. */
    anchors: (id: string) => page.locator(`.item[data-item="${id}"] .anchor`),
    /** The item's "Plain Language" helper button, found by its name. */
    helperButton: (id: string) => item(id).getByRole('button', { name: /Plain Language/ }),
    /** A language button, found by its name. */
    languageButton: (caption: string) => page.getByRole('button', { name: caption }),
    /** A group card, found as the radio it is by its name. */
    groupRadio: (name: RegExp) => page.getByRole('radio', { name }),
    /** The one checkbox on screen (the consent, or the larger-text setting on the intro). */
    checkbox: () => page.getByRole('checkbox'),
    /** A choice item, found as the list box it is by its name. */
    choiceNamed: (name: RegExp) => page.getByRole('combobox', { name }),
    /** A rating item's points: the radios (by name, or all of them) of the radio group named by the item's title. */
    pointRadios: (title: string, name?: string) => page.getByRole('radiogroup', { name: title }).getByRole('radio', name === undefined ? {} : { name }),
    /** An item's read-aloud button, found by its name ("Listen – TAM1"). */
    speakButtonNamed: (name: string) => page.getByRole('button', { name, exact: true }),
    /** Every control a finger is meant to hit; links inside running text are exempt, as in any text. */
    touchTargets: () => page.locator('button, select, textarea, label.opt, label.consent-row'),
    // the consent text's parts
    consentHeadings: () => page.locator('.consent-text h2'),
    consentHeading: (n: number) => page.locator('.consent-text h2', { hasText: new RegExp(`^${n}\\. `) }).first(),
    consentParagraph: (n: number) => page.locator('.consent-text p').nth(n),
    consentBold: (text: string) => page.locator('.consent-text strong', { hasText: text }),
    consentMailLinks: () => page.locator('.consent-text a[href^="mailto:"]'),
    /** The mail links of one paragraph of the consent text. */
    consentParagraphMailLinks: (n: number) => page.locator('.consent-text p').nth(n).locator('a[href^="mailto:"]'),
    failedBannerHeading: () => page.locator('.banner.save-failed strong'),
    itemText: (id: string) => page.locator(`.item[data-item="${id}"] .item-text`),
    /** The item's title, which names its group of points. */
    itemTitle: (id: string) => page.locator(`#q-${id}`),
    speakButtons: () => page.locator('.speak-btn'),
    speakButton: (id: string) => page.locator(`.item[data-item="${id}"] .speak-btn`),
    speakingButtons: () => page.locator('.speak-btn[aria-pressed="true"]'),
    // the report
    reportPage: () => page.locator('.page.report'),
    reportButtonsShown: () => page.locator('.page.report button:visible'),
    savingBanner: () => page.locator('.page.report .banner.info'),
    scoreCardList: () => page.locator('.score-card'),
    scoreChip: (key: string) => page.locator(`.score-card[data-score="${key}"] .score-chip`),
    interpretations: () => page.locator('.interp [data-interp]'),
    answersTable: () => page.locator('.table-wrap'),
    /** The report's answers table as [row, answer] pairs. */
    answerTable: () => page.locator('table.answers tbody tr').evaluateAll((els) => els.map((e) => [e.getAttribute('data-row'), e.querySelector('.resp')!.textContent])),
    /** What the screen shows of an item: its wording (without the reverse marker) and its options or anchors. */
    shownItem: (id: string) =>
      item(id).evaluate((e) => {
        const text = e.querySelector('.item-text')!.cloneNode(true) as HTMLElement;
        text.querySelectorAll('.reverse, .req').forEach((x) => x.remove());
        const options = [...e.querySelectorAll('option')].slice(1).map((o) => o.textContent!.trim());
        const anchors = [...e.querySelectorAll('.anchor')].map((a) => a.textContent!.trim());
        return { text: text.textContent!.replace(/\s+/g, ' ').trim(), options: options.length ? options : anchors };
      }),
    /** Every answer the screen shows: rating items by their checked point, choices by their value. */
    shownAnswers: () =>
      page.locator('.item').evaluateAll((els) =>
        Object.fromEntries(
          els.map((e) => [
            e.getAttribute('data-item')!,
            (e.querySelector<HTMLInputElement>('input:checked')?.value ?? e.querySelector('select')?.value) || null,
          ]),
        ),
      ),
    /** Answers every item of the section on screen at once, as the participant's taps would (each rating at
     * `point`, each choice at its first option), without waiting for frames between them. */
    answerAllAtOnce: (point: number) =>
      page.evaluate((n) => {
        for (const input of document.querySelectorAll<HTMLInputElement>(`.item.rating input[type="radio"][value="${n}"]`)) input.click();
        for (const select of document.querySelectorAll<HTMLSelectElement>('.item select')) {
          select.value = select.options[1]!.value;
          select.dispatchEvent(new Event('change', { bubbles: true }));
        }
      }, point),
    /** Presses Next (Submit on the last section) from the page's own timer at the moment `when` (ms since 1970). */
    nextAt: (when: number) =>
      page.evaluate(
        (at) =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              document.querySelector<HTMLButtonElement>('[data-act="next"]')!.click();
              resolve();
            }, at - Date.now()),
          ),
        when,
      ),
    /** Waits until the section that held the item has gone from the screen. */
    waitSectionLeft: (id: string) => page.waitForFunction((i) => !document.querySelector(`.item[data-item="${i}"]`), id),
    /** The counts of the summary line: sections, answers. */
    summaryCounts: () => page.locator('.summary-line strong'),
    /** The line under the report that tells whether the record was sent to the study server. */
    sendStatus: () => page.locator('.send-status'),
    /** Which line the send status shows (sent, queued, lost, …). */
    sendLine: () => page.locator('.send-status').getAttribute('data-line'),
    /** The file offered on the send line when nothing on the device holds the response. */
    sendLineFile: () => page.locator('[data-act="download-unsent"]'),
    /** The screen's script policy as its meta tag states it. */
    scriptPolicy: () => page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
  };
};
