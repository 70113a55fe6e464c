/*
 * Checks the verbal interview's state operations by driving them with fixed random draws and clock
 * values, so expected scores, identifiers and percentages can be written out exactly. Two helpers
 * follow the order the operations demand: setup fields, consent, then start, stop and delivery of
 * a transcription. State passes from call to call and an operation returns a new record or the one
 * it was given, so a test can branch several outcomes from a single state. Where only arithmetic
 * matters, log entries or an index are built by hand instead.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../platform/clock';
import { formatRecTime, genSessionId } from '../common';
import * as c from './console';

/**
 * Stands in for the random source and wraps round when the list runs out. simulateSTT draws twice
 * per call, first for the phrase and then for the confidence, so the order of the arguments
 * matters.
 */
const seq = (...xs: number[]) => {
  let i = 0;
  return () => xs[i++ % xs.length]!;
};

/** Runs one item from idle to done with a given draw. */
function recorded(s: c.VerbalState, draws: [number, number]): c.VerbalState {
  const stopped = c.stopRecording(c.startRecording(s));
  // The result is delivered with the stopped state's own `pending`; any other number would be
  // ignored and the item would stay in processing.
  return c.transcriptionArrived(stopped, stopped.pending, c.simulateSTT(s.lang, seq(...draws)));
}

function interview(lang = 'en'): c.VerbalState {
  let s = c.setField(c.initialState(), 'lang', lang);
  s = c.setField(c.setField(s, 'researcherId', 'R001'), 'participantId', 'ELD-001');
  // Months count from zero in Date.UTC, so this is 1 March 2026, 09:30. The session identifier is
  // fixed here, and the export name checked further down depends on this instant and on the
  // default group.
  s = c.proceedToConsent(s, Date.UTC(2026, 2, 1, 9, 30));
  return c.beginInterview(c.setConsent(s, true));
}

describe('session identifier and time display', () => {
  // The last part is the time in milliseconds written in base 36 with capital letters, which is
  // why time 0 gives a plain 0.
  it.each([
    ['ELDERLY', Date.UTC(2026, 2, 1, 9, 30), 'VORN-ELDERLY-MM7JU280'],
    ['GENERAL', 0, 'VORN-GENERAL-0'],
  ])('group %s at %i is %s', (g, t, id) => expect(genSessionId(g, t)).toBe(id));

  // Minutes do not roll over into hours: 3600 seconds stay 60:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3600, '60:00'],
  ])('%i s shows as %s', (s, text) => expect(formatRecTime(s)).toBe(text));
});

describe('simulated transcription', () => {
  // Draws are cut into five equal bands, and the score falls as the draw rises: 0.79 * 5 = 3.95
  // gives index 3 and score 2. The zh and ta rows expect English phrases, since only bm has its
  // own list.
  it.each([
    [0, 'en', 'I strongly agree with that', 5],
    [0.2, 'bm', 'Saya rasa ia agak berguna', 4],
    [0.5, 'zh', "I'm not sure, maybe neutral", 3],
    [0.79, 'ta', 'That seems a bit difficult', 2],
    [0.9999, 'bm', 'Saya sangat tidak setuju', 1],
  ])('draw %f in %s gives %j scored %i', (draw, lang, phrase, score) => {
    const r = c.simulateSTT(lang, seq(draw, 0));
    expect([r.transcript, r.autoScore]).toEqual([phrase, score]);
  });

  it('keeps the confidence in [0.65, 0.95) so the bar is never red', () => {
    const random = seededRandom(7);
    for (let i = 0; i < 500; i++) {
      const { confidence } = c.simulateSTT('en', random);
      expect(confidence).toBeGreaterThanOrEqual(0.65);
      expect(confidence).toBeLessThan(0.95);
      expect(c.confidenceColor(confidence)).not.toBe('red');
    }
    // Both limits are exclusive, so 0.8 is still amber and 0.6 is already red.
    expect([c.confidenceColor(0.8), c.confidenceColor(0.81), c.confidenceColor(0.6)]).toEqual(['amber', 'green', 'red']);
  });
});

