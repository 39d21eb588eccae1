/*
 * Pins the phone, password and Chinese-text checks at their edges, mostly with pairs of inputs
 * that lie just inside and just outside a rule.
 */
import { describe, expect, it } from 'vitest';
import { containsChinese, hasMatch, isPasswordValidate, isPhoneValidate } from './security';

describe('isPhoneValidate', () => {
  // Two checks refuse here: seven digits fail the length bounds of 9 to 16, while ten or twelve
  // digits pass those and fail the anchored pattern.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false], // second digit 2
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['1380013', false], // shorter than 9
    ['13800138000 13800138000', false], // longer than 16
    [' 13800138000', false],
    ['1380013800a', false],
  ])('%s → %s', (text, ok) => {
    expect(isPhoneValidate(text)).toBe(ok);
  });
});

describe('isPasswordValidate', () => {
  it.each([
    ['Abc12345', true],
    ['abcdef', true], // 6
    ['a'.repeat(16), true],
    ['abcde', false], // 5
    ['a'.repeat(17), false],
    ['_#@_#@', false], // only _, # and @
    ['_#@_#@a', true], // one letter added
    ['_'.repeat(15) + 'x', true],
    ['abc\ndef', false], // line ends are not characters of a password
    ['密码密码密码', true],
  ])('%j → %s', (text, ok) => {
    expect(isPasswordValidate(text)).toBe(ok);
  });
});

describe('containsChinese and hasMatch', () => {
  // U+3400 is an ideograph too, but lies below the range's start at U+4E00, so it does not count.
  it.each([
    ['hello 世界', true],
    ['abc123', false],
    ['\u4e00', true],
    ['\u9fff', true],
    ['\u3400', false],
  ])('%j → %s', (text, ok) => {
    expect(containsChinese(text)).toBe(ok);
  });

  it('matches anywhere, case-sensitively', () => {
    expect(hasMatch('xxABCxx', 'ABC')).toBe(true);
    expect(hasMatch('abc', 'ABC')).toBe(false);
  });
});
