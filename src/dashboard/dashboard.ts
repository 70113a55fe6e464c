// The research dashboard's screen loop: its moves and view, and the effects carried out with the platform.
// The first view is drawn in short steps: the tab on show, then the figures, then each other panel and each
// Overview chart in a task of its own, so that a tap on a slow tablet is answered between two of them.
// The charting library loads apart, after the first view.
import type { Clock } from '../platform/clock';
import type { Dialogs } from '../platform/dialogs';
import { utcDate } from '../platform/files';
import type { DiagnosticLog } from '../platform/log';
import { startScreenLoop, type ScreenLoop } from '../shell/screen';
import { KEYS } from '../store/keys';
import type { PersistentStore } from '../store/persistent';
import { readListResult, removeList } from '../store/records';
import type { ChartBoard } from './charts';
import { codebookFiles, codebookZip, codebookZipName } from './codebook';
import { overviewChartSteps, renderDemoCharts, renderScoreCharts } from './draw';
import { csvFileName, csvText } from './figures';
import { canvasId, dashView, type DashActs } from './screen';
import { initialState, update, type ActiveButton, type DashAction, type DashEffect, type DashState, type Loaded, type TabName } from './state';

export const REFRESH_MS = 30_000;

export const CLEAR_QUESTION =
  '⚠️ This will permanently delete ALL saved responses from this browser.\n\nExport CSV first if you need to keep the data.\n\nProceed?';
const CLEAR_FAILED = 'The survey responses could not be cleared on this device. Nothing was deleted.';

export interface DashboardDeps {
  root: HTMLElement;
  store: PersistentStore;
  clock: Clock;
  dialogs: Dialogs;
  saveFile: (name: string, text: string, mime: string) => void;
  saveBytes: (name: string, bytes: Uint8Array, mime: string) => void;
  open: (url: string, newWindow: boolean) => void;
  log: DiagnosticLog;
  /** Runs a step of drawing in a task of its own; the clock's zero-delay timer when not given. */
  nextTask?: (fn: () => void) => void;
  /** Loads the charting library; told once it is there (the page keeps it reachable for inspection). */
  charts: () => Promise<typeof import('./charts')>;
}

type Loop = ScreenLoop<DashState, DashAction>;

/** Starts the screen once the store has loaded; settles when the first view is drawn in full, charts too. */
export function startDashboard(deps: DashboardDeps): Promise<Loop> {
  const later = (fn: () => void) => (deps.nextTask ? deps.nextTask(fn) : deps.clock.setTimeout(fn, 0));
  let board: Promise<ChartBoard> | null = null;
  const charts = () =>
    (board ??= deps.charts().then((m) => new m.ChartBoard((s) => deps.root.querySelector<HTMLCanvasElement>(`#${canvasId(s)}`))));
  const loaded = (): Loaded => {
    const read = readListResult(deps.store, KEYS.responses);
    return { list: read.ok ? read.list : [], unreadable: !read.ok, now: deps.clock.now() };
  };
  const scans = () => deps.store.getItem(KEYS.omrScans);

  // A newer refresh drops the older one's remaining chart steps.
  let chartTurn = 0;
  const drawOverview = (loop: Loop) => {
    const turn = ++chartTurn;
    void charts().then((b) => {
      const s = loop.state;
      const steps = overviewChartSteps(b, s.records, s.lastUpdated ?? deps.clock.now());
      const next = (i: number): void => {
        if (turn !== chartTurn) return;
        if (i === steps.length) return loop.dispatch({ type: 'chartsDrawn' });
        steps[i]!();
        later(() => next(i + 1));
      };
      later(() => next(0));
    });
  };

  const run = (e: DashEffect, loop: Loop) => {
    switch (e) {
      case 'drawOverviewCharts':
        return drawOverview(loop);
      case 'drawScoreCharts':
        return void charts().then((b) => renderScoreCharts(b, loop.state.records));
      case 'drawDemoCharts':
        return void charts().then((b) => renderDemoCharts(b, loop.state.records));
      case 'buildNextPanel':
        return later(() => loop.dispatch({ type: 'buildPanel' }));
      case 'scrollToContent': {
        // a tab chosen by the user is read from its start rather than from where the last tab was scrolled
        const content = deps.root.querySelector<HTMLElement>('main.content');
        const bar = deps.root.querySelector<HTMLElement>('.tabs');
        const view = content?.ownerDocument.defaultView;
        if (!content || !bar || !view) return;
        const start = content.getBoundingClientRect().top + view.scrollY - bar.offsetHeight;
        if (view.scrollY > start) view.scrollTo({ top: start });
      }
    }
  };

  let loop: Loop;
  const refresh = (first = false) => loop.dispatch({ type: 'refreshData', scans: scans(), first, ...loaded() });
  const noData = () => {
    if (loop.state.records.length) return false;
    deps.dialogs.alert('No data to export yet.');
    return true;
  };
  const act: DashActs = {
    refresh: () => refresh(),
    pickTab: (tab: TabName, button?: ActiveButton) => loop.dispatch({ type: 'showTab', tab, button, scans: scans(), picked: true }),
    exportCSV: () => {
      if (noData()) return;
      deps.saveFile(csvFileName(deps.clock.now()), csvText(loop.state.records), 'text/csv;charset=utf-8');
    },
    /** The CSV with its data dictionary, SPSS syntax and R script, in one zip. */
    exportCodebook: () => {
      if (noData()) return;
      const date = utcDate(deps.clock.now());
      deps.saveBytes(codebookZipName(date), codebookZip(codebookFiles(csvText(loop.state.records), date)), 'application/zip');
    },
    confirmClear: () => {
      if (!deps.dialogs.confirm(CLEAR_QUESTION)) return;
      void removeList(deps.store, KEYS.responses, deps.log).then((ok) => {
        if (!ok) deps.dialogs.alert(CLEAR_FAILED);
        refresh();
      });
    },
    open: (url, newWindow) => deps.open(url, newWindow),
  };

  return new Promise<Loop>((resolve) => {
    loop = startScreenLoop<DashState, DashAction, DashEffect>(
      {
        init: initialState,
        update,
        view: (s, dispatch) => dashView(s, dispatch, act),
        run,
        moved: (prev, next) => {
          if (prev.chartsPending && !next.chartsPending) resolve(loop);
        },
      },
      { root: deps.root },
    );
    // the figures follow the first view in a task of their own
    later(() => refresh(true));
  }).then((l) => {
    // The 30-second refresh counts from the moment the screen is drawn in full.
    deps.clock.setInterval(() => l.dispatch({ type: 'renderKPIs', ...loaded() }), REFRESH_MS);
    return l;
  });
}
