import DOMPurify from 'dompurify';

/**
 * The one way server HTML reaches the page: scripts, handlers, styles, forms
 * and frames are removed, links lose script schemes. Plain server texts are
 * rendered as text and never come through here.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      // Stryker disable StringLiteral: the html profile never allows these three; named so a wider profile keeps them out
      'iframe',
      'object',
      'embed',
      // Stryker restore StringLiteral
      'textarea',
      'select',
    ],
    FORBID_ATTR: ['style'],
  });
}
