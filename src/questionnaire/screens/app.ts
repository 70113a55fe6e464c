// The whole screen, drawn from the state record.
import { html } from 'lit-html';
import type { ViewContext } from './context';
import { consent, header, intro, landing } from './intro';
import { report } from './report';
import { survey } from './survey';

/**
 * Keyed by state.page, which also names the CSS class below, so a new page value needs its own
 * view function here.
 */
const PAGES = { intro, landing, consent, survey, report } as const;

export function app(ctx: ViewContext) {
  return html`${header(ctx)}<div class=${`body page-${ctx.state.page}`}>${PAGES[ctx.state.page](ctx)}</div>`;
}
