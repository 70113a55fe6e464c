// Steps shared by the journeys: a participant's survey of the general public, reading a saved file, and the
// administrator's first visit to the portal.
import type { BrowserContext, Download, Page } from 'playwright-core';
import { expect } from 'vitest';
import { questionnaire, type Lang } from '../pages/questionnaire';
import { portal } from '../pages/admin';

/** The profile a general-public participant gives, as stored (English option texts). */
export const PROFILE: Record<string, string> = {
  d1: '25-34',
  d2: 'Female',
  d3: "Bachelor's Degree",
  d4: 'Selangor',
  d5: 'Urban',
  d6: 'Yes',
  d7: 'Daily',
};

/** Ratings of the general-public flow: usefulness 5,4,4 (mean 4.3), ease of use 3,3,4 (mean 3.3). */
export const TAM = [5, 4, 4, 3, 3, 4, 5];
const DIGITAL = [4, 2, 5, 3, 4, 1, 5, 3];

/** What the general-public survey above stores and scores. */
export const PUBLIC_SURVEY = {
  items: Object.keys(PROFILE).length + TAM.length + DIGITAL.length,
  scores: { TAM_PU: 4.3, TAM_PEOU: 3.3 },
};

/** Walks the questionnaire from its intro through the general-public flow and presses Submit. */
export async function answerPublicSurvey(page: Page, lang: Lang = 'en'): Promise<void> {
  const q = questionnaire(page);
  if (lang !== 'en') await q.language(lang);
  await q.enterSurvey('public');
  await q.answerSection(() => null, (id) => PROFILE[id] ?? null);
  await q.next();
  expect(await q.sectionId()).toBe('tam1');
  await q.answerSection((_id, i) => TAM[i]!);
  await q.next();
  expect(await q.sectionId()).toBe('pub1');
  await q.answerSection((_id, i) => DIGITAL[i]!);
  await q.next();
}

/** The record id the report shows, whether or not saving has finished. */
export async function reportedId(page: Page): Promise<string> {
  const id = (await questionnaire(page).reportId())!.trim();
  expect(id).toMatch(/^VORN-MY-2025-\d{13}-[0-9a-z]{5}$/);
  return id;
}

/** A general-public survey from intro to a report that says the record is saved; returns the record id. */
export async function completePublicSurvey(page: Page, lang: Lang = 'en'): Promise<string> {
  await answerPublicSurvey(page, lang);
  await questionnaire(page).savedBanner().waitFor();
  return reportedId(page);
}

/**
 * Any group's survey from intro to a saved report: every rating item at `point` (a point every scale has),
 * every choice at its first option. Returns the record id.
 */
export async function completeSurvey(page: Page, group: string, point = 3): Promise<string> {
  const q = questionnaire(page);
  await q.enterSurvey(group);
  for (;;) {
    const section = await q.sectionId();
    await q.answerSection(() => point);
    await q.next();
    await q.waitSectionLeft(section!);
    if (await q.reportIdBanner().count()) break;
  }
  await q.savedBanner().waitFor();
  return reportedId(page);
}

/** The text of a file the screen saves for the user, and the UTC dates (YYYY-MM-DD) around the saving. */
export async function downloadText(page: Page, action: () => Promise<void>): Promise<{ name: string; text: string; dates: string[] }> {
  const before = new Date().toISOString().slice(0, 10);
  const [download]: [Download, void] = await Promise.all([page.waitForEvent('download'), action()]);
  const dates = [...new Set([before, new Date().toISOString().slice(0, 10)])];
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(c as Buffer);
  return { name: download.suggestedFilename(), text: Buffer.concat(chunks).toString('utf8'), dates };
}

/** Presses a control that opens a tool in a new screen and returns that screen once it has loaded. */
export async function opensNewScreen(context: BrowserContext, action: () => Promise<void>): Promise<Page> {
  const [next] = await Promise.all([context.waitForEvent('page'), action()]);
  await next.waitForLoadState('domcontentloaded');
  return next;
}

export const RESEARCHER = { display: 'Dr. Aisyah Hamzah', email: 'pi@velta.edu.my', password: 'Correct-Horse-9' };

/** First visit of the portal on a device without accounts: first-run setup, then sign-in. */
export async function setUpAndSignIn(page: Page): Promise<ReturnType<typeof portal>> {
  const p = portal(page);
  await expect.poll(() => p.title()).toBe('First-Run Setup');
  await p.register(RESEARCHER);
  await expect.poll(() => p.success.textContent(), { timeout: 15_000 }).toBe(`✓ Account created for ${RESEARCHER.display}. You can now sign in.`);
  await p.loginPanel.waitFor({ timeout: 10_000 });
  await p.signIn(RESEARCHER.email, RESEARCHER.password);
  await p.portalShown.waitFor();
  await expect.poll(() => p.topUser.textContent()).toBe(`👤 ${RESEARCHER.display}`);
  return p;
}

/** Waits until the screen's running transitions (a sliding menu, a dialog) have finished, for a screenshot. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** How far the screen's content runs past the right edge, in CSS pixels (0 when it fits). */
export const overflow = (page: Page) =>
  page.evaluate(() => Math.max(0, document.scrollingElement!.scrollWidth - window.innerWidth));

/** The widest elements that stick out past the right edge, for the failure message. */
export const culprits = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .map((e) => [e, e.getBoundingClientRect().right] as const)
      .filter(([, right]) => right > window.innerWidth + 0.5)
      .slice(0, 5)
      .map(([e, right]) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} → ${Math.round(right)}px`),
  );
