// Where the participant's speech goes, as the researcher sees and decides it, and the question before a
// new session drops answers not yet exported.
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import type { Page } from 'playwright-core';
import { serveVariant, type Served } from '../support/variant';
import { baseURL, closeBrowser, PHONE, screenshot } from '../support/browser';
import { fakeRecogniser, partc } from '../pages/partc';
import { ONLINE_ASK, speechNotice, type SpeechProcessing } from '../../src/content/interview/speech-notice';

/**
 * Stays null until beforeAll has built and served the second copy. The tests therefore read it
 * inside their own bodies, which run after that hook, and never while the suite is being
 * collected.
 */
let noOnline: Served | null = null;

beforeAll(async () => {
  // Turning online recognition off is a build setting: a second copy of the suite built with it off.
  noOnline = await serveVariant('online-speech-off', { VITE_VORN_ONLINE_SPEECH: 'off' });
}, 120_000);

// The optional call matters when beforeAll failed: there is then no second server to stop, and the
// shared browser still has to be closed.
afterAll(async () => {
  await noOnline?.close();
  await closeBrowser();
});

/**
 * Opens the tool with a faked recogniser, passes setup and consent, and returns with the first
 * question on screen. onDevice sets what the fake reports about on-device recognition. The default
 * base is worked out at each call, not when the file loads. Page errors are gathered rather than
 * thrown, so a test that cares about them compares the list with an empty one itself.
 */
