// Start-up of the hub: the frame, then every panel in a fixed order; the chart waits 50 ms so that its
// container has its width, and is drawn anew on every resize.
import type { Clock } from '../../platform/clock';
import { renderBarChart } from './chart';
import { renderAdvisory, renderDeliverables, renderGCPTable, renderPhases } from './dashboard';
import { byId } from './el';
import { buildFrame } from './frame';
import { renderFWCards, renderFWDetail, renderFWFilter, renderFWMatrix, renderSDG } from './frameworks';
import { renderProtoGCPTable, renderProtoSections } from './protocol';
import { initialState, type HubState } from './state';
import { renderGroupBtns, renderLangBtns, renderQHeader, renderQSections } from './viewer';

export interface HubWindow {
  devicePixelRatio: number;
  addEventListener(type: 'resize', listener: () => void): void;
}

export function startHub(root: HTMLElement, clock: Clock, win: HubWindow): HubState {
  const s = initialState();
  buildFrame(root);
  const chart = () => renderBarChart(byId('barchart') as HTMLCanvasElement, win.devicePixelRatio);
  renderPhases();
  clock.setTimeout(chart, 50);
  renderAdvisory();
  renderDeliverables();
  renderGCPTable();
  renderProtoGCPTable();
  renderGroupBtns(s);
  renderLangBtns(s);
  renderQHeader(s);
  renderQSections(s);
  renderProtoSections(s);
  renderFWFilter(s);
  renderFWCards(s);
  renderFWDetail(s);
  renderFWMatrix();
  renderSDG();
  win.addEventListener('resize', chart);
  return s;
}
