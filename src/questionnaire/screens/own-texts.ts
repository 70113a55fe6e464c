// The screens' own fixed texts and tables: language bar, group icons, badges.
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
