// Informed-consent texts: nine numbered sections per language. Names, addresses, identifiers, the ethics
// reference and where the data is kept come from the study settings. Bodies may carry the suite's rich text
// (**bold**, line breaks).
import { dataText } from '../data-hosting';
import { ethicsText } from '../ethics';
import { STUDY } from '../settings';
import type { ConsentTexts } from './types';

/**
 * English consent is handled as an ordered list of these sections, while the other languages fill
 * a flat record with keys such as s1t and s1b for the title and body of section 1. The two shapes
 * hold the same nine sections, so section n of the English list, at index n - 1, corresponds to
 * the keys sNt and sNb. Code that shows either one has to know which shape it was given.
 */
export interface ConsentSection {
  /**
   * The section number is part of the title text, as in '7. Duration', so a list that adds its own
   * numbering would show it twice.
   */
  title: string;
  /**
   * One string for the whole section, with "\n" between the lines of a multi-person block. Besides
   * bold marks it can hold [mail:address] markers, which are left in the text here for the
   * displaying code to interpret.
   */
  body: string;
}

/**
 * The English consent, with the selected group's name in the purpose section ("stakeholder" when no group
 * has been chosen yet).
 */
export function englishConsent(groupName: string | null | undefined): ConsentSection[] {
  // Null, undefined and the empty string all fall back to 'stakeholder', so the sentence still
  // reads naturally: "a member of the **stakeholder** group". Another value is inserted unchanged
  // between the bold marks, so 'Caregiver / Family Member' gives "**Caregiver / Family Member**".
  // A name that itself contained asterisks would disturb that markup.
  const group = groupName ? groupName : 'stakeholder';
  const s = STUDY;
  // The list is built anew on each call because section 3 depends on the group; the other sections
  // come from fixed text and the study settings. Array order and the numbers typed in the titles
  // are independent, so inserting or moving a section means renumbering the later ones by hand and
  // changing the matching keys in the three translated records. Sections 5 and 8 take their whole
  // body from the data-hosting and ethics modules under the 'consent' key, so statements on
  // storage and approval are changed there, not here.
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
        'without giving a reason and without any penalty or loss of care or benefits. Because your answers are ' +
        'anonymous, a submitted survey cannot be traced back to you, so it cannot be withdrawn once you have ' +
        'submitted it.',
    },
    {
      title: '5. Confidentiality and Data Protection',
      body: dataText('consent', 'en'),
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
      body: ethicsText('consent', 'en'),
    },
    {
      title: '9. Contact',
      body:
        `For questions about the study or your rights as a participant, contact the Research Office, ${s.faculty}, ` +
        `${s.university}, ${s.campus}: [mail:${s.investigatorEmail}]`,
    },
  ];
}

/**
 * Built once when the module loads, unlike the English list, so the settings and both text helpers
 * must be usable at import time. Section 1 adds a sentence on the VORN-MY model, which the English
 * text gives in section 3. The body s3b carries no group name: it ends at "the following
 * stakeholder group" without a full stop, so the name has to be supplied after it when shown.
 * "Calon PhD" is written out here, so a change of investigatorRole in the settings does not reach
 * this text.
 */
export const BM_CONSENT: ConsentTexts = {
  s1t: '1. Tajuk Kajian',
  s1b: `**${STUDY.studyTitle}**\nKajian ini membangunkan dan mengesahkan model penerimaan telepemulihan VORN-MY.`,
  s2t: '2. Penyelidik Utama & Jawatankuasa Penyeliaan',
  s2b:
    `**Penyelidik Utama:** ${STUDY.investigatorName}, Calon PhD, ${STUDY.facultyBm}, ${STUDY.university}, ` +
    `${STUDY.campus}. ${STUDY.postalAddress}.\n` +
    `**Penyelia Utama:** ${STUDY.mainSupervisorName}, ${STUDY.departmentBm}, ${STUDY.facultyBm}, ` +
    `${STUDY.university}. [mail:${STUDY.mainSupervisorEmail}]\n` +
    `**Penyelia Bersama:** ${STUDY.coSupervisorName}, ${STUDY.departmentBm}, ${STUDY.facultyBm}, ` +
    `${STUDY.university}. [mail:${STUDY.coSupervisorEmail}]`,
  s3t: '3. Tujuan Kajian',
  s3b:
    'Kajian ini meneroka bagaimana telepemulihan, iaitu pemulihan yang diberikan dari jauh melalui telefon, tablet ' +
    'dan komputer, dapat menyokong penjagaan selepas strok di Malaysia, serta faktor yang mendorong orang ramai ' +
    'menerima dan menggunakannya. Anda dijemput menyertai kajian ini sebagai ahli kumpulan pihak berkepentingan berikut',
  s4t: '4. Penyertaan Sukarela',
  s4b:
    'Penyertaan anda adalah sepenuhnya sukarela. Anda boleh memilih untuk tidak menjawab soal selidik ini, atau ' +
    'menarik diri pada bila-bila masa sebelum anda menghantarnya, tanpa memberikan sebab dan tanpa sebarang ' +
    'penalti atau kehilangan rawatan atau faedah. Oleh sebab jawapan anda tanpa nama, soal selidik yang telah ' +
    'dihantar tidak dapat dikesan kembali kepada anda, maka ia tidak boleh ditarik balik selepas dihantar.',
  s5t: '5. Kerahsiaan dan Perlindungan Data',
  s5b: dataText('consent', 'bm'),
  s6t: '6. Risiko dan Faedah',
  s6b:
    'Kajian ini mempunyai risiko yang minimum. Tiada faedah langsung kepada anda, tetapi jawapan anda membantu ' +
    'menambah baik perkhidmatan pemulihan. Jika mana-mana soalan menyebabkan anda berasa tertekan, anda boleh ' +
    'berhenti dan menghubungi pasukan penyelidik.',
  s7t: '7. Tempoh',
  s7b: 'Anggaran masa menjawab: 15–30 minit bergantung pada kumpulan pihak berkepentingan anda.',
  s8t: '8. Kelulusan Etika',
  s8b: ethicsText('consent', 'bm'),
  s9t: '9. Maklumat Perhubungan',
  s9b:
    'Untuk sebarang pertanyaan tentang kajian ini atau hak anda sebagai peserta, sila hubungi Pejabat ' +
    `Penyelidikan, ${STUDY.facultyBm}, ${STUDY.university}, ${STUDY.campus}: [mail:${STUDY.investigatorEmail}]`,
};

