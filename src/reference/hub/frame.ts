// The hub's frame: title bar, tab bar and the four pages with their empty panels.
import { ethicsLine } from '../../content/ethics';
import { STUDY } from '../../content/settings';
import { GCP_ITEMS, PHASES, SAMPLES } from '../../content/reference/hub/dashboard';
import { LANGS } from '../../content/reference/hub/viewer';
import { toggleGCP } from './dashboard';
import { byId, el, hubDocument } from './el';
import { toggleProtoGCP } from './protocol';

export const TABS = [
  { id: 'dashboard', caption: 'Dashboard', icon: '📊' },
  { id: 'viewer', caption: 'Questionnaires', icon: '📋' },
  { id: 'protocol', caption: 'Protocol', icon: '📑' },
  { id: 'frameworks', caption: 'Frameworks', icon: '🧭' },
] as const;
export type PageId = (typeof TABS)[number]['id'];

/** Hides every page and un-marks every tab, then shows page-<id> and marks the pressed tab. */
export function showTab(id: string, tab: HTMLElement): void {
  for (const t of TABS) {
    const page = hubDocument().getElementById(`page-${t.id}`);
    if (page) page.style.display = 'none';
    const other = hubDocument().getElementById(`tab-${t.id}`);
    if (other) {
      other.classList.remove('active');
      other.setAttribute('aria-selected', 'false');
    }
  }
  byId(`page-${id}`).style.display = 'block';
  tab.classList.add('active');
  tab.setAttribute('aria-selected', 'true');
}

const panel = (title: string, body: HTMLElement | HTMLElement[], extra = ''): HTMLElement =>
  el('section', { class: `panel ${extra}`.trim() }, [el('h2', { class: 'panel-title' }, title), body]);

function dashboardPage(): HTMLElement {
  const met = GCP_ITEMS.filter((g) => g.met).length;
  const gcpButton = el(
    'button',
    { type: 'button', class: 'gcp-toggle', 'aria-expanded': 'false', 'aria-controls': 'gcp-matrix', onClick: (e: Event) => toggleGCP(e.currentTarget as HTMLElement) },
    'Show full 22-item GCP Matrix ▼',
  );
  return el('div', { id: 'page-dashboard', class: 'page', role: 'tabpanel', 'aria-labelledby': 'tab-dashboard' }, [
    el('div', { class: 'stats' }, [
      stat(String(PHASES.length), 'Research phases'),
      stat(String(SAMPLES.reduce((n, x) => n + x.size, 0)), 'Target participants'),
      stat(`${Math.round((100 * met) / GCP_ITEMS.length)}%`, 'GCP compliance'),
      stat(String(LANGS.length), 'Languages'),
    ]),
    el('div', { class: 'dash-grid' }, [
      panel('Research Phases', el('div', { id: 'phases', class: 'phases' }), 'span-2'),
      panel('Target Sample Sizes', [
        el('div', { class: 'chart-box' }, el('canvas', { id: 'barchart', role: 'img', 'aria-label': 'Target sample size per stakeholder group' })),
        sampleLegend(),
      ]),
      panel('Advisory & Pending Items', el('div', { id: 'advisory', class: 'advisory' })),
      panel('Deliverables', el('div', { id: 'deliverables', class: 'deliverables' }), 'span-2'),
      panel('GCP Audit', [
        el('p', { class: 'note' }, `${met} of ${GCP_ITEMS.length} items met · ${GCP_ITEMS.length - met} open at the audit, ${ethicsLine('hubAuditNote')}`),
        gcpButton,
        el('div', { id: 'gcp-matrix', class: 'collapsible' }, el('div', { class: 'table-wrap', tabindex: '0', role: 'region', 'aria-label': 'GCP Audit' }, el('table', { id: 'gcp-table', class: 'gcp' }))),
      ], 'span-2'),
    ]),
  ]);
}

function sampleLegend(): HTMLElement {
  const total = SAMPLES.reduce((n, x) => n + x.size, 0);
  return el('div', { class: 'legend' }, [
    ...SAMPLES.map((x) =>
      el('div', { class: 'legend-row' }, [
        el('span', { class: 'dot', style: { background: x.color } }),
        el('span', { class: 'legend-label' }, x.label),
        el('span', { class: 'legend-n' }, `n = ${x.size}`),
      ]),
    ),
    el('div', { class: 'legend-row legend-total' }, [el('span', { class: 'legend-label' }, 'Main study'), el('span', { class: 'legend-n' }, `n = ${total}`)]),
  ]);
}

