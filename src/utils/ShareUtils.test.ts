/*
 * Covers the search for a JPEG quality that fits the thumbnail limit, the nearest-pixel scaling,
 * and the chain of fallbacks in shareApp. The search runs on a fake codec whose output size is a
 * function of the quality, so the exact sequence of attempts can be compared. For shareApp the
 * WeChat bridge, navigator.share and fetch are replaced, and alerts and log lines are collected in
 * arrays. Steps are then broken one by one to see whether the card, the share sheet or an alert
 * ends the flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserImageCodec, resizeNearest, type DecodedImage, type ImageCodec } from '../platform/imageCodec';
import { logger } from '../platform/logger';
import { setWeChatBridge, type WeChatBridge, type WeChatWebPageCard } from '../platform/wechat';
import { AlertUtils } from './AlertUtils';
import { SHARE_TEXT, SHARE_TITLE, ShareUtils } from './ShareUtils';

/** A codec whose JPEG size depends only on the quality asked for. */
function fakeCodec(sizeAt: (quality: number) => number, source: { width: number; height: number } | null = { width: 300, height: 120 }) {
  const qualities: number[] = [];
  const resized: Array<[number, number]> = [];
  const codec: ImageCodec = {
    decode: async () => (source ? { ...source, pixels: new Uint8ClampedArray(source.width * source.height * 4) } : null),
    resize: (_img, w, h) => {
      resized.push([w, h]);
      return { width: w, height: h, pixels: new Uint8ClampedArray(w * h * 4) };
    },
    encodeJpeg: async (img, quality) => {
      qualities.push(quality);
      // The 300 by 120 source must already be squashed into the thumbnail square here; encoding
      // the unscaled picture would fail the case.
      expect([img.width, img.height]).toEqual([150, 150]);
      return new Uint8Array(sizeAt(quality));
    },
  };
  return { codec, qualities, resized };
}

describe('ShareUtils._compressImageToSize', () => {
  // 32768 bytes is exactly the limit and counts as fitting, since the loop goes on only above it.
  // With 40000 bytes above quality 70, the tries run 85, 80, 75, 70 and end at 30000. When nothing
  // fits, 20 still steps down because 20 - 5 = 15 is above the floor of 10, but 15 does not,
  // because 10 is not above 10.
  it.each([
    ['fits at once', () => 32768, [85]],
    ['fits at 70', (q: number) => (q > 70 ? 40000 : 30000), [85, 80, 75, 70]],
    ['never fits: stops at 15', () => 50000, [85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15]],
  ])('%s', async (_name, sizeAt, expected) => {
    const { codec, qualities, resized } = fakeCodec(sizeAt);
    const out = await ShareUtils._compressImageToSize(new Uint8Array([1, 2, 3]), codec);
    expect(qualities).toEqual(expected);
    // One resize serves all attempts; only the encoding is repeated.
    expect(resized).toEqual([[150, 150]]);
    // The last attempt is returned whatever its size, so the case that never fits yields 50000
    // bytes.
    expect(out.length).toBe(sizeAt(expected[expected.length - 1]));
  });

  it.each([
    ['decoder gives nothing', async () => null],
    ['decoder throws', async () => Promise.reject(new Error('bad picture'))],
  ])('gives undecodable bytes back unchanged (%s)', async (_name, decode) => {
    const bytes = new Uint8Array([0x3c, 0x21, 0x2d]);
    const encodeJpeg = vi.fn();
    const out = await ShareUtils._compressImageToSize(bytes, { decode, resize: resizeNearest, encodeJpeg } as unknown as ImageCodec);
    // toBe compares identity: the caller gets its own array back, not a copy.
    expect(out).toBe(bytes);
    expect(encodeJpeg).not.toHaveBeenCalled();
  });
});

describe('resizeNearest', () => {
  // A 3 by 2 picture whose red channel numbers its pixels 0..5.
  const src: DecodedImage = {
    width: 3,
    height: 2,
    pixels: new Uint8ClampedArray([0, 1, 2, 3, 4, 5].flatMap((n) => [n, 0, 0, 255])),
  };
  // A pixel takes four bytes, so i * 4 is the red byte of pixel i.
  const reds = (img: DecodedImage) => Array.from({ length: img.width * img.height }, (_, i) => img.pixels[i * 4]);

  it('takes the source pixel at (⌊x·W/w⌋, ⌊y·H/h⌋), without keeping the aspect ratio', () => {
    const out = resizeNearest(src, 4, 3);
    expect([out.width, out.height]).toEqual([4, 3]);
    // x → ⌊x·3/4⌋ = 0,0,1,2 ; y → ⌊y·2/3⌋ = 0,0,1
    expect(reds(out)).toEqual([0, 0, 1, 2, 0, 0, 1, 2, 3, 3, 4, 5]);
  });

  it('copies a picture of the target size unchanged', () => {
    const out = resizeNearest(src, 3, 2);
    expect(out.pixels).toEqual(src.pixels);
    // Even without scaling the result has its own buffer, so writing to it leaves the source
    // untouched.
    expect(out.pixels).not.toBe(src.pixels);
  });
});

