// The native side as a browser can offer it. Where a browser has an equivalent we use it; where it
// has none the call fails honestly and the wrappers fall back to their neutral value. Nothing here
// invents what the server trusts (ad rewards, SIM cards, installed apps, payments).
//
// A step the user starts that only the phone can do fails with a Chinese sentence saying so; where
// the wrapper only logs a failure (opening a settings screen), the sentence shows as a toast here.
// The console keeps the method and the channel.
import { MissingPluginException, type EventSink, type NativeTransport } from './channels';
import { logger } from './logger';
import { showToast, TOAST_LONG } from './toast';

export type BrowserMethod = (arg: unknown) => unknown | Promise<unknown>;

interface UserStep {
  text: string;
  /** The caller only logs the failure: the user reads the sentence in a toast. */
  toast?: boolean;
}

const APP = 'com.zimvoledger.app/';

/** The steps a user starts that need the phone, and what a browser says about each. */
export const PHONE_ONLY_STEPS: Readonly<Record<string, UserStep>> = {
  [`${APP}alipay#startAuth`]: { text: '当前环境不支持支付宝授权，请在手机App中操作' },
  [`${APP}system_settings#openAppSettings`]: { text: '当前环境无法打开系统设置，请在手机App中操作', toast: true },
  [`${APP}system_settings#openAccessibilitySettings`]: { text: '当前环境无法打开无障碍设置，请在手机App中操作', toast: true },
};

export class BrowserNativeSide implements NativeTransport {
  private readonly methods = new Map<string, BrowserMethod>();

  /** Modules that have a browser equivalent register it here. */
  handle(channel: string, method: string, fn: BrowserMethod): void {
    this.methods.set(`${channel}#${method}`, fn);
  }

  async invoke(channel: string, method: string, arg: unknown): Promise<unknown> {
    const key = `${channel}#${method}`;
    const fn = this.methods.get(key);
    if (fn) return fn(arg);
    const step = PHONE_ONLY_STEPS[key];
    if (!step) throw new MissingPluginException(channel, method);
    logger.log(`浏览器中没有原生方法 ${method}（${channel}）`);
    if (step.toast) showToast(step.text, TOAST_LONG);
    throw new MissingPluginException(channel, method, step.text);
  }

  listen(_channel: string, _sink: EventSink): () => void {
    // A browser has no system screenshots or ad events: the stream stays silent.
    return () => {};
  }
}

export const browserNativeSide = new BrowserNativeSide();
