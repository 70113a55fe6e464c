// One card of a one-open list: a head button that toggles it, and its body only while open.
import { html, nothing } from 'lit-html';

export function accordionCard(open: boolean, head: unknown, onToggle: () => void, body: () => unknown) {
  return html`<div class=${open ? 'acc card open' : 'acc card'}><button type="button" class="acc-head" aria-expanded=${String(open)} @click=${onToggle}>${head}<span class="caret">${open ? '▲' : '▼'}</span></button>${open ? html`<div class="acc-body">${body()}</div>` : nothing}</div>`;
}
