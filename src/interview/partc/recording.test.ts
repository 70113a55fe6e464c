// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { errorMessage, hearingStatus, LANG_MAP, mergeResults, recognitionLocale, REC_TEXT, type RecordingAction } from './recording';
import { entryOf } from './session';
import { begun, harness, type Harness } from './testing';
import { canRecord, update } from './update';

/** Recording under way on the first question: started and acknowledged by the service. */
function recording(lang = 'en', boxText = '') {
  // The text is typed before the button is pressed, so a test can start from a box that already
  // holds words. With the default empty string the recording starts from an empty box.
  const h = begun('caregiver', lang);
  h.dispatch({ type: 'typed', box: 'transcript', text: boxText });
  h.dispatch({ type: 'recordButton' });
  // The fake service keeps its newest request in last, so this has to be read after the press that
  // creates it. A second recording makes another request, and req here goes on pointing at the
  // first.
  const req = h.speech.last;
  req.started();
  return { h, req };
}

describe('recognition settings', () => {
  it.each([
    ['en', 'en-US'],
    ['bm', 'ms-MY'],
    ['zh', 'zh-CN'],
    ['ta', 'ta-IN'],
    ['fr', 'en-US'],
    ['constructor', 'en-US'],
  ])('%s listens in %s', (lang, locale) => {
    // 'constructor' is a name plain objects inherit, so a bare lookup in LANG_MAP would find a
    // function for it. It has to fall back to en-US just as the unlisted 'fr' does.
    expect(recognitionLocale(lang)).toBe(locale);
  });

  it('every request: the locale, continuous, interim results, one alternative, on the device when it can', () => {
    const { req } = recording('ta');
    // toEqual compares the whole object, so an additional setting with a value fails here too.
    expect(req.settings).toEqual({ lang: 'ta-IN', continuous: true, interimResults: true, maxAlternatives: 1, processLocally: true });
    // Object.keys lists string keys in insertion order, so this fixes the order of the languages
    // as well as the set.
    expect(Object.keys(LANG_MAP)).toEqual(['en', 'bm', 'zh', 'ta']);
  });
});

describe('merging results', () => {
  // A row holds its steps, then the expected buffer and interim text. A step is the full result
  // list so far plus the index of the first changed result. In the first row the second step
  // starts at 1, so 'hello there' at index 0 is not added again, and ' good morning ' is trimmed
  // and joined with one space.
  it.each([
    ['two finals in turn', [[[{ text: 'hello there', isFinal: true }], 0], [[{ text: 'hello there', isFinal: true }, { text: ' good morning ', isFinal: true }], 1]], 'hello there good morning', ''],
    ['a final then a changing one', [[[{ text: 'I walk', isFinal: true }, { text: 'every da', isFinal: false }], 0]], 'I walk', 'every da'],
    ['several changing: the last counts', [[[{ text: 'a', isFinal: false }, { text: 'b', isFinal: false }], 0]], '', 'b'],
    ['results before the first changed are not appended again', [[[{ text: 'one', isFinal: true }], 0], [[{ text: 'one', isFinal: true }, { text: 'two', isFinal: true }], 1]], 'one two', ''],
    ['an empty final adds no space', [[[{ text: 'x', isFinal: true }, { text: '  ', isFinal: true }], 0]], 'x', ''],
  ] as const)('%s', (_w, steps, buffer, interim) => {
    // The buffer is fed from one step into the next, while the interim text is replaced by each
    // step. That is why the last interim value alone is compared at the end.
    let b = '';
    let last = '';
    for (const [results, first] of steps) {
      const r = mergeResults(b, results, first);
      b = r.buffer;
      last = r.interim;
    }
    expect(b).toBe(buffer);
    expect(last).toBe(interim);
  });

  // The cut is at 60 characters: 60 are shown whole, and at 61 the first 60 stay with an ellipsis
  // after them.
  it.each([
    ['', '🔴 Listening…'],
    ['good', '🔴 Hearing: "good"'],
    ['x'.repeat(60), `🔴 Hearing: "${'x'.repeat(60)}"`],
    ['x'.repeat(61), `🔴 Hearing: "${'x'.repeat(60)}…"`],
  ])('status for interim %j', (interim, status) => {
    expect(hearingStatus(interim)).toBe(status);
  });
});

