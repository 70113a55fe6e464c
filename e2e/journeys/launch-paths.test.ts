// The ways a study team member moves between tools on a small phone: the launcher's cards to every tool, and
// the dashboard's quick launch to the mark reader with a sheet chosen.
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { anyScreen } from '../pages/screen';
import { closeBrowser, screenshot } from '../support/browser';
import { launcher } from '../pages/launcher';
import { dashboard } from '../pages/dashboard';
import { culprits, opensNewScreen, overflow, settled } from './steps';
import { omr as reader } from '../pages/omr';
import { researchPortal } from '../pages/research-portal';
import { questionnaire } from '../pages/questionnaire';

afterAll(closeBrowser);

/**
 * Used by every test here; the 360 also ends the screenshot names.
 */
const SMALL = { width: 360, height: 740 };

/** Card name, screen it opens, that screen's title. */
const CARDS: [string, string, string][] = [
  ['Research Suite', 'vorn_research_suite', 'VORN-MY | Research Suite'],
  ['Questionnaire App', 'telerehab_questionnaire_app', 'VORN-MY v2 | Telerehabilitation Research Questionnaire Suite'],
  ['OMR Scanner', 'omr_scanner', 'VORN-MY OMR Scanner v2.0'],
  ['Part C Interview', 'partc_interview', 'VORN-MY v2 · Part C Qualitative Interview'],
  ['Verbal Interview', 'verbal_interview_ui', 'VORN-MY Verbal Interview v2 — Data Collection Interface'],
  ['Dashboard', 'telerehab_dashboard', 'VORN-MY v2 | Research Dashboard'],
  ['Admin Portal', 'admin_portal', 'VORN-MY | Administrator Portal v2'],
  ['Research Portal', 'research_portal', 'VORN-MY | Research Portal'],
];

describe('the launcher on a 360 px phone', () => {
  it('fits the screen itself', async ({ screens }) => {
    const { page, errors } = await screens.open('index.html', { viewport: SMALL });
    // Compares the names in order, so a card that is added, removed or moved on the launcher needs
    // the same change in CARDS.
    expect(await launcher(page).cardNames()).toEqual(CARDS.map((c) => c[0]));
    // The second argument is the message shown when the check fails. It is gathered on every run,
    // whether or not anything overflows.
    expect(await overflow(page), (await culprits(page)).join(', ')).toBe(0);
    expect(errors).toEqual([]);
  });

  // In a browser, and on the phone with its bridge (status bar, device store, camera) and a slow device store.
  const WHERE = [
    ['in a browser', undefined],
    ['on the phone', { delays: { 'preferences.get': 200 }, device: { vorn_my_responses: '[]' } }],
  ] as const;
  // Eight cards in two settings give 16 cases. The card name and the setting come first in each
  // tuple because the two %s in the title are filled by position, as in "reaches Dashboard on the
  // phone".
  it.for(CARDS.flatMap(([name, screen, title]) => WHERE.map(([where, bridge]) => [name, where, screen, title, bridge] as const)))(
    'reaches %s %s, which loads without errors and without sideways scrolling', async ([name, where, screen, title, bridge], { screens }) => {
    // In the browser cases bridge is undefined, so the same call opens the launcher without a
    // phone bridge.
    const { page, errors } = await screens.open('index.html', { viewport: SMALL, bridge });
    // The wait for the address starts together with the press, so a fast navigation is not missed.
    // The pattern accepts /admin_portal as well as /admin_portal.html, but nothing after that,
    // such as a query.
    await Promise.all([page.waitForURL(new RegExp(`/${screen}(\\.html)?$`)), launcher(page).open(name)]);
    await page.waitForLoadState('load');
    expect(await page.title()).toBe(title);
    // The screen has drawn something of its own into the page.
    await expect.poll(() => anyScreen(page).text().then((t) => t.trim().length)).toBeGreaterThan(20);
    // Width is measured and the picture taken only after this returns; text alone does not show
    // that the layout has come to rest.
    await settled(page);
    expect(await overflow(page), (await culprits(page)).join(', ')).toBe(0);
    // The setting is part of the name so that the two runs of one card do not overwrite each
    // other: journey-launch-omr_scanner-phone-360 and journey-launch-omr_scanner-browser-360.
    await screenshot(page, `journey-launch-${screen}-${where === 'on the phone' ? 'phone' : 'browser'}-360`);
    expect(errors).toEqual([]);
  });
});