/**
 * Follows the Malay record key by key, including the open ending of s3b that leads into the
 * group's name. Punctuation is full width and mostly stands without a following space, so pieces
 * are joined directly; a space added at the end of a fragment would show up inside the sentence.
 * The investigator's title is again fixed text, while the faculty and department use the Zh
 * settings. University, campus and postal address are shared by the languages and appear as
 * entered in the settings.
 */
export const ZH_CONSENT: ConsentTexts = {
  s1t: '1. 研究题目',
  s1b: `**${STUDY.studyTitle}**\n本研究旨在开发并验证 VORN-MY 远程康复接受度模型。`,
  s2t: '2. 首席研究员与指导委员会',
  s2b:
    `**首席研究员：**${STUDY.investigatorName}，博士候选人，${STUDY.facultyZh}，${STUDY.university}，` +
    `${STUDY.campus}。${STUDY.postalAddress}。\n` +
    `**主导师：**${STUDY.mainSupervisorName}，${STUDY.departmentZh}，${STUDY.facultyZh}，${STUDY.university}。` +
    `[mail:${STUDY.mainSupervisorEmail}]\n` +
    `**副导师：**${STUDY.coSupervisorName}，${STUDY.departmentZh}，${STUDY.facultyZh}，${STUDY.university}。` +
    `[mail:${STUDY.coSupervisorEmail}]`,
  s3t: '3. 研究目的',
  s3b:
    '本研究探讨远程康复（即通过手机、平板电脑和电脑远距离提供的康复服务）如何支持马来西亚的中风后护理，' +
    '以及哪些因素促使人们接受和使用它。我们诚邀您以下列利益相关者组别成员的身份参与',
  s4t: '4. 自愿参与',
  s4b:
    '参与本研究完全出于自愿。您可以选择不填写本问卷，或在提交之前随时退出，无需说明理由，也不会因此受到任何处罚' +
    '或失去任何治疗或福利。由于您的回答是匿名的，问卷一经提交便无法追溯到您本人，因此提交后无法撤回。',
  s5t: '5. 保密与数据保护',
  s5b: dataText('consent', 'zh'),
  s6t: '6. 风险与益处',
  s6b:
    '本研究的风险极低。您不会直接获益，但您的回答有助于改善康复服务。如果任何问题令您感到不适，' +
    '您可以停止作答并联系研究团队。',
  s7t: '7. 所需时间',
  s7b: '预计完成时间：15–30 分钟，视您所属的利益相关者组别而定。',
  s8t: '8. 伦理审批',
  s8b: ethicsText('consent', 'zh'),
  s9t: '9. 联系方式',
  s9b:
    `如对本研究或您作为参与者的权利有任何疑问，请联系${STUDY.university}${STUDY.facultyZh}研究办公室` +
    `（${STUDY.campus}）：[mail:${STUDY.investigatorEmail}]`,
};

/**
 * The fragments of one body are joined with +, so each piece that ends in mid-sentence needs its
 * trailing space; without it two Tamil words would run together. In s9b the university, faculty
 * and campus come before the verb, as Tamil word order requires, which is why the settings values
 * sit in the middle of the sentence. As in the other translations, s3b stops before the group's
 * name. Promises such as withdrawal only before submission (s4b) are repeated in all four
 * languages and must be changed together.
 */
