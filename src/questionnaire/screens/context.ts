// What every screen's view receives: the state record, its texts and the ways to act on it.
import type { Action, State } from './state';
import type { ScreenTexts } from './text';

export interface Actions {
  print(): void;
  openDashboard(): void;
  download(): void;
  learnMore(): void;
}

export interface ViewContext {
  state: State;
  tx: ScreenTexts;
  dispatch(a: Action): void;
  act: Actions;
  /** Today in the device's local format (report header). */
  today: string;
}
