/*
 * Exercises the research suite page as a user would, by tapping tabs, pills, cards and section
 * headers, and then reads back what is shown. Each test opens its own page, so nothing selected in
 * one carries over to another, while within a test the steps build on each other. Most tests go
 * through a helper that waits for the dashboard chart's first drawing; the small-screen chart test
 * opens the page itself because it must hook into the canvas beforehand.
 */
import { afterAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import type { Page } from 'playwright-core';
import { closeBrowser, DESKTOP, PHONE } from '../support/browser';
import { hub } from '../pages/hub';
import { SAMPLES } from '../../src/content/reference/hub/dashboard';

afterAll(closeBrowser);

async function openHub(screens: Screens, viewport: { width: number; height: number } = PHONE) {
  const opened = await screens.open('vorn_research_suite.html', { viewport });
  // Drawing the chart sets an inline width on the canvas, so a non-empty value tells that the
  // page's script has run and taps will be handled.
  await opened.page.waitForFunction(() => (document.getElementById('barchart') as HTMLCanvasElement).style.width !== '');
  return opened;
}

/**
 * The inner width of the box around the canvas, borders excluded, which is the width the chart is
 * expected to take.
 */
const chartBoxWidth = (page: Page) => hub(page).chart().evaluate((c) => c.parentElement!.clientWidth);

describe('hub tabs and dashboard', () => {
  it('shows one page per tab, the dashboard first', async ({ screens }) => {
    const { page, errors } = await openHub(screens);
    const h = hub(page);
    expect(await page.title()).toBe('VORN-MY | Research Suite');
    expect([await h.visiblePages(), await h.activeTab()]).toEqual([['page-dashboard'], expect.stringContaining('Dashboard')]);
    // The dashboard comes last so that returning to the starting page is covered as well as
    // leaving it.
    for (const [caption, id] of [
      ['Frameworks', 'page-frameworks'],
      ['Protocol', 'page-protocol'],
      ['Questionnaires', 'page-viewer'],
      ['Dashboard', 'page-dashboard'],
    ]) {
      await h.openTab(caption!);
      // Comparing the full list shows that the previous page was hidden, not just that the new one
      // appeared.
      expect(await h.visiblePages()).toEqual([id]);
      expect(await h.activeTab()).toContain(caption);
      expect(await h.activeTabs().count()).toBe(1);
    }
    expect(errors).toEqual([]);
  });

  it('shows the phase badges and tracks', async ({ screens }) => {
    const { page } = await openHub(screens);
    const h = hub(page);
    expect(await h.phaseBadges()).toEqual(['90%', 'Complete', '80%', 'Pending', 'Pending', 'Pending', 'Pending', 'Pending']);
    // Badges and bars match by position: Complete goes with 100%, Pending with 0%, and a
    // percentage with the same percentage.
    expect(await h.phaseFills()).toEqual(['90%', '100%', '80%', '0%', '0%', '0%', '0%', '0%']);
  });

  it('opens the GCP matrix on the first tap and closes it on the second', async ({ screens }) => {
    const { page } = await openHub(screens);
    const h = hub(page);
    expect(await h.gcpPanelVisible()).toBe(false);
    await h.gcpButton().click();
    expect(await h.gcpPanelVisible()).toBe(true);
    expect(await h.gcpButton().textContent()).toBe('Hide GCP Matrix ▲');
    const rows = await h.gcpRows();
    expect(rows[0]).toEqual(['GCP-01', 'ICH E6(R2) Protocol Structure', '✓']);
    // Skipping 19 rows and finding exactly three more also fixes the total at 22, the number named
    // on the button.
    expect(rows.slice(19).map((r) => r[2])).toEqual(['△', '△', '△']);
    await h.gcpButton().click();
    expect(await h.gcpPanelVisible()).toBe(false);
    expect(await h.gcpButton().textContent()).toBe('Show full 22-item GCP Matrix ▼');
  });

  it('sizes the chart to its panel, redraws on resize and falls back to 300 while hidden', async ({ screens }) => {
    const { page } = await openHub(screens, DESKTOP);
    const h = hub(page);
    expect(await h.chartWidth()).toBe(`${await chartBoxWidth(page)}px`);
    await page.setViewportSize(PHONE);
    // The redraw follows the resize with some delay, so the test waits until the canvas matches
    // its box instead of reading it at once.
    await page.waitForFunction(() => {
      const c = document.getElementById('barchart') as HTMLCanvasElement;
      return c.style.width === `${c.parentElement!.clientWidth}px`;
    });
    const phoneWidth = await chartBoxWidth(page);
    expect(phoneWidth).toBeLessThan(390);
    // a resize while the dashboard is hidden finds no width: 300, kept when the page is shown again
    await h.openTab('Protocol');
    await page.setViewportSize({ width: 360, height: 740 });
    await page.waitForFunction(() => (document.getElementById('barchart') as HTMLCanvasElement).style.width === '300px');
    await h.openTab('Dashboard');
    // Showing the dashboard again does not redraw the chart; the next resize does, and it brings
    // back the width measured earlier for the phone.
    expect(await h.chartWidth()).toBe('300px');
    await page.setViewportSize(PHONE);
    await page.waitForFunction((w) => (document.getElementById('barchart') as HTMLCanvasElement).style.width === `${w}px`, phoneWidth);
  });
});

describe('bar chart on small screens', () => {
  it.for<[string, { width: number; height: number }]>([
    ['phone', PHONE],
    ['narrow phone', { width: 360, height: 740 }],
  ])('draws the full bars\' size labels whole and keeps the group labels apart on a %s', async ([, viewport], { screens }) => {
    // every text the chart draws, with its width in the font it is drawn in
    const spy = `(() => { const fill = CanvasRenderingContext2D.prototype.fillText; window.__drawn = [];
      CanvasRenderingContext2D.prototype.fillText = function (t, x, y) {
        if (this.canvas.id === 'barchart') window.__drawn.push({ t, x, y, w: this.measureText(t).width, font: this.font });
        return fill.apply(this, arguments); }; })();`;
    // The hook has to be in place before the page's scripts run, or the first drawing would go
    // unrecorded.
    const opened = await screens.open('vorn_research_suite.html', { viewport, initScripts: [spy] });
    const { page } = opened;
    await page.waitForFunction(() => (document.getElementById('barchart') as HTMLCanvasElement).style.width !== '');
    // The function runs in the browser, where this module's imports do not exist, so the labels
    // are handed over as an argument.
    const seen = await hub(page).chart().evaluate((c, labels) => {
      const canvas = c as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      // a size label cut off at the canvas's top edge leaves ink in its first row
      const row = ctx.getImageData(0, 0, canvas.width, 1).data;
      let ink = 0;
      // Pixels take four bytes each, red, green, blue and alpha. Starting at 3 and stepping by 4
      // reads only alpha, so any pixel that is not fully transparent counts as ink.
      for (let i = 3; i < row.length; i += 4) if (row[i]! > 0) ink++;
      // the last drawing's group labels; neighbours on the same baseline keep apart, and none leaves the chart
      const drawn = (window as unknown as { __drawn: { t: string; x: number; y: number; w: number; font: string }[] }).__drawn;
      // Each redraw adds the labels again. With two drawings of n labels the list holds 2n
      // entries, and the last n belong to what is on screen.
      const names = drawn.filter((d) => labels.includes(d.t)).slice(-labels.length);
      // Recorded positions are compared with the width in CSS pixels; the canvas's own width
      // attribute can be larger on dense screens.
      const W = parseFloat(canvas.style.width);
      const spaces: number[] = [];
      for (const [i, a] of names.entries()) {
        // Labels may sit on more than one line, so the neighbour is the next one drawn at the same
        // height. This relies on labels being drawn from left to right.
        const b = names.slice(i + 1).find((n) => n.y === a.y);
        // The x values are treated as label centres, so half of each width is taken off the
        // distance. Centres at 100 and 160 with widths 40 and 50 leave 60 - 45 = 15.
        if (b) spaces.push(b.x - a.x - (a.w + b.w) / 2);
      }
      const inside = names.every((n) => n.x - n.w / 2 >= 0 && n.x + n.w / 2 <= W);
      // When no two labels share a line, the smallest gap is Infinity and passes the limit below.
      return { ink, least: Math.min(...spaces), inside, font: names[0]?.font ?? '', count: names.length };
    }, SAMPLES.map((x) => x.label));
    expect(seen.ink).toBe(0);
    // Without this count, an empty list of labels would pass the gap and edge checks unnoticed.
    expect(seen.count).toBe(SAMPLES.length);
    // The font is given as the failure message, since the measured widths depend on which font was
    // available.
    expect(seen.least, seen.font).toBeGreaterThanOrEqual(2);
    expect(seen.inside).toBe(true);
    expect(seen.font).toMatch(/^10px /);
  });
});

describe('questionnaire viewer', () => {
  it('switches group and language from the pills and counts sections and items', async ({ screens }) => {
    const { page } = await openHub(screens);
    const h = hub(page);
    await h.openTab('Questionnaires');
    expect(await h.pillsOn('grp-btns')).toEqual(['Allied Health']);
    expect(await h.pillsOn('lang-btns')).toEqual(['English']);
    expect(await h.header()).toEqual(['Allied Health Questionnaire', '4 sections · 13 items · English']);
    // Each round changes only the group, so the unchanged English in the line shows that the
    // language stays as it was.
    for (const [label, line] of [
      ['Caregiver', '3 sections · 8 items · English'],
      ['Policy-Maker', '2 sections · 7 items · English'],
      ['Elderly', '3 sections · 10 items · English'],
    ]) {
      await h.chooseGroup(label!);
      expect(await h.pillsOn('grp-btns')).toEqual([label]);
      expect(await h.header()).toEqual([`${label} Questionnaire`, line]);
    }
    // The colours come in pill order. Elderly was chosen last, so the fourth pill is filled and
    // the other three are white.
    const pillColours = await h.groupPills().evaluateAll((ps) => ps.map((p) => getComputedStyle(p).backgroundColor));
    // the chosen group's orange (#E07B39), darkened just enough for its white caption
    expect(pillColours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(187, 92, 29)']);
    await h.chooseLanguage('简体中文');
    // The heading and the count line keep their English words in another language; only the
    // language name changes here, while the section titles below are translated.
    expect(await h.header()).toEqual(['Elderly Questionnaire', '3 sections · 10 items · 简体中文']);
    expect(await h.sectionTitles()).toEqual(['A部分：健康与背景', 'B部分：生活质量 (WHOQOL-BREF)', 'C部分：远程康复可用性 (TUQ + SUS)']);
  });

  it('keeps one section open, keeps it open across a language switch and closes it on a group switch', async ({ screens }) => {
    const { page } = await openHub(screens);
    const h = hub(page);
    await h.openTab('Questionnaires');
    // A downward caret marks a closed section and an upward one an open section, so the list shows
    // the state of all sections at once.
    expect(await h.carets('q-sections')).toEqual(['▼', '▼', '▼', '▼']);
    // Sections are counted from 0, so this opens the fourth, whose items are numbered D.
    await h.tapSection(3);
    expect(await h.carets('q-sections')).toEqual(['▼', '▼', '▼', '▲']);
    expect(await h.openItems()).toEqual([
      { id: 'D1', text: 'I think that I would like to use this system frequently.', scale: 'SUS 1-5' },
      { id: 'D2', text: 'I found the system unnecessarily complex.', scale: 'SUS 1-5 (R)' },
    ]);
    // Opening the first section must close the fourth without a tap of its own.
    await h.tapSection(0);
    expect(await h.carets('q-sections')).toEqual(['▲', '▼', '▼', '▼']);
    // profile items carry no scale tag
    expect((await h.openItems()).map((i) => i.scale)).toEqual([null, null, null, null, null]);
    await h.chooseLanguage('Bahasa Malaysia');
    expect(await h.carets('q-sections')).toEqual(['▲', '▼', '▼', '▼']);
    expect((await h.openItems())[0]).toEqual({ id: 'A1', text: 'Umur', scale: null });
    expect((await h.sectionTitles())[0]).toBe('Bahagian A: Profil Demografi');
    await h.tapSection(0);
    expect(await h.carets('q-sections')).toEqual(['▼', '▼', '▼', '▼']);
    // A section is opened first so that the group switch has something to close. The caret list
    // then has three entries because Caregiver has three sections.
    await h.tapSection(1);
    await h.chooseGroup('Caregiver');
    expect(await h.carets('q-sections')).toEqual(['▼', '▼', '▼']);
    expect(await h.openItems()).toEqual([]);
    // The group switch resets the open section but leaves the chosen language alone.
    expect(await h.pillsOn('lang-btns')).toEqual(['Bahasa Malaysia']);
  });
});

describe('protocol page', () => {
  it('opens the first section at start and keeps at most one open', async ({ screens }) => {
    const { page } = await openHub(screens);
    const h = hub(page);
    await h.openTab('Protocol');
    const badges = await h.protoBadges().allTextContents();
    expect(badges).toEqual(Array.from({ length: 11 }, (_, i) => `§${i + 1}`));
    expect((await h.carets('proto-sections')).indexOf('▲')).toBe(0);
    expect((await h.protoBodies())[0]).toContain('THEORETICAL ANCHORS\n- MAST');
    await h.tapProto(5);
    const carets = await h.carets('proto-sections');
    // The first and the last upward caret are at the same position, which proves that exactly one
    // section is open.
    expect([carets.indexOf('▲'), carets.lastIndexOf('▲')]).toEqual([5, 5]);
    // Only open sections have a body in this list, so index 0 now holds the sixth section's text.
    // The pattern requires each numbered step to start on its own line.
    expect((await h.protoBodies())[0]).toMatch(/DISTRESS PROTOCOL\n1\. [^\n]+\n2\. [^\n]+\n3\. [^\n]*Befrienders/);
    await h.tapProto(5);
    expect(await h.carets('proto-sections')).not.toContain('▲');
    // A second tap on the open section leaves none open; the page does not fall back to the first.
    expect(await h.protoBodies()).toEqual([]);
  });

  it('opens and closes the protocol GCP table from its button', async ({ screens }) => {
    const { page } = await openHub(screens);
    const h = hub(page);
    await h.openTab('Protocol');
    expect(await h.protoGcpVisible()).toBe(false);
    await h.protoGcpButton().click();
    expect(await h.protoGcpVisible()).toBe(true);
    expect(await h.protoGcpCaret().textContent()).toBe('▲');
    expect(await h.protoGcpRows().count()).toBe(22);
    await h.protoGcpButton().click();
    expect(await h.protoGcpVisible()).toBe(false);
    expect(await h.protoGcpCaret().textContent()).toBe('▼');
  });
});

describe('frameworks explorer', () => {
  it('filters the cards by group and clears the filter from the same pill or All Groups', async ({ screens }) => {
    const { page } = await openHub(screens);
    const h = hub(page);
    await h.openTab('Frameworks');
    // The caption is padded with non-breaking spaces, which an ordinary space in the expected text
    // would not match.
    expect(await h.filterOn()).toEqual(['\u00a0All Groups\u00a0']);
    expect(await h.cardNames()).toEqual(['MAST', 'TAM', 'UTAUT2', 'TUQ', 'ICF', 'SUS', 'WHOQOL-BREF', 'ZBI']);
    await h.filter('General Public');
    expect(await h.cardNames()).toEqual(['MAST', 'TAM']);
    expect(await h.filterOn()).toEqual(['General Public']);
    // Choosing another group replaces the filter. If the two were combined, TUQ and the others not
    // meant for the general public would be missing.
    await h.filter('Elderly');
    expect(await h.cardNames()).toEqual(['MAST', 'TUQ', 'ICF', 'SUS', 'WHOQOL-BREF']);
    // Tapping the active pill again removes the filter and brings all eight cards back.
    await h.filter('Elderly');
    expect(await h.cardNames()).toHaveLength(8);
    await h.filter('Caregiver');
    expect(await h.cardNames()).toEqual(['MAST', 'TAM', 'UTAUT2', 'ICF', 'ZBI']);
    await h.filter('All Groups');
    expect(await h.cardNames()).toHaveLength(8);
    expect(await h.filterOn()).toEqual(['\u00a0All Groups\u00a0']);
  });

  it('selects a card, keeps its detail under a filter that hides it and clears it on a second tap', async ({ screens }) => {
    const { page } = await openHub(screens, DESKTOP);
    const h = hub(page);
    await h.openTab('Frameworks');
    expect(await h.detailEmpty()).toBe(true);
    await h.tapCard('ZBI');
    expect(await h.selectedCards()).toEqual(['ZBI']);
    expect(await h.detailTitle()).toBe('ZBI — Zarit Burden Interview');
    // the column headings read on screen exactly as written
    expect(await h.detailHeadings().evaluateAll((hs) => hs.map((x) => (x as HTMLElement).innerText))).toEqual([
      'Description',
      'Domains / Constructs',
      'Stakeholder Groups',
    ]);
    expect(await h.detailColumns().first().innerText()).toContain('Threshold: Burden cross-tabs; regression analysis');
    const colour = await h.selectedCard().evaluate((c) => getComputedStyle(c).backgroundColor);
    expect(colour).toBe('rgb(107, 58, 58)');
    // ZBI is not among the Elderly cards, so its card disappears while the selection behind it
    // stays.
    await h.filter('Elderly');
    expect(await h.cardNames()).not.toContain('ZBI');
    expect(await h.detailTitle()).toBe('ZBI — Zarit Burden Interview');
    // TUQ is visible under the Elderly filter and can be tapped. The new choice replaces the
    // hidden one, and a second tap clears the detail entirely.
    await h.tapCard('TUQ');
    expect(await h.detailTitle()).toBe('TUQ — Telehealth Usability Questionnaire');
    await h.tapCard('TUQ');
    expect(await h.detailEmpty()).toBe(true);
    expect(await h.selectedCards()).toEqual([]);
    // the matrix ignores the filter
    const rows = await h.matrixRows();
    expect(rows.map((r) => r[0])).toEqual(['MAST', 'TAM', 'UTAUT2', 'TUQ', 'ICF', 'SUS', 'WHOQOL-BREF', 'ZBI']);
    expect(rows[0]!.slice(1)).toEqual(['✓', '✓', '✓', '✓', '✓']);
    // Row 6 is WHOQOL-BREF, ticked for the third of the five groups only. The first cell of a row
    // is the name, so it is cut off before comparing.
    expect(rows[6]!.slice(1)).toEqual(['—', '—', '✓', '—', '—']);
  });
});
