/*
 * Checks that the ethics review status set for a build is told consistently wherever the suite
 * states it. One helper loads the content modules afresh under a given status and returns a flat
 * list of texts, each labelled with its place and language. The tests then run the word patterns
 * over that list, or compare the lists of different statuses with one another. The stubbed
 * environment and the module cache are shared state, so statuses are loaded one after another and
 * both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LangCode } from '../study/codes';
import { readEthicsStatus, type EthicsStatus } from '../content/settings';

// How each language says each state of the review; a statement must hold its own state's words and none
// of the others'.
const SAYS: Record<LangCode, Record<EthicsStatus, RegExp>> = {
  en: {
    preparing: /preparation|not yet submitted|ethics submission|submission date|vrec\/mrec submission|vrec submission/i,
    pending: /approval (is )?pending|awaits the committee|awaiting (ethics )?approval|pending ethics clearance|pending vrec|under review|(?<!not (yet )?(been )?)\bsubmitted\b/i,
    approved: /\bapproved\b|approval received|clearance received/i,
  },
  bm: { preparing: /sedang disediakan|belum dikemukakan/i, pending: /belum diterima|belum diperoleh|menunggu kelulusan|telah dikemukakan/i, approved: /diluluskan/i },
  zh: { preparing: /准备中|尚未提交/, pending: /待批准|审查中|尚待/, approved: /已获.*批准|已批准/ },
  ta: { preparing: /தயாரிப்பில்|தயாரிக்கப்பட்டு|சமர்ப்பிக்கப்படவில்லை/, pending: /நிலுவையில்/, approved: /ஒப்புதல் பெற்ற/ },
};

const LANGS: readonly LangCode[] = ['en', 'bm', 'zh', 'ta'];
/**
 * A status added to the type must be added here by hand: the compiler demands a new entry in SAYS,
 * but accepts this array without it, and the new state would then go untested.
 */
const STATES: readonly EthicsStatus[] = ['preparing', 'pending', 'approved'];

interface Statement {
  /**
   * Together with lang this identifies one statement, so a new place needs a label of its own;
   * find() by place would otherwise return the earlier entry.
   */
  place: string;
  lang: LangCode;
  text: string;
}

