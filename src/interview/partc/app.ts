// The Part C tool's controls: each acts on the session state, ends recording where it leaves the shown
// question, and redraws. The screen (view.ts) only forwards events here.
import type { Clock } from '../../platform/clock';
import type { OnDeviceStatus, SpeechService } from '../../platform/speech';
import { recognitionLocale, Recorder } from './recording';
import {
  applySetup, backToInterview, beginInterview, buildExport, canProceed, createSession, goToSection, hasUnexported,
  isLast, navigateQ, newSession, saveCurrentResponse, showConsent, showSummary, skipCurrent, type SessionState,
  type SetupFields, type SpeechPath,
} from './session';

export interface PartCDeps {
  clock: Clock;
  speech: SpeechService | null;
  /** The study lets the browser's online speech service transcribe (with the participant's agreement). */
  onlineSpeech: boolean;
  saveFile(name: string, text: string, mime: string): void;
  notice(lines: readonly string[]): void;
  /** Draws the current screen from the state. */
  paint(): void;
  scrollTranscriptToEnd(): void;
}

export class PartCApp {
  readonly state: SessionState = createSession();
  readonly recorder: Recorder;
  /** Only the newest question to the browser about where it recognises may answer. */
  private speechAsk = 0;

  constructor(private readonly deps: PartCDeps) {
    this.recorder = new Recorder(deps.speech, deps.clock, {
      state: () => this.state,
      changed: () => deps.paint(),
      notice: (lines) => deps.notice(lines),
      scrollTranscriptToEnd: () => deps.scrollTranscriptToEnd(),
    });
  }

  get speechName(): string | null {
    return this.deps.speech?.name ?? null;
  }

  /** A full redraw: the record zone shows its state's own texts again. */
  render(): void {
    this.state.zone = { status: null, look: null, live: null };
    this.deps.paint();
  }

  // Setup and consent

  setupChanged(fields: SetupFields): void {
    applySetup(this.state, fields);
    this.deps.paint();
  }

  proceedToConsent(fields: SetupFields): void {
    applySetup(this.state, fields);
    if (!canProceed(this.state)) return this.deps.paint();
    showConsent(this.state, this.deps.clock.now());
    // The consent notice says where speech goes, so the browser is asked before it is read out.
    this.checkSpeech();
    this.render();
  }

  backToSetup(): void {
    this.state.screen = 'setup';
    this.render();
  }

  setConsent(checked: boolean): void {
    this.state.consentChecked = checked;
    this.deps.paint();
  }

  begin(): void {
    if (!beginInterview(this.state)) return;
    this.render();
  }

  // Where speech is recognised

  /** Asks the browser whether the interview's locale can be recognised on the device. */
  private checkSpeech(): void {
    const svc = this.deps.speech;
    const locale = recognitionLocale(this.state.lang);
    const ask = ++this.speechAsk;
    const same = this.state.speech.locale === locale;
    this.state.speech = {
      path: svc ? 'checking' : 'none',
      locale,
      onlineAgreed: same && this.state.speech.onlineAgreed,
      installFailed: false,
    };
    if (!svc) return;
    void svc.onDevice(locale).then((status) => {
      if (ask === this.speechAsk) this.speechAnswered(status);
    });
  }

  /** The browser's answer about on-device recognition for the interview's locale. */
  speechAnswered(status: OnDeviceStatus): void {
    const sp = this.state.speech;
    if (sp.path === 'none') return;
    sp.path = status === 'available' ? 'on-device' : status === 'downloadable' || status === 'downloading' ? 'installable' : this.elsewhere();
    this.deps.paint();
  }

  private elsewhere(): SpeechPath {
    return this.deps.onlineSpeech ? 'online' : 'off';
  }

