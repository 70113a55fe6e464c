/*
 * Adds known faults to pages and reads the message the accessibility check rejects with. The check
 * is reached in two ways, through the screenshot helper and by calling expectAccessible directly.
 * Success is turned into null and a rejection into its message, so a check that lets a fault
 * through fails the assertions that follow. The second test covers two conditions that could keep
 * the check from finishing or seeing the fault: stopped page timers and a nested document.
 */
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { launcher } from '../pages/launcher';
import { expectAccessible } from '../support/axe';
import { closeBrowser, PHONE, screenshot } from '../support/browser';

afterAll(closeBrowser);

// What the check run at every screenshot reports, on the launcher with one fault put in by hand.
describe('the accessibility check', () => {
  // Each row holds the fault's name, the script that adds it, the rule expected to report it and
  // the selector expected in the message.
  it.for([
    ['faint text', `const p = document.createElement('p'); p.id = 'faint'; p.textContent = 'Faint words'; p.style.cssText = 'color:#bbbbbb;background:#ffffff'; document.body.append(p);`, 'color-contrast', '#faint'],
    ['a nameless progress bar', `const d = document.createElement('div'); d.id = 'bar'; d.setAttribute('role', 'progressbar'); d.setAttribute('aria-valuenow', '40'); document.body.append(d);`, 'aria-progressbar-name', '#bar'],
    ['a button without a name', `const b = document.createElement('button'); b.id = 'blank'; document.body.append(b);`, 'button-name', '#blank'],
    ['a scroll box a keyboard cannot reach', `const s = document.createElement('div'); s.id = 'box'; s.style.cssText = 'overflow:auto;width:80px;height:40px'; s.innerHTML = '<p style="width:400px">wide text that scrolls</p>'; document.body.append(s);`, 'scrollable-region-focusable', '#box'],
  ])('fails a screenshot on %s, naming the rule and the element', async ([_, fault, rule, target], { screens }) => {
    const { page } = await screens.open('index.html', { viewport: PHONE });
    await launcher(page).linkTo('telerehab_questionnaire_app.html').waitFor();
    // The untouched page has to pass first, so that the later failure can be put down to the added
    // element.
    await expectAccessible(page);
    await page.evaluate(fault);
    const failure = await screenshot(page, 'accessibility-check-fault').then(() => null, (e: Error) => e.message);
    expect(failure).toContain(`- ${rule} [`);
    expect(failure).toContain(`${target}: `);
    expect(failure).toContain('(390×844)');
  });

  it('runs under a paused fake clock, and in a frame of the page', async ({ screens }) => {
    const { page } = await screens.open('index.html', { viewport: PHONE });
    await page.clock.install({ time: Date.UTC(2026, 4, 20, 9, 30) });
    // The reload makes the page's own scripts start under the fake clock; those of the first load
    // ran before it was installed.
    await page.reload();
    await page.clock.pauseAt(Date.UTC(2026, 4, 20, 9, 31));
    await page.evaluate(() => {
      const f = document.createElement('iframe');
      // The mark reader is the one screen the suite lets a page of its own frame.
      f.src = 'omr_scanner.html?frame';
      f.title = 'A framed mark reader';
      document.body.append(f);
      // evaluate waits for this promise, so the frame has loaded before it is looked up by its
      // address.
      return new Promise((done) => f.addEventListener('load', done));
    });
    await page.frame({ url: /\?frame$/ })!.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'in-frame';
      document.body.append(b);
    });
    const failure = await expectAccessible(page).then(() => null, (e: Error) => e.message);
    expect(failure).toContain('- button-name [');
    // An element inside a frame is reported with the frame's address in front of its selector.
    expect(failure).toMatch(/omr_scanner\.html\?frame » #in-frame: /);
  });
});
