// Protocol page: the master research protocol in numbered sections and the GCP audit table.
import { PROTO } from '../../content/reference/hub/protocol';
import { gcpRows, isShown } from './dashboard';
import { byId, el, fill } from './el';
import { toggleOne, type HubState } from './state';

export function renderProtoSections(s: HubState): void {
  fill(
    byId('proto-sections'),
    PROTO.map((p, i) => {
      const open = s.openProto === i;
      return el('div', { class: open ? 'acc card open' : 'acc card' }, [
        el(
          'button',
          {
            type: 'button',
            class: 'acc-head',
            'aria-expanded': String(open),
            onClick: () => {
              s.openProto = toggleOne(s.openProto, i);
              renderProtoSections(s);
            },
          },
          [
            el('span', { class: 'sec-badge' }, `§${p.num}`),
            el('strong', { class: 'acc-title' }, p.title),
            el('span', { class: 'caret' }, open ? '▲' : '▼'),
          ],
        ),
        open && el('div', { class: 'acc-body' }, el('pre', { class: 'proto-body' }, p.body)),
      ]);
    }),
  );
}

export function renderProtoGCPTable(): void {
  fill(byId('proto-gcp-table'), gcpRows());
}

export function toggleProtoGCP(button: HTMLElement): void {
  const panel = byId('proto-gcp');
  const shown = isShown(panel);
  panel.style.display = shown ? 'none' : 'block';
  const caret = button.querySelector('.caret');
  if (caret) caret.textContent = shown ? '▼' : '▲';
  button.setAttribute('aria-expanded', String(!shown));
}
