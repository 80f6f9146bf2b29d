import type { CSSProperties } from 'react';
import { cutText, SHORT_TEXT } from '../../../../core/widgets/shown_text';

/**
 * One line shrunk to fit its box. The size comes from the box's width and the text's length in CSS
 * (container units), so a long list needs no measuring; down to the smallest size, then cut.
 */
export function FitText({ text: whole, className }: { text: string; className: string }) {
  const text = cutText(whole, SHORT_TEXT);
  const longest = Math.max(1, ...text.split('\n').map((line) => line.length));
  return (
    <span className={`fit-text ${className}`}>
      <span className="fit-text__text" style={{ '--fit-chars': longest } as CSSProperties}>
        {text}
      </span>
    </span>
  );
}
