// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>Hi</p><script>window.x=1</script>', 'script'],
    ['an inline handler', '<img src="x" onerror="window.x=1"><p onclick="x()">t</p>', '[onerror], [onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">t</a>', 'a[href^="javascript"]'],
    [
      'a remote form',
      '<form action="https://evil.example/steal"><input name="p"><button>Go</button></form>',
      'form, input, button',
    ],
    [
      'a form action on a button',
      '<button formaction="https://evil.example">x</button>',
      'button, [formaction]',
    ],
    [
      'a frame',
      '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="y">',
      'iframe, object, embed',
    ],
    [
      'an svg handler',
      '<svg><a xlink:href="javascript:alert(1)"><circle onload="x()"/></a></svg>',
      '[onload], a[href^="javascript"]',
    ],
    ['a layer over the whole app', '<div style="position:fixed;inset:0;z-index:9999">x</div>', '[style]'],
    ['a style sheet', '<style>.tab-bar{display:none}</style><svg><style>*{fill:red}</style></svg>', 'style'],
    ["the app's own class names", '<p class="page-header page-header--brand">x</p>', '[class]'],
  ])('drops %s', (_case, html, selector) => {
    expect(parsed(html).querySelectorAll(selector)).toHaveLength(0);
  });

  it('keeps the readable content: headings, paragraphs, lists and links', () => {
    const box = parsed(
      '<h3>About</h3><p>One <b>two</b></p><ul><li>a</li></ul><a href="https://example.org">x</a>',
    );
    expect(box.querySelector('h3')?.textContent).toBe('About');
    expect(box.querySelector('b')?.textContent).toBe('two');
    expect(box.querySelectorAll('li')).toHaveLength(1);
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.org');
  });

  it('gives unnamed pictures an empty name and keeps given ones', () => {
    const box = parsed('<img src="a.png"><img src="b.png" alt="Map">');
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', 'Map']);
  });

  it('leaves plain text as text', () => {
    expect(parsed('Terms: be kind & answer in a day').textContent).toBe('Terms: be kind & answer in a day');
  });

  it('lets very long words break every 40 letters, wherever they stand, and leaves the rest alone', () => {
    const box = parsed(`<p>short <b>${'W'.repeat(100)}</b> words</p><ul><li>${'ع'.repeat(81)}</li></ul>`);
    expect(box.textContent).toBe(`short ${'W'.repeat(100)} words${'ع'.repeat(81)}`);
    expect(box.querySelectorAll('b wbr')).toHaveLength(2);
    expect(box.querySelectorAll('li wbr')).toHaveLength(2);
    expect(box.querySelectorAll('p > wbr')).toHaveLength(0);
  });
});
