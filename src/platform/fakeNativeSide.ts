// Scriptable native side for tests (unit tests and, in test builds, Playwright via
// window.__fakeNative): records every call, answers as scripted, emits events and calls inbound.
import { browserNativeSide } from './browserNativeSide';
import { PlatformException, deliverInboundCall, type EventSink, type NativeTransport } from './channels';

export interface RecordedCall {
  channel: string;
  method: string;
  arg: unknown;
  at: number;
}

export interface ScriptedAnswer {
  value?: unknown;
  /** Fails the call with a PlatformException of this code. */
  error?: string;
  delayMs?: number;
  /** Never answers. */
  hang?: boolean;
  /** Answers as a browser does (the browser native side's stand-ins). */
  browser?: boolean;
}

export class FakeNativeSide implements NativeTransport {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();
  private readonly sinks = new Map<string, Set<EventSink>>();

  private static key(channel: string, method: string): string {
    return `${channel}#${method}`;
  }

  /** Channel may be given without the app prefix. */
  static fullName(channel: string): string {
    return channel.includes('/') ? channel : `com.zimvoledger.app/${channel}`;
  }

  answer(channel: string, method: string, answer: ScriptedAnswer): void {
    this.answers.set(FakeNativeSide.key(FakeNativeSide.fullName(channel), method), answer);
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    const full = FakeNativeSide.fullName(channel);
    return this.calls.filter((c) => c.channel === full && (method === undefined || c.method === method));
  }

  async invoke(channel: string, method: string, arg: unknown): Promise<unknown> {
    this.calls.push({ channel, method, arg, at: Date.now() });
    const a = this.answers.get(FakeNativeSide.key(channel, method));
    if (!a) return null;
    if (a.hang) return new Promise(() => {});
    if (a.delayMs) await new Promise((r) => setTimeout(r, a.delayMs));
    if (a.error) throw new PlatformException(a.error, a.error);
    if (a.browser) return browserNativeSide.invoke(channel, method, arg);
    return a.value ?? null;
  }

  listen(channel: string, sink: EventSink): () => void {
    let set = this.sinks.get(channel);
    if (!set) this.sinks.set(channel, (set = new Set()));
    set.add(sink);
    return () => set.delete(sink);
  }

  listenerCount(channel: string): number {
    return this.sinks.get(FakeNativeSide.fullName(channel))?.size ?? 0;
  }

  emit(channel: string, event: unknown): void {
    for (const s of [...(this.sinks.get(FakeNativeSide.fullName(channel)) ?? [])]) s.onEvent(event);
  }

  emitError(channel: string, error: string): void {
    for (const s of [...(this.sinks.get(FakeNativeSide.fullName(channel)) ?? [])]) s.onError(new PlatformException(error));
  }

  /** The native side calls a handler the app set on a channel. */
  callInbound(channel: string, method: string, arg?: unknown): Promise<unknown> {
    return deliverInboundCall(FakeNativeSide.fullName(channel), method, arg ?? null);
  }
}
