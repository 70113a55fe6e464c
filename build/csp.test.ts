/*
 * Checks the policy text that cspFor builds for the suite's screens, mostly by picking out its
 * connect-src part. The first group covers repeated directives and the results endpoint, the
 * second the study server's origins with and without an address named at build time. Nothing is
 * loaded in a browser: each check works on the returned string.
 */
import { describe, expect, it } from 'vitest';
import { cspFor } from './csp';
import { PAGES } from './pages';

describe('content security policy of each screen', () => {
  // A directive given twice is ignored by the browser with a console message, so a later one never applies.
  it.each(PAGES)('%s names each directive once', (page) => {
    // Keeps the first word of each directive; a name whose first position differs from its own is
    // a repeat.
    const names = cspFor(page, 'https://results.example.org/v1/responses').split('; ').map((d) => d.split(' ')[0]);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  it('lets only the questionnaire reach the results endpoint', () => {
    const connect = (page: (typeof PAGES)[number]) => cspFor(page, 'https://results.example.org/v1/responses').match(/connect-src ([^;]*)/)![1];
    expect(connect('telerehab_questionnaire_app')).toContain('https://results.example.org');
    expect(PAGES.filter((p) => connect(p).includes('results.example.org'))).toEqual(['telerehab_questionnaire_app']);
  });
});

describe('the study server in the screens that reach it', () => {
  const connect = (page: (typeof PAGES)[number], studyServer?: string) => cspFor(page, '', studyServer).match(/connect-src ([^;]*)/)![1]!.split(' ');
  it('by default: any https origin from the questionnaire and the portal, plain http only to the suite itself', () => {
    expect(PAGES.filter((p) => connect(p).includes('https:'))).toEqual(['telerehab_questionnaire_app', 'admin_portal']);
    expect(PAGES.every((p) => connect(p).includes("'self'") && !connect(p).includes('http:') && !connect(p).includes('*'))).toBe(true);
  });
  it.each([
    ['one address', 'https://study.example.org/vorn/', ['https://study.example.org']],
    ['two, one of them plain http', 'https://study.example.org, http://10.0.0.5:5173', ['https://study.example.org', 'http://10.0.0.5:5173']],
  ])('named at build time (%s): exactly those origins', (_n, named, origins) => {
    for (const page of ['telerehab_questionnaire_app', 'admin_portal'] as const) {
      expect(connect(page, named)).toEqual(["'self'", 'https://api.anthropic.com', ...origins]);
    }
    expect(connect('telerehab_dashboard', named)).toEqual(["'self'", 'https://api.anthropic.com']);
  });
});
