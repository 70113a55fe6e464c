// The research dashboard's screen state and its moves. What a move needs from the device store (the
// stored list, the scan list) and the clock comes in the action; charts, scrolling and the panels drawn
// after the first view are effects the screen carries out.
import type { Step } from '../shell/screen';
import { groupProgress, kpis, responsesView, scoreSummary, type Kpi, type ProgressRow, type ResponsesView, type SummaryRow } from './figures';
import { scanSummary, type ScanSummary } from './scans';
import { REASON_NEEDED } from '../content/clearing';

export const TABS = [
  { name: 'project', label: '📁 Project' },
  { name: 'overview', label: '📊 Overview' },
  { name: 'scores', label: '🎯 Scores' },
  { name: 'demographics', label: '👥 Demographics' },
  { name: 'responses', label: '📋 Responses' },
  { name: 'omr', label: '🔍 OMR Scanner' },
] as const;

export type TabName = (typeof TABS)[number]['name'];

/** Which control carries the active mark: a tab button, or the header's scanner button. */
export type ActiveButton = TabName | 'header-omr';

/** "🗑 Clear Data" asking first: how many records go, whether they were exported, and why. */
export interface ClearDialog {
  readonly count: number;
  readonly exported: boolean;
  readonly reason: string;
  /** Shown when "Yes, Clear" was pressed without a reason. */
  readonly note: string;
}

export interface DashState {
  readonly records: readonly unknown[];
  readonly kpis: readonly Kpi[];
  readonly progress: readonly ProgressRow[];
  readonly summary: readonly SummaryRow[];
  readonly responses: ResponsesView;
  readonly filter: string;
  readonly lastUpdated: number | null;
  readonly tab: TabName;
  readonly active: ActiveButton;
  readonly notice: boolean;
  readonly emptyNotice: boolean;
  /** The stored list is there but is not a JSON list: said so, and the text is left as it is. */
  readonly unreadable: boolean;
  readonly embed: boolean;
  /** The scan records on the device, for the OMR Scanner tab. */
  readonly scans: ScanSummary;
  /** The Overview's charts are still being drawn. */
  readonly chartsPending: boolean;
  /** Panels drawn so far: the first view is the frame, the panels follow one task each, the tab on show first. */
  readonly built: readonly TabName[];
  readonly clearDialog: ClearDialog | null;
}

export const initialState: DashState = {
  records: [],
  kpis: [],
  progress: [],
  summary: [],
  responses: { rows: [], countLine: '' },
  filter: '',
  lastUpdated: null,
  tab: 'project',
  active: 'project',
  notice: true,
  emptyNotice: false,
  unreadable: false,
  embed: false,
  scans: scanSummary(null),
  chartsPending: true,
  built: [],
  clearDialog: null,
};

/** The stored responses as read: a list, or a text that is not one. */
export interface Loaded {
  list: readonly unknown[];
  unreadable: boolean;
  now: number;
}

export type DashAction =
  /** Reloads the list and redraws every figure; the first one of the screen says when nothing is stored. */
  | ({ type: 'refreshData'; scans: string | null; first?: boolean } & Loaded)
  /** The 30-second refresh: the KPI cards only. */
  | ({ type: 'renderKPIs' } & Loaded)
  | { type: 'showTab'; tab: TabName; button?: ActiveButton; scans: string | null; picked?: boolean }
  | { type: 'renderResponses'; filter: string }
  | { type: 'buildPanel' }
  | { type: 'chartsDrawn' }
  | { type: 'toggleEmbed' }
  | { type: 'hideNotice' }
  | { type: 'exportCSV' }
  | { type: 'exportCodebook' }
  /** Opens the clear dialog with the count as stored now and whether the audit trail shows it exported. */
  | { type: 'confirmClear'; count: number; exported: boolean }
  | { type: 'cancelClear' }
  | { type: 'setClearReason'; text: string }
  /** "Yes, Clear": asks for a reason until one is given. */
  | { type: 'doClear' };

/** A file to save, with its entry in the audit trail: the CSV alone, or with its codebook and syntax. */
export type ExportKind = 'csv' | 'codebook';

export type DashEffect =
  | 'drawOverviewCharts'
  | 'drawScoreCharts'
  | 'drawDemoCharts'
  | 'scrollToContent'
  | 'buildNextPanel'
  | 'alertNoData'
  | 'focusClearReason'
  | 'focusClearButton'
  | { type: 'export'; kind: ExportKind }
  /** Removes the stored list under its lock and notes the deletion, with its reason, in the audit trail. */
  | { type: 'clearResponses'; reason: string };

