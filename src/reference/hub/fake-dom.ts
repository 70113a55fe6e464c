// A small stand-in for the page's document so the hub's panels can be drawn and tapped in unit tests.
// Markup is never parsed: assigning innerHTML throws, so a renderer that used it would fail here.
import type { DrawingContext } from './chart';
import type { ElDocument } from './el';

/**
 * The literal nodeType values 3 and 1 are the DOM's own codes for text and element nodes, so code
 * that branches on nodeType can tell the two fakes apart.
 */
export class FakeText {
  readonly nodeType = 3;
  parentNode: FakeElement | null = null;
  constructor(public data: string) {}
  get textContent(): string {
    return this.data;
  }
}

type FakeNode = FakeElement | FakeText;

/**
 * One slot shared by all elements of all documents in this module. Setting a watcher replaces the
 * previous one, and a watcher left in place would keep firing in later tests, so a test that sets
 * one has to pass null afterwards.
 */
let appendWatcher: ((parent: FakeElement) => void) | null = null;
/** Calls back with the parent of every child appended from now on; null stops watching. */
export function watchAppends(fn: ((parent: FakeElement) => void) | null): void {
  appendWatcher = fn;
}

/**
 * Styles are plain properties kept under exactly the name used to write them, with no conversion
 * between border-color and borderColor. A property that was never set reads as undefined when
 * accessed directly, and as an empty string through getPropertyValue.
 */
class FakeStyle {
  [prop: string]: unknown;
  setProperty(name: string, value: string): void {
    this[name] = value;
  }
  getPropertyValue(name: string): string {
    return typeof this[name] === 'string' ? (this[name] as string) : '';
  }
}

export class FakeElement {
  readonly nodeType = 1;
  readonly attributes = new Map<string, string>();
  readonly style = new FakeStyle();
  readonly childNodes: FakeNode[] = [];
  readonly listeners = new Map<string, ((e: unknown) => void)[]>();
  parentNode: FakeElement | null = null;
  /**
   * There is no layout here, so the width stays 0 until a test assigns one.
   */
  clientWidth = 0;
  constructor(public readonly tagName: string) {}

