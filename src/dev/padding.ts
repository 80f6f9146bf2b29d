import type { CSSProperties } from 'react';
import { screenHight, screenWidth } from '../config/responsive';

/**
 * An inset with four physical sides, in CSS pixels. Left and right stay on their sides in a right-to-left
 * layout, so `padding` and `margin` use the physical properties on purpose.
 */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  get padding(): CSSProperties {
    return {
      paddingLeft: this.left,
      paddingTop: this.top,
      paddingRight: this.right,
      paddingBottom: this.bottom,
    };
  }

  get margin(): CSSProperties {
    return { marginLeft: this.left, marginTop: this.top, marginRight: this.right, marginBottom: this.bottom };
  }
}

// Fractions of the screen size, read when the caller builds its layout.

export function leftAndRightPadding(left: number, right: number): EdgeInsets {
  return new EdgeInsets(left * screenWidth(), 0, right * screenWidth(), 0);
}

export function topAndLeftAndRightPadding(top: number, left: number, right: number): EdgeInsets {
  return new EdgeInsets(left * screenWidth(), top * screenHight(), right * screenWidth(), 0);
}

export function topAndButtomPadding(top: number, bottom: number): EdgeInsets {
  return new EdgeInsets(0, top * screenHight(), 0, bottom * screenHight());
}

export function topAndButtomAndLeftAndRightPadding(
  top: number,
  bottom: number,
  left: number,
  right: number,
): EdgeInsets {
  return new EdgeInsets(
    left * screenWidth(),
    top * screenHight(),
    right * screenWidth(),
    bottom * screenHight(),
  );
}

export function onlyTopPadding(): EdgeInsets {
  return new EdgeInsets(0, 0.07 * screenHight(), 0, 0);
}