async function interview(screens: Screens, onDevice: Parameters<typeof fakeRecogniser>[0], lang = 'bm', base = baseURL()) {
  const context = await screens.context({ viewport: PHONE, acceptDownloads: true });
  // Must come before goto: an init script runs ahead of the page's own scripts, so the page never
  // sees the browser's real speech support.
  await context.addInitScript({ content: fakeRecogniser(onDevice) });
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${base}/partc_interview.html`);
  const pc = partc(page);
  await pc.fillSetup({ researcher: 'R001', participant: 'CG-009', group: 'caregiver', lang, site: 'rural' });
  await pc.proceedButton().click();
  await pc.tickConsent();
  await pc.beginButton().click();
  return { page, pc, context, errors };
}

describe('where speech is recognised', () => {
  // Malay (bm) is looked up as ms-MY. The single entry in asked shows one availability check and
  // no install, and processLocally on the request shows that the answer was put to use. With local
  // recognition the first press starts at once, without the online question.
  it('on the device when the browser can: recognised with processLocally, and the card says so', async ({ screens }) => {
    const { pc, errors } = await interview(screens, 'available');
    // Polled because the browser answers the availability check through a promise, so the card can
    // still change after the question is drawn.
    await expect.poll(() => pc.sttData()).toBe('On-device — no cloud');
    expect(await pc.speech.asked()).toEqual([['available', { langs: ['ms-MY'], processLocally: true }]]);
    await pc.record();
    expect(await pc.dialog().count()).toBe(0);
    expect((await pc.speech.requests())[0]).toMatchObject({ lang: 'ms-MY', processLocally: true, calls: ['start'] });
    expect(errors).toEqual([]);
  });

  // it.for passes the case as the first argument and the test context as the second, which is how
  // screens arrives here. Both cases must end on the same online card, with the question standing
  // between the first press and any recogniser request.
  it.for(['unavailable', 'none'] as const)(
    'online only (%s): the card says so, the first recording asks, Cancel starts nothing, agreeing records',
    async (onDevice, { screens }) => {
      const { page, pc, errors } = await interview(screens, onDevice);
      await expect.poll(() => pc.sttData()).toBe("Online — the browser's speech service may process the audio over the internet");
      await pc.record();
      await expect.poll(() => pc.dialog().count()).toBe(1);
      if (onDevice === 'unavailable') await screenshot(page, 'partc-online-speech-ask-390');
      // Focus begins on Cancel, so a bare Enter key declines instead of sending speech online.
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Cancel');
      await pc.answer('Cancel').click();
      expect(await pc.dialog().count()).toBe(0);
      expect(await pc.speech.requests()).toEqual([]);
      await pc.typeTranscript('typed while deciding');
      expect(await pc.transcript()).toBe('typed while deciding');

      // Cancel is not remembered for the session: this press asks again, otherwise there would be
      // no agree button to click.
      await pc.record();
      await pc.answer('Participant agreed — record').click();
      const [req] = await pc.speech.requests();
      expect(req).toMatchObject({ lang: 'ms-MY', processLocally: false, calls: ['start'] });
      await pc.speech.started();
      await pc.record(); // stop
      // asked once a session: the next recording starts at once
      await pc.saveNext();
      await pc.record();
      expect(await pc.dialog().count()).toBe(0);
      // Two recordings give two requests but needed one agreement, so the answer given on the
      // first question carried over to the second.
      expect(await pc.speech.requests()).toHaveLength(2);
      expect(errors).toEqual([]);
    },
  );

  // After the install the card changes without a second availability check, hence exactly two
  // calls in that order. The recording at the end proves that the change reaches the recogniser
  // and not just the card.
  it('a pack to download: the researcher installs it and speech stays on the device', async ({ screens }) => {
    const { page, pc } = await interview(screens, 'downloadable', 'ta');
    await expect(pc.installButton().textContent()).resolves.toBe('Install on-device recognition (ta-IN)');
    await screenshot(page, 'partc-speech-install-390');
    await pc.installButton().click();
    await expect.poll(() => pc.sttData()).toBe('On-device — no cloud');
    expect((await pc.speech.asked()).map((a) => a[0])).toEqual(['available', 'install']);
    await pc.record();
    expect((await pc.speech.requests())[0]).toMatchObject({ lang: 'ta-IN', processLocally: true });
  });

  // With no on-device recogniser and the online one switched off there is nothing to record with,
  // so the button is absent rather than disabled. Going forward and back again shows that the
  // typed text was stored with its question.
  it('online recognition turned off for the study: recording is not offered and typing works', async ({ screens }) => {
    const { page, pc, errors } = await interview(screens, 'unavailable', 'bm', noOnline!.url);
    await expect.poll(() => pc.sttData()).toBe('Not recorded — typed transcripts only');
    expect(await pc.recButton().count()).toBe(0);
    expect(await pc.status()).toBe('Online speech recognition is turned off for this study — type the transcript below.');
    await screenshot(page, 'partc-online-speech-off-390');
    await pc.typeTranscript('Jawapan ditaip');
    await pc.saveNext();
    await pc.prev();
    expect(await pc.transcript()).toBe('Jawapan ditaip');
    expect(await pc.speech.requests()).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the consent notice says where speech goes on this device', () => {
  // The interview codes do not all serve as HTML language tags: bm as a tag means Bambara, so
  // Malay text must carry ms. English has no entry because no second notice is shown for it.
  const TAGS: Record<string, string> = { bm: 'ms', zh: 'zh-Hans', ta: 'ta' };
  // Each row gives the device's answer, the language, the build and the processing expected. A
  // pack that is merely downloadable does not count as on the device yet: the main build then says
  // online, and the build without online recognition says typed.
  it.for<[Parameters<typeof fakeRecogniser>[0], 'en' | 'bm' | 'zh' | 'ta', 'main' | 'online off', SpeechProcessing]>([
    ['available', 'bm', 'main', 'device'],
    ['unavailable', 'zh', 'main', 'online'],
    ['downloadable', 'ta', 'main', 'online'],
    ['available', 'en', 'main', 'device'],
    ['unavailable', 'bm', 'online off', 'typed'],
    ['downloadable', 'zh', 'online off', 'typed'],
  ])('on-device %s, interview in %s, %s build: %s', async ([onDevice, lang, build, where], { screens }) => {
    // Takes the same steps as interview() but stops at consent, because the notice has to be read
    // before Begin leaves that screen.
    const context = await screens.context({ viewport: PHONE });
    await context.addInitScript({ content: fakeRecogniser(onDevice) });
    const page = await context.newPage();
    await page.goto(`${build === 'main' ? baseURL() : noOnline!.url}/partc_interview.html`);
    const pc = partc(page);
    await pc.fillSetup({ researcher: 'R001', participant: 'CG-010', group: 'caregiver', lang, site: 'urban' });
    await pc.proceedButton().click();
    // The English wording is expected whatever the interview language; the other languages get a
    // second block beside it, checked below.
    await expect.poll(() => pc.notice()).toBe(`PDPA 2010 Notice: ${speechNotice(where, 'en')}`);
    expect(await pc.notice()).not.toMatch(/audio-recorded|servers/);
    if (lang === 'en') expect(await pc.noticeInLanguage().count()).toBe(0);
    else {
      expect(await pc.noticeInLanguage().innerText()).toBe(speechNotice(where, lang));
      expect(await pc.noticeInLanguage().getAttribute('lang')).toBe(TAGS[lang]);
    }
    await screenshot(page, `partc-consent-${where}-${lang}-390`);
    // the check the notice stated is the one the interview goes on with: the browser is asked once
    await pc.tickConsent();
    await pc.beginButton().click();
    expect((await pc.speech.asked()).filter((a) => a[0] === 'available')).toHaveLength(1);
  });

  it('the online-speech question is put to the participant in the interview language too', async ({ screens }) => {
    const { page, pc } = await interview(screens, 'unavailable', 'ta');
    await pc.record();
    await expect.poll(() => pc.dialog().count()).toBe(1);
    expect(await pc.askedOfParticipant().innerText()).toBe(ONLINE_ASK.ta);
    expect(await pc.askedOfParticipant().getAttribute('lang')).toBe('ta');
    await screenshot(page, 'partc-online-speech-ask-ta-390');
  });
});

describe('a new session with answers not yet exported', () => {
  // Leaves the new-session dialog open for the caller to answer. The caregiver interview has 21
  // questions, so one saved answer and 20 skips reach the summary; the loop has to change if the
  // number of questions does. Nothing is exported on the way, which is what makes New Session ask.
  async function atSummary(screens: Screens) {
    const opened = await interview(screens, 'available', 'en');
    await opened.pc.typeTranscript('My mother uses the tablet.');
    await opened.pc.saveNext();
    for (let i = 0; i < 20; i++) await opened.pc.skip();
    await opened.pc.summary().waitFor();
    await opened.pc.newSession();
    await expect.poll(() => opened.pc.dialog().count()).toBe(1);
    return opened;
  }

  it('asks first; Cancel keeps the summary and its answers', async ({ screens }) => {
    const { page, pc } = await atSummary(screens);
    await screenshot(page, 'partc-new-session-ask-390');
    await pc.answer('Cancel').click();
    expect(await pc.dialog().count()).toBe(0);
    expect(await pc.summaryRow('C1.1')).toContain('My mother uses the tablet.');
  });

  it('Export saves the session file, then opens setup for the next participant', async ({ screens }) => {
    const { page, pc } = await atSummary(screens);
    // The wait is set up before the click, so a download that starts at once is not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), pc.answer('Export').click()]);
    // No fake clock is installed here, so the end of the name differs from run to run and only its
    // form can be checked.
    expect(download.suggestedFilename()).toMatch(/^VORN-CAR-[0-9A-Z]+\.json$/);
    await expect.poll(() => partc(page).field('Participant ID').inputValue()).toBe('');
  });

  it('Discard opens setup with nothing of the old session, and nothing asks before closing', async ({ screens }) => {
    const { page, pc } = await atSummary(screens);
    await pc.answer('Discard').click();
    await expect.poll(() => partc(page).field('Researcher ID').inputValue()).toBe('R001');
    expect(await partc(page).field('Participant ID').inputValue()).toBe('');
    let asked = false;
    page.on('dialog', (d) => { asked = true; void d.accept(); });
    await page.close({ runBeforeUnload: true });
    expect(asked).toBe(false);
  });
});
