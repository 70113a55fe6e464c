// Every sentence that tells a participant, a visitor, the research team or the assistant where the ethics
// review stands, in each language, for each state of the review. Screens take their text from here, never
// write their own, so one study setting (STUDY.ethicsStatus) decides what all of them say. The
// application's reference appears only once the application is in.
import type { LangCode } from '../study/codes';
import { STUDY, type EthicsStatus } from './settings';
import { INTERVIEW_STOP } from './withdrawal';

export type { EthicsStatus } from './settings';

/**
 * Record makes both states mandatory, so a place cannot be given an approved wording without a
 * pending one.
 */
type ByStatus = Record<EthicsStatus, string>;
/**
 * Likewise requires all languages, so a lookup by a valid LangCode needs no fallback to English.
 */
type ByLang = Record<LangCode, ByStatus>;

const S = STUDY;
const U = S.universityShort;
const REF = S.ethicsReference;

/** The questionnaire's ethics chip. */
const CHIP: ByLang = {
  en: { preparing: `${U} VREC Application in Preparation`, pending: `${U} VREC Approval Pending`, approved: `${U} VREC Approved` },
  bm: { preparing: `Permohonan VREC ${U} Sedang Disediakan`, pending: `Menunggu Kelulusan VREC ${U}`, approved: `Diluluskan oleh VREC ${U}` },
  zh: { preparing: `${U} VREC 申请准备中`, pending: `${U} VREC 审查中`, approved: `${U} VREC 已批准` },
  ta: { preparing: `${U} VREC விண்ணப்பம் தயாரிப்பில்`, pending: `${U} VREC ஒப்புதல் நிலுவையில்`, approved: `${U} VREC ஒப்புதல் பெற்றது` },
};

/** Body of the questionnaire consent's section 8, with the reference. */
const CONSENT: ByLang = {
  en: {
    preparing:
      `The application for ethics review by the ${S.ethicsCommittee} is in preparation: this study has not yet ` +
      'been submitted for review. It follows ICH E6(R2) GCP (Good Clinical Practice) and the Declaration of ' +
      'Helsinki (WMA, 2013).',
    pending:
      `This study has been submitted to the ${S.ethicsCommittee} for ethics review and approval is pending ` +
      `(Ref: ${S.ethicsReference}). It follows ICH E6(R2) GCP (Good Clinical Practice) and the Declaration of ` +
      'Helsinki (WMA, 2013).',
    approved:
      `This study has been approved by the ${S.ethicsCommittee} (Ref: ${S.ethicsReference}) and follows ` +
      'ICH E6(R2) GCP (Good Clinical Practice) and the Declaration of Helsinki (WMA, 2013).',
  },
  bm: {
    preparing:
      `Permohonan semakan etika kepada ${S.ethicsCommittee} sedang disediakan: kajian ini belum dikemukakan ` +
      'untuk semakan. Kajian ini mematuhi ICH E6(R2) Amalan Klinikal Baik dan Deklarasi Helsinki (WMA, 2013).',
    pending:
      `Kajian ini telah dikemukakan kepada ${S.ethicsCommittee} untuk semakan etika dan kelulusan masih belum ` +
      `diperoleh (rujukan permohonan ${S.ethicsReference}). Kajian ini mematuhi ICH E6(R2) Amalan Klinikal ` +
      'Baik dan Deklarasi Helsinki (WMA, 2013).',
    approved:
      `Kajian ini telah diluluskan oleh ${S.ethicsCommittee} (rujukan ${S.ethicsReference}) dan mematuhi ` +
      'ICH E6(R2) Amalan Klinikal Baik serta Deklarasi Helsinki (WMA, 2013).',
  },
  zh: {
    preparing:
      `向${S.ethicsCommittee}申请伦理审查的材料正在准备中，本研究尚未提交审查。` +
      '本研究遵循 ICH E6(R2) 临床试验质量管理规范（GCP）及《赫尔辛基宣言》（WMA, 2013）。',
    pending:
      `本研究已提交${S.ethicsCommittee}进行伦理审查，目前尚待批准（申请编号 ${S.ethicsReference}）。` +
      '本研究遵循 ICH E6(R2) 临床试验质量管理规范（GCP）及《赫尔辛基宣言》（WMA, 2013）。',
    approved:
      `本研究已获${S.ethicsCommittee}批准（编号 ${S.ethicsReference}），` +
      '并遵循 ICH E6(R2) 临床试验质量管理规范（GCP）及《赫尔辛基宣言》（WMA, 2013）。',
  },
  ta: {
    preparing:
      `${S.ethicsCommittee}-இடம் நெறிமுறை மறுஆய்வுக்கான விண்ணப்பம் தயாரிக்கப்பட்டு வருகிறது; இந்த ஆய்வு ` +
      'மறுஆய்வுக்கு இன்னும் சமர்ப்பிக்கப்படவில்லை. இந்த ஆய்வு ICH E6(R2) நல்ல மருத்துவ நடைமுறை மற்றும் ஹெல்சின்கி ' +
      'பிரகடனம் (WMA, 2013) ஆகியவற்றைப் பின்பற்றுகிறது.',
    pending:
      `இந்த ஆய்வு நெறிமுறை மறுஆய்வுக்காக ${S.ethicsCommittee}-இடம் சமர்ப்பிக்கப்பட்டுள்ளது; ஒப்புதல் ` +
      `இன்னும் நிலுவையில் உள்ளது (சமர்ப்பிப்பு எண் ${S.ethicsReference}). இந்த ஆய்வு ICH E6(R2) நல்ல ` +
      'மருத்துவ நடைமுறை மற்றும் ஹெல்சின்கி பிரகடனம் (WMA, 2013) ஆகியவற்றைப் பின்பற்றுகிறது.',
    approved:
      `இந்த ஆய்வு ${S.ethicsCommittee}-இடமிருந்து நெறிமுறை ஒப்புதல் பெற்றுள்ளது (குறிப்பு எண் ${S.ethicsReference}). ` +
      'இந்த ஆய்வு ' +
      'ICH E6(R2) நல்ல மருத்துவ நடைமுறை மற்றும் ஹெல்சின்கி பிரகடனம் (WMA, 2013) ஆகியவற்றைப் பின்பற்றுகிறது.',
  },
};

