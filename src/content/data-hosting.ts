// Every sentence that tells a participant or a visitor where survey records are kept and where they go, in
// each language. Screens take their text from here, never write their own: whether the build sends
// records (a results endpoint) and where the study keeps its own storage (STUDY.dataHosting) decide what
// all of them say. Without an endpoint a record never leaves the device it was given on by itself, unless
// that device is connected to a study server: then the screens tell the sent path (see `toldFor`).
import { LANG_CODES_LIST, type LangCode } from '../study/codes';
import { HOSTING_PLACES, STUDY, VORN_CONFIG, type HostingPlace } from './settings';

/** Where a survey record goes: it stays on the device, or it is also sent to the study's server. */
export type RecordPath = 'device' | 'sent';

/** The build sends every record to its results endpoint, or a device connected to a study server sends
 *  them there; else nothing leaves the device by itself. */
export const recordPath = (endpoint: string = VORN_CONFIG.API_ENDPOINT, connected = false): RecordPath =>
  endpoint.trim() || connected ? 'sent' : 'device';

/** A sentence for a path and the storage's country (its name in the sentence's language, and its flag). */
type Say = (path: RecordPath, place: string | null, flag: string) => string;

/** The questionnaire consent's section 5 (confidentiality and data protection). */
const CONSENT: Record<LangCode, Say> = {
  en: (path, place) =>
    'Your responses are anonymous: we do not ask for your name or contact details. Data are protected under the ' +
    'Personal Data Protection Act 2010 (PDPA 2010, Act 709) and are used for academic research purposes only. ' +
    (path === 'sent'
      ? `Your responses are kept on this device and sent over the internet to the study's server${place ? ` in ${place}` : ''}.`
      : 'Your responses are kept on this device and are not sent over the internet' +
        (place ? `; the research team keeps the copies it takes from the device in ${place}.` : '.')),
  bm: (path, place) =>
    'Jawapan anda adalah tanpa nama: kami tidak meminta nama atau butiran hubungan anda. Data dilindungi di bawah ' +
    'Akta Perlindungan Data Peribadi (PDPA) 2010 (Akta 709) dan digunakan untuk tujuan akademik sahaja. ' +
    (path === 'sent'
      ? `Jawapan anda disimpan pada peranti ini dan dihantar melalui internet ke pelayan kajian${place ? ` di ${place}` : ''}.`
      : 'Jawapan anda disimpan pada peranti ini dan tidak dihantar melalui internet' +
        (place ? `; pasukan penyelidik menyimpan salinan yang diambilnya daripada peranti di ${place}.` : '.')),
  zh: (path, place) =>
    '您的回答是匿名的：我们不会询问您的姓名或联系方式。数据受《2010年个人数据保护法》（第709号法令）保护，并仅用于学术用途。' +
    (path === 'sent'
      ? `您的回答保存在本设备上，并通过互联网发送至${place ? `位于${place}的` : ''}研究服务器。`
      : '您的回答保存在本设备上，不会通过互联网发送' +
        (place ? `；研究团队从设备上取得的副本保存在${place}。` : '。')),
  ta: (path, place) =>
    'உங்கள் பதில்கள் அநாமதேயமானவை: உங்கள் பெயரையோ தொடர்பு விவரங்களையோ நாங்கள் கேட்பதில்லை. தரவுகள் ' +
    'தனிநபர் தரவுப் பாதுகாப்புச் சட்டம் (PDPA) 2010 (சட்டம் 709)-இன் கீழ் பாதுகாக்கப்பட்டு, கல்விசார் ' +
    'நோக்கங்களுக்கு மட்டுமே பயன்படுத்தப்படும். ' +
    (path === 'sent'
      ? `உங்கள் பதில்கள் இந்தச் சாதனத்தில் வைக்கப்பட்டு, இணையம் வழியாக${place ? ` ${place}வில் உள்ள` : ''} ஆய்வுச் சேவையகத்துக்கு அனுப்பப்படுகின்றன.`
      : 'உங்கள் பதில்கள் இந்தச் சாதனத்தில் வைக்கப்படுகின்றன; இணையம் வழியாக அனுப்பப்படுவதில்லை' +
        (place ? `; சாதனத்திலிருந்து ஆராய்ச்சிக் குழு எடுக்கும் நகல்கள் ${place}வில் வைக்கப்படுகின்றன.` : '.')),
};

