import { describe, expect, it } from 'vitest';
import { underWhiteText } from './under-white-text';

describe('underWhiteText', () => {
  it.each([
    // The listing statuses' own colours, each deepened just enough for 4.5 : 1.
    ['#39B54A', '#2A8637'],
    ['#C7C7C7', '#757575'],
    ['#D8D8D8', '#757575'],
    ['#F8364A', '#DF3143'],
    ['#39b54a', '#2A8637'],
    // Dark enough already.
    ['#1E7E34', '#1E7E34'],
    ['#000000', '#000000'],
    ['#FFFFFF', '#757575'],
    // Not a colour it reads: left to the browser.
    ['', ''],
    ['red', 'red'],
    ['#FFF', '#FFF'],
  ])('%s → %s', (color, expected) => {
    expect(underWhiteText(color)).toBe(expected);
  });
});
