import { describe, expect, it } from 'vitest';
import { scrollToShow } from './focused-field-in-view';

describe('the scroll that shows a focused field', () => {
  const band = { top: 100, bottom: 500 };
  it.each([
    ['inside the band', { top: 200, bottom: 240 }, 0],
    ['under the keyboard', { top: 520, bottom: 560 }, 76],
    ['cut by the keyboard', { top: 470, bottom: 510 }, 26],
    ['above the band', { top: 60, bottom: 100 }, -40],
    // A text area taller than the band: its top part, where the caret is.
    ['taller than the band, below it', { top: 600, bottom: 1400 }, 600 - 100],
    ['taller than the band, filling it', { top: 100, bottom: 900 }, 0],
  ])('%s', (_, field, delta) => {
    expect(scrollToShow(field, band)).toBe(delta);
  });
});
