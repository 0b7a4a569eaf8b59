// Our own glyphs for accounts without a picture of their own, and the account icon that tries the
// app's picture first. Glyphs draw in currentColor; the tone classes give the colour.
import type { ReactNode } from 'react';
import { AssetImage } from '../../widgets/AssetImage';
import { accountIconAsset, defaultAccountIcon, type AccountGlyph, type AccountTone, type DefaultAccountIcon } from '../../widgets/accountIcons';
import './AccountIcons.css';

const PATHS: Record<AccountGlyph, ReactNode> = {
  wechat: (
    <>
      <path d="M9.5 4C5.4 4 2 6.8 2 10.3c0 2 1.1 3.8 2.9 5l-.7 2.2 2.6-1.3c.9.3 1.8.4 2.7.4h.5a5.6 5.6 0 0 1-.2-1.6c0-3.4 3.2-6.1 7.1-6.1h.5C16.7 6.1 13.4 4 9.5 4Z" />
      <path d="M22 15c0-2.8-2.8-5.1-6.2-5.1s-6.2 2.3-6.2 5.1 2.8 5.1 6.2 5.1c.7 0 1.4-.1 2.1-.3l2.1 1.1-.6-1.8c1.6-1 2.6-2.5 2.6-4.1Z" />
      <circle cx="7" cy="8.6" r=".9" fill="#fff" />
      <circle cx="12" cy="8.6" r=".9" fill="#fff" />
      <circle cx="13.8" cy="14" r=".8" fill="#fff" />
      <circle cx="17.8" cy="14" r=".8" fill="#fff" />
    </>
  ),
  wallet: (
    <>
      <path d="M4 6.5A2.5 2.5 0 0 1 6.5 4H17v3H6.5a.5.5 0 0 0 0 1H20a1 1 0 0 1 1 1v9.5a1.5 1.5 0 0 1-1.5 1.5h-13A2.5 2.5 0 0 1 4 17.5Z" />
      <circle cx="17" cy="13.5" r="1.4" fill="#fff" />
    </>
  ),
  banknote: (
    <>
      <path d="M2 6h20v12H2Z" />
      <circle cx="12" cy="12" r="3" fill="#fff" />
      <path d="M5 9v6M19 9v6" stroke="#fff" strokeWidth="1.4" />
    </>
  ),
  card: (
    <>
      <path d="M2 7a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2Z" />
      <path d="M2 9h20v2.5H2Z" fill="#fff" />
      <path d="M5 15h5" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </>
  ),
  bank: (
    <>
      <path d="M12 2 2 7v2h20V7Z" />
      <path d="M4 10h3v7H4Zm6.5 0h3v7h-3ZM17 10h3v7h-3ZM2 18h20v3H2Z" />
    </>
  ),
};

export function AccountGlyphIcon({ glyph, tone, size }: { glyph: AccountGlyph; tone: AccountTone; size: number }) {
  return (
    <svg className={`acc-glyph acc-tone-${tone}`} width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden data-glyph={glyph}>
      {PATHS[glyph]}
    </svg>
  );
}

/**
 * A picture of the app's own by the icon path, in a square of `size`; while it is missing or
 * there is none, the given glyph (by default that of the account's kind).
 */
export function AccountIcon({
  iconImg,
  accountType,
  size,
  fallback,
}: {
  iconImg: string | null | undefined;
  accountType?: string | null;
  size: number;
  fallback?: DefaultAccountIcon;
}) {
  const { glyph, tone } = fallback ?? defaultAccountIcon(accountType);
  const glyphIcon = <AccountGlyphIcon glyph={glyph} tone={tone} size={size} />;
  const src = accountIconAsset(iconImg);
  if (!src) return glyphIcon;
  return (
    <span className="acc-icon" style={{ width: size, height: size }}>
      <AssetImage src={src} className="acc-icon-image" fallback={glyphIcon} />
    </span>
  );
}
