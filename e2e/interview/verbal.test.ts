/*
 * Drives the verbal interview screen in a real browser, from setup through consent and six
 * interview items to the summary, the export and a new session. The open() helper gives a test its
 * own context with seeded randomness and a page clock stopped at START, so session ids, timers and
 * timestamps can be compared with fixed values. Nothing that waits on page time happens until a
 * test runs the clock forward. The tests close the contexts they open, and the shared browser
 * closes after the last one.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, DESKTOP, openScreen, PHONE, screenshot, seededRandomScript } from '../support/browser';
import { verbal } from '../pages/verbal';

afterAll(closeBrowser);

/**
 * Date.UTC counts months from 0, so 2 is March: the clock starts at 2026-03-01T09:30Z, which the
 * timestamp pattern for the exported log relies on.
 */
const START = Date.UTC(2026, 2, 1, 9, 30);

async function open(viewport: { width: number; height: number } = PHONE) {
  return openScreen('verbal_interview_ui.html', {
    viewport,
    initScripts: [seededRandomScript(42)],
    // The clock has to be replaced before the page's own scripts run; timers they had already set
    // on the real clock would not follow runFor.
    beforeGoto: async (page) => {
      // time stands still except when the test moves it
      await page.clock.install({ time: START - 1000 });
      // pauseAt moves the clock forward to the given moment and cannot go back, which is why the
      // install above begins one second earlier.
      await page.clock.pauseAt(START);
    },
  });
}

