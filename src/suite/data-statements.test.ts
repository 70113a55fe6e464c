import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LangCode } from '../study/codes';
import { HOSTING_PLACES, readDataHosting, type HostingPlace } from '../content/settings';
import { recordPath, type RecordPath } from '../content/data-hosting';

// How each language says where a record goes; a statement must never say the other path's words.
const SAYS: Record<LangCode, Record<RecordPath, RegExp>> = {
  en: { device: /not (be )?sent over the internet/i, sent: /(?<!not )sent over the internet to the study's server|on the study's server/i },
  bm: { device: /tidak dihantar melalui internet/i, sent: /(?<!tidak )dihantar melalui internet ke pelayan kajian|pelayan kajian/i },
  zh: { device: /不会通过互联网发送/, sent: /研究服务器/ },
  ta: { device: /அனுப்பப்படுவதில்லை|அனுப்பப்படாது|அனுப்புவதில்லை/, sent: /ஆய்வுச் சேவையக/ },
};

// What the suite said before it was drawn from the settings, and must never say again: servers that the
// device-only questionnaire does not use, encryption it does not apply, a sync that never comes.
const UNTRUE = /servers (located )?in|malaysian territory|wilayah malaysia|pelayan di malaysia|境内|எல்லைக்குள்|aes|encrypt|sync|segerak|同步|ஒத்திசை/i;

const LANGS: readonly LangCode[] = ['en', 'bm', 'zh', 'ta'];
const ENDPOINT = 'https://results.example.org/v1/responses';
// The build's path, the storage, and whether the device is connected to a study server (which sends every
// record however the build was made).
const CASES: [RecordPath, HostingPlace | null, boolean][] = [
  ['device', 'MY', false], ['device', null, false], ['sent', 'MY', false], ['sent', null, false],
  ['device', 'MY', true], ['device', null, true], ['sent', 'MY', true],
];

interface Statement {
  place: string;
  lang: LangCode;
  text: string;
}

/**
 * Every statement of where survey records are kept and go, read from the real tables of a build; on a
 * connected device, as its screens show them (the questionnaire's consent and report, the research portal).
 */
async function statements(path: RecordPath, hosting: HostingPlace | null, connected = false): Promise<Statement[]> {
  vi.resetModules();
  vi.stubEnv('VITE_VORN_API_ENDPOINT', path === 'sent' ? ENDPOINT : '');
  vi.stubEnv('VITE_VORN_DATA_HOSTING', hosting ?? '');
  const { T, CONSENT_TRANS, englishConsent } = await import('../content/questionnaire/index');
  const { KB } = await import('../content/reference/portal/kb');
  const { KB_TRANS } = await import('../content/reference/portal/kb-trans');
  const { LANG_DATA } = await import('../content/reference/portal/lang-data');
  const { textsFor } = await import('../questionnaire/screens/text');
  const { consentAsShown } = await import('../questionnaire/screens/intro');
  const { dataText, toldFor } = await import('../content/data-hosting');
  const shown = recordPath(path === 'sent' ? ENDPOINT : '', connected);
  const portal = (text: string) => (connected ? toldFor(text, shown) : text);
  const reply = (lang: LangCode, entry: number) => portal(lang === 'en' ? KB[entry]!.reply : KB_TRANS[lang]![entry]!.reply).split('\n');
  const out: Statement[] = [];
  for (const lang of LANGS) {
    const consent = connected ? consentAsShown(textsFor(lang).consent(null), lang, shown)[4]!.body : lang === 'en' ? englishConsent(null)[4]!.body : CONSENT_TRANS[lang].s5b;
    out.push({ place: 'consent section 5', lang, text: consent });
    // the report's line follows the record's own send state: sent or waiting to be sent, when connected
    out.push({ place: 'report saved line', lang, text: connected ? dataText('savedLocal', lang, 'sent') : T[lang].savedLocal });
    out.push({ place: 'portal assistant privacy answer', lang, text: reply(lang, 10).find((l) => l.startsWith('🖥️')) ?? '(missing)' });
    // English lists the act's points one a line; the other languages tell them in one sentence.
    out.push({ place: 'portal assistant data protection answer', lang, text: reply(lang, 11)[lang === 'en' ? 3 : 1]! });
    out.push({ place: 'portal compliance section', lang, text: portal(LANG_DATA[lang].comp.desc) });
  }
  return out;
}

