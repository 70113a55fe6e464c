// The Part C tool's screen: the session state on the screen loop, and the runner that carries out each
// move's effects with the platform's clock, speech service and files.
import type { Clock } from '../../platform/clock';
import type { SpeechService } from '../../platform/speech';
import { startScreenLoop, type ScreenHost, type ScreenLoop } from '../../shell/screen';
import { Recorder } from './recording';
import { createSession, hasUnexported, type SessionState } from './session';
import { update, type PartCAction, type PartCEffect, type PartCEnv } from './update';
import { view } from './view';

export interface PartCDeps {
  clock: Clock;
  speech: SpeechService | null;
  /** The study lets the browser's online speech service transcribe (with the participant's agreement). */
  onlineSpeech: boolean;
  saveFile(name: string, text: string, mime: string): void;
  notice(lines: readonly string[]): void;
  scrollTranscriptToEnd(): void;
}

export type PartCLoop = ScreenLoop<SessionState, PartCAction>;

export function startPartC(deps: PartCDeps, host: ScreenHost): PartCLoop {
  const env: PartCEnv = { speechName: deps.speech?.name ?? null, onlineSpeech: deps.onlineSpeech };
  // The loop is not there yet while its first screen is drawn; nothing reports back before that.
  let loop: PartCLoop | null = null;
  const recorder = new Recorder(deps.speech, deps.clock, (a) => loop?.dispatch(a));

  function run(e: PartCEffect, l: PartCLoop): void {
    switch (e.type) {
      case 'startRec':
      case 'restartRec':
      case 'stopRec':
      case 'cancelRec':
        return recorder.run(e);
      case 'notice':
        return deps.notice(e.lines);
      case 'scrollTranscript':
        return deps.scrollTranscriptToEnd();
      case 'checkSpeech':
        void deps.speech?.onDevice(e.locale).then((status) => l.dispatch({ type: 'speechAnswered', query: e.query, status }));
        return;
      case 'installSpeech':
        void deps.speech?.installOnDevice(e.locale).then((ok) => l.dispatch({ type: 'speechInstalled', query: e.query, ok }));
        return;
      case 'save':
        return deps.saveFile(e.name, e.text, e.mime);
    }
  }

  loop = startScreenLoop<SessionState, PartCAction, PartCEffect>(
    {
      init: createSession(),
      update: (s, a) => update(s, a, { ...env, now: deps.clock.now() }),
      view: (s, dispatch) => view(s, dispatch, env),
      run,
    },
    host,
  );
  // Sessions live only in memory: closing or reloading with unexported answers asks first.
  loop.declareUnsavedWork(hasUnexported);
  return loop;
}
