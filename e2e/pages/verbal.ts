import type { Page } from 'playwright-core';

export const verbal = (page: Page) => ({
  fill: async (f: { researcher?: string; participant?: string; group?: string; lang?: string; mode?: string; site?: string }) => {
    if (f.researcher !== undefined) await page.getByLabel('Researcher ID').fill(f.researcher);
    if (f.participant !== undefined) await page.getByLabel('Participant ID').fill(f.participant);
    if (f.group) await page.getByLabel('Stakeholder Group').selectOption(f.group);
    if (f.lang) await page.getByLabel('Interview Language').selectOption(f.lang);
    if (f.mode) await page.getByLabel('Interview Mode').selectOption(f.mode);
    if (f.site) await page.getByLabel('Site').selectOption(f.site);
  },
  /** A setup field by its label ('Researcher ID', 'Participant ID', 'Stakeholder Group', …). */
  field: (label: string) => page.getByLabel(label),
  proceedButton: () => page.getByRole('button', { name: 'Proceed to Consent →' }),
  beginButton: () => page.getByRole('button', { name: 'Begin Interview →' }),
  proceed: () => page.getByRole('button', { name: 'Proceed to Consent →' }).click(),
  consent: () => page.getByRole('checkbox').check(),
  begin: () => page.getByRole('button', { name: 'Begin Interview →' }).click(),
  recordButton: () => page.locator('button.rec'),
  status: () => page.locator('.rec-status').textContent(),
  /** Records for `seconds` on the page's fake clock and waits for the transcript. */
  record: async (seconds: number) => {
    await page.locator('button.rec').click();
    await page.clock.runFor(seconds * 1000);
    await page.locator('button.rec').click();
    await page.clock.runFor(1400);
  },
  transcript: () => page.locator('#transcript'),
  score: (v: number) => page.locator('.scores button').nth(v - 1),
  confirm: () => page.getByRole('button', { name: 'Confirm & Next →' }).click(),
  back: () => page.getByRole('button', { name: '← Back' }).click(),
  itemHead: () => page.locator('.item-head').textContent(),
  /** The session line of the consent ("VORN-… · ELD-031 · …"). */
  sessionLine: () => page.locator('.session strong'),
  /** Who is interviewed, in the interview's top bar. */
  who: () => page.locator('.bar .who'),
  title: () => page.locator('h1'),
  headings: () => page.locator('h2'),
  timer: () => page.locator('.timer'),
  scoreLabel: () => page.locator('.score-label'),
  override: () => page.locator('.override'),
  /** The summary's first line: the session and how many items were recorded. */
  summaryLine: () => page.locator('main .muted').first(),
  summaryItems: () => page.locator('.summary-list li'),
  summaryFoot: () => page.locator('.summary-foot'),
  notice: () => page.locator('p.notice'),
  /** The values of the session's info rows, in their order. */
  infoValue: (n: number) => page.locator('.rows dd').nth(n),
  button: (name: string) => page.getByRole('button', { name }),
  dialog: () => page.getByRole('alertdialog'),
  dialogHeading: () => page.getByRole('alertdialog').getByRole('heading'),
  dialogButton: (name: string) => page.getByRole('alertdialog').getByRole('button', { name }),
});
