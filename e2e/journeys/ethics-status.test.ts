// What a participant and a visitor are told about the ethics review, read off the built screens: the
// default build (review pending), and builds made with the status set to approved and to preparing (the
// application not yet submitted).
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import { anyScreen } from '../pages/screen';
import type { Page } from 'playwright-core';
import { serveVariant, type Served } from '../support/variant';
import { baseURL, closeBrowser, PHONE } from '../support/browser';
import { questionnaire, type Lang } from '../pages/questionnaire';
import { researchPortal } from '../pages/research-portal';
import { verbal } from '../pages/verbal';

/**
 * These values serve both as the build setting and as the keys of SAYS. Only 'approved' and
 * 'preparing' are passed to serveVariant; 'pending' is read off the default build at baseURL().
 */
type Status = 'preparing' | 'pending' | 'approved';
const LANGS: Lang[] = ['en', 'bm', 'zh', 'ta'];
/**
 * Keyed by the same codes as LANGS because the portal's language is chosen by the label on its
 * button, while the questionnaire takes the code itself.
 */
const PORTAL_PILL: Record<Lang, string> = { en: 'EN', bm: 'BM', zh: '中文', ta: 'தமிழ்' };
const SAFE_QUESTION: Record<Lang, string> = {
  en: 'Is my data safe?', bm: 'Adakah data saya selamat?', zh: '我的数据安全吗？', ta: 'என் தரவு பாதுகாப்பானதா?',
};
// Words that claim one status or the other, per language.
const SAYS: Record<Lang, Record<Status, RegExp>> = {
  en: { approved: /\bapproved\b/i, pending: /\bpending\b|under review/i, preparing: /in preparation|not yet (been )?submitted/i },
  bm: { approved: /diluluskan/i, pending: /belum diterima|belum diperoleh|menunggu kelulusan/i, preparing: /sedang disediakan|belum dikemukakan/i },
  zh: { approved: /已获.{0,40}批准|已批准/, pending: /待批准|审查中/, preparing: /准备中|尚未提交/ },
  ta: { approved: /ஒப்புதல் பெற்ற/, pending: /நிலுவையில்/, preparing: /தயாரிப்பில்|தயாரிக்கப்பட்டு|சமர்ப்பிக்கப்படவில்லை/ },
};

let approvedServer: Served | null = null;
let preparingServer: Served | null = null;

// The two variants are served one after the other, and the limit of 240 seconds covers both
// together.
beforeAll(async () => {
  // The status is a build setting: a second copy of the suite built with it set.
  approvedServer = await serveVariant('ethics-approved', { VITE_VORN_ETHICS_STATUS: 'approved' });
  preparingServer = await serveVariant('ethics-preparing', { VITE_VORN_ETHICS_STATUS: 'preparing' });
}, 240_000);

// If the first variant fails to start, both variables are still null, so the optional calls let
// the browser be closed all the same.
afterAll(async () => {
  await approvedServer?.close();
  await preparingServer?.close();
  await closeBrowser();
});

/**
 * Each call makes a context of its own, so a language chosen on one screen cannot carry over to
 * the next. The caller closes that context through the page.
 */
async function open(screens: Screens, base: string, path: string): Promise<Page> {
  const context = await screens.context({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(`${base}/${path}`);
  return page;
}

const bodyText = (page: Page) => anyScreen(page).text();

/** Every text a participant or visitor reads where the review is mentioned, by language. */
async function participantTexts(screens: Screens, base: string): Promise<{ where: string; lang: Lang; text: string }[]> {
  const out: { where: string; lang: Lang; text: string }[] = [];

  const qPage = await open(screens, base, 'telerehab_questionnaire_app.html');
  const q = questionnaire(qPage);
  // The loop ends on Tamil, so the steps to the consent screen are taken in that language; the
  // group is therefore picked by its code, not by a label.
  for (const lang of LANGS) {
    await q.language(lang);
    out.push({ where: 'questionnaire intro', lang, text: await bodyText(qPage) });
  }
  await q.beginSurvey();
  await q.pickGroup('elderly');
  await q.start();
  for (const lang of LANGS) {
    await q.language(lang);
    out.push({ where: 'questionnaire consent', lang, text: await bodyText(qPage) });
  }
  await qPage.context().close();

  const pPage = await open(screens, base, 'research_portal.html');
  const portal = researchPortal(pPage);
  await portal.toggleChat();
  for (const lang of LANGS) {
    await portal.chooseLanguage(PORTAL_PILL[lang]);
    await portal.type(SAFE_QUESTION[lang]);
    await portal.send();
    // Waits for the assistant's reply before the text is read. Two bot rows are expected in every
    // pass, not two more each time, so this relies on the conversation starting afresh when the
    // language changes.
    await expect.poll(() => portal.conversation().then((rows) => rows.filter((r) => r[0] === 'bot').length)).toBe(2);
    out.push({ where: 'research portal and its assistant', lang, text: await bodyText(pPage) });
  }
  await pPage.context().close();

  const vPage = await open(screens, base, 'verbal_interview_ui.html');
  const v = verbal(vPage);
  await v.fill({ researcher: 'R001', participant: 'ELD-001' });
  await v.proceed();
  // The console is read in English only, which brings the list to 13 texts: four introductions,
  // four consent screens, four portal pages and this one.
  out.push({ where: 'verbal console consent', lang: 'en', text: await bodyText(vPage) });
  await vPage.context().close();
  return out;
}

describe('the ethics review as participants read it', () => {
  // The addresses are functions because this table is built before beforeAll runs, when both
  // servers are still null.
  it.for<[Status, () => string]>([
    ['pending', () => baseURL()],
    ['approved', () => approvedServer!.url],
    ['preparing', () => preparingServer!.url],
  ])('with the review %s, every screen and language says so and nothing says otherwise', async ([status, base], { screens }) => {
    const others = (['preparing', 'pending', 'approved'] as const).filter((s) => s !== status);
    const texts = await participantTexts(screens, base());
    // Tries the wording of the screen's language first and then the English one, so an English
    // claim left on a translated screen also counts as a contradiction.
    const says = (lang: Lang, other: Status, text: string) => text.match(SAYS[lang][other]) ?? text.match(SAYS.en[other]);
    // Each entry quotes the words found. With status pending, a Malay consent screen containing
    // "approved" would give "questionnaire consent (bm): approved".
    const contradicting = texts.flatMap(({ where, lang, text }) => others.filter((o) => says(lang, o, text)).map((o) => `${where} (${lang}): ${says(lang, o, text)}`));
    expect(contradicting).toEqual([]);
    // There is no English fallback here: a Tamil screen that states the right status only in
    // English is listed as silent.
    const silent = texts.filter(({ lang, text }) => !SAYS[lang][status].test(text));
    expect(silent.map((t) => `${t.where} (${t.lang})`)).toEqual([]);
  });
});
