/*
 * Exercises the element builder and panel filler against a fake document, so no browser is needed.
 * Each test gets its own document through useDocument, and el creates its nodes there; the
 * assertions then look into the fake nodes' attributes, styles, listeners and children. Together
 * the cases fix how el sorts its attributes: style maps, `on…` handlers, and plain text for the
 * rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el, fill, useDocument } from './el';
import { FakeDocument, FakeElement, FakeText } from './fake-dom';

let doc: FakeDocument;
beforeEach(() => {
  doc = new FakeDocument();
  useDocument(doc.asDocument());
});
// The chosen document is module state that outlives a test, so it is handed back to the page's own
// afterwards.
afterEach(() => useDocument(null));

/**
 * el is typed as returning a real HTMLElement, but here the fake document made the node; the cast
 * opens its inspectable fields.
 */
const fake = (node: HTMLElement) => node as unknown as FakeElement;

describe('el', () => {
  it('creates one element of the given kind with plain attributes', () => {
    const node = fake(el('button', { type: 'button', 'aria-pressed': 'true', 'data-n': 7, class: 'pill on' }));
    expect(node.tagName).toBe('BUTTON');
    expect(Object.fromEntries(node.attributes)).toEqual({ type: 'button', 'aria-pressed': 'true', 'data-n': '7', class: 'pill on' });
  });

  it('sets one style property per entry of a style map, camelCase or dashed', () => {
    // Names containing a dash go through setProperty and the others are assigned as properties.
    // The undefined colour must leave no trace, not even an empty entry.
    const node = fake(el('div', { style: { backgroundColor: '#0E8B8B', width: '40%', 'border-color': '#fff', '--accent': 'red', color: undefined } }));
    expect(node.style.backgroundColor).toBe('#0E8B8B');
    expect(node.style.width).toBe('40%');
    expect(node.style.getPropertyValue('border-color')).toBe('#fff');
    expect(node.style.getPropertyValue('--accent')).toBe('red');
    expect('color' in node.style).toBe(false);
    expect(node.attributes.has('style')).toBe(false);
  });

  // The event name is what follows "on", in lower case, so onPointerDown listens for pointerdown.
  it.each([
    ['onClick', 'click'],
    ['onPointerDown', 'pointerdown'],
    ['onkeyup', 'keyup'],
  ])('%s handles the %s event and is not set as an attribute', (name, event) => {
    const handler = vi.fn();
    const node = fake(el('button', { [name]: handler }));
    node.dispatch(event);
    expect(handler).toHaveBeenCalledTimes(1);
    expect([...node.listeners.keys()]).toEqual([event]);
    expect(node.attributes.size).toBe(0);
  });

  it('adds text children as text, never as markup', () => {
    const node = fake(el('p', null, '<img src=x onerror=alert(1)> & <b>bold</b>'));
    expect(node.childNodes).toHaveLength(1);
    expect(node.childNodes[0]).toBeInstanceOf(FakeText);
    expect(node.textContent).toBe('<img src=x onerror=alert(1)> & <b>bold</b>');
    expect(node.children).toEqual([]);
  });

  it('skips absent and false children and keeps the order of the rest', () => {
    const inner = el('strong', null, 'B');
    // The number 0 must survive: children are dropped for being null, undefined or false, not for
    // being falsy. The nested array is flattened in place, and its own false is dropped as well.
    const node = fake(el('div', null, ['a', false, null, undefined, inner, 0, ['c', false, 'd']]));
    expect(node.childNodes.map((c) => (c instanceof FakeText ? c.data : c.tagName))).toEqual(['a', 'STRONG', '0', 'c', 'd']);
    // an element child is attached unchanged, not copied
    expect(node.childNodes[1]).toBe(inner);
  });

  it('takes a single element child and no children at all', () => {
    const child = el('span');
    expect(fake(el('div', {}, child)).childNodes).toEqual([child]);
    expect(fake(el('div')).childNodes).toEqual([]);
    expect(fake(el('div', null, false)).childNodes).toEqual([]);
  });

  it('sets true and false as plain attribute text and leaves out absent values', () => {
    // False is written out as text because aria-expanded needs the word "false"; to leave an
    // attribute off, pass undefined or null.
    const node = fake(el('button', { disabled: true, 'aria-expanded': false, title: undefined, 'aria-label': null }));
    expect(Object.fromEntries(node.attributes)).toEqual({ disabled: 'true', 'aria-expanded': 'false' });
  });

  it('sets a style given as text as the plain style attribute', () => {
    // The style branch takes objects only, so a string falls through to setAttribute. The cast is
    // needed because the type allows just a map.
    const node = fake(el('div', { style: 'color: red' as unknown as Record<string, string> }));
    expect(node.attributes.get('style')).toBe('color: red');
  });
});

describe('fill', () => {
  it('replaces every earlier child of the panel', () => {
    const panel = fake(el('div', null, ['old', el('span', null, 'old too')]));
    // Two old nodes go and two new ones arrive; the false between them adds nothing, as in el,
    // since both use the same append.
    fill(panel as unknown as HTMLElement, [el('b', null, 'new'), false, 'tail']);
    expect(panel.textContent).toBe('newtail');
    expect(panel.childNodes).toHaveLength(2);
  });
});
