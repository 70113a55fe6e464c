// One chart per drawing surface: drawing a surface again destroys its previous chart first, so redraws
// never pile up chart instances, listeners or canvases' memory.
import {
  ArcElement, BarController, BarElement, CategoryScale, Chart, DoughnutController, Filler, Legend, LinearScale, LineController,
  LineElement, PointElement, Tooltip, type ChartConfiguration, type ChartData, type ChartOptions, type ChartType,
} from 'chart.js';

// Only the parts the dashboard draws: bar, line and doughnut charts on category and value axes, the
// timeline's filled area, legends and tooltips. The rest of the library stays out of the screen's script.
Chart.register(
  BarController, LineController, DoughnutController, BarElement, LineElement, PointElement, ArcElement, CategoryScale, LinearScale,
  Filler, Legend, Tooltip,
);
Chart.defaults.font.family = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', sans-serif";
Chart.defaults.color = '#5b6478';

export { Chart };

type Plain = Record<string, unknown>;

const isPlain = (x: unknown): x is Plain => typeof x === 'object' && x !== null && !Array.isArray(x);

/** Lays `over` on `base`, object by object; arrays and values of `over` replace. */
export function layOver(base: Plain, over: Plain): Plain {
  const out: Plain = { ...base };
  for (const [k, v] of Object.entries(over)) out[k] = isPlain(v) && isPlain(out[k]) ? layOver(out[k], v) : v;
  return out;
}

/** The defaults every chart starts from: fills its box, legend only for round charts, value axis from zero. */
export function chartDefaults(kind: ChartType, horizontal = false): Plain {
  const round = kind === 'doughnut' || kind === 'pie';
  const base: Plain = {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 250 },
    plugins: {
      legend: round ? { display: true, position: 'right', labels: { boxWidth: 12, padding: 10 } } : { display: false },
    },
  };
  if (!round) {
    const value = horizontal ? 'x' : 'y';
    const index = horizontal ? 'y' : 'x';
    base.scales = {
      [value]: { beginAtZero: true, grid: { color: '#eef1f6' }, ticks: { precision: 0 } },
      [index]: { grid: { display: false } },
    };
  }
  return base;
}

/** A round chart's box narrower than this has no room for its legend beside the ring. */
export const LEGEND_BESIDE_MIN_WIDTH = 360;
const CARD_MARGINS = 56;

/** A legend placed on the right moves under the ring while the chart's box is narrow (a phone), and back. */
function besideOrBelow(options: Plain, canvas: HTMLCanvasElement): void {
  const legend = (options.plugins as Plain | undefined)?.legend as Plain | undefined;
  if (!legend || legend.position !== 'right') return;
  const place = (width: number) => (width < LEGEND_BESIDE_MIN_WIDTH ? 'bottom' : 'right');
  // a box on a hidden tab has no width yet: the screen's, less the page's and the card's margins, stands in
  const box = canvas.parentElement?.clientWidth || (canvas.ownerDocument.defaultView?.innerWidth ?? 0) - CARD_MARGINS;
  legend.position = place(box);
  options.onResize = (chart: Chart, size: { width: number }) => {
    const l = chart.options.plugins?.legend;
    if (!l || l.position === place(size.width)) return;
    l.position = place(size.width);
    chart.update('none');
  };
}

export class ChartBoard {
  private readonly charts = new Map<string, Chart>();

  constructor(private readonly canvasOf: (surface: string) => HTMLCanvasElement | null) {}

  /** Replaces the chart of one surface. A surface without a canvas on screen draws nothing. */
  mkChart<K extends ChartType>(surface: string, kind: K, data: ChartData<K>, options: ChartOptions<K> = {} as ChartOptions<K>): Chart | null {
    this.destroy(surface);
    const canvas = this.canvasOf(surface);
    if (!canvas) return null;
    const horizontal = (options as { indexAxis?: string }).indexAxis === 'y';
    const merged = layOver(chartDefaults(kind, horizontal), options as Plain);
    if (kind === 'doughnut' || kind === 'pie') besideOrBelow(merged, canvas);
    const config = { type: kind, data, options: merged } as unknown as ChartConfiguration;
    const chart = new Chart(canvas, config);
    this.charts.set(surface, chart);
    return chart;
  }

  destroy(surface: string): void {
    const old = this.charts.get(surface);
    if (old) {
      old.destroy();
      this.charts.delete(surface);
    }
  }

  get size(): number {
    return this.charts.size;
  }
}
