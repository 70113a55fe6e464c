// The Part C tool's controls: each acts on the session state, ends recording where it leaves the shown
// question, and redraws. The screen (view.ts) only forwards events here.
import type { Clock } from '../../platform/clock';
import type { SpeechService } from '../../platform/speech';
import { Recorder } from './recording';
import {
  applySetup, backToInterview, beginInterview, buildExport, canProceed, createSession, goToSection, isLast,
  navigateQ, newSession, saveCurrentResponse, showConsent, showSummary, skipCurrent, type SessionState,
  type SetupFields,
} from './session';

export interface PartCDeps {
  clock: Clock;
  speech: SpeechService | null;
  saveFile(name: string, text: string, mime: string): void;
  notice(lines: readonly string[]): void;
  /** Draws the current screen from the state. */
  paint(): void;
  scrollTranscriptToEnd(): void;
}

export class PartCApp {
  readonly state: SessionState = createSession();
  readonly recorder: Recorder;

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
    if (beginInterview(this.state)) this.render();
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
    this.recorder.press();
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

  newSession(): void {
    this.recorder.stopRec('leave');
    newSession(this.state);
    this.render();
  }

  backToInterview(): void {
    backToInterview(this.state);
    this.render();
  }
}