describe('the dashboard quick launch', () => {
  it('opens the mark reader in a new screen with the elderly sheet chosen', async ({ screens }) => {
    const { page, context, errors } = await screens.open('telerehab_dashboard.html', { viewport: SMALL });
    const d = dashboard(page);
    await d.ready();
    await d.tab('omr');
    expect(await overflow(page), (await culprits(page)).join(', ')).toBe(0);
    // The press is handed over as a function, so the helper decides when it happens and returns
    // the screen that it opened.
    const omr = await opensNewScreen(context, () => d.quickLaunch('ELDERLY'));
    const url = new URL(omr.url());
    expect(url.pathname).toMatch(/\/omr_scanner(\.html)?$/);
    expect(url.searchParams.get('sheet')).toBe('ELDERLY');
    const omrErrors: string[] = [];
    // Attached once the new screen exists, so omrErrors holds what the reader raises from here on,
    // apart from the dashboard's own list.
    omr.on('pageerror', (e) => omrErrors.push(String(e)));
    const r = reader(omr);
    // The address already names the sheet, but the reader's script still has to apply it to the
    // selector. The button and tab checks below do not poll, so they depend on this wait.
    await expect.poll(() => r.sheetSelect().inputValue()).toBe('ELDERLY');
    // The elderly sheet has three pages, each to be loaded.
    expect(await r.processButton().textContent()).toBe('⚡ Process (0/3 pages loaded)');
    // With 0 of 3 pages loaded there is nothing complete to process, so the button must not be
    // pressable yet.
    expect(await r.processButton().isDisabled()).toBe(true);
    expect(await r.pageTabs().allTextContents()).toEqual(['Page 1 —', 'Page 2 —', 'Page 3 —']);
    // Measured on the reader's own page; the dashboard's width was checked before the launch.
    expect(await overflow(omr), (await culprits(omr)).join(', ')).toBe(0);
    await screenshot(omr, 'journey-quick-launch-elderly-360');
    expect(omrErrors).toEqual([]);
    // The dashboard stays where it was.
    expect(await d.visiblePanel()).toBe('omr');
    expect(errors).toEqual([]);
  });

  it('shows the mark reader inside the dashboard when embedded, ready to read, without widening the phone screen', async ({ screens }) => {
    const { page, errors } = await screens.open('telerehab_dashboard.html', { viewport: SMALL });
    const d = dashboard(page);
    await d.ready();
    await d.header('omr');
    await d.embedButton().click();
    await d.embedFrame().waitFor();
    const embedded = d.embeddedReader();
    expect(await embedded.title().textContent()).toBe('VORN-MY OMR SCANNER');
    // Started and taking pages: OpenCV loads with the first page to correct.
    await embedded.waitUntilReady();
    // No sheet was chosen on the way here, so the embedded reader shows CAREGIVER, unlike the
    // quick launch, which carries ELDERLY in the address.
    expect(await embedded.sheetSelect().inputValue()).toBe('CAREGIVER');
    // Measures the dashboard page, not the inside of the frame: what must hold is that embedding
    // the reader leaves the outer page no wider than the screen.
    expect(await overflow(page), (await culprits(page)).join(', ')).toBe(0);
    await d.embedFrame().scrollIntoViewIfNeeded();
    await screenshot(page, 'journey-dashboard-embedded-reader-360');
    // A second press hides it again.
    await d.embedButton().click();
    // A count of zero means that the frame has left the document; one merely hidden by styling
    // would still be counted.
    expect(await d.embedFrame().count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the research portal', () => {
  it('sends a visitor on to the questionnaire, which starts at its introduction', async ({ screens }) => {
    const { page, errors } = await screens.open('research_portal.html', { viewport: SMALL });
    // As with the launcher cards, the wait is set up alongside the press. This pattern is not tied
    // to the end of the address, so an extension or a query may follow the name.
    await Promise.all([page.waitForURL(/telerehab_questionnaire_app/), researchPortal(page).text('i18n-hero-btn1').click()]);
    const q = questionnaire(page);
    await q.beginSurvey();
    // Reaching the five groups straight after beginSurvey shows that the visitor landed on the
    // introduction and not at a later step. The comparison includes the order of the codes.
    expect(await questionnaire(page).groupCodes()).toEqual(['allied', 'caregiver', 'elderly', 'policy', 'public']);
    expect(await overflow(page), (await culprits(page)).join(', ')).toBe(0);
    expect(errors).toEqual([]);
  });
});
