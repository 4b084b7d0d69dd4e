import { platform } from '@/platform/platform';

/** What a link in a message text may open. */
export const textLinkSchemes: readonly string[] = ['http:', 'https:', 'mailto:'];

/** What a link inside a server page may open; telephone numbers are common there. */
export const pageLinkSchemes: readonly string[] = [...textLinkSchemes, 'tel:'];

/** The address when it is absolute and its scheme is one of `schemes`, else none. */
export function allowedLink(url: string, schemes: readonly string[]): string | undefined {
  try {
    const parsed = new URL(url);
    return schemes.includes(parsed.protocol.toLowerCase()) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** Hands a link to the system when its scheme is allowed; answers whether it was opened. */
export async function openLink(
  url: string,
  schemes: readonly string[] = textLinkSchemes,
): Promise<boolean> {
  const allowed = allowedLink(url, schemes);
  return allowed === undefined ? false : platform().urlOpener.open(allowed);
}
