// Every key the suite keeps, in the persistent store unless marked per-session.
export const KEYS = {
  responses: 'vorn_my_responses',
  interviews: 'vorn_my_interviews',
  omrScans: 'vorn_omr_scans',
  /** Survey records not yet accepted by the results endpoint, oldest first. */
  outbox: 'vorn_my_outbox',
  /** The study server this device sends to: address, device key (a secret: never shown or logged), label. */
  studyServer: 'vorn_study_server',
  /** Records not yet taken by the study server, each with its kind, oldest first. */
  studyOutbox: 'vorn_study_outbox',
  /** Records the study server refused (invalid, conflict, too large), with its reason. */
  studyNotAccepted: 'vorn_study_not_accepted',
  /**
   * Record ids each study server (by address) has answered for good, taken or set aside, and those read from
   * one: a connection queues the device's other records only.
   */
  studySettled: 'vorn_study_settled',
  /** This device's name in the study bundles it exports. */
  deviceLabel: 'vorn_device_label',
  /** What was imported, exported and cleared on this device, and account changes: entries are only added. */
  audit: 'vorn_audit_trail',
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
