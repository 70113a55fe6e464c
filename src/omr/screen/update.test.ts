/*
 * Drives `update` with hand-made actions and compares the state and effects it returns. No runner
 * takes part: effects are checked as plain data, and the answers a runner would bring back (a page
 * read, a stream opened, a batch page refused) are fed in as further actions. Page images are
 * rendered and go through the real reader and scoring, so the values and scores expected here
 * depend on those too. The last block runs moves over frozen states, where a write into the given
 * state throws.
 */
import { describe, expect, it } from 'vitest';
import { toGrey } from '../reader';
import { renderPage } from '../fixtures/render';
import type { FileRead } from '../cv/client';
import { initialState, processSheet, setPage, type LoadedPage, type ScreenState } from './state';
import { update, type PageSource, type ScanAction, type ScanBatch } from './update';
import type { BatchPage } from '../batch';
import { deepFreeze } from '../../shell/testing';

/**
 * `Date.UTC` counts months from 0, so 4 is May. UTC keeps the expected ISO times and file names
 * the same in every time zone.
 */
const NOW = Date.UTC(2026, 4, 7, 9, 30, 0);

/**
 * The page number doubles as the render seed, so a page gets the same seed in every run.
 */
const greyOf = (page: number, marks: Record<string, number[]>) => toGrey(renderPage('ALLIED_HEALTH', page, marks, { seed: page }));

/**
 * No `warnings` are set, so `readPage` adds no image notes and any warning in a result comes from
 * the reading itself.
 */
const loadedPage = (page: number, marks: Record<string, number[]>): LoadedPage => {
  const grey = greyOf(page, marks);
  return { grey, sourceWidth: grey.width, sourceHeight: grey.height, name: `p${page}.jpg` };
};

/**
 * The numbers are option positions counted from 0: `[4]` reads as '5' and `[0]` as '1'. Odd items
 * at 5 give 5 − 1 = 4 points and even items at 1 give 5 − 1 = 4, so ten items make 40, and 40 ×
 * 2.5 is the top score of 100.
 */
const SUS = { SUS_1: [4], SUS_2: [0], SUS_3: [4], SUS_4: [0], SUS_5: [4], SUS_6: [0], SUS_7: [4], SUS_8: [0], SUS_9: [4], SUS_10: [0] };

/**
 * The file holds a single character, which is enough because the effects that would decode it are
 * only compared here, not carried out.
 */
const filePage = (name: string): BatchPage<PageSource> => ({ label: name, fileName: name, source: { kind: 'file', file: new File(['x'], name) } });

