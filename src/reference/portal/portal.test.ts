// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { KB } from '../../content/reference/portal/kb';
import { KB_TRANS } from '../../content/reference/portal/kb-trans';
import { LANG_DATA } from '../../content/reference/portal/lang-data';
import { FakeClock } from '../../platform/clock';
import type { LangCode } from '../../study/codes';
import { BADGE_RESET_MS, FOCUS_DELAY_MS, startPortal } from './portal';
import { initialState, SURVEY_URL, update } from './state';

/** The portal on a page of its own, with a clock and draws the test sets. */
function setup(draws: number[] = [0.5]) {
  // Time stands still until a test calls advance, so delays can be checked to the millisecond.
  const clock = new FakeClock();
  const root = document.createElement('div');
  // The root has to be in the document, since the focus test reads document.activeElement.
  // Replacing the children also drops the page of the test before, so its ids cannot clash.
  document.body.replaceChildren(root);
  // A copy, so that shift does not empty the caller's array. Once the draws run out, random gives
  // 0, which means the shortest delay of 600 ms.
  const queue = [...draws];
  const opened: string[] = [];
  const scrolled: (string | null)[] = [];
  // Without languageShown and recordPath the texts stay as built. Starting also sets the 4 s badge
  // timer, so one timer is pending before a test does anything.
  const loop = startPortal(root, {
    clock,
    random: () => queue.shift() ?? 0,
    open: (url) => opened.push(url),
    timeText: (ms) => `t${ms}`,
    scrollTo: (target) => scrolled.push(target ? target.id : null),
  });
  const $ = <E extends Element = HTMLElement>(sel: string) => root.querySelector<E>(sel)!;
  return {
    clock, root, loop, opened, scrolled, $,
    // A getter, so each read of s.conv sees the state after the latest move; a plain property
    // would keep the conversation of the start.
    get conv() {
      return loop.state.conv;
    },
    kinds: () => loop.state.conv.rows.map((r) => r.kind),
    /** Messages as the screen shows them. */
    shown: () => [...root.querySelectorAll('#chatMessages .msg')].map((m) => m.className.replace('msg ', '')),
    // The button toggles: a second call closes the assistant again.
    openChat: () => $('#chatFab').click(),
    // Goes straight to the loop, past the input field and the send button, so it works even while
    // that button is disabled.
    ask: (text: string) => loop.dispatch({ type: 'ask', text }),
    setLang: (l: LangCode) => $(`.lang-pill[data-lang="${l}"]`).click(),
  };
}

describe('the answer cycle', () => {
  it.each(['', '   ', '\t\n'])('ignores the question %j', (text) => {
    const s = setup();
    s.openChat();
    // Kept as a string, so the comparison is by content and does not depend on whether the state
    // object is replaced.
    const before = JSON.stringify(s.conv);
    const timers = s.clock.pending();
    s.ask(text);
    expect(JSON.stringify(s.conv)).toBe(before);
    expect(s.clock.pending()).toBe(timers);
  });

  // The delay is 600 ms plus the draw times 400: 0.5 gives 600 + 200 = 800, and 0.75 gives 600 +
  // 300 = 900.
  it.each([
    [0, 600],
    [0.5, 800],
    [0.75, 900],
  ])('with draw %d the answer arrives after %d ms', (draw, delay) => {
    const s = setup([draw]);
    s.openChat();
    // Lets the focus timer run out first, so that the wait measured from here holds only the
    // answer.
    s.clock.advance(FOCUS_DELAY_MS);
    const asked = s.clock.now();
    s.ask('How long does it take?');
    expect(s.kinds()).toEqual(['bot', 'user', 'typing']);
    expect(s.conv.quick).toEqual([]);
    expect(s.conv.sendDisabled).toBe(true);
    expect(s.$<HTMLButtonElement>('#chatSendBtn').disabled).toBe(true);
    // Stops half a millisecond short of the due time, where both the state and the screen must
    // still show the typing row.
    s.clock.advance(delay - 0.5);
    expect(s.kinds()).toEqual(['bot', 'user', 'typing']);
    expect(s.shown()).toEqual(['bot', 'user', 'bot typing typingIndicator']);
    s.clock.advance(0.5);
    expect(s.kinds()).toEqual(['bot', 'user', 'bot']);
    const answer = s.conv.rows[2]!;
    // The kind check narrows the row type; a row of another kind yields false and fails the
    // comparison.
    expect(answer.kind === 'bot' && answer.text).toBe(KB[4]!.reply);
    // The message carries the time it arrived, not the time of the question.
    expect(answer.kind === 'bot' && answer.at - asked).toBe(delay);
    expect(s.conv.quick).toEqual(KB[4]!.quick);
    expect(s.conv.sendDisabled).toBe(false);
    // the screen shows the answer and its quick replies without another move of the visitor
    expect(s.shown()).toEqual(['bot', 'user', 'bot']);
    expect([...s.root.querySelectorAll('.quick-reply')].map((b) => b.textContent)).toEqual(KB[4]!.quick);
  });

  it('keeps the question exactly as typed, markup and all', () => {
    const s = setup();
    const text = '<img src=x onerror=alert(1)> **not bold** [mail:x@y.z]';
    // The assistant was never opened, so there is no greeting and the question is row 0.
    s.ask(text);
    const row = s.conv.rows[0]!;
    expect(row.kind === 'user' && row.text).toBe(text);
    expect(s.$('.msg.user .bubble').textContent).toBe(text);
    expect(s.root.querySelector('.msg.user img, .msg.user strong')).toBeNull();
  });

  it('adds a pending answer after a language switch, in the new language', () => {
    const s = setup([0.2]);
    s.openChat();
    s.ask('What is SUS?');
    // The draw 0.2 makes the answer due at 680 ms: 100 ms pass here and the other 580 after the
    // switch.
    s.clock.advance(100);
    s.setLang('bm');
    // The switch starts the conversation over with a greeting, taking the question and its typing
    // row away, but the answer's timer runs on.
    expect(s.kinds()).toEqual(['bot']);
    expect(s.conv.quick).toEqual(LANG_DATA.bm.chat.quick);
    s.clock.advance(580);
    expect(s.kinds()).toEqual(['bot', 'bot']);
    const [greeting, answer] = s.conv.rows;
    expect(greeting!.kind === 'bot' && greeting!.text).toBe(LANG_DATA.bm.chat.greeting);
    expect(answer!.kind === 'bot' && answer!.text).toBe(KB_TRANS.bm![6]!.reply);
    expect(s.conv.quick).toEqual(KB_TRANS.bm![6]!.quick);
  });

  it('lets several pending answers each take the oldest typing row, in timer order', () => {
    const s = setup([0.9, 0]);
    s.ask('What is TAM?'); // due at 960 ms
    s.ask('thanks'); // due at 600 ms
    expect(s.kinds()).toEqual(['user', 'typing', 'user', 'typing']);
    // The later question is answered first. Its answer removes the typing row of the first
    // question and goes to the end, and sending is possible again although one answer is still
    // due.
    s.clock.advance(600);
    expect(s.kinds()).toEqual(['user', 'user', 'typing', 'bot']);
    expect(s.conv.sendDisabled).toBe(false);
    expect(s.conv.quick).toEqual(KB[19]!.quick);
    s.clock.advance(360);
    expect(s.kinds()).toEqual(['user', 'user', 'bot', 'bot']);
    const last = s.conv.rows[3]!;
    expect(last.kind === 'bot' && last.text).toBe(KB[7]!.reply);
  });
});

