/*
 * Plays both sides of the page reader's traffic with its workers: a test hands pages to a
 * `PageStraightener`, looks at what it posted to a fake worker, and gives the worker's answers by
 * hand. A page is posted before `straighten` or `read` first waits, so the message can be checked
 * straight after the call. The promise of a posted page settles only when an answer with its id
 * arrives, so a test keeps the promise, answers, and only then awaits. Pages the straightener
 * handles without a worker run through the real pixel code on rendered sheets instead.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../../platform/log';
import { renderPage } from '../fixtures/render';
import { getAllItems } from '../layout';
import { turnImage } from '../orientation';
import { processPage } from '../reader';
import { CV_FAILED_WARNING, MAX_WORKERS, PageStraightener, cvBadgeText, cvProgressLine, workerCount, type CvStatus } from './client';
import type { FromWorker, ToWorker } from './protocol';

/** A worker that records what it is sent and answers only when the test says so. */
class FakeWorker {
  sent: ToWorker[] = [];
  onmessage: ((e: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  terminated = false;
  /**
   * The transfer list is ignored, so a pixel buffer stays usable here after sending; a real worker
   * would take it away.
   */
  postMessage(m: ToWorker): void {
    this.sent.push(m);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Runs the straightener's handler at once: a changed status can be checked on the next line,
   * while a page's result still needs an await.
   */
  answer(m: FromWorker): void {
    this.onmessage?.({ data: m } as MessageEvent<FromWorker>);
  }
}

/**
 * The worker count is given so that the machine running the tests doesn't decide it. `workers`
 * stays empty until a page makes the straightener start one.
 */
function setUp(size = 1) {
  const workers: FakeWorker[] = [];
  const seen: CvStatus[] = [];
  const log = new MemoryLog();
  const s = new PageStraightener({
    log,
    base: 'http://127.0.0.1:4000/omr_scanner',
    workers: size,
    onStatus: (st) => seen.push(st),
    makeWorker: () => {
      const w = new FakeWorker();
      workers.push(w);
      // The cast holds as long as the straightener touches only the four members the fake has: the
      // two handlers, `postMessage` and `terminate`.
      return w as unknown as Worker;
    },
  });
  return { s, workers, seen, log };
}

/** The worker's answer for page `page` of request `id`: a page whose notes name it. */
const grey = { width: 2, height: 2, data: new Uint8Array(4) };
const answer = (id: number, page: number): FromWorker => ({
  type: 'done',
  id,
  page: { grey, outline: 'found', rotation: 0, orientationKnown: true, corners: null, notes: [`page ${page}`] },
  times: { decode: 0, pixels: 1, outline: 1, plane: 1, warp: 1, upright: 1, grey: 0, total: 5 },
  imageNotes: [],
});

describe('PageStraightener', () => {
  it('sends a page with correction off to the worker without loading OpenCV', async () => {
    const { s, workers, seen } = setUp();
    const img = { width: 2, height: 2, data: new Uint8ClampedArray(16) };
    const waiting = s.straighten(img, { correct: false, sheet: 'ELDERLY', page: 3 });
    expect(workers).toHaveLength(1);
    expect(workers[0]!.sent.map((m) => m.type)).toEqual(['straighten']);
    expect(workers[0]!.sent[0]).toMatchObject({ id: 1, opts: { correct: false, page: 3 } });
    workers[0]!.answer(answer(1, 3));
    expect((await waiting).notes).toEqual(['page 3']);
    // With correction off `load` isn't called, so the status never leaves idle and no change is
    // reported.
    expect(seen).toEqual([]);
    expect(s.status).toEqual({ state: 'idle' });
  });

  it('reads a page with correction off on the spot, upright, where no worker can be started', async () => {
    const log = new MemoryLog();
    // The throw is caught while starting the worker and turns the status to failed; the page is
    // then read on the calling thread with no OpenCV.
    const s = new PageStraightener({ log, makeWorker: () => { throw new Error('no workers here'); } });
    const upright = renderPage('ELDERLY', 3, { SUS_1: [3] });
    const page = await s.straighten(turnImage(upright, 180), { correct: false, sheet: 'ELDERLY', page: 3 });
    // The outline is `off`, not `unavailable`, because correction wasn't asked for, so the failed
    // start adds no note to the page.
    expect([page.outline, page.rotation, page.orientationKnown, page.notes]).toEqual(['off', 180, true, []]);
    expect([page.grey.width, page.grey.height]).toEqual([upright.width, upright.height]);
    // Reading back the mark that was drawn shows the grey copy itself was turned, not just the
    // angle reported.
    expect(processPage(page.grey, getAllItems('ELDERLY'), 3, {}).find((r) => r.code === 'SUS_1')?.selectedIndex).toBe(3);
  });

  it('starts OpenCV once for the first page to correct, from the screen’s vendor files, and answers each page by its number', async () => {
    const { s, workers, seen } = setUp();
    const img = { width: 2, height: 2, data: new Uint8ClampedArray(16) };
    const first = s.straighten(img, { correct: true, sheet: 'CAREGIVER', page: 1 });
    // With room for one worker, the second page queues on the busy one instead of starting
    // another.
    const second = s.straighten({ ...img, data: new Uint8ClampedArray(16) }, { correct: true, sheet: 'CAREGIVER', page: 2 });
    expect(workers).toHaveLength(1);
    const w = workers[0]!;
    // The base has no trailing slash, so its last segment is replaced: `/omr_scanner` gives way to
    // `/vendor/opencv.js`.
    expect(w.sent[0]).toMatchObject({ type: 'load', script: 'http://127.0.0.1:4000/vendor/opencv.js', wasm: 'http://127.0.0.1:4000/vendor/opencv.wasm' });
    expect(w.sent.slice(1).map((m) => (m.type === 'straighten' ? [m.id, m.opts.page] : null))).toEqual([[1, 1], [2, 2]]);
    // While OpenCV loads the worker is busy with it: a page with correction off is read here meanwhile.
    const meanwhile = await s.straighten(renderPage('CAREGIVER', 3, {}), { correct: false, sheet: 'CAREGIVER', page: 3 });
    expect([meanwhile.outline, meanwhile.grey.width]).toEqual(['off', 2339]);
    // Still the load message and two pages. The page read here took no id either, which is why the
    // next one posted is number 3.
    expect(w.sent).toHaveLength(3);
    w.answer({ type: 'progress', received: 2e6, total: 8e6 });
    expect(cvProgressLine(s.status)).toBe('Loading OpenCV for perspective correction… 2.0 of 8.0 MB (25 %)');
    w.answer({ type: 'ready', compileMs: 5 });
    expect(cvBadgeText(s.status)).toBe('✓ Ready');
    // Answered in reverse order, so a match by arrival instead of id would swap the notes.
    w.answer(answer(2, 2));
    w.answer(answer(1, 1));
    expect([(await first).notes, (await second).notes]).toEqual([['page 1'], ['page 2']]);
    // The first `loading` comes from `load` itself with nothing received, the second from the
    // progress message.
    expect(seen.map((x) => x.state)).toEqual(['loading', 'loading', 'ready']);
    // Once OpenCV runs, a page read as loaded (correction off) has its grey copy made in the worker as well.
    const off = s.straighten({ ...img, data: new Uint8ClampedArray(16) }, { correct: false, sheet: 'CAREGIVER', page: 3 });
    expect(w.sent.at(-1)).toMatchObject({ type: 'straighten', id: 3, opts: { correct: false, page: 3 } });
    w.answer(answer(3, 3));
    expect((await off).notes).toEqual(['page 3']);
  });

  it('warns once when OpenCV cannot be loaded, and reads later pages uncorrected without the worker', async () => {
    const { s, workers, log } = setUp();
    const upright = renderPage('CAREGIVER', 2, {});
    const waiting = s.straighten(upright, { correct: true, sheet: 'CAREGIVER', page: 2 });
    workers[0]!.answer({ type: 'failed', reason: 'no network' });
    // A failed load doesn't settle pages already posted; each still needs its own answer from the
    // worker.
    workers[0]!.answer({ type: 'error', id: 1, reason: 'gone' });
    await expect(waiting).rejects.toThrow('gone');
    const later = await s.straighten(renderPage('CAREGIVER', 2, {}), { correct: true, sheet: 'CAREGIVER', page: 2 });
    expect([later.outline, later.notes]).toEqual(['unavailable', ['Perspective correction unavailable — read as scanned']]);
    expect(workers[0]!.sent.filter((m) => m.type === 'straighten')).toHaveLength(1);
    // The later page finds the status already failed, so nothing is logged a second time.
    expect(log.entries.map((e) => e.args[0])).toEqual([CV_FAILED_WARNING]);
    expect(cvBadgeText(s.status)).toBe('Loading…');
  });

  // Without a total there are no figures to show. 9.0 of 8.0 MB would round to 113 %, so the
  // percentage is capped at 100.
  it.each([
    [{ state: 'idle' }, 'Not loaded yet', null],
    [{ state: 'loading', received: 0, total: 0 }, 'Loading…', 'Loading OpenCV for perspective correction…'],
    [{ state: 'loading', received: 9e6, total: 8e6 }, 'Loading…', 'Loading OpenCV for perspective correction… 9.0 of 8.0 MB (100 %)'],
    [{ state: 'ready' }, '✓ Ready', null],
    [{ state: 'failed' }, 'Loading…', null],
  ] as [CvStatus, string, string | null][])('shows %j as the badge %s and the progress line %s', (st, badge, line) => {
    expect([cvBadgeText(st), cvProgressLine(st)]).toEqual([badge, line]);
  });

  it('reads pages on as many workers as it may start, each loading OpenCV with its first page to correct, the answers going to their own pages', async () => {
    const { s, workers, seen } = setUp(3);
    const img = () => ({ width: 2, height: 2, data: new Uint8ClampedArray(16) });
    const pages = [1, 2, 3, 4].map((page) => s.straighten(img(), { correct: true, sheet: 'CAREGIVER', page }));
    expect(s.workers).toBe(3);
    // Pages 1 to 3 find no idle worker and start one each. Page 4 finds all three with one page in
    // flight, and a tie goes to the earliest, so it joins the first.
    expect(workers.map((w) => w.sent.map((m) => (m.type === 'straighten' ? m.id : m.type)))).toEqual([['load', 1, 4], ['load', 2], ['load', 3]]);
    // Only the first worker's loading is shown.
    workers[1]!.answer({ type: 'ready', compileMs: 1 });
    expect(s.status.state).toBe('loading');
    workers[0]!.answer({ type: 'ready', compileMs: 1 });
    // Each entry is worker, request id, page; the order is mixed on purpose.
    for (const [w, id, page] of [[2, 3, 3], [0, 4, 4], [1, 2, 2], [0, 1, 1]] as const) workers[w]!.answer(answer(id, page));
    expect((await Promise.all(pages)).map((p) => p.notes)).toEqual([['page 1'], ['page 2'], ['page 3'], ['page 4']]);
    expect(seen.map((x) => x.state)).toEqual(['loading', 'ready']);
    // A worker whose OpenCV failed gets no more pages to correct; an idle one gets the next.
    workers[2]!.answer({ type: 'failed', reason: 'out of memory' });
    const next = s.straighten(img(), { correct: true, sheet: 'CAREGIVER', page: 1 });
    expect(workers[2]!.sent).toHaveLength(2);
    expect(workers[0]!.sent.at(-1)).toMatchObject({ type: 'straighten', id: 5 });
    workers[0]!.answer(answer(5, 1));
    expect((await next).notes).toEqual(['page 1']);
    // Once the batch is read, the workers beyond the first stop; a later page goes to the first.
    s.trim();
    // `trim` passes over workers with pages in flight; every page has been answered by now, so
    // both extra ones stop.
    expect([s.workers, ...workers.map((w) => w.terminated)]).toEqual([1, false, true, true]);
    const after = s.straighten(img(), { correct: true, sheet: 'CAREGIVER', page: 2 });
    expect(workers[0]!.sent.at(-1)).toMatchObject({ type: 'straighten', id: 6 });
    workers[0]!.answer(answer(6, 2));
    expect((await after).notes).toEqual(['page 2']);
  });

  it('sends an image file to a worker to decode, and gives back its notes, or the sentence of a file it could not decode', async () => {
    const { s, workers } = setUp();
    const file = new Blob([new Uint8Array(8)], { type: 'image/jpeg' });
    const refused = s.read(file, 'EL-1_p1.jpg', { correct: false, sheet: 'ELDERLY', page: 1 });
    expect(workers[0]!.sent[0]).toMatchObject({ type: 'straighten', id: 1, source: { file, name: 'EL-1_p1.jpg' } });
    workers[0]!.answer({ type: 'refused', id: 1, message: '"EL-1_p1.jpg" is cut off' });
    // `read` resolves with a refusal as a result, where `straighten` would throw on the same
    // answer.
    expect(await refused).toEqual({ ok: false, message: '"EL-1_p1.jpg" is cut off' });
    const read = s.read(file, 'EL-1_p2.jpg', { correct: false, sheet: 'ELDERLY', page: 2 });
    workers[0]!.answer({ ...answer(2, 2), imageNotes: ['small image'] } as FromWorker);
    const got = await read;
    // The `ok` check narrows the type, and a refusal would make the value `false` and fail the
    // comparison.
    expect(got.ok && [got.page.notes, got.notes]).toEqual([['page 2'], ['small image']]);
  });

  // The smallest of `MAX_WORKERS`, cores less one, and three quarters of the memory rounded down,
  // but at least 1. For 8 cores and 2 GB that is min(6, 7, 1) = 1; with no memory reported, 4 GB
  // is assumed, giving min(6, 7, 3) = 3. An empty device counts as one core, so 0 is raised to 1.
  it.each([
    [{}, 1],
    [{ hardwareConcurrency: 1, deviceMemory: 8 }, 1],
    [{ hardwareConcurrency: 8 }, 3],
    [{ hardwareConcurrency: 4, deviceMemory: 8 }, 3],
    [{ hardwareConcurrency: 8, deviceMemory: 2 }, 1],
    [{ hardwareConcurrency: 8, deviceMemory: 4 }, 3],
    [{ hardwareConcurrency: 16, deviceMemory: 8 }, MAX_WORKERS],
    [{ hardwareConcurrency: 8, deviceMemory: 0.5 }, 1],
  ])('reads pages on a device with %j in %i workers', (device, n) => {
    expect(workerCount(device)).toBe(n);
  });
});
