// The survey's road on the phone: records go to the device preferences store through the store bridge, every
// screen hydrates from it again, and a slow device never costs a stored record.
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser, screenshot } from '../support/browser';
import { dashboard } from '../pages/dashboard';
import { questionnaire } from '../pages/questionnaire';
import { bridgeCalls, Device, openPhone } from './phone';
import type { FakeBridgeOptions } from '../support/fake-bridge';
import { portal } from '../pages/admin';
import { answerPublicSurvey, completePublicSurvey, opensNewScreen, PUBLIC_SURVEY, reportedId, RESEARCHER, setUpAndSignIn } from './steps';

// Runs the survey, the dashboard and the portal against a simulated device whose answers can be
// delayed, held back or refused. The device object outlives pages and browsing sessions, so a new
// page or phone opened on it stands for a later start of the app. Records are checked both on the
// screens and directly in the device's list. What the tests pin down is the order of saving: the
// stored list is read first, the new record is added to it, and the participant is told it is
// saved once the device has confirmed.
afterAll(closeBrowser);

const RESPONSES = 'vorn_my_responses';
type Rec = { id: string; group: string };
/**
 * Gives null when the device has no list at all, which differs from an empty list.
 */
const ids = (device: Device) => device.list<Rec>(RESPONSES)?.map((r) => r.id) ?? null;
/**
 * The key is passed as an argument because the callback runs inside the page, where this file's
 * constants do not exist.
 */
const localList = (page: import('playwright-core').Page) => page.evaluate((k) => localStorage.getItem(k), RESPONSES);

