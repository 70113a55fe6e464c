/*
 * Drives the verbal interview from setup and consent through recording, scoring and confirming
 * each item. Recording depends on Playwright's fake clock: the helper advances time itself instead
 * of waiting.
 */
import type { Page } from 'playwright-core';

export const verbal = (page: Page) => ({
  fill: async (f: { researcher?: string; participant?: string; group?: string; lang?: string; mode?: string; site?: string }) => {
    // An empty string clears the two text fields, while the selects skip it.
    if (f.researcher !== undefined) await page.getByLabel('Researcher ID').fill(f.researcher);
    if (f.participant !== undefined) await page.getByLabel('Participant ID').fill(f.participant);
    if (f.group) await page.getByLabel('Stakeholder Group').selectOption(f.group);
    if (f.lang) await page.getByLabel('Interview Language').selectOption(f.lang);
    if (f.mode) await page.getByLabel('Interview Mode').selectOption(f.mode);
    if (f.site) await page.getByLabel('Site').selectOption(f.site);
  },
  proceed: () => page.getByRole('button', { name: 'Proceed to Consent →' }).click(),
  consent: () => page.getByRole('checkbox').check(),
  begin: () => page.getByRole('button', { name: 'Begin Interview →' }).click(),
  recordButton: () => page.locator('button.rec'),
  status: () => page.locator('.rec-status').textContent(),
  /** Records for `seconds` on the page's fake clock and waits for the transcript. */
  record: async (seconds: number) => {
    await page.locator('button.rec').click();
    await page.clock.runFor(seconds * 1000);
    // The same button starts and stops, so a call must begin with recording off.
    await page.locator('button.rec').click();
    // Time passes only when told to, so timers the page sets on stopping need this extra 1.4
    // seconds to fire.
    await page.clock.runFor(1400);
  },
  transcript: () => page.locator('#transcript'),
  // Scores count from 1 and nth from 0: score 1 is button 0.
  score: (v: number) => page.locator('.scores button').nth(v - 1),
  confirm: () => page.getByRole('button', { name: 'Confirm & Next →' }).click(),
  back: () => page.getByRole('button', { name: '← Back' }).click(),
  itemHead: () => page.locator('.item-head').textContent(),
});
