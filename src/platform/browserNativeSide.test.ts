import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNativeSide } from './browserNativeSide';
import { logger } from './logger';
import { errorText } from './errors';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('./toast', async (real) => ({ ...(await real<typeof import('./toast')>()), showToast: (text: string) => void toasts.push(text) }));

let lines: string[];
beforeEach(() => {
  toasts.length = 0;
  lines = [];
  logger.setSink((l) => lines.push(l));
});
afterEach(() => logger.resetSink());

const failure = async (channel: string, method: string) => {
  try {
    await new BrowserNativeSide().invoke(`com.zimvoledger.app/${channel}`, method, null);
  } catch (e) {
    return e;
  }
  throw new Error('answered');
};

describe('a method the browser cannot answer', () => {
  it.each<[string, string, string, string[]]>([
    ['alipay', 'startAuth', '当前环境不支持支付宝授权，请在手机App中操作', []],
    ['system_settings', 'openAppSettings', '当前环境无法打开系统设置，请在手机App中操作', ['当前环境无法打开系统设置，请在手机App中操作']],
    ['system_settings', 'openAccessibilitySettings', '当前环境无法打开无障碍设置，请在手机App中操作', ['当前环境无法打开无障碍设置，请在手机App中操作']],
  ])('a user step, %s %s, reads in Chinese; the console keeps the method and the channel', async (channel, method, text, shown) => {
    const e = await failure(channel, method);
    expect(errorText(e)).toBe(text);
    expect(toasts).toEqual(shown);
    expect(lines).toEqual([`浏览器中没有原生方法 ${method}（com.zimvoledger.app/${channel}）`]);
  });

  it('a background call keeps its developer text for the console and shows nothing', async () => {
    const e = await failure('umeng', 'trackAdGetCoin');
    expect(errorText(e)).toBe('MissingPluginException(No implementation found for method trackAdGetCoin on channel com.zimvoledger.app/umeng)');
    expect(toasts).toEqual([]);
  });

  it('a method with a browser equivalent answers', async () => {
    const side = new BrowserNativeSide();
    side.handle('com.zimvoledger.app/alipay', 'startAuth', () => 'answered');
    expect(await side.invoke('com.zimvoledger.app/alipay', 'startAuth', null)).toBe('answered');
  });
});