describe('the portal screen', () => {
  it('asks with Enter and with the send button, emptying the field only when the question is taken', () => {
    const s = setup([0, 0]);
    s.openChat();
    const input = s.$<HTMLInputElement>('#chatInput');
    input.value = '   ';
    // Setting value from code fires no event, so the input event is sent by hand to bring the
    // draft in the state up to date.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect([s.kinds(), input.value]).toEqual([['bot'], '   ']);
    input.value = 'What is TAM?';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect([s.kinds(), input.value]).toEqual([['bot', 'user', 'typing'], '']);
    // The answer must arrive first: until then the send button is disabled and a click on it would
    // do nothing.
    s.clock.advance(600);
    input.value = 'thanks';
    input.dispatchEvent(new Event('input'));
    s.$('#chatSendBtn').click();
    // Greeting, question, answer, second question and its typing row make five.
    expect([s.kinds().length, input.value]).toEqual([5, '']);
  });

  it('greets once on the first opening, focuses the field 300 ms later, and hides the badge once closed', () => {
    const s = setup();
    const badge = () => s.$('.fab-badge').hidden;
    expect(badge()).toBe(false);
    s.openChat();
    expect([s.kinds(), badge()]).toEqual([['bot'], true]);
    s.clock.advance(FOCUS_DELAY_MS - 1);
    expect(document.activeElement?.id).not.toBe('chatInput');
    s.clock.advance(1);
    expect(document.activeElement?.id).toBe('chatInput');
    s.openChat(); // the button now closes
    expect(badge()).toBe(true);
    s.openChat();
    expect(s.kinds()).toEqual(['bot']);
  });

  it('shows the badge again after 4 s unless the assistant is open then', () => {
    const shut = setup();
    shut.openChat();
    shut.openChat();
    shut.clock.advance(BADGE_RESET_MS);
    expect(shut.$('.fab-badge').hidden).toBe(false);
    const open = setup();
    open.openChat();
    open.clock.advance(BADGE_RESET_MS);
    // The timer sets the flag even while the assistant is open; the view hides the badge until it
    // is closed.
    expect(open.loop.state.badge).toBe(true);
    expect(open.$('.fab-badge').hidden).toBe(true);
  });

  it('writes every page text in the chosen language and marks its pill', () => {
    const s = setup();
    const pills = () => [...s.root.querySelectorAll('.lang-pill.active')].map((p) => p.textContent);
    expect([pills(), s.$('#i18n-nav-about').textContent, s.$('#i18n-nav-about').lang]).toEqual([['EN'], 'About', 'en']);
    s.setLang('zh');
    expect([pills(), s.$('#i18n-nav-about').textContent, s.$('#i18n-nav-about').lang]).toEqual([['中文'], '关于', 'zh-Hans']);
    expect(s.$('#i18n-role-main').textContent).toBe('主导师');
  });

  it('scrolls to a section or the top, and opens the survey in place of following the link', () => {
    const s = setup();
    s.$('.nav-links a[href="#pipeline"]').click();
    s.$('.brand').click();
    s.$('#openSuiteBtn').click();
    expect(s.scrolled).toEqual(['pipeline', null]);
    expect(s.opened).toEqual([SURVEY_URL]);
  });

  it('ignores a language it does not know', () => {
    // The first argument comes back with no effects, so an unknown code neither redraws texts nor
    // restarts the conversation.
    expect(update(initialState, { type: 'setLang', lang: 'ms' }, 0)).toEqual({ state: initialState, effects: [] });
  });
});
