// Which element of the portal shows which page text, in the order the texts are applied.
import { GROUP_KEYS, LANG_DATA, type LangRecord } from '../../content/reference/portal/lang-data';
import type { LangCode } from '../../study/codes';

/** A language record as it may arrive: any group or value can be missing. */
export type PartialLangRecord = { [G in keyof LangRecord]?: unknown };

const SECTION_GROUPS = ['inst', 'pipe', 'q', 'comp', 'team'] as const;

/** Target element id and key path of every page text, in table order. */
export const TEXT_TARGETS: readonly (readonly [id: string, group: string, key: string, sub?: string])[] = [
  ...(['about', 'participants', 'instruments', 'pipeline', 'cta'] as const).map((k) => [`i18n-nav-${k}`, 'nav', k] as const),
  ...(['eyebrow', 'h1', 'desc', 'b1', 'b2', 'b3', 'b4', 'b5', 'btn1', 'btn2'] as const).map((k) => [`i18n-hero-${k}`, 'hero', k] as const),
  ...(['p', 'g', 'i', 'l', 'gcp'] as const).map((k) => [`i18n-stat-${k}`, 'stats', k] as const),
  ...(['lbl', 'title', 'p1', 'p2', 'p3', 'p4'] as const).map((k) => [`i18n-about-${k}`, 'about', k] as const),
  ...(['lbl', 'title', 'desc'] as const).map((k) => [`i18n-stake-${k}`, 'stake', k] as const),
  ...GROUP_KEYS.flatMap((g) => (['name', 'n', 'desc'] as const).map((k) => [`i18n-g-${g}-${k}`, 'groups', g, k] as const)),
  ...SECTION_GROUPS.flatMap((g) => (['lbl', 'title', 'desc'] as const).map((k) => [`i18n-${g}-${k}`, g, k] as const)),
  ...(['main', 'co', 'pi'] as const).map((k) => [`i18n-role-${k}`, 'roles', k] as const),
];

/** The text a record holds for a target, or undefined when the record lacks it. */
export function textFor(record: PartialLangRecord, target: (typeof TEXT_TARGETS)[number]): string | undefined {
  const [, group, key, sub] = target;
  const g = (record as Record<string, unknown>)[group];
  if (!g || typeof g !== 'object') return undefined;
  const v = (g as Record<string, unknown>)[key];
  if (sub === undefined) return typeof v === 'string' ? v : undefined;
  if (!v || typeof v !== 'object') return undefined;
  const s = (v as Record<string, unknown>)[sub];
  return typeof s === 'string' ? s : undefined;
}

export interface TextSink {
  /** The element with this id, or null when the page has none. */
  find(id: string): { show(text: string): void } | null;
}

/** Writes every text the record holds into every target the page has; the rest keep what they show. */
export function applyTexts(record: PartialLangRecord, sink: TextSink): void {
  for (const target of TEXT_TARGETS) {
    const text = textFor(record, target);
    if (text === undefined) continue;
    sink.find(target[0])?.show(text);
  }
}

export const langRecord = (lang: LangCode | null): LangRecord => LANG_DATA[lang ?? 'en'];
