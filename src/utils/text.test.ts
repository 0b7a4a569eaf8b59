import { describe, expect, it } from 'vitest';
import { cutText, parseInteger } from './text';

describe('text helpers', () => {
  it.each<[string, number, string]>([
    ['一二三', 3, '一二三'],
    ['一二三四', 3, '一二三...'],
  ])('cutText(%j, %i) is %j', (text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });

  it.each<[string | null, number | null]>([
    ['12', 12],
    [' -3 ', -3],
    ['+7', 7],
    ['', null],
    ['1.5', null],
    ['12abc', null],
    ['99999999999999999999', null],
    [null, null],
  ])('parseInteger(%j) is %s', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });
});
