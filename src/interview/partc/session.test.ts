// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { allQuestions } from './bank';
import {
  buildExport, completedCount, createSession, DEFAULT_ENTRY, displayClass, entryOf, hasUnexported, navigateQ, position,
  saveCurrentResponse, writeEntry, type ResponseEntry,
} from './session';
import { begun, deepFreeze, harness, type Harness } from './testing';

/**
 * Zero-based section and question indexes, read from the harness at call time, so each assertion
 * after a dispatch sees the newest state.
 */
const at = (h: Harness) => [h.state.secIdx, h.state.qIdx];

describe('setup and consent', () => {
  it('copies the five fields at once, trimmed, and proceeds only with both identifiers', () => {
    const h = harness();
    h.dispatch({ type: 'setupChanged', fields: { researcherId: '  ', participantId: 'P1', group: 'elderly', lang: 'ta', site: 'rural' } });
    expect(h.state).toMatchObject({ researcherId: '', participantId: 'P1', group: 'elderly', lang: 'ta', site: 'rural' });
    // A researcher identifier of two spaces trims to an empty string, which canProceed counts as
    // missing, so the setup screen stays although the participant is filled in.
    h.dispatch({ type: 'proceedToConsent', fields: { researcherId: '  ', participantId: 'P1', group: 'elderly', lang: 'ta', site: 'rural' } });
    expect(h.state.screen).toBe('setup');
    // The unknown group, language and site fall back to the values stored by the earlier dispatch,
    // because oneOf keeps the old value for anything outside its list; ' R9 ' is stored as 'R9'.
    h.dispatch({ type: 'proceedToConsent', fields: { researcherId: ' R9 ', participantId: 'P1', group: 'bogus', lang: 'xx', site: 'moon' } });
    expect(h.state).toMatchObject({ screen: 'consent', researcherId: 'R9', group: 'elderly', lang: 'ta', site: 'rural' });
  });

  it('forms a new identifier on each arrival at consent and fixes the shown one on begin', () => {
    // Date.UTC counts months from zero, so 2 is March. The fixed start is what lets the identifier
    // be compared as a whole literal further down.
    const h = harness({ start: Date.UTC(2026, 2, 1, 9, 30) });
    const clock = h.clock;
    const f = { researcherId: 'R1', participantId: 'P1', group: 'caregiver', lang: 'en', site: 'urban' };
    h.dispatch({ type: 'proceedToConsent', fields: f });
    expect(h.state.pendingId).toBe('VORN-CAR-MM7JU280');
    h.dispatch({ type: 'backToSetup' });
    // The identifier is built from the group's letters and the clock, so time has to move for the
    // part after the group letters to differ on the second arrival.
    clock.advance(5000);
    h.dispatch({ type: 'proceedToConsent', fields: { ...f, group: 'policymaker' } });
    const shown = h.state.pendingId;
    expect(shown).toMatch(/^VORN-POL-/);
    expect(shown).not.toBe('VORN-POL-MM7JU280');
    h.dispatch({ type: 'beginInterview' });
    expect(h.state.screen).toBe('consent'); // box not ticked
    h.dispatch({ type: 'setConsent', checked: true });
    // Time moves again before the interview begins. An identifier formed at that moment would
    // differ from the shown one, so equality below proves that beginInterview copies pendingId.
    clock.advance(1000);
    h.dispatch({ type: 'beginInterview' });
    expect(h.state).toMatchObject({ screen: 'interview', sessionId: shown, secIdx: 0, qIdx: 0, responses: {} });
  });

  // The prefix comes from the first three letters of the group code, upper-cased: 'policymaker'
  // gives 'POL', 'allied' gives 'ALL'.
  it.each([
    ['caregiver', 'VORN-CAR-'],
    ['allied', 'VORN-ALL-'],
    ['policymaker', 'VORN-POL-'],
    ['elderly', 'VORN-ELD-'],
  ])('%s identifiers begin %s', (group, prefix) => {
    expect(begun(group).state.sessionId.startsWith(prefix)).toBe(true);
  });
});

