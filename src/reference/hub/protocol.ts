// Protocol page: the master research protocol in numbered sections and the GCP audit table.
import { PROTO } from '../../content/reference/hub/protocol';
import { gcpRows, isShown } from './dashboard';
import { accordionCard, byId, el, fill } from './el';
import { toggleOne, type HubState } from './state';

export function renderProtoSections(s: HubState): void {
  fill(
    byId('proto-sections'),
    PROTO.map((p, i) =>
      accordionCard(
        s.openProto === i,
        [el('span', { class: 'sec-badge' }, `§${p.num}`), el('strong', { class: 'acc-title' }, p.title)],
        () => {
          // With section 0 open, a tap on 3 stores 3 and so closes 0; a second tap on 3 stores
          // null.
          s.openProto = toggleOne(s.openProto, i);
          // The open flag is compared while the cards are built, so the list has to be built again
          // after the state changes.
          renderProtoSections(s);
        },
        () => el('pre', { class: 'proto-body' }, p.body),
      ),
    ),
  );
}

export function renderProtoGCPTable(): void {
  fill(byId('proto-gcp-table'), gcpRows());
}

export function toggleProtoGCP(button: HTMLElement): void {
  const panel = byId('proto-gcp');
  // Read before the style changes: an open panel gives true, hence 'none', the down caret and
  // aria-expanded "false".
  const shown = isShown(panel);
  panel.style.display = shown ? 'none' : 'block';
  const caret = button.querySelector('.caret');
  if (caret) caret.textContent = shown ? '▼' : '▲';
  button.setAttribute('aria-expanded', String(!shown));
}
