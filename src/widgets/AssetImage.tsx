// The app's own pictures under public/assets/, with a stand-in when one is missing. Each address
// is tried once per run; rows then draw it as a background, so a list that builds and drops rows
// as it scrolls creates no image elements and no load events.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

type Status = 'pending' | 'ok' | 'missing';

const statuses = new Map<string, Status>();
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
  probe.onload = () => settle(src, 'ok');
  probe.onerror = () => settle(src, 'missing');
  probe.src = src;
  return status;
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

export function AssetImage({ src, className, fallback = null }: { src: string; className?: string; fallback?: ReactNode }) {
  const status = useSyncExternalStore(
    subscribe,
    () => statusOf(src),
    () => 'ok' as Status,
  );
  if (status === 'missing') return <>{fallback}</>;
  // Nothing while the first row asks for it: a missing picture never flashes as a broken one.
  if (status === 'pending') return <span className={className} />;
  const style: CSSProperties = { backgroundImage: `url("${src}")` };
  return <span className={className ? `ldg-asset ${className}` : 'ldg-asset'} style={style} aria-hidden data-src={src} />;
}