describe('setup and consent', () => {
  // The check compares with the empty string and does not trim. In the second half the participant
  // identifier is the one left empty.
  it('proceeds with identifiers made of spaces, and not with an empty one', () => {
    const spaces = c.setField(c.setField(c.initialState(), 'researcherId', ' '), 'participantId', '  ');
    expect(c.proceedToConsent(spaces, 1).screen).toBe('consent');
    const empty = c.setField(c.initialState(), 'researcherId', 'R1');
    expect(c.proceedToConsent(empty, 1).screen).toBe('setup');
  });

  it('begins only with the box ticked', () => {
    let s = c.setField(c.setField(c.initialState(), 'researcherId', 'R'), 'participantId', 'P');
    s = c.proceedToConsent(s, 5);
    expect(c.beginInterview(s).screen).toBe('consent');
    expect(c.beginInterview(c.setConsent(s, true)).screen).toBe('interview');
  });

  it.each([
    ['zh', 'ZH (Mandarin)', 'SD'],
    ['ta', 'TA (Tamil)', 'SD'],
    ['bm', 'BM', 'STS'],
    ['en', 'English', 'SD'],
  ])('language %s uses its lists, row %j, caption of 1 %j', (lang, row, caption) => {
    expect(c.sttLanguageLabel(lang)).toBe(row);
    // Captions are indexed by the score itself, so position 1 holds the caption of score 1.
    expect(c.captionsFor(lang)[1]).toBe(caption);
    expect(c.itemsFor(lang)[0]!.sub).toBe(lang === 'bm' ? '1 = Sangat Tidak Setuju → 5 = Sangat Setuju' : '1 = Strongly Disagree → 5 = Strongly Agree');
  });
});

describe('recording an item', () => {
  it('ticks only while recording and drops a result after leaving the item', () => {
    // One item is confirmed first because goBack does nothing at index 0.
    let s = c.confirmItem(recorded(interview(), [0, 0]), 't');
    s = c.startRecording(s);
    s = c.tick(c.tick(s));
    expect(s.duration).toBe(2);
    s = c.stopRecording(s);
    expect(c.tick(s).duration).toBe(2);
    // The awaited number is kept from before goBack, which raises `pending` and sets the recorder
    // to idle. The late result therefore fails on both counts, and the first item stays blank.
    const awaited = s.pending;
    s = c.goBack(s);
    const late = c.transcriptionArrived(s, awaited, { transcript: 'stale', autoScore: 1, confidence: 0.7 });
    expect([late.index, late.rec, late.transcript]).toEqual([0, 'idle', '']);
  });

  it('recording again after done clears transcript, suggestion and manual choice', () => {
    let s = c.chooseScore(recorded(interview(), [0.2, 0.5]), 2);
    s = c.editTranscript(s, 'edited');
    s = c.startRecording(s);
    expect([s.transcript, s.autoScore, s.manualScore, s.confidence, s.duration]).toEqual(['', null, null, null, 0]);
  });

  it('cannot record while processing', () => {
    const s = c.stopRecording(c.startRecording(interview()));
    // toBe checks identity: a refused operation hands back the very same record, not an equal
    // copy.
    expect(c.startRecording(s)).toBe(s);
  });
});

describe('score choice and overrides', () => {
  it('choosing the suggestion is no override, another value is, and a second press undoes it', () => {
    const done = recorded(interview(), [0.2, 0.5]); // suggests 4
    // Pressing the suggested 4 does store a manual score, but an override needs a value that
    // differs from the suggestion.
    const same = c.chooseScore(done, 4);
    expect([c.activeScore(same), c.isOverride(same)]).toEqual([4, false]);
    const other = c.chooseScore(done, 2);
    expect([c.activeScore(other), c.isOverride(other)]).toEqual([2, true]);
    const undone = c.chooseScore(other, 2);
    expect([c.activeScore(undone), c.isOverride(undone), undone.manualScore]).toEqual([4, false, null]);
    const entry = c.confirmItem(other, '2026-03-01T09:31:00.000Z').log[0]!;
    // Key order is checked as well as the names, because JSON.stringify writes the keys in this
    // order to the exported text.
    expect(Object.keys(entry)).toEqual(['code', 'instrument', 'transcript', 'autoScore', 'confirmedScore', 'isOverride', 'confidence', 'ts']);
    expect(entry).toMatchObject({ code: 'TAM-1', autoScore: 4, confirmedScore: 2, isOverride: true, confidence: 0.65 + 0.3 * 0.5 });
  });

  it('editing the transcript changes no score, and the edit is what is logged', () => {
    // A phrase draw of 0 suggests 5, and the suggestion stays 5 because editing does not score the
    // text again.
    const s = c.editTranscript(recorded(interview(), [0, 0.1]), 'Setuju sangat');
    expect(c.activeScore(s)).toBe(5);
    expect(c.confirmItem(s, 't').log[0]!.transcript).toBe('Setuju sangat');
  });

  it('a score cannot be chosen before the transcript is ready', () => {
    const s = c.startRecording(interview());
    expect(c.chooseScore(s, 3)).toBe(s);
    expect(c.canConfirm(s)).toBe(false);
  });
});

