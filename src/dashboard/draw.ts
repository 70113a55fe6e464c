// Chart drawing of the Overview, Scores and Demographics tabs, from the figures of the loaded records.
import type { LegendItem } from 'chart.js';
import type { ChartBoard } from './charts';
import {
  demoCounts, groupCounts, languages, mastMeans, susHistogram, tamMeans, timeline, whoqolMeans, zbiSlices,
} from './figures';
import { DEMO_CHARTS, GROUPS, GROUP_COLORS, GROUP_LABELS, PALETTE, TARGETS } from './tables';

const TEAL = '#0E8B8B';
/**
 * Shared bar styling, spread into each bar dataset. A property written after the spread replaces
 * the one here, so position matters when a chart needs its own value.
 */
const bar = { borderRadius: 6, maxBarThickness: 48 };

/** The Overview's charts, one drawing step each, so a screen can give each its own task. */
export function overviewChartSteps(board: ChartBoard, records: readonly unknown[], now: number): (() => void)[] {
  // Nothing is drawn until a step is called. Each step keeps the `records` and `now` given here,
  // so steps run later still draw the same data.
  return [() => groupsChart(board, records), () => timelineChart(board, records, now), () => languagesChart(board, records)];
}

/**
 * Labels, colours and targets all map over GROUPS, and Chart.js pairs values by position, so the
 * counts must come in that order too. The lower `order` draws the target line over the bars, but
 * it would also put Target first in the legend; the sort by dataset index restores Actual, Target.
 */
function groupsChart(board: ChartBoard, records: readonly unknown[]): void {
  board.mkChart('groups', 'bar', {
    labels: GROUPS.map((g) => GROUP_LABELS[g]),
    datasets: [
      { label: 'Actual', data: groupCounts(records), backgroundColor: GROUPS.map((g) => GROUP_COLORS[g]), ...bar, order: 2, pointStyle: 'rectRounded' },
      {
        type: 'line',
        label: 'Target',
        data: GROUPS.map((g) => TARGETS[g]),
        borderColor: '#d1d5db',
        backgroundColor: '#d1d5db',
        borderWidth: 2,
        borderDash: [4, 4],
        pointRadius: 0,
        pointHoverRadius: 0,
        pointStyle: 'line',
        fill: false,
        order: 1,
      } as never,
    ],
  }, { plugins: { legend: { display: true, position: 'top', labels: { usePointStyle: true, boxWidth: 18, sort: (a: LegendItem, b: LegendItem) => (a.datasetIndex ?? 0) - (b.datasetIndex ?? 0) } } } });
}

/**
 * `now` is passed in rather than read from the clock, so the caller fixes the time the series is
 * built from. At most eight dates are labelled, and never slanted, however many points there are.
 */
function timelineChart(board: ChartBoard, records: readonly unknown[], now: number): void {
  const tl = timeline(records, now);
  board.mkChart('timeline', 'line', {
    labels: tl.labels,
    datasets: [{
      label: 'Responses',
      data: tl.values,
      borderColor: TEAL,
      backgroundColor: 'rgba(14,139,139,0.12)',
      fill: true,
      tension: 0.4,
      pointRadius: 3,
      pointHoverRadius: 5,
      pointBackgroundColor: TEAL,
    }],
  }, { scales: { x: { ticks: { maxRotation: 0, autoSkip: true, maxTicksLimit: 8 } } } });
}

/**
 * Colours go by position and wrap round when labels outnumber the palette, so a language may
 * change colour as the set of labels changes.
 */
function languagesChart(board: ChartBoard, records: readonly unknown[]): void {
  const langs = languages(records);
  board.mkChart('languages', 'doughnut', {
    labels: langs.labels,
    datasets: [{ data: langs.values, backgroundColor: langs.labels.map((_, i) => PALETTE[i % PALETTE.length]!), borderWidth: 2 }],
  }, { cutout: '60%' });
}

export function renderScoreCharts(board: ChartBoard, records: readonly unknown[]): void {
  const sus = susHistogram(records);
  board.mkChart('sus', 'bar', {
    labels: sus.labels,
    datasets: [{ label: 'Responses', data: sus.values, backgroundColor: sus.colors, ...bar }],
  });

  const zbi = zbiSlices(records);
  board.mkChart('zbi', 'doughnut', {
    labels: zbi.labels,
    datasets: [{ data: zbi.values, backgroundColor: zbi.colors, borderWidth: 2 }],
  }, { cutout: '60%' });

  // Both series share one list of labels, so `pu` and `peou` must line up with it index by index.
  // The axis starts at 0 although these means run from 1 to 5, which keeps bar lengths in
  // proportion.
  const tam = tamMeans(records);
  board.mkChart('tam', 'bar', {
    labels: tam.labels,
    datasets: [
      { label: 'Perceived Usefulness', data: tam.pu, backgroundColor: TEAL, ...bar },
      { label: 'Ease of Use', data: tam.peou, backgroundColor: '#D6F0F0', borderColor: TEAL, borderWidth: 1.5, ...bar },
    ],
  }, { scales: { y: { min: 0, max: 5, ticks: { precision: 1 } } } });

  // slice(1, 5) takes palette entries 1 to 4, one colour for each of the four WHOQOL-BREF domains.
  const wq = whoqolMeans(records);
  board.mkChart('whoqol', 'bar', {
    labels: wq.labels,
    datasets: [{ label: 'Mean Score (0-100)', data: wq.values, backgroundColor: PALETTE.slice(1, 5), ...bar }],
  }, { scales: { y: { min: 0, max: 100 } } });

  const mast = mastMeans(records);
  board.mkChart('mast', 'bar', {
    labels: mast.labels,
    datasets: [{ label: 'MAST Mean (1–5)', data: mast.values, backgroundColor: mast.colors, ...bar }],
  }, { scales: { y: { min: 0, max: 5, ticks: { precision: 1 } } } });
}

/**
 * DEMO_CHARTS decides what is drawn: each definition names its surface and kind, and any kind
 * other than doughnut becomes a bar chart.
 */
export function renderDemoCharts(board: ChartBoard, records: readonly unknown[]): void {
  for (const def of DEMO_CHARTS) {
    const s = demoCounts(records, def);
    if (def.kind === 'doughnut') {
      board.mkChart(def.surface, 'doughnut', {
        labels: s.labels,
        datasets: [{ data: s.values, backgroundColor: s.labels.map((_, i) => PALETTE[i % PALETTE.length]!), borderWidth: 2 }],
      }, { cutout: '60%' });
    } else {
      // hbar turns the bars sideways through indexAxis and thins them to 22; the override works
      // because it follows the `bar` spread, which sets 48.
      board.mkChart(def.surface, 'bar', {
        labels: s.labels,
        datasets: [{ label: 'Responses', data: s.values, backgroundColor: def.color, ...bar, maxBarThickness: def.kind === 'hbar' ? 22 : 48 }],
      }, def.kind === 'hbar' ? { indexAxis: 'y' } : {});
    }
  }
}
