// A morning of sheets in one session: the renderer's memory after 40 sheets read one by one, and after a
// batch of 50 three-page sheets, against its level after the first sheet. The figures are printed; the
// check only catches memory growing with every sheet again.
import { linkSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { DESKTOP, closeBrowser, getBrowser } from '../support/browser';
import { omr } from '../pages/omr';
import { casePages } from '../../src/omr/fixtures/elderly-case';
import { encodePng } from '../../src/omr/fixtures/png';
import { rendererMemory, type MemoryFigure } from './helpers';

/**
 * Input scans, with hard links to them under other names, live here; pages holds the paths of the
 * three real files in page order.
 */
const DIR = resolve(import.meta.dirname, '../../test-results/omr-memory');
const pages: string[] = [];
const lines: string[] = [];
/**
 * The ratio is left out when either renderer figure is null or 0. With 300 MB now against a base
 * of 200 MB it prints 1.50×.
 */
const fmt = (label: string, m: MemoryFigure, base?: MemoryFigure) =>
  `${label.padEnd(34)} renderer ${m.rendererMB === null ? 'n/a' : `${m.rendererMB.toFixed(0)} MB`}` +
  `${base?.rendererMB && m.rendererMB ? ` (${(m.rendererMB / base.rendererMB).toFixed(2)}× the first sheet)` : ''} · JS heap ${m.jsHeapMB.toFixed(1)} MB`;

beforeAll(() => {
  // Links left by an earlier run must go first: linkSync throws when the new name already exists.
  rmSync(DIR, { recursive: true, force: true });
  mkdirSync(DIR, { recursive: true });
  casePages().forEach((img, i) => {
    const f = resolve(DIR, `page${i + 1}.png`);
    writeFileSync(f, encodePng(img));
    pages.push(f);
  });
});

afterAll(async () => {
  console.log(['Renderer memory of the mark reader:', ...lines].join('\n  '));
  await closeBrowser();
});

/** The same three scans under another participant's file names, as a scanner names them. */
function sheetFiles(id: string): string[] {
  // Hard links give the scans new names without copying their bytes. An id can be used once per
  // run, as a second link of the same name would throw; the two tests keep apart with EL-001 to
  // EL-040 and EL-200 to EL-249.
  return pages.map((p, i) => {
    const f = resolve(DIR, `${id}_p${i + 1}.png`);
    linkSync(p, f);
    return f;
  });
}

describe('memory over a session', () => {
  it('stays level over 40 sheets read one by one, each exported', async ({ screens }) => {
    const browser = await getBrowser();
    const { page, errors } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: DESKTOP });
    const s = omr(page);
    await s.waitUntilReady();
    let first: MemoryFigure | undefined;
    const figures: MemoryFigure[] = [];
    for (let n = 1; n <= 40; n++) {
      const id = `EL-${String(n).padStart(3, '0')}`;
      await s.typeParticipant(id);
      const files = sheetFiles(id);
      for (const [i, f] of files.entries()) {
        await s.upload(i + 1, f);
        await s.waitFile(i + 1, `${id}_p${i + 1}.png`);
      }
      await s.process();
      expect(await s.badges()).toContain('46 items');
      await (await s.download('⬇ JSON')).path();
      if (n === 1 || n % 10 === 0) {
        const m = await rendererMemory(browser, page);
        first ??= m;
        figures.push(m);
        lines.push(fmt(`after sheet ${n} of 40`, m, first));
      }
    }
    const [a, z] = [figures[0]!.rendererMB, figures.at(-1)!.rendererMB];
    // Wide margin: the goal is 1.5×; a page's images kept per sheet would pass 2× well before sheet 40.
    if (a !== null && z !== null) expect(z / a).toBeLessThan(2);
    expect(errors).toEqual([]);
  }, 600_000);

  it('stays level through a batch of 50 three-page sheets', async ({ screens }) => {
    const browser = await getBrowser();
    const { page, errors } = await screens.open('omr_scanner?sheet=ELDERLY', { viewport: DESKTOP });
    const s = omr(page);
    await s.waitUntilReady();
    const files = Array.from({ length: 50 }, (_, i) => sheetFiles(`EL-${200 + i}`)).flat();
    const chooser = page.waitForEvent('filechooser');
    await s.batchButton().click();
    await (await chooser).setFiles(files);
    await s.batchItemRead(1).waitFor({ timeout: 60_000 });
    const first = await rendererMemory(browser, page);
    lines.push(fmt('batch: after sheet 1 of 50', first, first));
    await s.batchSummary().waitFor({ timeout: 600_000 });
    const last = await rendererMemory(browser, page);
    lines.push(fmt('batch: after sheet 50 of 50', last, first));
    expect(await s.batchStatuses()).toEqual(Array(50).fill('✓ Read'));
    if (first.rendererMB !== null && last.rendererMB !== null) expect(last.rendererMB / first.rendererMB).toBeLessThan(2);
    expect(errors).toEqual([]);
  }, 900_000);
});
