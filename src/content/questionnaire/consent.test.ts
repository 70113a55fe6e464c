/*
 * Checks that the Malay, Chinese and Tamil consents agree with the English on the facts that must
 * not differ: contacts, names, ethics details, and the withdrawal and rights wording. The English
 * sections come as a list and the translations as keyed texts, so both are first reduced to lists
 * of bodies in section order and then compared by position or searched for values taken from
 * STUDY.
 */
import { describe, expect, it } from 'vitest';
import { STUDY } from '../settings';
import { BM_CONSENT, englishConsent, TA_CONSENT, ZH_CONSENT } from './consent';
import { CONSENT_KEYS, type ConsentTexts } from './types';

const TRANSLATED: [string, ConsentTexts][] = [['bm', BM_CONSENT], ['zh', ZH_CONSENT], ['ta', TA_CONSENT]];
/**
 * Keeps the body keys, such as s4b, and drops titles such as s4t; the order of CONSENT_KEYS
 * becomes the section order.
 */
const bodies = (t: ConsentTexts) => CONSENT_KEYS.filter((k) => k.endsWith('b')).map((k) => t[k]);
const english = englishConsent('Caregiver / Family Member').map((s) => s.body);

const mails = (texts: readonly string[]) => texts.flatMap((t) => [...t.matchAll(/\[mail:([^\]]+)\]/g)].map((m) => m[1]!));
const has = (texts: readonly string[], value: string) => texts.some((t) => t.includes(value));

describe('the consent says the same in every language', () => {
  it.each(TRANSLATED)('%s names the same e-mail addresses, in the same sections, as the English', (_lang, t) => {
    // Compares section by section, so an address moved to another section fails, as does a swap of
    // the two supervisors.
    expect(bodies(t).map((b) => mails([b]))).toEqual(english.map((b) => mails([b])));
    // Without this, a pattern that matched nothing would let the comparison above pass on empty
    // lists.
    expect(new Set(mails(english))).toEqual(new Set([STUDY.mainSupervisorEmail, STUDY.coSupervisorEmail, STUDY.investigatorEmail]));
  });

  it.each(TRANSLATED)('%s names the ethics reference, the committee and the people and places of the English', (_lang, t) => {
    for (const value of [STUDY.ethicsReference, STUDY.ethicsCommittee, STUDY.investigatorName, STUDY.mainSupervisorName,
      STUDY.coSupervisorName, STUDY.postalAddress, STUDY.campus, STUDY.university]) {
      // The English is checked too, so a value missing from it is noticed; the second argument
      // names that value on failure.
      expect(has(english, value), value).toBe(true);
      expect(has(bodies(t), value), value).toBe(true);
    }
  });

  // Withdrawal ends at submission, because a submitted anonymous survey cannot be traced; the contact
  // section covers the participant's rights.
  it.each([
    ['en', english[3]!, /before you submit/, /anonymous/, english[8]!, /your rights as a participant/],
    ['bm', BM_CONSENT.s4b, /sebelum anda menghantarnya/, /tanpa nama/, BM_CONSENT.s9b, /hak anda sebagai peserta/],
    ['zh', ZH_CONSENT.s4b, /在提交之前/, /匿名/, ZH_CONSENT.s9b, /作为参与者的权利/],
    ['ta', TA_CONSENT.s4b, /சமர்ப்பிப்பதற்கு முன்/, /அநாமதேய/, TA_CONSENT.s9b, /பங்கேற்பாளராக உங்கள் உரிமைகள்/],
  ])('%s: withdrawal before submission and why, and the rights in the contact', (_lang, s4, before, why, s9, rights) => {
    expect(s4).toMatch(before);
    expect(s4).toMatch(why);
    expect(s9).toMatch(rights);
  });
});
