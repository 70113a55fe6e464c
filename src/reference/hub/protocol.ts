// Protocol page: the master research protocol in numbered sections and the GCP audit table.
import { html } from 'lit-html';
import { PROTO } from '../../content/reference/hub/protocol';
import { STUDY } from '../../content/settings';
import { accordionCard } from './accordion';
import { gcpRows, shownStyle } from './dashboard';
import type { HubAction, HubState } from './state';

/**
 * The state holds a single index, so opening one section closes another; index 0 is open at the
 * start. Bodies are plain text with line breaks, which the pre element keeps.
 */
export const protoSectionsView = (s: HubState, dispatch: (a: HubAction) => void) =>
  PROTO.map((p, i) =>
    accordionCard(
      s.openProto === i,
      html`<span class="sec-badge">${`§${p.num}`}</span><strong class="acc-title">${p.title}</strong>`,
      () => dispatch({ type: 'toggleProto', index: i }),
      () => html`<pre class="proto-body">${p.body}</pre>`,
    ),
  );

/**
 * The table comes from the dashboard's gcpRows(), so both pages list the same items, but this
 * panel opens by its own flag. The rows are rendered even while the panel is hidden; the flag
 * changes the display style, the caret and aria-expanded.
 */
export function protocolPage(s: HubState, dispatch: (a: HubAction) => void) {
  const shown = s.protoGcpShown;
  return html`<section class="panel proto-intro"><h2 class="panel-title">Master Research Protocol v2.0</h2><p class="note">${STUDY.studyTitle}</p></section><div id="proto-sections" class="accordion">${protoSectionsView(s, dispatch)}</div><section class="panel"><button type="button" class="gcp-toggle" aria-expanded=${String(shown)} aria-controls="proto-gcp" @click=${() => dispatch({ type: 'toggleProtoGCP' })}>GCP Audit Matrix · 22 items <span class="caret">${shown ? '▲' : '▼'}</span></button><div id="proto-gcp" class="collapsible" style=${shownStyle(shown)}><div class="table-wrap" tabindex="0" role="region" aria-label="GCP Audit Matrix"><table id="proto-gcp-table" class="gcp">${gcpRows()}</table></div></div></section>`;
}
