// The portal assistant's knowledge base in English: match keys (used in every language) and replies.
import { dataText } from '../../data-hosting';
import { ethicsText } from '../../ethics';
import { STUDY } from '../../settings';
import { SURVEY_WITHDRAWAL } from '../../withdrawal';
import { entryQuick } from './captions';

/**
 * One complete English entry, as exported in KB. The translated records carry only the reply and
 * quick fields, because the keys here serve every language and the extra Malay, Chinese and Tamil
 * phrases sit in LOCAL_KEYS under the same index. A match therefore has to be carried as an entry
 * number, which then picks the reply in the portal's language.
 */
export interface KbEntry {
  /**
   * Keys are written in lower case to fit the normalised question. They need not be unique: 'sus'
   * is in entries 5 and 6, and 'pdpa' in entries 10 and 11. Where a longer phrase wins, "caregiver
   * burden" (16 characters) takes a question to the ZBI entry although 'caregiver' (9) points to
   * the stakeholder groups. Length cannot separate two identical keys, so adding a word that
   * another entry already has leaves the choice to the matcher's own tie rule.
   */
  keys: readonly string[];
  /**
   * Text with inline marks: double asterisks, single asterisks, \n for a new line and [mail:...]
   * around an address. Nothing in this module interprets them, so whatever displays the reply has
   * to, and a new kind of mark needs support there first.
   */
  reply: string;
  /**
   * Filled from the caption table by entry number and never written by hand in ENTRIES, so the
   * suggestions of one entry come from the same table in every language.
   */
  quick: readonly string[];
}

/**
 * Must stay above universityOpening and ENTRIES, since both read it while the module loads.
 */
const S = STUDY;
/**
 * Gives a short match key for visitors who type only the start of the university's name. The name
 * is lower-cased, split on runs of white space, cut to two words and joined with one space, so a
 * name such as "Alpha  Beta University" would give 'alpha beta'. A single-word name yields just
 * that word. Punctuation stays attached to its word, and a leading space in the setting would use
 * up one of the two places, so the setting should start with the name itself.
 */
const universityOpening = S.universityFullName.toLowerCase().split(/\s+/).slice(0, 2).join(' ');

/**
 * The order is a contract with the translated replies, LOCAL_KEYS, the entry numbers in
 * TOPIC_RULES and the caption table: rule entry 12 means the team reply only while that reply is
 * the thirteenth item here. A new topic has to go in at the same position in all of them, and rule
 * numbers after it must be raised. S.teamSurnames is spread into the team keys exactly as the
 * settings give it, without the lower-casing that universityOpening gets, so the surnames must
 * already be in lower case there.
 */