describe('saving the shown question', () => {
  // Status follows from asDone first, then from whether the transcript is exactly empty. It is
  // compared untrimmed, so three spaces still count as 'partial', and the notes play no part:
  // 'nodded' alone leaves 'skip'.
  it.each<[string, boolean, string, ResponseEntry['status']]>([
    ['as done with an empty transcript', true, '', 'done'],
    ['not done with a transcript', false, 'said things', 'partial'],
    ['not done with spaces only', false, '   ', 'partial'],
    ['not done with nothing', false, '', 'skip'],
  ])('%s', (_w, asDone, transcript, status) => {
    const h = begun();
    h.dispatch({ type: 'typed', box: 'transcript', text: transcript });
    h.dispatch({ type: 'typed', box: 'notes', text: 'nodded' });
    // Calling the operation directly keeps navigation out of the test; the state stays on C1.1,
    // and recSecs stays 0 because no recording reached 'done'.
    const saved = saveCurrentResponse(h.state, asDone);
    expect(entryOf(saved, 'C1.1')).toEqual({ transcript, notes: 'nodded', recSecs: 0, status });
    expect(saved.unexported).toBe(true);
  });

  // Seconds of an unfinished recording must not overwrite a stored length: with 42 stored and 7
  // counted, 'recording' keeps 42 and 'done' replaces it with 7.
  it('takes the recorded seconds only when the recording is done, else keeps the stored ones', () => {
    const s = writeEntry(begun().state, 'C1.1', { recSecs: 42 });
    expect(entryOf(saveCurrentResponse({ ...s, recState: 'recording', recSecs: 7 }), 'C1.1').recSecs).toBe(42);
    expect(entryOf(saveCurrentResponse({ ...s, recState: 'done', recSecs: 7 }), 'C1.1').recSecs).toBe(7);
  });

  // createSession leaves boxes null, so the texts come from the stored entry. The status is still
  // worked out afresh: without asDone, the stored 'done' becomes 'partial' because 'kept' is not
  // empty.
  it('uses the stored texts when the interview screen is not shown', () => {
    const s = writeEntry({ ...createSession(), screen: 'summary' }, 'C1.1', { transcript: 'kept', notes: 'n', status: 'done' });
    expect(entryOf(saveCurrentResponse(s), 'C1.1')).toMatchObject({ transcript: 'kept', notes: 'n', status: 'partial' });
  });

  it('writing an entry forms new records and leaves the given ones as they were', () => {
    // Freezing the state makes a write into it throw, as modules run in strict mode, so an
    // operation that changed its input in place would fail here rather than pass unnoticed.
    const s = deepFreeze(writeEntry(begun().state, 'C1.1', { transcript: 'first', notes: 'n' }));
    const next = writeEntry(s, 'C1.1', { status: 'done' });
    expect(entryOf(next, 'C1.1')).toEqual({ transcript: 'first', notes: 'n', recSecs: 0, status: 'done' });
    expect(entryOf(s, 'C1.1').status).toBe('skip');
    // C1.2 has no record, so entryOf answers with the shared default, which is itself frozen
    // because every unanswered question gets the same object.
    expect(entryOf(next, 'C1.2')).toEqual(DEFAULT_ENTRY);
  });
});