describe('verbal interview console', () => {
  it('runs a whole session with an override, a Back and re-confirm, and exports the log', async () => {
    const { page, context, errors } = await open();
    const v = verbal(page);
    expect(await page.title()).toBe('VORN-MY Verbal Interview v2 — Data Collection Interface');
    await expect.poll(() => page.getByRole('button', { name: 'Proceed to Consent →' }).isDisabled()).toBe(true);
    await v.fill({ researcher: 'R007', participant: 'ELD-031', group: 'caregiver', lang: 'bm', site: 'rural' });
    await v.proceed();
    const sessionText = await page.locator('.session strong').textContent();
    // The id ends in the session's start time in base 36, upper case. It can be compared exactly
    // because the clock still stands at START when Proceed is pressed.
    expect(sessionText).toBe(`VORN-CAREGIVER-${START.toString(36).toUpperCase()}`);
    expect(await page.getByRole('button', { name: 'Begin Interview →' }).isDisabled()).toBe(true);
    await v.consent();
    await v.begin();
    expect(await page.locator('.bar .who').textContent()).toBe('ELD-031 · CAREGIVER · BM');
    expect(await v.itemHead()).toBe('Item 1 of 6 — Kegunaan Yang Dirasai');
    // Card titles read exactly as written, in their own letter case.
    expect(await page.locator('h2').allInnerTexts()).toEqual(['Session Info', 'Completed Items (0)', 'STT Engine Status', 'Scoring Key', 'Researcher Tips']);

    // item 1: record 3 s, keep the suggestion
    await page.locator('button.rec').click();
    await page.clock.runFor(3000);
    expect(await page.locator('.timer').textContent()).toBe('00:03');
    await page.locator('button.rec').click();
    expect(await v.status()).toBe('Transcribing…');
    expect(await v.recordButton().isDisabled()).toBe(true);
    // Transcribing also waits on the page clock: 1400 ms is enough to finish it, and without this
    // step the status would remain Transcribing….
    await page.clock.runFor(1400);
    expect(await v.status()).toBe('Transcript ready — review below');
    const suggested = Number((await page.locator('.score-label').textContent())!.match(/Auto-suggested: (\d)/)![1]);
    await v.confirm();

    // item 2: override with a score different from the suggestion
    await v.record(2);
    const auto2 = Number((await page.locator('.score-label').textContent())!.match(/Auto-suggested: (\d)/)![1]);
    // Picks a score that cannot equal the suggestion: a suggestion of 1 gives 2, and a suggestion
    // of 4 gives 1. An equal score would leave nothing to override.
    const manual = auto2 === 1 ? 2 : 1;
    await v.score(manual).click();
    await expect.poll(() => page.locator('.override').textContent()).toBe('⚠ Manual override — will be flagged in QA log');
    await v.transcript().fill('Tidak, susah sikit');
    await v.confirm();

    // item 3: Back to item 2 and confirm it again
    expect(await v.itemHead()).toBe('Item 3 of 6 — Jangkaan Usaha');
    await v.back();
    expect(await v.itemHead()).toBe('Item 2 of 6 — Kegunaan Yang Dirasai');
    // Going back does not withdraw the entry already confirmed for item 2. This second
    // confirmation adds another, so TAM-2 appears twice in the log.
    await v.record(1);
    await v.confirm();
    for (let i = 3; i <= 6; i++) {
      await v.record(1);
      await v.confirm();
    }
    expect(await page.locator('h1').textContent()).toBe('✅ Session Complete');
    // Item 1 once, item 2 twice and items 3 to 6 once give 1 + 2 + 4 = 7 entries. One of them is
    // an override, and 1/7 = 14.3% is shown as 14%.
    expect(await page.locator('main .muted').first().textContent()).toBe(`${sessionText} · 7 items recorded`);
    expect(await page.locator('.summary-list li').count()).toBe(7);
    expect(await page.locator('.summary-foot').textContent()).toMatch(/^Override rate: 14% · Avg confidence: \d+%$/);

    await page.getByRole('button', { name: 'Submit to Warehouse' }).click();
    expect(await page.locator('p.notice').textContent()).toBe('In production: POST /api/sessions with log data → PostgreSQL warehouse');
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export JSON' }).click()]);
    expect(download.suggestedFilename()).toBe(`${sessionText}.json`);
    const text = await readFile((await download.path())!, 'utf8');
    const log = JSON.parse(text) as Record<string, unknown>[];
    expect(text).toBe(JSON.stringify(log, null, 2));
    expect(log.map((e) => e.code)).toEqual(['TAM-1', 'TAM-2', 'TAM-2', 'UTAUT-1', 'TUQ-1', 'SUS-1', 'WHOQOL-1']);
    expect(Object.keys(log[0]!)).toEqual(['code', 'instrument', 'transcript', 'autoScore', 'confirmedScore', 'isOverride', 'confidence', 'ts']);
    expect(log[0]).toMatchObject({ autoScore: suggested, confirmedScore: suggested, isOverride: false });
    expect(log[1]).toMatchObject({ transcript: 'Tidak, susah sikit', autoScore: auto2, confirmedScore: manual, isOverride: true });
    for (const e of log) {
      expect(e.confidence as number).toBeGreaterThanOrEqual(0.65);
      // Accepts 09:30 to 09:39, so the whole session has to stay under ten minutes of page time.
      expect(String(e.ts)).toMatch(/^2026-03-01T09:3\d:\d\d\.\d{3}Z$/);
    }
    await screenshot(page, 'verbal-summary-notice-390');

    // The log was exported above, so the setup form comes straight back. Researcher and group are
    // kept for the next interview, and the participant is cleared.
    await page.getByRole('button', { name: 'New Session' }).click();
    expect(await page.getByLabel('Researcher ID').inputValue()).toBe('R007');
    expect(await page.getByLabel('Participant ID').inputValue()).toBe('');
    expect(await page.getByLabel('Stakeholder Group').inputValue()).toBe('caregiver');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('drops a pending transcription when the researcher goes back', async () => {
    const { page, context } = await open();
    const v = verbal(page);
    await v.fill({ researcher: 'R1', participant: 'P1', lang: 'ta' });
    await v.proceed();
    await v.consent();
    await v.begin();
    await v.record(1);
    await v.confirm();
    await page.locator('button.rec').click();
    await page.clock.runFor(1000);
    await page.locator('button.rec').click();
    // Item 2 is still being transcribed at this point, since the clock has not moved after the
    // recording was stopped.
    await v.back();
    // Longer than the 1400 ms that finish a transcription, so a timer left running would have put
    // item 2's transcript on item 1 by now.
    await page.clock.runFor(2000);
    expect(await v.itemHead()).toBe('Item 1 of 6 — Perceived Usefulness');
    expect(await v.status()).toBe('Tap to record participant response');
    expect(await page.locator('#transcript').count()).toBe(0);
    expect(await page.locator('.rows dd').nth(7).textContent()).toBe('TA (Tamil)');
    await context.close();
  });

  it('asks before closing while confirmed entries are unexported, and not after the export', async () => {
    const { page, context } = await open();
    const v = verbal(page);
    const asked: string[] = [];
    // Once a dialog listener is attached, Playwright leaves the answer to it. Dismissing a
    // beforeunload dialog keeps the page open, so the same session can go on to its export.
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
    // close() with runBeforeUnload does not wait for the page to close, hence the polls after both
    // calls.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => asked).toEqual(['beforeunload']);
    expect(page.isClosed()).toBe(false);
    for (let i = 2; i <= 6; i++) {
      await v.record(1);
      await v.confirm();
    }
    await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export JSON' }).click()]);
    // Drops the first question so that the second close is judged on its own.
    asked.length = 0;
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => page.isClosed()).toBe(true);
    expect(asked).toEqual([]);
    await context.close();
  });

  it.each(['Cancel', 'Discard', 'Export'] as const)('New Session with unexported entries asks first: %s', async (choice) => {
    const { page, context } = await open();
    const v = verbal(page);
    await v.fill({ researcher: 'R1', participant: 'P1' });
    await v.proceed();
    await v.consent();
    await v.begin();
    for (let i = 1; i <= 6; i++) {
      await v.record(1);
      await v.confirm();
    }
    await page.getByRole('button', { name: 'New Session' }).click();
    const dialog = page.getByRole('alertdialog');
    expect(await dialog.getByRole('heading').textContent()).toBe('Export this session first?');
    if (choice === 'Cancel') {
      await screenshot(page, 'verbal-new-session-ask-390');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      expect(await page.locator('.summary-list li').count()).toBe(6);
    } else if (choice === 'Export') {
      const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Export' }).click()]);
      // No group was filled in, so ELDERLY here is the form's default.
      expect(download.suggestedFilename()).toMatch(/^VORN-ELDERLY-[0-9A-Z]+\.json$/);
      expect(await page.getByLabel('Participant ID').inputValue()).toBe('');
    } else {
      await dialog.getByRole('button', { name: 'Discard' }).click();
      expect(await page.getByLabel('Participant ID').inputValue()).toBe('');
    }
    expect(await dialog.count()).toBe(0);
    await context.close();
  });

  it('looks finished on every screen', async () => {
    for (const [vp, tag] of [[PHONE, '390'], [DESKTOP, '1280']] as const) {
      const { page, context } = await open(vp);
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
