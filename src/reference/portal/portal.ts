// The research portal's screen loop: its moves, its view, and the effects carried out with the platform.
import type { Clock, Random } from '../../platform/clock';
import { toldFor, type RecordPath } from '../../content/data-hosting';
import type { LangCode } from '../../study/codes';
import { startScreenLoop, type ScreenLoop } from '../../shell/screen';
import { answerDelay } from './assistant';
import { portalView } from './screen';
import { initialState, update, type PortalAction, type PortalEffect, type PortalState } from './state';

export const BADGE_RESET_MS = 4000;
export const FOCUS_DELAY_MS = 300;

export interface PortalDeps {
  clock: Clock;
  random: Random;
  /** Opens another tool's screen. */
  open(url: string): void;
  /** The local time of day shown under a message. */
  timeText(ms: number): string;
  /** Told each language the portal switches to (the new-version offer follows it). */
  languageShown?(lang: LangCode): void;
  /** Brings a section into view, or the top of the page for null. */
  scrollTo(target: Element | null): void;
  /** Where a survey given on this device goes now (a study server connection the build cannot know); the build's path when absent. */
  recordPath?(): RecordPath;
}

export function startPortal(root: HTMLElement, deps: PortalDeps): ScreenLoop<PortalState, PortalAction> {
  const run = (e: PortalEffect, loop: ScreenLoop<PortalState, PortalAction>) => {
    switch (e.type) {
      case 'answerLater':
        // the answer arrives 600 ms plus up to 400 ms later and is never cancelled
        deps.clock.setTimeout(() => loop.dispatch({ type: 'answered', text: e.text }), answerDelay(deps.random()));
        return;
      case 'focusInput':
        deps.clock.setTimeout(() => {
          if (loop.state.chatOpen) root.querySelector<HTMLInputElement>('#chatInput')?.focus();
        }, FOCUS_DELAY_MS);
        return;
      case 'scrollLog': {
        const list = root.querySelector('#chatMessages');
        if (list) list.scrollTop = list.scrollHeight;
        return;
      }
      case 'scrollTo':
        if (e.anchor === null) deps.scrollTo(null);
        else {
          const target = root.querySelector(`#${e.anchor}`);
          if (target) deps.scrollTo(target);
        }
        return;
      case 'open':
        deps.open(e.url);
    }
  };
  const loop = startScreenLoop<PortalState, PortalAction, PortalEffect>(
    {
      init: initialState,
      update: (s, a) => update(s, a, deps.clock.now()),
      view: (s, dispatch) => {
        // the path is read once a draw, not once a text
        const path = deps.recordPath?.();
        return portalView(s, dispatch, deps.timeText, path === undefined ? (text) => text : (text) => toldFor(text, path));
      },
      run,
      moved: (prev, next) => {
        if (next.lang !== null && next.lang !== prev.lang) deps.languageShown?.(next.lang);
      },
    },
    { root },
  );
  deps.clock.setTimeout(() => loop.dispatch({ type: 'badgeReset' }), BADGE_RESET_MS);
  return loop;
}
