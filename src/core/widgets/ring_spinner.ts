import './ring_spinner.css';

/** The class of the turning ring; its size, width and colour come from `--ring-size`, `--ring-width`, `--ring-color`. */
export const RING_SPINNER = 'ring-spinner';