/** The report's line after the record's id, once the device has stored it (the send line tells the rest). */
const SAVED_LOCAL: Record<LangCode, Say> = {
  en: (path) => (path === 'sent' ? 'Stored locally' : 'Stored locally · Not sent over the internet'),
  bm: (path) => (path === 'sent' ? 'Disimpan secara setempat' : 'Disimpan secara setempat · Tidak dihantar melalui internet'),
  zh: (path) => (path === 'sent' ? '已保存在本机' : '已保存在本机 · 不会通过互联网发送'),
  ta: (path) => (path === 'sent' ? 'இந்தச் சாதனத்தில் சேமிக்கப்பட்டது' : 'இந்தச் சாதனத்தில் சேமிக்கப்பட்டது · இணையம் வழியாக அனுப்பப்படாது'),
};

/** The storage line of the portal assistant's privacy answer. */
const ASSISTANT_PRIVACY: Record<LangCode, Say> = {
  en: (path, place) =>
    '🖥️ Responses are **kept on the device** they are given on ' +
    (path === 'sent'
      ? `and sent over the internet to the study's server${place ? ` in **${place}**` : ''}`
      : `and not sent over the internet${place ? `; the research team keeps its copies in **${place}**` : ''}`),
  bm: (path, place) =>
    '🖥️ Jawapan **disimpan pada peranti** tempat ia diberikan ' +
    (path === 'sent'
      ? `dan dihantar melalui internet ke pelayan kajian${place ? ` di **${place}**` : ''}`
      : `dan tidak dihantar melalui internet${place ? `; pasukan penyelidik menyimpan salinannya di **${place}**` : ''}`),
  zh: (path, place) =>
    '🖥️ 回答**保存在作答所用的设备上**，' +
    (path === 'sent'
      ? `并通过互联网发送至${place ? `位于**${place}**的` : ''}研究服务器`
      : `不会通过互联网发送${place ? `；研究团队的副本保存在**${place}**` : ''}`),
  ta: (path, place) =>
    '🖥️ பதில்கள் அளிக்கப்பட்ட **சாதனத்திலேயே வைக்கப்படுகின்றன**; ' +
    (path === 'sent'
      ? `இணையம் வழியாக${place ? ` **${place}வில்** உள்ள` : ''} ஆய்வுச் சேவையகத்துக்கு அனுப்பப்படுகின்றன`
      : `இணையம் வழியாக அனுப்பப்படுவதில்லை${place ? `; ஆராய்ச்சிக் குழுவின் நகல்கள் **${place}வில்** வைக்கப்படுகின்றன` : ''}`),
};

/** Where the data is, in the portal assistant's answer on the data protection act (with a place, the
 *  data stays in it wherever it goes). */
const ASSISTANT_PDPA: Record<LangCode, Say> = {
  en: (path, place, flag) =>
    place
      ? `${flag} Data stays in ${place}`
      : path === 'sent'
        ? "🖥️ Data is kept on the device it is given on and on the study's server"
        : '🖥️ Data is kept on the device it is given on and not sent over the internet',
  bm: (path, place) =>
    place ? `disimpan di ${place}` : path === 'sent' ? 'disimpan pada peranti dan pelayan kajian' : 'disimpan pada peranti tempat ia diberikan dan tidak dihantar melalui internet',
  zh: (path, place) => (place ? `数据存放于${place}` : path === 'sent' ? '数据存放于作答设备和研究服务器' : '数据存放于作答所用的设备，不会通过互联网发送'),
  ta: (path, place) =>
    place ? `${place}வில் சேமிக்கிறது` : path === 'sent' ? 'சாதனத்திலும் ஆய்வுச் சேவையகத்திலும் சேமிக்கிறது' : 'அளிக்கப்பட்ட சாதனத்திலேயே சேமிக்கிறது, இணையம் வழியாக அனுப்புவதில்லை',
};

