// What the Part C consent notice tells the participant about their speech, in each interview language.
// Which sentence applies is not written here: the tool reads it off the study's online-speech setting and
// the browser's answer about on-device recognition, the same check its speech card shows.
import type { LangCode } from '../../study/codes';
import { STUDY } from '../settings';
import { INTERVIEW_STOP } from '../withdrawal';

/**
 * Where the participant's speech is turned into text: the tool is still asking the browser; on this
 * device; by the browser's online speech service; or nowhere (the researcher types the transcript).
 */
export type SpeechProcessing = 'checking' | 'device' | 'online' | 'typed';
export const SPEECH_PROCESSING: readonly SpeechProcessing[] = ['checking', 'device', 'online', 'typed'];

const SPEECH: Record<SpeechProcessing, Record<LangCode, string>> = {
  checking: {
    en: 'The tool is checking where this device turns speech into text; nothing is recorded until it knows.',
    bm: 'Alat ini sedang menyemak di mana peranti ini menukar pertuturan kepada teks; tiada apa-apa dirakam sehingga ia diketahui.',
    zh: '本工具正在检查本设备在何处将语音转写为文字；确认之前不会录制任何内容。',
    ta: 'இந்தச் சாதனம் பேச்சை எங்கே எழுத்தாக மாற்றுகிறது என்று இந்தக் கருவி சரிபார்க்கிறது; அது தெரியும் வரை எதுவும் பதிவு செய்யப்படாது.',
  },
  device: {
    en:
      'Speech is turned into text on this device: no audio is recorded, stored or sent. Only the text transcript ' +
      "and the researcher's notes are kept, in the session file the researcher saves.",
    bm:
      'Pertuturan ditukar kepada teks pada peranti ini: tiada audio dirakam, disimpan atau dihantar. Hanya ' +
      'transkrip teks dan catatan penyelidik disimpan, dalam fail sesi yang disimpan oleh penyelidik.',
    zh: '语音在本设备上转写为文字：不录制、不存储、也不发送任何音频。只保留文字记录和研究人员的笔记，存于研究人员保存的访谈文件中。',
    ta:
      'பேச்சு இந்தச் சாதனத்திலேயே எழுத்தாக மாற்றப்படுகிறது: எந்த ஒலியும் பதிவு செய்யப்படுவதோ, ' +
      'சேமிக்கப்படுவதோ, அனுப்பப்படுவதோ இல்லை. எழுத்துப் பதிவும் ஆய்வாளரின் குறிப்புகளும் மட்டுமே, ஆய்வாளர் ' +
      'சேமிக்கும் அமர்வுக் கோப்பில் வைக்கப்படுகின்றன.',
  },
  online: {
    en:
      "Speech is turned into text by the browser's online speech service: while the researcher records an " +
      "answer, the participant's voice is sent over the internet to that service, and only once the participant " +
      "has agreed. This tool stores no audio; only the text transcript and the researcher's notes are kept, in " +
      'the session file the researcher saves.',
    bm:
      'Pertuturan ditukar kepada teks oleh perkhidmatan pertuturan dalam talian pelayar: semasa penyelidik ' +
      'merakam jawapan, suara peserta dihantar melalui internet kepada perkhidmatan itu, dan hanya selepas ' +
      'peserta bersetuju. Alat ini tidak menyimpan audio; hanya transkrip teks dan catatan penyelidik disimpan, ' +
      'dalam fail sesi yang disimpan oleh penyelidik.',
    zh:
      '语音由浏览器的在线语音服务转写为文字：研究人员录制回答时，参与者的声音会经互联网发送至该服务，且仅在参与者同意之后。' +
      '本工具不存储任何音频；只保留文字记录和研究人员的笔记，存于研究人员保存的访谈文件中。',
    ta:
      'பேச்சு உலாவியின் இணையவழிப் பேச்சுச் சேவையால் எழுத்தாக மாற்றப்படுகிறது: ஆய்வாளர் பதிலைப் பதிவு ' +
      'செய்யும்போது, பங்கேற்பாளரின் குரல் இணையம் வழியாக அந்தச் சேவைக்கு அனுப்பப்படும்; பங்கேற்பாளர் ' +
      'ஒப்புக்கொண்ட பிறகே இது நடக்கும். இந்தக் கருவி எந்த ஒலியையும் சேமிப்பதில்லை; எழுத்துப் பதிவும் ' +
      'ஆய்வாளரின் குறிப்புகளும் மட்டுமே, ஆய்வாளர் சேமிக்கும் அமர்வுக் கோப்பில் வைக்கப்படுகின்றன.',
  },
  typed: {
    en:
      'Nothing is recorded: the researcher types the transcript. No audio is captured, stored or sent; only the ' +
      "text transcript and the researcher's notes are kept, in the session file the researcher saves.",
    bm:
      'Tiada apa-apa dirakam: penyelidik menaip transkrip. Tiada audio ditangkap, disimpan atau dihantar; hanya ' +
      'transkrip teks dan catatan penyelidik disimpan, dalam fail sesi yang disimpan oleh penyelidik.',
    zh: '不进行任何录制：由研究人员输入文字记录。不采集、不存储、也不发送任何音频；只保留文字记录和研究人员的笔记，存于研究人员保存的访谈文件中。',
    ta:
      'எதுவும் பதிவு செய்யப்படுவதில்லை: ஆய்வாளர் எழுத்துப் பதிவைத் தட்டச்சு செய்கிறார். எந்த ஒலியும் ' +
      'பிடிக்கப்படுவதோ, சேமிக்கப்படுவதோ, அனுப்பப்படுவதோ இல்லை; எழுத்துப் பதிவும் ஆய்வாளரின் குறிப்புகளும் ' +
      'மட்டுமே, ஆய்வாளர் சேமிக்கும் அமர்வுக் கோப்பில் வைக்கப்படுகின்றன.',
  },
};

