import '../../../../platform/ionic_setup';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { appLanguage } from '../../../../core/resources/app_language';
import { useController } from '../../../../platform/state/use_controller';
import { type MyBookingController, SHIFT_GROUP } from '../../controller/my_booking_controller';

const hours = Array.from({ length: 12 }, (_, i) => i + 1);
const minutes = Array.from({ length: 60 }, (_, i) => i);
const two = (n: number) => String(n).padStart(2, '0');

// The columns' spoken names are not shown, so the translations table has no keys for them.
const names = {
  ar: { hour: 'الساعة', minute: 'الدقيقة', half: 'ص / م', am: 'ص', pm: 'م' },
  en: { hour: 'Hour', minute: 'Minute', half: 'AM / PM', am: 'AM', pm: 'PM' },
};

/** Hours, minutes and the half of the day, showing the controller's time; every turn sets it. */
export function ShiftTimeSpinner({ controller }: { controller: MyBookingController }) {
  useController(controller, SHIFT_GROUP);
  const label = appLanguage.translationLocale === 'ar' ? names.ar : names.en;
  const time = controller.selectedTime;
  const hour = time.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const pm = hour >= 12;

  const set = (change: { hour12?: number; minute?: number; pm?: boolean }) => {
    const h12 = change.hour12 ?? hour12;
    const next = new Date(time);
    next.setHours((h12 % 12) + ((change.pm ?? pm) ? 12 : 0), change.minute ?? time.getMinutes(), 0, 0);
    if (next.getTime() !== time.getTime()) controller.updateTime(next);
  };

  return (
    <IonPicker className="shift-spinner" dir="ltr">
      <IonPickerColumn
        aria-label={label.hour}
        value={hour12}
        onIonChange={(e) => set({ hour12: Number(e.detail.value) })}
      >
        {hours.map((h) => (
          <IonPickerColumnOption key={h} value={h}>
            {two(h)}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
      <IonPickerColumn
        aria-label={label.minute}
        value={time.getMinutes()}
        onIonChange={(e) => set({ minute: Number(e.detail.value) })}
      >
        {minutes.map((m) => (
          <IonPickerColumnOption key={m} value={m}>
            {two(m)}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
      <IonPickerColumn
        aria-label={label.half}
        value={pm ? 'pm' : 'am'}
        onIonChange={(e) => set({ pm: e.detail.value === 'pm' })}
      >
        <IonPickerColumnOption value="am">{label.am}</IonPickerColumnOption>
        <IonPickerColumnOption value="pm">{label.pm}</IonPickerColumnOption>
      </IonPickerColumn>
    </IonPicker>
  );
}
