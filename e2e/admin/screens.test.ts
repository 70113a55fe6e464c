import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { ADMIN, openPortal, portal } from '../pages/admin';
import { INTERVIEWS, NOW, SCANS, survey, SURVEYS } from './fixtures';

afterAll(closeBrowser);

const GROUPS = ['allied', 'caregiver', 'elderly', 'policy', 'public'];
const surveys = [...Array.from({ length: 37 }, (_, i) => survey(i + 10, GROUPS[i % 5]!, NOW - (i + 60) * 3600_000)), ...SURVEYS];

describe.each([['phone', PHONE], ['desktop', DESKTOP]] as const)('portal on %s', (name, viewport) => {
  it('draws every section within the screen width', async () => {
    const { page, context, errors } = await openPortal(
      { accounts: [ADMIN], session: { username: ADMIN.username, display: ADMIN.display, loginTime: NOW - 1000 }, surveys, interviews: INTERVIEWS, scans: SCANS },
      { viewport, clockAt: NOW },
    );
    const p = portal(page);
    await p.sectionTitle.waitFor();
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    await screenshot(page, `admin-dashboard-${name}`);
    expect(await overflow()).toBe(0);
    if (name === 'phone') {
      // The sidebar waits off-screen behind "☰".
      expect(await page.locator('#sidebar').evaluate((el) => el.getBoundingClientRect().right)).toBeLessThanOrEqual(0);
      await page.click('#menu-btn');
      await expect.poll(() => page.locator('#sidebar').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
      await screenshot(page, 'admin-sidebar-phone');
      await page.locator('.scrim').click({ position: { x: 370, y: 400 } });
      await expect.poll(() => page.locator('#sidebar').evaluate((el) => el.getBoundingClientRect().right)).toBeLessThanOrEqual(0);
    }
    for (const [label, shot] of [
      ['Participants', 'participants'], ['OMR Scanner', 'omr'], ['Settings', 'settings'], ['All Tools', 'tools'], ['Study Progress', 'progress'],
      ['Interview Sessions', 'sessions'], ['Export & Reports', 'export'],
    ] as const) {
      await p.go(label);
      await screenshot(page, `admin-${shot}-${name}`);
      expect(await overflow()).toBe(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('first-run setup', async () => {
    const { page, context } = await openPortal({}, { viewport });
    await page.locator('#register-panel').waitFor();
    await page.fill('#reg-pass', 'Abcdefgh1');
    await screenshot(page, `admin-first-run-${name}`);
    await context.close();
  });
});
