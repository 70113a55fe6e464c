import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LangCode } from '../study/codes';
import { readEthicsStatus, type EthicsStatus } from '../content/settings';

// How each language says "approved" and "pending"; a statement must hold its own status's words and none
// of the other's.
const SAYS: Record<LangCode, Record<EthicsStatus, RegExp>> = {
  en: { approved: /\bapproved\b/i, pending: /\bpending\b|under review|awaiting/i },
  bm: { approved: /diluluskan/i, pending: /belum|menunggu/i },
  zh: { approved: /已获.*批准|已批准/, pending: /待批准|审查中|尚待/ },
  ta: { approved: /ஒப்புதல் பெற்ற/, pending: /நிலுவையில்/ },
};

const LANGS: readonly LangCode[] = ['en', 'bm', 'zh', 'ta'];
const OTHER = { pending: 'approved', approved: 'pending' } as const;

/** Every statement of the review's status that the suite shows, read from the real tables of a build. */
async function statements(status: EthicsStatus): Promise<{ place: string; lang: LangCode; text: string }[]> {
  vi.resetModules();
  vi.stubEnv('VITE_VORN_ETHICS_STATUS', status);
  const { T, CONSENT_TRANS, englishConsent } = await import('../content/questionnaire/index');
  const { KB } = await import('../content/reference/portal/kb');
  const { KB_TRANS } = await import('../content/reference/portal/kb-trans');
  const { verbalEthicsNotice, adminInfoEthics } = await import('../content/ethics');
  const { systemPrompt } = await import('../admin/assistant');
  const out: { place: string; lang: LangCode; text: string }[] = [];
  for (const lang of LANGS) {
    out.push({ place: 'questionnaire chip', lang, text: T[lang].ethics[3]! });
    const consent = lang === 'en' ? englishConsent(null)[7]!.body : CONSENT_TRANS[lang].s8b;
    out.push({ place: 'consent section 8', lang, text: consent });
    const privacy = lang === 'en' ? KB[10]!.reply : KB_TRANS[lang]![10]!.reply;
    out.push({ place: 'portal assistant privacy answer', lang, text: privacy });
  }
  out.push({ place: 'verbal console consent notice', lang: 'en', text: verbalEthicsNotice() });
  out.push({ place: 'admin portal Ethics line', lang: 'en', text: adminInfoEthics() });
  const prompt = systemPrompt({ surveys: [], interviews: [], scans: [] } as never);
  out.push({ place: 'admin assistant instructions', lang: 'en', text: prompt.split(' PI: ')[0]!.split('Ethics:')[1]! });
  return out;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the ethics review status', () => {
  it.each<[string | undefined, EthicsStatus]>([
    [undefined, 'pending'],
    ['', 'pending'],
    ['pending', 'pending'],
    ['approved', 'approved'],
    [' approved\n', 'approved'],
    ['Approved', 'pending'],
    ['yes', 'pending'],
  ])('reads the setting %j as %s', (value, status) => {
    expect(readEthicsStatus(value)).toBe(status);
  });

  it('is pending unless the deployment says otherwise', async () => {
    vi.resetModules();
    const { STUDY } = await import('../content/settings');
    expect(STUDY.ethicsStatus).toBe('pending');
  });

  describe.each<EthicsStatus>(['pending', 'approved'])('set to %s', (status) => {
    it('is stated the same way everywhere, in every language', async () => {
      const all = await statements(status);
      const wrong = all.filter(({ lang, text }) => !SAYS[lang][status].test(text) || SAYS[lang][OTHER[status]].test(text));
      expect(wrong).toEqual([]);
    });

    it('keeps the committee and its reference in every consent', async () => {
      const { STUDY } = await import('../content/settings');
      const consents = (await statements(status)).filter((s) => s.place === 'consent section 8');
      for (const c of consents) {
        expect(c.text, c.lang).toContain(STUDY.ethicsCommittee);
        expect(c.text, c.lang).toContain(STUDY.ethicsReference);
      }
    });
  });

  it('gives the English texts their exact wording once approved', async () => {
    const all = await statements('approved');
    const en = (place: string) => all.find((s) => s.place === place && s.lang === 'en')!.text;
    expect(en('questionnaire chip')).toBe('VELTA VREC Approved');
    expect(en('consent section 8')).toMatch(/^This study has been approved by the VELTA Research Ethics Committee \(VREC\) \(Ref: VREC-2025-0112\)/);
    expect(en('verbal console consent notice')).toMatch(/^VELTA VREC approved\. /);
  });
});
