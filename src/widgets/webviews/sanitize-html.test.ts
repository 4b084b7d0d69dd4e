// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<form action="https://evil"><input name="p"></form>', '<input name="p">'],
    ['<iframe src="https://evil"></iframe><p>t</p>', '<p>t</p>'],
    [
      '<a href="https://example.com" onclick="steal()">link</a>',
      '<a href="https://example.com">link</a>',
    ],
    ['<p style="color: red">條款</p>', '<p style="color: red">條款</p>'],
  ])('cleans %j', async (html, clean) => {
    expect(await sanitizeHtml(html)).toBe(clean);
  });
});
