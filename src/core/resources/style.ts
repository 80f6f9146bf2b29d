import './style.css';

/**
 * The colours that components take as props (a button's fill, a row's text), as the `--app-color-*`
 * variables of style.css, where every colour is set once.
 */
export const AppColors = {
  /** Brand: main buttons, the home header band, focused field borders, progress indicators. */
  primary: 'var(--app-color-primary)',
  /** The brand colour darkened for small text (links, the marked language) so it stays readable on white. */
  primaryText: 'var(--app-color-primary-text)',
  /** The availability switch when on, the calendar frame of the give-appointment sheet. */
  deepBlue: 'var(--app-color-deep-blue)',
  /** Titles and main text. */
  ink: 'var(--app-color-ink)',
  /** Secondary text, information-row labels, card icons, enabled field borders. */
  grey: 'var(--app-color-grey)',
  /** Background of the main screens. */
  paleGrey: 'var(--app-color-pale-grey)',
  white: 'var(--app-color-white)',
  /** Border of a field that fails validation. */
  error: 'var(--app-color-error)',
  /** The message under such a field: a darker red, readable as small text on white. */
  errorText: 'var(--app-color-error-text)',
  /** Secondary text that must stay readable on white and pale grey (the lighter grey reads at only 3:1). */
  textSecondary: 'var(--app-color-text-secondary)',
  /** Secondary text on white that must read as small text. */
  textMuted: 'var(--app-color-text-muted)',
  /** A button that cannot be pressed yet. */
  disabled: 'var(--app-color-disabled)',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
