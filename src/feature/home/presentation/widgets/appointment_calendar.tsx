import { addDays, getWeeksInMonth, startOfDay } from 'date-fns';
import { type ThHTMLAttributes, useId, useLayoutEffect, useState } from 'react';
import { DayPicker } from 'react-day-picker';
// The calendar's own locales: date-fns's, with the names screen readers hear in that language.
import { ar, enUS } from 'react-day-picker/locale';
import './day_picker_base.css';
import { appLanguage } from '../../../../core/resources/app_language';
import { tr } from '../../../../core/resources/translate';
import { useAfterFirstFrame } from '../../../../core/widgets/after_first_frame';
import { FitText } from '../../../../core/widgets/fit_text';
import type { HomeController } from '../../controller/home_controller';

/** Header labels, Sunday first, from the translations. */
const weekdayKeys = ['sun', 'mon', 'tue', 'wed', 'thur', 'fri', 'saturday'] as const;

const LAST_DAY_AHEAD = 365;

/** How high the calendar last stood, so that the box holding its place on the next open is as high. */
let lastHeight: number | undefined;

/** Above and around the rows of days: the month's caption, the weekdays, the padding and the border. */
const AROUND_THE_WEEKS_PX = 104;

/** The box's height before any calendar was drawn: this month's weeks of days and what is around them. */
function expectedHeight(): string {
  const weeks = getWeeksInMonth(new Date(), {
    weekStartsOn: appLanguage.translationLocale === 'ar' ? 6 : 0,
  });
  return `calc(${weeks} * var(--rdp-day-height) + ${AROUND_THE_WEEKS_PX}px)`;
}

/**
 * Single-day choice from today to a year ahead; the week starts on Saturday in Arabic, Sunday otherwise.
 * A month of days is the costliest part of the sheet and of the desk's pane: it is built right after
 * their first frame, in a box of its height until then.
 */
export function AppointmentCalendar({ controller }: { controller: HomeController }) {
  const built = useAfterFirstFrame();
  if (!built)
    return (
      <div
        className="appointment-calendar rdp-root"
        style={{ minHeight: lastHeight ?? expectedHeight() }}
        aria-hidden="true"
      />
    );
  return <MonthOfDays controller={controller} />;
}

/** What the calendar is drawn with besides the chosen day, made once per calendar shown. */
function calendarSetting() {
  const arabic = appLanguage.translationLocale === 'ar';
  const today = startOfDay(new Date());
  const last = addDays(today, LAST_DAY_AHEAD);
  return {
    today,
    last,
    disabled: [{ before: today }, { after: last }],
    arabic,
    formatters: { formatWeekdayName: (day: Date) => tr(weekdayKeys[day.getDay()] ?? 'sun') },
  };
}

function MonthOfDays({ controller }: { controller: HomeController }) {
  const id = useId();
  useLayoutEffect(() => {
    lastHeight = document.getElementById(id)?.offsetHeight || lastHeight;
  }, [id]);
  // The same dates and matchers on every redraw, so that picking a day does not make the calendar
  // work out its whole month again.
  const [{ today, last, disabled, arabic, formatters }] = useState(calendarSetting);
  const selected = controller.selectedDates[0] ?? undefined;
  return (
    <DayPicker
      id={id}
      className="appointment-calendar"
      mode="single"
      required
      selected={selected}
      onSelect={(day) => controller.updateSelectedDates(day ? [day] : [])}
      today={today}
      defaultMonth={today}
      startMonth={today}
      endMonth={last}
      disabled={disabled}
      weekStartsOn={arabic ? 6 : 0}
      locale={arabic ? ar : enUS}
      dir={arabic ? 'rtl' : 'ltr'}
      numerals="latn"
      formatters={formatters}
      components={CALENDAR_PARTS}
    />
  );
}

/** The calendar's own parts, one object for every redraw (a new one makes it work its month out again). */
const CALENDAR_PARTS = { Weekday };

/** A weekday's name fitted to its column: in large system text seven full names do not fit a phone. */
function Weekday({ children, ...props }: ThHTMLAttributes<HTMLTableCellElement>) {
  return (
    <th {...props}>
      <FitText
        text={typeof children === 'string' ? children : ''}
        className="appointment-calendar__weekday"
      />
    </th>
  );
}
