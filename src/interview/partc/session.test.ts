/*
 * Checks the interview session from setup to export, partly by calling the plain state operations
 * on a session record and partly by driving the app that wraps them. The `harness` helper builds
 * an app with a fake clock and a list that catches saved files, and `begun` takes it through setup
 * and consent to the first question. Tests then type, move, skip or export, and read the result
 * back from the state or from the caught files. No state passes from one test to another. Time
 * matters because identifiers and export stamps are formed from it, so tests that need a different
 * identifier move the clock first.
 */
import { describe, expect, it } from 'vitest';
import { allQuestions } from './bank';
import {
  buildExport, completedCount, createSession, displayClass, entryOf, hasUnexported, navigateQ, position,
  saveCurrentResponse, writeEntry, type ResponseEntry,
} from './session';
import { begun, harness } from './testing';

/**
 * Section and question index as a pair, both counted from 0, so `[0, 1]` is the second question of
 * the first section.
 */
const at = (h: ReturnType<typeof begun>) => [h.app.state.secIdx, h.app.state.qIdx];

describe('setup and consent', () => {
  it('copies the five fields at once, trimmed, and proceeds only with both identifiers', () => {
    const { app } = harness();
    app.setupChanged({ researcherId: '  ', participantId: 'P1', group: 'elderly', lang: 'ta', site: 'rural' });
    expect(app.state).toMatchObject({ researcherId: '', participantId: 'P1', group: 'elderly', lang: 'ta', site: 'rural' });
    // An identifier of spaces is trimmed to an empty string before the check, so it counts as
    // missing and the screen stays on setup.
    app.proceedToConsent({ researcherId: '  ', participantId: 'P1', group: 'elderly', lang: 'ta', site: 'rural' });
    expect(app.state.screen).toBe('setup');
    // The three unknown choices are dropped one by one while the researcher identifier is still
    // taken, so the earlier elderly, ta and rural must survive.
    app.proceedToConsent({ researcherId: ' R9 ', participantId: 'P1', group: 'bogus', lang: 'xx', site: 'moon' });
    expect(app.state).toMatchObject({ screen: 'consent', researcherId: 'R9', group: 'elderly', lang: 'ta', site: 'rural' });
  });

  it('forms a new identifier on each arrival at consent and fixes the shown one on begin', () => {
    // Months count from 0 in `Date.UTC`, so this is 1 March 2026, 09:30. The fixed start is what
    // makes the exact identifier below predictable.
    const { app, clock } = harness({ start: Date.UTC(2026, 2, 1, 9, 30) });
    const f = { researcherId: 'R1', participantId: 'P1', group: 'caregiver', lang: 'en', site: 'urban' };
    app.proceedToConsent(f);
    expect(app.state.pendingId).toBe('VORN-CAR-MM7JU280');
    app.backToSetup();
    // Without this step the second identifier would be formed at the same instant, and only its
    // group letters could differ from the first.
    clock.advance(5000);
    app.proceedToConsent({ ...f, group: 'policymaker' });
    const shown = app.state.pendingId;
    expect(shown).toMatch(/^VORN-POL-/);
    // Rules out an identifier that changed only its prefix: the part after the group must have
    // moved with the clock too.
    expect(shown).not.toBe('VORN-POL-MM7JU280');
    app.begin();
    expect(app.state.screen).toBe('consent'); // box not ticked
    app.setConsent(true);
    // Time passes between showing the identifier and beginning. If `begin` formed a fresh one
    // instead of taking `pendingId`, it would no longer equal `shown`.
    clock.advance(1000);
    app.begin();
    expect(app.state).toMatchObject({ screen: 'interview', sessionId: shown, secIdx: 0, qIdx: 0, responses: {} });
  });

  // The prefix is the first three letters of the group code in capitals, so `elderly` gives `ELD`.
  it.each([
    ['caregiver', 'VORN-CAR-'],
    ['allied', 'VORN-ALL-'],
    ['policymaker', 'VORN-POL-'],
    ['elderly', 'VORN-ELD-'],
  ])('%s identifiers begin %s', (group, prefix) => {
    expect(begun(group).app.state.sessionId.startsWith(prefix)).toBe(true);
  });
});

