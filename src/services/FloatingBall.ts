// Calls from the native floating ball (its handler: floatingBallListener.ts). A tap sends a
// screenshot, which becomes a bill of the current book without any screen of ours: the outcome is
// told by a toast or a system notification.
import { UserTallyApi } from '../api/bill/UserTallyApi';
import { container } from '../platform/container';
import { logger } from '../platform/logger';
import { tempFiles } from '../platform/tempFiles';
import { BookController } from '../stores/controller/BookController';
import { UserController } from '../stores/controller/UserController';
import { errorDetail, MessageFailure } from '../platform/errors';
import { OSSUtils } from './OSSUtils';
import { SystemSettingsUtils } from '../utils/SystemSettingsUtils';

const NOT_READY = '应用未完全初始化，请稍后再试';

function toast(message: string, duration = 0): void {
  void SystemSettingsUtils.showToast(message, { duration });
}

function notify(title: string, message: string): void {
  void SystemSettingsUtils.showNotification(title, message);
}

/** Standard Base64 (line breaks allowed) to bytes; anything else throws. */
function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

let lastStamp = 0;

/** Milliseconds since the epoch, never the same twice: two taps in one millisecond get two files. */
function uniqueStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** Keeps the PNG as a temporary file and uploads it; its public address, or null. */
export async function _saveAndUploadScreenshot(base64: string): Promise<string | null> {
  let path: string;
  try {
    const bytes = decodeBase64(base64);
    path = tempFiles.write(`screenshot_${uniqueStamp()}.png`, new Blob([bytes as BlobPart], { type: 'image/png' }));
  } catch (e) {
    logger.log('保存截图失败: ' + errorDetail(e));
    return null;
  }
  return OSSUtils.uploadFile(path);
}

/** A screenshot from the ball, as Base64 PNG text. Never throws: every outcome reaches the user. */
export async function _handleFloatingBallClickGlobal(screenshot: unknown): Promise<void> {
  if (typeof screenshot !== 'string' || screenshot === '') {
    toast('截图失败，请重试');
    return;
  }
  try {
    if (!container.isRegistered(UserController)) {
      toast(NOT_READY);
      return;
    }
    // The user as the pages last loaded it: right after start that is nobody, so not VIP.
    if (container.find(UserController).userInfo.isVip !== 1) {
      toast('截图记账为 VIP 专属功能，请开通会员后使用', 1);
      return;
    }
    if (!container.isRegistered(BookController)) {
      toast(NOT_READY);
      return;
    }
    const books = container.find(BookController);
    const url = await _saveAndUploadScreenshot(screenshot);
    if (!url) {
      toast('图片上传失败，请重试');
      return;
    }
    try {
      const bookId = books.currentBook.id;
      if (bookId === null) throw new MessageFailure('当前没有选中的账本');
      const answer = await UserTallyApi.userTallyScreenshotAddApi(bookId, url);
      if (answer.isSuccess) notify('记账成功', '您的账单已成功添加');
      else notify('记账失败', '识别失败: ' + answer.message);
    } catch (e) {
      logger.log('悬浮球记账失败: ' + errorDetail(e));
      toast('记账失败，请重试');
      notify('记账失败', '处理失败，请重试');
    }
  } catch (e) {
    logger.log('悬浮球截图处理失败: ' + errorDetail(e));
    toast('处理失败，请重试');
  }
}
