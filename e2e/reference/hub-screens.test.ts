/*
 * Takes the research suite page through its tabs at three widths, photographing the main blocks
 * and measuring what a picture alone would not prove. All steps share one page, so a panel opened
 * or a language chosen early on stays in effect for later shots. The two wide tables are measured
 * inside their scrolling wrappers, and the document's own sideways overflow and the collected
 * errors are checked last.
 */
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import type { Page } from 'playwright-core';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { hub } from '../pages/hub';

afterAll(closeBrowser);

/** How a table sits in its sideways-scrolling wrapper. */
const wrapped = (page: Page, table: 'gcp-table' | 'fw-matrix') =>
  hub(page).block(table).evaluate((t) => {
    // The table's direct parent has to be the scrolling wrapper; an element put between them would
    // be measured in its place.
    const w = t.parentElement!;
    const panel = w.closest('.panel')!.getBoundingClientRect();
    const box = w.getBoundingClientRect();
    const style = getComputedStyle(w);
    // Half a pixel of slack absorbs fractional layout positions. To count as focusable, the
    // wrapper needs both a place in the tab order and a label that a screen reader can announce.
    return {
      insidePanel: box.left >= panel.left - 0.5 && box.right <= panel.right + 0.5,
      overflowX: style.overflowX,
      focusable: w.tabIndex === 0 && (w.getAttribute('aria-label') ?? '') !== '',
      cue: style.backgroundImage.includes('radial-gradient') && style.backgroundAttachment.includes('local'),
    };
  });

const VIEWPORTS = [
  ['desktop', DESKTOP],
  ['phone', PHONE],
  ['narrow', { width: 360, height: 740 }],
] as const;

describe('hub pages at phone and desktop size', () => {
  it.for(VIEWPORTS)('every page fits the %s width without sideways scrolling', async ([name, viewport], { screens }) => {
    const { page, errors } = await screens.open('vorn_research_suite.html', { viewport });
    const h = hub(page);
    await page.waitForFunction(() => (document.getElementById('barchart') as HTMLCanvasElement).width > 0);
    await screenshot(page, `hub-dashboard-${name}`);
    await h.block('barchart').scrollIntoViewIfNeeded();
    await screenshot(page, `hub-dashboard-chart-${name}`);
    await h.block('deliverables').scrollIntoViewIfNeeded();
    await screenshot(page, `hub-dashboard-deliverables-${name}`);
    // The table starts hidden, so it has to be opened before it can be scrolled to and measured.
    await h.gcpButton().click();
    await h.block('gcp-matrix').scrollIntoViewIfNeeded();
    await screenshot(page, `hub-dashboard-gcp-${name}`);
    expect(await wrapped(page, 'gcp-table')).toEqual({ insidePanel: true, overflowX: 'auto', focusable: true, cue: true });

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
    await h.block('fw-detail').scrollIntoViewIfNeeded();
    await screenshot(page, `hub-frameworks-detail-${name}`);
    await h.block('fw-matrix').scrollIntoViewIfNeeded();
    await screenshot(page, `hub-frameworks-matrix-${name}`);
    // Fits or not (that depends on the fonts), the matrix stays inside its panel: its wrapper scrolls it
    // sideways, takes keyboard focus, and shows a shadow at the edge where more of it is.
    expect(await wrapped(page, 'fw-matrix')).toEqual({ insidePanel: true, overflowX: 'auto', focusable: true, cue: true });
    await h.block('sdg-cards').scrollIntoViewIfNeeded();
    await screenshot(page, `hub-frameworks-sdg-${name}`);

    // Any content wider than the window makes this positive: 400 in a 390 window gives 10. A table
    // that scrolls within its wrapper adds nothing.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBe(0);
    expect(errors).toEqual([]);
  });
});
