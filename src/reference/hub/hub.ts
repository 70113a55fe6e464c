// Start-up of the hub: the whole screen drawn from its state; the chart waits 50 ms so that its container
// has its width, and is drawn anew on every resize.
import type { Clock } from '../../platform/clock';
import { startScreenLoop, type ScreenLoop } from '../../shell/screen';
import { renderBarChart } from './chart';
import { hubView } from './frame';
import { initialState, update, type HubAction, type HubState } from './state';

export interface HubWindow {
  devicePixelRatio: number;
  addEventListener(type: 'resize', listener: () => void): void;
}

export function startHub(root: HTMLElement, clock: Clock, win: HubWindow): ScreenLoop<HubState, HubAction> {
  const loop = startScreenLoop({ init: initialState(), update, view: hubView }, { root });
  const chart = () => {
    const canvas = root.querySelector<HTMLCanvasElement>('#barchart');
    if (canvas) renderBarChart(canvas, win.devicePixelRatio);
  };
  clock.setTimeout(chart, 50);
  win.addEventListener('resize', chart);
  return loop;
}
