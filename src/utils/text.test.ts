/*
 * Checks the text helpers: two ways to shorten text, strict integer reading and turning simple
 * HTML into plain lines. The two cutters measure differently: cutText limits UTF-16 code units but
 * keeps joined characters whole, while cutCodePoints counts code points. In both, the added dots
 * come on top of the limit.
 */
import { describe, expect, it } from 'vitest';
import { cutCodePoints, cutText, parseHtmlContent, parseInteger } from './text';

const FAMILY = '👨\u200d👩\u200d👧'; // three people joined by ZWJ: 8 code units, one character
const THUMB = '👍🏽'; // an emoji with its skin tone: 4 code units

describe('cutText', () => {
  // A character that would cross the limit is dropped whole, so the result can be shorter than the
  // limit. With 12345😀 and limit 6 the emoji takes units 6 and 7, which leaves 12345; in the
  // accent case the e and its mark take units 4 and 5, which leaves caf.
  it.each<[string, string, number, string]>([
    ['ASCII shorter than the limit', 'abc', 6, 'abc'],
    ['ASCII exactly at the limit', 'abcdef', 6, 'abcdef'],
    ['ASCII past the limit', 'abcdefg', 6, 'abcdef...'],
    ['CJK counts one unit each', '早餐 咖啡和面包', 6, '早餐 咖啡和...'],
    ['a surrogate pair across the cut is left out', '12345😀后面', 6, '12345...'],
    ['a surrogate pair ending at the cut stays', '1234😀后面', 6, '1234😀...'],
    ['a pair that fits whole is counted as two units', '😀😀😀', 4, '😀😀...'],
    ['a ZWJ sequence across the cut is left out whole', `ab${FAMILY}cd`, 6, 'ab...'],
    ['a ZWJ sequence that fits stays', `${FAMILY}cd`, 9, `${FAMILY}c...`],
    ['an emoji and its modifier stay together', `abc${THUMB}`, 5, 'abc...'],
    ['a letter keeps its combining mark', 'cafe\u0301s', 4, 'caf...'],
    ['a recorder name at 4', '会员用户小王', 4, '会员用户...'],
  ])('%s', (_name, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });

  it('never leaves half a surrogate pair, wherever the cut falls', () => {
    const text = 'a😀b🎉🎉c' + FAMILY + 'd';
    // Stops one short of the full length, so the text is cut in each round and the dots must be
    // there.
    for (let max = 1; max < text.length; max++) {
      const cut = cutText(text, max);
      expect(cut.endsWith('...')).toBe(true);
      expect(cut.length - 3).toBeLessThanOrEqual(max);
      // Matches a high surrogate with no low one after it, or a low one with no high one before
      // it.
      expect(cut).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/);
    }
  });
});

describe('parseInteger', () => {
  // The twenty-digit text is all digits but too large for a double to hold exactly, and is
  // expected to give null rather than a rounded number.
  it.each<[string | null, number | null]>([
    ['12', 12],
    [' -3 ', -3],
    ['+7', 7],
    ['', null],
    ['1.5', null],
    ['12abc', null],
    ['99999999999999999999', null],
    [null, null],
  ])('%j reads %s', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });
});

describe('parseHtmlContent', () => {
  // Order matters for entities: decoding &amp; first would turn &amp;lt; into &lt; and then into a
  // bare <. The leading &nbsp; disappears because the ends are trimmed after decoding.
  it.each<[string, string, string]>([
    ['br tags, one self-closing with a space, make lines', 'one<br>two<br />three', 'one\ntwo\nthree'],
    ['two paragraphs leave an empty line between them', '<p>first</p><p>second</p>', 'first\n\nsecond'],
    ['upper-case tags go without a line break', '<P>word</P>', 'word'],
    ['"&amp;" is decoded after "&lt;"', '&amp;lt;', '&lt;'],
    ['entities', '&nbsp;a&lt;b&gt;&quot;c&#39;', 'a<b>"c\''],
    ['a p tag with attributes is only removed', '<p class="x">a</p>', 'a'],
    ['other tags go, the ends are trimmed', '  <h3>Title</h3><strong>bold</strong> ', 'Titlebold'],
    ['an empty text', '', ''],
  ])('%s', (_name, html, text) => {
    expect(parseHtmlContent(html)).toBe(text);
  });
});

describe('cutCodePoints', () => {
  // An emoji counts as one here, so four of them fit a limit of 4, where cutText would keep only
  // two.
  it.each([
    ['张三丰大', 4, '张三丰大'],
    ['张三丰大侠', 4, '张三丰大...'],
    ['😀😀😀😀', 4, '😀😀😀😀'],
    ['😀😀😀😀😀', 4, '😀😀😀😀...'],
    ['a😀bcdefg', 2, 'a😀...'],
    ['', 6, ''],
  ])('%j cut to %d code points is %j', (text, max, cut) => expect(cutCodePoints(text, max)).toBe(cut));
});
