/*
 * Exercises installCameraBridge, which replaces getUserMedia on a navigator so that a video
 * request becomes a native photo capture delivered as a CAMERA_CAPTURE_EVENT. Most cases go
 * through setup, which wires a fake bridge, a bare navigator object and an event target, and hands
 * back the arrays that record events and platform calls. The cases then follow one request to its
 * outcome: a photo, a cancel, a failure, or a pass to the platform's own getUserMedia.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneBridge } from '../platform/bridge';
import { FakeBridge } from '../platform/fake-bridge';
import { CAMERA_CAPTURE_EVENT, installCameraBridge } from './camera';

/**
 * Builds fresh state on each call, so one test can compare two setups. Passing an Error as photo
 * stands for a failed capture; withPlatform false leaves nav.mediaDevices undefined.
 */
function setup(opts: { withPlatform: boolean; photo?: FakeBridge['photo'] }) {
  const fake = new FakeBridge();
  if (opts.photo) fake.photo = opts.photo;
  const platformCalls: unknown[] = [];
  const nav = {} as Navigator;
  if (opts.withPlatform) {
    // A property defined this way is read-only by default, so configurable is what lets later code
    // redefine mediaDevices on the same object.
    Object.defineProperty(nav, 'mediaDevices', {
      value: { getUserMedia: (c: unknown) => (platformCalls.push(c), Promise.resolve('platform-stream')) },
      configurable: true,
    });
  }
  const target = new EventTarget();
  const events: unknown[] = [];
  target.addEventListener(CAMERA_CAPTURE_EVENT, (e) => events.push((e as CustomEvent).detail));
  installCameraBridge(fake, nav, target);
  return { fake, nav, events, platformCalls };
}

describe('camera bridge', () => {
  it('turns a video request into one photo capture, raised before the placeholder stream completes', async () => {
    const { fake, nav, events } = setup({ withPlatform: true, photo: { base64: 'QUJD', format: 'jpeg' } });
    // Starts at -1 so that a callback that never ran differs from one that ran before any event
    // (0).
    let seenAtCompletion = -1;
    const stream = await nav.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } }).then((s) => {
      seenAtCompletion = events.length;
      return s;
    });
    expect(seenAtCompletion).toBe(1);
    expect(events).toEqual([{ base64: 'QUJD', format: 'jpeg' }]);
    expect(fake.calls).toEqual([{ api: 'camera.getPhoto', args: [{ quality: 90, allowEditing: false, resultType: 'base64', source: 'camera' }] }]);
    // The placeholder reports itself active although it carries no tracks, so callers get no live
    // video from it.
    expect([stream.active, stream.getTracks().length, stream.getVideoTracks().length]).toEqual([true, 0, 0]);
  });

  it('completes with nothing when the user cancels, and passes other failures on', async () => {
    const cancelled = setup({ withPlatform: true, photo: new Error('User cancelled photos app') });
    await expect(cancelled.nav.mediaDevices.getUserMedia({ video: true })).resolves.toBeNull();
    expect(cancelled.events).toEqual([]);
    const broken = setup({ withPlatform: true, photo: new Error('Camera busy') });
    await expect(broken.nav.mediaDevices.getUserMedia({ video: true })).rejects.toThrow('Camera busy');
  });

  // Native bridges do not all reject with an Error: a cancel is still a cancel, never an error on screen.
  it.each([
    ['a plain object', { message: 'User cancelled photos app' }],
    ['a bare text', 'User cancelled photos app'],
  ])('completes with nothing when the cancel comes as %s', async (_what, reason) => {
    // Built by hand so the rejection reason arrives exactly as listed, without an Error around it.
    const bridge = { camera: { getPhoto: () => Promise.reject(reason as Error) } } as unknown as PhoneBridge;
    const nav = {} as Navigator;
    installCameraBridge(bridge, nav, new EventTarget());
    await expect(nav.mediaDevices.getUserMedia({ video: true })).resolves.toBeNull();
  });

  it('passes audio-only requests to the platform, and fails them when there is none', async () => {
    const withPlatform = setup({ withPlatform: true });
    await expect(withPlatform.nav.mediaDevices.getUserMedia({ audio: true })).resolves.toBe('platform-stream');
    expect(withPlatform.platformCalls).toEqual([{ audio: true }]);
    // An audio request must not open the camera.
    expect(withPlatform.fake.calls).toEqual([]);
    const none = setup({ withPlatform: false });
    await expect(none.nav.mediaDevices.getUserMedia({ audio: true })).rejects.toThrow(/unavailable/);
  });

  it('is not installed without a photo capture', () => {
    const nav = {} as Navigator;
    // A bridge without a camera and a null bridge both give false, and the navigator stays
    // untouched.
    expect(installCameraBridge({}, nav, new EventTarget())).toBe(false);
    expect(installCameraBridge(null, nav, new EventTarget())).toBe(false);
    expect(nav.mediaDevices).toBeUndefined();
  });
});
