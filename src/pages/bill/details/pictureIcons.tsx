// Small line icons of the picture row, the bill detail and the picture viewer, drawn as SVG so
// they take the colour and size they are given.
import type { CSSProperties, ReactNode } from 'react';

/**
 * Every field may be left out: Svg then draws at 24 px in the text colour around it, without extra
 * style.
 */
interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * Shared frame of the icons below. Their paths are written in the 24-unit viewBox, so size scales
 * the shape and its line together: at size 48 the 1.8 stroke is 3.6 px wide. A flex row cannot
 * squeeze the icon because of flex none, but style is spread after it and may override that. The
 * drawing is hidden from screen readers, so a button holding just an icon needs its own
 * aria-label.
 */
function Svg({ size = 24, color = 'currentColor', style, children }: IconProps & { children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" style={{ flex: 'none', ...style }} aria-hidden>
      {children}
    </svg>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 8h3l1.6-2.4h6.8L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <circle cx="12" cy="13" r="3.6" />
    </Svg>
  );
}

export function GalleryIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.6" />
      <path d="M4 18l5-5.5 3.5 3.5 2.5-2.5L20 18" />
    </Svg>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Svg>
  );
}

export function BrokenImageIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3 5a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v6l-3-2-3 3-3-3-3 3-3-2-3 2z" />
      <path d="M3 15l3-2 3 2 3-3 3 3 3-3 3 2v4a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z" />
    </Svg>
  );
}

export function ErrorIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.2v.3" />
    </Svg>
  );
}

export function FoodIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M7 3v8M4.5 3v5a2.5 2.5 0 0 0 5 0V3M7 11v10" />
      <path d="M17 21V3c-2 1.5-3 4-3 7v4h3" />
    </Svg>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 5v14M5 12h14" />
    </Svg>
  );
}

export function BackIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M15 5l-7 7 7 7" />
    </Svg>
  );
}
