import { addDays, startOfDay } from 'date-fns';
import type { ThHTMLAttributes } from 'react';
import { DayPicker } from 'react-day-picker';
// The calendar's own locales: date-fns's, with the names screen readers hear in that language.
import { ar, enUS } from 'react-day-picker/locale';
import './day_picker_base.css';
import { appLanguage } from '../../../../core/resources/app_language';
import { tr } from '../../../../core/resources/translate';
import { FitText } from '../../../../core/widgets/fit_text';
import type { HomeController } from '../../controller/home_controller';

/** Header labels, Sunday first, from the translations. */
const weekdayKeys = ['sun', 'mon', 'tue', 'wed', 'thur', 'fri', 'saturday'] as const;

const LAST_DAY_AHEAD = 365;

/** Single-day choice from today to a year ahead; the week starts on Saturday in Arabic, Sunday otherwise. */
export function AppointmentCalendar({ controller }: { controller: HomeController }) {
  const arabic = appLanguage.translationLocale === 'ar';
  const today = startOfDay(new Date());
  const last = addDays(today, LAST_DAY_AHEAD);
  const selected = controller.selectedDates[0] ?? undefined;
  return (
    <DayPicker
      className="appointment-calendar"
      mode="single"
      required
      selected={selected}
      onSelect={(day) => controller.updateSelectedDates(day ? [day] : [])}
      today={today}
      defaultMonth={today}
      startMonth={today}
      endMonth={last}
      disabled={[{ before: today }, { after: last }]}
      weekStartsOn={arabic ? 6 : 0}
      locale={arabic ? ar : enUS}
      dir={arabic ? 'rtl' : 'ltr'}
      numerals="latn"
      formatters={{ formatWeekdayName: (day) => tr(weekdayKeys[day.getDay()] ?? 'sun') }}
      components={{ Weekday }}
    />
  );
}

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