describe('a recording on the interview screen', () => {
  it('start changes nothing shown until the service starts, then listens and counts seconds', () => {
    const h = begun();
    h.dispatch({ type: 'recordButton' });
    expect(h.state.recState).toBe('recording');
    // The press already sets recState to 'recording', yet the zone keeps its idle look until the
    // service reports that it has started. Anything that needs to know whether the microphone is
    // live cannot rely on recState alone.
    expect(h.state.zone).toMatchObject({ status: REC_TEXT.idle, look: 'idle' });
    h.speech.last.started();
    expect(h.state.zone).toMatchObject({ status: '🔴 Listening… tap ⏹ to stop', look: 'recording' });
    // Time comes from the harness clock and moves only when advanced, so 3000 ms gives exactly
    // three one-second ticks.
    h.clock.advance(3000);
    expect(h.state.recSecs).toBe(3);
  });

  it('two finals after an empty box give one clean line', () => {
    const { h, req } = recording();
    req.result(0, 'hello there', true);
    // The leading and trailing spaces are part of the test: they must not reach the box as doubled
    // or trailing spaces.
    req.result(1, ' good morning ', true);
    expect(h.state.boxes!.transcript).toBe('hello there good morning');
    expect(h.state.zone).toMatchObject({ status: '🔴 Listening…', live: true });
  });

  it('a final and a changing result show both; stopped before it settles, the changing text stays', () => {
    const { h, req } = recording();
    req.result(0, 'I use WhatsApp', true);
    req.result(1, 'with my grand', false);
    // The box shows the settled buffer followed by the changing text, whereas the status line
    // quotes the changing text alone.
    expect(h.state.boxes!.transcript).toBe('I use WhatsApp with my grand');
    expect(h.state.zone.status).toBe('🔴 Hearing: "with my grand"');
    h.dispatch({ type: 'recordButton' });
    expect(h.state.recState).toBe('processing');
    expect(h.state.zone).toMatchObject({ status: 'Finalising transcript…', look: 'processing' });
    // The first press on ⏹ asks the service to stop but does not drop the request yet, so final
    // results can still come in.
    expect(req.calls).toEqual(['start', 'stop']);
    h.dispatch({ type: 'recordButton' }); // inert while processing
    expect(req.calls).toEqual(['start', 'stop']);
    // 799 ms and then 1 ms pin the waiting time at exactly 800 ms; a shorter or longer wait fails
    // one of the two checks.
    h.clock.advance(799);
    expect(h.state.recState).toBe('processing');
    h.clock.advance(1);
    expect(h.state.recState).toBe('done');
    // 'with my grand' was never reported as final. It survives because finishing leaves a filled
    // box as it is instead of resetting it to the buffer, which holds only 'I use WhatsApp'.
    expect(h.state.boxes!.transcript).toBe('I use WhatsApp with my grand');
    expect(h.state.zone).toMatchObject({ status: REC_TEXT.finished, look: 'idle', live: true });
    // The abort comes with the finishing step, after the wait, and cuts the request off for good.
    expect(req.calls).toEqual(['start', 'stop', 'abort']);
  });

  it('results during the 800 ms are merged; the finishing step fills an emptied box from the buffer', () => {
    const { h, req } = recording();
    req.result(0, 'first part', true);
    h.dispatch({ type: 'recordButton' });
    req.result(1, 'second part', true);
    expect(h.state.boxes!.transcript).toBe('first part second part');
    // Spaces alone count as an empty box. The buffer still holds both finals, so the finishing
    // step puts them back.
    h.dispatch({ type: 'typed', box: 'transcript', text: '   ' });
    h.clock.advance(800);
    expect(h.state.boxes!.transcript).toBe('first part second part');
    // after finishing, nothing from the dropped request counts
    req.result(2, 'late', true);
    // During a recording this notification would restart the request. After finishing it must
    // leave recState at 'done'.
    req.ended();
    expect(h.state.boxes!.transcript).toBe('first part second part');
    expect(h.state.recState).toBe('done');
  });

  it('seconds reach the entry only by saving, from the last recording; a second recording continues the text', () => {
    // The spaces around the typed words are trimmed before speech is appended, giving 'typed
    // before spoken' with single spaces.
    const { h, req } = recording('en', '  typed before  ');
    req.result(0, 'spoken', true);
    h.clock.advance(5000);
    h.dispatch({ type: 'recordButton' });
    h.clock.advance(800);
    expect(h.state.boxes!.transcript).toBe('typed before spoken');
    // The 800 ms spent finalising add nothing to the five seconds, and the count stays readable
    // after the recording is done.
    expect(h.state.recSecs).toBe(5);
    h.dispatch({ type: 'recordButton' });
    // Pressing record again clears the count at once, before the service has acknowledged the new
    // request.
    expect(h.state.recSecs).toBe(0);
    const req2 = h.speech.last;
    // A new press makes a new request object, unlike the restart after the service ends on its
    // own, which reuses the old one.
    expect(req2).not.toBe(req);
    req2.started();
    req2.result(0, 'and more', true);
    h.clock.advance(2000);
    h.dispatch({ type: 'recordButton' });
    h.clock.advance(800);
    expect(h.state.boxes!.transcript).toBe('typed before spoken and more');
    h.dispatch({ type: 'saveNext' });
    // The entry gets 2 seconds, not 5 + 2 = 7: the text builds up over both recordings, but the
    // seconds are those of the last one.
    expect(entryOf(h.state, 'C1.1')).toMatchObject({ transcript: 'typed before spoken and more', recSecs: 2, status: 'done' });
  });

  it('when the service ends on its own, the same request restarts with the same buffer and timer', () => {
    const { h, req } = recording();
    req.result(0, 'before the limit', true);
    h.clock.advance(4000);
    // No stop was pressed, so the end is taken as the service's own limit and start is called
    // again on the same request.
    req.ended();
    expect(req.calls).toEqual(['start', 'start']);
    expect(h.state.recState).toBe('recording');
    // Index 0 is used a second time here. The new words must be added to the buffer and not
    // replace 'before the limit', which had the same index before the restart.
    req.result(0, 'after it', true); // a restarted request numbers its results from 0
    h.clock.advance(2000);
    expect(h.state.boxes!.transcript).toBe('before the limit after it');
    // 4 seconds before the restart and 2 after it: the timer runs on and is not set back.
    expect(h.state.recSecs).toBe(6);
  });

  it('a refused restart finishes the recording', () => {
    const { h, req } = recording();
    req.result(0, 'kept', true);
    // Set after the first start has gone through, so it is the restart that is refused.
    req.refuseStart = 'busy';
    req.ended();
    expect(h.state.recState).toBe('done');
    expect(h.state.zone.status).toBe(REC_TEXT.finished);
    h.clock.advance(5000);
    // The clock had not moved before the refusal, so a timer left running would show up here as 5.
    expect(h.state.recSecs).toBe(0);
    expect(h.state.boxes!.transcript).toBe('kept');
  });

  it('an end notification after a stop does not restart', () => {
    const { h, req } = recording();
    h.dispatch({ type: 'recordButton' });
    // One end arrives while finalising and another after finishing. A restart from either would
    // add a second 'start' to the calls checked below.
    req.ended();
    h.clock.advance(800);
    req.ended();
    expect(req.calls).toEqual(['start', 'stop', 'abort']);
    expect(h.state.recState).toBe('done');
  });

  it('a refused start reports the message, stops the timer and returns to idle', () => {
    const h = begun();
    // The refusal is set on the service because the request does not exist until the press. The
    // recording() helper does not fit here, as it goes on to acknowledge the start.
    h.speech.refuseStart = 'Permission dismissed';
    h.dispatch({ type: 'recordButton' });
    expect(h.state.recState).toBe('idle');
    expect(h.state.zone.status).toBe('Could not start microphone: Permission dismissed');
    h.clock.advance(3000);
    // Confirms that the timer is not left running after the refusal: three seconds pass and the
    // count is still 0.
    expect(h.state.recSecs).toBe(0);
  });

  it('without a recognition service: a two-line notice and nothing else', () => {
    const h = begun('caregiver', 'en', { speech: false });
    h.dispatch({ type: 'recordButton' });
    // The two lines reach the notice as one list, so it is shown once. The status line stays null,
    // with no error text of its own.
    expect(h.notices).toEqual([['Speech recognition is not supported in this browser.', 'Use Chrome or Edge for embedded transcription.']]);
    expect(h.state.recState).toBe('idle');
    expect(h.state.zone.status).toBeNull();
  });

  it('a failing stop or abort is ignored', () => {
    const { h, req } = recording();
    // Set once the recording is under way, so both the stop from the button and the abort from the
    // finishing step fail. The recording must still get to 'done' with its text.
    req.failStopAbort = true;
    req.result(0, 'fine', true);
    h.dispatch({ type: 'recordButton' });
    h.clock.advance(800);
    expect(h.state.recState).toBe('done');
    expect(h.state.boxes!.transcript).toBe('fine');
  });
});

