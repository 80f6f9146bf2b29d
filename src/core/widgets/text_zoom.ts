import './text_zoom.css';

/**
 * The factor the system's font size scales text by, on the document's root: Android's WebView
 * multiplies every font size (px included) and every line height given as a length by it, and
 * nothing else. A size derived from a box (fitted text) divides by it to come out as measured.
 */
export const TEXT_ZOOM = '--app-text-zoom';

// The probe's font size in its style sheet; the WebView draws it at this times the factor.
const PROBE_PX = 100;
let followed = false;

/** Keeps `--app-text-zoom` up to date: read from a hidden probe, and again whenever its size changes. */
export function followTextZoom(): void {
  if (followed || typeof document === 'undefined' || !document.body) return;
  followed = true;
  const probe = document.createElement('span');
  probe.className = 'text-zoom-probe';
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = 'M';
  document.body.append(probe);
  const read = () => {
    const drawn = Number.parseFloat(getComputedStyle(probe).fontSize);
    // Whole percents: the system offers steps, and a rounding error must not refit every text.
    const zoom = drawn > 0 ? Math.round((drawn / PROBE_PX) * 100) / 100 : 1;
    document.documentElement.style.setProperty(TEXT_ZOOM, String(zoom));
  };
  read();
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(read).observe(probe);
}
