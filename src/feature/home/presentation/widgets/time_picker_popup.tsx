import { useRef } from 'react';
import { tr } from '../../../../core/resources/translate';
import { isDeskLayout } from '../../../../core/widgets/desk_layout';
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
export function TimePickerPopup({
  controller,
  anchored = false,
}: {
  controller: HomeController;
  anchored?: boolean;
}) {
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
    <div className={anchored ? 'time-popup time-popup--anchored' : 'time-popup'}>
      <div className="time-popup__bar">
        <button type="button" className="time-popup__confirm" onClick={() => own.close()}>
          {tr('confirm')}
        </button>
      </div>
      <TwelveHourWheels className="time-popup__wheels" value={start.current} onTurn={turn} />
    </div>
  );
}

/** The wheels' panel at a desk: about as wide as a phone's, and the most it may need below a field. */
const ANCHORED_WIDTH = 360;
const ANCHORED_HEIGHT = 330;

/**
 * On a phone the wheels rise in a bottom sheet. At a desk they open as a dialog just under the field
 * they fill in (`anchor`), kept inside the window, rather than as a sheet across the whole width.
 */
export function showTimePickerPopup(controller: HomeController, anchor?: Element): Promise<unknown> {
  if (!isDeskLayout() || !anchor) {
    return appNavigator.showBottomSheet(() => <TimePickerPopup controller={controller} />, {
      label: 'TimePickerPopup',
    });
  }
  const box = anchor.getBoundingClientRect();
  const rtl = document.documentElement.dir === 'rtl';
  const width = Math.min(Math.max(box.width, ANCHORED_WIDTH), window.innerWidth - 16);
  const start = Math.max(
    8,
    Math.min(rtl ? window.innerWidth - box.right : box.left, window.innerWidth - width - 8),
  );
  // Under the field when the wheels fit there, else over it; either way 8 px from it.
  const root = document.documentElement.style;
  const under = box.bottom + 8 + ANCHORED_HEIGHT <= window.innerHeight;
  root.setProperty('--time-popup-top', under ? `${box.bottom + 8}px` : 'auto');
  root.setProperty('--time-popup-bottom', under ? 'auto' : `${window.innerHeight - box.top + 8}px`);
  root.setProperty('--time-popup-start', `${start}px`);
  root.setProperty('--time-popup-width', `${width}px`);
  return appNavigator.showDialog(() => <TimePickerPopup controller={controller} anchored />, {
    label: 'TimePickerPopup',
  });
}
