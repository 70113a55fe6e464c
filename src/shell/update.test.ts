/*
 * Drives updateOffer through its states without a browser or a service worker. The setup captures
 * the callbacks handed to register, and the tests fire them as "a version waits" and "the new
 * version controls this screen", in varying order with accept, dismiss and changes of unsaved
 * work. What matters is when activate and reload are called: activation asks the worker to take
 * over, while reloading needs that takeover, the person's acceptance and no unsaved work.
 */
import { describe, expect, it, vi } from 'vitest';
import { updateOffer, type OfferState, type RegisterSW } from './update';

/** A stand-in for the service worker registration: the test plays the browser's events. */
function setup(unsaved = false) {
  // Filled when updateOffer calls register, which happens during setup; the helpers below read it
  // at call time and so see the real callbacks.
  let events: Parameters<RegisterSW>[0] = {};
  // Resolving this promise does not signal a takeover; a test has to call controlling() for that.
  const activate = vi.fn(() => Promise.resolve());
  const register: RegisterSW = (opts) => {
    events = opts;
    return activate;
  };
  // An object, so a test can change the flag after setup and the offer's next check sees it.
  const work = { unsaved };
  const reload = vi.fn();
  const shown: OfferState[] = [];
  const offer = updateOffer(register, { hasUnsavedWork: () => work.unsaved, reload, show: (s) => shown.push(s) });
  return {
    offer, activate, reload, shown, work,
    waiting: () => events.onNeedRefresh?.(),
    controlling: () => events.onNeedReload?.(),
  };
}

describe('new version offer', () => {
  it('shows nothing and reloads nothing until a new version waits', () => {
    const t = setup();
    t.offer.accept();
    expect(t.shown).toEqual([]);
    expect(t.activate).not.toHaveBeenCalled();
    expect(t.reload).not.toHaveBeenCalled();
  });

  it('offers a waiting version and reloads only once the person accepts and the new version has taken over', () => {
    const t = setup();
    t.waiting();
    expect(t.offer.state()).toBe('ready');
    expect(t.reload).not.toHaveBeenCalled();
    t.offer.accept();
    expect(t.activate).toHaveBeenCalledTimes(1);
    expect(t.reload).not.toHaveBeenCalled();
    t.controlling();
    expect(t.reload).toHaveBeenCalledTimes(1);
    // "reloading" is shown twice: once when accepting asks the worker to activate, and again when
    // the takeover leads to the actual reload.
    expect(t.shown).toEqual(['ready', 'reloading', 'reloading']);
  });

  it('keeps a screen with unsaved work as it is, and loads the new version once the work is saved', () => {
    const t = setup(true);
    t.waiting();
    t.offer.accept();
    expect(t.offer.state()).toBe('held');
    expect(t.activate).not.toHaveBeenCalled();
    t.work.unsaved = false;
    // Pressing again from "held" repeats the check for unsaved work, which now passes and
    // activates the version.
    t.offer.accept();
    t.controlling();
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it('loads the accepted version by itself as soon as the held work is saved, without a second press', () => {
    const t = setup(true);
    t.waiting();
    t.offer.accept();
    t.offer.workChanged();
    // A change notice while work is still unsaved leaves the offer held and the worker unasked.
    expect([t.offer.state(), t.activate.mock.calls.length]).toEqual(['held', 0]);
    t.work.unsaved = false;
    t.offer.workChanged();
    expect(t.activate).toHaveBeenCalledTimes(1);
    t.controlling();
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  /** Accepted with nothing unsaved; work began before the new version took over. */
  function workBeganAfterAccepting() {
    const t = setup();
    t.waiting();
    t.offer.accept();
    t.work.unsaved = true;
    // Acceptance was already recorded, so the takeover tries to reload, finds unsaved work and
    // moves to "held" instead.
    t.controlling();
    return t;
  }

  it('reloads by itself once work begun after accepting is saved, when the new version already took over', () => {
    const t = workBeganAfterAccepting();
    expect(t.reload).not.toHaveBeenCalled();
    t.work.unsaved = false;
    // The version is already in control, so this goes straight to the reload with no second
    // takeover event.
    t.offer.workChanged();
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  // Each row's second entry brings the offer to its starting state, "none" or "ready"; a work
  // change acts from "held" alone.
  it.each([
    ['no version is waiting', () => undefined],
    ['the offer is only shown, not accepted', (t: ReturnType<typeof setup>) => t.waiting()],
  ])('a change of work loads nothing while %s', (_, before) => {
    const t = setup();
    before(t);
    t.offer.workChanged();
    expect(t.activate).not.toHaveBeenCalled();
    expect(t.reload).not.toHaveBeenCalled();
  });

  it('does not reload when work began between accepting and the new version taking over', () => {
    const t = workBeganAfterAccepting();
    expect(t.reload).not.toHaveBeenCalled();
    expect(t.offer.state()).toBe('held');
  });

  it.each([
    ['with no work in hand', false],
    ['with a survey being answered', true],
  ])('never reloads when another tab took the new version, %s', (_, unsaved) => {
    const t = setup(unsaved);
    t.waiting();
    // Control arrives without acceptance here, so it is merely remembered and the offer stays
    // "ready", whatever the unsaved work.
    t.controlling();
    expect(t.reload).not.toHaveBeenCalled();
    expect(t.offer.state()).toBe('ready');
  });

  it('reloads at once, without asking the worker again, when accepted after another tab took the new version', () => {
    const t = setup();
    t.waiting();
    t.controlling();
    t.offer.accept();
    // The takeover was remembered, so accepting skips activation; waiting for another takeover
    // event would leave the screen stuck.
    expect(t.activate).not.toHaveBeenCalled();
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it('puts the offer aside when dismissed and brings it back for the next waiting version', () => {
    const t = setup();
    t.waiting();
    t.offer.dismiss();
    expect(t.offer.state()).toBe('none');
    t.offer.accept();
    expect(t.activate).not.toHaveBeenCalled();
    // A waiting event raises the offer from "none" alone, which is the state dismissing returned
    // it to.
    t.waiting();
    expect(t.offer.state()).toBe('ready');
  });
});