const ENTRIES: { keys: readonly string[]; reply: string }[] = [
  {
    keys: ['hello', 'hi', 'hey', 'good morning', 'good afternoon', 'good evening', 'start', 'help', 'what can you do'],
    reply:
      "Hello! 👋 I'm the **VORN-MY research assistant**. I can tell you about:\n" +
      '📌 The study and its purpose\n' +
      '👥 The stakeholder groups and how to take part\n' +
      '📊 The instruments (SUS, TAM, WHOQOL and others)\n' +
      '🔒 Ethics and data privacy\n' +
      '👤 The research team\n' +
      'What would you like to know?',
  },
  {
    keys: ['what is vorn', 'about the study', 'about this study', 'what is this', 'purpose', 'aims', 'research about', 'what are you studying', 'project about'],
    reply:
      `**VORN-MY** stands for **${S.productWord} – Malaysia**, a telerehabilitation research programme.\n` +
      `It is a PhD engineering research project at **${S.universityShort}**, led by **${S.investigatorName}** (${S.studentId}).\n` +
      'It aims to build a *validated, policy-aligned framework* for telerehabilitation adoption, focused on **elderly post-stroke patients** and the people who support them.',
  },
  {
    keys: ['who is this for', 'stakeholder', 'group', 'participant', 'who can join', 'who should', 'eligible', 'who takes part', 'allied health', 'caregiver', 'elderly', 'policy', 'public'],
    reply:
      'The study involves **five stakeholder groups**:\n' +
      '🏥 **Allied Health** – physiotherapists and occupational therapists (target 100)\n' +
      '🤝 **Caregivers** – family and facility caregivers (target 100)\n' +
      '👴 **Elderly Patients** – post-stroke adults (target 100, pilot 70)\n' +
      '🏛️ **Policy-Makers** – ministry and regulatory officials (target 20)\n' +
      '🌐 **General Public** – Malaysian adults 18+ (target 50)\n' +
      'That makes **370 participants** in total. Each group answers its own set of instruments.',
  },
  {
    keys: ['participate', 'take part', 'join', 'how to', 'survey', 'questionnaire', 'fill in', 'sign up', 'start survey'],
    reply:
      'Taking part is easy:\n' +
      '📋 Tap **"Open Questionnaires"** at the top, or any stakeholder card\n' +
      '🌐 Choose **English, Bahasa Melayu, 中文 or தமிழ்**\n' +
      '⏱️ It takes about **15–30 minutes**\n' +
      '🔓 No registration is needed\n' +
      '🔒 Your answers are **anonymous and confidential**',
  },
  {
    keys: ['how long', 'time', 'duration', 'minutes', 'complete', 'finish'],
    reply:
      'The survey takes **15–30 minutes** overall, depending on your group:\n' +
      '🏥 Allied Health: about 25–30 min (5 instruments)\n' +
      '🤝 Caregivers: about 20–25 min (4 instruments)\n' +
      '👴 Elderly Patients: about 20–25 min (4 instruments)\n' +
      '🏛️ Policy-Makers: about 15–20 min (2 sections)\n' +
      '🌐 General Public: about 10–15 min (2 sections)\n' +
      'You can pause and resume at any time.',
  },
  {
    keys: ['instrument', 'measure', 'scale', 'sus', 'tam', 'utaut', 'tuq', 'whoqol', 'zbi', 'zarit', 'mast', 'icf', 'tool', 'questionnaire tool'],
    reply:
      'The study uses **eight validated instruments**:\n' +
      '🏥 **MAST** – Model for Assessment of Telemedicine (12 items)\n' +
      '📱 **TAM** – Technology Acceptance Model (7 items)\n' +
      '📱 **UTAUT2** – Unified Theory of Acceptance and Use of Technology 2, seven constructs (10 items)\n' +
      '💻 **TUQ** – Telehealth Usability Questionnaire, four subscales (10 items)\n' +
      '✅ **SUS** – System Usability Scale (10 items)\n' +
      '❤️ **WHOQOL-BREF** – WHO quality of life, short form (26 items)\n' +
      '🤝 **ZBI** – Zarit Burden Interview (22 items)\n' +
      '♿ **ICF** – International Classification of Functioning (6 items)\n' +
      'Each group answers its own subset.',
  },
  {
    keys: ['sus', 'system usability', 'usability scale'],
    reply:
      '**SUS – System Usability Scale** (Brooke, 1996)\n' +
      '10 items rated 1–5; every other item is reversed, and the total is scaled to **0–100**.\n' +
      '🟢 ≥ 85 Excellent\n🟡 ≥ 70 Acceptable\n🔴 < 70 Poor\n' +
      'Used with **Allied Health** and **Elderly Patients**.',
  },
  {
    keys: ['tam', 'technology acceptance', 'perceived usefulness', 'perceived ease'],
    reply:
      '**TAM – Technology Acceptance Model** (Davis, 1989)\n' +
      '7 items on a 1–5 scale:\n' +
      '💡 Perceived Usefulness (PU), items 1–3\n' +
      '👆 Perceived Ease of Use (PEOU), items 4–6\n' +
      '🎯 Behavioural Intention (BI), item 7\n' +
      "Reliability target: Cronbach's α ≥ 0.70. Used with **Allied Health, Caregivers, Policy-Makers and General Public**.",
  },
  {
    keys: ['whoqol', 'quality of life', 'world health organization quality'],
    reply:
      '**WHOQOL-BREF** (WHO, 1996)\n' +
      '26 items in four domains:\n' +
      '💪 Physical – pain, energy, sleep, mobility\n' +
      '🧠 Psychological – mood, self-esteem, concentration\n' +
      '👫 Social – relationships, support\n' +
      '🏠 Environment – safety, finances, access to care\n' +
      'Domain scores run **0–100**; the target is a **≥ 10 % improvement at 12 weeks** (p < 0.05). Used with **Elderly Patients**.',
  },
  {
    keys: ['zbi', 'zarit', 'caregiver burden', 'burden'],
    reply:
      '**ZBI – Zarit Burden Interview** (Zarit, 1980)\n' +
      '22 items rated 0–4, maximum score **88**:\n' +
      '🟢 0–20 little or no burden\n' +
      '🟡 21–40 mild to moderate\n' +
      '🟠 41–60 moderate to severe\n' +
      '🔴 61–88 severe\n' +
      'Answered by **Caregivers** only.',
  },
  {
    keys: ['safe', 'privacy', 'data', 'confidential', 'pdpa', 'ethics', 'consent', 'anonymous', 'personal', 'protect'],
    reply:
      'Your data is protected:\n' +
      '🇲🇾 Under the **Personal Data Protection Act 2010 (Act 709)**\n' +
      '🔒 Responses are **anonymous and confidential**\n' +
      `${dataText('assistantPrivacy', 'en')}\n` +
      `${ethicsText('assistantPrivacy', 'en')}\n` +
      '📜 Guided by the Declaration of Helsinki and the CIOMS Guidelines 2016\n' +
      `🚪 ${SURVEY_WITHDRAWAL.en}`,
  },
  {
    keys: ['pdpa', 'personal data protection', 'act 709', 'data protection act'],
    reply:
      "**PDPA 2010 (Act 709)** is Malaysia's Personal Data Protection Act. It governs how personal data is collected, processed, stored and disclosed.\n" +
      'In this study:\n' +
      '📉 Only the minimum data is collected\n' +
      `${dataText('assistantPdpa', 'en')}\n` +
      '🤐 Nothing is shared without your consent\n' +
      `🗑️ ${SURVEY_WITHDRAWAL.en}\n` +
      'The study also follows the **Health White Paper (2023)**.',
  },
  {
    keys: ['team', 'researcher', 'supervisor', 'pi', 'principal investigator', ...S.teamSurnames, 'who conducted', 'who is running', 'who did'],
    reply:
      `The research is conducted at the **${S.faculty}, ${S.university}**.\n` +
      `👤 **${S.investigatorName}** – PhD Candidate and Principal Investigator; ${S.investigatorExpertise.join(', ').toLowerCase()}\n` +
      `🎓 **${S.mainSupervisorName}** – Main Supervisor; ${S.mainSupervisorTitle}; ${S.mainSupervisorExpertise.join(', ').toLowerCase()}\n` +
      `🎓 **${S.coSupervisorName}** – Co-Supervisor; ${S.coSupervisorTitle}; ${S.coSupervisorExpertise.join(', ').toLowerCase()}`,
  },
  {
    keys: ['framework', 'mast', 'utaut', 'theory', 'model', 'theoretical'],
    reply:
      'VORN-MY combines **eight frameworks** into one hybrid model:\n' +
      '🏥 MAST (2012)\n📱 TAM (1989)\n📱 UTAUT2 (2012)\n💻 TUQ (2016)\n♿ ICF (2001)\n✅ SUS (1996)\n❤️ WHOQOL-BREF (1996)\n🤝 ZBI (1980)\n' +
      'Together they form the *hybrid VORN-MY assessment model*.',
  },
  {
    keys: ['language', 'bahasa', 'malay', 'chinese', 'tamil', '中文', 'தமிழ்', 'english', 'translate'],
    reply:
      'The survey is available in **four languages**:\n' +
      '🇬🇧 English\n🇲🇾 Bahasa Melayu\n🇨🇳 中文 (Simplified Chinese)\n🇮🇳 தமிழ் (Tamil)\n' +
      "Use the survey app's language selector to switch at any time.",
  },
  {
    keys: ['velta', universityOpening, 'university', 'faculty', 'department', 'mechatronics', 'biomedical'],
    reply:
      `The study is based at **${S.university}** (${S.universityShort}), in the **${S.faculty}**, ${S.department}.\n` +
      `Ethical oversight is by the **${S.ethicsCommittee}**.`,
  },
  {
    keys: ['stroke', 'post-stroke', 'rehabilitation', 'telerehabilitation', 'rehab', 'recovery'],
    reply:
      '**Telerehabilitation** delivers rehabilitation remotely through telecommunication technology.\n' +
      'For elderly post-stroke patients it means:\n' +
      '🚗 Less travel to clinics\n' +
      '🏠 Progress monitored at home\n' +
      '👩‍⚕️ Therapy guided by remote therapists\n' +
      "VORN-MY assesses **Malaysia's readiness** to adopt it.",
  },
  {
    keys: ['fhir', 'interoperability', 'hl7', 'emr', 'ehr', 'health record', 'system integration'],
    reply:
      'Phase 3 specifies **five FHIR R4 interfaces**:\n' +
      '🪪 Patient Identity / MySejahtera\n' +
      '📤 Outcome Export / KKM MyHEALTH\n' +
      '🏥 HIS Referral\n' +
      '🤖 ML Model Input/Output\n' +
      '📝 Audit Trail\n' +
      'They follow the interoperability goals of the **Health White Paper (2023)**.',
  },
  {
    keys: ['contact', 'email', 'reach', 'get in touch', 'enquir'],
    reply:
      'For enquiries, please use the contact details in the **Participant Information Sheet**.\n' +
      `📧 Main Supervisor: [mail:${S.mainSupervisorEmail}]\n` +
      `📧 Co-Supervisor: [mail:${S.coSupervisorEmail}]`,
  },
  {
    keys: ['thank', 'thanks', 'bye', 'goodbye', 'done', 'exit', 'close'],
    reply:
      "Thank you for your interest in **VORN-MY**! 🙏 Every response helps shape telerehabilitation for Malaysia's elderly post-stroke patients. Come back any time.",
  },
];

/**
 * Adds the quick replies to each entry by position: item 6, the SUS entry, gets entryQuick(6,
 * 'en'), just as the Chinese item 6 gets entryQuick(6, 'zh') in kb-trans.ts. The spread makes a
 * new object but shares the keys array with ENTRIES. All of this runs once at load, so a later
 * change to the settings or captions is not picked up. It also means captions must be ready by
 * then; importing this module from there would create a cycle that could break the call.
 */
export const KB: readonly KbEntry[] = ENTRIES.map((e, i) => ({ ...e, quick: entryQuick(i, 'en') }));

export const FALLBACK =
  "I'm not sure about that — let me suggest some topics I can help with:\n" +
  '📌 **The study** – "What is VORN-MY?"\n' +
  '📋 **Participating** – "How do I join the survey?"\n' +
  '📊 **Instruments** – "What tools are used?"\n' +
  '🔒 **Privacy** – "Is my data safe?"\n' +
  '👤 **Team** – "Who is the research team?"';
