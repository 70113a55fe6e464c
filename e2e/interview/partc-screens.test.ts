/*
 * Walks the interview page from setup through consent, questions and recording to the summary,
 * taking a picture at each stage. The same walk runs at phone and desktop width, under a fake
 * clock that makes the recording time predictable. Steps depend on the ones before them, so they
 * cannot be reordered. The run ends by checking that nothing is wider than the window and that no
 * page errors were collected. A shorter walk repeats the width check at 360 px.
 */
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { FAKE_RECOGNISER, partc } from '../pages/partc';

afterAll(closeBrowser);

/**
 * The first value goes into the screenshot names, which keeps the two runs from overwriting each
 * other's pictures.
 */
const SIZES = [
  ['390', PHONE],
  ['1280', DESKTOP],
] as const;

describe('Part C screens look finished', () => {
  it.for(SIZES)('at %s px wide', async ([size, viewport], { screens }) => {
    const { page, errors } = await screens.open('partc_interview.html', { viewport, initScripts: [FAKE_RECOGNISER] });
    await page.clock.install({ time: Date.UTC(2026, 2, 1, 9, 25) });
    // The page first loaded with the real clock, so it is loaded again to start on the fake one.
    await page.reload();
    const pc = partc(page);
    await pc.fillSetup({ researcher: 'R001', participant: 'CG-014', group: 'caregiver', lang: 'bm', site: 'urban' });
    await screenshot(page, `partc-setup-${size}`);

    await pc.proceedButton().click();
    await pc.tickConsent();
    await screenshot(page, `partc-consent-${size}`);
    await pc.beginButton().click();

    await pc.typeTranscript('Saya Aminah, saya menjaga suami saya sejak dia diserang strok dua tahun lalu.');
    await pc.typeNotes('Tenang, bercakap dengan jelas.');
    await pc.saveNext();
    await pc.skip();
    await pc.toggleBilingual();
    await pc.probe();
    await pc.record();
    // The recogniser must have started before it is given words or time is moved on.
    await pc.speech.started();
    await pc.speech.say([['Cabaran paling besar ialah pengangkutan ke hospital', true], ['dan kos rawatan setiap', false]], 0);
    // Moves the page's time on by 14 seconds and fires the timers due in between, which is why the
    // timer reads 00:14 without a real wait.
    await page.clock.runFor(14_000);
    // read before the screenshots: the page's clock keeps running while they are taken
    expect(await pc.timer()).toBe('00:14');
    await screenshot(page, `partc-interview-${size}`);
    await page.screenshot({ path: `test-results/screens/partc-interview-${size}-full.png`, fullPage: true });
    await pc.record();
    // Lets timers due within 800 ms of the second record call run before the picture is taken.
    await page.clock.runFor(800);
    await page.evaluate(() => window.scrollTo({ top: 0 }));
    await screenshot(page, `partc-interview-done-${size}`);

    // Going straight to section 5 keeps the walk short: save, skip and save then lead to the
    // summary.
    await pc.openSection(5);
    await pc.typeTranscript('Sesi pada waktu petang lebih sesuai untuk keluarga kami kerana anak-anak pulang dari kerja dan boleh membantu ayah mereka.');
    await pc.saveNext();
    await pc.skip();
    await pc.saveNext();
    await screenshot(page, `partc-summary-${size}`);
    await page.screenshot({ path: `test-results/screens/partc-summary-${size}-full.png`, fullPage: true });
    // Nothing on the page is wider than the screen.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the interview screen fits 360 px without sideways scrolling', async ({ screens }) => {
    const { page } = await screens.open('partc_interview.html', { viewport: { width: 360, height: 740 }, initScripts: [FAKE_RECOGNISER] });
    const pc = partc(page);
    await pc.fillSetup({ researcher: 'R001', participant: 'PM-003', group: 'policymaker', lang: 'ta', site: 'rural' });
    await pc.proceedButton().click();
    await pc.tickConsent();
    await pc.beginButton().click();
    // Bilingual mode is switched on before measuring, so the width check covers the screen in that
    // state, here with the interview set to ta.
    await pc.toggleBilingual();
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBe(0);
    await page.screenshot({ path: 'test-results/screens/partc-interview-360-full.png', fullPage: true });
  });
});
