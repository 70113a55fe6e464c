// The Part C tool for tests: fake clock, fake recogniser, saved files kept, and, where there is a page, the
// screen drawn into a detached element. Every state the tool reaches is frozen, so a move that changed the
// state it was given fails where it does it.
import { render } from 'lit-html';
import { FakeClock } from '../../platform/clock';
import { FakeSpeechService, type OnDeviceStatus } from '../../platform/speech';
import { deepFreeze } from '../../shell/testing';
import { startPartC, type PartCLoop } from './app';
import type { SessionState, SetupFields } from './session';
import type { PartCAction } from './update';

export { deepFreeze };

export interface Harness {
  readonly state: SessionState;
  dispatch(a: PartCAction): void;
  clock: FakeClock;
  speech: FakeSpeechService;
  files: { name: string; text: string; mime: string }[];
  notices: (readonly string[])[];
  paints: { n: number };
  /** The drawn screen; null without a page. */
  root: HTMLElement | null;
}

export interface HarnessOptions {
  speech?: boolean;
  start?: number;
  /** The study allows online recognition (default true). */
  onlineSpeech?: boolean;
  /** What the fake answers about on-device recognition (default: available). */
  onDevice?: OnDeviceStatus;
  /** The participant identifier entered on setup (default CG-001). */
  participant?: string;
}

export function harness(opts: HarnessOptions = {}): Harness {
  const clock = new FakeClock(opts.start);
  const speech = new FakeSpeechService();
  if (opts.onDevice) speech.onDeviceStatus = opts.onDevice;
  const files: Harness['files'] = [];
  const notices: Harness['notices'] = [];
  const paints = { n: 0 };
  const root = typeof document === 'undefined' ? null : document.createElement('div');
  let loop: PartCLoop | null = null;
  loop = startPartC(
    {
      clock,
      speech: opts.speech === false ? null : speech,
      onlineSpeech: opts.onlineSpeech ?? true,
      saveFile: (name, text, mime) => files.push({ name, text, mime }),
      notice: (lines) => notices.push(lines),
      scrollTranscriptToEnd: () => {},
    },
    {
      // Without a page nothing is drawn: the loop hands its root to this render only.
      root: root ?? ({} as DocumentFragment),
      render: (v, into, options) => {
        if (root) render(v, into, options);
        paints.n++;
        if (loop) deepFreeze(loop.state);
      },
      declare: () => {},
    },
  );
  deepFreeze(loop.state);
  const l = loop;
  return {
    get state() {
      return l.state;
    },
    dispatch: (a) => l.dispatch(a),
    clock,
    speech,
    files,
    notices,
    paints,
    root,
  };
}

export const SETUP: SetupFields = { researcherId: ' R001 ', participantId: 'CG-001', group: 'caregiver', lang: 'en', site: 'rural' };

/**
 * Setup and consent done; the interview shows its first question, and the browser has answered where it
 * recognises (the fake's answer, delivered at once).
 */
export function begun(group = 'caregiver', lang = 'en', opts: HarnessOptions = {}): Harness {
  const h = harness(opts);
  h.dispatch({ type: 'proceedToConsent', fields: { ...SETUP, group, lang, participantId: opts.participant ?? SETUP.participantId } });
  h.dispatch({ type: 'setConsent', checked: true });
  h.dispatch({ type: 'beginInterview' });
  h.dispatch({ type: 'speechAnswered', query: h.state.speech.query, status: h.speech.onDeviceStatus });
  return h;
}