/** The next panel to draw: the tab on show, then the others in tab order. */
const unbuilt = (s: DashState): TabName | undefined =>
  [s.tab, ...TABS.map((t) => t.name)].find((n) => !s.built.includes(n));

/** The tab's own figures, computed when it is shown, and the charts it draws once on screen. */
function showTab(s: DashState, tab: TabName, button: ActiveButton, scans: string | null): Step<DashState, DashEffect> {
  let next: DashState = { ...s, tab, active: button };
  const effects: DashEffect[] = [];
  if (tab === 'scores') {
    next = { ...next, summary: scoreSummary(next.records) };
    effects.push('drawScoreCharts');
  }
  if (tab === 'responses') next = { ...next, responses: responsesView(next.records, next.filter) };
  if (tab === 'omr') next = { ...next, scans: scanSummary(scans) };
  if (tab === 'demographics') effects.push('drawDemoCharts');
  return { state: next, effects };
}

export function update(s: DashState, a: DashAction): Step<DashState, DashEffect> {
  switch (a.type) {
    case 'refreshData': {
      const loaded: DashState = {
        ...s,
        records: a.list,
        unreadable: a.unreadable,
        lastUpdated: a.now,
        kpis: kpis(a.list, a.now),
        progress: groupProgress(a.list),
        chartsPending: true,
        emptyNotice: s.emptyNotice || (a.first === true && a.list.length === 0 && !a.unreadable),
      };
      const shown = showTab(loaded, s.tab, s.active, a.scans);
      // the Overview's charts wait until its panel is on the page
      const charts: DashEffect = unbuilt(shown.state) ? 'buildNextPanel' : 'drawOverviewCharts';
      return { state: shown.state, effects: [...shown.effects, charts] };
    }
    case 'renderKPIs':
      return { state: { ...s, records: a.list, unreadable: a.unreadable, kpis: kpis(a.list, a.now) }, effects: [] };
    case 'showTab': {
      // a tab the person opens is drawn at once, whether or not its turn has come
      const built = s.built.includes(a.tab) ? s.built : [...s.built, a.tab];
      const shown = showTab({ ...s, built }, a.tab, a.button ?? a.tab, a.scans);
      return a.picked ? { state: shown.state, effects: [...shown.effects, 'scrollToContent'] } : shown;
    }
    case 'renderResponses':
      return { state: { ...s, filter: a.filter, responses: responsesView(s.records, a.filter) }, effects: [] };
    case 'buildPanel': {
      const tab = unbuilt(s);
      if (!tab) return { state: s, effects: [] };
      const next = { ...s, built: [...s.built, tab] };
      return { state: next, effects: [unbuilt(next) ? 'buildNextPanel' : 'drawOverviewCharts'] };
    }
    case 'chartsDrawn':
      return { state: { ...s, chartsPending: false }, effects: [] };
    case 'toggleEmbed':
      return { state: { ...s, embed: !s.embed }, effects: [] };
    case 'hideNotice':
      return { state: { ...s, notice: false }, effects: [] };
    case 'exportCSV':
    case 'exportCodebook':
      return { state: s, effects: [s.records.length ? { type: 'export', kind: a.type === 'exportCSV' ? 'csv' : 'codebook' } : 'alertNoData'] };
    case 'confirmClear':
      return { state: { ...s, clearDialog: { count: a.count, exported: a.exported, reason: '', note: '' } }, effects: ['focusClearReason'] };
    case 'cancelClear':
      return s.clearDialog ? { state: { ...s, clearDialog: null }, effects: ['focusClearButton'] } : { state: s, effects: [] };
    case 'setClearReason':
      return { state: s.clearDialog ? { ...s, clearDialog: { ...s.clearDialog, reason: a.text } } : s, effects: [] };
    case 'doClear': {
      const d = s.clearDialog;
      if (!d) return { state: s, effects: [] };
      const reason = d.reason.trim();
      if (reason === '') return { state: { ...s, clearDialog: { ...d, note: REASON_NEEDED } }, effects: ['focusClearReason'] };
      return { state: { ...s, clearDialog: null }, effects: [{ type: 'clearResponses', reason }] };
    }
  }
}
