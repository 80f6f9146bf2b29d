import { useEffect, useState } from 'react';
import { whenIdle } from '../services/when_idle';
import './warm_mask_icons.css';

/**
 * One-colour icons drawn as CSS masks on a screen not yet opened, loaded while the page is idle.
 * Chromium parses each SVG into a document of its own, one task each, when it first comes in: ten
 * menu icons held the profile tab's next frames and taps back by some 100 ms at 4x CPU slowdown. The
 * loads go through a hidden mask of the same address because CSS masks are fetched in CORS mode, so
 * an image element's load of the same file is not reused.
 */
export function WarmMaskIcons({ icons }: { icons: readonly string[] }) {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  if (!idle) return null;
  return (
    <div className="warm-mask-icons" aria-hidden="true">
      {icons.map((icon) => (
        <span key={icon} style={{ maskImage: `url(${icon})` }} />
      ))}
    </div>
  );
}
