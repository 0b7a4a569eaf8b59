// A category's picture: the app's own asset named by the last part of the icon path the server
// sends, or a generic category symbol when there is no icon text or the asset does not load.
import { useState, type CSSProperties } from 'react';
import { logger } from '../platform/logger';
import { iconAsset } from './AssetImage';

/** The asset for an icon text, or null when it names none ("", a bare "/", a dot segment). */
export function tallyIconAsset(icon: string | null | undefined): string | null {
  return iconAsset('tally', icon);
}

/** Four rounded squares: the symbol of "a category". */
export function GenericCategorySymbol({ size, color }: { size: number; color: string }) {
  return (
    <svg className="category-generic" width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="none" stroke={color} strokeWidth={2}>
      <rect x="3.5" y="3.5" width="7" height="7" rx="2" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="2" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="2" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="2" />
    </svg>
  );
}

export interface CategoryIconProps {
  icon: string | null | undefined;
  /** For the failure line. */
  name: string;
  size: number;
  /** The generic symbol's colour. */
  color: string;
  style?: CSSProperties;
}

export function CategoryIcon({ icon, name, size, color, style }: CategoryIconProps) {
  const src = tallyIconAsset(icon);
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <GenericCategorySymbol size={size} color={color} />;
  return (
    <img
      className="category-icon"
      src={src}
      alt=""
      width={size}
      height={size}
      style={{ objectFit: 'contain', display: 'block', ...style }}
      onError={() => {
        logger.log(`图标加载失败: ${name}, 错误: 无法加载 ${src}`);
        setFailed(src);
      }}
    />
  );
}
