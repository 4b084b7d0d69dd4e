import * as linkify from 'linkifyjs';
import { describe, expect, it, vi } from 'vitest';
import { linkPieces } from './link-pieces';

vi.mock('linkifyjs', { spy: true });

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

  it.each([
    ['', []],
    ['message 12', [{ kind: 'text', text: 'message 12' }]],
    ['你好，明天三點睇樓。', [{ kind: 'text', text: '你好，明天三點睇樓。' }]],
    [
      'example。com ｗｗｗ．ｅｘａｍｐｌｅ．ｃｏｍ',
      [{ kind: 'text', text: 'example。com ｗｗｗ．ｅｘａｍｐｌｅ．ｃｏｍ' }],
    ],
  ])('reads %j, which holds no address, without the scanner', (text, pieces) => {
    vi.mocked(linkify.find).mockClear();
    expect(linkPieces(text)).toEqual(pieces);
    expect(linkify.find).not.toHaveBeenCalled();
  });

  it.each(['localhost:8080', 'LOCALHOST', 'mailto:me', '香港.com'])(
    'still finds the address in %j',
    (text) => {
      expect(linkPieces(text).map((piece) => piece.kind)).toContain('link');
    },
  );
});
