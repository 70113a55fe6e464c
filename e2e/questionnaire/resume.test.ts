// A browser reloaded in the middle of a survey: the tab resumes it; a new tab, or the next participant, does not.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser, baseURL, screenshot } from '../support/browser';
import { expectAccessible } from '../support/axe';
import { questionnaire } from '../pages/questionnaire';
import { launcher } from '../pages/launcher';

afterAll(closeBrowser);

const APP = 'telerehab_questionnaire_app.html';

/** Reloads as a participant would; the question before leaving a survey with answers is answered "leave". */
async function reload(page: Page): Promise<string[]> {
  const asked: string[] = [];
  const onDialog = (d: { type(): string; accept(): Promise<void> }) => {
    asked.push(d.type());
    void d.accept();
  };
  page.on('dialog', onDialog);
  await page.reload();
  page.off('dialog', onDialog);
  return asked;
}

/** Goes to the launcher in the same tab and opens the questionnaire from it, as the next participant would. */
async function fromLauncher(page: Page): Promise<void> {
  const onDialog = (d: { accept(): Promise<void> }) => void d.accept();
  page.on('dialog', onDialog);
  await page.goto(`${baseURL()}/index.html`);
  page.off('dialog', onDialog);
  await Promise.all([page.waitForURL(/telerehab_questionnaire_app/), launcher(page).open('Questionnaire App')]);
}

const shownAnswers = (page: Page) => questionnaire(page).shownAnswers();