export const TA_CONSENT: ConsentTexts = {
  s1t: '1. ஆய்வின் தலைப்பு',
  s1b: `**${STUDY.studyTitle}**\nஇந்த ஆய்வு VORN-MY தொலை மறுவாழ்வு ஏற்பு மாதிரியை உருவாக்கிச் சரிபார்க்கிறது.`,
  s2t: '2. முதன்மை ஆய்வாளர் & மேற்பார்வைக் குழு',
  s2b:
    `**முதன்மை ஆய்வாளர்:** ${STUDY.investigatorName}, முனைவர் பட்ட ஆய்வாளர், ${STUDY.facultyTa}, ` +
    `${STUDY.university}, ${STUDY.campus}. ${STUDY.postalAddress}.\n` +
    `**முதன்மை மேற்பார்வையாளர்:** ${STUDY.mainSupervisorName}, ${STUDY.departmentTa}, ${STUDY.facultyTa}, ` +
    `${STUDY.university}. [mail:${STUDY.mainSupervisorEmail}]\n` +
    `**இணை மேற்பார்வையாளர்:** ${STUDY.coSupervisorName}, ${STUDY.departmentTa}, ${STUDY.facultyTa}, ` +
    `${STUDY.university}. [mail:${STUDY.coSupervisorEmail}]`,
  s3t: '3. ஆய்வின் நோக்கம்',
  s3b:
    'தொலைபேசி, டேப்லெட் மற்றும் கணினி வழியாகத் தொலைவிலிருந்து வழங்கப்படும் மறுவாழ்வான தொலை மறுவாழ்வு, ' +
    'மலேசியாவில் பக்கவாதத்திற்குப் பிந்தைய பராமரிப்புக்கு எவ்வாறு உதவ முடியும் என்பதையும், மக்கள் அதை ஏற்றுப் ' +
    'பயன்படுத்த எந்தக் காரணிகள் தூண்டுகின்றன என்பதையும் இந்த ஆய்வு ஆராய்கிறது. பின்வரும் பங்குதாரர் குழுவின் ' +
    'உறுப்பினராக இதில் பங்கேற்க உங்களை அழைக்கிறோம்',
  s4t: '4. தன்னார்வப் பங்கேற்பு',
  s4b:
    'பங்கேற்பு முற்றிலும் தன்னார்வமானது. எந்தக் காரணமும் கூறாமல், எந்தத் தண்டனையும் அல்லது சிகிச்சை, சலுகை ' +
    'இழப்பும் இன்றி, இந்தக் கேள்வித்தாளுக்குப் பதிலளிக்காமல் இருக்கலாம், அல்லது சமர்ப்பிப்பதற்கு முன் எப்போது ' +
    'வேண்டுமானாலும் விலகிக்கொள்ளலாம். உங்கள் பதில்கள் அநாமதேயமானவை என்பதால், சமர்ப்பிக்கப்பட்ட கேள்வித்தாளை ' +
    'உங்களுடன் தொடர்புபடுத்த முடியாது; ஆகவே சமர்ப்பித்த பின் அதைத் திரும்பப் பெற முடியாது.',
  s5t: '5. இரகசியத்தன்மை மற்றும் தரவுப் பாதுகாப்பு',
  s5b: dataText('consent', 'ta'),
  s6t: '6. அபாயங்கள் மற்றும் நன்மைகள்',
  s6b:
    'இந்த ஆய்வில் அபாயம் மிகக் குறைவு. உங்களுக்கு நேரடி நன்மை எதுவும் இல்லை; ஆனால் உங்கள் பதில்கள் ' +
    'மறுவாழ்வுச் சேவைகளை மேம்படுத்த உதவும். ஏதேனும் கேள்வி உங்களுக்கு மன உளைச்சலை ஏற்படுத்தினால், ' +
    'நிறுத்திவிட்டு ஆராய்ச்சிக் குழுவைத் தொடர்புகொள்ளலாம்.',
  s7t: '7. கால அளவு',
  s7b: 'நிறைவு செய்ய மதிப்பிடப்பட்ட நேரம்: உங்கள் பங்குதாரர் குழுவைப் பொறுத்து 15–30 நிமிடங்கள்.',
  s8t: '8. நெறிமுறை ஒப்புதல்',
  s8b: ethicsText('consent', 'ta'),
  s9t: '9. தொடர்புக்கு',
  s9b:
    'இந்த ஆய்வு குறித்தோ பங்கேற்பாளராக உங்கள் உரிமைகள் குறித்தோ கேள்விகள் இருந்தால், ' +
    `${STUDY.university}, ${STUDY.facultyTa} ஆராய்ச்சி அலுவலகத்தை (${STUDY.campus}) தொடர்புகொள்ளவும்: ` +
    `[mail:${STUDY.investigatorEmail}]`,
};