describe('errors', () => {
  // The unsupported-language row runs in Tamil to show that the message names the locale sent to
  // the service, 'ta-IN', and not the study code 'ta'. 'aborted' has no wording of its own and
  // falls back to 'Error: ' plus the code.
  it.each([
    ['no-speech', 'en', 'No speech detected — tap 🎙 to try again.'],
    ['audio-capture', 'en', 'Microphone not found. Check browser permissions.'],
    ['not-allowed', 'en', 'Microphone access denied. Allow microphone in browser settings.'],
    ['network', 'en', 'Network error — speech recognition requires an internet connection on some browsers.'],
    ['language-not-supported', 'ta', "Language 'ta-IN' not supported on this device. Try English."],
    ['aborted', 'en', 'Error: aborted'],
  ])('%s ends the recording as done with its message, keeping the text', (code, lang, message) => {
    const { h, req } = recording(lang, 'earlier words');
    req.result(0, 'and these', true);
    req.error(code);
    expect(h.state.recState).toBe('done');
    expect(h.state.zone.status).toBe(message);
    // The wording is checked twice, on screen and straight from errorMessage, so the screen cannot
    // drift from the function.
    expect(errorMessage(code, recognitionLocale(lang))).toBe(message);
    expect(h.state.boxes!.transcript).toBe('earlier words and these');
    h.clock.advance(2000);
    // An end report often follows an error. It must neither restart the request nor overwrite the
    // message, and the count of 0 below shows that the timer stopped at the error.
    req.ended();
    expect(h.state.zone.status).toBe(message); // stays until the next status change
    expect(h.state.recSecs).toBe(0);
  });

  it('an error while finalising cancels the pending finish and its text', () => {
    const { h, req } = recording();
    h.dispatch({ type: 'recordButton' });
    req.error('network');
    h.clock.advance(800);
    // Had the pending finish still run, the status would read REC_TEXT.finished and the researcher
    // would lose sight of the error.
    expect(h.state.zone.status).toBe(errorMessage('network', 'en-US'));
  });
});

