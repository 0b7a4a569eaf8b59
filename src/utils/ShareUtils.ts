// Recommending the app: a WeChat web-page card with the logo as its thumbnail, or the system share
// sheet when WeChat sharing fails. The texts are the app's own.
import { AppConfig } from '../config';
import { browserImageCodec, type ImageCodec } from '../platform/imageCodec';
import { logger } from '../platform/logger';
import type { BuildContext } from '../platform/navigator';
import { shareText } from '../platform/shareSheet';
import { WECHAT_SCENE_SESSION, weChat } from '../platform/wechat';
import { AlertUtils } from './AlertUtils';
import { errorDetail } from '../platform/errors';

export const SHARE_TITLE = '紫沃记帐';
export const SHARE_TEXT = '强烈推荐紫沃记帐。记账得现金红包，使记账简单有趣。';
export const LOGO_ASSET = '/assets/logo.svg';

/** WeChat refuses card thumbnails above 32 KB. */
export const THUMB_MAX_BYTES = 32768;
export const THUMB_SIDE = 150;
const FIRST_QUALITY = 85;
const QUALITY_STEP = 5;
const QUALITY_FLOOR = 10;

/** The app's home page, always ending in "/". */
function homePage(): string {
  const site = AppConfig.webSite;
  return site.endsWith('/') ? site : `${site}/`;
}

async function loadAsset(path: string): Promise<Uint8Array> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`资源加载失败: ${path} (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

export class ShareUtils {
  private constructor() {}

  /** Never throws: every failure ends in the share sheet or in an alert. */
  static async shareApp(context: BuildContext | null | undefined): Promise<void> {
    const link = homePage();
    try {
      const wx = weChat();
      await wx.registerApp(AppConfig.wechatAppId, '');
      if (!(await wx.isWeChatInstalled())) {
        AlertUtils.showErrorAlert(context, '请先安装微信');
        return;
      }
      const logo = await loadAsset(LOGO_ASSET);
      const thumbnail = await ShareUtils._compressImageToSize(logo);
      await wx.shareWebPage({ scene: WECHAT_SCENE_SESSION, title: SHARE_TITLE, description: SHARE_TEXT, thumbnail, webpageUrl: link });
    } catch (e) {
      logger.log(`微信分享失败: ${errorDetail(e)}`);
      try {
        await shareText(`${SHARE_TEXT}\n${link}`, SHARE_TITLE);
      } catch (e2) {
        logger.log(`普通分享也失败: ${errorDetail(e2)}`);
        AlertUtils.showErrorAlert(context, '分享失败，请稍后重试');
      }
    }
  }

  /**
   * A 150 by 150 JPEG of the picture, at the highest quality from 85 down in steps of 5 (not
   * below 15) that fits in 32 KB; the last try is kept even when it does not fit. Bytes that do
   * not decode are given back unchanged.
   */
  static async _compressImageToSize(bytes: Uint8Array, codec: ImageCodec = browserImageCodec): Promise<Uint8Array> {
    let decoded;
    try {
      decoded = await codec.decode(bytes);
    } catch {
      decoded = null;
    }
    if (!decoded) return bytes;
    const thumb = codec.resize(decoded, THUMB_SIDE, THUMB_SIDE);
    let quality = FIRST_QUALITY;
    let out = await codec.encodeJpeg(thumb, quality);
    while (out.length > THUMB_MAX_BYTES && quality - QUALITY_STEP > QUALITY_FLOOR) {
      quality -= QUALITY_STEP;
      out = await codec.encodeJpeg(thumb, quality);
    }
    return out;
  }
}
