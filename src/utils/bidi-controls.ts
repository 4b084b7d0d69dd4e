/** Embeddings, overrides and isolates: in a peer's text they can make "gpj.exe" read "exe.jpg". */
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** Another user's text as it may be shown: without the controls that reorder what follows. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}
