// A survey submitted with no network reaches the results endpoint later, exactly once.
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import type { Page } from 'playwright-core';
import { closeBrowser, PHONE, screenshot } from '../support/browser';
import { serveWithEndpoint, startReceiver, type Receiver } from '../support/receiver';
import { questionnaire } from '../pages/questionnaire';

afterAll(closeBrowser);

const APP = 'telerehab_questionnaire_app.html';
/**
 * Shared by the tests in this file, so each one empties the accepted list and sets the reply
 * status before it opens the page.
 */
let receiver: Receiver;
let app: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  // The receiver has to be up first, because the app is served with its address.
  receiver = await startReceiver();
  app = await serveWithEndpoint(receiver.url, 'outbox');
}, 120_000);

afterAll(async () => {
  // If the setup failed part way, either variable may still be unset; the optional calls keep that
  // first error from being buried under a second one.
  await app?.close();
  await receiver?.close();
});

/** The general public's survey, the shortest, answered through to the report. */
async function completeSurvey(page: Page) {
  const q = questionnaire(page);
  await q.enterSurvey('public');
  await q.answerSection(() => null);
  await q.next();
  await q.answerSection(() => 4);
  await q.next();
  await q.answerSection(() => 3);
  await q.next();
  // Waits for the report, not for the sending, so callers poll for the send status themselves.
  await q.reportPage().waitFor();
  return q;
}

/**
 * A missing key reads as an empty outbox, so "never queued" and "emptied again" look alike to the
 * tests.
 */
const outbox = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vorn_my_outbox') ?? '[]') as { id: string }[]);
const sendLine = (page: Page) => questionnaire(page).sendStatus().textContent();

describe('results endpoint with an outbox', () => {
  it('a survey submitted offline is sent once when the browser is back online, and not again on the next open', async ({ screens }) => {
    // Empties the array in place, so the receiver and the test go on using the same list.
    receiver.accepted.length = 0;
    receiver.reply = 201;
    const context = await screens.context({ viewport: PHONE });
    const page = await context.newPage();
    await page.goto(`${app.url}/${APP}`);
    // Goes offline only after the page has loaded, since the page itself comes over the network.
    await context.setOffline(true);
    const q = await completeSurvey(page);
    await q.savedBanner().waitFor();
    await expect.poll(() => sendLine(page)).toContain('saved on this device, will be sent later');
    const id = (await q.reportId())!;
    expect((await outbox(page)).map((e) => e.id)).toEqual([id]);
    expect(receiver.accepted).toEqual([]);
    await screenshot(page, 'questionnaire-report-queued-phone');

    // No reload follows: the open page has to notice the connection and send the record by itself.
    await context.setOffline(false);
    await expect.poll(() => receiver.accepted.map((r) => r.id)).toEqual([id]);
    await expect.poll(() => questionnaire(page).sendStatus().getAttribute('data-send')).toBe('sent');
    expect(await sendLine(page)).toMatch(/ sent$/);
    expect(await outbox(page)).toEqual([]);
    // The next open finds nothing waiting: the next survey is the only new arrival.
    await page.reload();
    const second = await completeSurvey(page);
    await expect.poll(() => questionnaire(page).sendStatus().getAttribute('data-send')).toBe('sent');
    // The list was not emptied after the first survey, so a repeated send would show up as an
    // extra id, for example the first id twice and then the second.
    expect(receiver.accepted.map((r) => r.id)).toEqual([id, await second.reportId()]);
  });

  it('a record the endpoint refused is sent again when the questionnaire next opens', async ({ screens }) => {
    receiver.accepted.length = 0;
    receiver.reply = 503;
    const context = await screens.context({ viewport: PHONE });
    const page = await context.newPage();
    await page.goto(`${app.url}/${APP}`);
    const q = await completeSurvey(page);
    await expect.poll(() => sendLine(page)).toContain('saved on this device, will be sent later');
    const id = (await q.reportId())!;
    // Must change before the reload, because opening the page is what triggers the new attempt; no
    // survey is answered this time.
    receiver.reply = 201;
    await page.reload();
    await expect.poll(() => receiver.accepted.map((r) => r.id)).toEqual([id]);
    // Polled separately: the receiver can have the record a moment before the page has handled the
    // reply and cleared its entry.
    await expect.poll(() => outbox(page)).toEqual([]);
  });

  it('says "sent" when the endpoint takes the record at once', async ({ screens }) => {
    receiver.accepted.length = 0;
    receiver.reply = 201;
    const context = await screens.context({ viewport: PHONE });
    const page = await context.newPage();
    await page.goto(`${app.url}/${APP}`);
    const q = await completeSurvey(page);
    await expect.poll(() => questionnaire(page).sendStatus().getAttribute('data-send')).toBe('sent');
    expect(await sendLine(page)).toMatch(/sent$/);
    expect(receiver.accepted.map((r) => r.id)).toEqual([await q.reportId()]);
  });
});
