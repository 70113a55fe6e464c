/*
 * Checks what a browser needs to offer the suite as an installed app. Every page in PAGES must
 * link the manifest, carry a description and leave zooming possible. Then, with the service worker
 * active, Chromium is asked for its own list of obstacles, and the manifest's icons are loaded to
 * compare their real sizes.
 */
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { anyScreen } from '../pages/screen';
import { PAGES } from '../../build/pages';
import { closeBrowser } from '../support/browser';
import { openWithWorker, workerActive } from './support';

afterAll(closeBrowser);

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  theme_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
}

describe('the suite as an installed app', () => {
  it.for(PAGES)('%s links the manifest, describes itself and lets people zoom', async (name, { screens }) => {
    const { page } = await screens.open(`${name}.html`);
    const head = await anyScreen(page).head();
    expect(head.manifest).toMatch(/\/manifest\.webmanifest$/);
    expect(head.description.length).toBeGreaterThan(40);
    // pinch-zoom stays with the participant (WCAG 1.4.4)
    expect(head.viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?(,|$)/);
  });

  it('is installable: Chromium finds nothing missing, and the icons are what the manifest says', async ({ screens }) => {
    const { page, context } = await openWithWorker(screens, 'index.html');
    await workerActive(page);
    // The first load began before the worker was active and may not be under its control; the
    // reload gives the worker the page.
    await page.reload();
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // the test browser's contexts are private windows, where nothing installs; that says nothing of the suite
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    const manifest = (await (await page.request.get('manifest.webmanifest')).json()) as Manifest;
    expect(manifest).toMatchObject({ short_name: 'VORN-MY', start_url: './', theme_color: '#1B3A6B' });
    // './' is resolved against the open page, so /index.html leads to '/'.
    expect(new URL(manifest.start_url, page.url()).pathname).toBe('/');
    const icons = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            (i) =>
              new Promise<string>((done) => {
                const img = new Image();
                img.onload = () => done(`${img.naturalWidth}x${img.naturalHeight} ${i.purpose}`);
                // A broken icon resolves with a text instead of rejecting, so the comparison names
                // it and the other icons are still reported.
                img.onerror = () => done(`unreadable ${i.src}`);
                img.src = i.src;
              }),
          ),
        ),
      manifest.icons,
    );
    // Sorted, so the manifest may list its icons in any order. The sizes come from the decoded
    // images, not from the manifest's sizes field.
    expect(icons.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });
});
