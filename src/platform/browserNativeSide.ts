// The native side as a browser can offer it. Where a browser has an equivalent we use it; where it
// has none the call fails honestly and the wrappers fall back to their neutral value. Nothing here
// invents what the server trusts (ad rewards, SIM cards, installed apps, payments).
import { MissingPluginException, type EventSink, type NativeTransport } from './channels';

export type BrowserMethod = (arg: unknown) => unknown | Promise<unknown>;

export class BrowserNativeSide implements NativeTransport {
  private readonly methods = new Map<string, BrowserMethod>();

  /** Modules that have a browser equivalent register it here. */
  handle(channel: string, method: string, fn: BrowserMethod): void {
    this.methods.set(`${channel}#${method}`, fn);
  }

  async invoke(channel: string, method: string, arg: unknown): Promise<unknown> {
    const fn = this.methods.get(`${channel}#${method}`);
    if (!fn) throw new MissingPluginException(channel, method);
    return fn(arg);
  }

  listen(_channel: string, _sink: EventSink): () => void {
    // A browser has no system screenshots or ad events: the stream stays silent.
    return () => {};
  }
}

export const browserNativeSide = new BrowserNativeSide();