describe('a survey in progress', () => {
  it('resumes at section 3 with its language and answers after a reload; a new tab starts fresh', async ({ screens }) => {
    const { page, context, errors } = await screens.open(APP);
    const q = questionnaire(page);
    await q.language('bm');
    await q.enterSurvey('allied');
    await q.answerSection(() => null);
    await q.next();
    await q.answerSection((_id, i) => (i % 5) + 1);
    await q.next();
    // section 3 half done, one helper box open
    const ids = await q.items().evaluateAll((els) => els.map((e) => e.getAttribute('data-item')!));
    for (const [i, id] of ids.slice(0, 3).entries()) await q.answerItem(id, 5 - i);
    await q.helper(ids[0]!);
    const before = { title: await q.progressTitle(), answers: await shownAnswers(page) };
    expect(before.title).toContain('3');

    expect(await reload(page)).toEqual(['beforeunload']);
    await q.surveyPage().waitFor();
    expect(await q.pressedLanguage()).toBe('BM');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ms');
    expect(await q.progressTitle()).toBe(before.title);
    expect(await shownAnswers(page)).toEqual(before.answers);
    expect(await q.helperOpen(ids[0]!)).toBe(true);
    // the earlier sections kept theirs too
    await q.back();
    expect(Object.values(await shownAnswers(page)).every((a) => a !== null)).toBe(true);
    // nothing of it ever reached the persistent store
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

    // a new tab of the same browser, and another browser, start at the intro in English with nothing kept
    const tab = await context.newPage();
    await tab.goto(`${baseURL()}/${APP}`);
    const other = await screens.context({ baseURL: baseURL() });
    const elsewhere = await other.newPage();
    await elsewhere.goto(`${baseURL()}/${APP}`);
    for (const p of [tab, elsewhere]) {
      await questionnaire(p).introPage().waitFor();
      expect(await questionnaire(p).pressedLanguage()).toBe('EN');
      await questionnaire(p).enterSurvey('allied');
      expect(Object.values(await shownAnswers(p)).every((a) => a === null)).toBe(true);
    }
    expect(errors).toEqual([]);
    await other.close();
  });

  it('is gone once submitted and after a restart: the next participant starts afresh, in the same language', async ({ screens }) => {
    const { page } = await screens.open(APP);
    const q = questionnaire(page);
    await q.language('zh');
    await q.enterSurvey('policy');
    for (;;) {
      const section = await q.sectionId();
      await q.answerSection(() => 3);
      await q.next();
      await q.waitSectionLeft(section!);
      if (await q.reportPage().count()) break;
    }
    await q.savedBanner().waitFor();
    // the record is stored: reloading the report asks nothing and shows the intro
    expect(await reload(page)).toEqual([]);
    await q.introPage().waitFor();
    expect(await q.pressedLanguage()).toBe('中文');
    await q.enterSurvey('policy');
    expect(Object.values(await shownAnswers(page)).every((a) => a === null)).toBe(true);
    expect(JSON.parse((await q.stored())!)).toHaveLength(1);
  });

  it('is offered on the intro to go on with, or to set aside for the next participant', async ({ screens }) => {
    const { page, errors } = await screens.open(APP);
    const q = questionnaire(page);
    await q.enterSurvey('public');
    await q.choose('d1', '45-54');
    await q.back();
    await q.consentBack();
    await q.backToIntro();
    expect(await q.keptSurvey().isVisible()).toBe(true);
    await screenshot(page, 'questionnaire-intro-kept-survey-390');
    await q.act('resume').click();
    expect(await q.chosenGroups().getAttribute('data-group')).toBe('public');
    await q.backToIntro();
    await q.act('new-participant').click();
    expect(await q.keptSurvey().count()).toBe(0);
    // after a reload too, nothing of the last participant is left
    expect(await reload(page)).toEqual([]);
    await q.enterSurvey('public');
    expect(await q.select('d1').inputValue()).toBe('');
    expect(errors).toEqual([]);
  });

  it('opened again from the launcher in the same tab, is held on the intro with its answers out of sight until continued', async ({ screens }) => {
    const { page, errors } = await screens.open(APP);
    const q = questionnaire(page);
    await q.enterSurvey('allied');
    await q.answerSection(() => null);
    await q.next();
    const ids = await q.items().evaluateAll((els) => els.map((e) => e.getAttribute('data-item')!));
    for (const [i, id] of ids.slice(0, 2).entries()) await q.answerItem(id, 4 - i);
    const left = { title: await q.progressTitle(), answers: await shownAnswers(page) };

    // the same participant reloads straight away: the same section, the same answers
    await reload(page);
    await q.surveyPage().waitFor();
    expect(await q.progressTitle()).toBe(left.title);
    expect(await shownAnswers(page)).toEqual(left.answers);

    // the next one opens the questionnaire from the launcher: the intro, the choice, no answer anywhere
    await fromLauncher(page);
    await q.introPage().waitFor();
    expect(await q.keptSurvey().isVisible()).toBe(true);
    expect(await q.act('resume').isVisible()).toBe(true);
    expect(await q.act('new-participant').isVisible()).toBe(true);
    expect(await q.items().count()).toBe(0);
    await expectAccessible(page, 'the intro holding a survey');
    await screenshot(page, 'questionnaire-intro-held-survey-390');
    // a reload now, soon after, keeps it held
    await reload(page);
    await q.introPage().waitFor();
    expect(await q.keptSurvey().isVisible()).toBe(true);

    // "Continue" brings back the group, the consent and every answer
    await q.act('resume').click();
    expect(await q.chosenGroups().getAttribute('data-group')).toBe('allied');
    await q.start();
    await q.consentNext();
    await q.next();
    expect(await q.progressTitle()).toBe(left.title);
    expect(await shownAnswers(page)).toEqual(left.answers);
    expect(errors).toEqual([]);
  });

  it('opened again from the launcher, begins afresh for the next participant who does not continue it', async ({ screens }) => {
    const { page, errors } = await screens.open(APP);
    const q = questionnaire(page);
    await q.enterSurvey('public');
    await q.choose('d1', '45-54');
    await fromLauncher(page);
    await q.introPage().waitFor();
    await q.enterSurvey('public');
    expect(await q.select('d1').inputValue()).toBe('');
    // and nothing of the last participant is left in the tab
    expect(await page.evaluate(() => sessionStorage.getItem('vorn_survey_progress'))).not.toContain('45-54');
    expect(errors).toEqual([]);
  });

  it('starts afresh when what the tab kept no longer fits the survey', async ({ screens }) => {
    const kept = JSON.stringify({ v: 1, lang: 'ta', largeText: false, survey: { page: 'survey', group: 'public', sectionIndex: 9, answers: {}, consent: true, openHelpers: [], sectionMs: {}, sectionSince: null } });
    const { page, errors } = await screens.open(APP, { initScripts: [`sessionStorage.setItem('vorn_survey_progress', ${JSON.stringify(kept)})`] });
    await questionnaire(page).introPage().waitFor();
    expect(await questionnaire(page).pressedLanguage()).toBe('தமிழ்');
    expect(errors).toEqual([]);
  });
});