describe('leaving the question mid-recording', () => {
  it.each(['saveNext', 'skip', 'prev', 'section'] as const)(
    '%s: nothing from the old request reaches the next question',
    (control) => {
      const h = begun();
      h.dispatch({ type: 'skip' }); // start on C1.2 so Prev has somewhere to go
      h.dispatch({ type: 'recordButton' });
      const req = h.speech.last;
      req.started();
      req.result(0, 'what I said', true);
      // Left unsettled on purpose, so the controls below are used while the box holds both final
      // and changing text.
      req.result(1, 'and sa', false);
      if (control === 'saveNext') h.dispatch({ type: 'saveNext' });
      else if (control === 'skip') h.dispatch({ type: 'skip' });
      else if (control === 'prev') h.dispatch({ type: 'prev' });
      else h.dispatch({ type: 'goToSection', secIdx: 2 });
      expect(h.state.recState).toBe('idle');
      expect(req.calls.at(-1)).toBe('abort');
      // Both boxes now belong to the question that was moved to, and it has no answer yet.
      expect(h.state.boxes).toEqual({ transcript: '', notes: '' });
      // The dropped request goes on reporting: a settled version of the changing text, an error
      // and an end. Without a check on the sender these would fill the new question's box, set its
      // status or start the microphone again.
      req.result(1, 'and said more', true);
      req.error('no-speech');
      req.ended();
      h.clock.advance(5000);
      expect(h.state.boxes).toEqual({ transcript: '', notes: '' });
      expect(h.state.recState).toBe('idle');
      expect(h.state.recSecs).toBe(0);
      expect(h.state.zone.status).toBeNull();
      // Saving takes what the box shows, including the unsettled 'and sa'. The seconds are 0
      // because the clock had not moved before the save.
      if (control === 'saveNext') expect(entryOf(h.state, 'C1.2')).toMatchObject({ transcript: 'what I said and sa', status: 'done', recSecs: 0 });
      // Skipping stores an empty transcript even though words had been recognised; the spoken text
      // is not kept.
      if (control === 'skip') expect(entryOf(h.state, 'C1.2')).toMatchObject({ transcript: '', status: 'skip' });
    },
  );

  it('leaving during the 800 ms cancels the finishing step', () => {
    const h = begun();
    h.dispatch({ type: 'recordButton' });
    const req = h.speech.last;
    req.started();
    req.result(0, 'answer one', true);
    h.dispatch({ type: 'recordButton' });
    h.dispatch({ type: 'saveNext' });
    // Goes past the 800 ms, to the point where the finishing step would have run.
    h.clock.advance(1000);
    expect(h.state.recState).toBe('idle');
    // The finishing step fills an empty box from the buffer, so a finish left pending would copy
    // 'answer one' into the next question.
    expect(h.state.boxes!.transcript).toBe('');
    expect(entryOf(h.state, 'C1.1').transcript).toBe('answer one');
  });
});

