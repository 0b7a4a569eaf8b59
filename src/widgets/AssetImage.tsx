// The app's own pictures under public/assets/, with a stand-in when one is missing. Each address
// is tried once per run; rows then draw it as a background, so a list that builds and drops rows
// as it scrolls creates no image elements and no load events. A picture drawn at a known size can
// be turned into a bitmap of that size once: a vector picture is otherwise drawn anew on the main
// thread each time a row showing it is painted.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

type Status = 'pending' | 'ok' | 'missing';

const statuses = new Map<string, Status>();
/** The loaded pictures, kept to draw bitmaps from without loading them again. */
const loaded = new Map<string, HTMLImageElement>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function settle(src: string, status: Status): void {
  statuses.set(src, status);
  for (const listener of [...listeners]) listener();
}

/** What is known of `src`; the first ask starts loading it. */
function statusOf(src: string): Status {
  let status = statuses.get(src);
  if (status) return status;
  status = 'pending';
  statuses.set(src, status);
  if (typeof Image === 'undefined') {
    statuses.set(src, 'ok');
    return 'ok';
  }
  const probe = new Image();
  probe.onload = () => {
    loaded.set(src, probe);
    settle(src, 'ok');
  };
  probe.onerror = () => settle(src, 'missing');
  probe.src = src;
  return status;
}

/** Bitmaps of loaded pictures by `${src} ${size}`: their address, or null while being made. */
const bitmaps = new Map<string, string | null>();

/**
 * The address of `src` drawn into a `size` × `size` box (CSS pixels, centred, whole picture
 * shown) at the screen's pixel density; `src` itself until that bitmap is made, or where it
 * cannot be.
 */
function bitmapOf(src: string, size: number): string {
  const key = `${src} ${size}`;
  let made = bitmaps.get(key);
  if (made === undefined) {
    made = null;
    bitmaps.set(key, made);
    const image = loaded.get(src);
    if (image) makeBitmap(src, image, size, key);
    else bitmaps.set(key, src);
  }
  return made ?? src;
}

function makeBitmap(src: string, image: HTMLImageElement, size: number, key: string): void {
  const fail = () => void bitmaps.set(key, src);
  const px = Math.round(size * (window.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext('2d');
  if (!ctx || typeof canvas.toBlob !== 'function') return fail();
  const w = image.naturalWidth || px;
  const h = image.naturalHeight || px;
  const scale = Math.min(px / w, px / h);
  try {
    ctx.drawImage(image, (px - w * scale) / 2, (px - h * scale) / 2, w * scale, h * scale);
  } catch {
    return fail();
  }
  canvas.toBlob((blob) => {
    if (!blob) return fail();
    bitmaps.set(key, URL.createObjectURL(blob));
    for (const listener of [...listeners]) listener();
  });
}

/** The address of an app asset, e.g. assetUrl('tally/canyin.svg'). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}

/**
 * The app's own picture in `folder` named by the part of a server icon path after its last "/"
 * ("a/b/c.png" → assets/account/c.png), or null when the path names no file.
 */
export function iconAsset(folder: 'account' | 'tally', icon: string | null | undefined): string | null {
  if (!icon) return null;
  const file = icon.split('/').pop() ?? '';
  if (file === '' || file === '.' || file === '..') return null;
  return assetUrl(`${folder}/${encodeURIComponent(file)}`);
}

export interface AssetImageProps {
  src: string;
  className?: string;
  fallback?: ReactNode;
  /** The square (CSS pixels) the picture is always drawn into, to draw it from a bitmap of that size. */
  size?: number;
}

export function AssetImage({ src, className, fallback = null, size }: AssetImageProps) {
  // One store read per picture: 'pending', 'missing', or the address to draw.
  const drawn = useSyncExternalStore(
    subscribe,
    () => {
      const status = statusOf(src);
      if (status !== 'ok') return status;
      return size !== undefined && typeof document !== 'undefined' ? bitmapOf(src, size) : src;
    },
    () => src,
  );
  if (drawn === 'missing') return <>{fallback}</>;
  // Nothing while the first row asks for it: a missing picture never flashes as a broken one.
  if (drawn === 'pending') return <span className={className} />;
  const style: CSSProperties = { backgroundImage: `url("${drawn}")` };
  return <span className={className ? `ldg-asset ${className}` : 'ldg-asset'} style={style} aria-hidden data-src={src} />;
}
