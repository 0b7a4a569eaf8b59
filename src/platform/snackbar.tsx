// Snack bars through one messenger: one shows at a time at the bottom of the screen, the others
// wait their turn. The timer of a bar runs from when it shows.
import { useSyncExternalStore, type ReactNode } from 'react';
import './messages.css';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarOptions {
  /** How long it shows, in ms (default 4000); Infinity keeps it until dismissed. */
  duration?: number;
  /** A button on the bar; pressing it runs `onPressed` and closes the bar. */
  action?: SnackBarAction;
  backgroundColor?: string;
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'hide';

export interface SnackBarController {
  /** Closes this bar (or drops it from the queue). */
  close(): void;
  readonly closed: Promise<SnackBarClosedReason>;
}

interface Entry {
  id: number;
  content: ReactNode;
  options: SnackBarOptions;
  finish: (reason: SnackBarClosedReason) => void;
}

const DEFAULT_DURATION = 4000;

class Messenger {
  private queue: Entry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  current = (): Entry | null => this.queue[0] ?? null;

  show(content: ReactNode, options: SnackBarOptions = {}): SnackBarController {
    let finish!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => (finish = resolve));
    const entry: Entry = { id: this.nextId++, content, options, finish };
    this.queue = [...this.queue, entry];
    if (this.queue.length === 1) this.startCurrent();
    this.notify();
    return { close: () => this.close(entry, 'hide'), closed };
  }

  close(entry: Entry, reason: SnackBarClosedReason): void {
    const at = this.queue.indexOf(entry);
    if (at < 0) return;
    this.queue = this.queue.filter((e) => e !== entry);
    if (at === 0) {
      this.stopTimer();
      this.startCurrent();
    }
    entry.finish(reason);
    this.notify();
  }

  hideCurrent(): void {
    const entry = this.queue[0];
    if (entry) this.close(entry, 'hide');
  }

  clear(): void {
    const all = this.queue;
    this.queue = [];
    this.stopTimer();
    for (const e of all) e.finish('hide');
    this.notify();
  }

  private startCurrent(): void {
    const entry = this.queue[0];
    if (!entry) return;
    const duration = entry.options.duration ?? DEFAULT_DURATION;
    if (Number.isFinite(duration)) this.timer = setTimeout(() => this.close(entry, 'timeout'), Math.max(0, duration));
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one messenger. */
export const scaffoldMessenger = new Messenger();

export function showSnackBar(content: ReactNode, options?: SnackBarOptions): SnackBarController {
  return scaffoldMessenger.show(content, options);
}

export function hideCurrentSnackBar(): void {
  scaffoldMessenger.hideCurrent();
}

export function clearSnackBars(): void {
  scaffoldMessenger.clear();
}

/** Draws the messenger's current bar; mounted once by the navigator host. */
export function SnackBarHost() {
  const entry = useSyncExternalStore(scaffoldMessenger.subscribe, scaffoldMessenger.current, scaffoldMessenger.current);
  if (!entry) return null;
  const { action, backgroundColor } = entry.options;
  return (
    <div key={entry.id} role="status" className="app-snackbar" style={backgroundColor ? { background: backgroundColor } : undefined}>
      <div className="app-snackbar-content">{entry.content}</div>
      {action && (
        <button
          type="button"
          className="app-snackbar-action"
          onClick={() => {
            scaffoldMessenger.close(entry, 'action');
            action.onPressed();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
