import type { CSSProperties } from 'react';
import './style.css';

/** The colours that recur across the screens. Style sheets read the same values as `--app-color-*`. */
export const AppColors = {
  /** Brand: main buttons, the home header band, focused field borders, progress indicators. */
  primary: '#099EA0',
  /** The brand colour darkened for small text (links, the marked language) so it stays readable on white. */
  primaryText: '#077F81',
  /** The availability switch when on, the calendar frame of the give-appointment sheet. */
  deepBlue: '#174F88',
  /** Titles and main text. */
  ink: '#212121',
  /** Secondary text, information-row labels, card icons, enabled field borders. */
  grey: '#949393',
  /** Background of the main screens. */
  paleGrey: '#F4F6F8',
  white: '#FFFFFF',
  /** Border of a field that fails validation. */
  error: '#F44336',
  /** The message under such a field: a darker red, readable as small text on white. */
  errorText: '#D32F2F',
  /** Secondary text that must stay readable on white and pale grey (the lighter grey reads at only 3:1). */
  textSecondary: '#6B6B6B',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

export const appFontFamily = "'Tajawal', system-ui, sans-serif";

function textStyle(fontSize: number, fontWeight: 500 | 700, color: string): Readonly<CSSProperties> {
  return Object.freeze({ fontFamily: appFontFamily, fontSize, fontWeight, color });
}

/**
 * The named text styles, as frozen style objects rather than class names: screens override a colour or a
 * weight by spreading (`{ ...Styles.textStyle16, fontWeight: 700 }`) without a class per combination.
 * The number in a name is the size in CSS pixels. Line height and letter spacing stay inherited.
 */
export class Styles {
  static readonly textStyle10 = textStyle(10, 500, AppColors.primary);
  static readonly textStyle12 = textStyle(12, 700, AppColors.grey);
  static readonly textStyle14 = textStyle(14, 700, AppColors.ink);
  static readonly textStyle15 = textStyle(15, 500, AppColors.white);
  static readonly textStyle16 = textStyle(16, 500, AppColors.grey);
  static readonly textStyle18 = textStyle(18, 500, AppColors.ink);
  static readonly textStyle27 = textStyle(27, 700, AppColors.ink);
}
