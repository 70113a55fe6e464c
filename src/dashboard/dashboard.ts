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
import { readListResult } from '../store/records';
import { appendAudit } from '../store/audit';
import { clearList, countForClear } from '../store/clear-list';
import { deviceLabel } from '../store/device';
import { readConnection } from '../store/study-server';
import type { AuditInput } from '../study/audit-entry';
import type { ChartBoard } from './charts';
import { codebookFiles, codebookZip, codebookZipName } from './codebook';
import { overviewChartSteps, renderDemoCharts, renderScoreCharts } from './draw';
import { csvFileName, csvText } from './figures';
import { canvasId, dashView, type DashActs } from './screen';
import { initialState, update, type ActiveButton, type DashAction, type DashEffect, type DashState, type ExportKind, type Loaded, type TabName } from './state';

export const REFRESH_MS = 30_000;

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
  random: () => number;
  /** SHA-256 of a saved file's bytes, for the audit trail. */
  digest: (bytes: Uint8Array) => Promise<string>;
  /** Runs a step of drawing in a task of its own; the clock's zero-delay timer when not given. */
  nextTask?: (fn: () => void) => void;
  /** Sends what waits for the study server (audit entries of exports and clears) on a connected device. */
  studyServer?: { flush(): Promise<unknown> } | null;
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

  /** Adds an entry to the device's audit trail, under this device's label: nobody signs in here. */
  const audit = (input: Omit<AuditInput, 'who'>) =>
    appendAudit({ store: deps.store, now: () => deps.clock.now(), random: deps.random, log: deps.log, studyServer: deps.studyServer }, { who: deviceLabel(deps.store, deps.random), ...input });

  const saveExport = (kind: ExportKind, records: readonly unknown[]) => {
    let what: string, name: string, bytes: Uint8Array;
    if (kind === 'csv') {
      name = csvFileName(deps.clock.now());
      const text = csvText(records);
      deps.saveFile(name, text, 'text/csv;charset=utf-8');
      [what, bytes] = ['survey CSV', new TextEncoder().encode(text)];
    } else {
      // the CSV with its data dictionary, SPSS syntax and R script, in one zip
      const date = utcDate(deps.clock.now());
      name = codebookZipName(date);
      bytes = codebookZip(codebookFiles(csvText(records), date));
      deps.saveBytes(name, bytes, 'application/zip');
      what = 'survey CSV with codebook and syntax';
    }
    void deps.digest(bytes).then((sha256) => audit({ action: 'export', what, counts: { [KEYS.responses]: { exported: records.length } }, files: [{ name, sha256 }] }));
  };

  /** Clears the responses with their audit entry, naming each by its id as stored, an empty one too. */
  const clearResponses = async (reason: string) => {
    const idOf = (r: unknown) => (typeof (r as { id?: unknown })?.id === 'string' ? (r as { id: string }).id : null);
    if (!(await clearList(deps.store, KEYS.responses, deps.log, { reason, idOf, audit }))) deps.dialogs.alert(CLEAR_FAILED);
    refresh();
  };

  const focus = (selector: string) => deps.root.querySelector<HTMLElement>(selector)?.focus();

  const run = (e: DashEffect, loop: Loop) => {
    if (typeof e === 'object') {
      if (e.type === 'export') return saveExport(e.kind, loop.state.records);
      return void clearResponses(e.reason);
    }
    switch (e) {
      case 'alertNoData':
        return deps.dialogs.alert('No data to export yet.');
      case 'focusClearReason':
        return focus('#clear-reason');
      case 'focusClearButton':
        return focus('.hbtn[data-action="clear"]');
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
  const act: DashActs = {
    refresh: () => refresh(),
    pickTab: (tab: TabName, button?: ActiveButton) => loop.dispatch({ type: 'showTab', tab, button, scans: scans(), picked: true }),
    confirmClear: () => loop.dispatch({ type: 'confirmClear', ...countForClear(deps.store, KEYS.responses) }),
    open: (url, newWindow) => deps.open(url, newWindow),
    connected: () => readConnection(deps.store) !== null,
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
