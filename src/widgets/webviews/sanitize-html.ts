/**
 * Server HTML made safe to show: no script, event handler, "javascript:" address, form,
 * frame or plugin. DOMPurify is loaded on first use.
 */
export async function sanitizeHtml(html: string): Promise<string> {
  const { default: purify } = await import('dompurify');
  return purify.sanitize(html, {
    FORBID_TAGS: ['form', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link'],
    FORBID_ATTR: ['formaction', 'srcdoc'],
  });
}
