// Reading items aloud and larger text, for participants who see or read less well.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser, DESKTOP, screenshot } from '../support/browser';
import { questionnaire, type Lang } from '../pages/questionnaire';
import { ALL_VOICES, fakeSpeechSynthesisScript, noSpeechSynthesisScript, type SpokenUtterance } from '../support/fake-speech-synthesis';

afterAll(closeBrowser);

const APP = 'telerehab_questionnaire_app.html';

/**
 * The fake speech script keeps its utterances on window. The double cast is needed because the
 * Window type does not declare that property.
 */
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: SpokenUtterance[] }).__spoken);
const speakButtons = (page: Page) => questionnaire(page).speakButtons();
const shown = (page: Page, id: string) => questionnaire(page).shownItem(id);

describe('read aloud', () => {
  // Each row holds the app's language code, the speech tag expected on the utterance, the voice to
  // be picked and the label of the button.
  it.for<[Lang, string, string, string]>([
    ['en', 'en-GB', 'English (UK)', 'Listen'],
    ['bm', 'ms-MY', 'Bahasa Melayu', 'Dengar'],
    ['zh', 'zh-CN', '中文（普通话）', '朗读'],
    ['ta', 'ta-IN', 'தமிழ்', 'கேளுங்கள்'],
  ])('reads each item and its options in %s (%s)', async ([lang, tag, voice, label], { screens }) => {
    const { page, errors } = await screens.open(APP, { initScripts: [fakeSpeechSynthesisScript(ALL_VOICES)] });
    const q = questionnaire(page);
    await q.language(lang);
    await q.enterSurvey('public');
    await speakButtons(page).first().waitFor();
    // As many buttons as items, so an item without one, or with two, upsets the count.
    expect(await speakButtons(page).count()).toBe(await q.items().count());
    // named in the survey's language, one name per item
    const d2 = q.speakButtonNamed(`${label} – D2`);
    await d2.click();
    // The expected words are read from the screen, not written out here, so a change of wording in
    // any of the four languages needs no change to this test.
    const choice = await shown(page, 'd2');
    let said = (await spoken(page)).at(-1)!;
    expect([said.lang, said.voice]).toEqual([tag, voice]);
    // 1 is the normal speed of speech synthesis, so anything below it is slower than usual.
    expect(said.rate).toBeLessThan(1);
    expect(said.text.startsWith(choice.text)).toBe(true);
    for (const o of choice.options) expect(said.text).toContain(o);
    expect(await d2.getAttribute('aria-pressed')).toBe('true');
    await page.evaluate(() => (window as unknown as { __speechEnd(): void }).__speechEnd());
    // Polled, since the button is released in answer to the end of the speech. The earlier check
    // found it still pressed before that end was signalled.
    await expect.poll(() => d2.getAttribute('aria-pressed')).toBe('false');

    await q.answerSection(() => null);
    await q.next();
    await q.speakButtonNamed(`${label} – TAM1`).click();
    const rating = await shown(page, 'tam1');
    said = (await spoken(page)).at(-1)!;
    expect(said.text.startsWith(rating.text)).toBe(true);
    // Pictures are taken for one language only. The English run keeps the desktop size from here
    // on, while the other three stay at the size they opened with.
    if (lang === 'en') {
      await screenshot(page, 'questionnaire-read-aloud-390');
      await page.setViewportSize(DESKTOP);
      await screenshot(page, 'questionnaire-read-aloud-1280');
    }
    // Each answer is read after its position, counted from 1: the third is "3, " and its text.
    // Chinese uses the full-width comma with no space after it.
    for (const [i, a] of rating.options.entries()) expect(said.text).toContain(`${i + 1}${lang === 'zh' ? '，' : ', '}${a}`);
    // pressed again while reading: it stops
    await q.speakButtonNamed(`${label} – TAM1`).click();
    expect(await q.speakingButtons().count()).toBe(0);
    // One utterance for D2 and one for TAM1. The second press on TAM1 must stop the reading
    // without starting a third.
    expect((await spoken(page)).length).toBe(2);
    expect(errors).toEqual([]);
  });

  it('shows the button only for a language the device has a voice for, once its voices have arrived', async ({ screens }) => {
    // The one voice is tagged en_US with an underscore, not the hyphen used in the table above,
    // and must still count as English. It is also held back until the test releases it.
    const { page, errors } = await screens.open(APP, {
      initScripts: [fakeSpeechSynthesisScript([{ name: 'English (US)', lang: 'en_US' }], { late: true })],
    });
    const q = questionnaire(page);
    await q.enterSurvey('public');
    // Checked before the voices arrive: with none known yet, not even English may offer a button.
    expect(await speakButtons(page).count()).toBe(0);
    await page.evaluate(() => (window as unknown as { __voicesArrive(): void }).__voicesArrive());
    await speakButtons(page).first().waitFor();
    await q.language('ta');
    // No Tamil voice exists on this device, so the buttons go; switching back to English must
    // restore them without a reload.
    expect(await speakButtons(page).count()).toBe(0);
    await q.language('en');
    expect(await speakButtons(page).count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('offers nothing where the browser cannot speak, and the survey works as before', async ({ screens }) => {
    const { page, errors } = await screens.open(APP, { initScripts: [noSpeechSynthesisScript] });
    const q = questionnaire(page);
    await q.enterSurvey('public');
    await q.answerSection(() => null);
    await q.next();
    // Reaching the next section shows that answering and moving on do not depend on speech.
    expect(await q.sectionId()).toBe('tam1');
    expect(await speakButtons(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('larger text', () => {
  // The computed size is a string such as "20px"; parseFloat drops the unit so that two sizes can
  // be compared.
  const itemTextSize = (page: Page) => questionnaire(page).itemText('wq1').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

  async function toQualityOfLife(page: Page) {
    const q = questionnaire(page);
    await q.enterSurvey('elderly');
    await q.answerSection(() => null);
    await q.next();
  }

  it.for<[Lang]>([['en'], ['bm'], ['zh'], ['ta']])('is set on the intro, kept for the tab and fits a 360 px phone, in %s', async ([lang], { screens }) => {
    const viewport = { width: 360, height: 740 };
    // A first visit without the setting gives the normal size to compare with. It uses the same
    // language and width, so the setting is the one difference.
    const plain = await screens.open(APP, { viewport, initScripts: [fakeSpeechSynthesisScript(ALL_VOICES)] });
    await questionnaire(plain.page).language(lang);
    await toQualityOfLife(plain.page);
    const normal = await itemTextSize(plain.page);
    await plain.context.close();

    const { page, errors } = await screens.open(APP, { viewport, initScripts: [fakeSpeechSynthesisScript(ALL_VOICES)] });
    const q = questionnaire(page);
    await q.language(lang);
    const setting = q.checkbox();
    expect(await setting.isChecked()).toBe(false);
    await setting.check();
    // Reloaded after ticking and before the survey begins, so the size measured later comes from
    // the kept setting, not from the click.
    await page.reload();
    expect(await q.checkbox().isChecked()).toBe(true);
    await toQualityOfLife(page);
    // Waits for the listen button, so the width check below covers the row with the button in it.
    await q.speakButton('wq1').waitFor();
    // At least a fifth larger: a normal size of 20 px would have to become 24 px or more.
    expect(await itemTextSize(page)).toBeGreaterThanOrEqual(normal * 1.2);
    // nothing sticks out sideways
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await screenshot(page, `questionnaire-large-text-${lang}-360`);
    await q.item('wq2').evaluate((e) => e.scrollIntoView({ block: 'end' }));
    await screenshot(page, `questionnaire-large-text-${lang}-item-360`);
    expect(errors).toEqual([]);
  });
});
