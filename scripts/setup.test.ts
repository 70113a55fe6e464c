/*
 * Checks the font plan against simulated machines, so no real fc-list or installed font affects
 * the result. Each case feeds a list function to the planner and compares the missing scripts, the
 * packages and the install command built from them.
 */
import { describe, expect, it } from 'vitest';
import { fontPlan } from './setup.mjs';

/** A stand-in for fc-list on a machine with these font families, per language and all of them. */
function machine(fonts: { family: string; langs: string[] }[] | null) {
  return (args: string[]): string | null => {
    if (fonts === null) return null;
    // The plain ':' query carries no language, so lang stays undefined and the families of every
    // font are listed.
    const lang = /^:lang=(.+)$/.exec(args[0] ?? '')?.[1];
    return fonts.filter((f) => lang === undefined || f.langs.includes(lang)).map((f) => `${f.family}\n`).join('');
  };
}

const DEJAVU = { family: 'DejaVu Sans', langs: ['en'] };
const NOTO = { family: 'Noto Sans', langs: ['en'] };
const TAMIL = { family: 'Noto Sans Tamil', langs: ['ta'] };
const CJK = { family: 'Noto Sans CJK SC', langs: ['zh-cn', 'en'] };
/**
 * With no language, this font is found only by the ':' query, where its name has to match the
 * emoji pattern.
 */
const EMOJI = { family: 'Noto Color Emoji', langs: [] };

describe('fontPlan', () => {
  // Latin and Tamil share one package, so four missing scripts give three packages. An empty
  // answer still proves fc-list runs, which is why fontconfig is not planned here.
  it.each([
    ['every script covered', [NOTO, TAMIL, CJK, EMOJI], [], []],
    ['only a Latin fallback font', [DEJAVU], ['Tamil', 'simplified Chinese', 'colour emoji'], ['fonts-noto-core', 'fonts-noto-cjk', 'fonts-noto-color-emoji']],
    ['no Chinese font (Chromium came without it)', [NOTO, TAMIL, EMOJI], ['simplified Chinese'], ['fonts-noto-cjk']],
    ['no emoji font', [NOTO, TAMIL, CJK], ['colour emoji'], ['fonts-noto-color-emoji']],
    ['no font at all', [], ['Latin', 'Tamil', 'simplified Chinese', 'colour emoji'], ['fonts-noto-core', 'fonts-noto-cjk', 'fonts-noto-color-emoji']],
  ])('%s', (_, fonts, missing, packages) => {
    const plan = fontPlan(machine(fonts));
    expect(plan.missing).toEqual(missing);
    expect(plan.packages).toEqual(packages);
    expect(plan.command).toBe(packages.length ? `apt-get install -y --no-install-recommends ${packages.join(' ')}` : null);
  });

  it('without fc-list, plans fontconfig and every font package', () => {
    const plan = fontPlan(machine(null));
    expect(plan.missing).toEqual(['Latin', 'Tamil', 'simplified Chinese', 'colour emoji']);
    expect(plan.packages).toEqual(['fontconfig', 'fonts-noto-core', 'fonts-noto-cjk', 'fonts-noto-color-emoji']);
  });

  it('asks fc-list for each script by its language', () => {
    const asked: string[][] = [];
    fontPlan((args) => {
      asked.push(args);
      return '';
    });
    expect(asked.map((a) => a[0])).toEqual(expect.arrayContaining([':lang=en', ':lang=ta', ':lang=zh-cn']));
  });
});