/** The research portal's compliance section: the standards, then where the data is. */
const PORTAL_COMPLIANCE: Record<LangCode, Say> = {
  en: (path, place) =>
    'Seven ethical and regulatory standards govern the study; responses are kept on the device they are given on ' +
    (path === 'sent'
      ? `and sent over the internet to the study's server${place ? ` in ${place}` : ''}.`
      : `and are not sent over the internet${place ? `, and the research team keeps its copies in ${place}` : ''}.`),
  bm: (path, place) =>
    'Tujuh piawaian etika dan peraturan mengawal kajian ini; jawapan disimpan pada peranti tempat ia diberikan ' +
    (path === 'sent'
      ? `dan dihantar melalui internet ke pelayan kajian${place ? ` di ${place}` : ''}.`
      : `dan tidak dihantar melalui internet${place ? `, dan pasukan penyelidik menyimpan salinannya di ${place}` : ''}.`),
  zh: (path, place) =>
    '本研究遵循七项伦理与法规标准；回答保存在作答所用的设备上，' +
    (path === 'sent'
      ? `并通过互联网发送至${place ? `位于${place}的` : ''}研究服务器。`
      : `不会通过互联网发送${place ? `，研究团队的副本保存在${place}` : ''}。`),
  ta: (path, place) =>
    'ஏழு நெறிமுறை மற்றும் ஒழுங்குமுறைத் தரநிலைகள் இந்த ஆராய்ச்சியை நெறிப்படுத்துகின்றன; பதில்கள் அளிக்கப்பட்ட ' +
    'சாதனத்திலேயே வைக்கப்பட்டு, ' +
    (path === 'sent'
      ? `இணையம் வழியாக${place ? ` ${place}வில் உள்ள` : ''} ஆய்வுச் சேவையகத்துக்கு அனுப்பப்படுகின்றன.`
      : `இணையம் வழியாக அனுப்பப்படுவதில்லை${place ? `; ஆராய்ச்சிக் குழுவின் நகல்கள் ${place}வில் வைக்கப்படுகின்றன` : ''}.`),
};

export type DataPlace = 'consent' | 'savedLocal' | 'assistantPrivacy' | 'assistantPdpa' | 'portalCompliance';
export const DATA_PLACES: readonly DataPlace[] = ['consent', 'savedLocal', 'assistantPrivacy', 'assistantPdpa', 'portalCompliance'];
const BY_PLACE: Record<DataPlace, Record<LangCode, Say>> = {
  consent: CONSENT,
  savedLocal: SAVED_LOCAL,
  assistantPrivacy: ASSISTANT_PRIVACY,
  assistantPdpa: ASSISTANT_PDPA,
  portalCompliance: PORTAL_COMPLIANCE,
};

/** What a place says of where records are, in a language, for the build's path and the study's storage
 *  (or the ones given). */
export function dataText(
  place: DataPlace,
  lang: LangCode,
  path: RecordPath = recordPath(),
  hosting: HostingPlace | null = STUDY.dataHosting,
): string {
  const where = hosting ? HOSTING_PLACES[hosting] : null;
  return BY_PLACE[place][lang](path, where ? where[lang] : null, where ? where.flag : '');
}

/**
 * A text of the build's tables (drawn for the build's path) with each statement of where records go told
 * for `path` instead, in whichever language it stands: for a device whose path the build could not know.
 */
export function toldFor(text: string, path: RecordPath, hosting: HostingPlace | null = STUDY.dataHosting): string {
  const built = recordPath();
  if (path === built) return text;
  return swapsFor(built, path, hosting).reduce((out, [from, to]) => out.split(from).join(to), text);
}

type Swap = readonly [from: string, to: string];
// a screen tells every text of every draw through `toldFor`: the statements are drawn and sorted once
const SWAPS = new Map<string, readonly Swap[]>();

/** Each statement as drawn for the build's path, with the one for `path`, a longer one first. */
function swapsFor(built: RecordPath, path: RecordPath, hosting: HostingPlace | null): readonly Swap[] {
  const key = `${built} ${path} ${hosting ?? ''}`;
  let swaps = SWAPS.get(key);
  if (!swaps) {
    swaps = DATA_PLACES.flatMap((place) => LANG_CODES_LIST.map((lang): Swap => [dataText(place, lang, built, hosting), dataText(place, lang, path, hosting)]))
      .filter(([from, to]) => from !== to)
      // a longer statement first: a shorter one may stand inside it
      .sort((a, b) => b[0].length - a[0].length);
    SWAPS.set(key, swaps);
  }
  return swaps;
}