  /** The researcher's tap on "install": the browser downloads on-device recognition for the locale. */
  installSpeech(): void {
    const svc = this.deps.speech;
    const sp = this.state.speech;
    if (!svc || sp.path !== 'installable') return;
    sp.path = 'installing';
    sp.installFailed = false;
    const ask = ++this.speechAsk;
    this.deps.paint();
    void svc.installOnDevice(sp.locale).then((ok) => {
      if (ask !== this.speechAsk) return;
      this.state.speech.path = ok ? 'on-device' : 'installable';
      this.state.speech.installFailed = !ok;
      this.deps.paint();
    });
  }

  get onlineSpeech(): boolean {
    return this.deps.onlineSpeech;
  }

  /** Recording can be offered: on the device, or online where the study allows it. */
  get canRecord(): boolean {
    const p = this.state.speech.path;
    return p === 'on-device' || p === 'none' || ((p === 'online' || p === 'installable') && this.deps.onlineSpeech);
  }

  // Interview

  /** Text typed into a box: kept as the box's content until the question is saved. */
  typed(box: 'transcript' | 'notes', text: string): void {
    if (this.state.boxes) this.state.boxes[box] = text;
  }

  saveNext(): void {
    const last = isLast(this.state);
    saveCurrentResponse(this.state, true);
    this.recorder.stopRec('leave');
    this.forward(last);
  }

  skip(): void {
    const last = isLast(this.state);
    skipCurrent(this.state);
    this.recorder.stopRec('leave');
    this.forward(last);
  }

  prev(): void {
    saveCurrentResponse(this.state, false);
    this.recorder.stopRec('leave');
    navigateQ(this.state, -1);
    this.render();
  }

  selectSection(secIdx: number): void {
    saveCurrentResponse(this.state, false);
    this.recorder.stopRec('leave');
    goToSection(this.state, secIdx);
    this.render();
  }

  toggleBilingual(): void {
    this.state.showBilingual = !this.state.showBilingual;
    this.render();
  }

  recordButton(): void {
    const s = this.state;
    if (s.recState === 'recording' || s.recState === 'processing') return this.recorder.press();
    const p = s.speech.path;
    if (p === 'checking' || p === 'installing' || !this.canRecord) return;
    // The participant's voice goes to an online service only with their agreement, asked once a session.
    if (p !== 'on-device' && p !== 'none' && !s.speech.onlineAgreed) {
      s.ask = 'online-speech';
      return this.deps.paint();
    }
    this.recorder.press(p === 'on-device');
  }

  /** The researcher confirms that the participant agreed to online recognition: recording starts. */
  confirmOnlineSpeech(): void {
    if (this.state.ask !== 'online-speech') return;
    this.state.ask = null;
    this.state.speech.onlineAgreed = true;
    this.deps.paint();
    this.recordButton();
  }

  /** Closes the question asked; nothing else changes. */
  cancelAsk(): void {
    this.state.ask = null;
    this.deps.paint();
  }

  private forward(wasLast: boolean): void {
    if (wasLast) {
      this.state.recState = 'idle';
      this.state.recSecs = 0;
      showSummary(this.state);
    } else navigateQ(this.state, 1);
    this.render();
  }

  // Summary

  exportSession(): void {
    const f = buildExport(this.state, this.deps.clock.now());
    this.deps.saveFile(f.name, f.text, f.mime);
    this.state.unexported = false;
    this.deps.paint();
  }

  /** "New Session": answers not yet saved to a file are never dropped without asking. */
  newSession(): void {
    if (hasUnexported(this.state)) {
      this.state.ask = 'discard';
      return this.deps.paint();
    }
    this.startOver();
  }

  /** From the question: save the session to a file, then start the next one. */
  exportAndStartOver(): void {
    this.state.ask = null;
    this.exportSession();
    this.startOver();
  }

  /** From the question: drop the unexported answers and start the next session. */
  discardAndStartOver(): void {
    this.startOver();
  }

  private startOver(): void {
    this.recorder.stopRec('leave');
    newSession(this.state);
    this.render();
  }

  backToInterview(): void {
    backToInterview(this.state);
    this.render();
  }
}
