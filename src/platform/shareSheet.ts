// The system share sheet, through the Web Share API. Where a browser has none the call fails, so
// the caller can tell the user; a sheet the user closes without sharing is not a failure.

export class ShareUnavailableError extends Error {
  constructor() {
    super('此设备不支持系统分享');
    this.name = 'ShareUnavailableError';
  }
  override toString(): string {
    return this.message;
  }
}

/** Opens the share sheet with `text`; `subject` is the title the receiving app may use. */
export async function shareText(text: string, subject?: string): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav || typeof nav.share !== 'function') throw new ShareUnavailableError();
  try {
    await nav.share(subject === undefined ? { text } : { text, title: subject });
  } catch (e) {
    // The user closed the sheet.
    if (e instanceof DOMException && e.name === 'AbortError') return;
    throw e;
  }
}
