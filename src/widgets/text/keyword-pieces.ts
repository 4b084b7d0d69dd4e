export interface KeywordPiece {
  text: string;
  keyword: boolean;
}

/**
 * Cuts `text` into plain pieces and keywords, in the order of the text. A piece is cut at
 * the first occurrence of the first keyword of the list that it contains.
 */
export function keywordPieces(text: string, keywords: readonly string[]): KeywordPiece[] {
  const usable = keywords.filter((keyword) => keyword !== '');
  if (usable.length === 0) return text === '' ? [] : [{ text, keyword: false }];
  const cut = (piece: string): KeywordPiece[] => {
    if (piece === '') return [];
    if (usable.includes(piece)) return [{ text: piece, keyword: true }];
    const keyword = usable.find((candidate) => piece.includes(candidate));
    if (keyword === undefined) return [{ text: piece, keyword: false }];
    const at = piece.indexOf(keyword);
    return [
      ...cut(piece.slice(0, at)),
      { text: keyword, keyword: true },
      ...cut(piece.slice(at + keyword.length)),
    ];
  };
  return cut(text);
}
