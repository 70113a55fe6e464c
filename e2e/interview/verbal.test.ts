/*
 * Runs the verbal interview console from setup to the exported log, with the page clock stopped at
 * START. open prepares the page and the object from verbal clicks and reads it; recording and
 * transcription go forward only when the clock is run. Each confirm adds one log entry and moves
 * to the next item, so the confirms made so far decide what the summary, the export and the
 * questions about unexported entries show. All six items must be confirmed to reach the summary,
 * where Export JSON and New Session are.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import { closeBrowser, DESKTOP, PHONE, screenshot, seededRandomScript } from '../support/browser';
import { verbal } from '../pages/verbal';

afterAll(closeBrowser);

const START = Date.UTC(2026, 2, 1, 9, 30);

async function open(screens: Screens, viewport: { width: number; height: number } = PHONE) {
  return screens.open('verbal_interview_ui.html', {
    viewport,
    initScripts: [seededRandomScript(42)],
    // The clock goes in before navigation, so the page's first reading of the time is already the
    // fake one. It is installed a second early because pauseAt can only move forward.
    beforeGoto: async (page) => {
      // time stands still except when the test moves it
      await page.clock.install({ time: START - 1000 });
      await page.clock.pauseAt(START);
    },
  });
}

describe('verbal interview console', () => {
  it('runs a whole session with an override, a Back and re-confirm, and exports the log', async ({ screens }) => {
    const { page, errors } = await open(screens);
    const v = verbal(page);
    expect(await page.title()).toBe('VORN-MY Verbal Interview v2 — Data Collection Interface');
    await expect.poll(() => v.proceedButton().isDisabled()).toBe(true);
    await v.fill({ researcher: 'R007', participant: 'ELD-031', group: 'caregiver', lang: 'bm', site: 'rural' });
    await v.proceed();
    const sessionText = await v.sessionLine().textContent();
    // The whole group name and the paused start time form the identifier: 1772357400000 in base 36
    // gives VORN-CAREGIVER-MM7JU280.
    expect(sessionText).toBe(`VORN-CAREGIVER-${START.toString(36).toUpperCase()}`);
    expect(await v.beginButton().isDisabled()).toBe(true);
    await v.consent();
    await v.begin();
    expect(await v.who().textContent()).toBe('ELD-031 · CAREGIVER · BM');
    expect(await v.itemHead()).toBe('Item 1 of 6 — Kegunaan Yang Dirasai');
    // Card titles read exactly as written, in their own letter case.
    expect(await v.headings().allInnerTexts()).toEqual(['Session Info', 'Completed Items (0)', 'Transcription (simulated)', 'Scoring Key', 'Researcher Tips']);

    // item 1: record 3 s, keep the suggestion
    await v.recordButton().click();
    await page.clock.runFor(3000);
    expect(await v.timer().textContent()).toBe('00:03');
    await v.recordButton().click();
    expect(await v.status()).toBe('Transcribing…');
    // A new recording cannot begin while a transcription is pending; the button stays disabled
    // until the clock has been run on.
    expect(await v.recordButton().isDisabled()).toBe(true);
    await page.clock.runFor(1400);
    expect(await v.status()).toBe('Transcript ready — review below');
    // The suggestion is read off the screen instead of being written into the test. The first log
    // entry must then hold this number as both the suggested and the confirmed score.
    const suggested = Number((await v.scoreLabel().textContent())!.match(/Auto-suggested: (\d)/)![1]);
    await v.confirm();

    // item 2: override with a score different from the suggestion
    await v.record(2);
    const auto2 = Number((await v.scoreLabel().textContent())!.match(/Auto-suggested: (\d)/)![1]);
    // Guarantees a score other than the suggested one: a suggestion of 1 gives 2, and 4 gives 1.
    // An equal score would be no override.
    const manual = auto2 === 1 ? 2 : 1;
    await v.score(manual).click();
    await expect.poll(() => v.override().textContent()).toBe('⚠ Manual override — will be flagged in QA log');
    // The log must carry this edited text, not the transcript the page produced.
    await v.transcript().fill('Tidak, susah sikit');
    await v.confirm();

    // item 3: Back to item 2 and confirm it again
    expect(await v.itemHead()).toBe('Item 3 of 6 — Jangkaan Usaha');
    // Going back does not remove the entry already confirmed, and the second confirm adds another.
    // TAM-2 therefore appears twice in the log, and six items give seven entries.
    await v.back();
    expect(await v.itemHead()).toBe('Item 2 of 6 — Kegunaan Yang Dirasai');
    await v.record(1);
    await v.confirm();
    for (let i = 3; i <= 6; i++) {
      await v.record(1);
      await v.confirm();
    }
    expect(await v.title().textContent()).toBe('✅ Session Complete');
    expect(await v.summaryLine().textContent()).toBe(`${sessionText} · 7 items recorded`);
    expect(await v.summaryItems().count()).toBe(7);
    // One override in seven entries is 14.3%, shown as 14%. The second TAM-2 entry keeps its
    // suggestion, so it does not raise the rate.
    expect(await v.summaryFoot().textContent()).toMatch(/^Override rate: 14% · Avg confidence: \d+%$/);

    await v.button('Submit to Warehouse').click();
    expect(await v.notice().textContent()).toBe('In production: POST /api/sessions with log data → PostgreSQL warehouse');
    const [download] = await Promise.all([page.waitForEvent('download'), v.button('Export JSON').click()]);
    expect(download.suggestedFilename()).toBe(`${sessionText}.json`);
    const text = await readFile((await download.path())!, 'utf8');
    const log = JSON.parse(text) as Record<string, unknown>[];
    // Writing the parsed log out again must give the same text, which fixes the two-space indent
    // and rules out anything before or after the array.
    expect(text).toBe(JSON.stringify(log, null, 2));
    expect(log.map((e) => e.code)).toEqual(['TAM-1', 'TAM-2', 'TAM-2', 'UTAUT-1', 'TUQ-1', 'SUS-1', 'WHOQOL-1']);
    // Compares names and order together, which the toMatchObject checks below would not notice.
    expect(Object.keys(log[0]!)).toEqual(['code', 'instrument', 'transcript', 'autoScore', 'confirmedScore', 'isOverride', 'confidence', 'ts']);
    expect(log[0]).toMatchObject({ autoScore: suggested, confirmedScore: suggested, isOverride: false });
    expect(log[1]).toMatchObject({ transcript: 'Tidak, susah sikit', autoScore: auto2, confirmedScore: manual, isOverride: true });
    for (const e of log) {
      expect(e.confidence as number).toBeGreaterThanOrEqual(0.65);
      // The clock moved on with each recording, so any minute from 09:30 to 09:39 is accepted.
      expect(String(e.ts)).toMatch(/^2026-03-01T09:3\d:\d\d\.\d{3}Z$/);
    }
    await screenshot(page, 'verbal-summary-notice-390');

    // The log has just been exported, so setup opens without a question. The researcher and group
    // carry over, and the participant is cleared.
    await v.button('New Session').click();
    expect(await v.field('Researcher ID').inputValue()).toBe('R007');
    expect(await v.field('Participant ID').inputValue()).toBe('');
    expect(await v.field('Stakeholder Group').inputValue()).toBe('caregiver');
    expect(errors).toEqual([]);
  });

  it('drops a pending transcription when the researcher goes back', async ({ screens }) => {
    const { page } = await open(screens);
    const v = verbal(page);
    await v.fill({ researcher: 'R1', participant: 'P1', lang: 'ta' });
    await v.proceed();
    await v.consent();
    await v.begin();
    await v.record(1);
    await v.confirm();
    await v.recordButton().click();
    await page.clock.runFor(1000);
    // Stopping starts the transcription wait and Back leaves before it is over. The 2000 ms run
    // next exceed the 1400 ms that were enough in the first test, so a result still pending would
    // have reached item 1 by then.
    await v.recordButton().click();
    await v.back();
    await page.clock.runFor(2000);
    expect(await v.itemHead()).toBe('Item 1 of 6 — Perceived Usefulness');
    expect(await v.status()).toBe('Tap to record participant response');
    expect(await v.transcript().count()).toBe(0);
    expect(await v.infoValue(7).textContent()).toBe('TA (Tamil)');
  });

  it('asks before closing while confirmed entries are unexported, and not after the export', async ({ screens }) => {
    const { page } = await open(screens);
    const v = verbal(page);
    const asked: string[] = [];
    page.on('dialog', (d) => {
      asked.push(d.type());
      void d.dismiss();
    });
    await v.fill({ researcher: 'R1', participant: 'P1' });
    await v.proceed();
    await v.consent();
    await v.begin();
    await v.record(1);
    await v.confirm();
    // The call does not wait for the page to close, so the dialog is polled for. Dismissing it
    // keeps the page open with its entry intact.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => asked).toEqual(['beforeunload']);
    expect(page.isClosed()).toBe(false);
    // Item 1 was confirmed before the attempt to close, so the remaining confirms begin at item 2.
    for (let i = 2; i <= 6; i++) {
      await v.record(1);
      await v.confirm();
    }
    await Promise.all([page.waitForEvent('download'), v.button('Export JSON').click()]);
    asked.length = 0;
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => page.isClosed()).toBe(true);
    expect(asked).toEqual([]);
  });

  // All three answers start from the same summary of six unexported entries. No group is filled
  // in, so the file name in the Export case shows the default, ELDERLY.
  it.for(['Cancel', 'Discard', 'Export'] as const)('New Session with unexported entries asks first: %s', async (choice, { screens }) => {
    const { page } = await open(screens);
    const v = verbal(page);
    await v.fill({ researcher: 'R1', participant: 'P1' });
    await v.proceed();
    await v.consent();
    await v.begin();
    for (let i = 1; i <= 6; i++) {
      await v.record(1);
      await v.confirm();
    }
    await v.button('New Session').click();
    const dialog = v.dialog();
    expect(await v.dialogHeading().textContent()).toBe('Export this session first?');
    if (choice === 'Cancel') {
      await screenshot(page, 'verbal-new-session-ask-390');
      await v.dialogButton('Cancel').click();
      expect(await v.summaryItems().count()).toBe(6);
    } else if (choice === 'Export') {
      const [download] = await Promise.all([page.waitForEvent('download'), v.dialogButton('Export').click()]);
      expect(download.suggestedFilename()).toMatch(/^VORN-ELDERLY-[0-9A-Z]+\.json$/);
      expect(await v.field('Participant ID').inputValue()).toBe('');
    } else {
      await v.dialogButton('Discard').click();
      expect(await v.field('Participant ID').inputValue()).toBe('');
    }
    // A locator looks the element up again at each use, so this reads the page as it is after the
    // answer and not as it was when the dialog opened.
    expect(await dialog.count()).toBe(0);
  });

  it('looks finished on every screen', async ({ screens }) => {
    // Each screen size gets a context of its own, closed at the end of the round, so the second
    // round starts again from an empty setup.
    for (const [vp, tag] of [[PHONE, '390'], [DESKTOP, '1280']] as const) {
      const { page, context } = await open(screens, vp);
      const v = verbal(page);
      await v.fill({ researcher: 'R001', participant: 'ELD-001' });
      await screenshot(page, `verbal-setup-${tag}`);
      await v.proceed();
      await v.consent();
      await screenshot(page, `verbal-consent-${tag}`);
      await v.begin();
      await v.record(1);
      await v.confirm();
      await v.record(4);
      await v.score(2).click();
      await screenshot(page, `verbal-interview-${tag}`);
      await v.confirm();
      for (let i = 3; i <= 6; i++) {
        await v.record(1);
        await v.confirm();
      }
      await screenshot(page, `verbal-summary-${tag}`);
      await context.close();
    }
  });
});
