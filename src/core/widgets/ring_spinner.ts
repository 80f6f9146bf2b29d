import './ring_spinner.css';

/**
 * The class of the turning ring; its size, width and colour come from `--ring-size`, `--ring-width`,
 * `--ring-color`, or a track and a head from `--ring-track` and `--ring-head`.
 */
export const RING_SPINNER = 'ring-spinner';