describe('moving', () => {
  it('crosses section edges both ways and stays at the two ends', () => {
    let s = begun('allied').state;
    // Reads the variable s when called, so it follows the reassignments below.
    const where = () => [s.secIdx, s.qIdx];
    s = navigateQ(s, -1);
    expect(where()).toEqual([0, 0]);
    // The first section of this group has two questions: the first step reaches [0, 1], the second
    // passes the edge to [1, 0]. The step back must land on the last question of the section
    // before, not its first.
    s = navigateQ(navigateQ(s, 1), 1);
    expect(where()).toEqual([1, 0]);
    s = navigateQ(s, -1);
    expect(where()).toEqual([0, 1]);
    // From position 1, twenty steps reach the last position, 21; the other ten run against the end
    // and must leave the place as it is.
    for (let i = 0; i < 30; i++) s = navigateQ(s, 1);
    expect([...where(), position(s)]).toEqual([5, 2, 21]);
    // Even a step that cannot move resets the recording state and seconds, since navigateQ clears
    // them whatever place it arrives at.
    s = navigateQ({ ...s, recState: 'done', recSecs: 12 }, 1);
    expect([...where(), s.recState, s.recSecs]).toEqual([5, 2, 'idle', 0]);
    // navigateQ stores nothing by itself; saving the question being left is a separate operation,
    // so the answers are still empty after all these moves.
    expect(s.responses).toEqual({});
  });

  it('Save & Next stores done and opens the next question with its own boxes', () => {
    const h = begun();
    h.dispatch({ type: 'typed', box: 'transcript', text: 'first answer' });
    h.dispatch({ type: 'saveNext' });
    expect(entryOf(h.state, 'C1.1').status).toBe('done');
    expect(at(h)).toEqual([0, 1]);
    // C1.2 has no entry yet, so loadBoxes fills both boxes from the default one; the first answer
    // must not carry over into the next question.
    expect(h.state.boxes).toEqual({ transcript: '', notes: '' });
    h.dispatch({ type: 'prev' });
    expect(h.state.boxes).toEqual({ transcript: 'first answer', notes: '' });
  });

  // Leaving without Save & Next saves with asDone false, so an earlier 'done' is not kept. The
  // transcript alone decides: 'words' makes C1.2 'partial', the empty C1.1 becomes 'skip'.
  it('leaving a done question by Prev or a section line stores it again as partial or skip', () => {
    const h = begun();
    h.dispatch({ type: 'saveNext' }); // C1.1 done, empty
    h.dispatch({ type: 'typed', box: 'transcript', text: 'words' });
    h.dispatch({ type: 'saveNext' }); // C1.2 done
    h.dispatch({ type: 'prev' }); // back to C1.2
    h.dispatch({ type: 'prev' }); // C1.2 left by Prev → partial
    expect(entryOf(h.state, 'C1.2').status).toBe('partial');
    h.dispatch({ type: 'goToSection', secIdx: 3 }); // C1.1 left by a section line → skip (empty)
    expect(entryOf(h.state, 'C1.1').status).toBe('skip');
    expect(at(h)).toEqual([3, 0]);
  });

  it('Skip stores only the status, keeping texts stored earlier', () => {
    const h = begun();
    h.dispatch({ type: 'typed', box: 'transcript', text: 'earlier' });
    h.dispatch({ type: 'typed', box: 'notes', text: 'note' });
    h.dispatch({ type: 'saveNext' });
    h.dispatch({ type: 'prev' });
    // This text exists only in the box. Skip writes the status and no texts, so the words are
    // dropped on leaving and the stored 'earlier' remains.
    h.dispatch({ type: 'typed', box: 'transcript', text: 'typed since' });
    h.dispatch({ type: 'skip' });
    const e = entryOf(h.state, 'C1.1');
    expect(e).toEqual({ transcript: 'earlier', notes: 'note', recSecs: 0, status: 'skip' });
    // The stored status and the displayed class differ on purpose here: a 'skip' entry whose
    // transcript is not empty is displayed as 'partial'.
    expect(displayClass(e)).toBe('partial');
    expect(at(h)).toEqual([0, 1]);
  });

  it('Skip and Save & Finish at the last question show the summary; Back returns there with the answers', () => {
    const h = begun('elderly');
    // Positions count from zero, so twenty skips from position 0 stop at 20, the last question,
    // with the interview screen still open.
    for (let i = 0; i < 20; i++) h.dispatch({ type: 'skip' });
    expect(position(h.state)).toBe(20);
    h.dispatch({ type: 'typed', box: 'transcript', text: 'last words' });
    h.dispatch({ type: 'saveNext' });
    expect(h.state.screen).toBe('summary');
    h.dispatch({ type: 'backToInterview' });
    expect(h.state).toMatchObject({ screen: 'interview', secIdx: 5, qIdx: 2, boxes: { transcript: 'last words', notes: '' } });
    h.dispatch({ type: 'skip' });
    expect(h.state.screen).toBe('summary');
    // The second pass over C6.3 replaces its 'done' with 'skip', so going back from the summary
    // can lower the completed count.
    expect(entryOf(h.state, 'C6.3').status).toBe('skip');
  });
});

