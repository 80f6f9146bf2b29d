/**
 * The system font size as the Android WebView applies it, for device mode.
 *
 * Where it comes from (Chromium's Android WebView and Blink, which Capacitor's WebView is):
 * - `AwSettings.java`: a WebView's text zoom starts at 100 × the system's `Configuration.fontScale`
 *   ("by default, scale the text size by the system font scale factor"); Capacitor's `Bridge.java`
 *   (`initWebView`) never calls `setTextZoom`, so the system setting reaches the page.
 * - `aw_settings.cc`: with the default layout algorithm (not TEXT_AUTOSIZING) the zoom goes to the
 *   frame as its text zoom factor (`SetTextZoomFactor(text_size_percent / 100)`).
 * - Blink (`font_builder.cc`, `style_builder_converter.cc`): every computed font size is the specified
 *   size times that factor, px sizes included, and a line height given as a length is multiplied too.
 *   Nothing else moves: widths, heights, paddings and gaps in px keep their size, and lengths in em
 *   resolve against the font size as specified, not as zoomed. `text-size-adjust` is read only by the
 *   autosizer, so no style sheet can opt out.
 *
 * Chromium on a desktop has no text zoom to set, so this rewrites the page's style sheets as the
 * factor would act on them: every absolute length in a font size or a line height times the factor, a
 * keyword size as its px times the factor, and an em length elsewhere divided by it (the font it is
 * read against is already zoomed here). Relative font sizes (em, %) need nothing: their parent is
 * already zoomed. Known limits: a font size that is a `var()` alone is taken as absolute; inline styles
 * and the browser's own style sheet are not rewritten (the app sets none of its type inline, and its
 * controls inherit their font).
 *
 * Passed to `page.addInitScript`: it must stand alone, with no imports and nothing from outside.
 */
export function installTextZoom(factor: number): void {
  if (!(factor > 0) || factor === 1) return;
  const ABSOLUTE =
    /(?<![\w-])(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?(?:px|rem|pt|pc|cm|mm|in|q|vw|vh|vmin|vmax|svw|svh|lvw|lvh|dvw|dvh|cqw|cqh|cqi|cqb|cqmin|cqmax)(?![\w-])/gi;
  const EM = /(?<![\w-])(?:\d+\.?\d*|\.\d+)(?:em|ex|ch|cap|ic)(?![\w-])/gi;
  const KEYWORDS: Record<string, number> = {
    'xx-small': 9,
    'x-small': 10,
    small: 13,
    medium: 16,
    large: 18,
    'x-large': 24,
    'xx-large': 32,
    'xxx-large': 48,
    initial: 16,
  };
  const UNTOUCHED = new Set([
    'font-family',
    'content',
    'quotes',
    'grid-template-areas',
    'font-feature-settings',
    'font-variation-settings',
    'will-change',
  ]);
  const times = (length: string) => `calc(${length} * ${factor})`;

  const fontSize = (value: string): string => {
    const v = value.trim().toLowerCase();
    if (v in KEYWORDS) return `${KEYWORDS[v]! * factor}px`;
    if (/^var\([\s\S]*\)$/.test(v)) return times(value);
    return value.replace(ABSOLUTE, times);
  };
  const rewrite = (style: CSSStyleDeclaration) => {
    const names: string[] = [];
    for (let i = 0; i < style.length; i++) names.push(style.item(i));
    for (const name of names) {
      if (name.startsWith('--') || UNTOUCHED.has(name)) continue;
      const value = style.getPropertyValue(name);
      if (!value) continue;
      let next = value;
      if (name === 'font-size') next = fontSize(value);
      else if (name === 'line-height') next = value.replace(ABSOLUTE, times);
      else if (EM.test(value)) next = value.replace(EM, (length) => `calc(${length} / ${factor})`);
      EM.lastIndex = 0;
      if (next !== value) style.setProperty(name, next, style.getPropertyPriority(name));
    }
  };

  // A sheet is gone through again only when it has gained rules (a dev server adds them as it goes).
  const seen = new WeakMap<CSSStyleSheet, number>();
  const doneRules = new WeakSet<CSSRule>();
  const walk = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (doneRules.has(rule)) continue;
      if ('style' in rule && rule.style instanceof CSSStyleDeclaration) rewrite(rule.style);
      if ('cssRules' in rule && rule.cssRules) walk(rule.cssRules as CSSRuleList);
      doneRules.add(rule);
    }
  };
  const sheetOf = (sheet: CSSStyleSheet) => {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      return; // another origin's sheet: none here
    }
    if (sheet === base || seen.get(sheet) === rules.length) return;
    walk(rules);
    seen.set(sheet, sheet.cssRules.length);
  };
  const roots = new Set<Document | ShadowRoot>([document]);
  const scan = () => {
    for (const root of roots) {
      for (const sheet of Array.from(root.styleSheets)) sheetOf(sheet);
      for (const sheet of root.adoptedStyleSheets) sheetOf(sheet);
    }
  };
  let queued = false;
  const later = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      scan();
    });
  };
  const watch = (root: Document | ShadowRoot) => {
    new MutationObserver(later).observe(root, { childList: true, subtree: true, characterData: true });
  };

  // The components' own sheets sit in their shadow roots.
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
    const root = attach.call(this, init);
    roots.add(root);
    watch(root);
    later();
    return root;
  };
  const adopted = Object.getOwnPropertyDescriptor(ShadowRoot.prototype, 'adoptedStyleSheets');
  if (adopted?.set) {
    Object.defineProperty(ShadowRoot.prototype, 'adoptedStyleSheets', {
      ...adopted,
      set(this: ShadowRoot, sheets: CSSStyleSheet[]) {
        adopted.set!.call(this, sheets);
        roots.add(this);
        later();
      },
    });
  }
  // Text that sets no size of its own takes the document's, which is zoomed as well. A constructed
  // sheet: the app's content policy lets no inline style element in.
  const base = new CSSStyleSheet();
  base.replaceSync(`:where(body) { font-size: ${16 * factor}px; }`);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, base];
  watch(document);
  // A sheet that loads later (a link) is read when it has loaded.
  document.addEventListener('load', later, true);
  later();
}
