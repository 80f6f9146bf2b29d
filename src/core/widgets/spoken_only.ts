import './spoken_only.css';

/** A text a screen reader says and the screen does not show (a label the layout tells the eye, a state). */
export const SPOKEN_ONLY = 'spoken-only';
