// Which picture an account, a catalogue entry or a bank shows: the app's own asset named by the
// last part of the server's icon path, else a built-in glyph chosen by the account's kind.
import { iconAsset } from './AssetImage';

/** The app's own account picture for a server icon path ("a/b/c.png" → assets/account/c.png), or null. */
export function accountIconAsset(icon: string | null | undefined): string | null {
  return iconAsset('account', icon);
}

export type AccountGlyph = 'wechat' | 'wallet' | 'banknote' | 'card' | 'bank';
/** Colour classes of the glyphs (AccountIcons.css). */
export type AccountTone = 'green' | 'blue' | 'orange' | 'dark-blue' | 'red' | 'light-blue' | 'light-red' | 'grey' | 'accent';

export interface DefaultAccountIcon {
  glyph: AccountGlyph;
  tone: AccountTone;
}

const DEFAULT_ICONS: Record<string, DefaultAccountIcon> = {
  WEIXIN: { glyph: 'wechat', tone: 'green' },
  APPLY: { glyph: 'wallet', tone: 'blue' },
  CASH: { glyph: 'banknote', tone: 'orange' },
  DEPOSIT_CARD: { glyph: 'card', tone: 'dark-blue' },
  CREDIT_CARD: { glyph: 'card', tone: 'red' },
  HANA_UTA: { glyph: 'bank', tone: 'light-blue' },
  BLANK_NOTE: { glyph: 'bank', tone: 'light-red' },
};

/** The built-in icon of an account kind: a grey wallet for any other or no kind. */
export function defaultAccountIcon(accountType: string | null | undefined): DefaultAccountIcon {
  return (accountType && Object.hasOwn(DEFAULT_ICONS, accountType) ? DEFAULT_ICONS[accountType] : null) ?? { glyph: 'wallet', tone: 'grey' };
}
