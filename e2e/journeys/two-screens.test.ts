// Two screens of one tool open side by side on the phone: each appends to a list on the one device store, so
// neither may write its own older copy of the list over what the other stored meanwhile.
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser } from '../support/browser';
import { dashboard } from '../pages/dashboard';
import { questionnaire } from '../pages/questionnaire';
import { portal } from '../pages/admin';
import { Device, openPhone } from './phone';
import { caregiverScan } from './scan-file';
import { completePublicSurvey, opensNewScreen, RESEARCHER, setUpAndSignIn } from './steps';

afterAll(closeBrowser);

type Rec = { id: string };
type Scan = { participant_id: string; timestamp: string };

describe('two screens of the same tool on one phone', () => {
  it('keeps every survey when a second questionnaire, opened from the dashboard, saves between two of the first', async ({ screens }) => {
    const device = new Device();
    const phone = await openPhone(screens, device, { delays: { 'preferences.get': 150, 'preferences.set': 100 } });
    const { page: first, context } = phone;
    await phone.go('telerehab_questionnaire_app.html');
    const one = await completePublicSurvey(first);

    const dash = await opensNewScreen(context, () => questionnaire(first).act('dashboard').click());
    await dashboard(dash).ready();
    const second = await opensNewScreen(context, () => dashboard(dash).header('survey'));
    const two = await completePublicSurvey(second);
    expect(device.list<Rec>('vorn_my_responses')!.map((r) => r.id)).toEqual([one, two]);

    // The first screen, still on its report, takes the next participant.
    await first.bringToFront();
    await questionnaire(first).restart();
    const three = await completePublicSurvey(first);
    expect(device.list<Rec>('vorn_my_responses')!.map((r) => r.id)).toEqual([one, two, three]);

    // A dashboard opened afresh reads all three from the device, newest first.
    await dash.reload();
    await dashboard(dash).ready();
    await dashboard(dash).tab('responses');
    expect((await dashboard(dash).rows()).map((r) => r[1])).toEqual([three, two, one].map((id) => id.slice(-8)));
    expect(phone.errors).toEqual([]);
  });

  it('keeps both scan files when each of two signed-in portal screens imports one', async ({ screens }) => {
    const device = new Device();
    const phone = await openPhone(screens, device, { delays: { 'preferences.get': 150, 'preferences.set': 100 } });
    const { page: left, context } = phone;
    await phone.go('admin_portal.html');
    await setUpAndSignIn(left);
    // The second screen starts, and reads the device, before either import.
    const right = await context.newPage();
    await phone.go('admin_portal.html', right);
    const r = portal(right);
    await r.signInShown.waitFor();
    await r.signIn(RESEARCHER.email, RESEARCHER.password);
    await r.portalShown.waitFor();

    const files = [caregiverScan('CG-1', new Date(Date.now() - 7_200_000)), caregiverScan('CG-2', new Date(Date.now() - 3_600_000))];
    for (const [page, file] of [[left, files[0]!], [right, files[1]!]] as const) {
      await page.bringToFront();
      const p = portal(page);
      await p.go('OMR Scanner');
      await p.importFile(file.name, file.text);
      await expect.poll(() => p.modalTitle()).toBe('Import Successful');
      await p.pressModal('OK');
    }
    expect(device.list<Scan>('vorn_omr_scans')!.map((s) => [s.participant_id, s.timestamp])).toEqual(
      files.map((f) => [f.record.participant_id, f.record.timestamp]),
    );
    // The screen that imported last shows both in its log.
    await expect.poll(() => r.rows('scan-table').then((rows) => rows.map((x) => x[0]).sort())).toEqual(['CG-1', 'CG-2']);
    expect(phone.errors).toEqual([]);
  });
});
