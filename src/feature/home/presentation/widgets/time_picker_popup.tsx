import '../../../../platform/ionic_setup';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useRef } from 'react';
import { appLanguage } from '../../../../core/resources/app_language';
import { tr } from '../../../../core/resources/translate';
import { appNavigator } from '../../../../platform/navigation/navigator';
import type { HomeController } from '../../controller/home_controller';

const hours = Array.from({ length: 12 }, (_, i) => i + 1);
const minutes = Array.from({ length: 60 }, (_, i) => i);
const two = (n: number) => String(n).padStart(2, '0');

// The wheels' spoken names are not shown, so the translations table has no keys for them.
const names = {
  ar: { hour: 'الساعة', minute: 'الدقيقة', half: 'ص / م', am: 'ص', pm: 'م' },
  en: { hour: 'Hour', minute: 'Minute', half: 'AM / PM', am: 'AM', pm: 'PM' },
};

interface Wheels {
  hour12: number;
  minute: number;
  pm: boolean;
}

function wheelsAt(date: Date): Wheels {
  const hour = date.getHours();
  return { hour12: hour % 12 === 0 ? 12 : hour % 12, minute: date.getMinutes(), pm: hour >= 12 };
}

/** A wheel for hours, minutes and the half of the day, starting at now; every turn picks the time. */
export function TimePickerPopup({ controller }: { controller: HomeController }) {
  const label = appLanguage.translationLocale === 'ar' ? names.ar : names.en;
  const initial = useRef<Wheels | null>(null);
  initial.current ??= wheelsAt(new Date());
  const wheels = useRef<Wheels>(initial.current);
  const start = initial.current;

  // Until a wheel turns nothing is picked, so "Confirm" on untouched wheels leaves the time empty.
  const turn = (change: Partial<Wheels>) => {
    const next = { ...wheels.current, ...change };
    wheels.current = next;
    controller.pickTime({ hour: (next.hour12 % 12) + (next.pm ? 12 : 0), minute: next.minute });
  };

  return (
    <div className="time-popup">
      <div className="time-popup__bar">
        <button type="button" className="time-popup__confirm" onClick={() => appNavigator.back()}>
          {tr('confirm')}
        </button>
      </div>
      <IonPicker className="time-popup__wheels" dir="ltr">
        <IonPickerColumn
          aria-label={label.hour}
          value={start.hour12}
          onIonChange={(e) => turn({ hour12: Number(e.detail.value) })}
        >
          {hours.map((h) => (
            <IonPickerColumnOption key={h} value={h}>
              {two(h)}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn
          aria-label={label.minute}
          value={start.minute}
          onIonChange={(e) => turn({ minute: Number(e.detail.value) })}
        >
          {minutes.map((m) => (
            <IonPickerColumnOption key={m} value={m}>
              {two(m)}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn
          aria-label={label.half}
          value={start.pm ? 'pm' : 'am'}
          onIonChange={(e) => turn({ pm: e.detail.value === 'pm' })}
        >
          <IonPickerColumnOption value="am">{label.am}</IonPickerColumnOption>
          <IonPickerColumnOption value="pm">{label.pm}</IonPickerColumnOption>
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
}

export function showTimePickerPopup(controller: HomeController): Promise<unknown> {
  return appNavigator.showBottomSheet(() => <TimePickerPopup controller={controller} />, {
    label: 'TimePickerPopup',
  });
}
