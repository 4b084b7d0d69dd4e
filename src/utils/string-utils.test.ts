import { describe, expect, it } from 'vitest';
import { ListUtils } from './list-utils';
import { isEmail, isNullOrWhiteSpace, isNumber, isWhiteSpace, StringUtil } from './string-utils';

describe('text checks', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' \t\u3000', true],
    [' a ', false],
  ])('isNullOrWhiteSpace(%j) is %s', (value, expected) => {
    expect(isNullOrWhiteSpace(value)).toBe(expected);
  });

  it('tells white space and digits', () => {
    expect(isWhiteSpace('')).toBe(true);
    expect(isNumber('0123')).toBe(true);
    expect(isNumber('')).toBe(false);
    expect(isNumber('12.5')).toBe(false);
    expect(isNumber('１２')).toBe(false);
  });

  it.each([
    ['a@b.co', true],
    ['first.last+tag@mail.example.com', true],
    ["o'brien@example.hk", true],
    ['a@b', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a@-example.com', false],
    ['a@example-.com', false],
    ['a b@example.com', false],
    [`${'a'.repeat(65)}@example.com`, false],
    [`${'a'.repeat(64)}@example.com`, true],
    [`a@${'b'.repeat(64)}.com`, false],
    [`a@${'b.'.repeat(125)}cd`, true],
    [`a@${'b.'.repeat(126)}cd`, false],
    ['   ', false],
  ])('isEmail(%s) is %s', (value, expected) => {
    expect(isEmail(value)).toBe(expected);
  });

  it('joins the non-blank texts', () => {
    expect(StringUtil.concat(['HK', null, ' ', 'Kowloon'])).toBe('HK/Kowloon');
    expect(StringUtil.concat([' ', '', undefined])).toBe('--');
  });

  it('groups by key in order of first appearance', () => {
    const groups = ListUtils.asGroupMap(
      [
        { day: 2, id: 'a' },
        { day: 1, id: 'b' },
        { day: 2, id: 'c' },
      ],
      (item) => item.day,
      (item) => item.id,
    );
    expect([...groups]).toEqual([
      [2, ['a', 'c']],
      [1, ['b']],
    ]);
  });
});
