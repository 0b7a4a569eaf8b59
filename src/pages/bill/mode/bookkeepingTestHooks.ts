// Test builds only: lets the browser tests put a file where the native side would report a
// system screenshot, since a browser has no screenshots of its own.
import { AppConfig } from '../../../config';
import { tempFiles } from '../../../platform/tempFiles';

export interface TempFileHooks {
  /** Stores the Base64 bytes under `fileName` in the temporary folder; gives the path. */
  write(fileName: string, base64: string, type: string): string;
  exists(path: string): boolean;
}

declare global {
  interface Window {
    __tempFiles?: TempFileHooks;
  }
}

if (AppConfig.nativeSide === 'fake' && typeof window !== 'undefined' && !window.__tempFiles) {
  window.__tempFiles = {
    write: (fileName, base64, type) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      return tempFiles.write(fileName, new Blob([bytes], { type }));
    },
    exists: (path) => tempFiles.exists(path),
  };
}
