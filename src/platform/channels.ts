// Method and event channels to the phone's native side. Everything goes through one transport:
// the browser's own (BrowserNativeSide) or, in test builds, a scriptable fake.

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details ?? null})`;
  }
}

/**
 * No native side answers the method. A method the user starts carries the sentence the user reads
 * instead (its text form); the method and the channel stay in the message, for the console.
 */
export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly userText?: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return this.userText ?? `MissingPluginException(${this.message})`;
  }
}

export type MethodCallHandler = (method: string, arg: unknown) => unknown | Promise<unknown>;

export interface EventSink {
  onEvent(event: unknown): void;
  onError(error: unknown): void;
}

export interface NativeTransport {
  /** An outbound call; resolves with the answer or rejects with PlatformException. */
  invoke(channel: string, method: string, arg: unknown): Promise<unknown>;
  /** Starts an event stream; returns its cancel. */
  listen(channel: string, sink: EventSink): () => void;
}

const inboundHandlers = new Map<string, MethodCallHandler>();
let transport: NativeTransport | null = null;

export function setNativeTransport(next: NativeTransport): void {
  transport = next;
}

export function nativeTransport(): NativeTransport {
  if (!transport) throw new Error('native transport not set');
  return transport;
}

/** The native side calls into the app: runs the handler set on that channel. */
export async function deliverInboundCall(channel: string, method: string, arg: unknown): Promise<unknown> {
  const handler = inboundHandlers.get(channel);
  if (!handler) throw new MissingPluginException(channel, method);
  return handler(method, arg);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, arg?: unknown): Promise<T> {
    return nativeTransport().invoke(this.name, method, arg ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) inboundHandlers.set(this.name, handler);
    else inboundHandlers.delete(this.name);
  }
}

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream {
  listen(onData: (event: unknown) => void, options?: { onError?: (error: unknown) => void }): StreamSubscription;
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): BroadcastStream {
    const name = this.name;
    return {
      listen(onData, options) {
        const cancel = nativeTransport().listen(name, {
          onEvent: onData,
          onError: (e) => options?.onError?.(e),
        });
        let done = false;
        return {
          cancel() {
            if (done) return;
            done = true;
            cancel();
          },
        };
      },
    };
  }
}
