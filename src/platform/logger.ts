// One small logger for the app's console lines. Callers pass only what is safe to print:
// never tokens, passwords, upload credentials, whole user records or answer bodies.
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export const logger = {
  log(...parts: unknown[]): void {
    sink(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(' '));
  },
  /** Tests capture lines here. */
  setSink(next: LogSink): void {
    sink = next;
  },
  resetSink(): void {
    sink = (line) => console.log(line);
  },
};