describe('saving the shown question', () => {
  // Being stored as done wins over the text. Otherwise the transcript is compared with the empty
  // string without trimming, so three spaces still count as partial.
  it.each<[string, boolean, string, ResponseEntry['status']]>([
    ['as done with an empty transcript', true, '', 'done'],
    ['not done with a transcript', false, 'said things', 'partial'],
    ['not done with spaces only', false, '   ', 'partial'],
    ['not done with nothing', false, '', 'skip'],
  ])('%s', (_w, asDone, transcript, status) => {
    const { app } = begun();
    app.typed('transcript', transcript);
    app.typed('notes', 'nodded');
    // Called directly rather than through a button, so the session stays on C1.1 and nothing but
    // the save is tested.
    saveCurrentResponse(app.state, asDone);
    expect(entryOf(app.state, 'C1.1')).toEqual({ transcript, notes: 'nodded', recSecs: 0, status });
  });

  it('takes the recorded seconds only when the recording is done, else keeps the stored ones', () => {
    const { app } = begun();
    writeEntry(app.state, 'C1.1', { recSecs: 42 });
    // A recording still running has no final length, so its 7 seconds must not replace the stored
    // 42. Once the state is done, the same 7 does replace it.
    app.state.recState = 'recording';
    app.state.recSecs = 7;
    saveCurrentResponse(app.state);
    expect(entryOf(app.state, 'C1.1').recSecs).toBe(42);
    app.state.recState = 'done';
    saveCurrentResponse(app.state);
    expect(entryOf(app.state, 'C1.1').recSecs).toBe(7);
  });

  it('uses the stored texts when the interview screen is not shown', () => {
    const s = createSession();
    // The fallback to stored texts hangs on `boxes` being null, as `createSession` leaves it, and
    // not on the screen name. The status is worked out afresh, which is why a stored done turns
    // into partial here.
    s.screen = 'summary';
    writeEntry(s, 'C1.1', { transcript: 'kept', notes: 'n', status: 'done' });
    saveCurrentResponse(s);
    expect(entryOf(s, 'C1.1')).toMatchObject({ transcript: 'kept', notes: 'n', status: 'partial' });
  });
});

describe('moving', () => {
  it('crosses section edges both ways and stays at the two ends', () => {
    const s = begun('allied').app.state;
    navigateQ(s, -1);
    expect([s.secIdx, s.qIdx]).toEqual([0, 0]);
    navigateQ(s, 1);
    navigateQ(s, 1);
    expect([s.secIdx, s.qIdx]).toEqual([1, 0]);
    navigateQ(s, -1);
    expect([s.secIdx, s.qIdx]).toEqual([0, 1]);
    // More moves than the group has questions, so the last ones run against the end. The position
    // counts from 0, so 21 is the 22nd and last question.
    for (let i = 0; i < 30; i++) navigateQ(s, 1);
    expect([s.secIdx, s.qIdx, position(s)]).toEqual([5, 2, 21]);
    s.recState = 'done';
    s.recSecs = 12;
    // A move that cannot go further still clears the recording state and its seconds.
    navigateQ(s, 1);
    expect([s.secIdx, s.qIdx, s.recState, s.recSecs]).toEqual([5, 2, 'idle', 0]);
    // Moving alone writes no entries, even after more than thirty moves; storing is left to the
    // caller.
    expect(s.responses).toEqual({});
  });

  it('Save & Next stores done and opens the next question with its own boxes', () => {
    const h = begun();
    h.app.typed('transcript', 'first answer');
    h.app.saveNext();
    expect(entryOf(h.app.state, 'C1.1').status).toBe('done');
    expect(at(h)).toEqual([0, 1]);
    // The boxes are refilled from the entry of the new question, which has none yet, so the first
    // answer must not linger in them.
    expect(h.app.state.boxes).toEqual({ transcript: '', notes: '' });
    h.app.prev();
    expect(h.app.state.boxes).toEqual({ transcript: 'first answer', notes: '' });
  });

  // Leaving by these ways saves without the done mark, so the status is worked out again from the
  // text: C1.2 holds words and becomes partial, while C1.1 is empty and becomes skip.
  it('leaving a done question by Prev or a section line stores it again as partial or skip', () => {
    const h = begun();
    h.app.saveNext(); // C1.1 done, empty
    h.app.typed('transcript', 'words');
    h.app.saveNext(); // C1.2 done
    h.app.prev(); // back to C1.2
    h.app.prev(); // C1.2 left by Prev → partial
    expect(entryOf(h.app.state, 'C1.2').status).toBe('partial');
    h.app.selectSection(3); // C1.1 left by a section line → skip (empty)
    expect(entryOf(h.app.state, 'C1.1').status).toBe('skip');
    expect(at(h)).toEqual([3, 0]);
  });

  it('Skip stores only the status, keeping texts stored earlier', () => {
    const h = begun();
    h.app.typed('transcript', 'earlier');
    h.app.typed('notes', 'note');
    h.app.saveNext();
    h.app.prev();
    // Typed into the box but never saved. Skip does not read the boxes, so this text is lost and
    // the earlier transcript stays.
    h.app.typed('transcript', 'typed since');
    h.app.skip();
    const e = entryOf(h.app.state, 'C1.1');
    expect(e).toEqual({ transcript: 'earlier', notes: 'note', recSecs: 0, status: 'skip' });
    // The stored status is skip, yet the question is displayed as partial because a transcript
    // exists.
    expect(displayClass(e)).toBe('partial');
    expect(at(h)).toEqual([0, 1]);
  });

  it('Skip and Save & Finish at the last question show the summary; Back returns there with the answers', () => {
    const h = begun('elderly');
    // Twenty skips from position 0 end on position 20, the last of this group's 21 questions,
    // without yet leaving the interview.
    for (let i = 0; i < 20; i++) h.app.skip();
    expect(position(h.app.state)).toBe(20);
    h.app.typed('transcript', 'last words');
    h.app.saveNext();
    expect(h.app.state.screen).toBe('summary');
    h.app.backToInterview();
    // The summary sets the boxes to null, so the text seen after going back must come from the
    // stored entry.
    expect(h.app.state).toMatchObject({ screen: 'interview', secIdx: 5, qIdx: 2, boxes: { transcript: 'last words', notes: '' } });
    h.app.skip();
    expect(h.app.state.screen).toBe('summary');
    expect(entryOf(h.app.state, 'C6.3').status).toBe('skip');
  });
});

