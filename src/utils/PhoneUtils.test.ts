/*
 * Runs isValidPhone over accepted and refused numbers, among them ten and twelve digits, outer
 * spaces, a non-ASCII digit and empty text.
 */
import { describe, expect, it } from 'vitest';
import { PhoneUtils } from './PhoneUtils';

describe('PhoneUtils.isValidPhone', () => {
  it.each<[string, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['1380013800٠', false],
    ['', false],
  ])('%j → %s', (phone, valid) => {
    expect(PhoneUtils.isValidPhone(phone)).toBe(valid);
  });
});
