import { describe, expect, it } from 'vitest';
import { cssColor } from './colors';
import { designPx } from './design-size';

describe('colours', () => {
  it.each([
    ['#FF222B46', '#222B46'],
    ['#77FFD287', '#FFD28777'],
    ['#C0000000', '#000000C0'],
    ['#33ffffff', '#FFFFFF33'],
    ['#00000000', '#00000000'],
  ])('%s is %s in CSS', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it.each(['#222B46', 'FF222B46', '#FF222B4G', ''])('refuses %j', (text) => {
    expect(() => cssColor(text)).toThrow();
  });
});

describe('design sizes', () => {
  it.each([
    [414, '100vw'],
    [24, '5.7971vw'],
    [0, '0vw'],
  ])('%d design pixels are %s', (size, css) => {
    expect(designPx(size)).toBe(css);
  });
});
