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

/** Where the record stands with the results endpoint. */
export const SEND_TEXTS: Record<LangCode, Record<'sending' | 'sent' | 'queued', string>> = {
  en: { sending: 'sending…', sent: 'sent', queued: 'saved on this device, will be sent later' },
  bm: { sending: 'sedang dihantar…', sent: 'dihantar', queued: 'disimpan pada peranti ini, akan dihantar kemudian' },
  zh: { sending: '正在发送…', sent: '已发送', queued: '已保存在此设备上，稍后发送' },
  ta: { sending: 'அனுப்பப்படுகிறது…', sent: 'அனுப்பப்பட்டது', queued: 'இந்தச் சாதனத்தில் சேமிக்கப்பட்டது, பின்னர் அனுப்பப்படும்' },
};

export const INTRO_BADGES = ['🇲🇾 Malaysian Context', '🔒 PDPA 2010', '⚕️ GCP Compliant', '🧠 8 Validated Instruments'];
export const LANDING_BADGES = ['🎓 VELTA PhD Research', '🇲🇾 Malaysian Context', '🔒 PDPA 2010 Compliant', '⚕️ GCP Compliant'];

