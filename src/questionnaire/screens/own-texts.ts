// The screens' own fixed texts and tables: language bar, group icons, the English consent text.
import { STUDY } from '../../content/settings';
import type { GroupCode, LangCode } from '../../store/keys';

/** Each language's own name, read out for its button on the language bar. */
export const LANG_NAMES: Record<LangCode, string> = {
  en: 'English',
  bm: 'Bahasa Melayu',
  zh: '简体中文',
  ta: 'தமிழ்',
};

export const GROUP_ICONS: Record<GroupCode, string> = {
  allied: '🏥',
  caregiver: '💛',
  elderly: '🧓',
  policy: '🏛️',
  public: '🌏',
};

/** Shown while the device store is still taking the record. */
export const SAVING: Record<LangCode, string> = {
  en: 'Saving your response…',
  bm: 'Menyimpan respons anda…',
  zh: '正在保存您的回答…',
  ta: 'உங்கள் பதில் சேமிக்கப்படுகிறது…',
};

export const INTRO_BADGES = ['🇲🇾 Malaysian Context', '🔒 PDPA 2010', '⚕️ GCP Compliant', '🧠 8 Validated Instruments'];
export const LANDING_BADGES = ['🎓 VELTA PhD Research', '🇲🇾 Malaysian Context', '🔒 PDPA 2010 Compliant', '⚕️ GCP Compliant'];

/** The consent text in English; `group` is the selected group's name, or "stakeholder" before one is chosen. */
export function englishConsent(group: string): { title: string; body: string }[] {
  const s = STUDY;
  return [
    { title: '1. Study Title', body: `**${s.studyTitle}**` },
    {
      title: '2. Principal Investigator & Supervisory Committee',
      body:
        `**Principal Investigator:** ${s.investigatorName}, ${s.investigatorRole}, ${s.university}, ${s.campus}. ` +
        `${s.postalAddress}.\n` +
        `**Main Supervisor:** ${s.mainSupervisorName}, ${s.department}, ${s.faculty}, ${s.university}. ` +
        `[mail:${s.mainSupervisorEmail}]\n` +
        `**Co-Supervisor:** ${s.coSupervisorName}, ${s.department}, ${s.faculty}, ${s.university}. ` +
        `[mail:${s.coSupervisorEmail}]`,
    },
    {
      title: '3. Purpose of the Study',
      body:
        'This study develops and validates the VORN-MY model of how telerehabilitation for post-stroke care is ' +
        `accepted in Malaysia. You are invited to take part as a member of the **${group}** group, because your ` +
        'views and experience help us understand what makes telerehabilitation useful, usable and fair.',
    },
    {
      title: '4. Voluntary Participation',
      body:
        'Taking part is entirely voluntary. You may skip the survey, or withdraw at any time before you submit, ' +
        'without giving a reason and without any penalty or loss of care or benefits.',
    },
    {
      title: '5. Confidentiality and Data Protection',
      body:
        'Your responses are anonymous: we do not ask for your name or contact details. Data are stored securely ' +
        'under the Personal Data Protection Act 2010 (PDPA 2010, Act 709) on servers located in Malaysia and are ' +
        'used for academic research purposes only.',
    },
    {
      title: '6. Risks and Benefits',
      body:
        'The study involves minimal risk. There is no direct benefit to you, but your answers will help improve ' +
        'telerehabilitation services. If any question causes you distress, you may stop at any time and contact ' +
        'the research team.',
    },
    { title: '7. Duration', body: 'Estimated completion time: 15–30 minutes depending on your stakeholder group.' },
    {
      title: '8. Ethics Approval',
      body:
        `This study has been approved by the ${s.ethicsCommittee} (Ref: ${s.ethicsReference}) and follows ` +
        'ICH E6(R2) GCP (Good Clinical Practice) and the Declaration of Helsinki (WMA, 2013).',
    },
    {
      title: '9. Contact',
      body:
        `For questions about the study or your rights as a participant, contact the Research Office, ${s.faculty}, ` +
        `${s.university}, ${s.campus}: [mail:${s.investigatorEmail}]`,
    },
  ];
}