/** The ethics line of the portal assistant's privacy answer. */
const ASSISTANT_PRIVACY: ByLang = {
  en: {
    preparing: `⚕️ Ethics application to the **${U} VREC** in preparation, not yet submitted (ICH E6(R2) GCP)`,
    pending: `⚕️ Ethics application to the **${U} VREC**, approval pending (ICH E6(R2) GCP)`,
    approved: `⚕️ Approved by the **${U} VREC** (ICH E6(R2) GCP)`,
  },
  bm: {
    preparing: `⚕️ Permohonan etika kepada **VREC ${U}** sedang disediakan, belum dikemukakan (ICH E6(R2) GCP)`,
    pending: `⚕️ Permohonan etika kepada **VREC ${U}**, kelulusan belum diterima (ICH E6(R2) GCP)`,
    approved: `⚕️ Diluluskan oleh **VREC ${U}** (ICH E6(R2) GCP)`,
  },
  zh: {
    preparing: `⚕️ 向 **${U} VREC** 提交的伦理申请正在准备中，尚未提交（ICH E6(R2) GCP）`,
    pending: `⚕️ 已向 **${U} VREC** 提交伦理申请，待批准（ICH E6(R2) GCP）`,
    approved: `⚕️ 已获 **${U} VREC** 伦理批准（ICH E6(R2) GCP）`,
  },
  ta: {
    preparing: `⚕️ **${U} VREC**-க்கான நெறிமுறை விண்ணப்பம் தயாரிப்பில், இன்னும் சமர்ப்பிக்கப்படவில்லை (ICH E6(R2) GCP)`,
    pending: `⚕️ **${U} VREC**-க்கு நெறிமுறை விண்ணப்பம், ஒப்புதல் நிலுவையில் (ICH E6(R2) GCP)`,
    approved: `⚕️ **${U} VREC** நெறிமுறை ஒப்புதல் பெற்றது (ICH E6(R2) GCP)`,
  },
};

