import DOMPurify from 'dompurify';
import { pieces } from '../../../../core/widgets/shown_text';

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

/**
 * Backend HTML made safe to render in the app's own page, its very long words given break
 * opportunities as every backend text is: the browser's line breaking of one unbroken word grows with
 * the square of its length (a 100 KB word held the page for 12 s).
 */
export function sanitizeHtml(html: string): string {
  const fragment = purifier.sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
    RETURN_DOM_FRAGMENT: true,
  });
  const box = document.createElement('div');
  if (fragment) {
    breakLongWords(fragment);
    box.append(fragment);
  }
  return box.innerHTML;
}

function breakLongWords(root: DocumentFragment): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const parts = pieces(text.data);
    if (parts.length === 1) continue;
    text.replaceWith(
      ...parts.flatMap((part, i) => (i === 0 ? [part] : [document.createElement('wbr'), part])),
    );
  }
}
