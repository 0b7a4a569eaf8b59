// Small pieces the rewards cards share: the asset path, the card spinner and a network picture
// with its fallback.
import { Spinner as KitSpinner } from '../../../platform/spinner';
import { useState, type ReactNode } from 'react';
import './rewards.css';

/** A figure whose load failed: never shown as 0. */
export const NOT_LOADED = '--';

export const asset = (path: string) => `/assets/${path}`;

export function Spinner({ size }: { size: number }) {
  return <KitSpinner className="rw-spinner" color="primary" style={{ '--size': `${size}px` }} />;
}

export function _buildDefaultAvatarWithSize(size: number) {
  return (
    <span className="rw-default-avatar" style={{ width: size, height: size }}>
      <svg viewBox="0 0 24 24" width={size * 0.57} height={size * 0.57} aria-hidden="true">
        <path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5z" />
      </svg>
    </span>
  );
}

/** A network picture, or the fallback when there is none or it fails. */
export function NetworkAvatar({ src, size, fallback }: { src: string | null | undefined; size: number; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <>{fallback}</>;
  return <img className="rw-avatar" src={src} alt="" width={size} height={size} onError={() => setFailed(true)} />;
}