// Tools and records with English screens only.
const EN: Record<EnglishPlace, ByStatus> = {
  verbalConsent: {
    preparing: `${U} VREC application in preparation, not yet submitted.`,
    pending: `${U} VREC approval pending.`,
    approved: `${U} VREC approved.`,
  },
  adminPrompt: {
    preparing: `Ethics: ${U} VREC (application in preparation, not yet submitted), PDPA 2010 (Act 709), ICH E6(R2) GCP.`,
    pending: `Ethics: ${U} VREC (approval pending), PDPA 2010 (Act 709), ICH E6(R2) GCP.`,
    approved: `Ethics: ${U} VREC (approved), PDPA 2010 (Act 709), ICH E6(R2) GCP.`,
  },
  adminInfo: {
    preparing: `${U} VREC (application in preparation) · PDPA 2010`,
    pending: `${U} VREC (approval pending) · PDPA 2010`,
    approved: `${U} VREC (approved) · PDPA 2010`,
  },
  /** The research portal's audit card: the audit itself is a record; what the open items wait on is not. */
  portalAudit: {
    preparing: 'Full 22-item audit done; three procedural items await the ethics submission and its reference number, and national registration.',
    pending: `Full 22-item audit done; the ethics application (Ref: ${REF}) awaits the committee's approval, then national registration.`,
    approved: `Full 22-item audit done; ethics approval received (Ref: ${REF}); national registration follows.`,
  },
  /** The hub's note under the GCP matrix, after the count of items met. */
  hubAuditNote: {
    preparing: 'awaiting the ethics submission, approval and registration',
    pending: `awaiting ethics approval (Ref: ${REF}) and registration`,
    approved: `ethics approved (Ref: ${REF}); registration to follow`,
  },
  /** The pilot phase's note on the hub's roadmap, and on the dashboard's. */
  pilotNote: {
    preparing: 'n=70 · pending ethics submission and clearance (VREC)',
    pending: 'n=70 · pending ethics clearance (VREC)',
    approved: 'n=70 · ethics clearance received (VREC)',
  },
  dashboardPilotNote: {
    preparing: 'n=70 · pending ethics submission and clearance',
    pending: 'n=70 · pending ethics clearance',
    approved: 'n=70 · ethics clearance received',
  },
  /** The hub's advisory item on the committee's reference. */
  hubReference: {
    preparing: 'Pending ethics submission',
    pending: `Submitted · Ref: ${REF} · approval pending`,
    approved: `Approved · Ref: ${REF}`,
  },
  /** The protocol's list of pending audit items. */
  protocolGcp20: {
    preparing: 'GCP-20 VREC ethics reference number: submission in preparation',
    pending: `GCP-20 VREC ethics reference number: ${REF} (submitted, approval pending)`,
    approved: `GCP-20 VREC ethics reference number: ${REF} (approved)`,
  },
  /** The protocol's ethics reference heading. */
  protocolReference: {
    preparing: 'Pending (VREC submission in preparation).',
    pending: `${REF} (submitted to the VREC; approval pending).`,
    approved: `${REF} (approved by the VREC).`,
  },
  /** The dashboard's deliverable row for the ethics dossier: status, then notes. */
  dossierStatus: { preparing: 'Not yet submitted', pending: 'Pending VREC', approved: 'VREC approved' },
  dossierNotes: {
    preparing: 'Dossier ready · awaiting submission date',
    pending: `Submitted · Ref: ${REF} · awaiting approval`,
    approved: `Approved · Ref: ${REF}`,
  },
  /** The dashboard's advisory item P1: status, then detail. */
  referenceStatus: { preparing: 'Not yet submitted', pending: 'Submitted', approved: 'Approved' },
  referenceDetail: {
    preparing: 'Dossier ready · awaiting VREC submission date',
    pending: `Ref: ${REF} · submitted, approval pending`,
    approved: `Ref: ${REF} · approved`,
  },
  /** The dashboard's heading over the advisory items. */
  checklistNote: {
    preparing: '3 items must be resolved before VREC/MREC submission',
    pending: `VREC application submitted (Ref: ${REF}) · MREC registration follows its approval`,
    approved: `VREC approved (Ref: ${REF}) · MREC registration and OSF pre-registration next`,
  },
  /** The launcher's study status line for the pilot. */
  launcherPilot: { preparing: 'Awaiting VREC submission', pending: 'Pending VREC', approved: 'VREC approved' },
};

export type EnglishPlace =
  | 'verbalConsent' | 'adminPrompt' | 'adminInfo' | 'portalAudit' | 'hubAuditNote' | 'pilotNote' | 'dashboardPilotNote' | 'hubReference'
  | 'protocolGcp20' | 'protocolReference' | 'dossierStatus' | 'dossierNotes' | 'referenceStatus' | 'referenceDetail'
  | 'checklistNote' | 'launcherPilot';

/**
 * Covers only the places that exist in every language. The English-only texts have their own
 * functions below, which keeps a caller from asking for a translation that does not exist.
 */
export type EthicsPlace = 'chip' | 'consent' | 'assistantPrivacy';
/**
 * Adding a place to EthicsPlace fails to compile until its table is listed here. The chip and
 * consent texts are plain, while the assistantPrivacy ones contain ** marks for bold, so the text
 * of one place cannot simply be shown in another.
 */
const BY_PLACE: Record<EthicsPlace, ByLang> = {
  chip: CHIP,
  consent: CONSENT,
  assistantPrivacy: ASSISTANT_PRIVACY,
};

/** What a place says about the review, in a language, for the study's status (or the one given). */
export function ethicsText(place: EthicsPlace, lang: LangCode, status: EthicsStatus = S.ethicsStatus): string {
  // Three plain lookups with no fallback, because the types guarantee an entry at each level. For
  // example 'chip', 'bm', 'approved' gives "Diluluskan oleh VREC" followed by the university's
  // short name. Omitting the status, or passing undefined, uses the study's own status at the time
  // of the call.
  return BY_PLACE[place][lang][status];
}

/** What an English-only place says about the review, for the study's status (or the one given). */
export function ethicsLine(place: EnglishPlace, status: EthicsStatus = S.ethicsStatus): string {
  return EN[place][status];
}

/** The application is in, so its reference exists. */
export const ethicsSubmitted = (status: EthicsStatus = S.ethicsStatus): boolean => status !== 'preparing';

/** The verbal console's consent notice: the review, then that the participant may stop. */
export const verbalEthicsNotice = (status: EthicsStatus = S.ethicsStatus): string =>
  `${EN.verbalConsent[status]} ${INTERVIEW_STOP.en}`;
