import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/axe';

export const researchPortal = (page: Page) => {
  const chat = {
    fab: page.locator('#chatFab'),
    fabIcon: page.locator('#chatFab .fab-icon'),
    badge: page.locator('#chatFab .fab-badge'),
    window: page.locator('#chatWindow'),
    title: page.locator('#chatTitle'),
    status: page.locator('#chatStatus'),
    input: page.locator('#chatInput'),
    send: page.locator('#chatSendBtn'),
    messages: page.locator('#chatMessages > .msg'),
    typing: page.locator('#chatMessages > .typingIndicator'),
    quickReplies: page.locator('#quickReplies .quick-reply'),
  };
  return {
    chat,
    text: (id: string) => page.locator(`#${id}`),
    async chooseLanguage(caption: string) {
      await page.locator('.lang-pill', { hasText: caption }).click();
      await expectAccessible(page, `the portal in ${caption}`);
    },
    activeLanguage: () => page.locator('.lang-pill.active').allTextContents(),
    /** The language an element's text is marked as (its own or its nearest ancestor's lang). */
    languageOf: (selector: string) => page.locator(selector).first().evaluate((el) => el.closest('[lang]')?.getAttribute('lang') ?? ''),
    /** Each language pill's caption with the language it is marked as. */
    pillLanguages: () => page.locator('.lang-pill').evaluateAll((pills) => pills.map((p) => [p.textContent?.trim(), p.getAttribute('lang')])),
    toggleChat: () => chat.fab.click(),
    closeChat: () => page.locator('.chat-close').click(),
    /** Rows of the conversation as [kind, text]. */
    conversation: () =>
      page.locator('#chatMessages > .msg').evaluateAll((rows) =>
        rows.map((r) => [
          r.classList.contains('typing') ? 'typing' : r.classList.contains('user') ? 'user' : 'bot',
          r.querySelector('.bubble')?.textContent?.trim() ?? '',
        ]),
      ),
    quickCaptions: () => chat.quickReplies.allTextContents(),
    type: (text: string) => chat.input.fill(text),
    send: () => chat.send.click(),
    pressEnter: () => chat.input.press('Enter'),
    tapQuickReply: (caption: string) => chat.quickReplies.filter({ hasText: caption }).first().click(),
    surveyLinks: () => page.locator(`a[href="telerehab_questionnaire_app.html"]`),
    navLink: (label: string) => page.locator('.nav-links a', { hasText: label }),
    /** How wide the page's content is; the page clips sideways overflow, so the document never shows it. */
    contentWidth: () => page.locator('#app').evaluate((el) => el.scrollWidth),
    sectionTop: (id: string) => page.locator(`#${id}`).evaluate((el) => el.getBoundingClientRect().top),
  };
};
