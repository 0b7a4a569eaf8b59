// A small broadcast stream: many listeners, events for whoever listens at the time, a done signal
// on close. Asynchronous controllers deliver each event in a later microtask, after the code that
// added it has returned.
import type { StreamSubscription } from './channels';

export interface StreamListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface Stream<T> {
  listen(onData: (event: T) => void, options?: StreamListenOptions): StreamSubscription;
}

export interface BroadcastControllerOptions {
  /** Deliver events while `add` runs instead of in a later microtask. */
  sync?: boolean;
  /** The stream went from no listener to one. */
  onListen?: () => void;
  /** The stream went from listeners to none (not called when it closes). */
  onCancel?: () => void;
}

interface Listener<T> {
  onData: (event: T) => void;
  options: StreamListenOptions;
  cancelled: boolean;
}

export class BroadcastController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;
  readonly stream: Stream<T>;

  constructor(private readonly opts: BroadcastControllerOptions = {}) {
    this.stream = { listen: (onData, options) => this.subscribe(onData, options ?? {}) };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Events after close are dropped. */
  add(event: T): void {
    if (this.closed) return;
    this.dispatch((l) => l.onData(event));
  }

  addError(error: unknown): void {
    if (this.closed) return;
    this.dispatch((l) => l.options.onError?.(error));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dispatch((l) => l.options.onDone?.());
    this.listeners.clear();
  }

  /** Reaches the listeners of this moment that have not cancelled by the time of delivery. */
  private dispatch(run: (l: Listener<T>) => void): void {
    const targets = [...this.listeners];
    const deliver = () => {
      for (const l of targets) if (!l.cancelled) run(l);
    };
    if (this.opts.sync) deliver();
    else queueMicrotask(deliver);
  }

  private subscribe(onData: (event: T) => void, options: StreamListenOptions): StreamSubscription {
    const listener: Listener<T> = { onData, options, cancelled: false };
    if (this.closed) {
      queueMicrotask(() => options.onDone?.());
      return { cancel() {} };
    }
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.opts.onListen?.();
    return {
      cancel: () => {
        if (listener.cancelled) return;
        listener.cancelled = true;
        const wasListening = this.listeners.delete(listener);
        if (wasListening && this.listeners.size === 0 && !this.closed) this.opts.onCancel?.();
      },
    };
  }
}
