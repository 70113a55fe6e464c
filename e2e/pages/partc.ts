/*
 * Drives the interview screen from setup and consent through the questions to the exported
 * summary, with speech recognition under the test's control. The script text runs in the page,
 * where it replaces window.SpeechRecognition, keeps the recognisers made there and puts its
 * controls on window.__speech. The page object runs in the test process and reaches those controls
 * through page.evaluate, so that global is the only link between the two. Start, stop and abort
 * calls are merely logged; the screen hears of a start, a result, an error or an end only when the
 * test sends it.
 */
import type { Download, Page } from 'playwright-core';

/**
 * A hand-driven SpeechRecognition for the page, installed before the page's own scripts. The test plays
 * the service: started, results, error, ended; every request's settings and calls are kept. On-device
 * recognition is available unless `onDevice` says otherwise ('downloadable', 'unavailable', or 'none' for
 * a browser without the available() method).
 */
export const fakeRecogniser = (onDevice: 'available' | 'downloadable' | 'unavailable' | 'none' = 'available') => `(() => {
  const made = [];
  const asked = [];
  let onDevice = ${JSON.stringify(onDevice)};
  class FakeRecognition {
    constructor() {
      this.lang = ''; this.continuous = false; this.interimResults = false; this.maxAlternatives = 0;
      this.processLocally = false;
      this.onstart = null; this.onresult = null; this.onerror = null; this.onend = null;
      this.calls = [];
      made.push(this);
    }
    start() {
      this.calls.push('start');
      if (window.__speech.refuse) throw new DOMException(window.__speech.refuse, 'NotAllowedError');
    }
    stop() { this.calls.push('stop'); }
    abort() { this.calls.push('abort'); }
  }
  if (onDevice !== 'none') {
    FakeRecognition.available = (o) => (asked.push(['available', o]), Promise.resolve(o.processLocally ? onDevice : 'available'));
    FakeRecognition.install = (o) => (asked.push(['install', o]), onDevice = 'available', Promise.resolve(true));
  }
  window.SpeechRecognition = FakeRecognition;
  const at = (i) => made[i < 0 ? made.length + i : i];
  window.__speech = {
    refuse: null,
    asked: () => asked.slice(),
    requests: () => made.map((r) => ({ lang: r.lang, continuous: r.continuous, interimResults: r.interimResults, maxAlternatives: r.maxAlternatives, processLocally: r.processLocally, calls: r.calls.slice() })),
    started: (i = -1) => at(i).onstart && at(i).onstart(new Event('start')),
    results: (list, first, i = -1) => {
      const results = list.map(([text, isFinal]) => Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal }));
      at(i).onresult && at(i).onresult({ resultIndex: first, results });
    },
    error: (code, i = -1) => at(i).onerror && at(i).onerror({ error: code }),
    ended: (i = -1) => at(i).onend && at(i).onend(new Event('end')),
  };
})();`;

/**
 * Script text, not a function: it takes effect only when evaluated in the page, and each
 * evaluation begins with empty lists of recognisers and questions.
 */
export const FAKE_RECOGNISER = fakeRecogniser();

/**
 * Mirrors by hand the object assigned to window.__speech inside the script text. The compiler
 * cannot look into that string, so a change to either must be made in both.
 */
type Speech = {
  /**
   * Without i the newest recogniser is meant (-1); negative numbers count from the end. With three
   * made, -1 is made[2] and 0 is the first. An index that matches none throws.
   */
  started(i?: number): void;
  /**
   * The list becomes the event's whole results and first its resultIndex. With [['hello', true],
   * ['wor', false]] and first 1, the handler gets two results, told that changes begin at the
   * second.
   */
  results(list: [string, boolean][], first: number, i?: number): void;
  error(code: string, i?: number): void;
  ended(i?: number): void;
  requests(): { lang: string; continuous: boolean; interimResults: boolean; maxAlternatives: number; processLocally: boolean; calls: string[] }[];
  /**
   * Pairs of method name and options, in call order. An 'install' call also turns on-device
   * recognition to 'available', so later availability questions get that answer.
   */
  asked(): [string, { langs: string[]; processLocally?: boolean }][];
  /**
   * While a message is set, start() throws a NotAllowedError carrying it, after the call has been
   * logged; requests() therefore still shows the 'start'.
   */
  refuse: string | null;
};
type SpeechWindow = { __speech: Speech };

export interface SetupValues {
  researcher?: string;
  participant?: string;
  group?: string;
  lang?: string;
  site?: string;
}

