/*
 * Gathers the selectors of a tabbed page behind one object, so that callers name what they want
 * and not where it sits in the markup. Helpers that return a locator look nothing up until it is
 * used, so it can be held across a redraw. The others return a promise for a click or for a single
 * reading of the page. List readings do not wait for a match, so let the content appear before
 * calling them.
 */
import type { Page } from 'playwright-core';

const texts = (page: Page, sel: string) => page.locator(sel).allTextContents();

export const hub = (page: Page) => ({
  /** A block of a page by its id, to scroll to or measure: the chart, the deliverables, a matrix, the SDG cards. */
  block: (id: 'barchart' | 'deliverables' | 'gcp-matrix' | 'gcp-table' | 'fw-detail' | 'fw-matrix' | 'sdg-cards') => page.locator(`#${id}`),
  activeTabs: () => page.locator('.tabs .tab.active'),
  chart: () => page.locator('#barchart'),
  groupPills: () => page.locator('#grp-btns .pill'),
  protoBadges: () => page.locator('#proto-sections .sec-badge'),
  protoGcpRows: () => page.locator('#proto-gcp-table tbody tr'),
  protoGcpCaret: () => page.locator('#page-protocol .gcp-toggle .caret'),
  detailHeadings: () => page.locator('#fw-detail h4'),
  detailColumns: () => page.locator('#fw-detail .fw-col'),
  selectedCard: () => page.locator('#fw-cards .fw-card.on'),
  // A string caption matches any part of the text, ignoring case, and the click fails if two tabs
  // match: "Plan" would also find "Planning".
  openTab: (caption: string) => page.locator('.tabs .tab', { hasText: caption }).click(),
  activeTab: () => page.locator('.tabs .tab.active').textContent(),
  // Looks at each page's own display value only, so a page inside a hidden parent still counts.
  visiblePages: () =>
    page.locator('.page').evaluateAll((ps) => ps.filter((p) => getComputedStyle(p).display !== 'none').map((p) => p.id)),

  phaseBadges: () => texts(page, '#phases .badge'),
  // Gives the inline width as written, such as "40%", not the measured pixels; it is empty when no
  // inline width is set.
  phaseFills: () => page.locator('#phases .track-fill').evaluateAll((fs) => fs.map((f) => (f as HTMLElement).style.width)),
  gcpButton: () => page.locator('#page-dashboard .gcp-toggle'),
  // Answers at once without waiting, and a missing panel gives false.
  gcpPanelVisible: () => page.locator('#gcp-matrix').isVisible(),
  // Takes all children of a row, so heading cells are included along with data cells.
  gcpRows: () => page.locator('#gcp-table tbody tr').evaluateAll((rs) => rs.map((r) => [...r.children].map((c) => c.textContent))),
  chartWidth: () => page.locator('#barchart').evaluate((c) => (c as HTMLCanvasElement).style.width),

  chooseGroup: (label: string) => page.locator('#grp-btns .pill', { hasText: label }).click(),
  chooseLanguage: (label: string) => page.locator('#lang-btns .pill', { hasText: label }).click(),
  pillsOn: (panel: string) => texts(page, `#${panel} .pill.on`),
  header: () => texts(page, '#q-header > div'),
  sectionTitles: () => texts(page, '#q-sections .acc-title'),
  carets: (panel: string) => texts(page, `#${panel} .acc-head .caret`),
  // Counts from zero: 0 taps the first section.
  tapSection: (i: number) => page.locator('#q-sections .acc-head').nth(i).click(),
  openItems: () =>
    page.locator('#q-sections .q-item').evaluateAll((rows) =>
      rows.map((r) => ({
        id: r.querySelector('.q-id')?.textContent,
        text: r.querySelector('.q-text')?.textContent,
        scale: r.querySelector('.scale-tag')?.textContent ?? null,
      })),
    ),

  tapProto: (i: number) => page.locator('#proto-sections .acc-head').nth(i).click(),
  protoBodies: () => texts(page, '#proto-sections .proto-body'),
  protoGcpButton: () => page.locator('#page-protocol .gcp-toggle'),
  protoGcpVisible: () => page.locator('#proto-gcp').isVisible(),

  filter: (caption: string) => page.locator('#fw-filter-btns .pill', { hasText: caption }).click(),
  filterOn: () => texts(page, '#fw-filter-btns .pill.on'),
  cardNames: () => texts(page, '#fw-cards .fw-name'),
  // The anchors demand the whole name, so "Care" does not pick "Care Plus". The name is read as a
  // pattern, so special characters in it must arrive escaped.
  tapCard: (name: string) => page.locator('#fw-cards .fw-card').filter({ has: page.locator('.fw-name', { hasText: new RegExp(`^${name}$`) }) }).click(),
  selectedCards: () => texts(page, '#fw-cards .fw-card.on .fw-name'),
  detailTitle: () => page.locator('#fw-detail .fw-detail-head strong').textContent(),
  // Counts elements only, so bare text still reads as empty.
  detailEmpty: () => page.locator('#fw-detail').evaluate((d) => d.childElementCount === 0),
  matrixRows: () =>
    page.locator('#fw-matrix tbody tr').evaluateAll((rs) => rs.map((r) => [...r.children].map((c) => c.textContent))),
});
