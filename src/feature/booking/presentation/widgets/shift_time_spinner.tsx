/*
 * Splits the controller's date into twelve-hour parts for the wheels, and merges what a turn
 * changes back into that date.
 */
import {
  hourOfDay,
  type TwelveHourTime,
  TwelveHourWheels,
  twelveHourTime,
} from '../../../../core/widgets/time_wheels';
import { useController } from '../../../../platform/state/use_controller';
import { type MyBookingController, SHIFT_GROUP } from '../../controller/my_booking_controller';

/** Hours, minutes and the half of the day, showing the controller's time; every turn sets it. */
export function ShiftTimeSpinner({ controller }: { controller: MyBookingController }) {
  useController(controller, SHIFT_GROUP);
  const time = controller.selectedTime;
  const shown = twelveHourTime(time);

  const turn = (change: Partial<TwelveHourTime>) => {
    const next = new Date(time);
    // Changes a copy, so the day stays and the controller's own Date is not mutated; seconds and
    // milliseconds become zero.
    next.setHours(hourOfDay({ ...shown, ...change }), change.minute ?? shown.minute, 0, 0);
    if (next.getTime() !== time.getTime()) controller.updateTime(next);
  };

  return <TwelveHourWheels className="shift-sheet__wheels" value={shown} onTurn={turn} />;
}