/** Places whose sentence leaves the path to another line: the report's send line, or a place that holds
 *  wherever the record goes. */
const pathLeftOut = (s: Statement, path: RecordPath, hosting: HostingPlace | null) =>
  (s.place === 'report saved line' && path === 'sent') || (s.place === 'portal assistant data protection answer' && hosting !== null);

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('where survey records are kept', () => {
  it.each<[string | undefined, HostingPlace | null]>([
    ['MY', 'MY'],
    [' MY\n', 'MY'],
    ['', null],
    [undefined, null],
    ['my', null],
    ['Malaysia', null],
    ['toString', null],
    ['__proto__', null],
  ])('reads the storage setting %j as %s', (value, place) => {
    expect(readDataHosting(value)).toBe(place);
  });

  it.each<[string, RecordPath]>([
    ['', 'device'],
    ['  ', 'device'],
    [ENDPOINT, 'sent'],
  ])('takes the endpoint %j as the path %s', (endpoint, path) => {
    expect(recordPath(endpoint)).toBe(path);
  });

  it('is Malaysia, with nothing sent, unless the deployment says otherwise', async () => {
    vi.resetModules();
    const { STUDY, VORN_CONFIG } = await import('../content/settings');
    expect(STUDY.dataHosting).toBe('MY');
    expect(recordPath(VORN_CONFIG.API_ENDPOINT)).toBe('device');
  });

  describe.each(CASES)('with records %s and the storage in %s, connected to a study server: %s', (built, hosting, connected) => {
    const path = recordPath(built === 'sent' ? ENDPOINT : '', connected);
    it('is told the same way everywhere, in every language', async () => {
      const all = await statements(built, hosting, connected);
      const other: RecordPath = path === 'sent' ? 'device' : 'sent';
      expect(all.filter(({ lang, text }) => SAYS[lang][other].test(text))).toEqual([]);
      expect(all.filter((s) => !pathLeftOut(s, path, hosting) && !SAYS[s.lang][path].test(s.text))).toEqual([]);
      expect(all.filter((s) => UNTRUE.test(s.text))).toEqual([]);
    });

    it('names the storage country only when the study states one', async () => {
      const all = await statements(built, hosting, connected);
      const named = (s: Statement) => Object.values(HOSTING_PLACES).some((p) => s.text.includes(p[s.lang]));
      if (hosting === null) expect(all.filter(named)).toEqual([]);
      else expect(all.filter((s) => s.place !== 'report saved line' && !named(s))).toEqual([]);
    });
  });

  it('tells a connected device that its responses are sent, in the build that otherwise sends nothing', async () => {
    const all = await statements('device', 'MY', true);
    expect(all.find((s) => s.place === 'consent section 5' && s.lang === 'en')!.text).toMatch(
      /Your responses are kept on this device and sent over the internet to the study's server in Malaysia\.$/,
    );
    expect(all.find((s) => s.place === 'portal compliance section' && s.lang === 'bm')!.text).toMatch(/dan dihantar melalui internet ke pelayan kajian di Malaysia\.$/);
  });

  it('gives the English texts their wording in a build that sends nothing, the storage in Malaysia', async () => {
    const all = await statements('device', 'MY');
    const en = (place: string) => all.find((s) => s.place === place && s.lang === 'en')!.text;
    expect(en('consent section 5')).toMatch(
      /Act 709\) and are used for academic research purposes only\. Your responses are kept on this device and are not sent over the internet; the research team keeps the copies it takes from the device in Malaysia\.$/,
    );
    expect(en('report saved line')).toBe('Stored locally · Not sent over the internet');
    expect(en('portal assistant data protection answer')).toBe('🇲🇾 Data stays in Malaysia');
  });
});