describe('where speech is recognised', () => {
  // The fake service answers through promises, which the harness clock does not drive. Five turns
  // let a short chain of them settle; a longer chain would need more turns, or the tests would
  // read the state too early.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  // 'downloadable' with online recognition off is the row to watch: the path is still
  // 'installable', so the pack can be installed, but recording is not offered until it is.
  it.each([
    // the browser's answer, online allowed, → path, recording offered, first press
    ['available', true, 'on-device', true, 'records on the device'],
    ['available', false, 'on-device', true, 'records on the device'],
    ['downloadable', true, 'installable', true, 'asks'],
    ['downloading', true, 'installable', true, 'asks'],
    ['downloadable', false, 'installable', false, 'does nothing'],
    ['unavailable', true, 'online', true, 'asks'],
    ['unknown', true, 'online', true, 'asks'],
    ['unavailable', false, 'off', false, 'does nothing'],
    ['unknown', false, 'off', false, 'does nothing'],
  ] as const)('%s with online recognition allowed=%s: %s, offered=%s, the record button %s', (status, online, path, offered, press) => {
    const h = begun('caregiver', 'bm', { onDevice: status, onlineSpeech: online });
    expect(h.speech.asked).toEqual(['ms-MY']);
    // No flush is needed here because begun hands over a session whose speech check is already
    // answered.
    expect(h.state.speech.path).toBe(path);
    expect(canRecord(h.state, online)).toBe(offered);
    h.dispatch({ type: 'recordButton' });
    if (press === 'records on the device') {
      expect(h.speech.last.settings.processLocally).toBe(true);
      expect(h.state.ask).toBeNull();
    } else {
      // Where the press asks, the question comes first: no request exists until it has been
      // answered.
      expect(h.speech.requests).toEqual([]);
      expect(h.state.recState).toBe('idle');
      expect(h.state.ask).toBe(press === 'asks' ? 'online-speech' : null);
    }
  });

  it('online: Cancel starts nothing and keeps typing; agreeing records online, and is asked once a session', () => {
    const h = begun('caregiver', 'en', { onDevice: 'unavailable' });
    h.dispatch({ type: 'recordButton' });
    h.dispatch({ type: 'cancelAsk' });
    // Cancelling leaves the question unanswered for the session, so the next press asks again.
    expect([h.state.ask, h.state.recState, h.speech.requests.length]).toEqual([null, 'idle', 0]);
    h.dispatch({ type: 'typed', box: 'transcript', text: 'typed instead' });
    expect(h.state.boxes!.transcript).toBe('typed instead');
    h.dispatch({ type: 'recordButton' });
    h.dispatch({ type: 'confirmOnlineSpeech' });
    expect(h.state.recState).toBe('recording');
    // For online recognition processLocally is left unset rather than set to false.
    expect(h.speech.last.settings.processLocally).toBeUndefined();
    h.dispatch({ type: 'recordButton' }); // stop
    h.clock.advance(800);
    h.dispatch({ type: 'saveNext' });
    h.dispatch({ type: 'recordButton' });
    // Two requests in total: none from the cancelled press, one after agreeing and one now, made
    // without asking again.
    expect([h.state.ask, h.state.recState, h.speech.requests.length]).toEqual([null, 'recording', 2]);
    // the next participant is asked again
    h.dispatch({ type: 'recordButton' });
    h.clock.advance(800);
    // The limit of 25 keeps the test from looping forever if the summary is never reached.
    for (let i = 0; i < 25 && h.state.screen !== 'summary'; i++) h.dispatch({ type: 'skip' });
    h.dispatch({ type: 'newSession' });
    h.dispatch({ type: 'discardAndStartOver' });
    h.dispatch({ type: 'proceedToConsent', fields: { researcherId: 'R001', participantId: 'CG-002', group: 'caregiver', lang: 'en', site: 'rural' } });
    h.dispatch({ type: 'setConsent', checked: true });
    h.dispatch({ type: 'beginInterview' });
    // This test never awaits, so the browser's answer is dispatched by hand. It carries the query
    // number from the state, which ties it to the new session's check.
    h.dispatch({ type: 'speechAnswered', query: h.state.speech.query, status: 'unavailable' });
    h.dispatch({ type: 'recordButton' });
    // The earlier agreement does not carry over: a new session starts without it, even on the same
    // page.
    expect(h.state.ask).toBe('online-speech');
  });

  it('downloadable: the researcher installs it, then recording stays on the device', async () => {
    const h = begun('caregiver', 'ta', { onDevice: 'downloadable', onlineSpeech: false });
    h.dispatch({ type: 'installSpeech' });
    // Read before any promise can settle, so this is the state during the download. The press that
    // follows is ignored and makes no request.
    expect(h.state.speech.path).toBe('installing');
    h.dispatch({ type: 'recordButton' });
    expect(h.speech.requests).toEqual([]);
    await flush();
    expect(h.speech.installs).toEqual(['ta-IN']);
    expect(h.state.speech.path).toBe('on-device');
    h.dispatch({ type: 'recordButton' });
    expect(h.speech.last.settings).toMatchObject({ lang: 'ta-IN', processLocally: true });
  });

  it('a failed install says so and offers the install again', async () => {
    const h = begun('caregiver', 'en', { onDevice: 'downloadable' });
    // Has to be set before the install is dispatched, since the fake's result decides where the
    // path goes next.
    h.speech.installResult = false;
    h.dispatch({ type: 'installSpeech' });
    await flush();
    // The path goes back to 'installable', which keeps the install on offer, and installFailed is
    // what sets this apart from a first offer.
    expect(h.state.speech).toMatchObject({ path: 'installable', installFailed: true });
  });

  it('while the browser is still being asked, the record button waits', async () => {
    // Uses harness and walks through consent itself, because begun would return with the check
    // already answered.
    const h = harness({ onDevice: 'available' });
    h.dispatch({ type: 'proceedToConsent', fields: { researcherId: 'R', participantId: 'P', group: 'caregiver', lang: 'en', site: 'urban' } });
    h.dispatch({ type: 'setConsent', checked: true });
    h.dispatch({ type: 'beginInterview' });
    expect(h.state.speech.path).toBe('checking');
    h.dispatch({ type: 'recordButton' });
    expect(h.speech.requests).toEqual([]);
    await flush();
    expect(h.state.speech.path).toBe('on-device');
  });
});

