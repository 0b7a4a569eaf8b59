// The app's own pictures under public/assets/, with a stand-in when one is missing. A picture that
// failed once is not asked for again while the app runs (rows come and go as the list scrolls).
import { useState, type ReactNode } from 'react';

const missing = new Set<string>();

/** The address of an app asset, e.g. assetUrl('tally/canyin.svg'). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}

export function AssetImage({ src, className, fallback = null }: { src: string; className?: string; fallback?: ReactNode }) {
  const [, setFailed] = useState<string | null>(null);
  if (missing.has(src)) return <>{fallback}</>;
  return (
    <img
      className={className}
      src={src}
      alt=""
      draggable={false}
      onError={() => {
        missing.add(src);
        setFailed(src);
      }}
    />
  );
}
