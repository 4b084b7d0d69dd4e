import { describe, expect, it } from 'vitest';
import { wrapHtmlBody } from './page-template';

describe('wrapHtmlBody', () => {
  it('writes the default colours, font and spacing in their exact forms', () => {
    const page = wrapHtmlBody('#FF222B46');
    expect(page.startsWith('<DOCTYPE html>\n<html>')).toBe(true);
    expect(page).toContain('background-color: rgba(34, 43, 70, 1.0);');
    expect(page).toContain('color: rgba(255, 255, 255, 1.0);');
    expect(page).toContain('font-size: 15.5px;');
    expect(page).toContain('line-height: 1.5;');
    expect(page).toContain('padding: 0.0 5.0 0.0 5.0;');
    expect(page).toContain('img {\n  max-width: 100%;\n}');
    expect(page).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    );
    expect(page).toContain('<body></body>');
  });

  it.each([
    ['#FF222B46', true],
    ['#FF2D3651', true],
    ['#FFEFF3F6', false],
    ['#FFFFFFFF', false],
  ])('on %s gives links a colour of their own: %s', (background, dark) => {
    const page = wrapHtmlBody(background);
    expect(page.includes('a {\n  color: #feda9c;\n}')).toBe(dark);
  });

  it('gives a text colour with alpha 0x80 its opacity whatever the background', () => {
    const page = wrapHtmlBody('#80EFF3F6', { fontColor: '#80333E5C' });
    expect(page).toContain('color: rgba(51, 62, 92, 0.5019607843137255);');
  });

  it('appends the extra rules and the body unchanged', () => {
    const page = wrapHtmlBody('#FF222B46', {
      globalCss: 'a { color: #FEDA9C; }',
      htmlBody: '<p>條款</p>',
    });
    expect(page).toMatch(/max-width: 100%;\n}\na \{ color: #FEDA9C; \}\n<\/style>/);
    expect(page).toContain('<body><p>條款</p></body>');
  });
});
