/** The schemes the app hands to other applications; anything else is never opened. */
export const openableSchemes: readonly string[] = [
  'tel:',
  'mailto:',
  'http:',
  'https:',
  'whatsapp:',
  'weixin:',
  'itms-apps:',
  'market:',
];

/**
 * The parsed form of an address with an allowed scheme, or undefined. Only this form is
 * handed on: what was checked is what is opened.
 */
export function openableHref(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return openableSchemes.includes(parsed.protocol.toLowerCase()) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export function isOpenableUrl(url: string): boolean {
  return openableHref(url) !== undefined;
}

/** Opens an address in the external application that handles it. */
export interface UrlOpener {
  /** False for a scheme outside the list or one no application here handles. */
  canOpen(url: string): Promise<boolean>;
  /** Answers whether the address was handed on. */
  open(url: string): Promise<boolean>;
}

/** In the browser, whether an app handles a scheme cannot be asked: every allowed one counts. */
export class SystemUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: string): Promise<boolean> {
    const href = openableHref(url);
    if (href === undefined) return false;
    // The opened page gets no handle on this window, so it cannot navigate the app away.
    window.open(href, '_system', 'noopener,noreferrer');
    return true;
  }
}

/** The tests' opener: `installed` names the schemes some app handles. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  constructor(readonly installed = new Set(openableSchemes)) {}

  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url) && this.installed.has(new URL(url).protocol.toLowerCase());
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(openableHref(url) ?? url);
    return true;
  }
}
