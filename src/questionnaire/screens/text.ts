// Every text the screens show, in the current language, through the questionnaire's lookups. The screens
// ask this module only, so a change of lookup is mended in one place.
import type { GroupCode, LangCode } from '../../store/keys';
import { SECTION_SHORT, type Item, type Section, type SectionId } from '../catalogue';
import type { GroupText, UiTexts } from '../../content/questionnaire/types';
import { DEV_UI } from './dev-texts';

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
  /** Nine consent sections, each title and body, for the selected group (null: none yet). */
  consent(group: GroupCode | null): { title: string; body: string }[];
  langTag: string;
}

export function textsFor(lang: LangCode): ScreenTexts {
  const ui = DEV_UI;
  return {
    ui,
    group: (code) => ui.groups[code],
    sectionTitle: (s) => s.title,
    sectionSource: (s) => s.source,
    sectionInstructions: (s) => s.instructions,
    sectionShort: (id) => (SECTION_SHORT[lang] ?? SECTION_SHORT.en)?.[id as SectionId] || id,
    itemText: (q) => q.text,
    itemHelper: (q) => q.helper,
    anchors: (q) => ('scale' in q && q.scale ? q.scale : []),
    options: (q) => ('options' in q ? q.options : []),
    selectPlaceholder: '— Select —',
    textPlaceholder: 'Enter your response...',
    consent: () => [],
    langTag: ({ en: 'en', bm: 'ms', zh: 'zh-Hans', ta: 'ta' } as const)[lang],
  };
}
