/*
 * Checks SystemUrlOpener against a stubbed window: which addresses reach window.open, in what
 * form, and which are stopped before it. Each test installs its own stub, and the hook below
 * removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openableHref, SystemUrlOpener } from './url-opener';

afterEach(() => vi.unstubAllGlobals());

function stubOpen() {
  // Returns null, as a browser does when noopener is asked for.
  const open = vi.fn<(url?: string, target?: string, features?: string) => null>(() => null);
  vi.stubGlobal('window', { open });
  return open;
}

describe('SystemUrlOpener', () => {
  it('opens without a handle on the app window', async () => {
    const open = stubOpen();
    expect(await new SystemUrlOpener().open('https://example.com/a')).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://example.com/a',
      '_system',
      'noopener,noreferrer',
    );
  });

  // Each row pairs a raw address with its parsed form: the parser reads a backslash as a slash, so
  // the third row keeps example.com as its host.
  it.each([
    ['  https://example.com/x y', 'https://example.com/x%20y'],
    ['HTTPS://EXAMPLE.com/a/../b', 'https://example.com/b'],
    ['https://example.com\\evil', 'https://example.com/evil'],
    ['https:example.com', 'https://example.com/'],
    ['tel:+852 1234', 'tel:+852 1234'],
  ])('hands on the address as it was checked: %s', async (raw, href) => {
    const open = stubOpen();
    await new SystemUrlOpener().open(raw);
    expect(open.mock.calls[0]?.[0]).toBe(href);
    expect(openableHref(raw)).toBe(href);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'not a url', ''])(
    'opens nothing for %j',
    async (raw) => {
      const open = stubOpen();
      expect(await new SystemUrlOpener().open(raw)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
