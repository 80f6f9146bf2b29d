import DOMPurify from 'dompurify';

// DOMPurify already drops scripts, event handlers and javascript: links. Forms and their controls go
// too, so no page from the backend can post what the user types anywhere; so do frames and embeds,
// which would load a remote document inside the app.
const forbiddenTags = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'link',
  'meta',
];
const forbiddenAttributes = ['action', 'formaction', 'target'];

/** Backend HTML made safe to render in the app's own page. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
  });
}