describe('display classes and counts', () => {
  // Only done is taken from the status. For the rest the transcript decides, so a partial entry
  // with no text is displayed as skip.
  it.each<[Partial<ResponseEntry>, string]>([
    [{ status: 'done', transcript: '' }, 'done'],
    [{ status: 'partial', transcript: 'x' }, 'partial'],
    [{ status: 'skip', transcript: 'x' }, 'partial'],
    [{ status: 'partial', transcript: '' }, 'skip'],
    [{}, 'skip'],
  ])('%o → %s', (fields, cls) => {
    // The case's fields are spread last so that they override the defaults; the empty case
    // therefore tests a plain default entry.
    expect(displayClass({ transcript: '', notes: '', recSecs: 0, status: 'skip', ...fields })).toBe(cls);
  });

  it('completed counts only done entries', () => {
    const s = begun().app.state;
    writeEntry(s, 'C1.1', { status: 'done' });
    writeEntry(s, 'C1.2', { status: 'partial', transcript: 'a' });
    writeEntry(s, 'C2.1', { status: 'done' });
    // The partial entry with text is left out, since the count looks at the stored status alone.
    expect(completedCount(s)).toBe(2);
  });
});

describe('export file', () => {
  it('before any answer: every question skip, empty texts, 0 seconds, completed 0', () => {
    const h = begun('policymaker', 'zh');
    h.app.exportSession();
    const f = h.files[0]!;
    expect(f.name).toBe(`${h.app.state.sessionId}.json`);
    expect(f.mime).toBe('application/json');
    const doc = JSON.parse(f.text);
    // The export time can be compared exactly because the fake clock has not been moved since the
    // export.
    expect(doc.meta).toEqual({
      sessionId: h.app.state.sessionId, participantId: 'CG-001', researcherId: 'R001', group: 'policymaker',
      language: 'zh', site: 'rural', exportedAt: new Date(h.clock.now()).toISOString(), totalQ: 23, completed: 0,
    });
    expect(doc.responses).toHaveLength(23);
    // Questions without an entry are exported with default values instead of being left out, so
    // the list has the full length of the bank.
    for (const r of doc.responses) expect(r).toMatchObject({ transcript: '', researcherNotes: '', recordedSecs: 0, status: 'skip' });
  });

  it('keeps member order, English wording whatever the language, two-space indent', () => {
    const h = begun('caregiver', 'ta');
    h.app.typed('transcript', 'உதவி "quoted"');
    h.app.typed('notes', 'n');
    h.app.saveNext();
    const f = buildExport(h.app.state, Date.UTC(2026, 4, 2, 3, 4, 5, 6));
    const doc = JSON.parse(f.text);
    expect(Object.keys(doc)).toEqual(['meta', 'responses']);
    // `toEqual` ignores the order of members, so the order is checked through `Object.keys`, which
    // follows the order in the parsed text.
    expect(Object.keys(doc.meta)).toEqual(['sessionId', 'participantId', 'researcherId', 'group', 'language', 'site', 'exportedAt', 'totalQ', 'completed']);
    expect(doc.meta.exportedAt).toBe('2026-05-02T03:04:05.006Z');
    expect(Object.keys(doc.responses[0])).toEqual(['code', 'question', 'probe', 'transcript', 'researcherNotes', 'recordedSecs', 'status']);
    const q = allQuestions('caregiver')[0]!;
    expect(doc.responses[0]).toEqual({ code: 'C1.1', question: q.text, probe: q.probe, transcript: 'உதவி "quoted"', researcherNotes: 'n', recordedSecs: 0, status: 'done' });
    expect(doc.responses.map((r: { code: string }) => r.code)).toEqual(allQuestions('caregiver').map((x) => x.code));
    // The first line of the text is the opening brace alone, so index 1 is the first indented
    // line.
    expect(f.text.split('\n')[1]).toBe('  "meta": {');
  });
});

