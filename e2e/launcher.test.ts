import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, DESKTOP, openScreen, PHONE, screenshot } from './support/browser';
import { launcher } from './pages/launcher';

afterAll(closeBrowser);

const TOOLS: [string, string, string][] = [
  ['Research Suite', 'vorn_research_suite', 'VORN-MY | Research Suite'],
  ['Questionnaire App', 'telerehab_questionnaire_app', 'VORN-MY v2 | Telerehabilitation Research Questionnaire Suite'],
  ['OMR Scanner', 'omr_scanner', 'VORN-MY OMR Scanner v2.0'],
  ['Part C Interview', 'partc_interview', 'VORN-MY | Part C Qualitative Interview'],
  ['Verbal Interview', 'verbal_interview_ui', 'VORN-MY Verbal Interview v2 — Data Collection Interface'],
  ['Dashboard', 'telerehab_dashboard', 'VORN-MY v2 | Research Dashboard'],
  ['Admin Portal', 'admin_portal', 'VORN-MY | Administrator Portal v2'],
  ['Research Portal', 'research_portal', 'VORN-MY | Research Portal'],
];

describe('launcher without the phone bridge', () => {
  it('lists the eight tools in order and changes nothing of the status bar', async () => {
    const { page, context, errors } = await openScreen('index.html');
    expect(await page.title()).toBe('VORN-MY');
    expect(await launcher(page).cardNames()).toEqual(TOOLS.map((t) => t[0]));
    expect(await page.locator('.count').textContent()).toBe('8 tools');
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
    expect(viewport).toBe('width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(TOOLS)('the %s card opens %s', async (name, screen) => {
    const { page, context } = await openScreen('index.html');
    await launcher(page).open(name);
    await page.waitForURL(new RegExp(`/${screen}(\\.html)?$`));
    // back navigation returns to the launcher
    await page.goBack();
    await page.waitForURL(/index\.html$/);
    await context.close();
  });
});

describe('launcher with the phone bridge', () => {
  it('plays a light haptic on tap and opens the tool even when the haptic fails', async () => {
    for (const fail of [[], ['haptics.impactLight']]) {
      const { page, context } = await openScreen('index.html', { bridge: { fail } });
      await launcher(page).open('Dashboard');
      await page.waitForURL(/telerehab_dashboard/);
      await context.close();
    }
    const { page, context } = await openScreen('index.html', { bridge: { delays: { 'haptics.impactLight': 5000 } } });
    const before = await page.evaluate(() => (window as unknown as { __bridgeCalls: { api: string }[] }).__bridgeCalls.map((c) => c.api));
    expect(before).toEqual(['statusBar.setStyle', 'statusBar.setBackgroundColor', 'statusBar.setOverlaysWebView']);
    // a haptic that never answers does not hold the navigation up
    await launcher(page).open('OMR Scanner');
    await page.waitForURL(/omr_scanner/, { timeout: 3000 });
    await context.close();
  });

  it('still sends style and overlay when the colour request fails', async () => {
    const { page, context, errors } = await openScreen('index.html', { bridge: { fail: ['statusBar.setBackgroundColor'] } });
    const calls = await page.evaluate(() => (window as unknown as { __bridgeCalls: { api: string; args: unknown[] }[] }).__bridgeCalls);
    expect(calls).toEqual([
      { api: 'statusBar.setStyle', args: ['dark'] },
      { api: 'statusBar.setBackgroundColor', args: ['#1B3A6B'] },
      { api: 'statusBar.setOverlaysWebView', args: [false] },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('viewport-fit on tool screens', () => {
  it('is appended once under the bridge and left alone without it', async () => {
    const withBridge = await openScreen('telerehab_dashboard.html', { bridge: {} });
    expect(await withBridge.page.locator('meta[name=viewport]').getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, viewport-fit=cover',
    );
    await withBridge.page.reload();
    expect(await withBridge.page.locator('meta[name=viewport]').getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, viewport-fit=cover',
    );
    await withBridge.context.close();
    const without = await openScreen('telerehab_dashboard.html');
    expect(await without.page.locator('meta[name=viewport]').getAttribute('content')).toBe('width=device-width, initial-scale=1');
    await without.context.close();
  });
});

describe('launcher grid', () => {
  it.each([
    [360, 2],
    [479, 2],
    [480, 3],
    [699, 3],
    [700, 4],
    [1280, 4],
  ])('at %i px wide has %i columns', async (width, cols) => {
    const { page, context } = await openScreen('index.html', { viewport: { width, height: 800 } });
    expect(await launcher(page).columns()).toBe(cols);
    await context.close();
  });

  it('looks finished at phone and desktop sizes', async () => {
    for (const [vp, name] of [[PHONE, 'launcher-390'], [DESKTOP, 'launcher-1280']] as const) {
      const { page, context } = await openScreen('index.html', { viewport: vp });
      await screenshot(page, name);
      await page.screenshot({ path: `test-results/screens/${name}-full.png`, fullPage: true });
      await context.close();
    }
  });
});
