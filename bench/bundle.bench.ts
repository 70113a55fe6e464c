// Study bundle: export and import of 10,000 survey responses and 1,000 scan records in the portal, and
// the bundle's size as JSON and as a zip.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { afterAll, describe } from 'vitest';
import { it, type Screens } from '../e2e/support/screens';
import { seededRandom } from '../src/platform/clock';
import { buildBundle, bundleJson, bundleZip } from '../src/store/bundle';
import { deviceLists } from '../src/store/bundle-fixtures';
import { KEYS } from '../src/store/keys';
import { closeBrowser, DESKTOP } from '../e2e/support/browser';
import { accountsText, ADMIN, openPortal, portal } from '../e2e/pages/admin';
import { machine, median } from './machine';

afterAll(closeBrowser);

const NOW = Date.UTC(2026, 4, 20, 9, 30);
const ms = (x: number) => `${x.toFixed(0)} ms`;
const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
/**
 * Node hashes synchronously; the resolved promise gives `buildBundle` the asynchronous form of
 * digest.
 */
const digest = (t: string) => Promise.resolve(createHash('sha256').update(t, 'utf8').digest('hex'));

/** A signed-in portal whose device store (the phone bridge: a browser's own store is too small) holds `lists`. */
async function portalWith(screens: Screens, lists: Record<string, unknown[]>) {
  const device: Record<string, string> = { vorn_admin_users_v2: accountsText([ADMIN]) };
  // The device store holds text, so each list is stored as one JSON string under its key.
  for (const [k, v] of Object.entries(lists)) device[k] = JSON.stringify(v);
  // The login time lies one second before the time given to the page's clock, so the session is
  // never dated in the page's future.
  const o = await openPortal(screens, { session: { username: ADMIN.username, display: ADMIN.display, loginTime: NOW - 1000 } }, { viewport: DESKTOP, clockAt: NOW, bridge: { device } });
  const p = portal(o.page);
  // The export screen is opened here, before any caller starts its timer, so navigation stays out
  // of the figures.
  await p.go('Export & Reports');
  return { ...o, p };
}

describe('study bundle', () => {
  it('JSON and zip sizes', async () => {
    console.log(`machine: ${machine()}`);
    for (const n of [{ responses: 1000, scans: 0, interviews: 0 }, { responses: 0, scans: 1000, interviews: 0 }, { responses: 1000, scans: 1000, interviews: 100 }]) {
      // The generator is seeded afresh with 1 for each mix, so the same sizes come from the same
      // data on every run.
      const b = await buildBundle(deviceLists('A', n, NOW, seededRandom(1)), { suiteVersion: 'v2.0', device: 'A', now: NOW }, digest);
      // Sizes are counted in UTF-8 bytes. A string's own length counts UTF-16 units, where "é" is
      // 1 although it takes 2 bytes in a file.
      const json = new TextEncoder().encode(bundleJson(b)).length;
      const indented = new TextEncoder().encode(JSON.stringify(b, null, 2)).length;
      const zip = bundleZip(b).length;
      console.log(`${n.responses} responses, ${n.scans} scans, ${n.interviews} interviews: JSON ${mb(json)} (indented ${mb(indented)}), zip ${mb(zip)}: the zip is ${(json / zip).toFixed(1)}× smaller`);
    }
  });

  it('export and import of 10,000 responses + 1,000 scans in the page', async ({ screens }) => {
    const lists = deviceLists('A', { responses: 10_000, scans: 1_000, interviews: 50 }, NOW, seededRandom(10));
    const a = await portalWith(screens, lists);
    const exports: number[] = [];
    let file = { name: '', bytes: new Uint8Array() };
    for (let run = 0; run < 3; run++) {
      const t = performance.now();
      // The wait for the download is set up before the click; started afterwards, it could miss a
      // quick download and hang until its timeout.
      const [download] = await Promise.all([a.page.waitForEvent('download'), a.page.click('#bundle-export-btn')]);
      exports.push(performance.now() - t);
      // The bytes are read after the time is taken, so disk reading is not counted. Each run
      // overwrites `file`, and the last one feeds the imports below. It must be in memory before
      // the context closes, because Playwright deletes a context's downloads with it.
      file = { name: download.suggestedFilename(), bytes: new Uint8Array(await readFile((await download.path())!)) };
    }
    await a.context.close();

    const imports: number[] = [];
    const again: number[] = [];
    for (let run = 0; run < 3; run++) {
      // A new portal with three empty lists per run, so that each first import has every record to
      // add.
      const b = await portalWith(screens, { [KEYS.responses]: [], [KEYS.omrScans]: [], [KEYS.interviews]: [] });
      let t = performance.now();
      await b.p.importStudy(file.name, file.bytes);
      await b.page.locator('#modal-title', { hasText: 'Bundle Imported' }).waitFor({ timeout: 120_000 });
      imports.push(performance.now() - t);
      const msg = await b.p.modalMessage();
      // A missing message fails here too, since `undefined` is not true. Without this check a
      // partial import would pass as a fast one.
      if (!msg?.includes('Survey responses: 10000 added')) throw new Error(`unexpected result: ${msg}`);
      await b.p.pressModal('OK');
      // The timer restarts only after the first result is dismissed, so the second figure covers
      // the repeat import alone.
      t = performance.now();
      await b.p.importStudy(file.name, file.bytes);
      await b.page.locator('#modal-title', { hasText: 'Already Imported' }).waitFor({ timeout: 120_000 });
      again.push(performance.now() - t);
      await b.context.close();
    }
    // 10,000 + 1,000 + 50 records. A median of 1,105 ms would print as 1105 / 11,050 × 1000 =
    // 100.0 µs per record.
    const n = 11_050;
    console.log(
      `bundle of 10,000 responses + 1,000 scans + 50 interviews (${mb(file.bytes.length)} zip): ` +
        `export click→download ${ms(median(exports))} (${(median(exports) / n * 1000).toFixed(1)} µs per record); ` +
        `import into an empty device ${ms(median(imports))} (${(median(imports) / n * 1000).toFixed(1)} µs per record); ` +
        `the same bundle again (all skipped) ${ms(median(again))}; medians of 3`,
    );
  });
});
