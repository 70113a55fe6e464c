// The hub's pill button, on or off, in a group's colour or in the sheet's own.
import { html } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { readable } from '../../shell/contrast';

export function pill(on: boolean, caption: string, onClick: () => void, colour?: string) {
  // an uncoloured pill has no style of its own: the sheet marks it when on
  if (!colour) return html`<button type="button" class=${on ? 'pill on' : 'pill'} aria-pressed=${String(on)} @click=${onClick}>${caption}</button>`;
  const style = on
    ? { background: readable(colour), color: '#fff', borderColor: colour }
    : { background: '#fff', color: '#374151', borderColor: '#e2e8f0' };
  return html`<button type="button" class=${on ? 'pill on' : 'pill'} aria-pressed=${String(on)} style=${styleMap(style)} @click=${onClick}>${caption}</button>`;
}
