// Reading items aloud and larger text, for participants who see or read less well.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, DESKTOP, openScreen, screenshot } from '../support/browser';
import { questionnaire, type Lang } from '../pages/questionnaire';
import { ALL_VOICES, fakeSpeechSynthesisScript, noSpeechSynthesisScript, type SpokenUtterance } from '../support/fake-speech-synthesis';

afterAll(closeBrowser);

const APP = 'telerehab_questionnaire_app.html';

/**
 * Reads the log that the fake speech engine keeps on window, oldest utterance first. The cast is
 * needed because the standard Window type has no such field.
 */
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: SpokenUtterance[] }).__spoken);
const speakButtons = (page: Page) => page.locator('.speak-btn');
/** What the screen shows of an item: its wording (without the reverse marker) and its options or anchors. */
const shown = (page: Page, id: string) =>
  page.locator(`.item[data-item="${id}"]`).evaluate((e) => {
    // Works on a clone, so stripping the markers leaves the item on the screen untouched.
    const text = e.querySelector('.item-text')!.cloneNode(true) as HTMLElement;
    text.querySelectorAll('.reverse, .req').forEach((x) => x.remove());
    // Drops the first option of a select, so one with four options yields three. A rating item has
    // no option elements, gives an empty list here and falls back to its anchors.
    const options = [...e.querySelectorAll('option')].slice(1).map((o) => o.textContent!.trim());
    const anchors = [...e.querySelectorAll('.anchor')].map((a) => a.textContent!.trim());
    return { text: text.textContent!.replace(/\s+/g, ' ').trim(), options: options.length ? options : anchors };
  });

