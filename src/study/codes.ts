// The study's vocabulary of stakeholder groups and languages, shared by every record and tool.
export const GROUP_CODES = ['allied', 'caregiver', 'elderly', 'policy', 'public'] as const;
export type GroupCode = (typeof GROUP_CODES)[number];

export const LANG_CODES_LIST = ['en', 'bm', 'zh', 'ta'] as const;
export type LangCode = (typeof LANG_CODES_LIST)[number];

export function isGroupCode(x: unknown): x is GroupCode {
  return typeof x === 'string' && (GROUP_CODES as readonly string[]).includes(x);
}
