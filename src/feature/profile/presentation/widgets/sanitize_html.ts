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
  // A style sheet would restyle the app around the text, not just the text.
  'style',
];
// Inline styles could lift the text out of its box (a fixed layer over the whole app), and the app's
// own class names would bring the app's rules, and their positions, in with them.
const forbiddenAttributes = ['action', 'formaction', 'target', 'style', 'class'];

// An instance of our own, so the hook below touches no other use of the library.
const purifier = DOMPurify(window);
// Pictures in these texts are decoration unless the backend names them; unnamed ones stay silent.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

/** Backend HTML made safe to render in the app's own page. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
  });
}