describe('a survey on the phone', () => {
  it('lands in the device store, reaches the dashboard through slow device answers and survives a second survey', async ({ screens }) => {
    const device = new Device();
    // Every device answer comes late, values later still.
    const phone = await openPhone(screens, device, { delay: 60, delays: { 'preferences.keys': 250, 'preferences.get': 450, 'preferences.set': 300 } });
    const { page, context } = phone;
    await phone.go('telerehab_questionnaire_app.html');
    const first = await completePublicSurvey(page);
    expect(ids(device)).toEqual([first]);
    expect(await localList(page)).toBeNull();
    expect(await bridgeCalls(page)).toContain('preferences.set');

    // The dashboard, opened from the report, starts from the device store alone.
    const dash = await opensNewScreen(context, () => questionnaire(page).act('dashboard').click());
    const d = dashboard(dash);
    await d.ready();
    expect(await bridgeCalls(dash)).toEqual(expect.arrayContaining(['preferences.keys', 'preferences.get']));
    expect(await localList(dash)).toBeNull();
    await d.tab('overview');
    expect((await d.kpi('Total Responses')).value).toBe('1');
    expect((await d.chart('groups'))!.datasets[0]!.data).toEqual([0, 0, 0, 0, 1]);
    await d.tab('responses');
    expect(await d.rows()).toEqual([['1', first.slice(-8), expect.any(String), 'General Public', String(PUBLIC_SURVEY.items), 'PU 4.3']]);
    await dash.close();

    // The questionnaire is opened again while the device has not yet answered any value: the second survey is
    // submitted before the screen knows the stored list, and must wait for it rather than replace it.
    device.hold();
    await page.reload();
    await answerPublicSurvey(page);
    const second = await reportedId(page);
    expect(second).not.toBe(first);
    expect(await questionnaire(page).savedBanner().count()).toBe(0);
    expect(ids(device)).toEqual([first]);
    device.release();
    await questionnaire(page).savedBanner().waitFor();
    expect(ids(device)).toEqual([first, second]);
    expect(device.list<Rec>(RESPONSES)!.map((r) => r.group)).toEqual(['public', 'public']);
    await screenshot(page, 'journey-phone-second-report-390');

    // A later screen sees both, newest first.
    await phone.go('telerehab_dashboard.html');
    const later = dashboard(page);
    await later.ready();
    await later.tab('responses');
    expect((await later.rows()).map((r) => [r[0], r[1]])).toEqual([['2', second.slice(-8)], ['1', first.slice(-8)]]);
    expect(phone.errors).toEqual([]);
  });

  it('lets the portal count device-stored records once its store has hydrated, after a first-run setup on the phone', async ({ screens }) => {
    const device = new Device();
    const phone = await openPhone(screens, device, { delays: { 'preferences.get': 400, 'preferences.set': 200 } });
    await phone.go('telerehab_questionnaire_app.html');
    const id = await completePublicSurvey(phone.page);
    await phone.go('admin_portal.html');
    const p = await setUpAndSignIn(phone.page);
    // The account went to the device too, beside the survey list.
    expect(device.list<{ username: string }>('vorn_admin_users_v2')?.map((a) => a.username)).toEqual(['pi@velta.edu.my']);
    expect(ids(device)).toEqual([id]);
    await expect.poll(() => p.kpi('surveys')).toBe('1');
    await p.go('Participants');
    expect((await p.rows('participant-table')).map((r) => [r[0], r[1]])).toEqual([[id.slice(-8), '🌍 General Public']]);
    expect(phone.errors).toEqual([]);
  });
  it('clears the device list from the dashboard for every later screen, and the next survey starts a new one', async ({ screens }) => {
    const device = new Device();
    const phone = await openPhone(screens, device, { delays: { 'preferences.get': 300, 'preferences.remove': 300 } });
    const { page } = phone;
    await phone.go('telerehab_questionnaire_app.html');
    await completePublicSurvey(page);
    // Another tool's key on the same device is left alone by clearing survey data.
    device.prefs.set('vorn_omr_scans', '[]');

    await phone.go('telerehab_dashboard.html');
    const d = dashboard(page);
    await d.ready();
    const dialogs: string[] = [];
    page.on('dialog', (dlg) => {
      dialogs.push(dlg.message());
      void dlg.accept();
    });
    await d.header('clear');
    expect(dialogs).toEqual([
      '⚠️ This will permanently delete ALL saved responses from this browser.\n\nExport CSV first if you need to keep the data.\n\nProceed?',
    ]);
    await d.tab('responses');
    // the list goes once the device has confirmed the removal
    await expect.poll(() => d.rows()).toEqual([['No responses yet.']]);
    await expect.poll(() => device.prefs.has(RESPONSES)).toBe(false);
    expect(device.prefs.get('vorn_omr_scans')).toBe('[]');

    await phone.go('admin_portal.html');
    const p = await setUpAndSignIn(page);
    expect(await p.kpi('surveys')).toBe('0');
    await p.go('Participants');
    expect(await p.rows('participant-table')).toEqual([['No survey responses found.']]);

    await phone.go('telerehab_questionnaire_app.html');
    const fresh = await completePublicSurvey(page);
    expect(ids(device)).toEqual([fresh]);
    expect(phone.errors).toEqual([]);
  });
  it('does not tell the participant a record is saved when the device refuses it, and no other screen sees it', async ({ screens }) => {
    const device = new Device();
    const phone = await openPhone(screens, device, { fail: ['preferences.set'] });
    const { page } = phone;
    await phone.go('telerehab_questionnaire_app.html');
    await answerPublicSurvey(page);
    const q = questionnaire(page);
    await q.failedBanner().waitFor();
    expect(await q.savedBanner().count()).toBe(0);
    expect(device.prefs.has(RESPONSES)).toBe(false);
    expect(await localList(page)).toBeNull();

    await phone.go('telerehab_dashboard.html');
    const d = dashboard(page);
    await d.ready();
    await d.tab('overview');
    expect((await d.kpi('Total Responses')).value).toBe('0');
    expect(await d.emptyNotice().count()).toBe(1);
    expect(phone.errors).toEqual([]);
  });
  it('keeps the administrator account on the device, so a new start of the app asks to sign in, not to set up', async ({ screens }) => {
    const device = new Device();
    const first = await openPhone(screens, device);
    await first.go('admin_portal.html');
    await setUpAndSignIn(first.page);
    await first.context.close();

    // The app is opened again: a new browsing session, the same device, whose answers are held back for now.
    device.hold();
    const again = await openPhone(screens, device);
    await again.go('admin_portal.html');
    await expect.poll(() => device.waiting).toBeGreaterThan(0);
    // Until the accounts are known the portal offers neither the first-run setup nor the portal itself.
    expect(await portal(again.page).regButton.filter({ hasText: 'Create Admin Account' }).count()).toBe(0);
    expect(await portal(again.page).portalShown.isVisible()).toBe(false);
    device.release();
    const p = portal(again.page);
    await expect.poll(() => p.title()).toBe('VORN-MY Admin');
    await p.signIn(RESEARCHER.email, RESEARCHER.password);
    await expect.poll(() => portal(again.page).topUser.textContent()).toBe(`👤 ${RESEARCHER.display}`);
    expect(device.list<{ username: string }>('vorn_admin_users_v2')?.map((a) => a.username)).toEqual([RESEARCHER.email]);
    expect([...first.errors, ...again.errors]).toEqual([]);
  });
  it.for<[string, Omit<FakeBridgeOptions, 'device'>]>([
    ['the key list', { fail: ['preferences.keys'] }],
    ['the stored value', { delays: { 'preferences.get': 900 } }],
  ])('keeps the first record when %s is slow or missing on the next start of the questionnaire', async ([_what, trouble], { screens }) => {
    const device = new Device();
    const first = await openPhone(screens, device);
    await first.go('telerehab_questionnaire_app.html');
    const one = await completePublicSurvey(first.page);
    await first.context.close();

    const again = await openPhone(screens, device, trouble);
    await again.go('telerehab_questionnaire_app.html');
    const two = await completePublicSurvey(again.page);
    expect(ids(device)).toEqual([one, two]);
    expect([...first.errors, ...again.errors]).toEqual([]);
  });
  it('refuses to save, and says so, rather than replace a stored list the device will not hand over', async ({ screens }) => {
    const device = new Device();
    const first = await openPhone(screens, device);
    await first.go('telerehab_questionnaire_app.html');
    const one = await completePublicSurvey(first.page);
    await first.context.close();

    const again = await openPhone(screens, device, { fail: ['preferences.get'] });
    await again.go('telerehab_questionnaire_app.html');
    await answerPublicSurvey(again.page);
    await questionnaire(again.page).failedBanner().waitFor();
    expect(ids(device)).toEqual([one]);
    expect(again.errors).toEqual([]);
  });
});
