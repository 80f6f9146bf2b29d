import { beforeEach, describe, expect, it } from 'vitest';
import { initResponsive } from '../config/responsive';
import {
  leftAndRightPadding,
  onlyTopPadding,
  topAndButtomAndLeftAndRightPadding,
  topAndButtomPadding,
  topAndLeftAndRightPadding,
} from './padding';

beforeEach(() => initResponsive({ innerWidth: 400, innerHeight: 800 }));

describe('spacing functions on a 400 x 800 screen', () => {
  it.each([
    ['leftAndRightPadding(0.04, 0.04)', () => leftAndRightPadding(0.04, 0.04), [16, 0, 16, 0]],
    ['leftAndRightPadding(0.1, 0.05)', () => leftAndRightPadding(0.1, 0.05), [40, 0, 20, 0]],
    [
      'topAndLeftAndRightPadding(0.05, 0.1, 0.02)',
      () => topAndLeftAndRightPadding(0.05, 0.1, 0.02),
      [40, 40, 8, 0],
    ],
    ['topAndButtomPadding(0.01, 0.02)', () => topAndButtomPadding(0.01, 0.02), [0, 8, 0, 16]],
    [
      'topAndButtomAndLeftAndRightPadding(0.01, 0.02, 0.1, 0.05)',
      () => topAndButtomAndLeftAndRightPadding(0.01, 0.02, 0.1, 0.05),
      [40, 8, 20, 16],
    ],
    ['onlyTopPadding()', () => onlyTopPadding(), [0, 56, 0, 0]],
  ] as const)('%s', (_name, make, [left, top, right, bottom]) => {
    const insets = make();
    expect(insets.left).toBeCloseTo(left);
    expect(insets.top).toBeCloseTo(top);
    expect(insets.right).toBeCloseTo(right);
    expect(insets.bottom).toBeCloseTo(bottom);
  });

  it('uses the physical sides, so right-to-left does not swap them', () => {
    const style = leftAndRightPadding(0.1, 0.05).padding;
    expect(style.paddingLeft).toBeCloseTo(40);
    expect(style.paddingRight).toBeCloseTo(20);
  });

  it('follows a change of the screen size', () => {
    initResponsive({ innerWidth: 200, innerHeight: 1000 });
    expect(leftAndRightPadding(0.04, 0.04).left).toBeCloseTo(8);
    expect(onlyTopPadding().top).toBeCloseTo(70);
  });
});
