import { describe, expect, it } from 'vitest';
import { sizeLimitText, withinSizeLimit } from './pick-size-limit';

describe('the pick popup size rule', () => {
  it.each([
    [512_000_000, true],
    [512_000_001, false],
    [0, true],
  ])('with the chat limit of 500000 KB, %i bytes pass: %s', (bytes, passes) => {
    expect(withinSizeLimit(bytes, 500_000)).toBe(passes);
  });

  it.each([
    [500_000, '488 MB'],
    [1024, '1 MB'],
    [1536, '1 MB'],
    [500, '500 KB'],
  ])('a limit of %i KB is written %j', (limit, text) => {
    expect(sizeLimitText(limit)).toBe(text);
  });
});