describe('a whole session', () => {
  it('Back and re-confirm counts both entries, rates over all, export in confirmation order', () => {
    let s = interview();
    // Seven draws serve six items, as the second item is recorded twice. Each confidence draw of
    // 0.5 gives 0.65 + 0.3 * 0.5 = 0.8, hence the average of 80 below.
    const draws: [number, number][] = [[0, 0.5], [0.2, 0.5], [0.4, 0.5], [0.6, 0.5], [0.8, 0.5], [0, 0.5], [0.2, 0.5]];
    let k = 0;
    const next = (manual?: c.Score) => {
      let d = recorded(s, draws[k++]!);
      // Testing for truthiness is enough here because Score has no 0.
      if (manual) d = c.chooseScore(d, manual);
      // `k` was already raised when the draw was taken, so the first entry is stamped 09:31.
      s = c.confirmItem(d, `2026-03-01T09:3${k}:00.000Z`);
    };
    next();
    next();
    expect(s.index).toBe(2);
    s = c.goBack(s);
    // Going back leaves the log alone, so the earlier TAM-2 entry stays and confirming again adds
    // a second one.
    expect([s.index, s.log.length]).toEqual([1, 2]);
    next(1); // the second item again, overridden
    next();
    next();
    next();
    next();
    expect(s.screen).toBe('summary');
    expect(s.log.map((e) => e.code)).toEqual(['TAM-1', 'TAM-2', 'TAM-2', 'UTAUT-1', 'TUQ-1', 'SUS-1', 'WHOQOL-1']);
    expect(c.overrideRate(s.log)).toBe(14); // 1 of 7
    expect(c.averageConfidence(s.log)).toBe('80');
    expect(JSON.parse(c.exportText(s.log))).toEqual(s.log);
    expect(c.exportText(s.log).split('\n')[1]).toBe('  {');
    expect(c.exportName(s)).toBe('VORN-ELDERLY-MM7JU280.json');
  });

  // Rates are rounded to whole percents: 1 of 6 is 16.67 and becomes 17.
  it.each([
    [[true, false, false, false, false, false], 17],
    [[true, true, false, false, false, false, false, false], 25],
    [[true, false], 50],
    [[false, false, false], 0],
  ])('overrides %j give a rate of %i%%', (flags, rate) => {
    const log = flags.map((isOverride) => ({ isOverride, confidence: 0.8 }) as c.LogEntry);
    expect(c.overrideRate(log)).toBe(rate);
  });

  it('averages a missing confidence as 0 and rounds the progress halves upward', () => {
    // The null still counts in the divisor: (0.9 + 0) / 2 = 0.45, shown as 45.
    const log = [{ confidence: 0.9 }, { confidence: null }] as c.LogEntry[];
    expect(c.averageConfidence(log)).toBe('45');
    const s = { ...interview(), index: 3 };
    expect(c.progressPercent(s)).toBe(50);
    expect(c.progressPercent({ ...s, index: 1 })).toBe(17);
  });

  it.each([
    ['no confirmed entry', false, false, 'setup'],
    ['entries exported', true, false, 'setup'],
    ['entries not exported', true, true, 'asks'],
  ] as const)('New Session with %s: %s', (_case, confirm, unexported, outcome) => {
    let s = interview('en');
    // The flag is overwritten after confirming, which sets it to true, so that one entry can be
    // tried both as exported and as not exported.
    if (confirm) s = { ...c.confirmItem(recorded(s, [0, 0]), 't'), unexported };
    const next = c.askNewSession(s);
    if (outcome === 'setup') expect(next).toMatchObject({ screen: 'setup', log: [], asking: false });
    else {
      expect(next).toMatchObject({ screen: s.screen, log: s.log, asking: true });
      expect(c.cancelAsk(next)).toMatchObject({ screen: s.screen, log: s.log, asking: false });
    }
  });

  it('New Session keeps researcher, group, language, mode and site and empties the rest', () => {
    let s = c.setField(c.setField(c.setField(interview('bm'), 'mode', 'self'), 'site', 'rural'), 'group', 'policymaker');
    s = c.confirmItem(recorded(s, [0, 0]), 't');
    // Consent and the participant identifier are emptied, so the next participant has to be
    // entered and has to agree anew.
    const fresh = c.newSession(s);
    expect(fresh).toMatchObject({
      screen: 'setup', researcherId: 'R001', group: 'policymaker', lang: 'bm', mode: 'self', site: 'rural',
      participantId: '', consent: false, index: 0, rec: 'idle', transcript: '', autoScore: null, manualScore: null,
      confidence: null, log: [], sessionId: null, unexported: false,
    });
  });
});
