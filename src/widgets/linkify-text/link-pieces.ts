import { find } from 'linkifyjs';

/** A detected link: the address to open and the text shown for it. */
export interface LinkElement {
  url: string;
  text: string;
}

/** Every web or e-mail address the scanner finds has one of these. */
const mayHoldAddress = /[.:@]|localhost/i;

export type LinkPiece = { kind: 'text'; text: string } | { kind: 'link'; link: LinkElement };

/**
 * Splits a text into plain pieces and web or e-mail links. An address without a scheme
 * opens as "http://"; the shown text drops the first "http://" or "https://".
 */
export function linkPieces(text: string): LinkPiece[] {
  // The scanner takes long to build on first use: a text that cannot hold an address skips it.
  if (!mayHoldAddress.test(text)) return text === '' ? [] : [{ kind: 'text', text }];
  const pieces: LinkPiece[] = [];
  let at = 0;
  for (const match of find(text)) {
    if (match.type !== 'url' && match.type !== 'email') continue;
    if (match.start > at) pieces.push({ kind: 'text', text: text.slice(at, match.start) });
    pieces.push({
      kind: 'link',
      link: { url: match.href, text: match.value.replace(/https?:\/\//, '') },
    });
    at = match.end;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}
