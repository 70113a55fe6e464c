/*
 * Draws the portal at phone, desktop and 360 px widths, saves a screenshot of each section and
 * measures that the page itself never scrolls sideways. Enough records are seeded to fill the
 * tables, and the clock is fixed for the signed-in views. The narrow phone gets its own checks,
 * because there a wide table must scroll inside its wrapper while its buttons stay reachable. Page
 * errors gathered on the way must stay empty.
 */
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser, DESKTOP, PHONE, screenshot } from '../support/browser';
import { ADMIN, openPortal, portal, signedIn } from '../pages/admin';
import { INTERVIEWS, NOW, SCANS, survey, SURVEYS } from './fixtures';

afterAll(closeBrowser);

const GROUPS = ['allied', 'caregiver', 'elderly', 'policy', 'public'];
/**
 * Generated surveys use numbers 10 to 46, clear of the 1 to 4 in `SURVEYS`, and take the five
 * groups in turn, one per hour from 60 hours back. With the four fixtures that makes 41 rows.
 */
const surveys = [...Array.from({ length: 37 }, (_, i) => survey(i + 10, GROUPS[i % 5]!, NOW - (i + 60) * 3600_000)), ...SURVEYS];

describe.each([['phone', PHONE], ['desktop', DESKTOP]] as const)('portal on %s', (name, viewport) => {
  it('draws every section within the screen width', async ({ screens }) => {
    const { page, errors } = await openPortal(screens,
      signedIn({ surveys, interviews: INTERVIEWS, scans: SCANS }, NOW - 1000),
      { viewport, clockAt: NOW },
    );
    const p = portal(page);
    await p.sectionTitle.waitFor();
    // How many pixels the page is wider than the window; 0 means no sideways scrolling.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    await screenshot(page, `admin-dashboard-${name}`);
    expect(await overflow()).toBe(0);
    if (name === 'phone') {
      // The sidebar waits off-screen behind "☰".
      expect(await p.sidebar.evaluate((el) => el.getBoundingClientRect().right)).toBeLessThanOrEqual(0);
      await p.menuButton.click();
      // Polled and rounded, so a sidebar still sliding in or resting on a fraction of a pixel does
      // not fail the check.
      await expect.poll(() => p.sidebar.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
      await screenshot(page, 'admin-sidebar-phone');
      // The click lands near the right edge, clear of the open sidebar, which would otherwise take
      // it.
      await p.scrim.click({ position: { x: 370, y: 400 } });
      await expect.poll(() => p.sidebar.evaluate((el) => el.getBoundingClientRect().right)).toBeLessThanOrEqual(0);
    }
    for (const [label, shot] of [
      ['Participants', 'participants'], ['OMR Scanner', 'omr'], ['Settings', 'settings'], ['All Tools', 'tools'], ['Study Progress', 'progress'],
      ['Interview Sessions', 'sessions'], ['Export & Reports', 'export'],
    ] as const) {
      await p.go(label);
      await screenshot(page, `admin-${shot}-${name}`);
      // Measured again in each section, since one wide table is enough to stretch the page.
      expect(await overflow()).toBe(0);
    }
    expect(errors).toEqual([]);
  });

  it('first-run setup', async ({ screens }) => {
    // With no account seeded the portal opens on the registration panel.
    const { page } = await openPortal(screens, {}, { viewport });
    await portal(page).registerPanel.waitFor();
    await portal(page).regPass.fill('Abcdefgh1');
    await screenshot(page, `admin-first-run-${name}`);
  });
});

describe('on a 360 px phone', () => {
  const NARROW = { width: 360, height: 740 };
  // The long user name and display name give the accounts table wide cells.
  const CREATED = { username: 'ra.field@velta.edu.my', password: 'Field-Team-42', display: 'Research Assistant (Field Team, Kedah)' };

  it.for([
    ['Participants', 'participant-table', 'participants'],
    ['Settings', 'users-table', 'accounts'],
    ['OMR Scanner', 'scan-table', 'scan-log'],
  ] as const)('%s: the wide table scrolls inside its card, its actions stay in reach, the page ends clear of ✦', async ([label, table, shot], { screens }) => {
    const { page, errors } = await openPortal(screens,
      signedIn({ accounts: [ADMIN, CREATED], surveys, interviews: INTERVIEWS, scans: SCANS }, NOW - 1000),
      { viewport: NARROW, clockAt: NOW },
    );
    const p = portal(page);
    await p.sectionTitle.waitFor();
    await p.go(label);
    const wrap = portal(page).tableWrap(table);
    await wrap.scrollIntoViewIfNeeded();
    await screenshot(page, `admin-${shot}-360x740`);
    // The page must stay within 360 px even though the table is wider; the next check finds that
    // scroll on the wrapper.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
    // the wrapper holds the sideways scroll, and a keyboard can reach it
    expect(await wrap.evaluate((w) => [getComputedStyle(w).overflowX, w.tabIndex, w.getAttribute('aria-label') !== null])).toEqual(['auto', 0, true]);
    if (table === 'users-table') {
      // the rows brought up the screen, the table itself left where it starts
      await portal(page).scrollTableTo('users-table', 120);
      expect(await wrap.evaluate((w) => w.scrollLeft)).toBe(0);
      // One delete button for each of the two accounts. Counting them first keeps the reach check
      // below from passing on an empty set.
      expect(await portal(page).userDeleteButtons.count()).toBe(2);
      expect(await p.outOfReach('#users-table button')).toEqual([]);
    }
    expect(await p.clearanceAboveAssistant()).toBeGreaterThanOrEqual(0);
    expect(errors).toEqual([]);
  });
});
