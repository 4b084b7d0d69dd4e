import { describe, expect, it } from 'vitest';
import { keywordPieces } from './keyword-pieces';

const shown = (text: string, keywords: string[]) =>
  keywordPieces(text, keywords).map(({ text: piece, keyword }) => (keyword ? `[${piece}]` : piece));

describe('keywordPieces', () => {
  it.each([
    ['• Max 12 images you can upload', ['12'], ['• Max ', '[12]', ' images you can upload']],
    ['12 images', ['12'], ['[12]', ' images']],
    ['b then a', ['a', 'b'], ['[b]', ' then ', '[a]']],
    ['no keys', [], ['no keys']],
    ['a a', ['a'], ['[a]', ' ', '[a]']],
  ])('%j with %j', (text, keywords, pieces) => {
    expect(shown(text, keywords)).toEqual(pieces);
  });
});
