/*
 * Gathers the texts people read about taking part, picks out those that mention withdrawing or
 * deleting, and requires each to say that a submitted survey cannot be withdrawn. PLACES names the
 * sources, textsOf flattens them, SPEAKS selects by language and CANNOT holds the required
 * statement. The selection is made once and shared by the first two tests; the last reads two
 * assistant replies directly.
 */
import { describe, expect, it } from 'vitest';
import { ONLINE_ASK, SPEECH_PROCESSING, speechNotice } from './interview/speech-notice';
import { VERBAL_NOTICE } from './interview/verbal';
import { verbalEthicsNotice } from './ethics';
import { CONSENT_TRANS, englishConsent, T } from './questionnaire/index';
import { COMPLIANCE_CARDS, FOOTER, QUESTIONNAIRE_NOTE } from './reference/portal/cards';
import { FALLBACK, KB } from './reference/portal/kb';
import { FALLBACK_TRANS, KB_TRANS } from './reference/portal/kb-trans';
import { LANG_DATA } from './reference/portal/lang-data';
import { PROTO } from './reference/hub/protocol';
import type { LangCode } from '../study/codes';

/** Every text held in a value, however deeply it is nested. */
function textsOf(value: unknown): string[] {
  // Keys are not collected, and null, numbers and functions give nothing, so a text built by a
  // function must be called in PLACES to be checked. { a: 'x', b: ['y', null] } gives ['x', 'y'].
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

// Everything a participant, a visitor or a researcher reads about taking part, in every tool that says it.
const PLACES: Record<string, unknown> = {
  'questionnaire screens': T,
  'questionnaire consent': [englishConsent(null), englishConsent('Caregiver / Family Member'), CONSENT_TRANS],
  'portal assistant': [KB, KB_TRANS, FALLBACK, FALLBACK_TRANS],
  'research portal': [LANG_DATA, COMPLIANCE_CARDS, FOOTER, QUESTIONNAIRE_NOTE],
  'hub protocol': PROTO,
  'Part C consent': [SPEECH_PROCESSING.flatMap((w) => (['en', 'bm', 'zh', 'ta'] as const).map((l) => speechNotice(w, l))), ONLINE_ASK],
  'verbal console consent': [VERBAL_NOTICE, verbalEthicsNotice()],
};

// The words for withdrawing from the study, and how each language says that a submitted survey cannot be.
const SPEAKS: Record<LangCode, RegExp> = {
  en: /withdr|delet/i,
  bm: /tarik diri|menarik diri|ditarik balik|pemadaman|dipadam/i,
  zh: /撤回|退出|删除/,
  ta: /விலக|திரும்பப் பெற|நீக்க/,
};
/**
 * Wording is matched literally, so rephrasing this statement in any text means updating its
 * pattern here.
 */
const CANNOT: Record<LangCode, RegExp> = {
  en: /cannot be withdrawn once (you have )?submitted/i,
  bm: /tidak boleh ditarik balik selepas dihantar/i,
  zh: /提交后无法撤回/,
  ta: /சமர்ப்பித்த பின் அதைத் திரும்பப் பெற முடியாது/,
};
// Texts that speak of deleting something other than a participant's answers.
const ELSEWHERE = [/securely deleted|secure deletion|dipadam dengan selamat|安全删除|பாதுகாப்பாக அழிக்கப்படும்/];

describe('withdrawal is told as the consent tells it', () => {
  // The language is judged by the words, not by where the text is stored. Secure-deletion phrases
  // are cut out first: "Records are securely deleted" no longer matches and is skipped, while a
  // text that also says "withdraw" stays. The row keeps the uncut text.
  const found = Object.entries(PLACES).flatMap(([place, value]) =>
    textsOf(value).flatMap((text) =>
      (Object.keys(SPEAKS) as LangCode[])
        .filter((lang) => SPEAKS[lang].test(text.replace(ELSEWHERE[0]!, '')))
        .map((lang) => ({ place, lang, text })),
    ),
  );

  // Guards the next test, which would pass on an empty list if the patterns stopped matching.
  it('in the consent, the portal assistant and the protocol, in every language that speaks of it', () => {
    const places = new Set(found.map((f) => `${f.place} ${f.lang}`));
    for (const lang of ['en', 'bm', 'zh', 'ta']) {
      expect(places.has(`questionnaire consent ${lang}`), lang).toBe(true);
      expect(places.has(`portal assistant ${lang}`), lang).toBe(true);
    }
    expect(places.has('hub protocol en')).toBe(true);
  });

  it('every text that speaks of withdrawing says a submitted survey cannot be withdrawn', () => {
    const untrue = found.filter(({ lang, text }) => !CANNOT[lang].test(text)).map(({ place, lang, text }) => ({ place, lang, text }));
    expect(untrue).toEqual([]);
  });

  it.each<LangCode>(['en', 'bm', 'zh', 'ta'])('the assistant on privacy and the data protection act in %s offers no withdrawal it cannot give', (lang) => {
    // Entries are found by position, so inserting one before them in KB or KB_TRANS shifts what is
    // tested.
    const privacy = lang === 'en' ? KB[10]!.reply : KB_TRANS[lang]![10]!.reply;
    const act = lang === 'en' ? KB[11]!.reply : KB_TRANS[lang]![11]!.reply;
    for (const reply of [privacy, act]) {
      expect(reply).toMatch(CANNOT[lang]);
      expect(reply).not.toMatch(/at any time\*\*|bila-bila masa\*\*\.|随时退出|எப்போது வேண்டுமானாலும் விலகலாம்|ask for deletion|meminta pemadaman|要求删除|நீக்கக் கோர/);
    }
  });
});