export const partc = (page: Page) => ({
  // Setup
  async fillSetup(v: SetupValues) {
    // Compared with undefined, so an empty string is typed and clears the field; the selects below
    // skip an empty string and keep their choice.
    if (v.researcher !== undefined) await page.getByLabel('Researcher ID').fill(v.researcher);
    if (v.participant !== undefined) await page.getByLabel('Participant ID').fill(v.participant);
    if (v.group) await page.getByLabel('Stakeholder Group').selectOption(v.group);
    if (v.lang) await page.getByLabel('Interview Language').selectOption(v.lang);
    if (v.site) await page.getByLabel('Site').selectOption(v.site);
  },
  /** A setup field by its label ('Researcher ID', 'Participant ID', 'Interview Language', …). */
  field: (label: string) => page.getByLabel(label),
  proceedButton: () => page.getByRole('button', { name: 'Proceed to Consent →' }),
  // Reads whatever options exist at that moment without waiting, so the setup screen must already
  // be showing.
  groupOptions: () => page.locator('#pc-group option').allTextContents(),
  // Consent
  pendingId: () => page.locator('#pc-pending-id').textContent(),
  // Sets a state rather than toggling, so a repeated call changes nothing. The role alone finds
  // the box, so there must be just one checkbox on screen.
  tickConsent: (on = true) => page.getByRole('checkbox').setChecked(on),
  beginButton: () => page.getByRole('button', { name: 'Begin Interview →' }),
  /** The consent notice in English, and as the participant reads it in the interview's language. */
  notice: () => page.locator('#pc-notice').innerText(),
  noticeInLanguage: () => page.locator('#pc-notice-lang'),
  // The name matches as a substring, so it would also fit '← Back to Interview'; the two buttons
  // must not be on screen together.
  backToSetup: () => page.getByRole('button', { name: '← Back' }).click(),
  // Interview
  question: () => page.locator('#pc-q-text').textContent(),
  english: () => page.locator('#pc-q-en'),
  async probe() {
    // The click toggles the probes: a second call closes them again, though the text is still
    // returned because textContent also reads hidden text.
    await page.locator('.pc-probes summary').click();
    return page.locator('#pc-probe').textContent();
  },
  probesOpen: () => page.locator('.pc-probes').evaluate((d) => (d as HTMLDetailsElement).open),
  counter: () => page.locator('#pc-counter').textContent(),
  percent: () => page.locator('#pc-percent').textContent(),
  sectionLines: () => page.locator('.pc-sec').allInnerTexts(),
  // Counts from 0, so openSection(2) presses the third section line.
  openSection: (i: number) => page.locator('.pc-sec').nth(i).click(),
  toggleBilingual: () => page.locator('.pc-toggle').click(),
  toggleText: () => page.locator('.pc-toggle').textContent(),
  record: () => page.locator('#pc-rec-btn').click(),
  recButton: () => page.locator('#pc-rec-btn'),
  status: () => page.locator('#pc-rec-status').textContent(),
  timer: () => page.locator('#pc-timer').textContent(),
  recorded: () => page.locator('#pc-recorded'),
  transcript: () => page.locator('#pc-transcript').inputValue(),
  notes: () => page.locator('#pc-notes').inputValue(),
  // Replaces the whole text in one go; typeIntoTranscriptAt is the one that keeps the existing
  // text and sends single keys.
  typeTranscript: (text: string) => page.locator('#pc-transcript').fill(text),
  typeNotes: (text: string) => page.locator('#pc-notes').fill(text),
  /** Puts the caret of the transcript box at `at` and types there key by key, as the researcher does. */
  async typeIntoTranscriptAt(at: number, text: string) {
    const box = page.locator('#pc-transcript');
    await box.focus();
    // Equal start and end select nothing, so typing inserts instead of replacing: 'X' at 2 in 'ab
    // cd' gives 'abX cd'. The focus comes first because the keyboard types into whatever element
    // holds it.
    await box.evaluate((el, at) => (el as HTMLTextAreaElement).setSelectionRange(at, at), at);
    await page.keyboard.type(text);
  },
  /** Where the caret of the transcript box stands, and whether the box still has the focus. */
  transcriptCaret: () =>
    page.locator('#pc-transcript').evaluate((el) => {
      const box = el as HTMLTextAreaElement;
      return { start: box.selectionStart, end: box.selectionEnd, focused: document.activeElement === box };
    }),
  // Found by its class, so it works whatever caption saveNextLabel reads.
  saveNext: () => page.locator('.pc-nav .pc-primary').click(),
  saveNextLabel: () => page.locator('.pc-nav .pc-primary').textContent(),
  skip: () => page.getByRole('button', { name: 'Skip', exact: true }).click(),
  prev: () => page.getByRole('button', { name: '← Prev' }).click(),
  completedTitle: () => page.locator('#pc-completed').textContent(),
  // The anchors make the code match whole, so '1.1' does not also pick the row of '1.10'; the
  // escaped dot stands for a real dot.
  completedRow: (code: string) => page.locator('.pc-done-list li').filter({ has: page.locator('.pc-code', { hasText: new RegExp(`^${code.replace('.', '\\.')}$`) }) }),
  // Takes the first list in the right column, so it depends on the order of the lists there.
  sttRows: () => page.locator('.pc-right .pc-dl').first().innerText(),
  sttData: () => page.locator('#pc-stt-data').textContent(),
  installButton: () => page.locator('#pc-install'),
  /** The question asked over the screen, and its answers. */
  dialog: () => page.getByRole('alertdialog'),
  dialogHeading: () => page.getByRole('alertdialog').getByRole('heading'),
  /** The online-speech question as the participant reads it. */
  askedOfParticipant: () => page.locator('#pc-ask-participant'),
  // Searched inside the dialog only, so a button with the same caption on the screen behind it is
  // not pressed.
  answer: (name: string) => page.getByRole('alertdialog').getByRole('button', { name, exact: true }),
  cardTitles: () => page.locator('.pc-card-title'),
  /** A part of the screen by what it is: the setup's session box, the consent, the top bar, the tips, the summary's id line. */
  region: (name: 'session box' | 'consent' | 'top' | 'tips' | 'summary id') =>
    page.locator({ 'session box': '.pc-session-box', consent: '.pc-consent', top: '.pc-top', tips: '.pc-tips', 'summary id': '.pc-summary-id' }[name]),
  // Summary
  summary: () => page.locator('.pc-summary'),
  // The count comes back as a number; text that is not numeric gives NaN.
  summaryCount: async (which: 'total' | 'done' | 'partial' | 'skip') =>
    Number(await page.locator({ total: '#pc-total', done: '#pc-n-done', partial: '#pc-n-partial', skip: '#pc-n-skip' }[which]).textContent()),
  summaryRow: (code: string) => page.locator(`.pc-sum-sec li[data-code="${code}"]`).innerText(),
  async exportJson(): Promise<{ name: string; doc: unknown; download: Download }> {
    // The wait for the download is set up before the click, since a quick download could otherwise
    // fire its event unheard.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export JSON' }).click()]);
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const c of stream) chunks.push(c as Buffer);
    // The chunks are joined before decoding because a chunk may end in the middle of a multi-byte
    // character. Content that is not valid JSON makes the call reject.
    return { name: download.suggestedFilename(), doc: JSON.parse(Buffer.concat(chunks).toString('utf8')), download };
  },
  backToInterview: () => page.getByRole('button', { name: '← Back to Interview' }).click(),
  newSession: () => page.getByRole('button', { name: 'New Session' }).click(),
  // The fake service
  speech: {
    started: (i?: number) => page.evaluate((i) => (window as unknown as SpeechWindow).__speech.started(i), i),
    // evaluate passes a single argument to the page, so the three values travel as one tuple and
    // are unpacked there.
    say: (list: [string, boolean][], first: number, i?: number) =>
      page.evaluate(([l, f, i]) => (window as unknown as SpeechWindow).__speech.results(l as [string, boolean][], f as number, i as number | undefined), [list, first, i] as const),
    // Only the error handler is called; a test that wants the end event to follow must call
    // ended() itself.
    error: (code: string, i?: number) => page.evaluate(([c, i]) => (window as unknown as SpeechWindow).__speech.error(c as string, i as number | undefined), [code, i] as const),
    ended: (i?: number) => page.evaluate((i) => (window as unknown as SpeechWindow).__speech.ended(i), i),
    requests: () => page.evaluate(() => (window as unknown as SpeechWindow).__speech.requests()),
    asked: () => page.evaluate(() => (window as unknown as SpeechWindow).__speech.asked()),
    // Stays in force for later start() calls until refuse(null) lifts it.
    refuse: (message: string | null) => page.evaluate((m) => void ((window as unknown as SpeechWindow).__speech.refuse = m), message),
  },
});
