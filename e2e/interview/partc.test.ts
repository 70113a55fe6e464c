/*
 * Drives the interview page in a browser from setup through consent, questions and summary to the
 * exported file, with a scripted recogniser in place of a real one. openTool loads the page and
 * stops its clock, startInterview takes the shorter tests to the first question, and the page
 * object from partc does the clicking and reading. Page time moves only when a test runs the
 * clock, so timers, recorded seconds and the session identifier come out as exact values. The
 * first test builds its answers step by step, so its later counts and export checks depend on the
 * earlier saves, skips and moves.
 */
import { afterAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import type { Locator, Page } from 'playwright-core';
import { QB } from '../../src/content/interview/bank';
import { TRANSLATIONS } from '../../src/content/interview/translations';
import { closeBrowser, DESKTOP, PHONE } from '../support/browser';
import { FAKE_RECOGNISER, partc } from '../pages/partc';

afterAll(closeBrowser);

// A browser without any recognition service (Chromium has the prefixed one built in).
const NO_RECOGNISER = 'delete window.SpeechRecognition; delete window.webkitSpeechRecognition;';

/**
 * Date.UTC counts months from 0, so this is 1 March 2026, 09:30 UTC. Its 1772357400000
 * milliseconds written in base 36 and upper case read MM7JU280, the ending of the session
 * identifier expected below. Changing T0 changes that text and the date in the export check.
 */
const T0 = Date.UTC(2026, 2, 1, 9, 30, 0, 0);
const TA = TRANSLATIONS.elderly.ta;
/**
 * Question codes flattened in bank order; the export check compares the whole list, so it covers
 * order as well as presence.
 */
const codes = QB.elderly.sections.flatMap((s) => s.questions.map((q) => q.code));

/** The tool with the fake recogniser and a paused fake clock at T0. */
async function openTool(screens: Screens, viewport: { width: number; height: number } = PHONE, speech = true) {
  const opened = await screens.open('partc_interview.html', { viewport, initScripts: [speech ? FAKE_RECOGNISER : NO_RECOGNISER] });
  // pauseAt can only move the clock forward, so the fake clock is installed 5 seconds before T0.
  // The reload makes the page start again under that clock; without it, times taken during the
  // first load would be real ones.
  await opened.page.clock.install({ time: T0 - 5000 });
  await opened.page.reload();
  await opened.page.clock.pauseAt(T0);
  return opened;
}

/**
 * The order is fixed by the page: Proceed needs both identifiers and Begin needs the consent
 * ticks. The page object comes back with the first question showing.
 */
async function startInterview(page: Page, lang = 'ta', group = 'elderly') {
  const pc = partc(page);
  await pc.fillSetup({ researcher: 'R001', participant: 'ELD-007', group, lang, site: 'rural' });
  await pc.proceedButton().click();
  await pc.tickConsent();
  await pc.beginButton().click();
  return pc;
}

describe('a whole Part C interview in Tamil with speech, typing and skips', () => {
  it('runs from setup to the exported file', async ({ screens }) => {
    const { page, errors } = await openTool(screens, DESKTOP);
    const pc = partc(page);
    expect(await page.title()).toBe('VORN-MY v2 · Part C Qualitative Interview');
    expect(await pc.groupOptions()).toEqual([
      'Caregiver / Family (21 questions)',
      'Allied Health — PT / OT (22 questions)',
      'Policy-Maker — MOH (23 questions)',
      'Elderly Post-Stroke (21 questions)',
    ]);

    // Setup: both identifiers needed, spaces alone do not count.
    await pc.fillSetup({ researcher: '   ', participant: 'ELD-007', group: 'elderly', lang: 'ta', site: 'rural' });
    expect(await pc.proceedButton().isDisabled()).toBe(true);
    // Only the researcher is passed, and the fields filled before keep their values. The outer
    // spaces are trimmed: the consent screen and the exported file both show R001.
    await pc.fillSetup({ researcher: ' R001 ' });
    expect(await pc.proceedButton().isEnabled()).toBe(true);
    await pc.proceedButton().click();

    // Consent: the identifier is formed on arrival and fixed by Begin.
    expect(await pc.pendingId()).toBe('VORN-ELD-MM7JU280');
    await expect_text(partc(page).region('session box'), 'Participant: ELD-007 · elderly · TA · rural');
    await expect_text(partc(page).region('consent'), 'Researcher: R001');
    expect(await pc.beginButton().isDisabled()).toBe(true);
    await pc.tickConsent();
    await pc.beginButton().click();
    await expect_text(partc(page).region('top'), 'VORN-ELD-MM7JU280');
    await expect_text(partc(page).region('top'), 'ELD-007 · TA · rural');
    // Card titles read exactly as written, in their own letter case.
    expect(await partc(page).cardTitles().allInnerTexts()).toEqual(['Sections (C1–C6)', 'Completed (0 / 21)', 'STT Engine', 'Interview Tips']);

    // C1.1 in Tamil, probe in Tamil, counter and progress.
    expect(await pc.question()).toBe(TA['C1.1']!.question);
    expect(await pc.probe()).toBe(TA['C1.1']!.probe);
    // Progress counts the questions already passed, not the one on screen, so question 1 of 21
    // stands at 0%.
    expect([await pc.counter(), await pc.percent()]).toEqual(['1 / 21', '0%']);
    expect(await pc.sttRows()).toContain('ta-IN');
    await expect_text(partc(page).region('tips'), 'Tamil: add extra time allowance (⚠ Active)');

    // Speech on C1.1: nothing changes until the service starts; then live text, timer, stop, finish.
    await pc.record();
    expect(await pc.status()).toBe('Tap 🎙 to begin recording');
    const [req] = await pc.speech.requests();
    expect(req).toMatchObject({ lang: 'ta-IN', continuous: true, interimResults: true, maxAlternatives: 1, calls: ['start'] });
    await pc.speech.started();
    expect(await pc.status()).toBe('🔴 Listening… tap ⏹ to stop');
    expect(await pc.recButton().textContent()).toBe('⏹');
    await pc.speech.say([['நான் நலமாக இருக்கிறேன்', true]], 0);
    // The flag in each pair tells final text from text still being heard. The transcript shows
    // both joined by a space, while the status line quotes just the unfinished part.
    await pc.speech.say([['நான் நலமாக இருக்கிறேன்', true], ['நன்றி டாக்', false]], 1);
    expect(await pc.transcript()).toBe('நான் நலமாக இருக்கிறேன் நன்றி டாக்');
    expect(await pc.status()).toBe('🔴 Hearing: "நன்றி டாக்"');
    await page.clock.runFor(3000);
    expect(await pc.timer()).toBe('00:03');
    // The service ends a long request by itself: the same request starts again.
    await pc.speech.ended();
    expect((await pc.speech.requests())[0]!.calls).toEqual(['start', 'start']);
    // After the restart the results count from 0 again. Text that was final is kept, the
    // unfinished words are dropped, and this final result takes their place; otherwise the
    // finished transcript would repeat or lose words.
    await pc.speech.say([['நன்றி டாக்டர்', true]], 0);
    await page.clock.runFor(1000);
    await pc.record();
    expect(await pc.status()).toBe('Finalising transcript…');
    expect(await pc.recButton().isDisabled()).toBe(true);
    // A recogniser can still deliver results after a stop, so the button stays disabled until this
    // wait has run. The earlier runs of 3000 and 1000 ms make the recorded 00:04.
    await page.clock.runFor(800);
    expect(await pc.status()).toBe('✅ Transcription done — edit below if needed. Tap 🎙 to continue recording.');
    expect(await pc.transcript()).toBe('நான் நலமாக இருக்கிறேன் நன்றி டாக்டர்');
    expect(await pc.recorded().textContent()).toBe('Recorded 00:04');
    await pc.saveNext();

    // C1.2: typed transcript and notes; the bilingual toggle shows the English wording.
    expect(await pc.counter()).toBe('2 / 21');
    expect(await pc.probesOpen()).toBe(false); // opened on C1.1, collapsed again for the next question
    expect(await pc.transcript()).toBe('');
    await pc.typeTranscript('Typed by the researcher.');
    await pc.typeNotes('Spoke slowly; daughter present.');
    await pc.toggleBilingual();
    expect(await pc.toggleText()).toBe('EN+LANG ✓');
    expect(await pc.english().textContent()).toBe(`EN: ${QB.elderly.sections[0]!.questions[1]!.text}`);
    // Switching the second language on redraws the question, and text typed but not yet saved has
    // to survive that.
    expect(await pc.transcript()).toBe('Typed by the researcher.');
    await pc.toggleBilingual();
    expect(await pc.english().count()).toBe(0);
    await pc.saveNext();

    // C2.1 skipped after typing: the typed text is not stored.
    await pc.typeTranscript('not kept');
    await pc.skip();

    // C2.2: leave mid-recording; nothing of the old request reaches C2.3.
    expect(await pc.counter()).toBe('4 / 21');
    await pc.record();
    await pc.speech.started();
    await pc.speech.say([['பிசியோதெரபி', true], ['வீட்', false]], 0);
    // Saving during a recording aborts the request and stores what was heard so far, the
    // unfinished word included. The clock has not moved since the start, so the file later shows 0
    // recorded seconds for C2.2.
    await pc.saveNext();
    expect(await pc.counter()).toBe('5 / 21');
    // The last argument picks the aborted request, as if its results came in late. The 2 seconds
    // run afterwards give a leftover timer or restart time to show itself; the call list must
    // still end with abort.
    await pc.speech.say([['பிசியோதெரபி', true], ['வீட்டில் பயிற்சி', true]], 1, 1);
    await pc.speech.error('no-speech', 1);
    await page.clock.runFor(2000);
    expect(await pc.transcript()).toBe('');
    expect(await pc.status()).toBe('Tap 🎙 to begin recording');
    expect(await pc.timer()).toBe('00:00');
    expect((await pc.speech.requests())[1]!.calls).toEqual(['start', 'abort']);

    // The left column moves between sections; the completed list classes the answers.
    expect((await pc.sectionLines())[1]).toMatch(/^C2: Daily Life &…\s*1\/4$/);
    expect(await pc.completedTitle()).toBe('(3 / 21)');
    expect(await pc.completedRow('C2.1').innerText()).toContain('— Skip');
    expect(await pc.completedRow('C2.2').innerText()).toContain('✓ Done');
    // Sections count from 0, so 5 opens C6, which holds questions 19 to 21.
    await pc.openSection(5);
    expect(await pc.counter()).toBe('19 / 21');
    // The route from here is C6.1 skipped, spaces typed in C6.2, back to C6.1, then both skipped,
    // ending on C6.3.
    await pc.skip();
    await pc.typeTranscript('  ');
    await pc.prev(); // spaces count as text: stored as partial
    await pc.skip();
    await pc.skip(); // C6.2 again: status skip, the stored spaces stay, so it shows as partial
    expect(await pc.saveNextLabel()).toBe('Save & Finish ✓');
    // 20 passed out of 21 is 95.2, shown as 95%. Far fewer were answered, so the figure follows
    // the position and not the answers.
    expect([await pc.counter(), await pc.percent()]).toEqual(['21 / 21', '95%']);
    await pc.typeTranscript('நன்றி, வணக்கம்.');
    await pc.saveNext();

    // Summary.
    await expect_text(partc(page).region('summary id'), 'VORN-ELD-MM7JU280 · ELD-007 · Elderly (Post-Stroke)');
    // The four done are C1.1, C1.2, C2.2 and C6.3, and C6.2 is the partial one. C2.1 and C6.1 were
    // skipped by hand; the 14 others never got an answer and count as skipped too, which makes 16.
    expect(await pc.summaryCount('total')).toBe(21);
    expect(await pc.summaryCount('done')).toBe(4);
    expect(await pc.summaryCount('partial')).toBe(1);
    expect(await pc.summaryCount('skip')).toBe(16);
    // The summary shows Partial because of the stored spaces, while the exported file below keeps
    // the status skip for the same question.
    expect(await pc.summaryRow('C6.2')).toMatch(/^C6\.2\s+Partial$/);
    expect(await pc.summaryRow('C2.1')).toMatch(/\(no transcript\)\s+Skip$/);

    const { name, doc } = await pc.exportJson();
    expect(name).toBe('VORN-ELD-MM7JU280.json');
    const file = doc as { meta: Record<string, unknown>; responses: Record<string, unknown>[] };
    expect(Object.keys(file)).toEqual(['meta', 'responses']);
    // The seconds are left open because the clock has been run on since T0, though by less than a
    // minute. completed counts the four done answers and leaves out the partial one.
    expect(file.meta).toEqual({
      sessionId: 'VORN-ELD-MM7JU280', participantId: 'ELD-007', researcherId: 'R001', group: 'elderly', language: 'ta',
      site: 'rural', exportedAt: expect.stringMatching(/^2026-03-01T09:30:\d\d\.\d{3}Z$/), totalQ: 21, completed: 4,
    });
    // The file has an entry for each question in the bank, even those that were never opened.
    expect(file.responses.map((r) => r.code)).toEqual(codes);
    const byCode = Object.fromEntries(file.responses.map((r) => [r.code, r]));
    // The question and probe are exported in the bank's English wording although the participant
    // was shown Tamil. toEqual also fails on an unexpected extra field.
    expect(byCode['C1.1']).toEqual({
      code: 'C1.1', question: QB.elderly.sections[0]!.questions[0]!.text, probe: QB.elderly.sections[0]!.questions[0]!.probe,
      transcript: 'நான் நலமாக இருக்கிறேன் நன்றி டாக்டர்', researcherNotes: '', recordedSecs: 4, status: 'done',
    });
    expect(byCode['C1.2']).toMatchObject({ transcript: 'Typed by the researcher.', researcherNotes: 'Spoke slowly; daughter present.', status: 'done' });
    expect(byCode['C2.1']).toMatchObject({ transcript: '', status: 'skip' });
    expect(byCode['C2.2']).toMatchObject({ transcript: 'பிசியோதெரபி வீட்', recordedSecs: 0, status: 'done' });
    expect(byCode['C6.2']).toMatchObject({ transcript: '  ', status: 'skip' });
    expect(byCode['C6.3']).toMatchObject({ transcript: 'நன்றி, வணக்கம்.', status: 'done' });

    // Back to the interview at the last question with every answer, then a new session.
    await pc.backToInterview();
    expect(await pc.counter()).toBe('21 / 21');
    expect(await pc.transcript()).toBe('நன்றி, வணக்கம்.');
    await pc.saveNext();
    // Saved again since the export: New Session asks on the screen (no browser dialog) before it drops it.
    const asked: string[] = [];
    // Catches native dialogs only; one would land in asked and fail the check below. It is also
    // dismissed, since an unanswered dialog blocks the page.
    page.on('dialog', (d) => { asked.push(d.message()); void d.dismiss(); });
    await pc.newSession();
    expect(await pc.dialogHeading().textContent()).toBe('Export this interview first?');
    await pc.answer('Discard').click();
    expect(asked).toEqual([]);
    expect(await partc(page).field('Researcher ID').inputValue()).toBe('R001');
    expect(await partc(page).field('Participant ID').inputValue()).toBe('');
    expect(await partc(page).field('Interview Language').inputValue()).toBe('ta');
    expect(errors).toEqual([]);
  });
});

describe('recording failures on the screen', () => {
  it('an engine without Tamil reports the locale; a refused start returns to idle', async ({ screens }) => {
    const { page } = await openTool(screens);
    const pc = await startInterview(page, 'ta');
    await pc.typeTranscript('kept text');
    await pc.record();
    await pc.speech.started();
    await pc.speech.error('language-not-supported');
    expect(await pc.status()).toBe("Language 'ta-IN' not supported on this device. Try English.");
    expect(await pc.transcript()).toBe('kept text');
    expect(await pc.recButton().textContent()).toBe('🎙');
    // Set before the press, because it decides how the next start turns out. The 3 seconds run
    // afterwards show that the failed start left no timer counting.
    await pc.speech.refuse('Permission denied');
    await pc.record();
    expect(await pc.status()).toBe('Could not start microphone: Permission denied');
    await page.clock.runFor(3000);
    expect(await pc.timer()).toBe('00:00');
  });

  it('typing into the transcript while the seconds tick keeps the caret and every key', async ({ screens }) => {
    const { page, errors } = await openTool(screens);
    const pc = await startInterview(page, 'en', 'caregiver');
    await pc.typeTranscript('I visit the clinic.');
    await pc.record();
    await pc.speech.started();
    await page.clock.runFor(2000);
    // Between words: each key is drawn back while the timer keeps redrawing the zone.
    await pc.typeIntoTranscriptAt(8, 'often ');
    expect(await pc.transcriptCaret()).toEqual({ start: 14, end: 14, focused: true });
    await page.clock.runFor(3000);
    expect(await pc.timer()).toBe('00:05');
    expect(await pc.transcriptCaret()).toEqual({ start: 14, end: 14, focused: true });
    // Keys go to whatever element has focus, so this also fails if the redraws of the last 3
    // seconds took focus away from the transcript.
    await page.keyboard.type('alone ');
    expect(await pc.transcript()).toBe('I visit often alone the clinic.');
    expect(await pc.transcriptCaret()).toEqual({ start: 20, end: 20, focused: true });
    expect(errors).toEqual([]);
  });

  it('without a recognition service the record button shows the two-line notice', async ({ screens }) => {
    const { page } = await openTool(screens, PHONE, false);
    const pc = await startInterview(page, 'en');
    expect(await pc.sttRows()).toContain('en-US');
    // The listener has to be in place before the press: the alert blocks the page until it is
    // answered, and waiting for it only afterwards could hang the click.
    const shown = new Promise<string>((resolve) => page.once('dialog', (d) => { resolve(d.message()); void d.accept(); }));
    await pc.record();
    expect(await shown).toBe('Speech recognition is not supported in this browser.\nUse Chrome or Edge for embedded transcription.');
    expect(await pc.status()).toBe('Tap 🎙 to begin recording');
  });
});

describe('leaving with unexported answers', () => {
  // Browsers show the leave question only on a page the user has interacted with, which the clicks
  // and typing here provide. Dismissing it means staying, so the same page can go on to the
  // export.
  it('asks before closing while answers are unexported, and not after the export', async ({ screens }) => {
    const { page } = await openTool(screens);
    const pc = await startInterview(page, 'bm', 'caregiver');
    expect(await pc.question()).toBe(TRANSLATIONS.caregiver.bm['C1.1']!.question);
    await pc.typeTranscript('Jawapan pertama');
    await pc.saveNext();
    const asked: string[] = [];
    page.on('dialog', (d) => {
      asked.push(d.type());
      void d.dismiss();
    });
    // With runBeforeUnload the call returns without waiting for the page to close, so both
    // outcomes are polled for afterwards.
    await page.close({ runBeforeUnload: true });
    await expect_poll(() => asked.length > 0);
    expect(asked).toEqual(['beforeunload']);
    expect(page.isClosed()).toBe(false);

    // After the export nothing is asked.
    await pc.openSection(5);
    await pc.skip();
    await pc.skip();
    await pc.skip();
    await pc.exportJson();
    // Emptied in place, because the listener keeps pushing to this same array.
    asked.length = 0;
    await page.close({ runBeforeUnload: true });
    await expect_poll(() => page.isClosed());
    expect(asked).toEqual([]);
  });
});

/**
 * Reads the rendered text once, without waiting, so the part has to be on screen already.
 */
async function expect_text(part: Locator, text: string) {
  expect(await part.innerText()).toContain(text);
}

/** Waits for a condition the browser reports on its own time (no timing is asserted). */
async function expect_poll(cond: () => boolean) {
  // Gives up after 100 waits of 50 ms, about 5 seconds. These are real seconds in the test
  // process, which the page's paused clock does not touch. The closing check turns a timeout into
  // a failure.
  for (let i = 0; i < 100 && !cond(); i++) await new Promise((r) => setTimeout(r, 50));
  expect(cond()).toBe(true);
}