  /**
   * The id lives in the attribute map, so setting it through setAttribute is what makes
   * getElementById find the element.
   */
  get id(): string {
    return this.attributes.get('id') ?? '';
  }
  get parentElement(): FakeElement | null {
    return this.parentNode;
  }
  get firstChild(): FakeNode | null {
    return this.childNodes[0] ?? null;
  }
  get children(): FakeElement[] {
    return this.childNodes.filter((n): n is FakeElement => n instanceof FakeElement);
  }
  get textContent(): string {
    return this.childNodes.map((c) => c.textContent).join('');
  }
  set textContent(text: string) {
    // splice(0) empties the list in place and returns the removed nodes, whose parent links are
    // then cleared. An empty text leaves the element with no children at all, while any other text
    // goes through appendChild and therefore also reaches the append watcher.
    this.childNodes.splice(0).forEach((c) => (c.parentNode = null));
    if (text) this.appendChild(new FakeText(text));
  }
  set innerHTML(_markup: string) {
    throw new Error('markup parsing is not allowed');
  }
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  /**
   * The arrow functions keep `this` bound to the element. Adding a class that is already present
   * moves it to the end instead of doubling it: "tab active" plus "tab" becomes "active tab".
   */
  readonly classList = {
    add: (c: string) => this.setClasses([...this.classes().filter((x) => x !== c), c]),
    remove: (c: string) => this.setClasses(this.classes().filter((x) => x !== c)),
    contains: (c: string) => this.classes().includes(c),
  };
  private classes(): string[] {
    // Splitting an empty attribute yields one empty string, which filter(Boolean) drops so that no
    // classes means an empty list.
    return (this.attributes.get('class') ?? '').split(/\s+/).filter(Boolean);
  }
  private setClasses(list: string[]): void {
    this.attributes.set('class', list.join(' '));
  }
  appendChild<T extends FakeNode>(child: T): T {
    // Detaching first keeps a node in one child list at a time. A child that is already here moves
    // to the end.
    child.parentNode?.removeChild(child);
    child.parentNode = this;
    this.childNodes.push(child);
    // The watcher runs after the push, so it sees the child in place, even when this element is
    // not yet attached to the document.
    appendWatcher?.(this);
    return child;
  }
  removeChild(child: FakeNode): FakeNode {
    const i = this.childNodes.indexOf(child);
    // The check matters because splice(-1, 1) would remove the last child when the node is not in
    // this list.
    if (i >= 0) this.childNodes.splice(i, 1);
    child.parentNode = null;
    return child;
  }
  addEventListener(type: string, fn: (e: unknown) => void): void {
    // Storing a new array instead of pushing means a listener added during a dispatch does not
    // join the loop already running.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  /** Fires an event the way a tap would, with this element as currentTarget. */
  dispatch(type: string): void {
    // Nothing bubbles to the parents, and the event carries just these three fields, so a handler
    // that needs more of a real event would fail.
    for (const fn of this.listeners.get(type) ?? []) fn({ type, currentTarget: this, target: this });
  }
  click(): void {
    this.dispatch('click');
  }
  /** Every element below this one, depth first. */
  descendants(): FakeElement[] {
    return this.children.flatMap((c) => [c, ...c.descendants()]);
  }
  /** Elements carrying every class of a ".a.b" selector. */
  all(selector: string): FakeElement[] {
    // Names are class names whether or not a dot leads, so "tab.active" asks for both classes. An
    // empty selector leaves nothing to require and so matches every descendant, which the tests
    // use to search by tag name.
    const wanted = selector.split('.').filter(Boolean);
    return this.descendants().filter((e) => wanted.every((c) => e.classList.contains(c)));
  }
  querySelector(selector: string): FakeElement | null {
    return this.all(selector)[0] ?? null;
  }
}

export interface DrawCall {
  op: string;
  args: unknown[];
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  font: string;
  textAlign: string;
  textBaseline: string;
}

/** Records every drawing call with the context's paint state at that moment. */
export class RecordingContext implements DrawingContext {
  /**
   * These starting values are the defaults of a real 2D canvas context.
   */
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  readonly calls: DrawCall[] = [];
  private rec(op: string, args: unknown[]): void {
    // The paint state is copied per call, so later changes to the context do not alter what was
    // recorded.
    this.calls.push({
      op,
      args,
      fillStyle: String(this.fillStyle),
      strokeStyle: String(this.strokeStyle),
      lineWidth: this.lineWidth,
      font: this.font,
      textAlign: this.textAlign,
      textBaseline: this.textBaseline,
    });
  }
  clearRect(...a: number[]): void { this.rec('clearRect', a); }
  beginPath(): void { this.rec('beginPath', []); }
  moveTo(...a: number[]): void { this.rec('moveTo', a); }
  lineTo(...a: number[]): void { this.rec('lineTo', a); }
  stroke(): void { this.rec('stroke', []); }
  fill(): void { this.rec('fill', []); }
  roundRect(...a: number[]): void { this.rec('roundRect', a); }
  fillText(text: string, x: number, y: number): void { this.rec('fillText', [text, x, y]); }
  setTransform(...a: number[]): void { this.rec('setTransform', a); }
  /** A query, not a drawing: a narrow face sets 4.5 units a character, any other 6. */
  measureText(text: string): { width: number } {
    // The font size plays no part: seven characters measure 42, or 31.5 in a narrow face.
    return { width: text.length * (/Narrow|Condensed/.test(this.font) ? 4.5 : 6) };
  }
  ops(op: string): DrawCall[] {
    return this.calls.filter((c) => c.op === op);
  }
}

export class FakeCanvas extends FakeElement {
  width = 300;
  height = 150;
  /**
   * Each canvas owns one context, so calls pile up across redraws and the newest are at the end of
   * the list.
   */
  readonly context = new RecordingContext();
  constructor() {
    super('CANVAS');
  }
  getContext(kind: string): RecordingContext | null {
    return kind === '2d' ? this.context : null;
  }
}

export class FakeDocument {
  readonly body = new FakeElement('BODY');
  createElement(kind: string): FakeElement {
    return kind.toLowerCase() === 'canvas' ? new FakeCanvas() : new FakeElement(kind.toUpperCase());
  }
  createTextNode(text: string): FakeText {
    return new FakeText(text);
  }
  getElementById(id: string): FakeElement | null {
    // The search starts below body, so an element is found only once it is attached, and body
    // itself is not a candidate. With duplicate ids the first in depth-first order wins.
    return this.body.descendants().find((e) => e.id === id) ?? null;
  }
  asDocument(): ElDocument {
    // The cast changes the type alone; the renderers receive this same object and can use only the
    // members defined here.
    return this as unknown as ElDocument;
  }
}
