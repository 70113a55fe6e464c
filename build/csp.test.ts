import { describe, expect, it } from 'vitest';
import { cspFor } from './csp';
import { PAGES } from './pages';

describe('content security policy of each screen', () => {
  // A directive given twice is ignored by the browser with a console message, so a later one never applies.
  it.each(PAGES)('%s names each directive once', (page) => {
    const names = cspFor(page, 'https://results.example.org/v1/responses').split('; ').map((d) => d.split(' ')[0]);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  it('lets only the questionnaire reach the results endpoint', () => {
    const connect = (page: (typeof PAGES)[number]) => cspFor(page, 'https://results.example.org/v1/responses').match(/connect-src ([^;]*)/)![1];
    expect(connect('telerehab_questionnaire_app')).toContain('https://results.example.org');
    expect(PAGES.filter((p) => connect(p).includes('results.example.org'))).toEqual(['telerehab_questionnaire_app']);
  });
});
