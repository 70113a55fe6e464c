// Two clinic tablets connected to one study server: one works offline for a while, the other online; every
// record reaches the server once, a record the server already holds with other content is set aside, and
// an analysis device reads the whole study back into its portal and dashboard.
import { afterAll, beforeAll, describe, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { it, SUITE_CONTEXT, type Screens } from '../support/screens';
import { expectAccessible } from '../support/axe';
import { startStudyServer, type StudyServer } from '../support/study-server';
import type { Kind } from '../../server/records';
import { openPortal, portal, signedIn } from '../pages/admin';
import { questionnaire, type Lang } from '../pages/questionnaire';
import { dashboard } from '../pages/dashboard';
import { anyScreen } from '../pages/screen';
import { caregiverScan } from './scan-file';
import { INTERVIEWS, item, scan, survey } from '../admin/fixtures';
import { SEND_TEXTS } from '../../src/questionnaire/screens/own-texts';
import { dataText } from '../../src/content/data-hosting';
import { researchPortal } from '../pages/research-portal';

afterAll(closeBrowser);

let server: StudyServer;
beforeAll(async () => {
  server = await startStudyServer();
});
afterAll(() => server?.close());

async function tablet(screens: Screens, viewport: { width: number; height: number }) {
  const o = await openPortal(
    screens,
    signedIn({}, Date.now() - 1000),
    { viewport, origin: server.url },
  );
  return { ...o, p: portal(o.page) };
}

/** The general public's survey, in a tab of its own opened while the tablet is online. */
async function openSurvey(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/telerehab_questionnaire_app.html`);
  return page;
}

const completeSurvey = (page: Page, lang: Lang = 'en') => questionnaire(page).completePublicSurvey(lang);

const sendLine = (page: Page) => questionnaire(page).sendStatus().textContent();
const waiting = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('vorn_study_outbox') ?? '[]') as unknown[]).length);
/** The device's audit trail: each entry's id and action, oldest first. */
const trail = async (page: Page) => (await anyScreen(page).auditTrail()).map((e) => [e.id, e.action] as const);

describe('one study server for two tablets', () => {
  it('records made offline arrive once when back online, a conflict is set aside, and the analysis device counts the union', async ({ screens }) => {
    const keyA = await server.enrolDevice('Clinic A tablet 1');
    const keyB = await server.enrolDevice('Clinic B tablet 1');
    const analystKey = await server.enrolAnalyst('Study analyst');

    // Tablet A connects from Settings: the address is the suite's own until another is typed.
    const a = await tablet(screens, PHONE);
    await a.p.go('Settings');
    expect(await a.p.studyServer.address()).toBe(server.url);
    expect(await a.p.studyServer.status()).toBe('Study server: not connected');
    await a.p.studyServer.connect('not-a-key');
    await expect.poll(() => a.p.studyServer.message()).toBe('This key is not known to the study server. Ask the study team for a key.');
    await a.p.studyServer.connect(keyA);
    await expect.poll(() => a.p.studyServer.message()).toBe('Connected as Clinic A tablet 1.');
    // the connection's own audit entry goes at once
    await expect.poll(() => a.p.studyServer.status()).toMatch(/^Study server: connected as Clinic A tablet 1 — 0 records waiting, last sent \d\d:\d\d$/);
    expect((await trail(a.page)).map(([, action]) => action)).toEqual(['server-connected']);
    // the key is never shown again, only that one is set
    expect(await a.p.studyServer.keyField()).toBe('');
    await a.p.studyServer.keySet.waitFor();
    expect(await a.page.content()).not.toContain(keyA);

    // Offline: a survey and a scan file wait on the tablet.
    const surveyA = await openSurvey(a.context);
    await a.context.setOffline(true);
    const idA = await completeSurvey(surveyA);
    await expect.poll(() => sendLine(surveyA)).toContain('saved on this device, will be sent later');
    await screenshot(surveyA, 'study-server-report-queued-phone');
    await surveyA.setViewportSize(DESKTOP);
    await screenshot(surveyA, 'study-server-report-queued-desktop');
    await surveyA.setViewportSize(PHONE);
    const scanA = caregiverScan('CG-A1', new Date(Date.now() - 3_600_000));
    await a.p.go('OMR Scanner');
    await a.p.importFile(scanA.name, scanA.text);
    await expect.poll(() => a.p.modalTitle()).toBe('Import Successful');
    await a.p.pressModal('OK');
    // the survey, the scan and the import's audit entry
    expect(await waiting(a.page)).toBe(3);
    await a.p.go('Settings');
    await expect.poll(() => a.p.studyServer.status()).toMatch(/^Study server: connected as Clinic A tablet 1 — 3 records waiting/);
    expect(await server.records('responses')).toEqual([]);

    // Back online: both arrive, and the report says so.
    await a.context.setOffline(false);
    await expect.poll(async () => (await server.records('responses')).map((r) => r.id)).toEqual([idA]);
    await expect.poll(async () => (await server.records('scans')).map((r) => r.device)).toEqual(['Clinic A tablet 1']);
    await expect.poll(() => sendLine(surveyA)).toMatch(/ sent to the study server$/);
    await expect.poll(() => a.p.studyServer.status()).toMatch(/^Study server: connected as Clinic A tablet 1 — 0 records waiting, last sent \d\d:\d\d$/);
    await a.p.studyServer.card.scrollIntoViewIfNeeded();
    await screenshot(a.page, 'study-server-settings-phone');

    // Tablet B, online: its records go at once; a scan with A's participant and time but other content is refused.
    const b = await tablet(screens, DESKTOP);
    await b.p.go('Settings');
    await b.p.studyServer.connect(keyB);
    await expect.poll(() => b.p.studyServer.message()).toBe('Connected as Clinic B tablet 1.');
    const surveyB = await openSurvey(b.context);
    const idB = await completeSurvey(surveyB);
    await expect.poll(() => sendLine(surveyB)).toMatch(/ sent to the study server$/);
    await screenshot(surveyB, 'study-server-report-sent-desktop');
    await surveyB.setViewportSize(PHONE);
    await screenshot(surveyB, 'study-server-report-sent-phone');
    await b.page.bringToFront();
    const scanB = caregiverScan('CG-B1', new Date(Date.now() - 1_800_000));
    const clash = { ...scanA.record, sheet: 'CAREGIVER', results: scanA.record.results.slice(0, 2) };
    await b.p.go('Export & Reports');
    await b.p.importStudy('two-scans.json', JSON.stringify([scanB.record, clash]));
    await expect.poll(() => b.p.modalTitle()).toBe('Import Successful');
    await b.p.pressModal('OK');
    await b.p.go('Settings');
    await expect.poll(() => b.p.studyServer.notAccepted()).toEqual([
      ['OMR scan', `CG-A1 · ${scanA.record.timestamp}`, expect.stringMatching(/already stored.*\(HTTP 409\)$/), expect.any(String)],
    ]);
    await expect.poll(() => b.p.studyServer.status()).toMatch(/^Study server: connected as Clinic B tablet 1 — 0 records waiting, last sent \d\d:\d\d$/);
    await b.p.studyServer.card.scrollIntoViewIfNeeded();
    await screenshot(b.page, 'study-server-settings-desktop');

    // Each record once on the server; each stored from the tablet that made it, audit entries too.
    await expect.poll(async () => (await trail(b.page)).map(([, action]) => action)).toEqual(['server-connected', 'import']);
    const trails = [...(await trail(a.page)).map(([id]) => [id, 'Clinic A tablet 1']), ...(await trail(b.page)).map(([id]) => [id, 'Clinic B tablet 1'])];
    await expect.poll(async () => (await server.records('audit')).map((r) => [r.id, r.device])).toEqual(trails);
    expect((await server.records('responses')).map((r) => [r.id, r.device])).toEqual([[idA, 'Clinic A tablet 1'], [idB, 'Clinic B tablet 1']]);
    const scans = await server.records('scans');
    expect(scans.map((r) => r.device)).toEqual(['Clinic A tablet 1', 'Clinic B tablet 1']);
    expect(new Set(scans.map((r) => r.id)).size).toBe(2);
    expect(await server.conflicts()).toEqual([{ kind: 'scans', device: 'Clinic B tablet 1' }]);

    // The analysis device, itself an enrolled device, reads the whole study with an analyst key (a device
    // key is refused for that).
    const c = await tablet(screens, DESKTOP);
    await c.p.go('Settings');
    const keyC = await server.enrolDevice('Analysis laptop');
    await c.p.studyServer.connect(keyC);
    await expect.poll(() => c.p.studyServer.message()).toBe('Connected as Analysis laptop.');
    const connectedC = (await trail(c.page)).map(([id]) => id);
    await expect.poll(async () => (await server.records('audit')).filter((r) => r.device === 'Analysis laptop').map((r) => r.id)).toEqual(connectedC);
    await c.p.go('Export & Reports');
    await c.p.pullFromStudyServer(keyA);
    await expect.poll(() => c.p.modalMessage()).toBe('This is a device key: it can only send. Reading the study bundle needs an analyst key.');
    await c.p.pressModal('OK');
    await c.p.pullFromStudyServer(analystKey);
    await expect.poll(() => c.p.modalTitle()).toBe('Bundle Imported');
    expect((await c.p.modalMessage())!.split('\n').slice(1)).toEqual([
      'Survey responses: 2 added, 0 already here.',
      'OMR scans: 2 added, 0 already here.',
      'Interview sessions: 0 added, 0 already here.',
      // the tablets' entries; its own connection's entry came back from the server
      'Audit entries: 4 added, 1 already here.',
    ]);
    await c.p.pressModal('OK');
    await c.p.go('Dashboard');
    expect([await c.p.kpi('surveys'), await c.p.kpi('scans')]).toEqual(['2', '2']);
    // Its dashboard counts the union too.
    await c.page.goto(`${server.url}/telerehab_dashboard.html`);
    const d = dashboard(c.page);
    await d.ready();
    await d.tab('overview');
    expect((await d.kpi('Total Responses')).value).toBe('2');
    // Nothing read from the server is sent back to it: the laptop sent only its own two audit entries (the
    // connection and the pull's import), and the server holds every entry once.
    const ownC = (await trail(c.page)).filter(([id]) => !trails.some(([t]) => t === id));
    expect(ownC.map(([, action]) => action)).toEqual(['server-connected', 'import']);
    await expect.poll(() => waiting(c.page)).toBe(0);
    expect(await server.heardFrom('Analysis laptop')).toBe(2);
    expect((await server.records('audit')).map((r) => [r.id, r.device])).toEqual([...trails, ...ownC.map(([id]) => [id, 'Analysis laptop'])]);
    expect(await server.records('responses')).toHaveLength(2);

    // Connected again, the laptop queues what it holds that the server has not had from it: none of what it
    // read, only the two entries of disconnecting and connecting.
    await c.page.goto(`${server.url}/admin_portal.html`);
    await c.p.go('Settings');
    await c.p.studyServer.disconnect();
    await c.p.studyServer.connect(keyC);
    await expect.poll(() => c.p.studyServer.message()).toBe('Connected as Analysis laptop.');
    await expect.poll(() => server.heardFrom('Analysis laptop')).toBe(4);
    await expect.poll(() => waiting(c.page)).toBe(0);
    expect([(await server.records('responses')).length, (await server.records('scans')).length]).toEqual([2, 2]);
    expect((await trail(c.page)).slice(-2).map(([, action]) => action)).toEqual(['server-disconnected', 'server-connected']);

    expect([...a.errors, ...b.errors, ...c.errors]).toEqual([]);
  });

  it('a tablet that collected before it was enrolled sends every record once on connecting, and nothing again on reconnecting', async ({ screens }) => {
    const label = 'Clinic D tablet 1';
    const key = await server.enrolDevice(label);
    const H = 3_600_000;
    const now = Date.now();
    const surveys = [survey(1, 'allied', now - 50 * H), survey(2, 'caregiver', now - 30 * H)];
    const scans = [scan('CG-D1', 'CAREGIVER', now - 40 * H, [item('ZBI_1', '2')]), scan('EL-D2', 'ELDERLY', now - 20 * H, [item('SUS_1', '4')])];
    const o = await openPortal(
      screens,
      signedIn({ surveys, scans, interviews: INTERVIEWS }, now - 1000),
      { viewport: PHONE, origin: server.url },
    );
    const t = { ...o, p: portal(o.page) };
    // Weeks of work offline: a survey in the questionnaire and a scan file, on top of what the tablet held.
    const q = await openSurvey(t.context);
    const idQ = await completeSurvey(q);
    await q.close();
    const scanFile = caregiverScan('CG-D3', new Date(now - 2 * H));
    await t.p.go('OMR Scanner');
    await t.p.importFile(scanFile.name, scanFile.text);
    await expect.poll(() => t.p.modalTitle()).toBe('Import Successful');
    await t.p.pressModal('OK');
    await t.p.go('Settings');
    expect(await t.p.studyServer.status()).toBe('Study server: not connected');
    expect(await waiting(t.page)).toBe(0);

    // Connected while the way to the server fails: everything held waits, and the line counts it.
    const records = /\/api\/v1\/(responses|scans|interviews|audit)$/;
    await t.context.route(records, (r) => r.abort());
    await t.p.studyServer.connect(key);
    await expect.poll(() => t.p.studyServer.message()).toBe(`Connected as ${label}.`);
    // 3 responses, 3 scans, 2 interviews, the import's and the connection's audit entries
    await expect.poll(() => t.p.studyServer.status()).toBe(`Study server: connected as ${label} — 10 records waiting`);
    await expectAccessible(t.page, 'the Study server card with the records held before connecting waiting');
    await t.context.unroute(records);
    await t.page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => t.p.studyServer.status()).toMatch(new RegExp(`^Study server: connected as ${label} — 0 records waiting, last sent \\d\\d:\\d\\d$`));

    // Each once, each kind oldest first, from this tablet.
    const from = async (kind: Kind) => (await server.records(kind)).filter((r) => r.device === label).map((r) => r.id);
    expect(await from('responses')).toEqual([surveys[0]!.id, surveys[1]!.id, idQ]);
    expect(await from('scans')).toHaveLength(3);
    expect(await from('interviews')).toEqual(INTERVIEWS.map((i) => i.id));
    const entries = (await trail(t.page)).map(([id]) => id);
    expect((await trail(t.page)).map(([, action]) => action)).toEqual(['import', 'server-connected']);
    expect(await from('audit')).toEqual(entries);
    expect(await server.heardFrom(label)).toBe(10);

    // Disconnected and connected again: only the two new entries go; nothing is sent twice.
    await t.p.studyServer.disconnect();
    await t.p.studyServer.connect(key);
    await expect.poll(() => t.p.studyServer.message()).toBe(`Connected as ${label}.`);
    await expect.poll(() => server.heardFrom(label)).toBe(12);
    await expect.poll(() => waiting(t.page)).toBe(0);
    expect(await from('audit')).toEqual((await trail(t.page)).map(([id]) => id));
    expect((await from('responses')).length + (await from('scans')).length + (await from('interviews')).length).toBe(8);
    expect(t.errors).toEqual([]);
  });

  it('a revoked key stops sending and says so; what waits stays on the tablet', async ({ screens }) => {
    const key = await server.enrolDevice('Clinic C tablet 1');
    const t = await tablet(screens, PHONE);
    await t.p.go('Settings');
    await t.p.studyServer.connect(key);
    await expect.poll(() => t.p.studyServer.message()).toBe('Connected as Clinic C tablet 1.');
    await expect.poll(() => t.p.studyServer.status()).toMatch(/ — 0 records waiting, last sent /);
    await server.revoke(key);
    await t.p.go('OMR Scanner');
    const scan = caregiverScan('CG-C1', new Date(Date.now() - 600_000));
    await t.p.importFile(scan.name, scan.text);
    await expect.poll(() => t.p.modalTitle()).toBe('Import Successful');
    await t.p.pressModal('OK');
    await t.p.go('Settings');
    // the scan and the import's audit entry
    await expect.poll(() => t.p.studyServer.status()).toBe('Study server: the key of Clinic C tablet 1 was refused, sending has stopped — 2 records waiting');
    expect(await t.p.studyServer.refused()).toContain('This key was revoked by the study team');
    await t.p.studyServer.disconnect();
    // the disconnection's own entry waits with them for the next connection
    await expect.poll(() => t.p.studyServer.status()).toBe('Study server: not connected — 3 records waiting');
    expect(await t.page.evaluate(() => localStorage.getItem('vorn_study_server'))).toBeNull();
    expect((await trail(t.page)).map(([, action]) => action)).toEqual(['server-connected', 'import', 'server-disconnected']);
    // the server heard of the connection alone, before the key was revoked
    expect((await server.records('audit')).filter((r) => r.device === 'Clinic C tablet 1')).toHaveLength(1);
  });

  it('a connected device tells the participant, the portal visitor and the researcher that records are sent', async ({ screens }) => {
    const key = await server.enrolDevice('Clinic D tablet 1');
    const connection = { address: server.url, key, label: 'Clinic D tablet 1', deviceId: '', connectedAt: '', lastSentAt: null, refused: null };
    const context = await screens.context({ ...SUITE_CONTEXT(), baseURL: server.url, viewport: PHONE });
    await context.addInitScript(`localStorage.setItem('vorn_study_server', ${JSON.stringify(JSON.stringify(connection))});`);
    const page = await openSurvey(context);
    const q = questionnaire(page);
    await q.beginSurvey();
    await q.pickGroup('caregiver');
    await q.start();
    const told: Record<string, string> = {};
    for (const lang of ['en', 'bm', 'zh', 'ta'] as Lang[]) {
      await q.language(lang);
      told[lang] = (await q.consentParagraph(4).innerText()).trim();
    }
    // this build has no results endpoint: only the connection sends the records
    expect(told).toEqual({
      en: dataText('consent', 'en', 'sent'), bm: dataText('consent', 'bm', 'sent'), zh: dataText('consent', 'zh', 'sent'), ta: dataText('consent', 'ta', 'sent'),
    });
    expect(told.en).not.toContain('not sent');
    await expectAccessible(page, 'the consent on a connected device');
    await q.consentHeading(5).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'study-server-consent-connected-phone');

    // The research portal on the same device: its compliance section and the assistant's privacy answer.
    await page.goto(`${server.url}/research_portal.html`);
    const rp = researchPortal(page);
    await expect.poll(() => rp.text('i18n-comp-desc').innerText()).toBe(dataText('portalCompliance', 'en', 'sent'));
    await rp.toggleChat();
    await rp.chat.input.fill('privacy');
    await rp.chat.send.click();
    await expect.poll(() => rp.lastBotMessage().innerText()).toContain("sent over the internet to the study's server");
    expect(await rp.lastBotMessage().innerText()).not.toContain('not sent');

    // The dashboard's scanner tile no longer says there is no server.
    await page.goto(`${server.url}/telerehab_dashboard.html`);
    const d = dashboard(page);
    await d.ready();
    await d.tab('omr');
    expect((await d.omrTiles()).at(-1)).toEqual(['Local', 'Results sent to the study server']);
    await d.showOmrTiles();
    await screenshot(page, 'study-server-scanner-tiles-phone');
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'study-server-scanner-tiles-desktop');
  });

  // The device cannot store the response (its list is unreadable), offline: the send line must stay true.
  it.for<[string, Lang, boolean, 'queuedOnly' | 'lost']>([
    ['the outbox still takes it', 'bm', false, 'queuedOnly'],
    ['nothing on the device holds it', 'ta', true, 'lost'],
  ])('a response the device could not save, offline, when %s', async ([, lang, outboxBroken, line], { screens }) => {
    const key = await server.enrolDevice(`Clinic ${lang} tablet`);
    const connection = { address: server.url, key, label: `Clinic ${lang} tablet`, deviceId: '', connectedAt: '', lastSentAt: null, refused: null };
    const context = await screens.context({ ...SUITE_CONTEXT(), baseURL: server.url });
    await context.addInitScript(`if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('vorn_study_server', ${JSON.stringify(JSON.stringify(connection))});
      localStorage.setItem('vorn_my_responses', '{"broken": [1');
      ${outboxBroken ? `localStorage.setItem('vorn_study_outbox', '{"broken": [1');` : ''}
    }`);
    const page = await openSurvey(context);
    await context.setOffline(true);
    const id = await completeSurvey(page, lang);
    const q = questionnaire(page);
    await q.failedBanner().waitFor();
    await expect.poll(() => q.sendLine()).toBe(line);
    expect((await sendLine(page))!.trim()).toBe(`📡 ${SEND_TEXTS[lang][line]}`);
    // the file is offered on the send line exactly when nothing on the device holds the response
    expect(await q.sendLineFile().count()).toBe(line === 'lost' ? 1 : 0);
    await expectAccessible(page, `the report of an unsaved response (${line})`);
    await screenshot(page, `study-server-report-${line}-phone`);
    await page.setViewportSize(DESKTOP);
    await screenshot(page, `study-server-report-${line}-desktop`);
    if (line === 'lost') {
      const [download] = await Promise.all([page.waitForEvent('download'), q.sendLineFile().click()]);
      expect(download.suggestedFilename()).toContain(id);
    }
    await context.setOffline(false);
    if (line === 'queuedOnly') {
      await expect.poll(async () => (await server.records('responses')).map((r) => r.id)).toContain(id);
      await expect.poll(() => q.sendLine()).toBe('sentStudy');
    } else {
      // nothing will send it: the server never hears of it
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await page.waitForLoadState('networkidle');
      expect(await server.heardFrom(`Clinic ${lang} tablet`)).toBe(0);
    }
  });
});
