/*
 * Checks the research portal's behaviour in a browser: language switching, the assistant's
 * conversation, and links and layout. Many expected texts come from the content modules LANG_DATA,
 * KB and KB_TRANS, reduced by shown to what textContent yields, so rewording an entry there
 * carries over to the expectation; others are written out here. Tests that depend on delays open
 * the page through openWithClock, where time passes only when the test runs the clock, while the
 * rest use real time. Each test opens its own page through the screens fixture, and researchPortal
 * supplies the clicks and lookups.
 */
import { afterAll, describe, expect } from 'vitest';
import { it, type Screens } from '../support/screens';
import type { Page } from 'playwright-core';
import { KB } from '../../src/content/reference/portal/kb';
import { KB_TRANS } from '../../src/content/reference/portal/kb-trans';
import { LANG_DATA } from '../../src/content/reference/portal/lang-data';
import { TEXT_TARGETS, textFor } from '../../src/reference/portal/lang';
import { plainText } from '../../src/shell/richtext';
import type { LangCode } from '../../src/study/codes';
import { closeBrowser, DESKTOP, PHONE } from '../support/browser';
import { researchPortal } from '../pages/research-portal';

afterAll(closeBrowser);

/** What a page text reads as on screen: its markup gone, its line breaks drawn as <br>. */
const shown = (rich: string) => plainText(rich).replace(/\n/g, '');

/** Opens the portal under Playwright's paused fake clock, every random draw at 0.5 (answers after 800 ms). */
async function openWithClock(screens: Screens, viewport = PHONE) {
  // The init script runs before the page's own scripts on every load, so the fixed draw also holds
  // after the reload below.
  const opened = await screens.open('research_portal.html', { viewport, initScripts: ['Math.random = () => 0.5;'] });
  // An installed clock keeps running until it is paused, so 09:30:00 is only its starting point.
  // The pause is set 50 ms ahead of the page's present time because pauseAt can only move forward.
  await opened.page.clock.install({ time: new Date('2026-03-02T09:30:00') });
  // The first load began on real timers; loading again makes the page set up its timers on the
  // installed clock.
  await opened.page.reload();
  // from here on the page's time moves only when a test runs the clock
  await opened.page.clock.pauseAt((await opened.page.evaluate(() => Date.now())) + 50);
  return opened;
}

/**
 * Reads the elements in TEXT_TARGETS order, so the result lines up index by index with lists
 * mapped from it. The ids are passed as an argument because the inner function runs in the page,
 * where the test's imports do not exist. A missing element gives null, which equals no expected
 * string.
 */
async function pageTexts(page: Page) {
  return page.evaluate((ids) => ids.map((id) => document.getElementById(id)?.textContent ?? null), TEXT_TARGETS.map((t) => t[0]));
}

