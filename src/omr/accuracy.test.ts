// Reading accuracy on generated sheets: random answers with empty and double-marked rows, read from
// rendered scans and from simulated phone photos straightened by perspective correction, also the way
// the screen reads them by default (correction on, pages turned upright).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededRandom } from '../platform/clock';
import { MemoryLog } from '../platform/log';
import { SHEET_CONFIGS, SHEET_TYPES, getAllItems } from './layout';
import type { OpenCv } from './outline';
import { correctPerspective } from './warp';
import { processPage, toGrey } from './reader';
import { straightenPixels } from './cv/straighten';
import { turnImage, type Rotation } from './orientation';
import { randomMarks, tally, type Tally } from './fixtures/answers';
import { loadOpenCv } from './fixtures/node-opencv';
import { simulatePhoto } from './fixtures/photo';
import { renderPage } from './fixtures/render';

/**
 * Filled by the tests and printed once at the end. Each test adds its line before its final
 * expectations, so a failing run still shows its figures.
 */
const figures: string[] = [];
/**
 * A percentage with two decimals: 199 right of 200 gives 99.50.
 */
const pct = (t: Tally) => ((100 * t.right) / t.items).toFixed(2);

afterAll(() => {
  console.log(['Reading accuracy on generated sheets:', ...figures].join('\n  '));
});

/**
 * Page numbers start at 1, and pages without an item are left out because there is nothing on them
 * to read. A sheet of three pages with items on 2 and 3 gives [2, 3].
 */
function pagesWithItems(sheet: (typeof SHEET_TYPES)[number]): number[] {
  const items = getAllItems(sheet);
  return Array.from({ length: SHEET_CONFIGS[sheet].pages }, (_, i) => i + 1).filter((p) => items.some((it) => it.page === p));
}

