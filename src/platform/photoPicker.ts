// The photo picker: the camera or the gallery through the browser's file input. A picture is
// re-encoded as JPEG through a canvas (the quality the caller asks for, and a size bound when one
// is given) and kept in the temporary files, so it has a path like any picked file on a phone.
import { basename, tempFiles } from './tempFiles';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** JPEG quality, 0 to 100; none keeps the picture as it was picked. */
  imageQuality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

/** A picked file: its name, its path in the temporary files and its bytes. */
export class PickedFile {
  constructor(
    readonly path: string,
    readonly name: string,
    private readonly blob: Blob,
  ) {}

  /** The file kept at `path` in the temporary files, or null when there is none. */
  static fromPath(path: string): PickedFile | null {
    const blob = tempFiles.get(path);
    return blob ? new PickedFile(path, basename(path), blob) : null;
  }

  get mimeType(): string {
    return this.blob.type;
  }

  get length(): number {
    return this.blob.size;
  }

  readAsBlob(): Blob {
    return this.blob;
  }

  async readAsBytes(): Promise<Uint8Array> {
    if (typeof this.blob.arrayBuffer === 'function') return new Uint8Array(await this.blob.arrayBuffer());
    // Web views older than Blob.arrayBuffer.
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
      reader.onerror = () => reject(reader.error ?? new Error('文件读取失败'));
      reader.readAsArrayBuffer(this.blob);
    });
  }
}

/** The file the user chose, or null when they backed out. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the camera for this; desktop browsers ignore it and show the file dialog.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the input's cancel event: the window gets the focus back when the dialog
    // closes; a choice arrives as a change soon after, so only a long silence means "backed out".
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1500);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

/** A picture that has not decoded by then is kept as it was picked. */
const DECODE_LIMIT_MS = 10_000;

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    const done = (error: Error | null) => {
      clearTimeout(timer);
      URL.revokeObjectURL(url);
      if (error) reject(error);
      else resolve(img);
    };
    const timer = setTimeout(() => done(new Error('图片解码超时')), DECODE_LIMIT_MS);
    img.onload = () => done(null);
    img.onerror = () => done(new Error('图片无法解码'));
    img.src = url;
  });
}

function fitInside(width: number, height: number, maxWidth?: number, maxHeight?: number): [number, number] {
  let scale = 1;
  if (maxWidth && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  if (maxHeight && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** The picture as JPEG of that quality, within the size bound. Throws when it cannot be decoded. */
export async function encodeJpeg(file: Blob, quality: number, maxWidth?: number, maxHeight?: number): Promise<Blob> {
  const img = await loadImage(file);
  const [width, height] = fitInside(img.naturalWidth, img.naturalHeight, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas unavailable');
  // JPEG has no transparency: transparent parts of a PNG become white, not black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(img, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100));
  if (!blob) throw new Error('JPEG encoding failed');
  return blob;
}

export class ImagePicker {
  /** Opens the camera or the gallery; null when the user backs out without a picture. */
  async pickImage(options: PickImageOptions): Promise<PickedFile | null> {
    const file = await chooseFile(options.source);
    if (!file) return null;
    let blob: Blob = file;
    let nameHint = file.name;
    const wantsEncoding = options.imageQuality !== undefined || options.maxWidth !== undefined || options.maxHeight !== undefined;
    // An animated GIF would lose its frames; a picture the browser cannot decode stays as it is.
    if (wantsEncoding && file.type !== 'image/gif') {
      try {
        blob = await encodeJpeg(file, options.imageQuality ?? 100, options.maxWidth, options.maxHeight);
        nameHint = 'image.jpg';
      } catch {
        blob = file;
      }
    }
    // Named after its temporary file, as a phone's picker names its copies: the user's own file
    // name (spaces, "#", "?") never reaches an object name or an address.
    const path = tempFiles.put(blob, nameHint);
    return new PickedFile(path, basename(path), blob);
  }
}

/** The app's picker; tests replace `pickImage` on it. */
export const imagePicker = new ImagePicker();
