import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, DESKTOP, openScreen, PHONE, screenshot } from '../support/browser';
import { hub } from '../pages/hub';

afterAll(closeBrowser);

const VIEWPORTS = [
  ['desktop', DESKTOP],
  ['phone', PHONE],
  ['narrow', { width: 360, height: 740 }],
] as const;

describe('hub pages at phone and desktop size', () => {
  it.each(VIEWPORTS)('every page fits the %s width without sideways scrolling', async (name, viewport) => {
    const { page, context, errors } = await openScreen('vorn_research_suite.html', { viewport });
    const h = hub(page);
    await page.waitForFunction(() => (document.getElementById('barchart') as HTMLCanvasElement).width > 0);
    await screenshot(page, `hub-dashboard-${name}`);
    await page.locator('#barchart').scrollIntoViewIfNeeded();
    await screenshot(page, `hub-dashboard-chart-${name}`);
    await page.locator('#deliverables').scrollIntoViewIfNeeded();
    await screenshot(page, `hub-dashboard-deliverables-${name}`);
    await h.gcpButton().click();
    await page.locator('#gcp-matrix').scrollIntoViewIfNeeded();
    await screenshot(page, `hub-dashboard-gcp-${name}`);

    await h.openTab('Questionnaires');
    await h.chooseLanguage('தமிழ்');
    await h.tapSection(1);
    await screenshot(page, `hub-viewer-${name}`);

    await h.openTab('Protocol');
    await screenshot(page, `hub-protocol-${name}`);
    await h.tapProto(0);
    await h.protoGcpButton().click();
    await h.protoGcpButton().scrollIntoViewIfNeeded();
    await screenshot(page, `hub-protocol-gcp-${name}`);

    await h.openTab('Frameworks');
    await h.tapCard('UTAUT2');
    await screenshot(page, `hub-frameworks-${name}`);
    await page.locator('#fw-detail').scrollIntoViewIfNeeded();
    await screenshot(page, `hub-frameworks-detail-${name}`);
    await page.locator('#fw-matrix').scrollIntoViewIfNeeded();
    await screenshot(page, `hub-frameworks-matrix-${name}`);
    const matrix = await page.locator('#fw-matrix').evaluate((t) => t.scrollWidth - t.parentElement!.clientWidth);
    expect(matrix).toBeLessThanOrEqual(0);
    await page.locator('#sdg-cards').scrollIntoViewIfNeeded();
    await screenshot(page, `hub-frameworks-sdg-${name}`);

    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
