import type { Locator } from '@playwright/test';

/** A text that larger system text has broken, as the audit found it on the screen. */
export interface TextProblem {
  readonly kind: 'cut' | 'outside' | 'overlap' | 'broken word' | 'covered control';
  readonly text: string;
  readonly detail: string;
}

/**
 * Looks at every text drawn on top inside `root` (not one under a bar or a sheet) and reports what a
 * reader would see as broken: a text cut by a box that clips it and cannot be scrolled (an ellipsis
 * included), a text running out of its button, tab or card, two texts drawn over each other, and a
 * control whose middle a tap does not reach. Boxes that scroll are not cuts (the user scrolls them),
 * and `allowCut` names the boxes that clip on purpose (the slides' strip).
 */
export function auditText(root: Locator, allowCut: readonly string[] = []): Promise<TextProblem[]> {
  return root.evaluate((top, allowed) => {
    const problems: { kind: string; text: string; detail: string }[] = [];
    const SLACK = 1;
    const short = (s: string) => (s.length > 40 ? `${s.slice(0, 40)}…` : s);
    const onTop = (element: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      if (hit === null) return false;
      if (hit === element || element.contains(hit)) return true;
      if (!hit.contains(element)) return false;
      // The hit is a box around the text (the text itself lets taps through): the point must lie in
      // every box between them, or the text is one scrolled or clipped out of them (a wheel's far rows).
      for (let up = element.parentElement; up && up !== hit; up = up.parentElement) {
        const box = up.getBoundingClientRect();
        if (x < box.left || x > box.right || y < box.top || y > box.bottom) return false;
      }
      return true;
    };
    const hidden = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return true;
        const box = e.getBoundingClientRect();
        // Read to screen readers only (a 1-px box, clipped away).
        if (box.width <= 1 || box.height <= 1 || s.clipPath.startsWith('inset(50%')) return true;
        if (e === top) break;
      }
      return false;
    };
    // A card out of the window that the browser lays out only when drawn (content-visibility: auto)
    // keeps a stand-in size until then: its text is read when it shows.
    const notDrawn = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        if (getComputedStyle(e).contentVisibility !== 'auto') continue;
        const box = e.getBoundingClientRect();
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
          return true;
      }
      return false;
    };
    const lines: { rect: DOMRect; text: string; node: Text }[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data.trim();
      const parent = node.parentElement;
      if (!text || !parent || hidden(parent) || notDrawn(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      // Two texts over each other count only where they show: a line whose middle is covered (a card
      // under the tab bar) or out of the window is not compared. A cut is a cut anywhere.
      const shown = rects.filter((r) => onTop(parent, r.left + r.width / 2, r.top + r.height / 2));
      for (const rect of shown) lines.push({ rect, text, node });
      // A text on several lines breaks between words or after a hyphen, never inside a word
      // ("1065000." / "00").
      if (rects.length > 1) {
        let lastTop: number | undefined;
        for (let i = 0; i < node.data.length; i++) {
          const one = document.createRange();
          one.setStart(node, i);
          one.setEnd(node, i + 1);
          const box = one.getBoundingClientRect();
          if (box.width === 0 && box.height === 0) continue;
          const before = node.data[i - 1] ?? ' ';
          if (
            lastTop !== undefined &&
            box.top > lastTop + 2 &&
            !/[\s-]/.test(before) &&
            !/\s/.test(node.data[i]!)
          ) {
            problems.push({
              kind: 'broken word',
              text: short(text),
              detail: `at "${node.data.slice(Math.max(0, i - 6), i + 6)}"`,
            });
            break;
          }
          lastTop = box.top;
        }
      }
      if (allowed.some((selector) => parent.closest(selector))) continue;
      for (let up: Element | null = parent; up && up !== top.parentElement; up = up.parentElement) {
        const s = getComputedStyle(up);
        // A box that scrolls shows the rest of its text when scrolled: nothing above it cuts it either.
        if (/auto|scroll/.test(s.overflowX) || /auto|scroll/.test(s.overflowY)) break;
        const box = up.getBoundingClientRect();
        // An ellipsis: the browser may give the text's box as drawn, up to the ellipsis.
        if (s.textOverflow === 'ellipsis' && up.scrollWidth > up.clientWidth + SLACK) {
          problems.push({
            kind: 'cut',
            text: short(text),
            detail: `by an ellipsis in ${up.className || up.tagName}`,
          });
          break;
        }
        const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        for (const r of rects) {
          if (clipsX && (r.left < box.left - SLACK || r.right > box.right + SLACK)) {
            problems.push({
              kind: 'cut',
              text: short(text),
              detail: `across, by ${up.className || up.tagName}`,
            });
          } else if (clipsY && (r.top < box.top - SLACK || r.bottom > box.bottom + SLACK)) {
            problems.push({
              kind: 'cut',
              text: short(text),
              detail: `down, by ${up.className || up.tagName}`,
            });
          } else continue;
          break;
        }
        // A control's or a card's text stays inside it, clipped or not.
        if (up.matches('button, [role="tab"], [role="button"], a, .surface-card, .custom-button')) {
          const out = rects.find(
            (r) =>
              r.left < box.left - SLACK ||
              r.right > box.right + SLACK ||
              r.top < box.top - SLACK ||
              r.bottom > box.bottom + SLACK,
          );
          if (out) problems.push({ kind: 'outside', text: short(text), detail: up.className || up.tagName });
          break;
        }
      }
    }
    // Two texts on top of each other (more than a hair: glyphs of touching lines may kiss).
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.node === b.node) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 2 && down > 4) {
          problems.push({ kind: 'overlap', text: short(a.text), detail: `over "${short(b.text)}"` });
        }
      }
    }
    // Every control that shows can be reached by a tap at its middle.
    for (const control of top.querySelectorAll('button, [role="tab"], a[href], input, textarea')) {
      if (hidden(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (y < 0 || y >= innerHeight || x < 0 || x >= innerWidth) continue;
      // Scrolled out of a box that scrolls (a sheet's body under its button) is reached by scrolling.
      let scrolledAway = false;
      for (let up = control.parentElement; up && !scrolledAway; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (!/auto|scroll/.test(s.overflowX + s.overflowY)) continue;
        const outer = up.getBoundingClientRect();
        scrolledAway = x < outer.left || x > outer.right || y < outer.top || y > outer.bottom;
      }
      if (scrolledAway) continue;
      const hit = document.elementFromPoint(x, y);
      const label = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      if (hit && !(hit === control || control.contains(hit) || hit.contains(control))) {
        // Under a bar that floats over the list's end, which the list scrolls clear of, is no fault.
        if (hit.closest('.tab-bar')) continue;
        problems.push({ kind: 'covered control', text: short(label), detail: hit.className || hit.tagName });
      }
    }
    return problems;
  }, allowCut) as Promise<TextProblem[]>;
}