const N = STUDY.retentionYears;
const KEPT: Record<LangCode, string> = {
  en: `The session file is kept for research only, for ${N} years after publication, then securely deleted.`,
  bm: `Fail sesi digunakan untuk penyelidikan sahaja dan disimpan selama ${N} tahun selepas penerbitan, kemudian dipadam dengan selamat.`,
  zh: `访谈文件仅用于研究，在研究成果发表后保存 ${N} 年，然后安全删除。`,
  ta: `அமர்வுக் கோப்பு ஆராய்ச்சிக்கு மட்டுமே பயன்படுத்தப்பட்டு, வெளியீட்டுக்குப் பின் ${N} ஆண்டுகள் வைக்கப்பட்டு, பின்னர் பாதுகாப்பாக அழிக்கப்படும்.`,
};

/** The consent notice for where speech is processed, in a language: speech, what is kept, stopping. */
export function speechNotice(where: SpeechProcessing, lang: LangCode): string {
  // Chinese sentences follow one another without a space
  return [SPEECH[where][lang], KEPT[lang], INTERVIEW_STOP[lang]].join(lang === 'zh' ? '' : ' ');
}

/** Asked of the participant before their voice first goes to the online service, read out or shown. */
export const ONLINE_ASK: Record<LangCode, string> = {
  en: "Your voice will be sent over the internet to the browser's speech service to be turned into text. Do you agree?",
  bm: 'Suara anda akan dihantar melalui internet kepada perkhidmatan pertuturan pelayar untuk ditukar kepada teks. Adakah anda bersetuju?',
  zh: '您的声音将经互联网发送至浏览器的语音服务，以转写为文字。您是否同意？',
  ta: 'உங்கள் குரல் எழுத்தாக மாற்றப்படுவதற்காக இணையம் வழியாக உலாவியின் பேச்சுச் சேவைக்கு அனுப்பப்படும். இதற்கு நீங்கள் ஒப்புக்கொள்கிறீர்களா?',
};
