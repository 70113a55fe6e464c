// The diagnostic log: warnings and errors go to the console of the screen.
export interface DiagnosticLog {
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export const consoleLog: DiagnosticLog = {
  warn: (...a) => console.warn(...a),
  error: (...a) => console.error(...a),
};

/** A log that keeps its entries, for tests. */
export class MemoryLog implements DiagnosticLog {
  readonly entries: { level: 'warn' | 'error'; args: unknown[] }[] = [];
  warn(...args: unknown[]): void {
    this.entries.push({ level: 'warn', args });
  }
  error(...args: unknown[]): void {
    this.entries.push({ level: 'error', args });
  }
}