describe('reading accuracy', () => {
  let cv: OpenCv;
  beforeAll(async () => {
    cv = await loadOpenCv();
  });

  it.each(SHEET_TYPES)('reads every item right on rendered scans of %s, which perspective correction leaves alone', (sheet) => {
    const items = getAllItems(sheet);
    const t: Tally = { items: 0, right: 0, doubles: 0, doublesFlagged: 0, wrong: [] };
    for (const seed of [1, 2]) {
      // The seed is fixed by the round and the length of the sheet's name, so each run marks the
      // same answers: a name of five letters gives 106 and 207.
      const marks = randomMarks(items, seededRandom(seed * 101 + sheet.length), 0.12, 0.12);
      for (const p of pagesWithItems(sheet)) {
        const scan = renderPage(sheet, p, marks, { seed: seed + p });
        // A flat scan shows no page outline on a darker ground, so correction must pass it through.
        if (seed === 1) expect(correctPerspective(cv, scan, new MemoryLog()).corners).toBeNull();
        tally(processPage(toGrey(scan), items, p, {}), marks, t);
      }
    }
    figures.push(`${sheet} scans: ${t.right}/${t.items} items right (${pct(t)} %), ${t.doublesFlagged}/${t.doubles} double marks flagged`);
    expect(t.wrong).toEqual([]);
    // Without at least one double mark the next check would compare 0 with 0 and prove nothing.
    expect(t.doubles).toBeGreaterThan(0);
    expect(t.doublesFlagged).toBe(t.doubles);
  });

  it.each(SHEET_TYPES)('reads %s from simulated photos with at least 99.5 per cent right, flagging every double mark', (sheet) => {
    const items = getAllItems(sheet);
    const marks = randomMarks(items, seededRandom(7 + sheet.length), 0.12, 0.12);
    const t: Tally = { items: 0, right: 0, doubles: 0, doublesFlagged: 0, wrong: [] };
    const log = new MemoryLog();
    for (const p of pagesWithItems(sheet)) {
      const page = renderPage(sheet, p, marks, { seed: 30 + p });
      const { photo } = simulatePhoto(page, { width: 1600, height: 1200, seed: 50 + p * 7 + sheet.length });
      const warped = correctPerspective(cv, photo, log);
      // The outline must have been found, or the reading below would not be testing the correction
      // at all.
      expect(warped.corners).not.toBeNull();
      tally(processPage(warped.image, items, p, {}), marks, t);
    }
    figures.push(`${sheet} photos: ${t.right}/${t.items} items right (${pct(t)} %), ${t.doublesFlagged}/${t.doubles} double marks flagged`);
    expect(log.entries).toEqual([]);
    // The share is taken over all pages of the sheet together. With 200 items one wrong answer
    // still passes at 0.995, and two fail at 0.99.
    expect(t.right / t.items).toBeGreaterThanOrEqual(0.995);
    expect(t.doubles).toBeGreaterThan(0);
    expect(t.doublesFlagged).toBe(t.doubles);
  });

  // The turn that brings a page back upright: 90 gives 270, 180 gives 180, and the remainder turns
  // 360 into 0 for a page that was never turned.
  const undo = (t: Rotation): Rotation => ((360 - t) % 360) as Rotation;

  it.each(SHEET_TYPES)('reads every item right on %s scans with the default settings, upright, sideways or upside down', (sheet) => {
    const items = getAllItems(sheet);
    const t: Tally = { items: 0, right: 0, doubles: 0, doublesFlagged: 0, wrong: [] };
    const log = new MemoryLog();
    const turns: Rotation[] = [0, 90, 180, 270];
    for (const [k, turn] of turns.entries()) {
      const marks = randomMarks(items, seededRandom(300 + k * 13 + sheet.length), 0.12, 0.12);
      for (const p of pagesWithItems(sheet)) {
        // Turned after rendering, so marks still describes the upright page and can be compared
        // directly once the turn is undone.
        const scan = turnImage(renderPage(sheet, p, marks, { seed: 70 + k + p }), turn);
        const page = straightenPixels(cv, scan, { correct: true, sheet, page: p }, log);
        // A scan turned by 90 must report a rotation of 270. The missing outline is expected here
        // and arrives as a note for the page, while the log has to stay empty.
        expect([page.outline, page.rotation, page.orientationKnown, page.notes]).toEqual(['none', undo(turn), true, ['No page outline — read as scanned']]);
        tally(processPage(page.grey, items, p, {}), marks, t);
      }
    }
    figures.push(`${sheet} scans, default settings, turned 0/90/180/270°: ${t.right}/${t.items} items right (${pct(t)} %), ${t.doublesFlagged}/${t.doubles} double marks flagged`);
    expect(log.entries).toEqual([]);
    expect(t.wrong).toEqual([]);
    expect(t.doublesFlagged).toBe(t.doubles);
  }, 30_000);

  it.each(SHEET_TYPES)('reads %s from photos taken sideways, upside down and in portrait frames with at least 99.5 per cent right', (sheet) => {
    const items = getAllItems(sheet);
    const t: Tally = { items: 0, right: 0, doubles: 0, doublesFlagged: 0, wrong: [] };
    const log = new MemoryLog();
    // The last shot repeats the turn of 90 in a portrait frame, so that a sideways page is met in
    // both frame shapes.
    const shots: { turn: Rotation; width: number; height: number }[] = [
      { turn: 90, width: 1200, height: 900 },
      { turn: 180, width: 1200, height: 900 },
      { turn: 270, width: 1200, height: 900 },
      { turn: 90, width: 900, height: 1200 },
    ];
    for (const [k, shot] of shots.entries()) {
      // Each shot gets its own answers, since k shifts the seed by 7; a reading that fits one set
      // by luck does not carry over to the next.
      const marks = randomMarks(items, seededRandom(600 + k * 7 + sheet.length), 0.12, 0.12);
      for (const p of pagesWithItems(sheet)) {
        const page = renderPage(sheet, p, marks, { seed: 90 + k + p });
        const { photo } = simulatePhoto(page, { ...shot, seed: 800 + k * 11 + p + sheet.length });
        const read = straightenPixels(cv, photo, { correct: true, sheet, page: p }, log);
        // In contrast to the scans, an outline must be found and no note is allowed. The rotation
        // itself is not compared; the tally of answers read from the straightened page stands in
        // for that.
        expect([read.outline, read.orientationKnown, read.notes]).toEqual(['found', true, []]);
        tally(processPage(read.grey, items, p, {}), marks, t);
      }
    }
    figures.push(`${sheet} photos turned 90/180/270° in landscape and portrait frames: ${t.right}/${t.items} items right (${pct(t)} %), ${t.doublesFlagged}/${t.doubles} double marks flagged`);
    expect(log.entries).toEqual([]);
    expect(t.right / t.items).toBeGreaterThanOrEqual(0.995);
    expect(t.doublesFlagged).toBe(t.doubles);
  }, 60_000);
});
