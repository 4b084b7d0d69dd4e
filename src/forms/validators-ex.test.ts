import { describe, expect, it } from 'vitest';
import {
  payPasswordPattern,
  ValidatorsEx,
  youtubeUrlPattern,
  type Validator,
} from './validators-ex';

const M = 'message';

describe('ValidatorsEx', () => {
  it.each<[string, Validator, unknown, string | undefined]>([
    ['required: empty list', ValidatorsEx.required(M), [], M],
    ['required: the number 0', ValidatorsEx.required(M), 0, undefined],
    ['required: blank text', ValidatorsEx.required(M), ' \n', M],
    ['required: absent', ValidatorsEx.required(M), undefined, M],
    ['pattern: six digits', ValidatorsEx.pattern(/[0-9]{6}/, M), '123456', undefined],
    ['pattern: not anchored', ValidatorsEx.pattern(/[0-9]{6}/, M), 'a1234567', undefined],
    ['pattern: blank', ValidatorsEx.pattern(/[0-9]{6}/, M), ' ', M],
    ['pay password: six digits', ValidatorsEx.pattern(payPasswordPattern, M), '123456', undefined],
    ['pay password: letter before', ValidatorsEx.pattern(payPasswordPattern, M), 'a123456', M],
    ['pay password: seven digits', ValidatorsEx.pattern(payPasswordPattern, M), '1234567', M],
    ['pay password: trailing newline', ValidatorsEx.pattern(payPasswordPattern, M), '123456\n', M],
    [
      'youtube: watch link',
      ValidatorsEx.pattern(youtubeUrlPattern, M),
      'https://www.YouTube.com/watch?v=dQw4w9WgXcQ&t=1',
      undefined,
    ],
    [
      'youtube: short link',
      ValidatorsEx.pattern(youtubeUrlPattern, M),
      'https://youtu.be/dQw4w9WgXcQ',
      undefined,
    ],
    ['youtube: short id', ValidatorsEx.pattern(youtubeUrlPattern, M), 'https://youtu.be/dQw4w9', M],
    [
      'youtube: plain http',
      ValidatorsEx.pattern(youtubeUrlPattern, M),
      'http://youtu.be/dQw4w9WgXcQ',
      M,
    ],
    ['email: valid', ValidatorsEx.email(M), 'a@b.hk', undefined],
    ['email: invalid', ValidatorsEx.email(M), 'a@b', M],
    ['email: absent', ValidatorsEx.email(M), null, M],
    ['equal: both absent', ValidatorsEx.equal(undefined), undefined, undefined],
    ['equal: value absent', ValidatorsEx.equal('secret'), undefined, 'pwd.notMatch'],
    ['equal: same', ValidatorsEx.equal('secret'), 'secret', undefined],
    ['equal: different', ValidatorsEx.equal('secret'), 'Secret', 'pwd.notMatch'],
    ['minLength: six letters', ValidatorsEx.minLength(), 'abcdef', undefined],
    ['minLength: five letters', ValidatorsEx.minLength(), 'abcde', 'pwd.minLength.6'],
    ['minLength: six spaces', ValidatorsEx.minLength(), '      ', 'pwd.minLength.6'],
    ['le 100: 100', ValidatorsEx.numberCompare('le', 100, M), '100', undefined],
    ['le 100: 100.5', ValidatorsEx.numberCompare('le', 100, M), '100.5', M],
    ['le 100: abc', ValidatorsEx.numberCompare('le', 100, M), 'abc', M],
    ['gt 0: the number 0', ValidatorsEx.numberCompare('gt', 0, M), 0, M],
    ['no limit: abc', ValidatorsEx.numberCompare('le', undefined, M), 'abc', undefined],
    ['blank, not required', ValidatorsEx.numberCompare('gt', 0, M), '', undefined],
    ['blank, required', ValidatorsEx.numberCompare('gt', 0, M, { required: true }), '', M],
  ])('%s', (_, validator, value, expected) => {
    expect(validator(value)).toBe(expected);
  });

  it.each<
    [
      string,
      { regionCode?: string; area?: string; required?: boolean },
      string | undefined,
      string | undefined,
    ]
  >([
    ['region hk, seven digits', { regionCode: 'hk' }, '1234567', M],
    ['region hk, eight digits', { regionCode: 'hk' }, '12345678', undefined],
    ['region CN, eleven digits', { regionCode: 'CN' }, '13800138000', undefined],
    ['region HK wins over area +86', { regionCode: 'HK', area: '+86' }, '12345678', undefined],
    ['region US falls to area +852', { regionCode: 'US', area: '+852' }, '1234567', M],
    ['area +86, eleven digits', { area: '+86' }, '13800138000', undefined],
    ['other area, any digits', { area: '+1' }, '123', undefined],
    ['no region, no area', {}, '1', undefined],
    ['not digits', {}, '1234-5678', M],
    ['blank, not required', {}, ' ', undefined],
    ['blank, required', { required: true }, '', M],
    ['area named like a built-in key', { area: 'constructor' }, '12', undefined],
  ])('phoneEx: %s', (_, options, value, expected) => {
    expect(ValidatorsEx.phoneEx(M, options)(value)).toBe(expected);
  });

  it('combines in order and stops at the first error', () => {
    let ran = false;
    const later: Validator = () => {
      ran = true;
      return 'later';
    };
    expect(ValidatorsEx.combine('', [ValidatorsEx.required('first'), later])).toBe('first');
    expect(ran).toBe(false);
    expect(ValidatorsEx.combine('x', [ValidatorsEx.required('first')])).toBeUndefined();
  });
});
