/** The server draws its captchas as PNG; the type is ours, never taken from the answer. */
const captchaImageType = 'image/png';

// Whole groups of four from the standard alphabet, padding only at the end.
const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The picture's `data:` address, or none when the text is not strict Base64. */
export function captchaImageUrl(imageByte: string): string | undefined {
  if (imageByte === '' || !strictBase64.test(imageByte)) return undefined;
  return `data:${captchaImageType};base64,${imageByte}`;
}
