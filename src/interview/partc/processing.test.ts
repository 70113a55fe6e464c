/*
 * Pins which place the consent notice names for a given speech path and online setting, then
 * checks the notice wording itself. The first table calls speechProcessing directly. The second
 * block takes its cases from SPEECH_PROCESSING and LANGS, so a place added to that list is tested
 * in four languages without a new row here.
 */
import { describe, expect, it } from 'vitest';
import { SPEECH_PROCESSING, speechNotice, type SpeechProcessing } from '../../content/interview/speech-notice';
import { STUDY } from '../../content/settings';
import { INTERVIEW_STOP } from '../../content/withdrawal';
import type { LangCode } from '../../study/codes';
import { speechProcessing } from './processing';
import type { SpeechPath } from './session';

describe('where the consent notice says speech is processed', () => {
  it.each<[SpeechPath, boolean, SpeechProcessing]>([
    ['checking', true, 'checking'],
    ['installing', true, 'checking'],
    ['on-device', true, 'device'],
    ['on-device', false, 'device'],
    ['online', true, 'online'],
    // a pack the researcher has not installed: online where the study allows it, else typed
    ['installable', true, 'online'],
    ['installable', false, 'typed'],
    ['off', false, 'typed'],
    ['none', true, 'typed'],
  ])('%s with online speech %s: %s', (path, online, where) => {
    expect(speechProcessing(path, online)).toBe(where);
  });
});

const LANGS: readonly LangCode[] = ['en', 'bm', 'zh', 'ta'];
// The words for "the internet" in each language: only the online notice may send the voice there.
const INTERNET: Record<LangCode, RegExp> = { en: /internet/, bm: /internet/, zh: /互联网/, ta: /இணைய/ };

describe.each(LANGS)('the Part C consent notice in %s', (lang) => {
  it.each(SPEECH_PROCESSING.map((w) => [w] as const))('%s: says what is kept, for how long, and that the participant may stop', (where) => {
    const text = speechNotice(where, lang);
    expect(text).toContain(String(STUDY.retentionYears));
    expect(text.endsWith(INTERVIEW_STOP[lang])).toBe(true);
    // Works in both directions: the online notice must name the internet, and a device, typed or
    // checking notice that names it fails as well.
    expect(INTERNET[lang].test(text)).toBe(where === 'online');
  });

  it('says something different for each place speech can go', () => {
    // A Set drops equal strings, so two places sharing one wording make it smaller than the list.
    expect(new Set(SPEECH_PROCESSING.map((w) => speechNotice(w, lang))).size).toBe(SPEECH_PROCESSING.length);
  });
});
