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
    /** The hero heading's highlighted words, and its line breaks. */
    heroMark: () => page.locator('#i18n-hero-h1 mark'),
    heroBreaks: () => page.locator('#i18n-hero-h1 br'),
    /** Every element that shows exactly this text. */
    exactly: (text: string) => page.getByText(text, { exact: true }),
    surveyOpeners: () => page.locator('.q-open'),
    langPill: (code: string) => page.locator(`.lang-pill[data-lang="${code}"]`),
    langPills: () => page.locator('.lang-pill'),
    lastBotMessage: () => page.locator('#chatMessages .msg.bot').last(),
    userMessageTime: () => page.locator('#chatMessages .msg.user .msg-time'),
    userBubble: () => page.locator('#chatMessages .msg.user .bubble'),
    brand: () => page.locator('.brand'),
    navLinks: () => page.locator('.nav-links'),
    /** The bar's "Open Questionnaires" button. */
    cta: () => page.locator('#i18n-nav-cta'),
    topbar: () => page.locator('.topbar'),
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
    /** Holds the chat window's opening animation still, `ms` into it. */
    holdChatOpeningAt: (ms: number) =>
      page.evaluate((at) => {
        for (const a of document.getAnimations()) {
          if ((a.effect as KeyframeEffect | null)?.target?.id !== 'chatWindow') continue;
          a.pause();
          a.currentTime = at;
        }
      }, ms),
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
    /** The first bold words of the last reply. */
    lastReplyBold: () => page.locator('#chatMessages .msg.bot').last().locator('.bubble strong').first(),
    surveyLinks: () => page.locator(`a[href="telerehab_questionnaire_app.html"]`),
    navLink: (label: string) => page.locator('.nav-links a', { hasText: label }),
    /** How wide the page's content is; the page clips sideways overflow, so the document never shows it. */
    contentWidth: () => page.locator('#app').evaluate((el) => el.scrollWidth),
    sectionTop: (id: string) => page.locator(`#${id}`).evaluate((el) => el.getBoundingClientRect().top),
  };
};