describe('language switching', () => {
  it('opens in English with EN active and the assistant closed and empty', async ({ screens }) => {
    const { page, errors } = await screens.open('research_portal.html', { viewport: DESKTOP });
    const portal = researchPortal(page);
    expect(await portal.activeLanguage()).toEqual(['EN']);
    expect(await pageTexts(page)).toEqual(TEXT_TARGETS.map((t) => shown(textFor(LANG_DATA.en, t)!)));
    expect(await portal.chat.window.getAttribute('aria-hidden')).toBe('true');
    expect(await portal.chat.fabIcon.textContent()).toBe('💬');
    expect(await portal.chat.badge.isVisible()).toBe(true);
    // There is no greeting yet: it is added when the window opens or a language is chosen.
    expect(await portal.conversation()).toEqual([]);
    expect(await portal.chat.fab.getAttribute('title')).toBe('Chat with VORN-MY Assistant');
    expect(errors).toEqual([]);
  });

  it.for<[string, LangCode]>([['BM', 'bm'], ['中文', 'zh'], ['தமிழ்', 'ta'], ['EN', 'en']])(
    'the %s pill writes every page text, marks only itself and resets the conversation',
    async ([pill, lang], { screens }) => {
      const { page, context, errors } = await screens.open('research_portal.html', { viewport: DESKTOP });
      const portal = researchPortal(page);
      // The page starts in English, so the EN case goes through Tamil first. Otherwise the page
      // texts would match even if the pill wrote nothing.
      if (lang === 'en') await portal.chooseLanguage('தமிழ்');
      await portal.chooseLanguage(pill);
      expect(await portal.activeLanguage()).toEqual([pill]);
      expect(await pageTexts(page)).toEqual(TEXT_TARGETS.map((t) => shown(textFor(LANG_DATA[lang], t)!)));
      const chat = LANG_DATA[lang].chat;
      expect(await portal.chat.title.textContent()).toBe(chat.title);
      expect(await portal.chat.status.textContent()).toBe(chat.status);
      expect(await portal.chat.input.getAttribute('placeholder')).toBe(chat.placeholder);
      // the switch already greeted; opening the window shows that greeting once
      await portal.toggleChat();
      expect(await portal.conversation()).toEqual([['bot', shown(chat.greeting)]]);
      expect(await portal.quickCaptions()).toEqual(chat.quick);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // Each row holds the pill's caption, the key into LANG_DATA and the language tag expected in the
  // page. Key and tag differ twice: bm is marked ms, and zh is marked zh-Hans.
  it.for<[string, LangCode, string]>([['BM', 'bm', 'ms'], ['中文', 'zh', 'zh-Hans'], ['தமிழ்', 'ta', 'ta'], ['EN', 'en', 'en']])(
    'after the %s pill every page text and the assistant are marked as its language, the fixed cards stay English',
    async ([pill, lang, tag], { screens }) => {
      const { page, context } = await screens.open('research_portal.html', { viewport: DESKTOP });
      const portal = researchPortal(page);
      expect(await portal.pillLanguages()).toEqual([['EN', 'en'], ['BM', 'ms'], ['中文', 'zh-Hans'], ['தமிழ்', 'ta']]);
      if (lang === 'en') await portal.chooseLanguage('தமிழ்');
      await portal.chooseLanguage(pill);
      for (const target of TEXT_TARGETS) {
        // A target without a text in this language is left out. The second argument of expect puts
        // the failing id into the message.
        if (textFor(LANG_DATA[lang], target) !== undefined) expect(await portal.languageOf(`#${target[0]}`), target[0]).toBe(tag);
      }
      expect(await portal.languageOf('#chatTitle')).toBe(tag);
      expect(await portal.languageOf('#chatInput')).toBe(tag);
      expect(await portal.languageOf('.q-open')).toBe('en');
      expect(await portal.languageOf('.brand')).toBe('en');
      await context.close();
    },
  );

  it('highlights the product name in Chinese and the country in Malay', async ({ screens }) => {
    const { page } = await screens.open('research_portal.html');
    const portal = researchPortal(page);
    await portal.chooseLanguage('中文');
    expect(await portal.heroMark().textContent()).toBe('VORN 远程康复');
    expect(await portal.heroBreaks().count()).toBe(1);
    await portal.chooseLanguage('BM');
    expect(await portal.heroMark().textContent()).toBe('Malaysia');
    // getComputedStyle reports an opaque colour in rgb() form, so the expected value is written
    // that way whatever notation the stylesheet uses.
    expect(await portal.heroMark().evaluate((m) => getComputedStyle(m).color)).toBe('rgb(93, 232, 232)');
  });

  it('keeps the fixed cards English after a switch', async ({ screens }) => {
    const { page } = await screens.open('research_portal.html', { viewport: DESKTOP });
    await researchPortal(page).chooseLanguage('தமிழ்');
    for (const text of [
      'GCP Compliance Score (86%)', '✓ SAE Protocol', '🔬 Theoretical Frameworks', 'Caregiver burden interview', '📋 Policy Anchors',
      'Threshold: S-CVI ≥ 0.80 · Domains ≥ 6/7', 'Warehouse', 'Active phase', 'KoBoToolbox', 'Caregivers & Family',
      '📋 Open Full Questionnaire Suite', 'Declaration of Helsinki', 'Audit Score: 19/22 (86%)', 'Prof. Dr. Lim Wei Keat',
      'Quick Links', '📋 Elderly Patient Survey',
    ]) {
      expect(await researchPortal(page).exactly(text).count(), text).toBeGreaterThan(0);
    }
    expect(await researchPortal(page).surveyOpeners().first().textContent()).toBe('Open survey →');
  });

  it('choosing the active language again greets once more from an empty conversation', async ({ screens }) => {
    const { page } = await openWithClock(screens);
    const portal = researchPortal(page);
    await portal.chooseLanguage('BM');
    await portal.toggleChat();
    await portal.tapQuickReply('Apakah VORN-MY?');
    // 1000 ms is past the 800 ms delay, so a whole exchange is in place before the same pill is
    // pressed again.
    await page.clock.runFor(1000);
    expect((await portal.conversation()).map((r) => r[0])).toEqual(['bot', 'user', 'bot']);
    await portal.chooseLanguage('BM');
    expect(await portal.conversation()).toEqual([['bot', shown(LANG_DATA.bm.chat.greeting)]]);
    // The reset empties the conversation but leaves the window open.
    expect(await portal.chat.window.getAttribute('aria-hidden')).toBe('false');
  });

  it('ignores a pill whose language code is unknown', async ({ screens }) => {
    const { page, errors } = await screens.open('research_portal.html');
    const portal = researchPortal(page);
    // The pill keeps its caption, so it can still be chosen as BM, but it now carries ms. That is
    // the language tag for Malay, while the key in LANG_DATA is bm.
    await portal.langPill('bm').evaluate((b) => ((b as HTMLElement).dataset.lang = 'ms'));
    await portal.chooseLanguage('BM');
    expect(await portal.activeLanguage()).toEqual(['EN']);
    expect(await portal.text('i18n-nav-about').textContent()).toBe('About');
    expect(await portal.conversation()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('skips targets the page no longer has', async ({ screens }) => {
    const { page, errors } = await screens.open('research_portal.html');
    // The elements go before the switch, so the switch meets the gaps while writing. The texts
    // checked afterwards show that it carried on with the other targets.
    await page.evaluate(() => ['i18n-about-p3', 'i18n-hero-b2', 'i18n-role-co'].forEach((id) => document.getElementById(id)?.remove()));
    await researchPortal(page).chooseLanguage('中文');
    expect(await researchPortal(page).text('i18n-nav-about').textContent()).toBe('关于');
    expect(await researchPortal(page).text('i18n-role-main').textContent()).toBe('主导师');
    expect(await researchPortal(page).text('i18n-about-title').textContent()).toBe('什么是 VORN-MY？');
    expect(errors).toEqual([]);
  });

  it('reopens in English whatever was chosen before', async ({ screens }) => {
    const { page } = await screens.open('research_portal.html');
    const portal = researchPortal(page);
    await portal.chooseLanguage('தமிழ்');
    // A reload keeps cookies and web storage, so a remembered choice would show up here.
    await page.reload();
    expect(await portal.activeLanguage()).toEqual(['EN']);
    expect(await portal.cta().textContent()).toBe('▶ Open Questionnaires');
  });
});

describe('the assistant', () => {
  it('answers after the typing pause with the entry and its quick replies', async ({ screens }) => {
    const { page, errors } = await openWithClock(screens);
    const portal = researchPortal(page);
    await portal.toggleChat();
    expect(await portal.chat.fabIcon.textContent()).toBe('✕');
    expect(await portal.conversation()).toEqual([['bot', shown(LANG_DATA.en.chat.greeting)]]);
    // Focus is expected within 300 ms of opening, and with the clock paused that time has to be
    // run explicitly.
    await page.clock.runFor(300);
    expect(await portal.chat.input.evaluate((el) => el === document.activeElement)).toBe(true);

    await portal.type('What is SUS?');
    await portal.pressEnter();
    expect(await portal.conversation()).toEqual([['bot', shown(LANG_DATA.en.chat.greeting)], ['user', 'What is SUS?'], ['typing', '']]);
    expect(await portal.chat.input.inputValue()).toBe('');
    expect(await portal.chat.send.isDisabled()).toBe(true);
    expect(await portal.quickCaptions()).toEqual([]);
    // Running 799 ms and then 1 ms pins the delay at exactly 800 ms: the typing row must still be
    // there just before the mark and be gone on it. The 300 ms run earlier passed before the
    // question was sent and do not count.
    await page.clock.runFor(799);
    expect(await portal.chat.typing.count()).toBe(1);
    await page.clock.runFor(1);
    expect(await portal.chat.typing.count()).toBe(0);
    const rows = await portal.conversation();
    // The question must match entry 6 of KB. Expectations here and in the tests below go by index,
    // so reordering KB breaks them.
    expect(rows.at(-1)).toEqual(['bot', shown(KB[6]!.reply)]);
    expect(await portal.lastReplyBold().textContent()).toBe('SUS – System Usability Scale');
    expect(await portal.quickCaptions()).toEqual(KB[6]!.quick);
    expect(await portal.chat.send.isDisabled()).toBe(false);
    // The clock started at 09:30:00 and has moved on only a little, so the message is stamped with
    // that minute. The pattern accepts one separator character or none.
    expect(await portal.userMessageTime().textContent()).toMatch(/09.?30/);
    expect(errors).toEqual([]);
  });

  it('shows what the visitor types as plain text', async ({ screens }) => {
    const { page } = await openWithClock(screens);
    const portal = researchPortal(page);
    await portal.toggleChat();
    // The sample mixes HTML tags with star, equals-sign and bracket markup. The bubble must return
    // it character for character and have no child elements, which shows that neither kind was
    // interpreted.
    const typed = '<img src=x onerror="window.__hit=1"><b>bold?</b> **stars** ==mark== [mail:a@b.c]';
    await portal.type(typed);
    await portal.send();
    const bubble = portal.userBubble();
    expect(await bubble.textContent()).toBe(typed);
    expect(await bubble.evaluate((b) => b.children.length)).toBe(0);
    await page.clock.runFor(1000);
    // The typed onerror handler would set __hit if it ever ran, so the value must still be
    // undefined after the answer has arrived.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  it('adds a pending answer after a language switch, in the new language', async ({ screens }) => {
    const { page } = await openWithClock(screens);
    const portal = researchPortal(page);
    await portal.toggleChat();
    await portal.tapQuickReply('Is my data safe?');
    await page.clock.runFor(300);
    // The question went out at 0 ms and the switch comes at 300. It clears the question and its
    // typing row but not the pending answer, which lands 500 ms later, at 800. The expected text
    // is from KB_TRANS.ta, so the language that counts is the one active when the answer is added.
    await portal.chooseLanguage('தமிழ்');
    expect(await portal.conversation()).toEqual([['bot', shown(LANG_DATA.ta.chat.greeting)]]);
    await page.clock.runFor(500);
    expect(await portal.conversation()).toEqual([['bot', shown(LANG_DATA.ta.chat.greeting)], ['bot', shown(KB_TRANS.ta![10]!.reply)]]);
    expect(await portal.quickCaptions()).toEqual(KB_TRANS.ta![10]!.quick);
  });

  it('keeps an answer that arrives while the window is closed', async ({ screens }) => {
    const { page } = await openWithClock(screens);
    const portal = researchPortal(page);
    await portal.toggleChat();
    await portal.type('How long does it take?');
    await portal.send();
    await portal.closeChat();
    expect(await portal.chat.fabIcon.textContent()).toBe('💬');
    expect(await portal.chat.badge.isVisible()).toBe(false);
    // The delay runs out while the window is closed. The three rows found on reopening show that
    // the answer was kept and that no second greeting was added.
    await page.clock.runFor(1000);
    await portal.toggleChat();
    const rows = await portal.conversation();
    expect(rows.map((r) => r[0])).toEqual(['bot', 'user', 'bot']);
    expect(rows[2]).toEqual(['bot', shown(KB[4]!.reply)]);
  });

  it('ignores a blank question, and a quick reply discards what was typed', async ({ screens }) => {
    const { page } = await openWithClock(screens);
    const portal = researchPortal(page);
    await portal.toggleChat();
    await portal.type('   ');
    await portal.pressEnter();
    expect(await portal.conversation()).toHaveLength(1);
    // A blank question is neither sent nor cleared: the three spaces stay in the input.
    expect(await portal.chat.input.inputValue()).toBe('   ');
    await portal.type('half a question');
    await portal.tapQuickReply('Who is this study for?');
    expect(await portal.chat.input.inputValue()).toBe('');
    await page.clock.runFor(1000);
    expect((await portal.conversation()).slice(1)).toEqual([['user', 'Who is this study for?'], ['bot', shown(KB[2]!.reply)]]);
  });

  it('takes a second question by Enter while the first is pending; each answer replaces one typing row', async ({ screens }) => {
    const { page } = await openWithClock(screens);
    const portal = researchPortal(page);
    await portal.toggleChat();
    await portal.type('What is TAM?');
    await portal.pressEnter();
    // Each answer is due 800 ms after its own question: the first at 800, the second, sent at 200,
    // at 1000.
    await page.clock.runFor(200);
    await portal.type('thanks');
    await portal.pressEnter();
    expect((await portal.conversation()).map((r) => r[0])).toEqual(['bot', 'user', 'typing', 'user', 'typing']);
    await page.clock.runFor(600);
    // At 800 ms the first answer is appended at the end, below the second question and its typing
    // row, not in the place of the typing row it removes.
    expect((await portal.conversation()).map((r) => r[0])).toEqual(['bot', 'user', 'user', 'typing', 'bot']);
    // The first answer enables the send button again although the second is still pending.
    expect(await portal.chat.send.isDisabled()).toBe(false);
    await page.clock.runFor(200);
    const rows = await portal.conversation();
    expect(rows.slice(3)).toEqual([['bot', shown(KB[7]!.reply)], ['bot', shown(KB[19]!.reply)]]);
  });

  it('shows the badge again 4000 ms after opening when the window is closed then', async ({ screens }) => {
    const { page } = await openWithClock(screens);
    const portal = researchPortal(page);
    await portal.toggleChat();
    await portal.closeChat();
    // Opening the window hid the badge, and closing it does not bring it back; that happens only
    // at the 4000 ms mark.
    expect(await portal.chat.badge.isVisible()).toBe(false);
    await page.clock.runFor(4000);
    expect(await portal.chat.badge.isVisible()).toBe(true);
    expect(await portal.chat.fabIcon.textContent()).toBe('💬');
  });

  it('leaves an open window alone at 4000 ms, once', async ({ screens }) => {
    const { page } = await openWithClock(screens);
    const portal = researchPortal(page);
    await portal.toggleChat();
    await page.clock.runFor(4500);
    expect(await portal.chat.fabIcon.textContent()).toBe('✕');
    await portal.closeChat();
    // The 4000 ms mark passed while the window was open and does not come round again: after 9500
    // ms in all, the badge is still hidden.
    await page.clock.runFor(5000);
    expect(await portal.chat.badge.isVisible()).toBe(false);
  });
});

describe('links and layout', () => {
  it('opens the questionnaire at its start from every survey link', async ({ screens }) => {
    const { page } = await screens.open('research_portal.html', { viewport: DESKTOP });
    const portal = researchPortal(page);
    const labels = await portal.surveyLinks().evaluateAll((links) => links.map((a) => a.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
    expect(labels).toHaveLength(18);
    for (let i = 0; i < labels.length; i++) {
      // The locator is resolved anew in each round, after goBack has brought the portal back, so
      // no element from before the navigation is reused.
      await portal.surveyLinks().nth(i).click();
      // The address must end right after the page name, with or without .html, so a link that adds
      // a query or a hash fails.
      await page.waitForURL(/\/telerehab_questionnaire_app(\.html)?$/);
      await page.goBack();
      await page.waitForURL(/research_portal/);
    }
  });

  it('scrolls to a section from the navigation bar and back to the top from the brand', async ({ screens }) => {
    const { page } = await screens.open('research_portal.html', { viewport: DESKTOP });
    const portal = researchPortal(page);
    await portal.navLink('Instruments').click();
    // Polling allows for scrolling that takes time. With the next check, the section's top must
    // lie from -2 up to just under 80 px, so overshooting the section fails too.
    await expect.poll(() => portal.sectionTop('instruments'), { timeout: 5000 }).toBeLessThan(80);
    expect(await portal.sectionTop('instruments')).toBeGreaterThanOrEqual(-2);
    await portal.brand().click();
    await expect.poll(() => page.evaluate(() => window.scrollY), { timeout: 5000 }).toBe(0);
  });

  // The rows for 640 and 641 pin the limit to the pixel: the section links are hidden at 640 and
  // shown at 641. At 1200 and 1201 they must show alike.
  it.for<[number, boolean]>([
    [640, false],
    [641, true],
    [1200, true],
    [1201, true],
    [1280, true],
    [360, false],
  ])('at %i px wide the section links show: %s; pills and button stay', async ([width, links], { screens }) => {
    const { page } = await screens.open('research_portal.html', { viewport: { width, height: 800 } });
    const portal = researchPortal(page);
    expect(await portal.navLinks().isVisible()).toBe(links);
    // offsetWidth is 0 for an element that is not laid out, as under display: none, so every pill
    // must take up room.
    expect(await portal.langPills().evaluateAll((p) => p.every((x) => (x as HTMLElement).offsetWidth > 0))).toBe(true);
    expect(await portal.cta().isVisible()).toBe(true);
    expect(await portal.contentWidth()).toBeLessThanOrEqual(width);
    // the longest captions (Tamil) still fit the bar
    await portal.chooseLanguage('தமிழ்');
    expect(await portal.contentWidth()).toBeLessThanOrEqual(width);
    const bar = await portal.topbar().boundingBox();
    const cta = await portal.cta().boundingBox();
    // Compares right edges: with a bar at x 0 and 640 px wide, the button's x plus its width may
    // be at most 640.
    expect(cta!.x + cta!.width).toBeLessThanOrEqual(bar!.x + bar!.width);
    // scrollWidth exceeds clientWidth when content overflows, so this catches a caption too long
    // for its button even if the button itself fits the bar.
    expect(await portal.cta().evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // The values are rounded heights. A pill whose caption wrapped onto a second line would be
    // taller than the others, and the set would then hold two values.
    const pillTops = await portal.langPills().evaluateAll((p) => p.map((x) => Math.round(x.getBoundingClientRect().height)));
    expect(new Set(pillTops).size).toBe(1);
  });
});
