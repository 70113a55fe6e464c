import { describe, expect, it } from 'vitest';
import { KB } from '../../content/reference/portal/kb';
import { KB_TRANS } from '../../content/reference/portal/kb-trans';
import { LANG_DATA } from '../../content/reference/portal/lang-data';
import { STUDY } from '../../content/settings';
import { plainText } from '../../shell/richtext';
import { isLangCode, type LangCode } from '../../study/codes';
import { applyTexts, TEXT_TARGETS, textFor, type PartialLangRecord } from './lang';

const LANGS: LangCode[] = ['en', 'bm', 'zh', 'ta'];

/**
 * Plays the page: find gives null for an id not listed, as for an element that is absent. The Map
 * keeps the order of first writing, which lets the tests compare order as well as content.
 */
function recordingSink(ids: string[]) {
  const shown = new Map<string, string>();
  return {
    shown,
    sink: { find: (id: string) => (ids.includes(id) ? { show: (text: string) => void shown.set(id, text) } : null) },
  };
}

describe('page texts', () => {
  it('name every target once', () => {
    const ids = TEXT_TARGETS.map((t) => t[0]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining(['i18n-nav-cta', 'i18n-hero-b5', 'i18n-stat-gcp', 'i18n-g-el-n', 'i18n-team-desc', 'i18n-role-pi']));
  });

  it.each(LANGS)('are complete in %s and carry no stray markup', (lang) => {
    for (const target of TEXT_TARGETS) {
      const text = textFor(LANG_DATA[lang], target);
      // Catches an empty text as well as a missing one, and the message names the target.
      expect(text, target[0]).toBeTruthy();
      // The raw text may hold markers, such as the ==…== in the hero heading; only what plainText
      // leaves must be free of them.
      expect(plainText(text!), target[0]).not.toMatch(/\*|==/);
    }
  });

  it.each(LANGS)('open the %s conversation with the first entry’s four quick replies', (lang) => {
    const quick = lang === 'en' ? KB[0]!.quick : KB_TRANS[lang]![0]!.quick;
    expect(LANG_DATA[lang].chat.quick).toEqual(quick);
    // The assistant's fallback picks positions 0, 1 and 3 of this list, so a shorter one would
    // cost it a caption.
    expect(quick).toHaveLength(4);
  });

  // Word order differs: English and Malay end with the country on the last line, while Chinese and
  // Tamil open with it and highlight the product on the second line.
  it('highlight the country in en and bm and the product in zh and ta', () => {
    expect(LANG_DATA.en.hero.h1).toMatch(/\nfor ==Malaysia==$/);
    expect(LANG_DATA.bm.hero.h1).toMatch(/\nuntuk ==Malaysia==$/);
    expect(LANG_DATA.zh.hero.h1).toMatch(/^马来西亚\n==VORN/);
    expect(LANG_DATA.ta.hero.h1).toMatch(/^மலேசியாவிற்கான\n==VORN/);
  });
});

describe('applyTexts', () => {
  it('skips targets the page lacks and values the record lacks', () => {
    const ids = TEXT_TARGETS.map((t) => t[0]).filter((id) => id !== 'i18n-about-p3');
    const partial: PartialLangRecord = {
      nav: { about: 'A', cta: 'C' },
      about: { p3: 'never shown', title: 'T' },
      groups: { el: { n: 'N' } },
      roles: 'not a group',
    };
    // The record holds a text for the one id left out of the page, and a plain string where a
    // group belongs. Neither may throw or be written, and the exact list below would show any
    // extra write.
    const { shown, sink } = recordingSink(ids);
    applyTexts(partial, sink);
    expect([...shown]).toEqual([
      ['i18n-nav-about', 'A'],
      ['i18n-nav-cta', 'C'],
      ['i18n-about-title', 'T'],
      ['i18n-g-el-n', 'N'],
    ]);
  });

  it('writes every target of a full record in table order', () => {
    const { shown, sink } = recordingSink(TEXT_TARGETS.map((t) => t[0]));
    applyTexts(LANG_DATA.ta, sink);
    expect([...shown.keys()]).toEqual(TEXT_TARGETS.map((t) => t[0]));
    expect(shown.get('i18n-nav-about')).toBe('பற்றி');
  });

  // The codes are matched exactly, so upper case is refused, and null is a permitted input that
  // gives false.
  it.each([['en', true], ['ta', true], ['fr', false], ['EN', false], ['', false], [null, false]])('%j is a language: %s', (code, ok) => {
    expect(isLangCode(code)).toBe(ok);
  });
});

describe('the research team heading', () => {
  it.each<[LangCode, string]>([
    ['en', STUDY.faculty],
    ['bm', STUDY.facultyBm],
    ['zh', STUDY.facultyZh],
    ['ta', STUDY.facultyTa],
  ])('names the faculty in %s as that language names it', (lang, faculty) => {
    const desc = LANG_DATA[lang].team.desc;
    expect(desc).toContain(faculty);
    // English is exempt, since there the two names are the same setting.
    if (lang !== 'en') expect(desc).not.toContain(STUDY.faculty);
    expect(desc).toContain(STUDY.university);
  });
});
