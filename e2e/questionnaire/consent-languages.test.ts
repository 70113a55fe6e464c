// The consent a participant reads says the same in every language: the same people to write to, the same
// ethics reference. The Malay consent is photographed for people to read.
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { STUDY } from '../../src/content/settings';
import { closeBrowser, PHONE, screenshot } from '../support/browser';
import { questionnaire, type Lang } from '../pages/questionnaire';

afterAll(closeBrowser);

describe('the consent in four languages', () => {
  it('links the same addresses and names the same reference in every language', async ({ screens }) => {
    const { page, errors } = await screens.open('telerehab_questionnaire_app.html', { viewport: PHONE });
    const q = questionnaire(page);
    await q.beginSurvey();
    await q.pickGroup('caregiver');
    await q.start();
    const box = q.consentText();
    const seen: Record<string, { mails: string[]; reference: boolean }> = {};
    for (const lang of ['en', 'bm', 'zh', 'ta'] as Lang[]) {
      await q.language(lang);
      seen[lang] = {
        mails: await q.consentMailLinks().evaluateAll((as) => as.map((a) => a.getAttribute('href')!)),
        reference: (await box.innerText()).includes(STUDY.ethicsReference),
      };
    }
    const expected = { mails: [STUDY.mainSupervisorEmail, STUDY.coSupervisorEmail, STUDY.investigatorEmail].map((m) => `mailto:${m}`), reference: true };
    expect(seen).toEqual({ en: expected, bm: expected, zh: expected, ta: expected });

    // Malay at 390 px: the top, then the team, withdrawal and contact sections scrolled into the box.
    await q.language('bm');
    await page.evaluate(() => window.scrollTo(0, 0));
    await screenshot(page, 'questionnaire-consent-bm-390');
    for (const [n, name] of [[2, 'team'], [4, 'withdrawal'], [9, 'contact']] as const) {
      await q.consentHeading(n).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await screenshot(page, `questionnaire-consent-bm-390-${name}`);
    }
    expect(errors).toEqual([]);
  });
});
