// What every screen's view receives: the state record, its texts and the ways to act on it.
import type { Item } from '../../content/questionnaire/catalogue';
import type { Action, State } from './state';
import type { ScreenTexts } from './text';

export interface Actions {
  print(): void;
  openDashboard(): void;
  download(): void;
  learnMore(): void;
}

export interface ReadAloudView {
  /** The device has a voice for the survey's language. */
  available: boolean;
  /** Id of the item being read, if any. */
  speaking: string | null;
  toggle(q: Item): void;
}

export interface ViewContext {
  state: State;
  tx: ScreenTexts;
  dispatch(a: Action): void;
  act: Actions;
  speech: ReadAloudView;
  /** Today in the device's local format (report header). */
  today: string;
}
