// Mark reader figures: reading time per 2339 × 1654 page, perspective correction time per 4032 × 3024
// photo, and reading accuracy over a larger set of generated photos than the unit tests use.
import { it } from 'vitest';
import { seededRandom } from '../src/platform/clock';
import { MemoryLog } from '../src/platform/log';
import { SHEET_CONFIGS, SHEET_TYPES, getAllItems } from '../src/omr/layout';
import { detectAndWarp } from '../src/omr/perspective';
import { processPage, toGrey } from '../src/omr/reader';
import { randomMarks, tally, type Tally } from '../src/omr/fixtures/answers';
import { loadOpenCv } from '../src/omr/fixtures/node-opencv';
import { simulatePhoto } from '../src/omr/fixtures/photo';
import { renderPage } from '../src/omr/fixtures/render';
import { machine, median } from './machine';

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

it('reads a 2339 × 1654 page (grey conversion + processPage)', () => {
  const items = getAllItems('POLICY_MAKER');
  const page = renderPage('POLICY_MAKER', 1, randomMarks(items, seededRandom(1)), { seed: 1 });
  const runs: number[] = [];
  let n = 0;
  for (let i = 0; i < 15; i++) runs.push(time(() => (n += processPage(toGrey(page), items, 1, {}).length)));
  console.log(`[omr] grey + processPage, 2339×1654 page with ${n / 15} items: median ${median(runs).toFixed(1)} ms over ${runs.length} runs (${machine()})`);
});

it('straightens a 4032 × 3024 simulated photo (detectAndWarp)', async () => {
  const cv = await loadOpenCv();
  const page = renderPage('CAREGIVER', 3, randomMarks(getAllItems('CAREGIVER'), seededRandom(2)), { seed: 2 });
  const { photo } = simulatePhoto(page, { width: 4032, height: 3024, seed: 3 });
  const log = new MemoryLog();
  const runs: number[] = [];
  for (let i = 0; i < 7; i++) {
    runs.push(
      time(() => {
        if (detectAndWarp(cv, photo, log) === photo) throw new Error('no page outline found');
      }),
    );
  }
  console.log(`[omr] detectAndWarp, 4032×3024 photo → 2339×1654: median ${median(runs).toFixed(0)} ms over ${runs.length} runs (${machine()})`);
});

it('reading accuracy over many simulated photos of every sheet type', async () => {
  const cv = await loadOpenCv();
  const log = new MemoryLog();
  const lines: string[] = [];
  const all: Tally = { items: 0, right: 0, doubles: 0, doublesFlagged: 0, wrong: [] };
  for (const sheet of SHEET_TYPES) {
    const items = getAllItems(sheet);
    const t: Tally = { items: 0, right: 0, doubles: 0, doublesFlagged: 0, wrong: [] };
    for (let k = 0; k < 4; k++) {
      const marks = randomMarks(items, seededRandom(1000 + k * 17 + sheet.length), 0.12, 0.12);
      for (let p = 1; p <= SHEET_CONFIGS[sheet].pages; p++) {
        if (!items.some((i) => i.page === p)) continue;
        const page = renderPage(sheet, p, marks, { seed: 500 + k * 3 + p });
        const { photo } = simulatePhoto(page, { width: 2400, height: 1800, seed: 900 + k * 31 + p, maxRotation: 6, maxSkew: 0.05, noise: 10 });
        const res = processPage(toGrey(detectAndWarp(cv, photo, log)), items, p, {});
        tally(res, marks, t);
        tally(res, marks, all);
      }
    }
    lines.push(`${sheet}: ${t.right}/${t.items} right (${((100 * t.right) / t.items).toFixed(2)} %), ${t.doublesFlagged}/${t.doubles} double marks flagged`);
  }
  console.log(
    [`[omr] accuracy on 2400×1800 simulated photos (rotation ≤ 6°, skew ≤ 5 %):`, ...lines,
      `all: ${all.right}/${all.items} right (${((100 * all.right) / all.items).toFixed(2)} %), ${all.doublesFlagged}/${all.doubles} double marks flagged`,
      ...all.wrong.slice(0, 10).map((w) => `wrong: ${w}`)].join('\n  '),
  );
});
