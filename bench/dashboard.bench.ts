// Research dashboard: opening to every tab drawn, export time, and chart memory over many redraws.
import { afterAll, describe } from 'vitest';
import { it, type Screens } from '../e2e/support/screens';
import type { Page } from 'playwright-core';
import { closeBrowser, DESKTOP } from '../e2e/support/browser';
import { studyRecords } from '../src/study/survey-fixtures';
import { csvText } from '../src/dashboard/figures';
import { seededRandom } from '../src/platform/clock';
import { machine, median } from './machine';

afterAll(closeBrowser);

/**
 * The tabs are clicked in this order, and each name must match a `data-tab` value in the page, or
 * the click waits until it times out.
 */
const TABS = ['overview', 'scores', 'demographics', 'responses', 'omr', 'project'] as const;
const NOW = Date.now();
/**
 * Resolves inside the next animation frame's callback, so script work a click runs synchronously
 * is finished and falls within the measured time.
 */
const frame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** Opens the dashboard under the phone bridge, whose device store holds the records (a browser's own
 * store is too small for 10,000 of them). */
async function openSeeded(screens: Screens, n: number) {
  // The record count is also the seed, so a given size draws the same random sequence on every
  // run.
  const records = studyRecords(n, NOW, seededRandom(n));
  const text = JSON.stringify(records);
  const opened = await screens.open('telerehab_dashboard.html', { viewport: DESKTOP, bridge: { device: { vorn_my_responses: text } } });
  await opened.page.waitForSelector('body[data-ready="true"]');
  await opened.page.locator('.tab[data-tab="overview"]').click();
  const shown = await opened.page.locator('.kpi[data-kpi="Total Responses"] .kpi-value').first().textContent();
  // Guards every figure below: had the records not been loaded, the timings would describe another
  // data set. The count is compared as plain digits, so 10,000 must be shown as "10000".
  if (shown !== String(n)) throw new Error(`the dashboard shows ${shown} records, not ${n}`);
  return { ...opened, records, bytes: text.length };
}

describe('dashboard', () => {
  it('opening to every tab drawn', async ({ screens }) => {
    console.log(`machine: ${machine()}`);
    for (const n of [370, 2_000, 10_000]) {
      const { page, context, bytes } = await openSeeded(screens, n);
      const ready: number[] = [];
      const total: number[] = [];
      const perTab: Record<string, number[]> = {};
      for (let run = 0; run < 3; run++) {
        const t0 = performance.now();
        // Reloading the open page repeats the load without the cost of making a new browser
        // context.
        await page.reload();
        await page.waitForSelector('body[data-ready="true"]');
        await frame(page);
        ready.push(performance.now() - t0);
        for (const tab of TABS) {
          const t = performance.now();
          await page.locator(`.tab[data-tab="${tab}"]`).click();
          await frame(page);
          // The list is created on a tab's first run and holds three times per tab at the end, one
          // for each reload.
          (perTab[tab] ??= []).push(performance.now() - t);
        }
        // Counted from the reload, so it includes the ready time as well as all six tabs.
        total.push(performance.now() - t0);
      }
      const tabs = TABS.map((t) => `${t} ${ms(median(perTab[t]!))}`).join(', ');
      console.log(`${n} records (${(bytes / 1e6).toFixed(2)} MB stored): open→ready ${ms(median(ready))}; tabs: ${tabs}; open→every tab drawn ${ms(median(total))} (median of 3)`);
      // Closed before the next size opens, so a smaller page does not stay in memory beside a
      // larger one.
      await context.close();
    }
  });

  it('CSV export at 10,000 records', async ({ screens }) => {
    const { page, records } = await openSeeded(screens, 10_000);
    const times: number[] = [];
    let size = 0;
    for (let run = 0; run < 3; run++) {
      const t = performance.now();
      // The download is awaited from before the click, so its event cannot slip by unheard.
      const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.hbtn[data-action="export"]').click()]);
      times.push(performance.now() - t);
      size = (await import('node:fs')).statSync((await download.path())!).size;
    }
    const pure: number[] = [];
    for (let run = 0; run < 5; run++) {
      const t = performance.now();
      // Builds text from the same records the page was given and drops the result; set against the
      // click time, it shows how much of an export is spent outside text building.
      csvText(records);
      pure.push(performance.now() - t);
    }
    console.log(`export 10,000 records: click→download ${ms(median(times))} (median of 3), file ${(size / 1e6).toFixed(2)} MB; text building alone in Node ${ms(median(pure))} (median of 5)`);
  });

  it('chart memory over 100 redraws', async ({ screens }) => {
    const { page, context } = await openSeeded(screens, 2_000);
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      // Garbage is collected first, so the figure counts what is still reachable and not leftovers
      // awaiting collection.
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1e6;
    };
    // Chart.js keeps each chart in `Chart.instances` until it is destroyed, so a redraw that left
    // its old chart behind would raise this count.
    const live = () => page.evaluate(() => Object.keys((window as unknown as { Chart: { instances: object } }).Chart.instances).length);
    // Both tabs are opened once before the first sample, so charts drawn on a first visit belong
    // to the baseline and do not look like growth.
    await page.locator('.tab[data-tab="demographics"]').click();
    await page.locator('.tab[data-tab="scores"]').click();
    const counts: number[] = [await live()];
    const heaps: number[] = [await heap()];
    for (let i = 1; i <= 100; i++) {
      await page.locator('.hbtn[data-action="refresh"]').click();
      // Even rounds end on demographics and odd ones on scores, so the samples at 25 and 75 are
      // taken on scores, like the baseline, and those at 50 and 100 on demographics.
      if (i % 2 === 0) await page.locator('.tab[data-tab="demographics"]').click();
      else await page.locator('.tab[data-tab="scores"]').click();
      // Sampling every 25 rounds gives five figures with the baseline. Collecting garbage in each
      // round would slow the loop.
      if (i % 25 === 0) {
        await frame(page);
        counts.push(await live());
        heaps.push(await heap());
      }
    }
    // Level rows mean that redraws release what they replace; a steady climb in either row means
    // that something is kept.
    console.log(`100 redraws (refresh + tab change each): live charts ${counts.join(' → ')}; JS heap after GC ${heaps.map((h) => h.toFixed(1)).join(' → ')} MB`);
  });
});
