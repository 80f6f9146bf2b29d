import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { tr } from '../../../../core/resources/translate';
import { ButtonSpinner } from '../../../../core/widgets/custom_botton';
import { SHORT_TEXT, ShownText } from '../../../../core/widgets/shown_text';
import { SPOKEN_ONLY } from '../../../../core/widgets/spoken_only';
import type { PendingPhase } from '../../controller/pending_completions';
import './completion_undo_row.css';

export type FocusNext = 'undo' | 'complete' | undefined;

/** How often the countdown is redrawn; the ring eases between two redraws. */
const TICK_MS = 200;
const RADIUS = 13;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** Milliseconds left until `deadline`, redrawn every tick while any are left. */
function useTimeLeft(deadline: number | undefined): number {
  const [now, setNow] = useState(() => performance.now());
  useEffect(() => {
    if (deadline === undefined) return;
    setNow(performance.now());
    const timer = setInterval(() => setNow(performance.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [deadline]);
  return deadline === undefined ? 0 : Math.max(0, deadline - now);
}

/**
 * What a confirmed card turns into once "complete lesson" is tapped: "Completed · Undo" with the
 * seconds left to take it back. Once the window has passed the request is on its way and Undo stays
 * in place, inert, so that focus is not lost from under the user.
 */
export function CompletionUndoRow({
  appointment,
  phase,
  deadline,
  windowMs,
  focus,
  onUndo,
}: {
  appointment: AppointmentModel;
  phase: PendingPhase;
  deadline: number | undefined;
  windowMs: number;
  /**
   * Where focus goes next, shared with the card: "undo" when the card's button made the row, and the
   * row sets "complete" when it goes away with focus inside it.
   */
  focus: RefObject<FocusNext>;
  onUndo: () => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const undo = useRef<HTMLButtonElement>(null);
  const left = useTimeLeft(phase === 'waiting' ? deadline : undefined);
  const waiting = phase === 'waiting';
  const seconds = Math.ceil(left / 1000);

  useLayoutEffect(() => {
    if (focus.current === 'undo') undo.current?.focus();
    focus.current = undefined;
    const root = row.current;
    // Runs before the row leaves the page, while focus can still be seen inside it.
    return () => {
      if (root?.contains(document.activeElement)) focus.current = 'complete';
    };
  }, [focus]);

  // Told once, not at every tick: the window as it opens, then that the completion is on its way. How
  // that ends (done, or failed) is the message bar's to say.
  const [opening] = useState(
    () => `${tr('Completed')}. ${tr('undoWithin').replace('{{seconds}}', String(seconds))}`,
  );
  const spoken = waiting ? opening : tr('completionSending');

  const textId = `completion-undo-${appointment.id}`;
  return (
    <div
      ref={row}
      className={`completion-undo completion-undo--${phase}`}
      data-appointment={appointment.id}
      data-pending={phase}
    >
      <span className="completion-undo__countdown" aria-hidden="true">
        {waiting ? (
          <>
            <svg className="completion-undo__ring" viewBox="0 0 32 32" aria-hidden="true" focusable="false">
              <circle className="completion-undo__track" cx="16" cy="16" r={RADIUS} />
              <circle
                className="completion-undo__left"
                cx="16"
                cy="16"
                r={RADIUS}
                strokeDasharray={CIRCUMFERENCE}
                strokeDashoffset={CIRCUMFERENCE * (1 - Math.min(1, left / windowMs))}
              />
            </svg>
            <span className="completion-undo__seconds">{seconds}</span>
          </>
        ) : (
          <ButtonSpinner />
        )}
      </span>
      <span className="completion-undo__done" id={`${textId}-done`}>
        {tr('Completed')}
      </span>
      <span className="completion-undo__dot" aria-hidden="true">
        ·
      </span>
      <button
        ref={undo}
        type="button"
        className="completion-undo__undo"
        aria-describedby={`${textId}-done ${textId}-name`}
        // Not `disabled`: a disabled button drops the focus it holds.
        aria-disabled={waiting ? undefined : true}
        onClick={waiting ? onUndo : undefined}
      >
        {tr('Undo')}
      </button>
      <span className="completion-undo__name" id={`${textId}-name`}>
        <ShownText text={appointment.name} max={SHORT_TEXT} />
      </span>
      {/* Heard, not seen: the row's state for screen readers. */}
      <span className={`${SPOKEN_ONLY} completion-undo__spoken`} role="status">
        {spoken}
      </span>
    </div>
  );
}
