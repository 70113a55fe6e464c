// Every key the suite keeps, in the persistent store unless marked per-session.
export const KEYS = {
  responses: 'vorn_my_responses',
  interviews: 'vorn_my_interviews',
  omrScans: 'vorn_omr_scans',
  /** Survey records not yet accepted by the results endpoint, oldest first. */
  outbox: 'vorn_my_outbox',
  /** This device's name in the study bundles it exports. */
  deviceLabel: 'vorn_device_label',
  adminUsers: 'vorn_admin_users_v2',
  regTokens: 'vorn_reg_tokens',
  /** per-session */
  adminSession: 'vorn_admin_session',
  /** per-session */
  loginAttempts: 'vorn_login_attempts',
  /** per-session: the questionnaire's survey in progress, so a reload in the same tab resumes it */
  surveyProgress: 'vorn_survey_progress',
} as const;

/**
 * Browser's own store, one key per record: a record handed to the persistent store and not yet confirmed by
 * it waits under this prefix until a screen of the suite has written it through.
 */
export const JOURNAL_PREFIX = 'vorn_journal_';

export type StoreKey = (typeof KEYS)[keyof typeof KEYS];
