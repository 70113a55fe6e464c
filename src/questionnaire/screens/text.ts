// Every text the screens show, in the current language, through the questionnaire's lookups. The screens
// ask this module only, so a change of lookup is mended in one place.
import type { GroupText, UiTexts } from '../../content/questionnaire/types';
import { LANG_TAGS, type GroupCode, type LangCode } from '../../study/codes';
import { isRatingItem, isChoiceItem, type Item, type Section } from '../../content/questionnaire/catalogue';
import {
  consentSections, getQHelper, getQText, getSectionInstructions, getSectionShort, getSectionSource, getSectionTitle,
  getSelectPlaceholder, getTextPlaceholder, translateOptions, translateScale, ui,
} from '../i18n';

export interface ScreenTexts {
  ui: UiTexts;
  group(code: GroupCode): GroupText;
  sectionTitle(s: Section): string;
  sectionSource(s: Section): string;
  sectionInstructions(s: Section): string | undefined;
  sectionShort(id: string): string;
  itemText(q: Item): string;
  itemHelper(q: Item): string | undefined;
  anchors(q: Item): readonly string[];
  options(q: Item): readonly string[];
  selectPlaceholder: string;
  textPlaceholder: string;
  /** The nine consent sections for the selected group (none yet: the general wording). */
  consent(group: GroupCode | null): { title: string; body: string }[];
  langTag: string;
}

export function textsFor(lang: LangCode): ScreenTexts {
  const t = ui(lang);
  const group = (code: GroupCode): GroupText => t.groups[code];
  return {
    ui: t,
    group,
    sectionTitle: (s) => getSectionTitle(s.id, lang) ?? s.title,
    sectionSource: (s) => getSectionSource(s.id, lang) ?? s.source,
    sectionInstructions: (s) => getSectionInstructions(s.id, lang) ?? s.instructions,
    sectionShort: (id) => getSectionShort(id, lang),
    itemText: (q) => getQText(q, lang),
    itemHelper: (q) => getQHelper(q, lang),
    anchors: (q) => (isRatingItem(q) ? translateScale(q.scale, lang) : []),
    options: (q) => (isChoiceItem(q) ? translateOptions(q.id, q.options, lang) : []),
    selectPlaceholder: getSelectPlaceholder(lang),
    textPlaceholder: getTextPlaceholder(lang),
    consent: (g) => consentSections(lang, g ? group(g).name : null),
    langTag: LANG_TAGS[lang],
  };
}