/** Runs the moves one after another from `s`, as the screen would. */
function play(s: ScreenState, ...actions: ScanAction[]) {
  let state = s;
  const effects = [];
  for (const a of actions) {
    // Each move gets the state the one before it left, all at the same moment `NOW`. A test that
    // needs time to pass calls `update` itself.
    const step = update(state, a, NOW);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

/** A batch of two allied-health sheets (two pages each) listed and started. */
function started(s = initialState('ALLIED_HEALTH')) {
  const pages = ['AH-001_p1.jpg', 'AH-001_p2.jpg', 'AH-002_p1.jpg', 'AH-002_p2.jpg'].map(filePage);
  // The listed sheet type must equal the state's own, or `batchListed` is dropped and no batch
  // exists to return as `run`.
  const step = update(s, { type: 'batchListed', sheet: s.sheet, pages, refusedFiles: ['scan.pdf'] }, NOW);
  // `run` is the batch as it stood at the start. Later moves replace the batch object, yet
  // `sameBatch` still accepts `run` because it compares the `pages` array of the first sheet,
  // which those moves carry over.
  return { ...step, run: step.state.batch as ScanBatch };
}

const refused = (message: string): FileRead => ({ ok: false, message });
/**
 * Both note lists are empty and the orientation is known, so `keptOf` yields no warnings for such
 * a page.
 */
const readOk = (grey: LoadedPage['grey']): FileRead => ({ ok: true, page: { grey, outline: 'found', rotation: 0, orientationKnown: true, corners: null, notes: [] }, notes: [] });

describe('a page read comes back', () => {
  const page = loadedPage(1, {});
  it.each([
    ['the sheet type it was read for', 'ALLIED_HEALTH', true],
    ['a sheet type chosen away from meanwhile', 'ELDERLY', false],
  ] as const)('for %s: taken only while that type is chosen', (_, chosen, taken) => {
    const s = initialState(chosen);
    const { state, effects } = play(s, { type: 'pageRead', page: 2, sheet: 'ALLIED_HEALTH', loaded: page });
    expect(effects).toEqual([]);
    if (taken) {
      expect(state.pages.get(2)).toBe(page);
      expect(state.currentPage).toBe(2);
    } else {
      // `toBe` asks for the same object, not an equal copy: a dropped answer returns the given
      // state itself, and `syncOpenSheet` passes it through when there is no batch.
      expect(state).toBe(s);
    }
  });

  it('is read for the sheet type and correction chosen when its image was chosen', () => {
    const source = new Blob(['img']);
    const { effects } = play(
      initialState('ELDERLY'),
      { type: 'setAutoCorrect', on: false },
      { type: 'upload', page: 3 },
      { type: 'imageChosen', page: 3, source, name: 'scan3.png' },
    );
    // The sheet type and `correct` are taken from the state when `imageChosen` arrives, not at
    // `upload`. The type travels with the effect so that the later `pageRead` can be matched
    // against the type then chosen.
    expect(effects).toEqual([
      { type: 'chooseImage', page: 3 },
      { type: 'readImage', page: 3, source, name: 'scan3.png', sheet: 'ELDERLY', correct: false },
    ]);
  });

  it.each<[string, ScanAction, string]>([
    ['refused by the reader', { type: 'pageRefused', message: 'The image is too small to hold the sheet.' }, 'The image is too small to hold the sheet.'],
    ['not prepared at all', { type: 'pageUnreadable', name: 'x.heic' }, '"x.heic" could not be read. Choose a JPEG or PNG image of the answer sheet page.'],
    ['a phone photo that does not decode', { type: 'photoUnreadable' }, 'The camera photo could not be read. Take the photo again.'],
  ])('%s: says why and changes nothing', (_, action, message) => {
    const s = initialState('CAREGIVER');
    expect(update(s, action, NOW)).toEqual({ state: s, effects: [{ type: 'alert', message }] });
  });
});

describe('the batch run', () => {
  it('fills the list in order: a sheet is read once its last page is, with what each page gave', () => {
    const { state: s0, effects, run } = started();
    expect(effects).toEqual([{ type: 'readBatch', batch: run }]);
    expect(run.refused).toEqual(['"scan.pdf" could not be read as a PDF and was left out.']);
    const got = readOk(greyOf(2, SUS));
    // A refused page still counts towards `done`. With `last` false its message waits in
    // `sheetSoFar`, so the sheet itself stays unread.
    const one = update(s0, { type: 'batchPageRead', run, sheetIndex: 1, n: 1, last: false, got: refused('the file is empty') }, NOW).state;
    expect(one.batch!.done).toBe(1);
    expect(one.batch!.sheets[0]!.read).toBe(false);
    const two = update(one, { type: 'batchPageRead', run, sheetIndex: 1, n: 2, last: true, got }, NOW).state;
    const sheet = two.batch!.sheets[0]!;
    expect(two.batch!.done).toBe(2);
    expect(sheet.read).toBe(true);
    // The refusal of page 1 was put aside one move earlier and reaches the sheet only now,
    // together with the results of page 2.
    expect(sheet.checks[1]).toEqual(['Page 1: the file is empty']);
    expect(sheet.results.filter((r) => r.code.startsWith('SUS_')).map((r) => r.selectedValue)).toEqual(['5', '1', '5', '1', '5', '1', '5', '1', '5', '1']);
    expect(sheet.scores!.sus!.score).toBe('100.0');
    // The next sheet starts from nothing: nothing of sheet 1 is carried into it.
    const three = update(two, { type: 'batchPageRead', run, sheetIndex: 2, n: 1, last: false, got: refused('gone') }, NOW).state;
    const four = update(three, { type: 'batchPageRead', run, sheetIndex: 2, n: 2, last: true, got: refused('gone too') }, NOW).state;
    // Sheet 2 has neither results nor notes from sheet 1: `sheetSoFar` is set to null after a last
    // page, and is used only when its index matches the sheet being read.
    expect(four.batch!.sheets[1]!).toMatchObject({ read: true, results: [], checks: { 1: ['Page 1: gone'], 2: ['Page 2: gone too'] } });
    const done = update(four, { type: 'batchFinished', run }, NOW).state;
    expect(done.batch!.running).toBe(false);
  });

  // `run` is a placeholder here, since the batch does not exist until each test starts one. The
  // test body puts the real one in before the action is sent.
  const late: [string, ScanAction][] = [
    ['a page read', { type: 'batchPageRead', run: null!, sheetIndex: 1, n: 1, last: false, got: refused('late') }],
    ['the end of the run', { type: 'batchFinished', run: null! }],
    ['a sheet opened for the page view', { type: 'batchSheetOpened', run: null!, index: 1, pages: new Map() }],
  ];
  // The replacing batch has the same file names and sheet type, so only the identity of its
  // `pages` array tells it from the old one.
  const after: [string, (s: ScreenState) => ScreenState][] = [
    ['closed', (s) => update(s, { type: 'closeBatch' }, NOW).state],
    ['replaced by another batch', (s) => started(s).state],
    ['dropped with another sheet type', (s) => update(s, { type: 'chooseSheet', sheet: 'ELDERLY' }, NOW).state],
  ];
  it.each(after.flatMap(([how, change]) => late.map(([what, action]) => [what, how, change, action] as const)))(
    '%s for a batch %s is dropped',
    (_, __, change, action) => {
      const { state, run } = started();
      const now = change(state);
      const step = update(now, { ...action, run } as ScanAction, NOW);
      expect(step).toEqual({ state: now, effects: [] });
      expect(step.state).toBe(now);
    },
  );

  it('a page read of a batch closed mid-sheet leaves nothing behind for the next batch', () => {
    const { state, run } = started();
    const mid = update(state, { type: 'batchPageRead', run, sheetIndex: 1, n: 1, last: false, got: refused('old batch') }, NOW).state;
    // Both batches number their first sheet 1, so a leftover `sheetSoFar` would match by index and
    // bring the old note for page 1 along. `closeBatch` and `batchListed` each clear it.
    const next = started(update(mid, { type: 'closeBatch' }, NOW).state);
    const read = update(next.state, { type: 'batchPageRead', run: next.run, sheetIndex: 1, n: 2, last: true, got: refused('new batch') }, NOW).state;
    expect(read.batch!.sheets[0]!.checks).toEqual({ 2: ['Page 2: new batch'] });
  });
});

describe('corrections and exports carry the moment they happen', () => {
  // Two marks on SUS_1 make its reading ambiguous, which gives the Fix something to settle. Only
  // page 2 is loaded; `processSheet` skips the absent page 1.
  const processed = processSheet(setPage(initialState('ALLIED_HEALTH'), 2, loadedPage(2, { ...SUS, SUS_1: [0, 4] })));

  it('records each Fix with its time; a later Fix of the item keeps the reading and takes the new time', () => {
    const first = update(processed, { type: 'fix', code: 'SUS_1', value: '5' }, NOW).state;
    expect(first.corrections).toEqual([{ code: 'SUS_1', page: 2, read: expect.objectContaining({ ambiguous: true }), chosen: '5', at: '2026-05-07T09:30:00.000Z' }]);
    const later = update(first, { type: 'fix', code: 'SUS_1', value: '4' }, NOW + 61_000).state;
    // 61,000 ms is one minute and one second, so 09:30:00 becomes 09:31:01. Spreading the first
    // entry shows that `page` and `read` stay as first recorded, even though the shown result had
    // already been changed to '5'.
    expect(later.corrections).toEqual([{ ...first.corrections[0], chosen: '4', at: '2026-05-07T09:31:01.000Z' }]);
  });

  it.each<[ScanAction, string, string]>([
    [{ type: 'exportCsv' }, 'omr_ALLIED_HEALTH_AH-7_', 'text/csv;charset=utf-8'],
    [{ type: 'exportJson' }, 'omr_ALLIED_HEALTH_AH-7_2026-05-07.json', 'application/json'],
  ])('%j saves the shown reading, named with that moment', (action, name, mime) => {
    const { effects } = play(processed, { type: 'setParticipant', id: 'AH-7' }, action);
    expect(effects).toHaveLength(1);
    const [save] = effects;
    expect(save).toMatchObject({ type: 'save', file: { mime } });
    // The `if` only narrows the effect type for the compiler; the match above has already failed
    // if this is not a save.
    if (save?.type === 'save') expect(save.file.name.startsWith(name)).toBe(true);
  });

  it('saves no JSON before a reading has scores', () => {
    expect(update(initialState('ELDERLY'), { type: 'exportJson' }, NOW).effects).toEqual([]);
  });
});

describe('processing and the camera', () => {
  it('draws "Processing…" first and reads a moment later; nothing to process, nothing happens', () => {
    const empty = initialState('ALLIED_HEALTH');
    expect(update(empty, { type: 'process' }, NOW)).toEqual({ state: empty, effects: [] });
    const s = setPage(empty, 2, loadedPage(2, SUS));
    const pressed = update(s, { type: 'process' }, NOW);
    expect(pressed.state.processing).toBe(true);
    expect(pressed.effects).toEqual([{ type: 'later', ms: 50, action: { type: 'processDue' } }]);
    // A second press while `processing` is set queues no further `processDue`, so the pages are
    // read once.
    expect(update(pressed.state, { type: 'process' }, NOW).effects).toEqual([]);
    const read = update(pressed.state, { type: 'processDue' }, NOW).state;
    expect([read.processing, read.scores?.sus?.score]).toEqual([false, '100.0']);
  });

  it.each<[string, ScanAction[], Partial<ScreenState>, unknown[]]>([
    ['opened', [{ type: 'camera', page: 2 }, { type: 'cameraOpened', page: 2 }], { camera: { page: 2 }, cameraPage: 2 },
      [{ type: 'openCamera', page: 2 }, { type: 'later', ms: 120, action: { type: 'streamDue' } }]],
    ['refused', [{ type: 'camera', page: 2 }, { type: 'cameraFailed', reason: 'Permission denied' }], { camera: null, cameraPage: null },
      [{ type: 'openCamera', page: 2 }, { type: 'alert', message: 'Camera error: Permission denied' }]],
    ['cancelled on the device', [{ type: 'camera', page: 2 }, { type: 'cameraCancelled' }], { camera: null, cameraPage: null }, [{ type: 'openCamera', page: 2 }]],
    ['closed before its stream was due', [{ type: 'camera', page: 1 }, { type: 'cameraOpened', page: 1 }, { type: 'cancelCamera' }, { type: 'streamDue' }],
      { camera: null, cameraPage: null }, [{ type: 'openCamera', page: 1 }, { type: 'later', ms: 120, action: { type: 'streamDue' } }, { type: 'closeCamera' }]],
    ['captured', [{ type: 'camera', page: 1 }, { type: 'cameraOpened', page: 1 }, { type: 'capture' }], { camera: { page: 1 } },
      [{ type: 'openCamera', page: 1 }, { type: 'later', ms: 120, action: { type: 'streamDue' } }, { type: 'captureFrame', page: 1 }]],
    ['a phone photo with no camera page asked', [{ type: 'photoHandedOver', base64: 'AAAA', format: 'png' }], { cameraPage: null }, []],
    ['a phone photo of an odd format', [{ type: 'camera', page: 2 }, { type: 'cameraCancelled' }, { type: 'camera', page: 1 }, { type: 'photoHandedOver', base64: 'AAAA', format: 'x/../y' }],
      { cameraPage: 1 }, [{ type: 'openCamera', page: 2 }, { type: 'openCamera', page: 1 }, { type: 'decodePhoto', page: 1, base64: 'AAAA', format: 'jpeg' }]],
    ['a phone photo as PNG', [{ type: 'camera', page: 1 }, { type: 'photoHandedOver', base64: 'AAAA', format: 'PNG' }],
      { cameraPage: 1 }, [{ type: 'openCamera', page: 1 }, { type: 'decodePhoto', page: 1, base64: 'AAAA', format: 'png' }]],
  ])('camera %s', (_, actions, expected, effects) => {
    const out = play(initialState('ALLIED_HEALTH'), ...actions);
    // The state is matched only on the fields a row names, while the effects must match in full
    // and in order. That is how the row closed early shows that a late `streamDue` attaches
    // nothing once `camera` is null, and how 'x/../y', which fails the format pattern, is seen to
    // become 'jpeg'.
    expect(out.state).toMatchObject(expected);
    expect(out.effects).toEqual(effects);
  });

  it('loads a captured frame as the page it was taken for, and closes the camera', () => {
    const photo = new Blob(['jpg']);
    const { state, effects } = play(initialState('ELDERLY'), { type: 'camera', page: 3 }, { type: 'cameraOpened', page: 3 }, { type: 'captured', page: 3, photo });
    expect([state.camera, state.cameraPage]).toEqual([null, null]);
    // `slice(-2)` leaves out the effects of opening the camera. `correct` is true because
    // `initialState` turns `autoCorrect` on.
    expect(effects.slice(-2)).toEqual([
      { type: 'closeCamera' },
      { type: 'readImage', page: 3, source: photo, name: 'the camera photo', sheet: 'ELDERLY', correct: true },
    ]);
  });
});

describe('the given state is never changed', () => {
  const { state: listed, run } = started();
  const page = loadedPage(1, SUS);
  // Half-way through the batch's first sheet, with a page shown and read.
  const midSheet = update(listed, { type: 'batchPageRead', run, sheetIndex: 1, n: 1, last: false, got: refused('w') }, NOW).state;
  // The text '25' lies beyond the 20 mm limit, so `settleCalibration` gets past its early return,
  // and the note gives `setCalibration` with '3' an entry to delete. Both must work on copies.
  const rich = deepFreeze({
    ...processSheet(setPage(midSheet, 1, page)),
    calibrationText: { SUS: '25' },
    calibrationNote: { SUS: 'x' },
    camera: { page: 1 },
    cameraPage: 1,
  } satisfies ScreenState);
  // With a sheet open, `syncOpenSheet` also has to write the view's reading into the batch, a path
  // that `rich` does not take.
  const opened = deepFreeze({ ...rich, batch: { ...rich.batch!, running: false, open: 1 } });
  const actions: ScanAction[] = [
    { type: 'chooseSheet', sheet: 'ELDERLY' },
    { type: 'setParticipant', id: 'AH-9' },
    { type: 'setCalibration', sectionId: 'SUS', text: '3' },
    { type: 'settleCalibration', sectionId: 'SUS' },
    { type: 'toggleCalibration' },
    { type: 'process' },
    { type: 'processDue' },
    { type: 'pageRead', page: 1, sheet: 'ALLIED_HEALTH', loaded: loadedPage(1, {}) },
    { type: 'fix', code: 'SUS_1', value: null },
    { type: 'captured', page: 1, photo: new Blob([]) },
    { type: 'cancelCamera' },
    { type: 'batchPageRead', run, sheetIndex: 1, n: 1, last: false, got: refused('x') },
    { type: 'batchPageRead', run, sheetIndex: 1, n: 2, last: true, got: refused('y') },
    { type: 'batchPageRead', run, sheetIndex: 1, n: 2, last: true, got: readOk(page.grey) },
    { type: 'batchFinished', run },
    { type: 'setBatchId', index: 1, id: 'AH-5' },
    { type: 'batchListed', sheet: 'ALLIED_HEALTH', pages: [filePage('a.jpg')], refusedFiles: [] },
    { type: 'closeBatch' },
    { type: 'exportJson' },
    { type: 'exportBatchJson' },
  ];
  it.each(actions.map((a) => [a.type, a] as const))('%s', (_, action) => {
    for (const s of [rich, opened]) expect(() => update(s, action, NOW)).not.toThrow();
    // Freezing a Map object does not block its `set`, so a page put into the given Map would not
    // throw. This checks that page 1 is still the original after `pageRead` replaced it in the new
    // state.
    expect(rich.pages.get(1)).toBe(page);
  });

  it('opening a batch sheet into the page view leaves the batch as it was', () => {
    const pages = new Map([[1, loadedPage(1, SUS)]]);
    // `batchSheetOpened` compares the batch object itself rather than using `sameBatch`, so the
    // current `opened.batch` is passed here; the older `run` would be dropped.
    const out = update(opened, { type: 'batchSheetOpened', run: opened.batch as ScanBatch, index: 1, pages }, NOW);
    expect(out.state.batch!.open).toBe(1);
    expect(out.state.pages).toBe(pages);
    expect(out.effects).toEqual([{ type: 'showPageView' }]);
  });
});
