// Every sentence that tells a participant, a visitor or the assistant where the ethics review stands, in
// each language, for both states of the review. Screens take their text from here, never write their own,
// so one study setting (STUDY.ethicsStatus) decides what all of them say.
import type { LangCode } from '../study/codes';
import { STUDY, type EthicsStatus } from './settings';

export type { EthicsStatus } from './settings';
export const ETHICS_STATUSES: readonly EthicsStatus[] = ['pending', 'approved'];

type ByStatus = Record<EthicsStatus, string>;
type ByLang = Record<LangCode, ByStatus>;

const S = STUDY;
const U = S.universityShort;

/** The questionnaire's ethics chip. */
const CHIP: ByLang = {
  en: { pending: `${U} VREC Approval Pending`, approved: `${U} VREC Approved` },
  bm: { pending: `Menunggu Kelulusan VREC ${U}`, approved: `Diluluskan oleh VREC ${U}` },
  zh: { pending: `${U} VREC 审查中`, approved: `${U} VREC 已批准` },
  ta: { pending: `${U} VREC ஒப்புதல் நிலுவையில்`, approved: `${U} VREC ஒப்புதல் பெற்றது` },
};

/** Body of the questionnaire consent's section 8, with the reference. */
const CONSENT: ByLang = {
  en: {
    pending:
      `This study has been submitted to the ${S.ethicsCommittee} for ethics review and approval is pending ` +
      `(Ref: ${S.ethicsReference}). It follows ICH E6(R2) GCP (Good Clinical Practice) and the Declaration of ` +
      'Helsinki (WMA, 2013).',
    approved:
      `This study has been approved by the ${S.ethicsCommittee} (Ref: ${S.ethicsReference}) and follows ` +
      'ICH E6(R2) GCP (Good Clinical Practice) and the Declaration of Helsinki (WMA, 2013).',
  },
  bm: {
    pending:
      `Kajian ini telah dikemukakan kepada ${S.ethicsCommittee} untuk semakan etika dan kelulusan masih belum ` +
      `diperoleh (rujukan permohonan ${S.ethicsReference}). Kajian ini mematuhi ICH E6(R2) Amalan Klinikal ` +
      'Baik dan Deklarasi Helsinki (WMA, 2013).',
    approved:
      `Kajian ini telah diluluskan oleh ${S.ethicsCommittee} (rujukan ${S.ethicsReference}) dan mematuhi ` +
      'ICH E6(R2) Amalan Klinikal Baik serta Deklarasi Helsinki (WMA, 2013).',
  },
  zh: {
    pending:
      `本研究已提交${S.ethicsCommittee}进行伦理审查，目前尚待批准（申请编号 ${S.ethicsReference}）。` +
      '本研究遵循 ICH E6(R2) 临床试验质量管理规范（GCP）及《赫尔辛基宣言》（WMA, 2013）。',
    approved:
      `本研究已获${S.ethicsCommittee}批准（编号 ${S.ethicsReference}），` +
      '并遵循 ICH E6(R2) 临床试验质量管理规范（GCP）及《赫尔辛基宣言》（WMA, 2013）。',
  },
  ta: {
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
    pending: `⚕️ Ethics application to the **${U} VREC**, approval pending (ICH E6(R2) GCP)`,
    approved: `⚕️ Approved by the **${U} VREC** (ICH E6(R2) GCP)`,
  },
  bm: {
    pending: `⚕️ Permohonan etika kepada **VREC ${U}**, kelulusan belum diterima (ICH E6(R2) GCP)`,
    approved: `⚕️ Diluluskan oleh **VREC ${U}** (ICH E6(R2) GCP)`,
  },
  zh: {
    pending: `⚕️ 已向 **${U} VREC** 提交伦理申请，待批准（ICH E6(R2) GCP）`,
    approved: `⚕️ 已获 **${U} VREC** 伦理批准（ICH E6(R2) GCP）`,
  },
  ta: {
    pending: `⚕️ **${U} VREC**-க்கு நெறிமுறை விண்ணப்பம், ஒப்புதல் நிலுவையில் (ICH E6(R2) GCP)`,
    approved: `⚕️ **${U} VREC** நெறிமுறை ஒப்புதல் பெற்றது (ICH E6(R2) GCP)`,
  },
};

// Tools with English screens only.
const VERBAL_CONSENT: ByStatus = {
  pending: `${U} VREC approval pending. Participant may withdraw at any time without consequence.`,
  approved: `${U} VREC approved. Participant may withdraw at any time without consequence.`,
};
const ADMIN_PROMPT: ByStatus = {
  pending: `Ethics: ${U} VREC (approval pending), PDPA 2010 (Act 709), ICH E6(R2) GCP.`,
  approved: `Ethics: ${U} VREC (approved), PDPA 2010 (Act 709), ICH E6(R2) GCP.`,
};
const ADMIN_INFO: ByStatus = {
  pending: `${U} VREC (approval pending) · PDPA 2010`,
  approved: `${U} VREC (approved) · PDPA 2010`,
};

export type EthicsPlace = 'chip' | 'consent' | 'assistantPrivacy';
const BY_PLACE: Record<EthicsPlace, ByLang> = {
  chip: CHIP,
  consent: CONSENT,
  assistantPrivacy: ASSISTANT_PRIVACY,
};

/** What a place says about the review, in a language, for the study's status (or the one given). */
export function ethicsText(place: EthicsPlace, lang: LangCode, status: EthicsStatus = S.ethicsStatus): string {
  return BY_PLACE[place][lang][status];
}

export const verbalEthicsNotice = (status: EthicsStatus = S.ethicsStatus): string => VERBAL_CONSENT[status];
export const adminPromptEthics = (status: EthicsStatus = S.ethicsStatus): string => ADMIN_PROMPT[status];
export const adminInfoEthics = (status: EthicsStatus = S.ethicsStatus): string => ADMIN_INFO[status];
