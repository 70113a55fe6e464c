// What the mark reader's browser tests need beyond the page object: JPEG files made by the browser's own
// encoder, and the renderer's memory as the operating system counts it.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

/** Encodes a PNG as JPEG in the page (the browser's encoder, as a phone or scanner app would). */
export async function toJpeg(page: Page, png: Buffer, quality = 0.92): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([data, q]) => {
      const bytes = Uint8Array.from(atob(data as string), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      c.getContext('2d')!.drawImage(bmp, 0, 0);
      bmp.close();
      const out = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: q as number })).arrayBuffer());
      let s = '';
      for (let i = 0; i < out.length; i += 0x8000) s += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [png.toString('base64'), quality] as const,
  );
  return Buffer.from(b64, 'base64');
}

export interface MemoryFigure {
  /** Private memory of the renderer holding the page (the largest renderer of this browser), MB; null where /proc is not there. */
  rendererMB: number | null;
  jsHeapMB: number;
}

/** Private memory of a process, MB; null where /proc is not there. */
export function privateMB(pid: number): number | null {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? 0);
    return (kb('Private_Clean') + kb('Private_Dirty')) / 1024;
  } catch {
    return null;
  }
}

/** The browser's renderer processes (a page's dedicated workers run inside its renderer). */
export async function rendererPids(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  await cdp.detach();
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/** The renderer's memory after a full garbage collection, so only what the screen still holds counts. */
export async function rendererMemory(browser: Browser, page: Page): Promise<MemoryFigure> {
  // The OpenCV worker lives in the same renderer: its garbage is collected too, not left to its own timing.
  for (const w of page.workers()) await w.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const sizes = (await rendererPids(browser)).map(privateMB).filter((x): x is number => x !== null);
  return {
    rendererMB: sizes.length ? Math.max(...sizes) : null,
    jsHeapMB: (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20,
  };
}
