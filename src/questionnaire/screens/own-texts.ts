// The screens' own fixed texts and tables: language bar, group icons, badges.
import type { GroupCode, LangCode } from '../../study/codes';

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

/**
 * What the send line can say. Each says only what is true beside the save banner: "queued", "unsent" and
 * "refused" name the device's copy, so they stand only once the record is in the device's responses; the
 * "…Only" lines say nothing of that copy, and "lost" / "refusedLost" tell that nothing on the device holds
 * the response and offer its file.
 */
export type SendLine =
  | 'sending' | 'sent' | 'sentStudy' | 'queued' | 'queuedOnly' | 'unsent' | 'notSent' | 'lost' | 'refused' | 'refusedOnly' | 'refusedLost';

/** Where the record stands with the results endpoint or the study server. */
export const SEND_TEXTS: Record<LangCode, Record<SendLine, string>> = {
  en: {
    sending: 'sending…',
    sent: 'sent',
    sentStudy: 'sent to the study server',
    queued: 'saved on this device, will be sent later',
    queuedOnly: 'waiting in this device’s outbox, will be sent later',
    unsent: 'saved on this device, not sent',
    notSent: 'not sent',
    lost: 'not sent, and this device does not hold it: download the file to keep your response',
    refused: 'saved on this device, not accepted by the study server',
    refusedOnly: 'not accepted by the study server',
    refusedLost: 'not accepted by the study server, and not in this device’s responses: download the file to keep your response',
  },
  bm: {
    sending: 'sedang dihantar…',
    sent: 'dihantar',
    sentStudy: 'dihantar ke pelayan kajian',
    queued: 'disimpan pada peranti ini, akan dihantar kemudian',
    queuedOnly: 'menunggu dalam peti keluar peranti ini, akan dihantar kemudian',
    unsent: 'disimpan pada peranti ini, tidak dihantar',
    notSent: 'tidak dihantar',
    lost: 'tidak dihantar, dan peranti ini tidak menyimpannya: muat turun fail untuk menyimpan respons anda',
    refused: 'disimpan pada peranti ini, tidak diterima oleh pelayan kajian',
    refusedOnly: 'tidak diterima oleh pelayan kajian',
    refusedLost: 'tidak diterima oleh pelayan kajian, dan tiada dalam senarai respons peranti ini: muat turun fail untuk menyimpan respons anda',
  },
  zh: {
    sending: '正在发送…',
    sent: '已发送',
    sentStudy: '已发送到研究服务器',
    queued: '已保存在此设备上，稍后发送',
    queuedOnly: '正在此设备的发件箱中等待，稍后发送',
    unsent: '已保存在此设备上，未发送',
    notSent: '未发送',
    lost: '未发送，此设备上也没有保留：请下载文件以保留您的回答',
    refused: '已保存在此设备上，研究服务器未接受',
    refusedOnly: '研究服务器未接受',
    refusedLost: '研究服务器未接受，此设备的回答列表中也没有：请下载文件以保留您的回答',
  },
  ta: {
    sending: 'அனுப்பப்படுகிறது…',
    sent: 'அனுப்பப்பட்டது',
    sentStudy: 'ஆய்வுச் சேவையகத்துக்கு அனுப்பப்பட்டது',
    queued: 'இந்தச் சாதனத்தில் சேமிக்கப்பட்டது, பின்னர் அனுப்பப்படும்',
    queuedOnly: 'இந்தச் சாதனத்தின் அனுப்பும் பெட்டியில் காத்திருக்கிறது, பின்னர் அனுப்பப்படும்',
    unsent: 'இந்தச் சாதனத்தில் சேமிக்கப்பட்டது, அனுப்பப்படவில்லை',
    notSent: 'அனுப்பப்படவில்லை',
    lost: 'அனுப்பப்படவில்லை, இந்தச் சாதனத்திலும் இல்லை: உங்கள் பதிலை வைத்துக்கொள்ளக் கோப்பைப் பதிவிறக்கவும்',
    refused: 'இந்தச் சாதனத்தில் சேமிக்கப்பட்டது, ஆய்வுச் சேவையகம் ஏற்கவில்லை',
    refusedOnly: 'ஆய்வுச் சேவையகம் ஏற்கவில்லை',
    refusedLost: 'ஆய்வுச் சேவையகம் ஏற்கவில்லை, இந்தச் சாதனத்தின் பதில்களிலும் இல்லை: உங்கள் பதிலை வைத்துக்கொள்ளக் கோப்பைப் பதிவிறக்கவும்',
  },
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
