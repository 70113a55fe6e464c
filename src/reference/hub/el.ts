// The hub's element builder: every panel of the hub is drawn with it. Text children become text nodes,
// so no content ever passes through the markup parser.

export type StyleMap = Record<string, string | number | undefined>;
export type Child = Node | string | number | false | null | undefined | Child[];
export type Attrs = Record<string, unknown> & { style?: StyleMap };

/** The part of a document the builder needs; a page's `document` or a light stand-in in unit tests. */
export interface ElDocument {
  createElement(kind: string): HTMLElement;
  createTextNode(text: string): Text;
  getElementById(id: string): HTMLElement | null;
}

let current: ElDocument | null = null;

/** Points the builder (and the hub's panel look-ups) at a document; null returns to the page's own. */
export function useDocument(doc: ElDocument | null): void {
  current = doc;
}

export function hubDocument(): ElDocument {
  return current ?? (globalThis.document as unknown as ElDocument);
}

export function byId(id: string): HTMLElement {
  const found = hubDocument().getElementById(id);
  if (!found) throw new Error(`panel #${id} is missing`);
  return found;
}

function append(doc: ElDocument, parent: HTMLElement, child: Child): void {
  if (child === null || child === undefined || child === false) return;
  if (Array.isArray(child)) {
    for (const c of child) append(doc, parent, c);
    return;
  }
  if (typeof child === 'string' || typeof child === 'number') {
    parent.appendChild(doc.createTextNode(String(child)));
    return;
  }
  parent.appendChild(child);
}

export function el(kind: string, attrs: Attrs | null = null, children: Child = null): HTMLElement {
  const doc = hubDocument();
  const node = doc.createElement(kind);
  for (const [name, value] of Object.entries(attrs ?? {})) {
    if (value === undefined || value === null) continue;
    if (name === 'style' && typeof value === 'object') {
      for (const [prop, v] of Object.entries(value as StyleMap)) {
        if (v === undefined) continue;
        // camelCase names go through the property, dashed names (and custom properties) through setProperty
        if (prop.includes('-')) node.style.setProperty(prop, String(v));
        else (node.style as unknown as Record<string, string>)[prop] = String(v);
      }
    } else if (name.startsWith('on') && name.length > 2) {
      node.addEventListener(name.slice(2).toLowerCase(), value as EventListener);
    } else {
      // every other name is a plain attribute holding the value's text, true and false included
      node.setAttribute(name, String(value));
    }
  }
  append(doc, node, children);
  return node;
}

/** Empties a panel and fills it with the given children. */
export function fill(panel: HTMLElement, children: Child): void {
  while (panel.firstChild) panel.removeChild(panel.firstChild);
  append(hubDocument(), panel, children);
}

/** One card of a one-open list: a head button that toggles it, and its body only while open. */
export function accordionCard(open: boolean, head: Child[], onToggle: () => void, body: () => Child): HTMLElement {
  return el('div', { class: open ? 'acc card open' : 'acc card' }, [
    el('button', { type: 'button', class: 'acc-head', 'aria-expanded': String(open), onClick: onToggle }, [
      ...head,
      el('span', { class: 'caret' }, open ? '▲' : '▼'),
    ]),
    open && el('div', { class: 'acc-body' }, body()),
  ]);
}