describe('display classes and counts', () => {
  // Apart from 'done', the stored status is ignored and the transcript decides, so 'skip' with
  // text and 'partial' without text swap classes. The empty case relies on the defaults spread in
  // below.
  it.each<[Partial<ResponseEntry>, string]>([
    [{ status: 'done', transcript: '' }, 'done'],
    [{ status: 'partial', transcript: 'x' }, 'partial'],
    [{ status: 'skip', transcript: 'x' }, 'partial'],
    [{ status: 'partial', transcript: '' }, 'skip'],
    [{}, 'skip'],
  ])('%o → %s', (fields, cls) => {
    expect(displayClass({ transcript: '', notes: '', recSecs: 0, status: 'skip', ...fields })).toBe(cls);
  });

  it('completed counts only done entries', () => {
    let s = begun().state;
    s = writeEntry(s, 'C1.1', { status: 'done' });
    s = writeEntry(s, 'C1.2', { status: 'partial', transcript: 'a' });
    // The count walks the group's question list and looks up each code, so it reaches across
    // sections; the 'partial' C1.2 is left out, giving 2 of three entries.
    s = writeEntry(s, 'C2.1', { status: 'done' });
    expect(completedCount(s)).toBe(2);
  });
});

describe('export file', () => {
  it('before any answer: every question skip, empty texts, 0 seconds, completed 0', () => {
    const h = begun('policymaker', 'zh');
    h.dispatch({ type: 'exportSession' });
    const f = h.files[0]!;
    expect(f.name).toBe(`${h.state.sessionId}.json`);
    expect(f.mime).toBe('application/json');
    const doc = JSON.parse(f.text);
    // The harness clock moves only when advanced, so reading it after the export gives the same
    // instant as exportedAt.
    expect(doc.meta).toEqual({
      sessionId: h.state.sessionId, participantId: 'CG-001', researcherId: 'R001', group: 'policymaker',
      language: 'zh', site: 'rural', exportedAt: new Date(h.clock.now()).toISOString(), totalQ: 23, completed: 0,
    });
    // The export maps over the question list, not over the stored answers, so all 23 questions
    // appear although responses is empty.
    expect(doc.responses).toHaveLength(23);
    for (const r of doc.responses) expect(r).toMatchObject({ transcript: '', researcherNotes: '', recordedSecs: 0, status: 'skip' });
  });

  it('keeps member order, English wording whatever the language, two-space indent', () => {
    const h = begun('caregiver', 'ta');
    // Tamil letters and double quotes check that the text survives JSON escaping and parsing
    // unchanged.
    h.dispatch({ type: 'typed', box: 'transcript', text: 'உதவி "quoted"' });
    h.dispatch({ type: 'typed', box: 'notes', text: 'n' });
    h.dispatch({ type: 'saveNext' });
    const f = buildExport(h.state, Date.UTC(2026, 4, 2, 3, 4, 5, 6));
    const doc = JSON.parse(f.text);
    expect(Object.keys(doc)).toEqual(['meta', 'responses']);
    // toEqual ignores member order, so the order is checked through Object.keys; JSON.parse keeps
    // the order in which these names stand in the text.
    expect(Object.keys(doc.meta)).toEqual(['sessionId', 'participantId', 'researcherId', 'group', 'language', 'site', 'exportedAt', 'totalQ', 'completed']);
    expect(doc.meta.exportedAt).toBe('2026-05-02T03:04:05.006Z');
    expect(Object.keys(doc.responses[0])).toEqual(['code', 'question', 'probe', 'transcript', 'researcherNotes', 'recordedSecs', 'status']);
    const q = allQuestions('caregiver')[0]!;
    expect(doc.responses[0]).toEqual({ code: 'C1.1', question: q.text, probe: q.probe, transcript: 'உதவி "quoted"', researcherNotes: 'n', recordedSecs: 0, status: 'done' });
    expect(doc.responses.map((r: { code: string }) => r.code)).toEqual(allQuestions('caregiver').map((x) => x.code));
    expect(f.text.split('\n')[1]).toBe('  "meta": {');
  });
});

