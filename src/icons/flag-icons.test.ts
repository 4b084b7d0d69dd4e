import { describe, expect, it } from 'vitest';
import { flagUrl, loadWideFlags } from './flag-icons';

describe('flags', () => {
  // The wide map's first import transforms an entry for every flag file: slow on a busy machine.
  it('has the round flags at once, and the wide ones once their map is in', async () => {
    expect(flagUrl('HK', true)).toMatch(/flags\/1x1\/hk\.svg/);
    expect(flagUrl('HK')).toBeUndefined();
    await loadWideFlags();
    expect(flagUrl('HK')).toMatch(/flags\/4x3\/hk\.svg/);
  }, 60_000);

  it.each([
    ['HK', true, /flags\/1x1\/hk\.svg/],
    ['HK', false, /flags\/4x3\/hk\.svg/],
    ['cn', false, /flags\/4x3\/cn\.svg/],
    ['../../etc', false, /flags\/4x3\/xx\.svg/],
    ['H K', true, /flags\/1x1\/xx\.svg/],
    ['', false, /flags\/4x3\/xx\.svg/],
    ['QQ', false, /flags\/4x3\/xx\.svg/],
  ])('%j (round %s) shows %s', async (code, round, file) => {
    await loadWideFlags();
    expect(flagUrl(code, round)).toMatch(file);
  });
});
