import './header_button.css';

/** The class of a header's round icon button (48 px, a full touch target). */
export const HEADER_BUTTON = 'header-button';