describe('new session', () => {
  it('empties participant, consent and answers; keeps researcher, group, language, site and toggle', () => {
    const h = begun('allied', 'bm');
    h.dispatch({ type: 'toggleBilingual' });
    h.dispatch({ type: 'typed', box: 'transcript', text: 'x' });
    h.dispatch({ type: 'saveNext' });
    const first = h.state.sessionId;
    // Save & Next leaves position 1 of 22 questions. Twenty skips reach the last one, and the
    // twenty-first opens the summary.
    for (let i = 0; i < 21; i++) h.dispatch({ type: 'skip' });
    h.dispatch({ type: 'newSession' });
    expect(h.state.ask).toBe('discard');
    h.dispatch({ type: 'discardAndStartOver' });
    expect(h.state).toMatchObject({
      screen: 'setup', participantId: '', consentChecked: false, responses: {}, recState: 'idle', recSecs: 0,
      researcherId: 'R001', group: 'allied', lang: 'bm', site: 'rural', showBilingual: true,
    });
    // The same group gives the same prefix, so the clock must advance for the second session's
    // identifier to differ from the first.
    h.clock.advance(2000);
    h.dispatch({ type: 'proceedToConsent', fields: { researcherId: 'R001', participantId: 'AH-2', group: 'allied', lang: 'bm', site: 'rural' } });
    h.dispatch({ type: 'setConsent', checked: true });
    h.dispatch({ type: 'beginInterview' });
    expect(h.state.sessionId).not.toBe(first);
    expect(h.state.responses).toEqual({});
  });
});

describe('unexported answers', () => {
  // Columns are the choice, the screen it leaves, the number of files saved, and whether answers
  // still count as unexported. Only cancelling keeps the answers, and so the flag.
  it.each([
    ['cancel', 'summary', 0, true],
    ['discard', 'setup', 0, false],
    ['export', 'setup', 1, false],
  ] as const)('New Session asks first; %s leaves the %s screen', (choice, screen, files, stillUnexported) => {
    const h = begun();
    h.dispatch({ type: 'typed', box: 'transcript', text: 'answer' });
    h.dispatch({ type: 'saveNext' });
    for (let i = 0; i < 20; i++) h.dispatch({ type: 'skip' });
    expect(hasUnexported(h.state)).toBe(true);
    h.dispatch({ type: 'newSession' });
    expect(h.state).toMatchObject({ screen: 'summary', ask: 'discard' });
    if (choice === 'cancel') h.dispatch({ type: 'cancelAsk' });
    else if (choice === 'discard') h.dispatch({ type: 'discardAndStartOver' });
    else h.dispatch({ type: 'exportAndStartOver' });
    expect(h.state).toMatchObject({ screen, ask: null });
    expect(h.files).toHaveLength(files);
    // The file must be built before the session is emptied; in the other order the first
    // transcript would come out as an empty string.
    if (files) expect(JSON.parse(h.files[0]!.text).responses[0].transcript).toBe('answer');
    expect(hasUnexported(h.state)).toBe(stillUnexported);
  });

  it('New Session after an export starts over without asking', () => {
    const h = begun();
    h.dispatch({ type: 'typed', box: 'transcript', text: 'answer' });
    h.dispatch({ type: 'saveNext' });
    for (let i = 0; i < 20; i++) h.dispatch({ type: 'skip' });
    // Exporting clears the unexported flag, and with no text waiting in a box New Session has
    // nothing to ask about.
    h.dispatch({ type: 'exportSession' });
    h.dispatch({ type: 'newSession' });
    expect(h.state).toMatchObject({ screen: 'setup', ask: null });
  });

  it('are flagged from the first write until the export, and typed text counts too', () => {
    const h = begun();
    expect(hasUnexported(h.state)).toBe(false);
    h.dispatch({ type: 'typed', box: 'notes', text: 'typed, not saved' });
    // No entry has been written yet, so the flag in the state is still false; the answer comes
    // from comparing the notes box with the stored entry.
    expect(hasUnexported(h.state)).toBe(true);
    h.dispatch({ type: 'saveNext' });
    expect(hasUnexported(h.state)).toBe(true);
    for (let i = 0; i < 20; i++) h.dispatch({ type: 'skip' });
    h.dispatch({ type: 'exportSession' });
    expect(hasUnexported(h.state)).toBe(false);
    h.dispatch({ type: 'backToInterview' });
    // This question was already skipped, so its entry keeps the same values, yet the write raises
    // the flag again: writeEntry sets it without comparing old and new.
    h.dispatch({ type: 'skip' });
    expect(hasUnexported(h.state)).toBe(true);
  });
});
