import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { MemoryUrlOpener } from '@/platform/url-opener/url-opener';
import { allowedLink, openLink, pageLinkSchemes, textLinkSchemes } from './link-opener';

afterEach(() => installPlatform(memoryPlatform()));

describe('the link opener', () => {
  it.each([
    ['http://example.com/a', true, true],
    ['https://example.com', true, true],
    ['MAILTO:someone@example.com', true, true],
    ['tel:+85212345678', false, true],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['whatsapp://send?phone=1', false, false],
    ['/relative/path', false, false],
    ['', false, false],
  ])('%j: in a text %s, in a page %s', (url, inText, inPage) => {
    expect(allowedLink(url, textLinkSchemes) !== undefined).toBe(inText);
    expect(allowedLink(url, pageLinkSchemes) !== undefined).toBe(inPage);
  });

  it('hands only allowed links to the system', async () => {
    const opener = new MemoryUrlOpener();
    installPlatform(memoryPlatform({ urlOpener: opener }));
    expect(await openLink('javascript:alert(1)')).toBe(false);
    expect(await openLink('https://example.com/x')).toBe(true);
    expect(await openLink('http://www.example.com')).toBe(true);
    expect(await openLink('tel:123')).toBe(false);
    expect(opener.opened).toEqual(['https://example.com/x', 'http://www.example.com/']);
  });
});
