// What each screen installs at start-up under the phone bridge, and that the bridged screens really keep
// their data in the device preferences store rather than the browser's own.
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { anyScreen } from '../pages/screen';
import type { Page } from 'playwright-core';
import { closeBrowser, DESKTOP } from '../support/browser';
import { dashboard } from '../pages/dashboard';
import { completePublicSurvey } from '../journeys/steps';

afterAll(closeBrowser);

/**
 * The names of the bridge calls the page has made so far, in the order they were made.
 */
const apis = (page: Page) => page.evaluate(() => (window as unknown as { __bridgeCalls: { api: string }[] }).__bridgeCalls.map((c) => c.api));
/**
 * Reads the fake device's store directly, without going through the screen; a key that is not
 * there comes back as null.
 */
const deviceList = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __bridgeDevice: Map<string, string> }).__bridgeDevice.get(k) ?? null, key);
/**
 * A built-in function prints "[native code]" as its source, while a replacement written in
 * JavaScript prints its own body.
 */
const cameraBridged = (page: Page) => page.evaluate(() => !String(navigator.mediaDevices.getUserMedia).includes('[native code]'));

/**
 * Only the id and the group vary, so a difference in what a screen shows comes from these two.
 */
const record = (id: string, group: string) => ({
  id,
  studyId: 'VORN-MY-2025',
  version: 'v2.0',
  timestamp: '2026-03-02T08:00:00.000Z',
  group,
  answers: { d1: '25-34' },
  scores: {},
  meta: { ua: 'test', lang: 'en-US' },
});

describe('start-up steps per screen under the phone bridge', () => {
  // The two flags are the expected store bridge and camera bridge. The index screen has neither,
  // and the camera is bridged on two screens alone.
  it.for([
    ['index', false, false],
    ['admin_portal', true, true],
    ['omr_scanner', true, true],
    ['telerehab_questionnaire_app', true, false],
    ['telerehab_dashboard', true, false],
    ['research_portal', true, false],
    ['partc_interview', true, false],
    ['verbal_interview_ui', true, false],
    ['vorn_research_suite', true, false],
  ])('%s: store bridge %s, camera bridge %s', async ([screen, store, camera], { screens }) => {
    const { page, errors } = await screens.open(`${screen}.html`, { bridge: {} });
    const calls = await apis(page);
    // the status bar is styled first, before any store request
    expect(calls.slice(0, 3)).toEqual(['statusBar.setStyle', 'statusBar.setBackgroundColor', 'statusBar.setOverlaysWebView']);
    // Asking the device for its keys is taken as the sign that the store bridge was installed.
    expect(calls.includes('preferences.keys')).toBe(store);
    expect(await cameraBridged(page)).toBe(camera);
    const { viewport } = await anyScreen(page).head();
    // Splitting on the word gives one piece more than its occurrences, so 1 means it stands there
    // once. A start-up step that added it to a tag already holding it would give 2.
    expect(viewport.split('viewport-fit').length - 1).toBe(1);
    if (screen !== 'index') expect(viewport).toBe('width=device-width, initial-scale=1, viewport-fit=cover');
    expect(errors).toEqual([]);
  });
});

