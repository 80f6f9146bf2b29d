import '../../platform/ionic_setup';
import { IonSpinner } from '@ionic/react';
import { tr } from '../resources/translate';

/** The brand-coloured progress indicator (a progress bar to screen readers), in a row of `className`. */
export function Progress({ className }: { className: string }) {
  return (
    <div className={className}>
      <IonSpinner name="crescent" color="primary" aria-label={tr('spoken_loading')} />
    </div>
  );
}
