import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import './fit_text.css';
import { followTextZoom } from './text_zoom';

/** No fitted text is drawn smaller than this; a text that would need less wraps instead (fit_text.css). */
export const FIT_TEXT_MIN_PX = 11;

/** The property that carries a text's width in ems, from which the style sheet sizes it to its box. */
export const FIT_EM = '--fit-em';

interface Fitted {
  readonly box: HTMLElement;
  readonly line: HTMLElement;
  text: string;
  /** Its own width in ems, once measured. */
  em: number;
  readonly group: string | undefined;
  /** The width in ems its size is taken from now (the group's widest): written only when it changes. */
  shown: number;
}

const fitted = new Map<HTMLElement, Fitted>();
const pending = new Set<Fitted>();
/** Texts drawn as one (the dates of a list): each at the size that fits the widest of them. */
const groups = new Map<string, Set<Fitted>>();
const groupsToSize = new Set<string>();
/** Widths in ems by font and text: a list repeats its labels and dates on every card. */
const widths = new Map<string, number>();
const WIDTHS_KEPT = 5000;
let context: OffscreenCanvasRenderingContext2D | null | undefined;
let fontsWatched = false;

// Measured at this size; a text's width in ems is the same at any size.
const MEASURE_PX = 100;

function measuringContext(): OffscreenCanvasRenderingContext2D | null {
  if (context === undefined)
    context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  return context;
}

/** The widest of the text's lines, in ems of its font; 0 when it cannot be measured. */
function emWidth(ctx: OffscreenCanvasRenderingContext2D, font: string, text: string): number {
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (ctx.font !== font) ctx.font = font;
  let widest = 0;
  // White space is kept as written (pre): a tab stands for eight spaces.
  for (const line of text.replaceAll('\t', '        ').split('\n'))
    widest = Math.max(widest, ctx.measureText(line).width);
  // Rounded up: a text measured a hair too narrow would end past its box.
  const em = Math.ceil((widest / MEASURE_PX) * 10_000) / 10_000;
  if (widths.size >= WIDTHS_KEPT) widths.clear();
  widths.set(key, em);
  return em;
}

/**
 * Measures the texts mounted or changed in one commit, in two passes: the fonts of all of them are read
 * (one style pass, no layout), then each text's width in ems is written. The style sheet does the rest
 * with container units, so a text is sized as its box is laid out, again whenever the box changes
 * width, and a text in a card out of view (content-visibility) costs nothing until it is drawn.
 */
function measurePending(): void {
  const items = [...pending];
  pending.clear();
  const ctx = measuringContext();
  if (!ctx) return;
  const faces = items.map(({ box }) => fontOf(box));
  items.forEach((item, i) => {
    item.em = item.text === '' ? 0 : emWidth(ctx, faces[i]!, item.text);
    if (item.group === undefined) show(item, item.em);
    else groupsToSize.add(item.group);
  });
  sizeGroups();
}

function show(item: Fitted, em: number): void {
  if (item.shown === em) return;
  item.shown = em;
  if (em > 0) item.line.style.setProperty(FIT_EM, String(em));
  else item.line.style.removeProperty(FIT_EM);
}

/**
 * Every member of a changed group takes the widest member's width: in boxes of one width (a list's
 * cards) they are then drawn at one size, the largest at which all of them fit.
 */
function sizeGroups(): void {
  for (const name of groupsToSize) {
    const members = groups.get(name);
    if (!members) continue;
    let widest = 0;
    for (const member of members) widest = Math.max(widest, member.em);
    for (const member of members) show(member, member.em > 0 ? widest : 0);
  }
  groupsToSize.clear();
}

function leaveGroup(item: Fitted): void {
  if (item.group === undefined) return;
  const members = groups.get(item.group);
  if (!members) return;
  members.delete(item);
  if (members.size === 0) {
    groups.delete(item.group);
    return;
  }
  // The widest may have gone: the others may grow again.
  if (pending.size === 0 && groupsToSize.size === 0) queueMicrotask(sizeGroups);
  groupsToSize.add(item.group);
}

/** Typefaces by where a text stands: its own classes and style, its parent's classes, the language. */
const typefaces = new Map<string, string>();

/**
 * The font a text is drawn in, at the measuring size. Read from the style once per kind of text and
 * kept: in a card out of view (content-visibility), reading an element's style lays the card out, so
 * a page of new cards reads none. A text's typeface follows from its classes and style and its
 * parent's classes; only its size may depend on where it stands, and the size is not measured.
 */
function fontOf(box: HTMLElement): string {
  const root = box.ownerDocument.documentElement;
  const key = `${root.lang}|${root.dir}|${box.parentElement?.className ?? ''}|${box.className}|${box.style.cssText}`;
  let font = typefaces.get(key);
  if (font === undefined) {
    const s = getComputedStyle(box);
    // The canvas's font shorthand takes no percentage stretch: the typefaces here have one width.
    font = `${s.fontStyle} ${s.fontWeight} ${MEASURE_PX}px ${s.fontFamily}`;
    typefaces.set(key, font);
  }
  return font;
}

function measureLater(item: Fitted): void {
  if (pending.size === 0) queueMicrotask(measurePending);
  pending.add(item);
}

/** A width measured with a fallback typeface must not stick: every web font that arrives remeasures. */
function remeasureAll(): void {
  widths.clear();
  for (const item of fitted.values()) measureLater(item);
}

function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined' || !document.fonts) return;
  fontsWatched = true;
  document.fonts.addEventListener('loadingdone', remeasureAll);
  void document.fonts.ready.then(remeasureAll);
}

/**
 * Text scaled down to fit its box's width, never grown past its own size and never below 11 px: a
 * text that would need less keeps 11 px and wraps. Line breaks in the text are kept. Browsers have no
 * built-in "scale down" for text: the text's width is measured once on a canvas, in ems of its font,
 * and the style sheet divides the box's width by it. The box must take its width from its container (a
 * grid track or a stretched flex item), not from the text. The size container is a frame inside the
 * box, not the box: the box's font is read, and reading the style of a size container lays it out.
 */
export function FitText({
  text,
  className,
  style,
  group,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
  /**
   * Texts of one kind in boxes of one width (the dates of a list) are drawn at one size: the size at
   * which the widest of them fits.
   */
  group?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const shownText = useRef(text);
  shownText.current = text;

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    watchFonts();
    followTextZoom();
    const item: Fitted = { box: outer, line: inner, text: shownText.current, em: 0, group, shown: -1 };
    fitted.set(outer, item);
    measureLater(item);
    if (group !== undefined) {
      const members = groups.get(group) ?? new Set<Fitted>();
      members.add(item);
      groups.set(group, members);
    }
    return () => {
      pending.delete(item);
      fitted.delete(outer);
      leaveGroup(item);
    };
  }, [group]);

  useLayoutEffect(() => {
    const item = box.current ? fitted.get(box.current) : undefined;
    if (!item) return;
    item.text = text;
    measureLater(item);
  }, [text]);

  return (
    <span ref={box} className={className ? `fit-text ${className}` : 'fit-text'} style={style}>
      <span className="fit-text__frame">
        <span ref={line} className="fit-text__line">
          {text}
        </span>
      </span>
    </span>
  );
}
