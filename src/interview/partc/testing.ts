// A Part C tool without a screen, for unit tests: fake clock, fake recogniser, saved files kept.
import { FakeClock } from '../../platform/clock';
import { FakeSpeechService, type OnDeviceStatus } from '../../platform/speech';
import { PartCApp } from './app';

export interface Harness {
  app: PartCApp;
  clock: FakeClock;
  speech: FakeSpeechService;
  files: { name: string; text: string; mime: string }[];
  notices: (readonly string[])[];
  paints: { n: number };
}

export interface HarnessOptions {
  speech?: boolean;
  start?: number;
  /** The study allows online recognition (default true). */
  onlineSpeech?: boolean;
  /** What the fake answers about on-device recognition (default: available). */
  onDevice?: OnDeviceStatus;
}

export function harness(opts: HarnessOptions = {}): Harness {
  const clock = new FakeClock(opts.start);
  const speech = new FakeSpeechService();
  if (opts.onDevice) speech.onDeviceStatus = opts.onDevice;
  const files: Harness['files'] = [];
  const notices: Harness['notices'] = [];
  const paints = { n: 0 };
  const app = new PartCApp({
    clock,
    speech: opts.speech === false ? null : speech,
    onlineSpeech: opts.onlineSpeech ?? true,
    saveFile: (name, text, mime) => files.push({ name, text, mime }),
    notice: (lines) => notices.push(lines),
    paint: () => void paints.n++,
    scrollTranscriptToEnd: () => {},
  });
  return { app, clock, speech, files, notices, paints };
}

/**
 * Setup and consent done; the interview shows its first question, and the browser has answered where it
 * recognises (the fake's answer, delivered at once).
 */
export function begun(group = 'caregiver', lang = 'en', opts: HarnessOptions = {}): Harness {
  const h = harness(opts);
  h.app.proceedToConsent({ researcherId: ' R001 ', participantId: 'CG-001', group, lang, site: 'rural' });
  h.app.setConsent(true);
  h.app.begin();
  h.app.speechAnswered(h.speech.onDeviceStatus);
  return h;
}
