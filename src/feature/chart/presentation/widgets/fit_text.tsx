import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import './fit_text.css';
import { cutText, SHORT_TEXT } from '../../../../core/widgets/shown_text';

export interface FitTextProps {
  text: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * One line of text that shrinks to fit its box and never grows past its own size. Browsers have no
 * built-in "scale down" for text, so the font size is set from one measurement.
 */
export function FitText({ text: whole, className, style }: FitTextProps) {
  const text = cutText(whole, SHORT_TEXT);
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new measurement
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const shrink = () => {
      inner.style.fontSize = '';
      const needed = inner.scrollWidth;
      const available = outer.clientWidth;
      if (needed > available && needed > 0) {
        // Rounded down so that the shrunk text never ends a fraction past the edge.
        inner.style.fontSize = `${Math.floor((available / needed) * 1000) / 1000}em`;
      }
    };
    shrink();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(shrink);
    observer?.observe(outer);
    // The typeface may arrive after the first measurement and change the width.
    void document.fonts?.ready.then(shrink);
    return () => observer?.disconnect();
  }, [text]);

  return (
    <span ref={box} className={className ? `fit-text ${className}` : 'fit-text'} style={style}>
      <span ref={line} className="fit-text__line">
        {text}
      </span>
    </span>
  );
}
