// Viewer page: each group's questionnaire, section by section, in any of the four languages.
import { html, nothing } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { GROUPS, LANGS, QDATA, type ViewerGroup } from '../../content/reference/hub/viewer';
import { LANG_TAGS, type LangCode } from '../../study/codes';
import { readable } from '../../shell/contrast';
import { accordionCard } from './accordion';
import { pill } from './pill';
import type { HubAction, HubState } from './state';

/**
 * A code missing from the list falls back to the first group, so the header has a label and a
 * colour to draw.
 */
function groupInfo(code: ViewerGroup) {
  return GROUPS.find((g) => g.code === code) ?? GROUPS[0]!;
}

/**
 * Falls back to the first language in the same way as groupInfo().
 */
function langLabel(code: LangCode): string {
  return (LANGS.find((l) => l.code === code) ?? LANGS[0]!).label;
}

/** The header's second line: "4 sections · 13 items · English". */
export function qHeaderCounts(group: ViewerGroup, lang: LangCode): string {
  // The item count is the sum over the group's sections, starting from 0, so a group without
  // sections would read 0 and 0. The words "sections" and "items" stay English; just the
  // language's name varies.
  const sections = QDATA[group];
  const items = sections.reduce((n, s) => n + s.items.length, 0);
  return `${sections.length} sections · ${items} items · ${langLabel(lang)}`;
}


/**
 * A tap sends pickGroup, which also closes the open section, since its index would point into
 * another group's list.
 */
export const groupPills = (s: HubState, dispatch: (a: HubAction) => void) =>
  GROUPS.map((g) => pill(s.group === g.code, g.label, () => dispatch({ type: 'pickGroup', group: g.code }), g.color));

/**
 * No colour is passed, so the style sheet marks the chosen language. Changing it leaves the open
 * section open, because the sections keep their positions.
 */
export const langPills = (s: HubState, dispatch: (a: HubAction) => void) =>
  LANGS.map((l) => pill(s.lang === l.code, l.label, () => dispatch({ type: 'pickLang', lang: l.code })));

/**
 * The text is fixed white, so it is the group's colour that goes through readable(), here with two
 * light colours to be judged against.
 */
export function qHeader(s: HubState) {
  const g = groupInfo(s.group);
  return html`<div id="q-header" class="q-header" style=${styleMap({ background: readable(g.color, ['#ffffff', '#e7f3f3']), color: '#fff' })}><div class="qh-title">${`${g.label} Questionnaire`}</div><div class="qh-sub">${qHeaderCounts(s.group, s.lang)}</div></div>`;
}

export function qSections(s: HubState, dispatch: (a: HubAction) => void) {
  const lang = s.lang;
  // The hub's own codes are not language tags: "bm" means Bahasa Malaysia here but Bambara as a
  // tag. The lang attribute therefore takes its value from LANG_TAGS.
  const tag = LANG_TAGS[lang];
  // An empty translation falls back to English as a missing one does, which is why || is used. The
  // index sent by a tap is the position within this group's list. Items without a scale, those of
  // the profile sections, get no tag.
  return QDATA[s.group].map((sec, i) =>
    accordionCard(
      s.openSection === i,
      html`<span class="acc-title" lang=${tag}>${sec.title[lang] || sec.title.en}</span>`,
      () => dispatch({ type: 'toggleSection', index: i }),
      () =>
        sec.items.map(
          (it) =>
            html`<div class="q-item"><span class="q-id">${it.id}</span><span class="q-text" lang=${tag}>${it.text[lang] || it.text.en}</span>${it.scale !== undefined ? html`<span class="scale-tag" style=${styleMap({ background: readable(it.sc ?? '') })}>${it.scale}</span>` : nothing}</div>`,
        ),
    ),
  );
}

export function viewerPage(s: HubState, dispatch: (a: HubAction) => void) {
  return html`<section class="panel"><div class="pill-label">Stakeholder group</div><div id="grp-btns" class="pills">${groupPills(s, dispatch)}</div><div class="pill-label">Language</div><div id="lang-btns" class="pills">${langPills(s, dispatch)}</div></section>${qHeader(s)}<div id="q-sections" class="accordion">${qSections(s, dispatch)}</div>`;
}