describe('read aloud', () => {
  it.each<[Lang, string, string, string]>([
    ['en', 'en-GB', 'English (UK)', 'Listen'],
    ['bm', 'ms-MY', 'Bahasa Melayu', 'Dengar'],
    ['zh', 'zh-CN', '中文（普通话）', '朗读'],
    ['ta', 'ta-IN', 'தமிழ்', 'கேளுங்கள்'],
  ])('reads each item and its options in %s (%s)', async (lang, tag, voice, label) => {
    const { page, context, errors } = await openScreen(APP, { initScripts: [fakeSpeechSynthesisScript(ALL_VOICES)] });
    const q = questionnaire(page);
    await q.language(lang);
    await q.enterSurvey('public');
    // count() does not wait, so the first button must be there before the buttons are compared
    // with the items.
    await speakButtons(page).first().waitFor();
    expect(await speakButtons(page).count()).toBe(await page.locator('.item').count());
    // named in the survey's language, one name per item
    const d2 = page.getByRole('button', { name: `${label} – D2`, exact: true });
    await d2.click();
    const choice = await shown(page, 'd2');
    // The last entry is the utterance this click caused; earlier ones stay in the log.
    let said = (await spoken(page)).at(-1)!;
    expect([said.lang, said.voice]).toEqual([tag, voice]);
    // 1 is the normal speaking rate, so the items must be read more slowly than that.
    expect(said.rate).toBeLessThan(1);
    expect(said.text.startsWith(choice.text)).toBe(true);
    for (const o of choice.options) expect(said.text).toContain(o);
    expect(await d2.getAttribute('aria-pressed')).toBe('true');
    // Ends the utterance through the fake's own hook. The button then has to release itself
    // without a second click.
    await page.evaluate(() => (window as unknown as { __speechEnd(): void }).__speechEnd());
    await expect.poll(() => d2.getAttribute('aria-pressed')).toBe('false');

    await q.answerSection(() => null);
    await q.next();
    await page.getByRole('button', { name: `${label} – TAM1`, exact: true }).click();
    const rating = await shown(page, 'tam1');
    said = (await spoken(page)).at(-1)!;
    expect(said.text.startsWith(rating.text)).toBe(true);
    if (lang === 'en') {
      await screenshot(page, 'questionnaire-read-aloud-390');
      await page.setViewportSize(DESKTOP);
      await screenshot(page, 'questionnaire-read-aloud-1280');
    }
    // Anchors are spoken with their point, counted from 1: index 0 gives "1, " and the anchor's
    // text. Chinese uses its full-width comma with no space after it.
    for (const [i, a] of rating.options.entries()) expect(said.text).toContain(`${i + 1}${lang === 'zh' ? '，' : ', '}${a}`);
    // pressed again while reading: it stops
    await page.getByRole('button', { name: `${label} – TAM1`, exact: true }).click();
    expect(await page.locator('.speak-btn[aria-pressed="true"]').count()).toBe(0);
    // Two utterances in all, one for D2 and one for TAM1. The press that stopped the reading must
    // not have started a third.
    expect((await spoken(page)).length).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the button only for a language the device has a voice for, once its voices have arrived', async () => {
    // The only voice is tagged en_US with an underscore and is held back at first. The buttons
    // must still appear for English once it arrives.
    const { page, context, errors } = await openScreen(APP, {
      initScripts: [fakeSpeechSynthesisScript([{ name: 'English (US)', lang: 'en_US' }], { late: true })],
    });
    const q = questionnaire(page);
    await q.enterSurvey('public');
    expect(await speakButtons(page).count()).toBe(0);
    await page.evaluate(() => (window as unknown as { __voicesArrive(): void }).__voicesArrive());
    await speakButtons(page).first().waitFor();
    // No Tamil voice exists here, so the buttons must go on this switch and come back with
    // English, without a reload.
    await q.language('ta');
    expect(await speakButtons(page).count()).toBe(0);
    await q.language('en');
    expect(await speakButtons(page).count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers nothing where the browser cannot speak, and the survey works as before', async () => {
    const { page, context, errors } = await openScreen(APP, { initScripts: [noSpeechSynthesisScript] });
    const q = questionnaire(page);
    await q.enterSurvey('public');
    await q.answerSection(() => null);
    await q.next();
    // Standing at tam1 shows that the first section could be completed and left without speech
    // support.
    expect(await q.sectionId()).toBe('tam1');
    expect(await speakButtons(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('larger text', () => {
  // The computed size is a string such as "20px"; parseFloat keeps the 20 so that two sizes can be
  // compared as numbers.
  const itemTextSize = (page: Page) => page.locator('.item[data-item="wq1"] .item-text').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

  // Goes one section into the elderly survey, to the screen that holds wq1 and wq2, which the size
  // checks and pictures use.
  async function toQualityOfLife(page: Page) {
    const q = questionnaire(page);
    await q.enterSurvey('elderly');
    await q.answerSection(() => null);
    await q.next();
  }

  it.each<[Lang]>([['en'], ['bm'], ['zh'], ['ta']])('is set on the intro, kept for the tab and fits a 360 px phone, in %s', async (lang) => {
    const viewport = { width: 360, height: 740 };
    // A first run with the setting untouched gives the baseline. It uses the same language and
    // viewport, so the setting is the only difference between the two measurements.
    const plain = await openScreen(APP, { viewport, initScripts: [fakeSpeechSynthesisScript(ALL_VOICES)] });
    await questionnaire(plain.page).language(lang);
    await toQualityOfLife(plain.page);
    const normal = await itemTextSize(plain.page);
    await plain.context.close();

    const { page, context, errors } = await openScreen(APP, { viewport, initScripts: [fakeSpeechSynthesisScript(ALL_VOICES)] });
    const q = questionnaire(page);
    await q.language(lang);
    const setting = page.getByRole('checkbox');
    // Guards the baseline: if the setting were on by default, the first run would already have
    // measured large text.
    expect(await setting.isChecked()).toBe(false);
    await setting.check();
    // The reload comes before any survey is started, so what is tested is that the tab keeps the
    // setting itself.
    await page.reload();
    expect(await page.getByRole('checkbox').isChecked()).toBe(true);
    await toQualityOfLife(page);
    // The listen button takes up room in the item, so it must be in place before the size and the
    // page width are measured.
    await page.locator('.item[data-item="wq1"] .speak-btn').waitFor();
    // At least a fifth larger: a normal size of 20 px would require 24 px or more.
    expect(await itemTextSize(page)).toBeGreaterThanOrEqual(normal * 1.2);
    // nothing sticks out sideways
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await screenshot(page, `questionnaire-large-text-${lang}-360`);
    // Aligns the bottom of the second item with the bottom of the viewport, so the second picture
    // shows the end of a whole item.
    await page.locator('.item[data-item="wq2"]').evaluate((e) => e.scrollIntoView({ block: 'end' }));
    await screenshot(page, `questionnaire-large-text-${lang}-item-360`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