/** Every statement of the review's status that the suite shows, read from the real tables of a build. */
async function statements(status: EthicsStatus): Promise<Statement[]> {
  // The order matters: cached modules are dropped and the setting stubbed before anything is
  // imported. Imported without the reset, the tables could still be those built for the status of
  // an earlier call.
  vi.resetModules();
  vi.stubEnv('VITE_VORN_ETHICS_STATUS', status);
  const { T, CONSENT_TRANS, englishConsent } = await import('../content/questionnaire/index');
  const { KB } = await import('../content/reference/portal/kb');
  const { KB_TRANS } = await import('../content/reference/portal/kb-trans');
  const { COMPLIANCE_CARDS } = await import('../content/reference/portal/cards');
  const hub = await import('../content/reference/hub/dashboard');
  const { PROTO } = await import('../content/reference/hub/protocol');
  const { verbalEthicsNotice, ethicsLine } = await import('../content/ethics');
  const { systemPrompt } = await import('../admin/assistant');
  const dash = await import('../dashboard/content');
  const { STUDY_STATUS } = await import('../shell/apps');
  const out: Statement[] = [];
  for (const lang of LANGS) {
    out.push({ place: 'questionnaire chip', lang, text: T[lang].ethics[3]! });
    // The index counts from 0, so entry 7 is section 8, the same section that the translations
    // hold under s8b.
    const consent = lang === 'en' ? englishConsent(null)[7]!.body : CONSENT_TRANS[lang].s8b;
    out.push({ place: 'consent section 8', lang, text: consent });
    const privacy = lang === 'en' ? KB[10]!.reply : KB_TRANS[lang]![10]!.reply;
    out.push({ place: 'portal assistant privacy answer', lang, text: privacy.split('\n').find((l) => l.startsWith('⚕️'))! });
  }
  // A text that is not found becomes a "(... missing)" marker instead of being dropped. The marker
  // matches no status pattern, so the consistency test fails and names the place.
  const en = (place: string, text: string | undefined) => out.push({ place, lang: 'en', text: text ?? `(${place} missing)` });
  en('verbal console consent notice', verbalEthicsNotice());
  en('admin portal Ethics line', ethicsLine('adminInfo'));
  // Keeps just the part of the prompt between "Ethics:" and " PI: ", so words elsewhere in the
  // prompt cannot match a status pattern. Empty record lists are enough to build it.
  en('admin assistant instructions', systemPrompt({ surveys: [], interviews: [], scans: [] } as never).split(' PI: ')[0]!.split('Ethics:')[1]);
  en('portal audit card', COMPLIANCE_CARDS.find((c) => c.highlight)?.line);
  en('hub pilot phase', hub.PHASES.find((p) => p.name.includes('Pilot'))?.note);
  en('hub advisory P1', hub.ADVISORY.find((a) => a.id === 'P1')?.desc);
  en('hub GCP note', ethicsLine('hubAuditNote'));
  const protocol = PROTO.map((p) => p.body).join('\n').split('\n');
  en('protocol GCP-20', protocol.find((l) => l.includes('GCP-20')));
  // indexOf compares whole lines here, so the heading must stand alone on its line with the
  // statement directly below it.
  en('protocol ethics reference', protocol[protocol.indexOf('ETHICS REFERENCE') + 1]);
  const dossier = dash.DELIVERABLES.find((d) => d.name === 'Ethics Dossier');
  en('dashboard dossier status', dossier?.status.text);
  en('dashboard dossier notes', dossier?.notes);
  en('dashboard pilot phase', dash.PHASES.find((p) => p.label.includes('Pilot'))?.note);
  const p1 = dash.ADVISORY.find((a) => a.item === 'P1');
  en('dashboard advisory P1 status', p1?.status.text);
  en('dashboard advisory P1 detail', p1?.detail);
  en('dashboard checklist heading', ethicsLine('checklistNote'));
  en('launcher pilot status', STUDY_STATUS.find((s) => s.label.includes('Pilot'))?.value);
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
    ['preparing', 'preparing'],
    [' preparing ', 'preparing'],
  ])('reads the setting %j as %s', (value, status) => {
    // Surrounding white space is ignored but case is not: " approved\n" is read as approved, while
    // "Approved" falls back to pending, as an unset or unknown value does.
    expect(readEthicsStatus(value)).toBe(status);
  });

  it('is pending unless the deployment says otherwise', async () => {
    vi.resetModules();
    const { STUDY } = await import('../content/settings');
    expect(STUDY.ethicsStatus).toBe('pending');
  });

  describe.each<EthicsStatus>(STATES)('set to %s', (status) => {
    it('is stated the same way everywhere, in every language', async () => {
      const all = await statements(status);
      const others = STATES.filter((s) => s !== status);
      // A text fails if it lacks its own state's words or holds another's. "Not yet submitted"
      // counts as preparing only, because the lookbehind in the English pending pattern skips
      // "submitted" after "not yet". The patterns have no g flag, so test() carries no position
      // from one text to the next.
      const wrong = all.filter(({ lang, text }) => !SAYS[lang][status].test(text) || others.some((o) => SAYS[lang][o].test(text)));
      // Comparing the filtered list with an empty one makes a failure print the offending places,
      // languages and texts.
      expect(wrong).toEqual([]);
    });

    it('names the reference only once the application is in, and keeps the committee in every consent', async () => {
      // Loaded before the status is stubbed, so these settings come from the run's own
      // environment; the test takes only the committee and the reference from them.
      const { STUDY } = await import('../content/settings');
      const all = await statements(status);
      for (const c of all.filter((s) => s.place === 'consent section 8')) {
        expect(c.text, c.lang).toContain(STUDY.ethicsCommittee);
        if (status === 'preparing') expect(c.text, c.lang).not.toContain(STUDY.ethicsReference);
        else expect(c.text, c.lang).toContain(STUDY.ethicsReference);
      }
      // While preparing, the reference may appear nowhere at all; in the other states it is
      // required in the consents, and other places are free to leave it out.
      if (status === 'preparing') expect(all.filter((s) => s.text.includes(STUDY.ethicsReference))).toEqual([]);
    });
  });

  it('says something different in each state at every place', async () => {
    const by: Statement[][] = [];
    // Awaited one by one on purpose: parallel calls would reset modules and stub the setting under
    // each other, mixing texts of different statuses.
    for (const status of STATES) by.push(await statements(status));
    by[0]!.forEach((s, i) => {
      // Relies on statements() pushing in the same order for each status, so index i is the same
      // place and language in all three lists. Two equal texts would shrink the set to 2 and fail.
      const texts = by.map((list) => list[i]!.text);
      expect(new Set(texts).size, `${s.place} (${s.lang})`).toBe(STATES.length);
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
