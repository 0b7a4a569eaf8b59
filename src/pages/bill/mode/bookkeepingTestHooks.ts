// Test builds only: lets the browser tests put a file where the native side would report a
// system screenshot (a browser has no screenshots of its own), and reach the app's sharing,
// which no screen of the ledger opens.
import { AppConfig } from '../../../config';
import { navigatorKey } from '../../../platform/navigator';
import { tempFiles } from '../../../platform/tempFiles';
import { LOGO_ASSET, ShareUtils } from '../../../utils/ShareUtils';

export interface TempFileHooks {
  /** Stores the Base64 bytes under `fileName` in the temporary folder; gives the path. */
  write(fileName: string, base64: string, type: string): string;
  exists(path: string): boolean;
}

export interface ShareHooks {
  shareApp(): Promise<void>;
  /** The card thumbnail made from the app's logo, as Base64 JPEG. */
  logoThumbnail(): Promise<string>;
}

declare global {
  interface Window {
    __tempFiles?: TempFileHooks;
    __share?: ShareHooks;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

if (AppConfig.nativeSide === 'fake' && typeof window !== 'undefined' && !window.__tempFiles) {
  window.__tempFiles = {
    write: (fileName, base64, type) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      return tempFiles.write(fileName, new Blob([bytes], { type }));
    },
    exists: (path) => tempFiles.exists(path),
  };
  window.__share = {
    shareApp: () => ShareUtils.shareApp(navigatorKey.currentContext),
    logoThumbnail: async () => {
      const logo = new Uint8Array(await (await fetch(LOGO_ASSET)).arrayBuffer());
      return toBase64(await ShareUtils._compressImageToSize(logo));
    },
  };
}
