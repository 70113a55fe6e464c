// The screens' own fixed texts and tables: language bar, group icons, badges.
import type { GroupCode, LangCode } from '../../study/codes';
import type { SendState } from './state';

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

/** Where the record stands with the results endpoint. */
export const SEND_TEXTS: Record<LangCode, Record<SendState, string>> = {
  en: { sending: 'sending…', sent: 'sent', queued: 'saved on this device, will be sent later', unsent: 'saved on this device, not sent' },
  bm: { sending: 'sedang dihantar…', sent: 'dihantar', queued: 'disimpan pada peranti ini, akan dihantar kemudian', unsent: 'disimpan pada peranti ini, tidak dihantar' },
  zh: { sending: '正在发送…', sent: '已发送', queued: '已保存在此设备上，稍后发送', unsent: '已保存在此设备上，未发送' },
  ta: { sending: 'அனுப்பப்படுகிறது…', sent: 'அனுப்பப்பட்டது', queued: 'இந்தச் சாதனத்தில் சேமிக்கப்பட்டது, பின்னர் அனுப்பப்படும்', unsent: 'இந்தச் சாதனத்தில் சேமிக்கப்பட்டது, அனுப்பப்படவில்லை' },
};

export const INTRO_BADGES = ['🇲🇾 Malaysian Context', '🔒 PDPA 2010', '⚕️ GCP Compliant', '🧠 8 Validated Instruments'];
export const LANDING_BADGES = ['🎓 VELTA PhD Research', '🇲🇾 Malaysian Context', '🔒 PDPA 2010 Compliant', '⚕️ GCP Compliant'];


/** The read-aloud button beside each item. */
export const READ_ALOUD: Record<LangCode, string> = {
  en: 'Listen',
  bm: 'Dengar',
  zh: '朗读',
  ta: 'கேளுங்கள்',
};

/** The intro's setting for larger text. */
export const LARGER_TEXT: Record<LangCode, string> = {
  en: 'Larger text',
  bm: 'Teks lebih besar',
  zh: '放大文字',
  ta: 'பெரிய எழுத்து',
};

/** On the intro while this tab still holds a survey's answers: go on with it, or clear it for the next participant. */
export const KEPT_SURVEY: Record<LangCode, { note: string; resume: string }> = {
  en: { note: 'This tab still holds the answers of a survey in progress.', resume: 'Continue that survey' },
  bm: { note: 'Tab ini masih menyimpan jawapan soal selidik yang sedang dijawab.', resume: 'Teruskan soal selidik itu' },
  zh: { note: '此标签页仍保留着一份未完成问卷的回答。', resume: '继续该问卷' },
  ta: { note: 'இந்தத் தாவலில் நடப்பிலுள்ள கேள்வித்தாளின் பதில்கள் இன்னும் உள்ளன.', resume: 'அந்தக் கேள்வித்தாளைத் தொடரவும்' },
};
