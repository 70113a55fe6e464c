// The suite's own rich text, for texts from its content tables only: **bold**, *emphasis*, line breaks,
// ==highlighted span== and [mail:address]. Builds those elements and nothing else; every other character
// is plain text. Never pass text a user typed or a remote service returned through here.
import { html, type TemplateResult } from 'lit-html';

type Piece = string | TemplateResult;

const TOKEN = /\*\*(.+?)\*\*|\*(.+?)\*|==(.+?)==|\[mail:([^\]\s]+)\]|\n/gs;

export function richText(text: string): Piece[] {
  const out: Piece[] = [];
  let last = 0;
  for (const m of text.matchAll(TOKEN)) {
    const i = m.index ?? 0;
    if (i > last) out.push(text.slice(last, i));
    if (m[1] !== undefined) out.push(html`<strong>${richText(m[1])}</strong>`);
    else if (m[2] !== undefined) out.push(html`<em>${richText(m[2])}</em>`);
    else if (m[3] !== undefined) out.push(html`<mark class="hl">${richText(m[3])}</mark>`);
    else if (m[4] !== undefined) out.push(html`<a href=${`mailto:${m[4]}`}>${m[4]}</a>`);
    else out.push(html`<br>`);
    last = i + m[0].length;
  }
  if (last < text.length) out.push(text.slice(last));
  return out;
}

/** The same text without its markup, for places that take plain text (titles, exports, speech). */
export function plainText(text: string): string {
  return text.replace(TOKEN, (_all, b, e, h, mail) => b ?? e ?? h ?? mail ?? '\n');
}
