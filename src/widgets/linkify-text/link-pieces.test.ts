import { describe, expect, it } from 'vitest';
import { linkPieces } from './link-pieces';

describe('linkPieces', () => {
  it('keeps a closing full stop outside an address written without a scheme', () => {
    expect(linkPieces('See www.example.com.')).toEqual([
      { kind: 'text', text: 'See ' },
      { kind: 'link', link: { url: 'http://www.example.com', text: 'www.example.com' } },
      { kind: 'text', text: '.' },
    ]);
  });

  it('shows web addresses without their scheme and opens e-mail addresses by mail', () => {
    expect(linkPieces('https://a.org/x or me@b.co')).toEqual([
      { kind: 'link', link: { url: 'https://a.org/x', text: 'a.org/x' } },
      { kind: 'text', text: ' or ' },
      { kind: 'link', link: { url: 'mailto:me@b.co', text: 'me@b.co' } },
    ]);
  });

  it('leaves markup as text', () => {
    expect(linkPieces('<b>hi</b>')).toEqual([{ kind: 'text', text: '<b>hi</b>' }]);
  });
});
