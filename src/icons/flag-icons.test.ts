import { describe, expect, it } from 'vitest';
import { flagUrl } from './flag-icons';

describe('flags', () => {
  it.each([
    ['HK', true, '/flags/1x1/hk.svg'],
    ['HK', false, '/flags/4x3/hk.svg'],
    ['cn', false, '/flags/4x3/cn.svg'],
    ['../../etc', false, '/flags/4x3/xx.svg'],
    ['H K', true, '/flags/1x1/xx.svg'],
    ['', false, '/flags/4x3/xx.svg'],
    ['QQ', false, '/flags/4x3/xx.svg'],
  ])('%j (round %s) shows %s', (code, round, file) => {
    expect(flagUrl(code, round)).toBe(file);
  });
});
