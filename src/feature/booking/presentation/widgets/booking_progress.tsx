import '../../../../platform/ionic_setup';
import { IonSpinner } from '@ionic/react';
import { appLanguage } from '../../../../core/resources/app_language';

// A spinner's spoken name is not shown, so the translations table has no key for it.
const labels: Record<string, string> = { ar: 'جارٍ التحميل', en: 'Loading' };

/** The brand-coloured progress indicator, centred in its row. */
export function BookingProgress({ className }: { className: string }) {
  return (
    <div className={className}>
      <IonSpinner
        name="crescent"
        color="primary"
        aria-label={labels[appLanguage.translationLocale] ?? labels.ar}
      />
    </div>
  );
}