describe('reports that arrive after their request was dropped', () => {
  const ctx = { now: 0, speechName: 'Fake recogniser', onlineSpeech: true };
  // Builders rather than fixed actions: the two tests below aim the same eight reports at
  // different stale ids.
  const late: [string, (id: number) => RecordingAction][] = [
    ['a result', (id) => ({ type: 'recResults', id, results: [{ text: 'late words', isFinal: true }], first: 0 })],
    ['the start', (id) => ({ type: 'recStarted', id })],
    ['an error', (id) => ({ type: 'recError', id, code: 'network' })],
    ['the end', (id) => ({ type: 'recEnded', id })],
    ['a refused start', (id) => ({ type: 'startRefused', id, message: 'busy' })],
    ['a refused restart', (id) => ({ type: 'restartRefused', id })],
    ['a tick', (id) => ({ type: 'tick', id })],
    ['the finishing step', (id) => ({ type: 'finish', id })],
  ];

  it.each(late)('%s of the first recording changes nothing once a second one listens', (_w, report) => {
    const { h, req } = recording();
    h.dispatch({ type: 'recordButton' });
    h.clock.advance(800);
    h.dispatch({ type: 'recordButton' });
    h.speech.last.started();
    const s = h.state;
    expect(h.speech.last).not.toBe(req);
    // Ids go up by one with a new recording, so the current id minus 1 is the first recording's.
    // Effects are compared too: a stale report that left the state alone but stopped a timer or
    // restarted a request would still fail.
    expect(update(s, report(s.listening!.id - 1), ctx)).toEqual({ state: s, effects: [] });
  });

  it.each(late)('%s after the question was left changes nothing', (_w, report) => {
    const { h } = recording();
    const id = h.state.listening!.id;
    h.dispatch({ type: 'saveNext' });
    const s = h.state;
    expect(s.listening).toBeNull();
    // toBe asks for the very same state object, not an equal copy.
    expect(update(s, report(id), ctx).state).toBe(s);
  });

  it('a tick of a request still finalising does not count', () => {
    const { h } = recording();
    h.clock.advance(2000);
    h.dispatch({ type: 'recordButton' });
    const s = h.state;
    // The id matches the current request here, so the id check alone would let the tick through.
    // It is the 'processing' state that keeps the count at 2.
    expect(update(s, { type: 'tick', id: s.listening!.id }, ctx).state.recSecs).toBe(2);
  });
});

