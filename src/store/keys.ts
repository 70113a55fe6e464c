// Every key the suite keeps, in the persistent store unless marked per-session.
export const KEYS = {
  responses: 'vorn_my_responses',
  interviews: 'vorn_my_interviews',
  omrScans: 'vorn_omr_scans',
  adminUsers: 'vorn_admin_users_v2',
  regTokens: 'vorn_reg_tokens',
  /** per-session */
  adminSession: 'vorn_admin_session',
  /** per-session */
  loginAttempts: 'vorn_login_attempts',
} as const;

/**
 * Browser's own store, one key per record: a record handed to the persistent store and not yet confirmed by
 * it waits under this prefix until a screen of the suite has written it through.
 */
export const JOURNAL_PREFIX = 'vorn_journal_';

export type StoreKey = (typeof KEYS)[keyof typeof KEYS];

export const GROUP_CODES = ['allied', 'caregiver', 'elderly', 'policy', 'public'] as const;
export type GroupCode = (typeof GROUP_CODES)[number];

export const LANG_CODES_LIST = ['en', 'bm', 'zh', 'ta'] as const;
export type LangCode = (typeof LANG_CODES_LIST)[number];

export function isGroupCode(x: unknown): x is GroupCode {
  return typeof x === 'string' && (GROUP_CODES as readonly string[]).includes(x);
}