function stat(value: string, label: string): HTMLElement {
  return el('div', { class: 'stat' }, [el('div', { class: 'stat-v' }, value), el('div', { class: 'stat-l' }, label)]);
}

function viewerPage(): HTMLElement {
  return el('div', { id: 'page-viewer', class: 'page', role: 'tabpanel', 'aria-labelledby': 'tab-viewer' }, [
    el('section', { class: 'panel' }, [
      el('div', { class: 'pill-label' }, 'Stakeholder group'),
      el('div', { id: 'grp-btns', class: 'pills' }),
      el('div', { class: 'pill-label' }, 'Language'),
      el('div', { id: 'lang-btns', class: 'pills' }),
    ]),
    el('div', { id: 'q-header', class: 'q-header' }),
    el('div', { id: 'q-sections', class: 'accordion' }),
  ]);
}

function protocolPage(): HTMLElement {
  const button = el(
    'button',
    { type: 'button', class: 'gcp-toggle', 'aria-expanded': 'false', 'aria-controls': 'proto-gcp', onClick: (e: Event) => toggleProtoGCP(e.currentTarget as HTMLElement) },
    ['GCP Audit Matrix · 22 items ', el('span', { class: 'caret' }, '▼')],
  );
  return el('div', { id: 'page-protocol', class: 'page', role: 'tabpanel', 'aria-labelledby': 'tab-protocol' }, [
    el('section', { class: 'panel proto-intro' }, [
      el('h2', { class: 'panel-title' }, 'Master Research Protocol v2.0'),
      el('p', { class: 'note' }, STUDY.studyTitle),
    ]),
    el('div', { id: 'proto-sections', class: 'accordion' }),
    el('section', { class: 'panel' }, [
      button,
      el('div', { id: 'proto-gcp', class: 'collapsible' }, el('div', { class: 'table-wrap', tabindex: '0', role: 'region', 'aria-label': 'GCP Audit Matrix' }, el('table', { id: 'proto-gcp-table', class: 'gcp' }))),
    ]),
  ]);
}

function frameworksPage(): HTMLElement {
  return el('div', { id: 'page-frameworks', class: 'page', role: 'tabpanel', 'aria-labelledby': 'tab-frameworks' }, [
    el('section', { class: 'panel' }, [
      el('h2', { class: 'panel-title' }, 'Theoretical Frameworks'),
      el('div', { id: 'fw-filter-btns', class: 'pills' }),
      el('p', { class: 'note fw-hint' }, 'Tap a framework for its domains, threshold and stakeholder groups.'),
      el('div', { id: 'fw-cards', class: 'fw-cards' }),
    ]),
    el('div', { id: 'fw-detail' }),
    panel('Framework × Stakeholder Matrix', el('div', { class: 'table-wrap', tabindex: '0', role: 'region', 'aria-label': 'Framework × Stakeholder Matrix' }, el('table', { id: 'fw-matrix', class: 'matrix' }))),
    panel('SDG Indicators', el('div', { id: 'sdg-cards', class: 'sdg-cards' })),
  ]);
}

/** Builds the frame into the root element, with the dashboard page showing. */
export function buildFrame(root: HTMLElement): void {
  const tabs = TABS.map((t) =>
    el(
      'button',
      {
        type: 'button',
        id: `tab-${t.id}`,
        class: 'tab',
        role: 'tab',
        'aria-selected': 'false',
        'aria-controls': `page-${t.id}`,
        onClick: (e: Event) => showTab(t.id, e.currentTarget as HTMLElement),
      },
      [el('span', { class: 'tab-icon', 'aria-hidden': 'true' }, t.icon), el('span', null, t.caption)],
    ),
  );
  root.appendChild(
    el('header', { class: 'topbar safe-header' }, [
      el('div', { class: 'topbar-in' }, [
        el('a', { class: 'home', href: 'index.html', 'aria-label': 'Launcher' }, '‹'),
        el('div', { class: 'brand' }, [
          el('h1', null, ['VORN-MY ', el('span', { class: 'accent' }, 'Research Suite')]),
          el('div', { class: 'sub' }, `${STUDY.investigatorName} · ${STUDY.faculty}, ${STUDY.university}`),
        ]),
      ]),
      el('nav', { class: 'tabs', role: 'tablist', 'aria-label': 'Hub pages' }, tabs),
    ]),
  );
  root.appendChild(el('main', { class: 'pages safe-last' }, [dashboardPage(), viewerPage(), protocolPage(), frameworksPage()]));
  showTab('dashboard', tabs[0]!);
}
