import { openLink, pageLinkSchemes } from '../linkify-text/link-opener';

/** Every element a tap on which would navigate: HTML and SVG anchors, image-map areas. */
const linkSelector = 'a[href], area[href], a[*|href]';
const xlinkNamespace = 'http://www.w3.org/1999/xlink';

function linkTapped(event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.(linkSelector);
  if (!link) return;
  event.preventDefault();
  const address = link.getAttribute('href') ?? link.getAttributeNS(xlinkNamespace, 'href') ?? '';
  void openLink(address, pageLinkSchemes);
}

/**
 * Sends every link tapped in the frame's page to the one opener: the frame never navigates.
 * The frames share the app's origin for this (and to be measured), so their sandbox must
 * never allow scripts.
 */
export function catchFrameLinks(frame: HTMLIFrameElement): Document | undefined {
  const document = frame.contentDocument ?? undefined;
  document?.addEventListener('click', linkTapped);
  return document;
}
