import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import './fit_text.css';

/** No fitted text is drawn smaller than this; a text that would need less wraps instead. */
export const FIT_TEXT_MIN_PX = 11;

interface Fitted {
  readonly box: HTMLElement;
  readonly line: HTMLElement;
}

const fitted = new Map<Element, Fitted>();
let observer: ResizeObserver | undefined;
let fontsWatched = false;

/**
 * Fits several texts at once, in three passes (reset, measure, set), so a screen of cards lays out
 * twice in all instead of twice per text.
 */
function fitTexts(items: readonly Fitted[]): void {
  for (const { box, line } of items) {
    line.style.fontSize = '';
    box.classList.remove('fit-text--wrapped');
  }
  const sizes = items.map(({ box, line }) => ({
    available: box.clientWidth,
    needed: line.scrollWidth,
    base: Number.parseFloat(getComputedStyle(line).fontSize),
  }));
  items.forEach(({ box, line }, i) => {
    const { available, needed, base } = sizes[i]!;
    // A box out of view (content-visibility) measures 0: it is fitted when it is laid out.
    if (available <= 0 || needed <= available || !(base > 0)) return;
    // Rounded down so that the shrunk text never ends a fraction past the edge.
    const size = Math.floor(base * (available / needed) * 1000) / 1000;
    if (size >= FIT_TEXT_MIN_PX) {
      line.style.fontSize = `${size}px`;
    } else {
      line.style.fontSize = `${Math.min(base, FIT_TEXT_MIN_PX)}px`;
      box.classList.add('fit-text--wrapped');
    }
  });
}

function refitAll(): void {
  fitTexts([...fitted.values()]);
}

function watch(item: Fitted): void {
  if (typeof ResizeObserver !== 'undefined') {
    observer ??= new ResizeObserver((entries) =>
      fitTexts(entries.map((e) => fitted.get(e.target)).filter((f): f is Fitted => f !== undefined)),
    );
    observer.observe(item.box);
  }
  // A width measured with a fallback typeface must not stick: every web font that arrives refits.
  if (!fontsWatched && typeof document !== 'undefined' && document.fonts) {
    fontsWatched = true;
    document.fonts.addEventListener('loadingdone', refitAll);
    void document.fonts.ready.then(refitAll);
  }
  fitted.set(item.box, item);
}

function unwatch(box: Element): void {
  fitted.delete(box);
  observer?.unobserve(box);
}

/**
 * Text scaled down to fit its box's width, never grown past its own size and never below 11 px: a
 * text that would need less keeps 11 px and wraps. Line breaks in the text are kept. Browsers have no
 * built-in "scale down" for text, so the size is set from a measurement, again whenever the box
 * changes size or a web font arrives. The box must take its width from its container (a grid track or
 * a stretched flex item), not from the text, or the two would chase each other.
 */
export function FitText({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    watch({ box: outer, line: inner });
    return () => unwatch(outer);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new measurement
  useLayoutEffect(() => {
    const item = box.current ? fitted.get(box.current) : undefined;
    if (item) fitTexts([item]);
  }, [text]);

  return (
    <span ref={box} className={className ? `fit-text ${className}` : 'fit-text'} style={style}>
      <span ref={line} className="fit-text__line">
        {text}
      </span>
    </span>
  );
}
