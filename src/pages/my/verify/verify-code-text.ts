/** The code field keeps digits only, six at most. */
export function codeText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}
