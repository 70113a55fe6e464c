// A drawing context for tests of the chart: it records every call with the paint state at that moment.
import type { DrawingContext } from './chart';

export interface DrawCall {
  op: string;
  args: unknown[];
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  font: string;
  textAlign: string;
  textBaseline: string;
}

export class RecordingContext implements DrawingContext {
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  readonly calls: DrawCall[] = [];
  private rec(op: string, args: unknown[]): void {
    this.calls.push({
      op,
      args,
      fillStyle: String(this.fillStyle),
      strokeStyle: String(this.strokeStyle),
      lineWidth: this.lineWidth,
      font: this.font,
      textAlign: this.textAlign,
      textBaseline: this.textBaseline,
    });
  }
  clearRect(...a: number[]): void { this.rec('clearRect', a); }
  beginPath(): void { this.rec('beginPath', []); }
  moveTo(...a: number[]): void { this.rec('moveTo', a); }
  lineTo(...a: number[]): void { this.rec('lineTo', a); }
  stroke(): void { this.rec('stroke', []); }
  fill(): void { this.rec('fill', []); }
  roundRect(...a: number[]): void { this.rec('roundRect', a); }
  fillText(text: string, x: number, y: number): void { this.rec('fillText', [text, x, y]); }
  setTransform(...a: number[]): void { this.rec('setTransform', a); }
  /** A query, not a drawing: a narrow face sets 4.5 units a character, any other 6. */
  measureText(text: string): { width: number } {
    return { width: text.length * (/Narrow|Condensed/.test(this.font) ? 4.5 : 6) };
  }
  ops(op: string): DrawCall[] {
    return this.calls.filter((c) => c.op === op);
  }
}
