// The WeChat SDK bridge. A browser has no WeChat SDK: registering fails, and callers fall back to
// the system share sheet. A phone shell installs its own bridge with setWeChatBridge.

/** The WeChat SDK's chat scene. */
export const WECHAT_SCENE_SESSION = 0;

export interface WeChatWebPageCard {
  scene: number;
  title: string;
  description: string;
  /** JPEG bytes of the thumbnail. */
  thumbnail: Uint8Array;
  webpageUrl: string;
}

export interface WeChatBridge {
  registerApp(appId: string, universalLink: string): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
  shareWebPage(card: WeChatWebPageCard): Promise<void>;
}

export class WeChatUnavailableError extends Error {
  constructor() {
    super('WeChat SDK is not available in this browser');
    this.name = 'WeChatUnavailableError';
  }
  override toString(): string {
    return `WeChatUnavailableError: ${this.message}`;
  }
}

const browserBridge: WeChatBridge = {
  registerApp: () => Promise.reject(new WeChatUnavailableError()),
  isWeChatInstalled: () => Promise.resolve(false),
  shareWebPage: () => Promise.reject(new WeChatUnavailableError()),
};

let bridge: WeChatBridge = browserBridge;

export function weChat(): WeChatBridge {
  return bridge;
}

/** A shell with the real SDK (or a test) puts its bridge here; null restores the browser's. */
export function setWeChatBridge(next: WeChatBridge | null): void {
  bridge = next ?? browserBridge;
}
