import '../../platform/ionic_setup';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { tr } from '../resources/translate';
import './time_wheels.css';

/** A row's text, kept to the row's height in large system text (time_wheels.css). */
function WheelText({ children }: { children: string }) {
  return <span className="spinner-wheels__text">{children}</span>;
}

export type WheelName = 'hour' | 'minute' | 'half' | 'am' | 'pm' | 'hours' | 'minutes';

/** The spoken name of a wheel (and the halves of the day) in the interface language. */
export function wheelName(name: WheelName): string {
  return tr(`wheel_${name}`);
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const two = (n: number) => String(n).padStart(2, '0');

/** One wheel of whole numbers shown with two digits; every turn reports the number it stops on. */
export function NumberWheel({
  name,
  from,
  count,
  value,
  onTurn,
}: {
  name: WheelName;
  from: number;
  count: number;
  value: number;
  onTurn: (value: number) => void;
}) {
  return (
    <IonPickerColumn
      aria-label={wheelName(name)}
      value={value}
      onIonChange={(e) => onTurn(Number(e.detail.value))}
    >
      {range(from, count).map((n) => (
        <IonPickerColumnOption key={n} value={n}>
          <WheelText>{two(n)}</WheelText>
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** A time of day as the 12-hour wheels show it. */
export interface TwelveHourTime {
  readonly hour12: number;
  readonly minute: number;
  readonly pm: boolean;
}

export function twelveHourTime(date: Date): TwelveHourTime {
  const hour = date.getHours();
  return { hour12: hour % 12 === 0 ? 12 : hour % 12, minute: date.getMinutes(), pm: hour >= 12 };
}

/** Hour 0 to 23 of a 12-hour time. */
export function hourOfDay(time: TwelveHourTime): number {
  return (time.hour12 % 12) + (time.pm ? 12 : 0);
}

/** The class of the wheels' one look (`time_wheels.css`). */
export const SPINNER_WHEELS = 'spinner-wheels';
const HALF_WHEEL = 'spinner-wheels__half';

/**
 * Hours, minutes and the half of the day, in the order a time reads: "10:30 AM" in English, "ص 10:30" in
 * Arabic (the digits stay left to right, the half of the day stands at their left; see time_wheels.css).
 * The focus goes hours, minutes, half in both, as the time is read aloud.
 */
export function TwelveHourWheels({
  className,
  value,
  onTurn,
}: {
  className: string;
  value: TwelveHourTime;
  onTurn: (change: Partial<TwelveHourTime>) => void;
}) {
  return (
    <IonPicker className={`${SPINNER_WHEELS} ${className}`} dir="ltr">
      <NumberWheel
        name="hour"
        from={1}
        count={12}
        value={value.hour12}
        onTurn={(hour12) => onTurn({ hour12 })}
      />
      <NumberWheel
        name="minute"
        from={0}
        count={60}
        value={value.minute}
        onTurn={(minute) => onTurn({ minute })}
      />
      <IonPickerColumn
        className={HALF_WHEEL}
        aria-label={wheelName('half')}
        value={value.pm ? 'pm' : 'am'}
        onIonChange={(e) => onTurn({ pm: e.detail.value === 'pm' })}
      >
        <IonPickerColumnOption value="am">
          <WheelText>{wheelName('am')}</WheelText>
        </IonPickerColumnOption>
        <IonPickerColumnOption value="pm">
          <WheelText>{wheelName('pm')}</WheelText>
        </IonPickerColumnOption>
      </IonPickerColumn>
    </IonPicker>
  );
}

/**
 * A length of time on two wheels, hours then minutes, each named above its column and parted by a colon,
 * so that "00 : 30" reads as no hours and thirty minutes.
 */
export function DurationWheels({
  hourCount,
  hours,
  minutes,
  onTurn,
}: {
  hourCount: number;
  hours: number;
  minutes: number;
  onTurn: (change: { hours?: number; minutes?: number }) => void;
}) {
  return (
    <div className="duration-wheels" dir="ltr">
      <div className="duration-wheels__labels" aria-hidden="true">
        <span>{tr('wheelHours')}</span>
        <span />
        <span>{tr('wheelMinutes')}</span>
      </div>
      <IonPicker className={SPINNER_WHEELS}>
        <NumberWheel
          name="hours"
          from={0}
          count={hourCount}
          value={hours}
          onTurn={(h) => onTurn({ hours: h })}
        />
        <div className="duration-wheels__colon" aria-hidden="true">
          :
        </div>
        <NumberWheel
          name="minutes"
          from={0}
          count={60}
          value={minutes}
          onTurn={(m) => onTurn({ minutes: m })}
        />
      </IonPicker>
    </div>
  );
}
