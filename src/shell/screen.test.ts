// @vitest-environment happy-dom
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { startScreenLoop, type Step } from './screen';
import { forgetUnsavedWork, hasUnsavedWork, watchUnsavedWork } from './unsaved';

interface Counter {
  n: number;
  note: string;
}
/**
 * "save" leaves the state alone and works through its effect, whereas "add" and "note" change one
 * field each.
 */
type Act = { type: 'add' } | { type: 'note'; text: string } | { type: 'save' };
type Eff = 'focus' | 'saveLater';

/**
 * Changes go into a copy, so the previous state passed to moved still holds the old count.
 */
const update = (s: Counter, a: Act): Step<Counter, Eff> => {
  if (a.type === 'add') return { state: { ...s, n: s.n + 1 }, effects: ['focus'] };
  if (a.type === 'note') return { state: { ...s, note: a.text }, effects: [] };
  return { state: s, effects: ['saveLater'] };
};

function counter() {
  const root = document.createElement('div');
  // Replaces whatever the previous test left in the body; the root must be attached to the
  // document for focus to work.
  document.body.replaceChildren(root);
  const log: string[] = [];
  const loop = startScreenLoop<Counter, Act, Eff>(
    {
      init: { n: 0, note: '' },
      update,
      // The note is bound as a property because, once someone has typed, changing the value
      // attribute no longer changes what the field shows.
      view: (s, dispatch) => html`<p>${s.n}</p><input .value=${s.note} @input=${(e: Event) => dispatch({ type: 'note', text: (e.target as HTMLInputElement).value })} /><button @click=${() => dispatch({ type: 'add' })}>+</button>`,
      run: (e, l) => {
        // The count is read from the page, not the state, so the log proves the drawing came
        // before the effect.
        log.push(`${e} at ${root.querySelector('p')!.textContent}`);
        // Dispatches from inside the outer move: the inner one draws and finishes first, and the
        // chain ends there because "note" has no effects.
        if (e === 'saveLater') l.dispatch({ type: 'note', text: 'saved' });
      },
      moved: (prev, next) => log.push(`moved ${prev.n}→${next.n}`),
    },
    { root },
  );
  // The element getters query afresh on each call; a stored element would make the identity check
  // below meaningless.
  return { root, log, loop, button: () => root.querySelector('button')!, input: () => root.querySelector('input')! };
}

describe('screen loop', () => {
  // The declaration and its watchers are module state in unsaved.ts and would otherwise carry over
  // into the next test.
  afterEach(forgetUnsavedWork);

  it('draws the first state, then every move, and runs the move’s effects on the drawn screen', () => {
    const t = counter();
    expect(t.root.querySelector('p')!.textContent).toBe('0');
    t.button().click();
    t.button().click();
    expect(t.root.querySelector('p')!.textContent).toBe('2');
    expect(t.log).toEqual(['moved 0→1', 'focus at 1', 'moved 1→2', 'focus at 2']);
  });

  it('keeps the same elements across moves, so focus and typing survive a redraw', () => {
    const t = counter();
    const input = t.input();
    input.focus();
    input.value = 'half a wo';
    // Setting value from code fires no input event, so the test sends one itself.
    input.dispatchEvent(new Event('input'));
    t.button().click();
    expect(t.input()).toBe(input);
    expect([t.loop.state.note, input.value]).toEqual(['half a wo', 'half a wo']);
  });

  it('lets an effect dispatch a further move, drawn in its turn', () => {
    const t = counter();
    t.loop.dispatch({ type: 'save' });
    expect(t.loop.state.note).toBe('saved');
    expect(t.input().value).toBe('saved');
  });

  it('declares unsaved work over its current state and tells the update offer after every move', () => {
    const t = counter();
    t.loop.declareUnsavedWork((s) => s.n % 2 === 1);
    const seen: boolean[] = [];
    // Watching starts after the declaration, since declaring notifies watchers too and would put
    // an extra false first. The clicks then give n=1 (odd, unsaved) and n=2 (even, saved).
    watchUnsavedWork(() => seen.push(hasUnsavedWork()));
    t.button().click();
    t.button().click();
    expect(seen).toEqual([true, false]);
  });
});
