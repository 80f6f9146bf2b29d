import { useRef } from 'react';
import { tr } from '../../../../core/resources/translate';
import {
  hourOfDay,
  type TwelveHourTime,
  TwelveHourWheels,
  twelveHourTime,
} from '../../../../core/widgets/time_wheels';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { useOwnEntry } from '../../../../platform/navigation/navigator_view';
import type { HomeController } from '../../controller/home_controller';

/** A wheel for hours, minutes and the half of the day, starting at now; every turn picks the time. */
export function TimePickerPopup({ controller }: { controller: HomeController }) {
  const start = useRef<TwelveHourTime | null>(null);
  start.current ??= twelveHourTime(new Date());
  const wheels = useRef<TwelveHourTime>(start.current);
  const own = useOwnEntry();

  // Until a wheel turns nothing is picked, so "Confirm" on untouched wheels leaves the time empty.
  const turn = (change: Partial<TwelveHourTime>) => {
    const next = { ...wheels.current, ...change };
    wheels.current = next;
    controller.pickTime({ hour: hourOfDay(next), minute: next.minute });
  };

  return (
    <div className="time-popup">
      <div className="time-popup__bar">
        <button type="button" className="time-popup__confirm" onClick={() => own.close()}>
          {tr('confirm')}
        </button>
      </div>
      <TwelveHourWheels className="time-popup__wheels" value={start.current} onTurn={turn} />
    </div>
  );
}

export function showTimePickerPopup(controller: HomeController): Promise<unknown> {
  return appNavigator.showBottomSheet(() => <TimePickerPopup controller={controller} />, {
    label: 'TimePickerPopup',
  });
}
