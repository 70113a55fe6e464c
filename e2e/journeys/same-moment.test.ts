// Two tabs of the questionnaire on one device whose participants press Submit at the same moment, and a
// screen closed while the device store is still taking a record: no record may be lost or stored twice.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { baseURL, closeBrowser } from '../support/browser';
import { questionnaire } from '../pages/questionnaire';
import { Device, openPhone } from './phone';
import { reportedId } from './steps';

afterAll(closeBrowser);

const RESPONSES = 'vorn_my_responses';
const ROUNDS = 20;

const answerPage = (page: Page, point: number) => questionnaire(page).answerAllAtOnce(point);

/**
 * A tap as the page's own click, without waiting for animation frames: of two tabs only one is in front,
 * and the one behind draws no frames for a pointer click to wait for.
 */
const tap = (control: Locator) => control.evaluate((e) => (e as HTMLElement).click());

/** The general-public survey up to its last page, all answered, Submit not yet pressed. */
async function upToSubmit(page: Page): Promise<void> {
  const q = questionnaire(page);
  for (const step of [q.act('begin'), q.groupCard('public'), q.act('start'), q.consentRow(), q.act('consent-next')]) {
    await tap(step);
  }
  await q.item('d1').waitFor({ state: 'attached' });
  await answerPage(page, 0);
  await tap(q.act('next'));
  await q.item('tam1').waitFor({ state: 'attached' });
  await answerPage(page, 4);
  await tap(q.act('next'));
  await q.item('pub1').waitFor({ state: 'attached' });
  await answerPage(page, 3);
}

/** Presses Submit in every tab at one shared moment (each tab's own timer fires the press). */
async function submitTogether(pages: Page[]): Promise<void> {
  const at = Date.now() + 250;
  await Promise.all(pages.map((p) => questionnaire(p).nextAt(at)));
}

/** Rounds of simultaneous submissions; returns the ids the reports said were saved. */
async function rounds(pages: Page[]): Promise<string[]> {
  const ids: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await Promise.all(pages.map(upToSubmit));
    await submitTogether(pages);
    for (const p of pages) {
      await questionnaire(p).savedBanner().waitFor({ state: 'attached' });
      ids.push(await reportedId(p));
      await tap(questionnaire(p).act('restart'));
    }
  }
  return ids;
}

async function twoTabs(context: BrowserContext, first: Page, open: (p: Page) => Promise<void>): Promise<Page[]> {
  const second = await context.newPage();
  await open(second);
  return [first, second];
}

describe('two tabs submitting at the same moment', () => {
  it('stores every record once in the browser’s own store', { timeout: 300_000 }, async ({ screens }) => {
    const { context, page, errors } = await screens.open('telerehab_questionnaire_app.html');
    const pages = await twoTabs(context, page, (p) => p.goto(`${baseURL()}/telerehab_questionnaire_app.html`).then(() => undefined));
    const ids = await rounds(pages);
    expect(new Set(ids).size).toBe(ids.length);
    // A tab opened afterwards reads the list as the device holds it.
    const reader = await context.newPage();
    await reader.goto(`${baseURL()}/index.html`);
    const stored = await reader.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]') as { id: string }[], RESPONSES);
    expect(stored.map((r) => r.id).sort()).toEqual([...ids].sort());
    expect(errors).toEqual([]);
  });

  it('stores every record once on the phone’s device store shared by both tabs', { timeout: 300_000 }, async ({ screens }) => {
    const device = new Device();
    const phone = await openPhone(screens, device, { delays: { 'preferences.get': 20, 'preferences.set': 60 } });
    await phone.go('telerehab_questionnaire_app.html');
    const pages = await twoTabs(phone.context, phone.page, (p) => phone.go('telerehab_questionnaire_app.html', p));
    const ids = await rounds(pages);
    expect(new Set(ids).size).toBe(ids.length);
    expect(device.list<{ id: string }>(RESPONSES)!.map((r) => r.id).sort()).toEqual([...ids].sort());
    expect(phone.errors).toEqual([]);
  });
});

describe('a screen closed before the device store has confirmed', () => {
  it('keeps the record, which the next start of a tool writes through once', async ({ screens }) => {
    const device = new Device();
    const phone = await openPhone(screens, device, { delays: { 'preferences.set': 1500 } });
    const { page, context } = phone;
    await phone.go('telerehab_questionnaire_app.html');
    await upToSubmit(page);
    await questionnaire(page).next();
    await questionnaire(page).reportIdBanner().waitFor();
    const id = await reportedId(page);
    await page.waitForTimeout(300);
    // not yet confirmed, so not yet told as saved
    expect(await questionnaire(page).savedBanner().count()).toBe(0);
    await page.close();
    // the device's answer was due 1.5 s after Submit; the closed screen is not there to take it
    expect(device.list(RESPONSES)).toBeNull();

    for (const tool of ['telerehab_dashboard.html', 'admin_portal.html']) {
      const next = await context.newPage();
      await phone.go(tool, next);
      await expect.poll(() => device.list<{ id: string }>(RESPONSES)?.map((r) => r.id) ?? [], { timeout: 15_000 }).toEqual([id]);
      await next.close();
    }
    expect(phone.errors).toEqual([]);
  });
});