describe('ShareUtils.shareApp', () => {
  const share = vi.fn<(data: ShareData) => Promise<void>>();
  let alerts: string[];
  let lines: string[];

  // By default each step succeeds and the card is recorded; a case overrides just the step it
  // wants to break.
  function bridge(over: Partial<WeChatBridge> = {}): { calls: WeChatWebPageCard[] } {
    const calls: WeChatWebPageCard[] = [];
    setWeChatBridge({
      registerApp: async () => {},
      isWeChatInstalled: async () => true,
      shareWebPage: async (card) => void calls.push(card),
      ...over,
    });
    return { calls };
  }

  beforeEach(() => {
    alerts = [];
    lines = [];
    logger.setSink((l) => lines.push(l));
    vi.spyOn(AlertUtils, 'showErrorAlert').mockImplementation((_c, m) => void alerts.push(m));
    // The reset drops a rejection that an earlier case set on this shared mock.
    share.mockReset().mockResolvedValue(undefined);
    // configurable is needed because the property is deleted again, by afterEach and by the case
    // without a sheet.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
    // jsdom decodes no pictures: the logo reaches the card exactly as loaded.
    vi.spyOn(browserImageCodec, 'decode').mockResolvedValue(null);
    // A new Response is built per call, as a body can be read only once.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([9, 9, 9]))));
  });
  afterEach(() => {
    setWeChatBridge(null);
    logger.resetSink();
    vi.unstubAllGlobals();
    // unstubAllGlobals does not undo a defineProperty on navigator, so the property is removed by
    // hand.
    delete (navigator as { share?: unknown }).share;
  });

  it('shares the card to a chat with the fixed texts', async () => {
    const { calls } = bridge();
    await ShareUtils.shareApp(null);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ scene: 0, title: SHARE_TITLE, description: SHARE_TEXT });
    expect(calls[0].webpageUrl.endsWith('/')).toBe(true);
    expect(Array.from(calls[0].thumbnail)).toEqual([9, 9, 9]);
    expect(share).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('without WeChat installed shows only "请先安装微信"', async () => {
    bridge({ isWeChatInstalled: async () => false });
    await ShareUtils.shareApp(null);
    expect(alerts).toEqual(['请先安装微信']);
    // The missing app is handled by an early return, not an error, so the catch that opens the
    // sheet is not reached.
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['register fails (a browser)', { registerApp: () => Promise.reject(new Error('no sdk')) }],
    ['the card share fails', { shareWebPage: () => Promise.reject(new Error('denied')) }],
  ])('%s: opens the share sheet instead', async (_name, over) => {
    bridge(over);
    await ShareUtils.shareApp(null);
    expect(share).toHaveBeenCalledTimes(1);
    const data = share.mock.calls[0][0];
    expect(data.title).toBe(SHARE_TITLE);
    // The link travels inside the text, on its own line after the fixed sentence.
    expect(data.text).toMatch(new RegExp(`^${SHARE_TEXT}\\n.+/$`));
    expect(lines.some((l) => l.startsWith('微信分享失败: '))).toBe(true);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['the sheet fails', () => share.mockRejectedValue(new Error('boom'))],
    ['the browser has no sheet', () => delete (navigator as { share?: unknown }).share],
  ])('%s as well: "分享失败，请稍后重试"', async (_name, breakSheet) => {
    // With no bridge set the card path fails first, which leaves the sheet as the last resort
    // before the alert.
    setWeChatBridge(null);
    breakSheet();
    await expect(ShareUtils.shareApp(null)).resolves.toBeUndefined();
    expect(alerts).toEqual(['分享失败，请稍后重试']);
    expect(lines.some((l) => l.startsWith('普通分享也失败: '))).toBe(true);
  });

  it('a sheet the user closes is not a failure', async () => {
    setWeChatBridge(null);
    // Browsers reject with AbortError when the user dismisses the sheet. shareApp alerts on any
    // rejection of shareText, so the cancel has to be absorbed before it gets there.
    share.mockRejectedValue(new DOMException('cancelled', 'AbortError'));
    await ShareUtils.shareApp(null);
    expect(alerts).toEqual([]);
  });
});
