import { describe, expect, it } from 'vitest';
import { FakeBridge } from '../platform/fake-bridge';
import { extendViewport, shellBootstrap } from './bootstrap';
import { detectBridge } from '../platform/bridge';

/**
 * The fake ignores the selector and the attribute name, so it fits only code that touches the
 * viewport meta and its content. Passing null gives a document without that tag.
 */
function docWithViewport(content: string | null) {
  const meta = content === null ? null : { value: content, getAttribute: () => meta!.value, setAttribute: (_n: string, v: string) => void (meta!.value = v) };
  return { doc: { querySelector: () => meta } as unknown as Document, meta };
}

describe('shell bootstrap', () => {
  it.each([
    ['width=device-width, initial-scale=1', 'width=device-width, initial-scale=1, viewport-fit=cover'],
    ['width=device-width, viewport-fit=contain', 'width=device-width, viewport-fit=contain'],
  ])('viewport %j becomes %j, and stays so when run again', (before, after) => {
    const { doc, meta } = docWithViewport(before);
    extendViewport(doc);
    // The second run would append viewport-fit=cover twice if the check for an existing
    // viewport-fit were lost.
    extendViewport(doc);
    expect(meta!.value).toBe(after);
  });

  it('does nothing without the phone bridge', () => {
    const { doc, meta } = docWithViewport('width=device-width');
    shellBootstrap(null, { viewport: true }, doc);
    expect(meta!.value).toBe('width=device-width');
  });

  it('sends style, colour and overlay even when one fails or throws at once', async () => {
    const fake = new FakeBridge();
    // The refused request still appears in the expected calls below, because it was sent before it
    // failed.
    fake.failing.add('statusBar.setBackgroundColor');
    const { doc } = docWithViewport('width=device-width');
    shellBootstrap(fake, { viewport: false }, doc);
    const throwing = new FakeBridge();
    // Replacing the method also removes its recording, which is why this bridge lists two calls
    // and not three.
    throwing.statusBar.setStyle = () => {
      throw new Error('no');
    };
    shellBootstrap(throwing, { viewport: false }, doc);
    await fake.drain();
    expect(fake.calls.map((c) => [c.api, ...c.args])).toEqual([
      ['statusBar.setStyle', 'dark'],
      ['statusBar.setBackgroundColor', '#1B3A6B'],
      ['statusBar.setOverlaysWebView', false],
    ]);
    expect(throwing.calls.map((c) => c.api)).toEqual(['statusBar.setBackgroundColor', 'statusBar.setOverlaysWebView']);
  });

  it('finds the injected bridge and only the parts it really offers', () => {
    expect(detectBridge({})).toBeNull();
    // Here setStyle is a number and not a function, so the whole statusBar part is expected to be
    // left out.
    const b = detectBridge({ VornNative: { haptics: { impactLight: () => Promise.resolve() }, statusBar: { setStyle: 1 } } });
    expect(b?.haptics).toBeDefined();
    expect(b?.statusBar).toBeUndefined();
    expect(b?.preferences).toBeUndefined();
  });
});
