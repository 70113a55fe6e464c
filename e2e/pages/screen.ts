// What every screen of the suite has, whichever tool it is.
import type { Page } from 'playwright-core';
import type { AuditEntry } from '../../src/study/audit-entry';

export const anyScreen = (page: Page) => ({
  /** What the page's head says of it: the manifest it links, its description, its viewport. */
  head: () =>
    page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? null,
      description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
    })),
  /** The text the screen shows. */
  text: () => page.locator('body').innerText(),
  /** The first element of the screen's app that is shown: the screen has drawn itself. */
  firstShown: () => page.locator('#app *').filter({ visible: true }).first(),
  /** The offer of a new version of the suite, which every screen's start-up installs. */
  updateOffer: () => page.getByRole('button', { name: 'A new version is ready — reload' }),
  /** The offer's box, and its buttons by their captions (in the screen's language). */
  updateOfferBox: () => page.locator('.update-offer'),
  updateOfferButton: (caption: string) => page.getByRole('button', { name: caption }),
  /** What the offer says when the screen holds work the new version must wait for. */
  updateWaitNote: () => page.getByText('Save or finish the work on this screen first: the new version loads after that.'),
  /** The device's audit trail as stored, oldest first. */
  auditTrail: async () => JSON.parse((await page.evaluate(() => localStorage.getItem('vorn_audit_trail'))) ?? '[]') as AuditEntry[],
});
