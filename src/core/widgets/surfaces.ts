import './surfaces.css';

/** A screen's root column on the pale page colour. */
export const SURFACE_PAGE = 'surface-page';
/** A white card: an appointment, or a group of details. */
export const SURFACE_CARD = 'surface-card';
/** The line between a card's parts. */
export const SURFACE_DIVIDER = 'surface-card__divider';
/** An icon in the text colour, its shape a mask image. */
export const MASK_ICON = 'surface-card__mask-icon';