describe('the record zone as drawn', () => {
  // Reads the page instead of the state, because the zone's lines can differ from what recState
  // alone would suggest.
  const shown = (h: Harness) => ({
    status: h.root!.querySelector('#pc-rec-status')!.textContent,
    button: h.root!.querySelector('#pc-rec-btn')!.textContent,
    timer: h.root!.querySelector('#pc-timer')!.textContent,
    live: h.root!.querySelector('#pc-transcript')!.classList.contains('live'),
  });

  it('follows the recording: held until the service starts, its own lines after, the state\'s own again on a fresh draw', () => {
    const h = begun();
    expect(shown(h)).toEqual({ status: REC_TEXT.idle, button: '🎙', timer: '00:00', live: false });
    h.dispatch({ type: 'recordButton' });
    // Identical to the line before the press: the button must not turn into ⏹ while the microphone
    // is not yet running.
    expect(shown(h)).toEqual({ status: REC_TEXT.idle, button: '🎙', timer: '00:00', live: false });
    h.speech.last.started();
    h.clock.advance(3000);
    expect(shown(h)).toEqual({ status: REC_TEXT.listeningStart, button: '⏹', timer: '00:03', live: false });
    h.speech.last.result(0, 'hello', false);
    expect(shown(h)).toEqual({ status: '🔴 Hearing: "hello"', button: '⏹', timer: '00:03', live: true });
    h.dispatch({ type: 'toggleBilingual' });
    // Switching the bilingual view draws the zone afresh, so the 'Hearing' line and the live mark
    // give way to the standard line for a running recording. The timer keeps its value.
    expect(shown(h)).toEqual({ status: REC_TEXT.recording, button: '⏹', timer: '00:03', live: false });
    h.dispatch({ type: 'recordButton' });
    expect(shown(h)).toEqual({ status: REC_TEXT.finalising, button: '⏳', timer: '00:03', live: false });
    h.clock.advance(800);
    expect(shown(h)).toEqual({ status: REC_TEXT.finished, button: '🎙', timer: '00:03', live: true });
    // 'hello' was only ever a changing result, and it has come through both the fresh draw and the
    // finish. The value property is read because it holds a text area's current text.
    expect(h.root!.querySelector<HTMLTextAreaElement>('#pc-transcript')!.value).toBe('hello');
  });
});
