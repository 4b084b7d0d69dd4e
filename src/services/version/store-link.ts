import { isOpenableUrl } from '@/platform/url-opener/url-opener';

const androidId = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;
const storeSchemes = ['https:', 'itms-apps:', 'market:'];

/**
 * The address to open for an update, or undefined when the link is not a store address the
 * app may open. On Android the application id after "id=" becomes a "market:" address.
 */
export function storeAddress(storeLink: string, android: boolean): string | undefined {
  let link = storeLink.trim();
  if (android) {
    const id = link.split('id=')[1]?.split('&')[0];
    if (id === undefined || !androidId.test(id)) return undefined;
    link = `market://details?id=${id}`;
  }
  if (!isOpenableUrl(link)) return undefined;
  return storeSchemes.includes(new URL(link).protocol.toLowerCase()) ? link : undefined;
}
