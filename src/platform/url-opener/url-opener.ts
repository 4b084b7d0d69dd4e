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

export function isOpenableUrl(url: string): boolean {
  try {
    return openableSchemes.includes(new URL(url).protocol.toLowerCase());
  } catch {
    return false;
  }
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
    if (!isOpenableUrl(url)) return false;
    window.open(url, '_system');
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
    this.opened.push(url);
    return true;
  }
}
