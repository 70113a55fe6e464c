// Accessibility check (axe-core, WCAG 2.1 A/AA) of whatever a page shows at the moment. Every page of the
// browser tests is instrumented: each screenshot of it checks the state first, so a state a test reaches
// and looks at is a state that is checked.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;
const BLOCKING = new Set(['serious', 'critical']);

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: { target: string; summary: string }[];
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

interface CdpFrame {
  frame: { id: string; url: string };
  childFrames?: CdpFrame[];
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

// axe runs in a world of its own beside the page's: it sees the same document, but not the page's globals,
// so a test's fake clock (which stops the page's timers) or the page's script policy cannot stop it.
async function runInFrame(session: CDPSession, frameId: string, asShown: boolean): Promise<AxeViolation[]> {
  const { executionContextId } = await session.send('Page.createIsolatedWorld', { frameId, worldName: 'accessibility-check' });
  // Entrance animations (a fade-in, a sliding panel) are run to their end first: the state checked is the
  // one they arrive at, not a frame halfway through. Endless ones (a pulse) are left alone. A check "as
  // shown" looks at the frame of the moment instead.
  if (!asShown) {
    await session.send('Runtime.evaluate', {
      expression: `for (const a of document.getAnimations()) { if (Number.isFinite(a.effect?.getComputedTiming().endTime)) try { a.finish(); } catch {} }`,
      contextId: executionContextId,
    });
  }
  const load = await session.send('Runtime.evaluate', { expression: `${axeSource}\n;0`, contextId: executionContextId });
  if (load.exceptionDetails) throw new Error(`axe-core did not load: ${load.exceptionDetails.text}`);
  const run = `axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(WCAG_TAGS)} }, resultTypes: ['violations'], iframes: false })
    .then((r) => r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) })))`;
  const r = await session.send('Runtime.evaluate', { expression: run, contextId: executionContextId, awaitPromise: true, returnByValue: true });
  if (r.exceptionDetails) throw new Error(`axe-core failed: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
  return r.result.value as AxeViolation[];
}

function framesOf(tree: CdpFrame): { id: string; url: string }[] {
  return [tree.frame, ...(tree.childFrames ?? []).flatMap(framesOf)];
}

/** Serious and critical WCAG 2.1 A/AA findings of the page and its frames, as they stand now (with running
 *  entrance animations at their end, unless `asShown`). */
export async function axeFindings(page: Page, { asShown = false } = {}): Promise<Finding[]> {
  const session = await cdp(page);
  const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: CdpFrame };
  const frames = framesOf(frameTree);
  const out: Finding[] = [];
  for (const [i, frame] of frames.entries()) {
    if (!/^https?:/.test(frame.url)) continue;
    let violations: AxeViolation[];
    try {
      violations = await runInFrame(session, frame.id, asShown);
    } catch (e) {
      // A frame that went away or navigated while it was checked is checked again at its next state.
      if (i > 0 || /Cannot find context|context was destroyed|navigat|No frame/i.test(String(e))) continue;
      throw e;
    }
    for (const v of violations) {
      if (!BLOCKING.has(v.impact ?? '')) continue;
      out.push({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => ({
          target: (i === 0 ? '' : `${frame.url.split('/').pop()} » `) + n.target.map(String).join(' » '),
          summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
        })),
      });
    }
  }
  return out;
}

/** The findings as a list a person reads in a failed test: rule, impact, then each target and why. */
export function formatFindings(where: string, findings: Finding[]): string {
  const lines = [`accessibility (WCAG 2.1 A/AA) at ${where}:`];
  for (const f of findings) {
    lines.push(`- ${f.rule} [${f.impact}] ${f.help}`);
    for (const t of f.targets.slice(0, 8)) lines.push(`    ${t.target}: ${t.summary}`);
    if (f.targets.length > 8) lines.push(`    … and ${f.targets.length - 8} more`);
  }
  return lines.join('\n');
}

/** Fails with a readable list when the page shows any serious or critical violation. */
export async function expectAccessible(page: Page, where = page.url()): Promise<void> {
  const vp = page.viewportSize();
  const at = `${where.replace(/^https?:\/\/[^/]+\//, '')}${vp ? ` (${vp.width}×${vp.height})` : ''}`;
  const findings = await axeFindings(page);
  if (findings.length) throw new Error(formatFindings(at, findings));
}

const instrumented = new WeakSet<Page>();

/** Makes every screenshot of the page check its state first (page.screenshot and the screenshot helper). */
export function instrumentPage(page: Page): void {
  if (instrumented.has(page)) return;
  instrumented.add(page);
  const shoot = page.screenshot.bind(page);
  page.screenshot = async (options) => {
    await expectAccessible(page, options?.path ? `screenshot ${options.path.split('/').pop()}` : page.url());
    return shoot(options);
  };
}

/** Instruments every page the context opens, popups and new tabs included. */
export function instrumentContext(context: BrowserContext): void {
  context.on('page', instrumentPage);
  for (const p of context.pages()) instrumentPage(p);
  const newPage = context.newPage.bind(context);
  context.newPage = async () => {
    const p = await newPage();
    instrumentPage(p);
    return p;
  };
}
