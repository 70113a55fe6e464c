// Moving through the questionnaire: what blocks, what is kept, what is cleared.
import { afterAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import { closeBrowser } from '../support/browser';
import { questionnaire } from '../pages/questionnaire';

// Checks how the questionnaire reacts to moving forwards, backwards, between groups and between
// languages. Each test opens its own screen through `open` and works it with the page helper, then
// asserts on what the page shows or on what localStorage holds. Tests that reach the later
// sections share a path: enter the survey for a group, fill the profile, press Next. That order is
// needed because the profile comes first and Next refuses while a required item is missing.
afterAll(closeBrowser);

const APP = 'telerehab_questionnaire_app.html';
/**
 * Values are the English option values, so they also work when the form is in Malay. The key order
 * d1 to d7 is reused as the expected order of the stored answers.
 */
const PROFILE = { d1: '25-34', d2: 'Male', d3: 'Primary school', d4: 'Kedah', d5: 'Urban', d6: 'Yes', d7: 'Daily' };

/**
 * Adds the page helper to what the screen opener returns. A test may call it twice to get a second
 * visit beside the first.
 */
async function open(screens: Screens) {
  const o = await screens.open(APP);
  return { ...o, q: questionnaire(o.page) };
}

/**
 * Completes the profile section but stays on it; the caller presses Next, so a test can look at
 * the finished section first.
 */
async function fillProfile(q: ReturnType<typeof questionnaire>) {
  for (const [id, v] of Object.entries(PROFILE)) await q.choose(id, v);
}

describe('intro', () => {
  it('scrolls to the steps with Learn More and opens the group selector from the closing call', async ({ screens }) => {
    const { page, q } = await open(screens);
    expect(await questionnaire(page).introHeadings().allTextContents()).toEqual([
      '🗺️ How It Works', '📖 About This Study', '⏱ Estimated Completion Time', '👨🔬 Research Team', '✅ Ethics & Compliance',
    ]);
    await q.act('learn').click();
    // Polled because the scroll may still be moving when the click returns. Rounding absorbs a
    // fraction of a pixel in the final position.
    await expect.poll(() => questionnaire(page).steps().evaluate((e) => Math.round(e.getBoundingClientRect().top))).toBe(0);
    // Learn More only scrolls; the intro must still be the page shown.
    expect(await questionnaire(page).introPage().isVisible()).toBe(true);
    await q.act('begin2').click();
    expect(await questionnaire(page).landingPage().isVisible()).toBe(true);
    // The closing call is tapped far down the intro, so the group selector has to reset the scroll
    // itself.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await q.backToIntro();
    expect(await questionnaire(page).introPage().isVisible()).toBe(true);
  });
});

describe('gates', () => {
  it('keeps Start disabled until a group is tapped, and Next on consent until the box is ticked', async ({ screens }) => {
    const { page, q } = await open(screens);
    await q.beginSurvey();
    expect(await q.act('start').isDisabled()).toBe(true);
    await q.pickGroup('caregiver');
    // The second tap on the same card must not undo the choice.
    await q.pickGroup('caregiver');
    expect(await questionnaire(page).chosenGroups().evaluateAll((e) => e.map((x) => x.getAttribute('data-group')))).toEqual(['caregiver']);
    await q.pickGroup('policy');
    // Choosing another group replaces the first one, so exactly one card is chosen at a time.
    expect(await questionnaire(page).chosenGroups().evaluateAll((e) => e.map((x) => x.getAttribute('data-group')))).toEqual(['policy']);
    await q.start();
    expect(await q.act('consent-next').isDisabled()).toBe(true);
    const consent = questionnaire(page).consentText();
    expect(await q.consentHeadings().allTextContents()).toHaveLength(9);
    expect(await consent.textContent()).toContain('as a member of the Policy-Maker group');
    expect(await q.consentBold('Policy-Maker').count()).toBe(1);
    // each supervisor is named with the department and an own e-mail address
    const investigators = (await q.consentParagraph(1).textContent())!;
    // The dot does not match a line break, so each supervisor's title, department and address must
    // stand on one line. Only the [\s\S]* between the two supervisors may cross lines. The
    // department has to be followed by a comma.
    expect(investigators).toMatch(/Main Supervisor:.*Department of [^,]+,.*@[\w.]+\.my[\s\S]*Co-Supervisor:.*Department of [^,]+,.*@[\w.]+\.my/);
    const mails = await q.consentParagraphMailLinks(1).allTextContents();
    expect(mails).toHaveLength(2);
    // Guards against one address being printed for both supervisors.
    expect(mails[0]).not.toBe(mails[1]);
    await q.language('bm');
    expect(await q.consentHeadings().first().textContent()).toMatch(/^1\. /);
    // The group's name inside the sentence must be translated along with the text around it.
    expect(await q.consentParagraph(2).textContent()).toContain('(Pembuat Dasar)');
    await q.language('en');
    // a tap on the row's text toggles once, like one on the box
    await questionnaire(page).consentLabel().click();
    expect(await q.act('consent-next').isDisabled()).toBe(false);
    await questionnaire(page).consentBox().click();
    expect(await q.act('consent-next').isDisabled()).toBe(true);
    // consent survives a trip back to the group selector
    await q.tickConsent();
    // Start works straight away on return, which shows that the chosen group was kept as well.
    await q.consentBack();
    await q.start();
    expect(await questionnaire(page).consentBox().isChecked()).toBe(true);
  });

  it('refuses Next with required items missing, shows the banner and clears it at the next answer', async ({ screens }) => {
    const { page, q } = await open(screens);
    await q.enterSurvey('public');
    await fillProfile(q);
    await q.next();
    // Index 0 answers tam1, so six points cover tam1 to tam6 and leave tam7 as the one required
    // item missing.
    for (const [i, p] of [4, 4, 3, 2, 5, 1].entries()) await q.answerItem(`tam${i + 1}`, p);
    expect(await q.status()).toBe('1 required remaining');
    expect(await q.progressCount()).toBe('6/7 answered');
    await q.next();
    expect(await q.errorBanner().textContent()).toContain('❗');
    expect(await q.errorBanner().textContent()).toContain('Please answer all required questions before continuing.');
    // The title proves that Next did not move on while the banner was showing.
    expect(await q.progressTitle()).toBe('Section 2 of 3: Technology Acceptance');
    expect(await q.item('tam7').getAttribute('class')).toContain('missing');
    await q.answerItem('tam7', 3);
    // The banner goes with the answer itself, without another press of Next.
    expect(await q.errorBanner().count()).toBe(0);
    expect(await q.status()).toBe('✓ Complete');
    await q.next();
    expect(await q.progressTitle()).toBe('Section 3 of 3: Digital Health Awareness & Literacy');
    // Back clears the banner too
    await q.next();
    // The third section has no answers yet, so this Next is refused and raises the banner again
    // for Back to clear.
    expect(await q.errorBanner().count()).toBe(1);
    await q.back();
    expect(await q.errorBanner().count()).toBe(0);
    expect(await questionnaire(page).point('tam7', 3).isChecked()).toBe(true);
    // nothing is stored before the last section's Submit
    expect(await q.stored()).toBeNull();
    // Checks the whole store, not just the survey's own key: entering the survey, answering and
    // moving about must leave nothing behind.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  it('lets wq21 stay unanswered but not another WHOQOL-BREF item', async ({ screens }) => {
    const { page, q } = await open(screens);
    await q.enterSurvey('elderly');
    await fillProfile(q);
    await q.next();
    const ids = Array.from({ length: 26 }, (_, i) => `wq${i + 1}`);
    // Leaves out both wq21 and wq22. The next line answers the optional wq21, so the one item
    // still reported as required can only be wq22.
    for (const id of ids) if (id !== 'wq21' && id !== 'wq22') await q.answerItem(id, 3);
    await q.answerItem('wq21', 4);
    expect(await q.status()).toBe('1 required remaining');
    await q.next();
    expect(await q.errorBanner().isVisible()).toBe(true);
    await q.answerItem('wq22', 2);
    expect(await q.status()).toBe('✓ Complete');
    await q.next();
    expect(await q.progressTitle()).toContain('Section 3 of 5');
    // a fresh visit: everything but wq21 answered proceeds
    const b = await open(screens);
    await b.q.enterSurvey('elderly');
    await fillProfile(b.q);
    await b.q.next();
    for (const id of ids) if (id !== 'wq21') await b.q.answerItem(id, 2);
    // The optional item still counts in the total, so the section reads 25 of 26 and lets the
    // participant through all the same.
    expect(await b.q.progressCount()).toBe('25/26 answered');
    await b.q.next();
    expect(await b.q.progressTitle()).toContain('Section 3 of 5');
    // Closes the second visit only; the first page must stay open, as the next line checks.
    await b.context.close();
    expect(page.isClosed()).toBe(false);
  });
});

describe('careless-answering warnings', () => {
  it('warns of the same answer everywhere and of inconsistent SUS answers, and never blocks', async ({ screens }) => {
    const { page, q } = await open(screens);
    await q.enterSurvey('elderly');
    await fillProfile(q);
    expect(await q.qualityWarning().count()).toBe(0);
    await q.next();
    // Three equal answers are not enough for the warning; the fourth, on wq4, brings it up.
    for (let i = 1; i <= 3; i++) await q.answerItem(`wq${i}`, 3);
    expect(await q.qualityWarning().count()).toBe(0);
    await q.answerItem('wq4', 3);
    expect(await q.qualityWarning().textContent()).toBe('⚠️ ⚠ We noticed you selected the same response for all items. Please review your answers carefully.');
    // A single differing answer is enough to take the warning away at once.
    await q.answerItem('wq4', 4);
    expect(await q.qualityWarning().count()).toBe(0);
    for (let i = 5; i <= 26; i++) await q.answerItem(`wq${i}`, 3);
    await q.next();
    // The points cycle from 1 to 5, so this section is filled without a run of equal answers.
    await q.answerSection((_id, i) => 1 + (i % 5));
    await q.next();
    // Odd SUS items are worded in favour of the system and even ones against it, so agreeing with
    // both kinds contradicts itself.
    for (const id of ['sus1', 'sus3', 'sus5', 'sus2', 'sus4']) await q.answerItem(id, 4);
    // A 3 among the fours rules out the same-answer warning, so the text checked next can only be
    // the one about inconsistency. At this point the odd items average 4 and the even ones 3.67.
    await q.answerItem('sus6', 3);
    expect(await q.qualityWarning().textContent()).toBe('⚠️ ⚠ Some answers appear inconsistent with related items. Please review before continuing.');
    await q.language('zh');
    // The warning is redrawn in the new language while it is showing.
    expect(await q.qualityWarning().textContent()).not.toContain('inconsistent');
    for (const id of ['sus7', 'sus9']) await q.answerItem(id, 5);
    for (const id of ['sus8', 'sus10']) await q.answerItem(id, 1);
    // With 5 on sus7 and sus9 and 1 on sus8 and sus10, the odd items average 4.4 and the even ones
    // 2.6, and the warning goes.
    expect(await q.qualityWarning().count()).toBe(0);
    // all ten the same: a warning that does not hold the participant back
    for (const id of ['sus6', 'sus7', 'sus8', 'sus9', 'sus10']) await q.answerItem(id, 4);
    expect(await q.qualityWarning().isVisible()).toBe(true);
    await q.next();
    // The title is in Chinese because the language was switched earlier in this test.
    expect(await q.progressTitle()).toMatch(/^部分 5 \/ 5: /);
    expect(page.isClosed()).toBe(false);
  });
});

describe('answers', () => {
  it('counts a choice set back to its placeholder as unanswered until it is chosen again', async ({ screens }) => {
    const { page, q } = await open(screens);
    await q.enterSurvey('policy');
    await fillProfile(q);
    expect(await q.status()).toBe('✓ Complete');
    // The empty string is the value of the placeholder option.
    await q.choose('d2', '');
    expect(await q.status()).toBe('1 required remaining');
    expect(await q.progressCount()).toBe('6/7 answered');
    // The leading space matches the class as a word of its own, not as the tail of a longer name.
    expect(await q.item('d2').getAttribute('class')).not.toContain(' answered');
    await q.next();
    expect(await q.errorBanner().isVisible()).toBe(true);
    await q.choose('d2', 'Female');
    await q.next();
    for (let i = 1; i <= 12; i++) await q.answerItem(`mast${i}`, 4);
    await q.next();
    // set back once more after moving on, then finish
    await q.back();
    await q.back();
    // d7 is cleared and chosen again before d6 on purpose. If a new choice were simply added at
    // the end, the stored keys would run d7, d6; the check on the first seven keys below expects
    // the original order.
    await q.choose('d7', '');
    await q.choose('d7', 'Weekly');
    await q.choose('d6', '');
    await q.choose('d6', 'No');
    await q.next();
    await q.next();
    for (let i = 1; i <= 10; i++) await q.answerItem(`pol${i}`, 5);
    await q.next();
    await q.savedBanner().waitFor();
    const [record] = JSON.parse((await q.stored())!) as { answers: Record<string, string> }[];
    expect(record!.answers.d2).toBe('Female');
    expect(record!.answers.d6).toBe('No');
    expect(Object.keys(record!.answers).slice(0, 7)).toEqual(['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7']);
    // the policy report: the MAST card alone and only the TAM/UTAUT2 note
    expect(await questionnaire(page).scoreCardList().evaluateAll((e) => e.map((x) => x.getAttribute('data-score')))).toEqual(['MAST']);
    expect(await questionnaire(page).interpretations().count()).toBe(1);
  });

  it('keeps every answer across a change of group and stores the first group’s answers with their scores', async ({ screens }) => {
    const { page, q } = await open(screens);
    await q.enterSurvey('public');
    await fillProfile(q);
    await q.next();
    // tam1 to tam3 at 5 and tam4 to tam6 at 2 give clearly different means, so the two TAM scores
    // cannot be swapped unnoticed in the stored record.
    for (const [i, p] of [5, 5, 5, 2, 2, 2, 4].entries()) await q.answerItem(`tam${i + 1}`, p);
    await q.next();
    // Leaves this section unfinished: Back, unlike Next, does not ask for complete answers.
    await q.answerItem('pub1', 1);
    await q.answerItem('pub2', 2);
    // back to the group selector
    await q.back();
    await q.back();
    // Three steps back lead from the public section through TAM and the profile to the consent,
    // which has its own back button.
    await q.back();
    await q.consentBack();
    expect(await questionnaire(page).groupCard('public').getAttribute('aria-checked')).toBe('true');
    await q.pickGroup('policy');
    await q.start();
    expect(await questionnaire(page).consentBox().isChecked()).toBe(true);
    await q.consentNext();
    // the shared profile section shows the earlier answers
    for (const [id, v] of Object.entries(PROFILE)) expect(await q.select(id).inputValue()).toBe(v);
    expect(await q.status()).toBe('✓ Complete');
    await q.next();
    for (let i = 1; i <= 12; i++) await q.answerItem(`mast${i}`, 3);
    await q.next();
    for (let i = 1; i <= 10; i++) await q.answerItem(`pol${i}`, 3);
    await q.next();
    await q.savedBanner().waitFor();
    const [record] = JSON.parse((await q.stored())!) as { group: string; answers: Record<string, string>; scores: Record<string, { value: number }> }[];
    expect(record!.group).toBe('policy');
    // Keys stand in the order first answered. The two public items come before the MAST ones even
    // though the policy flow has no public section.
    expect(Object.keys(record!.answers)).toEqual([
      ...Object.keys(PROFILE), 'tam1', 'tam2', 'tam3', 'tam4', 'tam5', 'tam6', 'tam7', 'pub1', 'pub2',
      ...Array.from({ length: 12 }, (_, i) => `mast${i + 1}`), ...Array.from({ length: 10 }, (_, i) => `pol${i + 1}`),
    ]);
    // The policy flow has no TAM section either, yet its scores are there because scoring covers
    // every answer held: 15 / 3 = 5, 6 / 3 = 2, and 36 / 12 = 3 for MAST.
    expect(Object.fromEntries(Object.entries(record!.scores).map(([k, e]) => [k, e.value]))).toEqual({ TAM_PU: 5, TAM_PEOU: 2, MAST: 3 });
    // the report lists the final flow's items but counts every answer
    expect(await questionnaire(page).summaryCounts().allTextContents()).toEqual(['3', String(7 + 7 + 2 + 12 + 10)]);
    // The two TAM cards join the MAST card, where a policy survey without earlier answers shows
    // MAST alone.
    expect(await questionnaire(page).scoreCardList().count()).toBe(3);
  });

  it('restarts in the same language with no group, no answers and no consent', async ({ screens }) => {
    const { page, q } = await open(screens);
    // A language other than the default is chosen first; in English, a restart that reset the
    // language would go unnoticed.
    await q.language('bm');
    await q.enterSurvey('public');
    await fillProfile(q);
    await q.next();
    for (let i = 1; i <= 7; i++) await q.answerItem(`tam${i}`, 4);
    await q.next();
    for (let i = 1; i <= 8; i++) await q.answerItem(`pub${i}`, 4);
    await q.next();
    await q.savedBanner().waitFor();
    await q.restart();
    expect(await questionnaire(page).introPage().isVisible()).toBe(true);
    expect(await q.pressedLanguage()).toBe('BM');
    expect(await page.evaluate(() => [window.scrollY, document.documentElement.lang])).toEqual([0, 'ms']);
    await q.beginSurvey();
    expect(await questionnaire(page).chosenGroups().count()).toBe(0);
    expect(await q.act('start').isDisabled()).toBe(true);
    await q.pickGroup('public');
    await q.start();
    expect(await questionnaire(page).consentBox().isChecked()).toBe(false);
    await q.tickConsent();
    await q.consentNext();
    // Only the numbers are matched, since the word after them is in Malay here.
    expect(await q.progressCount()).toMatch(/^0\/7 /);
    for (const id of Object.keys(PROFILE)) expect(await q.select(id).inputValue()).toBe('');
    // Restarting clears the session but not the device: the submitted record is still stored, and
    // no second one was added.
    expect((JSON.parse((await q.stored())!) as unknown[]).length).toBe(1);
  });
});

describe('redrawing', () => {
  it('keeps the scroll position and focus after a tap far down a long section', async ({ screens }) => {
    const { page, q } = await open(screens);
    await q.enterSurvey('elderly');
    await fillProfile(q);
    await q.next();
    await q.item('wq20').scrollIntoViewIfNeeded();
    const before = await page.evaluate(() => window.scrollY);
    // Makes sure the page really is scrolled far down. Near the top, an unchanged position would
    // prove little.
    expect(before).toBeGreaterThan(1500);
    await q.answerItem('wq20', 4);
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
    // A redraw that replaced the focused radio would drop focus to the body. Name, value and
    // checked state together identify the very button that was tapped.
    expect(await page.evaluate(() => {
      const a = document.activeElement as HTMLInputElement | null;
      return [a?.name, a?.value, a?.checked];
    })).toEqual(['wq20', '4', true]);
    // arrow keys move the choice within the item, as in any radio group
    await page.keyboard.press('ArrowRight');
    // One step right from 4 selects 5, which also shows that focus still works for the keyboard
    // after the redraw.
    expect(await questionnaire(page).chosenPoint('wq20').getAttribute('value')).toBe('5');
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
  });

  it('switches language mid-section keeping the section, answers, scroll and open helper boxes', async ({ screens }) => {
    const { page, q } = await open(screens);
    await q.enterSurvey('elderly');
    await fillProfile(q);
    await q.next();
    await q.helper('wq3');
    // Opened here and closed by the next call, so wq5 must still be closed after the switch while
    // wq3 and wq9 stay open.
    await q.helper('wq5');
    await q.helper('wq5');
    await q.helper('wq9');
    // Gives neighbouring items different points: wq1 gets 2, wq4 gets 5, wq5 gets 1 and wq8 gets
    // 4. An answer moved to another item would show up in the check after the switch.
    for (let i = 1; i <= 8; i++) await q.answerItem(`wq${i}`, (i % 5) + 1);
    const titleEn = await q.progressTitle();
    await q.item('wq8').scrollIntoViewIfNeeded();
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(1000);
    await q.languageInPlace('ta');
    // longer Tamil texts above move the page, but the item in view stays in view: no jump to the top
    const box = await questionnaire(page).item('wq8').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, vh: window.innerHeight };
    });
    // Together with the next line this asks only for some overlap with the window; the item may be
    // partly cut off.
    expect(box.bottom).toBeGreaterThan(0);
    expect(box.top).toBeLessThan(box.vh);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ta');
    expect(await q.progressTitle()).not.toBe(titleEn);
    expect(await q.progressTitle()).toMatch(/^பகுதி 2 இல் 5: /);
    for (let i = 1; i <= 8; i++) {
      expect(await questionnaire(page).chosenPoint(`wq${i}`).getAttribute('value')).toBe(String((i % 5) + 1));
    }
    expect([await q.helperOpen('wq3'), await q.helperOpen('wq5'), await q.helperOpen('wq9')]).toEqual([true, false, true]);
    // anchors follow the language, each scale its own row
    expect(await q.anchors('wq1').allTextContents()).toEqual(['மிகவும் மோசம்', 'மோசம்', 'சாதாரண', 'நல்லது', 'மிகவும் நல்லது']);
    // wq26 is answered on a scale of how often, so its first anchor differs from that of wq1,
    // which rates how good.
    expect(await q.anchors('wq26').first().textContent()).toBe('ஒருபோதும்');
    await q.language('zh');
    expect(await q.progressTitle()).toMatch(/^部分 2 \/ 5: /);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hans');
    await q.back();
    // a choice made before the switch still shows as chosen, now in the new language
    expect(await q.select('d2').inputValue()).toBe('Male');
    // Only the caption is translated; the option's value stays Male, which is why the choice
    // survives the switch.
    expect(await q.chosenOption('d2').textContent()).toBe('男');
    expect(await q.chosenOption('d4').textContent()).toBe('Kedah');
    // The placeholder is translated too, although its value remains empty.
    expect(await q.options('d1').first().textContent()).toBe('— 请选择 —');
  });
});
