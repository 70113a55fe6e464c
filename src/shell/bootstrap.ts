// The shell bootstrap every screen runs first: style the system status bar under the phone bridge and let
// the screen use the whole display.
import type { PhoneBridge } from '../platform/bridge';

export const STATUS_BAR_COLOR = '#1B3A6B';

/** Step 2: three independent requests; a failure is ignored and does not stop the others. */
export function styleStatusBar(bridge: PhoneBridge | null): void {
  const bar = bridge?.statusBar;
  if (!bar) return;
  const quiet = (fn: () => Promise<void>) => {
    try {
      fn().catch(() => undefined);
    } catch {
      // a request that throws at once is ignored too
    }
  };
  quiet(() => bar.setStyle('dark'));
  quiet(() => bar.setBackgroundColor(STATUS_BAR_COLOR));
  quiet(() => bar.setOverlaysWebView(false));
}

/** Step 3: append ", viewport-fit=cover" unless the declaration already says viewport-fit. */
export function extendViewport(doc: Document = document): void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) return;
  const content = meta.getAttribute('content') ?? '';
  if (content.includes('viewport-fit')) return;
  meta.setAttribute('content', `${content}, viewport-fit=cover`);
}

export function shellBootstrap(bridge: PhoneBridge | null, opts: { viewport: boolean }, doc: Document = document): void {
  if (!bridge) return;
  styleStatusBar(bridge);
  if (opts.viewport) extendViewport(doc);
}
