// Viewer page: each group's questionnaire, section by section, in any of the four languages.
import { GROUPS, LANGS, QDATA, type ViewerGroup } from '../../content/reference/hub/viewer';
import type { LangCode } from '../../study/codes';
import { accordionCard, byId, el, fill } from './el';
import { toggleOne, type HubState } from './state';
import { readable } from '../../shell/contrast';

function groupInfo(code: ViewerGroup) {
  return GROUPS.find((g) => g.code === code) ?? GROUPS[0]!;
}

function langLabel(code: LangCode): string {
  return (LANGS.find((l) => l.code === code) ?? LANGS[0]!).label;
}

/** The header's second line: "4 sections · 13 items · English". */
export function qHeaderCounts(group: ViewerGroup, lang: LangCode): string {
  const sections = QDATA[group];
  const items = sections.reduce((n, s) => n + s.items.length, 0);
  return `${sections.length} sections · ${items} items · ${langLabel(lang)}`;
}

function pill(on: boolean, caption: string, onClick: () => void, colour?: string): HTMLElement {
  const style = colour
    ? on
      ? { background: readable(colour), color: '#fff', borderColor: colour }
      : { background: '#fff', color: '#374151', borderColor: '#e2e8f0' }
    : undefined;
  return el('button', { type: 'button', class: on ? 'pill on' : 'pill', 'aria-pressed': String(on), style, onClick }, caption);
}

export function renderGroupBtns(s: HubState): void {
  fill(
    byId('grp-btns'),
    GROUPS.map((g) =>
      pill(s.group === g.code, g.label, () => {
        s.group = g.code;
        s.openSection = null;
        renderGroupBtns(s);
        renderQHeader(s);
        renderQSections(s);
      }, g.color),
    ),
  );
}

export function renderLangBtns(s: HubState): void {
  fill(
    byId('lang-btns'),
    LANGS.map((l) =>
      pill(s.lang === l.code, l.label, () => {
        s.lang = l.code;
        renderLangBtns(s);
        renderQHeader(s);
        renderQSections(s);
      }),
    ),
  );
}

export function renderQHeader(s: HubState): void {
  const g = groupInfo(s.group);
  const panel = byId('q-header');
  panel.style.background = readable(g.color, ['#ffffff', '#e7f3f3']);
  panel.style.color = '#fff';
  fill(panel, [
    el('div', { class: 'qh-title' }, `${g.label} Questionnaire`),
    el('div', { class: 'qh-sub' }, qHeaderCounts(s.group, s.lang)),
  ]);
}

// language tags so each script gets its own font and line breaking
const LANG_TAG: Record<LangCode, string> = { en: 'en', bm: 'ms', zh: 'zh-Hans', ta: 'ta' };

export function renderQSections(s: HubState): void {
  const lang = s.lang;
  const tag = LANG_TAG[lang];
  fill(
    byId('q-sections'),
    QDATA[s.group].map((sec, i) =>
      accordionCard(
        s.openSection === i,
        [el('span', { class: 'acc-title', lang: tag }, sec.title[lang] || sec.title.en)],
        () => {
          s.openSection = toggleOne(s.openSection, i);
          renderQSections(s);
        },
        () =>
          sec.items.map((it) =>
            el('div', { class: 'q-item' }, [
              el('span', { class: 'q-id' }, it.id),
              el('span', { class: 'q-text', lang: tag }, it.text[lang] || it.text.en),
              it.scale !== undefined && el('span', { class: 'scale-tag', style: { background: readable(it.sc ?? '') } }, it.scale),
            ]),
          ),
      ),
    ),
  );
}
