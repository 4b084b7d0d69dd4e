import type { StatusBarControl, StatusBarText } from '@/platform/status-bar/status-bar';
import { relativeLuminance } from '@/utils/relative-luminance';

export interface Rgba {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

/** A computed `rgb()` or `rgba()` colour; gradients, images and other forms read as none. */
export function parseComputedColour(text: string): Rgba | undefined {
  const match = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+))?\s*\)$/.exec(
    text.trim(),
  );
  if (!match) return undefined;
  const [, red, green, blue, alpha] = match;
  return { red: +red, green: +green, blue: +blue, alpha: alpha === undefined ? 1 : +alpha };
}

// The luminance at which white and black text contrast equally with the background.
const evenContrast = Math.sqrt(1.05 * 0.05) - 0.05;

/** Light text on a dark bar, dark text on a light one: whichever contrasts more. */
export function statusBarTextOn(colour: Rgba): StatusBarText {
  return relativeLuminance(colour.red, colour.green, colour.blue) < evenContrast ? 'light' : 'dark';
}

/**
 * The colour painted at the top of a page: its toolbar's, else its header's, its content's
 * or the page's own. Nothing opaque (a photo behind a clear bar) reads as none.
 */
export function barColourOf(page: Element): Rgba | undefined {
  const layers = [
    page.querySelector('ion-header ion-toolbar')?.shadowRoot?.querySelector('.toolbar-background'),
    page.querySelector('ion-header'),
    page.querySelector('ion-content')?.shadowRoot?.querySelector('#background-content'),
    page,
  ];
  for (const layer of layers) {
    if (!layer) continue;
    const colour = parseComputedColour(getComputedStyle(layer).backgroundColor);
    if (colour && colour.alpha >= 0.5) return colour;
  }
  return undefined;
}

/**
 * Sets the status bar's text for each page that comes on top, so that the clock and icons
 * stay readable over its bar. The app's pages are navy unless they say otherwise.
 */
export function followPageBars(statusBar: StatusBarControl, root: Document = document): () => void {
  let shown: StatusBarText | undefined;
  const onEnter = (event: Event) => {
    if (!(event.target instanceof Element)) return;
    const colour = barColourOf(event.target);
    const text = colour ? statusBarTextOn(colour) : 'light';
    if (text === shown) return;
    shown = text;
    statusBar.setText(text).catch((error: unknown) => {
      shown = undefined;
      console.warn(`Status bar style failed: ${String(error)}`);
    });
  };
  // Ionic's page events do not bubble: the capture phase sees every page's.
  root.addEventListener('ionViewDidEnter', onEnter, true);
  return () => root.removeEventListener('ionViewDidEnter', onEnter, true);
}
