// The system share sheet, through the Web Share API. Where a browser has none the call fails, so
// the caller can tell the user; a sheet the user closes without sharing is not a failure.

import { basename, tempFiles } from './tempFiles';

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

/** How a file reached the user: through the share sheet, or as a download where it cannot share files. */
export type FileHandOver = 'shared' | 'downloaded';

/**
 * Opens the share sheet with the files at these temporary paths and `text`. A browser that cannot
 * share files (`navigator.canShare({files})` false or missing) downloads each file instead
 * (`<a download>`), under its own name. So does one that refuses the sheet: a share needs a fresh
 * user gesture, which a slow export has used up by the time its file is there.
 */
export async function shareFiles(paths: readonly string[], text: string): Promise<FileHandOver> {
  const files = paths.map((path) => {
    const blob = tempFiles.get(path);
    if (!blob) throw new Error(`文件不存在：${path}`);
    return new File([blob], basename(path), { type: blob.type });
  });
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files }) && hasUserGesture(nav)) {
    try {
      await nav.share({ files, text });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
    }
  }
  for (const file of files) downloadFile(file);
  return 'downloaded';
}

/** Whether the page may still open the sheet (browsers that do not tell are given the benefit). */
function hasUserGesture(nav: Navigator): boolean {
  const activation = (nav as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation === undefined || activation.isActive;
}

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has started from the click; the address is no longer needed after that.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
