/*
 * Checks two pure lookups: the asset URL made from an icon path, and the fallback glyph and tone
 * for an account type.
 */
import { describe, expect, it } from 'vitest';
import { accountIconAsset, defaultAccountIcon } from './accountIcons';

describe('account icons', () => {
  // Only the last path segment counts, and an empty one or `..` gives null. A `%` is encoded
  // again, so `%2e` becomes `%252e` and cannot decode to a dot in one pass.
  it.each<[string | null, string | null]>([
    ['a/b/c.png', '/assets/account/c.png'],
    ['c.png', '/assets/account/c.png'],
    ['https://cdn.example.com/icons/zhaoshang.svg', '/assets/account/zhaoshang.svg'],
    ['a/../..', null],
    ['a/b/', null],
    ['', null],
    [null, null],
    ['x/%2e%2e?.png', '/assets/account/%252e%252e%3F.png'],
  ])('%j → %j', (icon, url) => {
    expect(accountIconAsset(icon)).toBe(url);
  });

  // 'toString' is a name plain objects inherit; it must get the same default as an unknown type.
  it.each<[string | null, string, string]>([
    ['WEIXIN', 'wechat', 'green'],
    ['APPLY', 'wallet', 'blue'],
    ['CASH', 'banknote', 'orange'],
    ['DEPOSIT_CARD', 'card', 'dark-blue'],
    ['CREDIT_CARD', 'card', 'red'],
    ['HANA_UTA', 'bank', 'light-blue'],
    ['BLANK_NOTE', 'bank', 'light-red'],
    ['STOCK', 'wallet', 'grey'],
    ['toString', 'wallet', 'grey'],
    [null, 'wallet', 'grey'],
  ])('the default icon of %j is a %s in %s', (type, glyph, tone) => {
    expect(defaultAccountIcon(type)).toEqual({ glyph, tone });
  });
});