describe('new session', () => {
  it('empties participant, consent and answers; keeps researcher, group, language, site and toggle', () => {
    const h = begun('allied', 'bm');
    h.app.toggleBilingual();
    h.app.typed('transcript', 'x');
    h.app.saveNext();
    const first = h.app.state.sessionId;
    // This group has 22 questions: one was saved above, and 21 skips take the session past the
    // last one to the summary.
    for (let i = 0; i < 21; i++) h.app.skip();
    h.app.newSession();
    expect(h.app.state.ask).toBe('discard');
    h.app.discardAndStartOver();
    expect(h.app.state).toMatchObject({
      screen: 'setup', participantId: '', consentChecked: false, responses: {}, recState: 'idle', recSecs: 0,
      researcherId: 'R001', group: 'allied', lang: 'bm', site: 'rural', showBilingual: true,
    });
    // Moves the time on so that the second session's identifier cannot match the first.
    h.clock.advance(2000);
    h.app.proceedToConsent({ researcherId: 'R001', participantId: 'AH-2', group: 'allied', lang: 'bm', site: 'rural' });
    h.app.setConsent(true);
    h.app.begin();
    expect(h.app.state.sessionId).not.toBe(first);
    expect(h.app.state.responses).toEqual({});
  });
});

describe('unexported answers', () => {
  // Each row gives the choice, the screen it leads to, the number of files saved and whether
  // answers still count as unexported.
  it.each([
    ['cancel', 'summary', 0, true],
    ['discard', 'setup', 0, false],
    ['export', 'setup', 1, false],
  ] as const)('New Session asks first; %s leaves the %s screen', (choice, screen, files, stillUnexported) => {
    const h = begun();
    h.app.typed('transcript', 'answer');
    h.app.saveNext();
    for (let i = 0; i < 20; i++) h.app.skip();
    expect(hasUnexported(h.app.state)).toBe(true);
    h.app.newSession();
    expect(h.app.state).toMatchObject({ screen: 'summary', ask: 'discard' });
    if (choice === 'cancel') h.app.cancelAsk();
    else if (choice === 'discard') h.app.discardAndStartOver();
    else h.app.exportAndStartOver();
    expect(h.app.state).toMatchObject({ screen, ask: null });
    expect(h.files).toHaveLength(files);
    // The export has to be built before the state is emptied; in the other order this transcript
    // would be blank.
    if (files) expect(JSON.parse(h.files[0]!.text).responses[0].transcript).toBe('answer');
    expect(hasUnexported(h.app.state)).toBe(stillUnexported);
  });

  it('New Session after an export starts over without asking', () => {
    const h = begun();
    h.app.typed('transcript', 'answer');
    h.app.saveNext();
    for (let i = 0; i < 20; i++) h.app.skip();
    // Exporting lowers the unexported flag, and that flag is what makes New Session ask.
    h.app.exportSession();
    h.app.newSession();
    expect(h.app.state).toMatchObject({ screen: 'setup', ask: null });
  });

  it('are flagged from the first write until the export, and typed text counts too', () => {
    const h = begun();
    expect(hasUnexported(h.app.state)).toBe(false);
    // Nothing is stored yet. The difference between the notes box and the stored entry is enough
    // to count as unexported.
    h.app.typed('notes', 'typed, not saved');
    expect(hasUnexported(h.app.state)).toBe(true);
    h.app.saveNext();
    expect(hasUnexported(h.app.state)).toBe(true);
    for (let i = 0; i < 20; i++) h.app.skip();
    h.app.exportSession();
    expect(hasUnexported(h.app.state)).toBe(false);
    h.app.backToInterview();
    // Any write raises the flag again, even a skip that changes no text, because the saved file
    // may no longer match the session.
    h.app.skip();
    expect(hasUnexported(h.app.state)).toBe(true);
  });
});
