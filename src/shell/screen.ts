// The screen loop every tool's screen runs: one immutable state, one dispatch, a pure
// update(state, action) → { state, effects }, and a lit-html view of the whole screen drawn anew after every
// move. Effects are carried out after the drawing, by the screen's own runner with its platform deps.
import { render, type RenderOptions } from 'lit-html';
import { declareUnsavedWork, unsavedWorkChanged } from './unsaved';

export interface Step<S, E> {
  state: S;
  effects: readonly E[];
}

export type Dispatch<A> = (action: A) => void;

export interface ScreenLoop<S, A> {
  readonly state: S;
  dispatch: Dispatch<A>;
  /** Draws the screen again from the same state (a setting outside it changed, such as speech). */
  draw(): void;
  /** The screen's one declaration of work a reload or leaving would lose, asked by the leave prompt and the update offer. */
  declareUnsavedWork(predicate: (state: S) => boolean): void;
}

export interface ScreenSpec<S, A, E> {
  init: S;
  update(state: S, action: A): Step<S, E>;
  view(state: S, dispatch: Dispatch<A>): unknown;
  /** Carries out one effect; runs after the move is drawn, in the order the update named them. */
  run?(effect: E, loop: ScreenLoop<S, A>): void;
  /** Called after every move, before drawing: for what follows the state (a kept copy, speech that stops). */
  moved?(prev: S, next: S): void;
}

export interface ScreenHost {
  root: HTMLElement | DocumentFragment;
  render?: (view: unknown, root: HTMLElement | DocumentFragment, options?: RenderOptions) => void;
  declare?: (predicate: () => boolean) => void;
}

export function startScreenLoop<S, A, E>(spec: ScreenSpec<S, A, E>, host: ScreenHost): ScreenLoop<S, A> {
  let state = spec.init;
  const paint = host.render ?? render;
  const declare = host.declare ?? declareUnsavedWork;
  const loop: ScreenLoop<S, A> = {
    get state() {
      return state;
    },
    dispatch,
    draw,
    declareUnsavedWork: (predicate) => declare(() => predicate(state)),
  };
  function draw(): void {
    paint(spec.view(state, dispatch), host.root);
  }
  function dispatch(action: A): void {
    const prev = state;
    const step = spec.update(state, action);
    state = step.state;
    spec.moved?.(prev, state);
    draw();
    for (const e of step.effects) spec.run?.(e, loop);
    unsavedWorkChanged();
  }
  draw();
  return loop;
}
