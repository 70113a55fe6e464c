import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/axe';

export type TabName = 'project' | 'overview' | 'scores' | 'demographics' | 'responses' | 'omr';

export interface ChartSummary {
  type: string;
  labels: string[];
  datasets: { label?: string; type?: string; data: (number | null)[]; backgroundColor?: unknown; borderDash?: number[] }[];
  legend: { display?: boolean; position?: string };
  /** Texts of the legend as drawn, in its order; empty when no legend is shown. */
  legendItems: string[];
  valueAxis: { min?: number; max?: number; beginAtZero?: boolean };
  indexAxis?: string;
  maintainAspectRatio?: boolean;
}

/** Seeds the stored responses once per tab, so a reload shows what the screen itself left behind. */
export const seedScript = (text: string): string =>
  `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1'); localStorage.setItem('vorn_my_responses', ${JSON.stringify(text)}); }`;

export const dashboard = (page: Page) => {
  /** The Overview draws its charts one task at a time after a refresh: read them once they are all there. */
  const chartsDrawn = () => page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
  const header = (action: string) => page.locator(`.hbtn[data-action="${action}"]`).click();
  /** "🗑 Clear Data"'s dialog. */
  const clearDialog = () => page.locator('.clear-dialog');
  /** The clear dialog's reason field, its "Yes, Clear" and its "Cancel". */
  const clearReason = (text: string) => page.fill('#clear-reason', text);
  const clearConfirm = () => page.locator('[data-action="clear-confirm"]').click();
  const clearCancel = () => page.locator('[data-action="clear-cancel"]').click();
  return {
    ready: () => page.waitForSelector('body[data-ready="true"]'),
    /** Brings the OMR Scanner tab's tiles into view. */
    showOmrTiles: () => page.locator('.tiles').scrollIntoViewIfNeeded(),
    /** The OMR Scanner tab's tiles: each one's value and label. */
    omrTiles: () => page.locator('.tiles .tile').evaluateAll((ts) => ts.map((t) => [t.querySelector('b')?.textContent ?? '', t.querySelector('span')?.textContent ?? ''])),
    async tab(name: TabName) {
      await page.locator(`.tab[data-tab="${name}"]`).click();
      await expectAccessible(page, `the ${name} tab`);
    },
    header,
    clearDialog,
    /** The clear dialog's lines, and the note under its reason field. */
    clearLines: () => page.locator('#clear-text p').allTextContents(),
    clearNote: () => page.locator('#clear-note').textContent(),
    clearReason,
    clearConfirm,
    clearCancel,
    /** Presses "🗑 Clear Data" and answers its dialog: Cancel for null, else "Yes, Clear" with the reason typed. */
    async clearData(reason: string | null) {
      await header('clear');
      await clearDialog().waitFor();
      await expectAccessible(page, 'the clear dialog');
      if (reason === null) return clearCancel();
      await clearReason(reason);
      await clearConfirm();
    },
    visiblePanel: () => page.locator('.panel:not([hidden])').getAttribute('data-panel'),
    /**
     * A sideways strip of the header ('.actions') or the tab bar ('.tabs'): whether it scrolls, the fade at its
     * edge, and the buttons that do not come fully on screen and clear of the fade when brought into view (as a
     * keyboard's focus or a swipe brings them).
     */
    strip: (selector: '.actions' | '.tabs') =>
      page.locator(selector).evaluate((el) => {
        const mask = getComputedStyle(el).maskImage;
        const fade = mask.includes('gradient') ? 36 : 0;
        const box = el.getBoundingClientRect();
        const scrolls = el.scrollWidth > el.clientWidth + 1;
        const hiddenAtStart: string[] = [];
        const unreachable: string[] = [];
        const clear = (b: Element) => {
          const r = b.getBoundingClientRect();
          return r.left >= box.left - 0.5 && r.right <= box.right - fade + 0.5 && r.right <= window.innerWidth + 0.5;
        };
        el.scrollLeft = 0;
        for (const b of el.querySelectorAll('button')) if (!clear(b)) hiddenAtStart.push(b.textContent?.trim() ?? '');
        for (const b of el.querySelectorAll('button')) {
          b.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
          if (!clear(b)) unreachable.push(b.textContent?.trim() ?? '');
        }
        el.scrollLeft = 0;
        return { scrolls, mask, hiddenAtStart, unreachable };
      }),
    activeButtons: () => page.locator('.tab.active, .hbtn.active').evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? '')),
    kpi: async (label: string) => {
      const card = page.locator(`.panel[data-panel="overview"] .kpi[data-kpi="${label}"]`);
      const [value, sub, extra] = await Promise.all([
        card.locator('.kpi-value').textContent(),
        card.locator('.kpi-sub').textContent(),
        card.locator('.kpi-extra').count().then((n) => (n ? card.locator('.kpi-extra').textContent() : null)),
      ]);
      return { value, sub, extra };
    },
    progress: () =>
      page.locator('.bar-row').evaluateAll((rows) =>
        rows.map((r) => [r.querySelector('.bar-label')!.textContent, r.querySelector('.bar-pct')!.textContent, (r.querySelector('.fill') as HTMLElement).style.width]),
      ),
    lastUpdated: () => page.locator('.last-updated').textContent(),
    /** Where a chart's legend is drawn, and the legend entries that reach past the chart's own box (clipped). */
    legendPlacement: async (surface: string) => {
      await chartsDrawn();
      return page.evaluate((s) => {
        type Box = { left: number; top: number; width: number; height: number };
        const C = (window as unknown as { Chart: { getChart(c: HTMLCanvasElement): unknown } }).Chart;
        const chart = C.getChart(document.getElementById(`chart-${s}`) as HTMLCanvasElement) as
          | { width: number; height: number; options: { plugins: { legend: { position: string } } }; legend: { legendHitBoxes: Box[]; legendItems: { text: string }[] } }
          | undefined;
        if (!chart) return null;
        const clipped = chart.legend.legendHitBoxes
          .map((b, i) => ({ b, text: chart.legend.legendItems[i]?.text ?? '' }))
          .filter(({ b }) => b.left < 0 || b.top < 0 || b.left + b.width > chart.width + 0.5 || b.top + b.height > chart.height + 0.5)
          .map(({ text }) => text);
        return { position: chart.options.plugins.legend.position, entries: chart.legend.legendItems.length, clipped };
      }, surface);
    },
    /** The drawn chart of a surface, read from the charting library's own instance. */
    chart: async (surface: string) => {
      await chartsDrawn();
      return page.evaluate((s) => {
        const C = (window as unknown as { Chart: { getChart(c: HTMLCanvasElement): unknown } }).Chart;
        const chart = C.getChart(document.getElementById(`chart-${s}`) as HTMLCanvasElement) as
          | { config: { type: string; options: Record<string, unknown> }; legend?: { options: { display: boolean }; legendItems?: { text: string }[] }; data: { labels: string[]; datasets: Record<string, unknown>[] }; options: Record<string, unknown> }
          | undefined;
        if (!chart) return null;
        const opts = chart.config.options as { indexAxis?: string; maintainAspectRatio?: boolean; plugins?: { legend?: { display?: boolean; position?: string } }; scales?: Record<string, { min?: number; max?: number; beginAtZero?: boolean }> };
        const valueKey = opts.indexAxis === 'y' ? 'x' : 'y';
        return {
          type: chart.config.type,
          labels: [...chart.data.labels],
          datasets: chart.data.datasets.map((d) => ({
            label: d.label as string | undefined,
            type: d.type as string | undefined,
            data: [...(d.data as (number | null)[])],
            backgroundColor: d.backgroundColor,
            borderDash: d.borderDash as number[] | undefined,
          })),
          legend: { display: opts.plugins?.legend?.display, position: opts.plugins?.legend?.position },
          legendItems: chart.legend?.options.display ? (chart.legend.legendItems ?? []).map((i) => i.text) : [],
          valueAxis: { ...(opts.scales?.[valueKey] ?? {}) },
          indexAxis: opts.indexAxis,
          maintainAspectRatio: opts.maintainAspectRatio,
        };
      }, surface) as Promise<ChartSummary | null>;
    },
    liveCharts: async () => {
      await chartsDrawn();
      return page.evaluate(() => Object.keys((window as unknown as { Chart: { instances: object } }).Chart.instances).length);
    },
    filter: (group: string) => page.locator('.group-filter').selectOption(group),
    /** Cell texts of the responses table, without the quality-flag markers (see flags()). */
    rows: () =>
      page.locator('table.responses tbody tr').evaluateAll((trs) =>
        trs.map((tr) =>
          [...tr.querySelectorAll('td')].map((td) => {
            const c = td.cloneNode(true) as HTMLElement;
            c.querySelectorAll('.flag-marker').forEach((m) => m.remove());
            return c.textContent?.trim() ?? '';
          }),
        ),
      ),
    /** The header button marked active, for an action ('omr'), and the tabs marked active. */
    activeHeaderButton: (action: string) => page.locator(`.hbtn.active[data-action="${action}"]`),
    activeTabs: () => page.locator('.tab.active'),
    /** Where the panel shown begins and where the tab bar above it ends, in the viewport. */
    panelTopAndBarBottom: () =>
      page.evaluate(() => [
        document.querySelector('.panel:not([hidden])')!.getBoundingClientRect().top,
        document.querySelector('.tabs')!.getBoundingClientRect().bottom,
      ]),
    /** The first figure of the Overview. */
    firstKpi: () => page.locator('.panel[data-panel="overview"] .kpi').first(),
    summaryTable: () => page.locator('table.summary'),
    deliverableRow: (n: number) => page.locator('table.deliverables tbody tr').nth(n),
    // the OMR Scanner tab's card of the scans on the device
    scansCard: () => page.locator('[data-card="scans"]'),
    /** Per sheet type, [type, count] as the card counts them. */
    scanCounts: () =>
      page.locator('[data-card="scans"] .scan-counts li').evaluateAll((lis) => lis.map((li) => [li.getAttribute('data-sheet'), li.querySelector('b')!.textContent])),
    /** The card's rows, each as its cells' texts. */
    scanRows: () =>
      page.locator('[data-card="scans"] tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()))),
    scanNote: () => page.locator('[data-card="scans"] .scan-note'),
    /** The first quality-flag marker of the responses table. */
    flagMarker: () => page.locator('.flag-marker').first(),
    /** Per row, the quality-flag marker as a screen reader reads it; null when the row has none. */
    flags: () =>
      page.locator('table.responses tbody tr').evaluateAll((trs) => trs.map((tr) => tr.querySelector('.flag-marker')?.textContent?.replace(/\s+/g, ' ').trim() ?? null)),
    countLine: () => page.locator('.count-line').textContent(),
    /** Column headings as the reader sees them (styling included). */
    headings: (table: string) => page.locator(`table.${table} thead th`).allInnerTexts(),
    /** Widths of the page and of every table box that is wider than it may be (it would scroll sideways). */
    overflow: () =>
      page.evaluate(() => ({
        page: document.documentElement.scrollWidth - window.innerWidth,
        tables: [...document.querySelectorAll<HTMLElement>('.panel:not([hidden]) .table-wrap')]
          .filter((w) => w.scrollWidth > w.clientWidth + 1)
          .map((w) => w.querySelector('table')?.className ?? '?'),
      })),
    summary: () =>
      page.locator('table.summary tbody tr').evaluateAll((trs) =>
        trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => (td.querySelector('.pill') ? `${td.querySelector('.pill')!.className.replace('pill ', '')}:${td.textContent!.trim()}` : td.textContent!.trim()))),
      ),
    phases: () =>
      page.locator('.phase').evaluateAll((ps) => ps.map((p) => [p.querySelector('.phase-label')!.textContent, p.querySelector('.phase-pct')!.textContent, (p.querySelector('.fill') as HTMLElement).style.width])),
    emptyNotice: () => page.locator('.panel[data-panel="overview"] .empty'),
    emptyNoticeLink: () => page.locator('.panel[data-panel="overview"] .empty a'),
    /** The mark reader shown inside the dashboard. */
    embeddedReader: () => {
      const frame = page.frameLocator('iframe.omr-frame');
      return {
        title: () => frame.locator('.omr-brand h1'),
        /** Waits until the reader takes pages: OpenCV is ready, or not loaded yet. */
        waitUntilReady: () => frame.getByTestId('cv-badge').filter({ hasText: /^(✓ Ready|Not loaded yet)$/ }).waitFor({ timeout: 45_000 }),
        sheetSelect: () => frame.locator('.settings select'),
      };
    },
    /** The line saying the stored list is there but cannot be read. */
    unreadableNotice: () => page.locator('.notice.unreadable'),
    embedButton: () => page.locator('[data-action="omr-embed"]'),
    embedFrame: () => page.locator('iframe.omr-frame'),
    quickLaunch: (sheet: string) => page.locator(`.quick-card[data-sheet="${sheet}"]`).click(),
  };
};
