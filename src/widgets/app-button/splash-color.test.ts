import { describe, expect, it } from 'vitest';
import { splashColorOf } from './splash-color';

describe('splashColorOf', () => {
  it.each([
    ['#FFFFFFFF', '#FFEBEBEB'],
    ['#FFEFF3F6', '#FFFFFFFF'],
    ['#FF102030', '#FF243444'],
    ['#80000000', '#FF141414'],
    [undefined, undefined],
  ])('%s ripples in %s', (color, splash) => {
    expect(splashColorOf(color)).toBe(splash);
  });
});
