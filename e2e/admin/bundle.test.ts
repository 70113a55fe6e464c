// Two devices of one study: each holds its own surveys, scans and a Part C interview; device A's bundle
// brings them to device B without duplicates, and a changed bundle is refused or told as a conflict.
import { afterAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { createHash } from 'node:crypto';
import { begun } from '../../src/interview/partc/testing';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { ADMIN, openPortal, portal, signedIn } from '../pages/admin';
import { dashboard } from '../pages/dashboard';
import { anyScreen } from '../pages/screen';
import { questionnaire } from '../pages/questionnaire';
import { item, NOW, scan, survey } from './fixtures';
import type { AuditEntry } from '../../src/study/audit-entry';

afterAll(closeBrowser);

/**
 * One hour in milliseconds; fixture times are written as NOW minus a number of hours, so the age
 * of each record can be read off directly.
 */
const H = 3600_000;

/** A Part C session file as the tool saves it. */
function partcSession(start: number, participant: string): { name: string; text: string } {
  // The session comes from the interview's own test helper, driven by a dispatched action, rather
  // than from a hand-written object. Advancing the helper's clock by 25 minutes before the export
  // is what later gives the "25 min" in the sessions table. The last entry of `h.files` is taken,
  // since the export has just added it.
  const h = begun('caregiver', 'en', { start, participant });
  h.clock.advance(25 * 60_000);
  h.dispatch({ type: 'exportSession' });
  const f = h.files.at(-1)!;
  return { name: f.name, text: f.text };
}

/**
 * Opens a portal as one device: signed in one second before NOW, page clock set to NOW, and left
 * on Export & Reports, where the bundle export and the study import are used. A test that moves to
 * another section has to come back there before it imports again. The result is that of
 * `openPortal` with the page object added as `p`.
 */
async function device(screens: Screens, seed: { surveys: unknown[]; scans: unknown[] }, viewport: { width: number; height: number } = DESKTOP) {
  const o = await openPortal(screens,
    signedIn(seed, NOW - 1000),
    { viewport, clockAt: NOW },
  );
  const p = portal(o.page);
  await p.go('Export & Reports');
  return { ...o, p };
}

/**
 * Gives the raw stored text, or null for an absent key. Comparing raw text instead of parsed lists
 * also notices a changed order of records or fields.
 */
const stored = (p: ReturnType<typeof portal>, key: string) => p.page.evaluate((k) => localStorage.getItem(k), key);
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
/**
 * The zip is digested as bytes; reading it as text first would alter it and give another digest.
 */
const shaBytes = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

describe('one study from two devices', () => {
  it('device B imports device A\'s bundle: the union once, a second import adds nothing, a changed bundle is refused or a conflict', async ({ screens }) => {
    // Survey 1 is seeded with the same arguments on device B further down, so both devices hold
    // the same record with the same id. It is the one expected overlap between them.
    const a = await device(screens, {
      surveys: [survey(1, 'allied', NOW - 5 * H), survey(2, 'elderly', NOW - 4 * H), survey(3, 'public', NOW - 3 * H)],
      scans: [scan('CG-101', 'CAREGIVER', NOW - 6 * H, [item('ZBI_1', '2')]), scan('EL-102', 'ELDERLY', NOW - 2 * H, [item('SUS_1', '4')])],
    });
    // One more survey collected on device A with the questionnaire itself (same tab: the seed runs once).
    const portalA = a.page.url();
    await a.page.goto(portalA.replace('admin_portal.html', 'telerehab_questionnaire_app.html'));
    const q = questionnaire(a.page);
    await q.enterSurvey('public');
    await q.answerSection(() => null);
    await q.next();
    await q.answerSection(() => 4);
    await q.next();
    await q.answerSection(() => 2);
    await q.next();
    await q.savedBanner().waitFor();
    // The id is kept to find this survey again, first as the last response in the bundle and then
    // as the top participant row on device B.
    const collected = (await q.reportId())!;
    await a.page.goto(portalA);
    await a.p.go('Export & Reports');
    // A's session starts 9 hours before NOW and B's starts 7 hours before, so the two stay
    // distinct and their order on device B can be told.
    const sessionA = partcSession(NOW - 9 * H, 'CG-A1');
    await a.p.importStudy(sessionA.name, sessionA.text);
    await expect.poll(() => a.p.modalTitle()).toBe('Interview Imported');
    await a.p.pressModal('OK');
    // The export comes last so that the bundle holds everything gathered so far: three seeded
    // surveys plus the collected one make 4 responses, beside 2 scans and 1 interview.
    const file = await a.p.downloadBytes(() => a.p.bundleExportButton.click());
    expect(file.name).toMatch(/^vorn_my_bundle_Device-[0-9A-Z]{4}_2026-05-20\.zip$/);
    const inner = JSON.parse(strFromU8(unzipSync(file.bytes)['bundle.json']!)) as {
      manifest: { counts: Record<string, number>; sha256: Record<string, string>; device: string; exportedAt: string }; lists: Record<string, unknown[]>;
    };
    // The bundle carries device A's audit trail: the session file's import, with its counts and digest.
    expect(inner.manifest.counts).toEqual({ vorn_my_responses: 4, vorn_omr_scans: 2, vorn_my_interviews: 1, vorn_audit_trail: 1 });
    const [importedOnA] = inner.lists.vorn_audit_trail as AuditEntry[];
    // The audit entry names the session by its file name without ".json". `toMatchObject` checks
    // only the fields given here, so the entry may hold others, such as the `id` used further
    // down.
    expect(importedOnA).toMatchObject({
      who: ADMIN.username, action: 'import', what: 'Part C session file', counts: { vorn_my_interviews: { added: 1, skipped: 0 } },
      files: [{ name: sessionA.name, sha256: sha(sessionA.text) }], ids: [sessionA.name.replace(/\.json$/, '')],
    });
    // A's own export of the bundle follows it in A's trail, not in the bundle.
    await expect.poll(async () => anyScreen(a.page).auditTrail().then((t) => t.map((e) => e.action))).toEqual(['import', 'export']);
    // The trail's digest covers the zip as downloaded, not the JSON inside it.
    expect((await anyScreen(a.page).auditTrail())[1]).toMatchObject({ what: 'study bundle', files: [{ name: file.name, sha256: shaBytes(file.bytes) }] });
    expect((inner.lists.vorn_my_responses!.at(-1) as { id: string }).id).toBe(collected);
    // Each digest in the manifest is taken over the compact JSON text of its list. The edited
    // bundle below relies on the same formula to make a matching digest.
    expect(inner.manifest.sha256.vorn_my_responses).toBe(sha(JSON.stringify(inner.lists.vorn_my_responses)));

    // Device B already holds one of A's surveys (copied earlier) and its own records.
    const b = await device(screens, 
      { surveys: [survey(9, 'caregiver', NOW - 8 * H), survey(1, 'allied', NOW - 5 * H)], scans: [scan('AH-201', 'ALLIED_HEALTH', NOW - H, [item('PU_1', '5')])] },
      PHONE,
    );
    const sessionB = partcSession(NOW - 7 * H, 'CG-B1');
    await b.p.importStudy(sessionB.name, sessionB.text);
    await expect.poll(() => b.p.modalTitle()).toBe('Interview Imported');
    await b.p.pressModal('OK');

    // Of the bundle's 4 responses device B already holds survey 1, so 3 are added and 1 is counted
    // as already here. The scans, the interview and the audit entry are all new to it.
    await b.p.importStudy(file.name, file.bytes);
    await expect.poll(() => b.p.modalTitle()).toBe('Bundle Imported');
    expect((await b.p.modalMessage())!.split('\n')).toEqual([
      `Study bundle from “${inner.manifest.device}”, exported ${inner.manifest.exportedAt}.`,
      'Survey responses: 3 added, 1 already here.',
      'OMR scans: 2 added, 0 already here.',
      'Interview sessions: 1 added, 0 already here.',
      'Audit entries: 1 added, 0 already here.',
    ]);
    await screenshot(b.page, 'admin-bundle-imported-phone');
    await b.p.pressModal('OK');
    await b.p.go('Dashboard');
    // The union in numbers: 2 + 3 surveys, 1 + 2 scans, 1 + 1 interviews.
    expect([await b.p.kpi('surveys'), await b.p.kpi('scans'), await b.p.kpi('interviews')]).toEqual(['5', '3', '2']);
    await b.p.go('Participants');
    expect((await b.p.rows('participant-table'))[0]![0]).toBe(collected.slice(-8));
    await b.p.go('Interview Sessions');
    const sessions = await b.p.rows('interview-table');
    // Column 4, the start time, is left out of the comparison. The table shows the first 12
    // characters of an id, and B's later session stands above A's.
    expect(sessions.map((r) => [r[0], r[1], r[2], r[3], r[5]])).toEqual([
      [sessionB.name.slice(0, 12), '👨👩👧 Caregiver', 'R001', '25 min', '⏳ In Progress'],
      [sessionA.name.slice(0, 12), '👨👩👧 Caregiver', 'R001', '25 min', '⏳ In Progress'],
    ]);

    // The dashboard of device B counts the union too (same tab: the seed runs once per tab).
    const portalUrl = b.page.url();
    await b.page.goto(portalUrl.replace('admin_portal.html', 'telerehab_dashboard.html'));
    const d = dashboard(b.page);
    await d.ready();
    await d.tab('overview');
    expect((await d.kpi('Total Responses')).value).toBe('5');
    await b.page.goto(portalUrl);
    // Coming back in the same tab must show the portal again without a new sign-in; the steps
    // below go straight on to its sections.
    await expect.poll(() => b.p.portalShown.isVisible()).toBe(true);

    // The same bundle again adds nothing and leaves every list as it was.
    const before = await Promise.all(['vorn_my_responses', 'vorn_omr_scans', 'vorn_my_interviews'].map((k) => stored(b.p, k)));
    await b.p.go('Export & Reports');
    await b.p.importStudy(file.name, file.bytes);
    await expect.poll(() => b.p.modalTitle()).toBe('Already Imported');
    expect(await b.p.modalMessage()).toContain('Survey responses: 0 added, 4 already here.');
    await b.p.pressModal('OK');
    expect(await Promise.all(['vorn_my_responses', 'vorn_omr_scans', 'vorn_my_interviews'].map((k) => stored(b.p, k)))).toEqual(before);

    // B's trail: its own session import, A's entry once whatever the number of imports, and each bundle import
    // with what it added and skipped per list and the digest of the file as chosen.
    await expect.poll(async () => (await anyScreen(b.page).auditTrail()).length).toBe(4);
    // Four entries: B's session import, A's merged entry and the two bundle imports.
    const onB = await anyScreen(b.page).auditTrail();
    // Filtering by id shows both that A's entry is there once and that it arrived unaltered, still
    // under its own id.
    expect(onB.filter((e) => e.id === importedOnA!.id)).toEqual([importedOnA]);
    expect(onB.map((e) => [e.who, e.action, e.what])).toEqual([
      [ADMIN.username, 'import', 'Part C session file'],
      // merged in while the bundle is applied, before the entry of that import itself
      [importedOnA!.who, 'import', 'Part C session file'],
      [ADMIN.username, 'import', `study bundle from “${inner.manifest.device}”, exported ${inner.manifest.exportedAt}`],
      [ADMIN.username, 'import', `study bundle from “${inner.manifest.device}”, exported ${inner.manifest.exportedAt}`],
    ]);
    // Both imports used the same bytes, so one expected file record serves for both entries.
    const bundleFile = [{ name: file.name, sha256: shaBytes(file.bytes) }];
    expect(onB[2]).toMatchObject({
      files: bundleFile,
      counts: { vorn_my_responses: { added: 3, skipped: 1 }, vorn_omr_scans: { added: 2, skipped: 0 }, vorn_my_interviews: { added: 1, skipped: 0 }, vorn_audit_trail: { added: 1, skipped: 0 } },
    });
    // The ids are not one per added record: the added counts sum to 3 + 2 + 1 + 1 = 7, while 5 ids
    // are listed.
    expect(onB[2]!.ids).toHaveLength(5);
    // On the second import A's audit entry is itself counted as skipped, just like the 4
    // responses.
    expect(onB[3]).toMatchObject({ files: bundleFile, counts: { vorn_my_responses: { added: 0, skipped: 4 }, vorn_audit_trail: { added: 0, skipped: 1 } } });
    expect(onB[0]).toMatchObject({ files: [{ name: sessionB.name, sha256: sha(sessionB.text) }], counts: { vorn_my_interviews: { added: 1, skipped: 0 } } });

    // One record changed by hand, the digest left as it was: refused, nothing changes.
    const edited = structuredClone(inner);
    // Index 1 is survey 2, which device B received from the first import with the group "elderly".
    // B therefore holds the same id with different content, which the conflict step needs.
    (edited.lists.vorn_my_responses![1] as { group: string }).group = 'policy';
    // Packs the object under the entry name that the real bundle uses, so the import gets as far
    // as checking its content.
    const rezip = (x: unknown) => zipSync({ 'bundle.json': strToU8(JSON.stringify(x)) });
    await b.p.importStudy('edited.zip', rezip(edited));
    await expect.poll(() => b.p.modalTitle()).toBe('Import Failed');
    expect(await b.p.modalMessage()).toContain('do not match the bundle\'s own check');
    await b.p.pressModal('OK');

    // The same change with the digest made anew: a conflict, this device's copy kept.
    edited.manifest.sha256.vorn_my_responses = sha(JSON.stringify(edited.lists.vorn_my_responses));
    await b.p.importStudy('edited.zip', rezip(edited));
    await expect.poll(() => b.p.modalTitle()).toBe('Imported with Conflicts');
    const changedId = (edited.lists.vorn_my_responses![1] as { id: string }).id;
    // The 4 responses split into 3 identical ones and 1 with the same id but another group. The
    // message names that id, so the user can look the record up.
    expect(await b.p.modalMessage()).toContain(`Survey responses: 0 added, 3 already here, 1 in conflict, this device's copy kept (${changedId}).`);
    await b.p.pressModal('OK');
    expect(await Promise.all(['vorn_my_responses', 'vorn_omr_scans', 'vorn_my_interviews'].map((k) => stored(b.p, k)))).toEqual(before);

    // A truncated bundle and another tool's file are refused as such.
    await b.p.importStudy(file.name, file.bytes.slice(0, Math.floor(file.bytes.length / 2)));
    await expect.poll(() => b.p.modalMessage()).toContain('incomplete or damaged');
    await b.p.pressModal('OK');
    // Valid JSON of an unknown format: it gets a message about the kinds of file accepted, not one
    // about damage.
    await b.p.importStudy('other.json', '{"format":"something-else"}');
    await expect.poll(() => b.p.modalMessage()).toContain('not a study bundle, a Part C session file');
    await b.p.pressModal('OK');
    expect(await Promise.all(['vorn_my_responses', 'vorn_omr_scans', 'vorn_my_interviews'].map((k) => stored(b.p, k)))).toEqual(before);
    await screenshot(b.page, 'admin-export-bundle-phone');
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it('a verbal interview log is imported under the identifier of its file name', async ({ screens }) => {
    const o = await device(screens, { surveys: [], scans: [] });
    // Six answers, one minute apart, the first one minute after NOW - H. The last one thus falls 6
    // minutes after the start, which agrees with the "6 min" in the table; from first to last
    // answer it would be 5.
    const log = ['TAM-1', 'TAM-2', 'UTAUT-1', 'TUQ-1', 'SUS-1', 'WHOQOL-1'].map((code, i) => ({
      code, instrument: 'TAM', transcript: 'I think it would be quite useful', autoScore: 4, confirmedScore: 4, isOverride: false, confidence: 0.8,
      ts: new Date(NOW - H + (i + 1) * 60_000).toISOString(),
    }));
    // The file name carries the group and the start time, the latter as milliseconds in base 36.
    // The log's entries hold neither a group nor a session id.
    const id = `VORN-ELDERLY-${(NOW - H).toString(36).toUpperCase()}`;
    await o.p.importStudy(`${id}.json`, JSON.stringify(log, null, 2));
    await expect.poll(() => o.p.modalTitle()).toBe('Interview Imported');
    await o.p.pressModal('OK');
    // The " (1)" is what a browser adds when a file is downloaded twice. It must not make a second
    // session, so the table below has a single row.
    await o.p.importStudy(`${id} (1).json`, JSON.stringify(log, null, 2));
    await expect.poll(() => o.p.modalTitle()).toBe('Already Imported');
    await o.p.pressModal('OK');
    await o.p.go('Interview Sessions');
    // The log names no interviewer, hence the dash.
    expect((await o.p.rows('interview-table')).map((r) => [r[0], r[1], r[2], r[3], r[5]])).toEqual([[id.slice(0, 12), '🧓 Elderly Patient', '—', '6 min', '✓ Complete']]);
    await o.p.go('Dashboard');
    expect((await o.p.activity())[0]).toContain('Interview session — Elderly Patient');
  });
});
