// The system clipboard. Writing never throws: a refused or missing clipboard is logged and
// answered false, so a page shows "copied" only for text that really is on the clipboard.
import { logger } from './logger';
import { errorDetail } from './errors';

export interface ClipboardBackend {
  writeText(text: string): Promise<void>;
}

const browserClipboard: ClipboardBackend = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) throw new Error('剪贴板不可用');
    await navigator.clipboard.writeText(text);
  },
};

let backend: ClipboardBackend = browserClipboard;

/** Swaps the clipboard (tests). */
export function setClipboardBackend(next: ClipboardBackend | null): void {
  backend = next ?? browserClipboard;
}

export const Clipboard = {
  /** True when the text is on the clipboard. The text itself is never logged. */
  async setData(text: string): Promise<boolean> {
    try {
      await backend.writeText(text);
      return true;
    } catch (e) {
      logger.log('复制到剪贴板失败: ' + errorDetail(e));
      return false;
    }
  },
};