describe('a bridged screen uses the device store', () => {
  it('counts the record the slow device holds, not what the browser store holds', async ({ screens }) => {
    // The device holds one caregiver record and the browser three records of other groups, so the
    // total and the chart each tell which store was read. The 300 ms delay also catches a screen
    // that counts before the device has answered.
    const device = JSON.stringify([record('VORN-MY-2025-1772438400000-abcde', 'caregiver')]);
    const browserList = JSON.stringify([record('a', 'allied'), record('b', 'allied'), record('c', 'public')]);
    const { page, errors } = await screens.open('telerehab_dashboard.html', {
      viewport: DESKTOP,
      bridge: { delay: 300, device: { vorn_my_responses: device } },
      initScripts: [`localStorage.setItem('vorn_my_responses', ${JSON.stringify(browserList)})`],
    });
    const d = dashboard(page);
    await d.ready();
    await d.tab('overview');
    expect((await d.kpi('Total Responses')).value).toBe('1');
    expect((await d.chart('groups'))!.datasets[0]!.data).toEqual([0, 1, 0, 0, 0]);
    // The browser's own list must be neither cleared nor overwritten.
    expect(await page.evaluate(() => localStorage.getItem('vorn_my_responses'))).toBe(browserList);
    expect(errors).toEqual([]);
  });

  it('writes a submitted survey to the device store after the records already there', async ({ screens }) => {
    const earlier = record('VORN-MY-2025-1772438400000-abcde', 'elderly');
    const { page, errors } = await screens.open('telerehab_questionnaire_app.html', {
      bridge: { delay: 80, device: { vorn_my_responses: JSON.stringify([earlier]), other_tool: 'kept' } },
    });
    const id = await completePublicSurvey(page);
    // Polled because device calls are delayed by 80 ms and the write may land after the survey is
    // complete. The earlier record has to stay first, with the new one appended.
    await expect.poll(() => deviceList(page, 'vorn_my_responses').then((t) => (t ? (JSON.parse(t) as { id: string }[]).map((r) => r.id) : null))).toEqual([earlier.id, id]);
    const stored = JSON.parse((await deviceList(page, 'vorn_my_responses'))!) as Record<string, unknown>[];
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names; a new field in the record has to be added here.
    expect(Object.keys(stored[1]!)).toEqual(['id', 'studyId', 'version', 'timestamp', 'group', 'answers', 'scores', 'meta', 'lang', 'qualityFlags', 'sectionSeconds']);
    expect(await deviceList(page, 'other_tool')).toBe('kept');
    expect(await page.evaluate(() => localStorage.getItem('vorn_my_responses'))).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe('a failed device write', () => {
  it('is logged as an error; the screen says nothing was deleted and keeps showing what the device kept', async ({ screens }) => {
    const list = JSON.stringify([record('VORN-MY-2025-1772438400000-abcde', 'public')]);
    // Removing a key is the one device call set to fail, so reading the list still works.
    const { page, errors } = await screens.open('telerehab_dashboard.html', {
      viewport: DESKTOP,
      bridge: { fail: ['preferences.remove'], device: { vorn_my_responses: list } },
    });
    // Listening starts after the screen has opened, so errors logged before that point are not
    // collected.
    const logged: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') logged.push(m.text());
    });
    const d = dashboard(page);
    await d.ready();
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves dialogs to it, and one left unanswered would
    // block the page. The comma expression notes the text and accepts in one step.
    page.on('dialog', (dlg) => void (dialogs.push(dlg.message()), dlg.accept()));
    await d.clearData('device to be handed on');
    await expect.poll(() => logged.some((t) => t.includes('vorn_my_responses'))).toBe(true);
    // The last dialog is compared, since a confirmation may have come before it.
    await expect.poll(() => dialogs.at(-1)).toBe('The survey responses could not be cleared on this device. Nothing was deleted.');
    await d.tab('overview');
    // The count must still match the device: a screen that dropped its records before the removal
    // succeeded would show 0 here.
    expect((await d.kpi('Total Responses')).value).toBe('1');
    expect(await deviceList(page, 'vorn_my_responses')).toBe(list);
    expect(errors).toEqual([]);
  });
});

describe('camera bridge in the mark reader', () => {
  it('hands the photo out in the capture event before the placeholder stream, and passes audio to the platform', async ({ screens }) => {
    const { page } = await screens.open('omr_scanner.html', { bridge: { photo: { base64: 'QUJD', format: 'png' } } });
    const got = await page.evaluate(async () => {
      const seen: unknown[] = [];
      // The listener has to be in place before the request, because the event is due before the
      // stream's promise settles.
      window.addEventListener('vornmy:cameraCapture', (e) => seen.push((e as CustomEvent).detail));
      const s = await navigator.mediaDevices.getUserMedia({ video: true });
      // Taken as soon as the promise settles. If the event came after the stream, this would be 0
      // although seen later held the photo.
      const atCompletion = seen.length;
      const audio = await navigator.mediaDevices.getUserMedia({ audio: true });
      const audioTracks = audio.getAudioTracks().length;
      audio.getTracks().forEach((t) => t.stop());
      return { seen, atCompletion, active: s.active, tracks: s.getTracks().length, video: s.getVideoTracks().length, audioTracks };
    });
    // A native MediaStream without tracks reports active as false, so the placeholder must supply
    // true itself while holding no tracks. The audio request has to come back with a real track.
    expect(got).toEqual({ seen: [{ base64: 'QUJD', format: 'png' }], atCompletion: 1, active: true, tracks: 0, video: 0, audioTracks: 1 });
    const photoCall = await page.evaluate(() => (window as unknown as { __bridgeCalls: { api: string; args: unknown[] }[] }).__bridgeCalls.find((c) => c.api === 'camera.getPhoto'));
    expect(photoCall!.args).toEqual([{ quality: 90, allowEditing: false, resultType: 'base64', source: 'camera' }]);
  });

  it('completes a cancelled capture with nothing', async ({ screens }) => {
    const { page } = await screens.open('omr_scanner.html', { bridge: { photo: { error: 'User cancelled photos app' } } });
    // The comparison runs in the page and returns a plain boolean. A cancelled capture must
    // resolve with null; a rejection would fail the test.
    expect(await page.evaluate(() => navigator.mediaDevices.getUserMedia({ video: true }).then((s) => s === null))).toBe(true);
  });
});
