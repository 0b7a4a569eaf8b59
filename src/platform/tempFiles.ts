// The app's temporary directory. A browser has no file system we may write to, so picked photos,
// recordings and other scratch files live here in memory as blobs, addressed by a path that looks
// like a file path ("/tmp/1712345678901_42.jpg"). Nothing survives a reload.

const TEMP_DIR = '/tmp';

const files = new Map<string, Blob>();
let counter = 0;

/** The extension of a file name (without the dot), or "" when it has none. */
function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 && dot < base.length - 1 ? base.slice(dot + 1) : '';
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
};

// A file name: letters of any script, digits and punctuation, but no folder separator, none of
// : * ? " < > |, no control character and no leading dot.
// eslint-disable-next-line no-control-regex
const PLAIN_FILE_NAME = /^[^/\\:*?"<>|\x00-\x1f\x7f.][^/\\:*?"<>|\x00-\x1f\x7f]*$/u;

// Only plain characters reach a path, whatever the original name held.
function safeExtension(ext: string): string {
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext.toLowerCase() : '';
}

export const tempFiles = {
  /** The folder the paths live in. */
  directory: TEMP_DIR,

  /**
   * Stores `blob` and gives its path. The extension comes from `nameHint` (a file name), else
   * from the blob's type, else "bin".
   */
  put(blob: Blob, nameHint = ''): string {
    const ext = safeExtension(extensionOf(nameHint)) || EXTENSIONS[blob.type.split(';')[0]] || 'bin';
    counter = (counter + 1) % 1_000_000;
    const path = `${TEMP_DIR}/${Date.now()}_${counter}.${ext}`;
    files.set(path, blob);
    return path;
  },

  /**
   * Stores `blob` under a name of the caller's choosing in the folder ("voice_1712345678901.webm",
   * "日常_2024-01-01_2024-03-31.xlsx") and gives its path. Only a plain file name is taken: no
   * folders, no "..", no leading dot, none of the characters file systems refuse.
   */
  write(fileName: string, blob: Blob): string {
    if (!PLAIN_FILE_NAME.test(fileName) || fileName.includes('..')) throw new Error(`invalid temporary file name: ${fileName}`);
    const path = `${TEMP_DIR}/${fileName}`;
    files.set(path, blob);
    return path;
  },

  get(path: string): Blob | null {
    return files.get(path) ?? null;
  },

  exists(path: string): boolean {
    return files.has(path);
  },

  delete(path: string): boolean {
    return files.delete(path);
  },

  /** Tests start from an empty folder. */
  clear(): void {
    files.clear();
  },
};

/** The last "/"-separated part of a path. */
export function basename(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
