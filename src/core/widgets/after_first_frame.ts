import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '../../platform/navigation/after_frame';

/**
 * False while a sheet, dialog or pane draws its first frame, true right after that frame: a part that
 * is costly to build (a month of days, the time wheels) comes in then, so that the tap which opened it
 * is answered at once and the part follows a frame later, while the sheet is still rising.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  // A transition, so that a long part is built between frames rather than in one task.
  useEffect(() => afterNextFrame(() => startTransition(() => setAfter(true))), []);
  return after;
}
