import { lazy, Suspense, useState } from 'react';
import { OrderStatusEnum } from '../../../../core/enums/order_status_enum';
import { RequestState } from '../../../../core/enums/request_state';
import type { TranslationKey } from '../../../../core/resources/string';
import { tr } from '../../../../core/resources/translate';
import { preloadWhenIdle } from '../../../../core/services/lazy_code';
import { Progress } from '../../../../core/widgets/progress';
import { ErrorBoundary } from '../../../../platform/navigation/error_boundary';
import { useController } from '../../../../platform/state/use_controller';
import type { HomeController } from '../../controller/home_controller';
import { TakenElsewhere } from './taken_elsewhere';
import '../../../../core/widgets/desk_pane.css';
import './give_appointment_pane.css';

type FormCode = typeof import('./give_appointment_form');
/** The form once its code is in: drawn at once from then on, without a pass through the fallback. */
let loadedForm: FormCode['GiveAppointmentForm'] | undefined;
const formCode = () =>
  import('./give_appointment_form').then((code) => {
    loadedForm = code.GiveAppointmentForm;
    return code;
  });

// The calendar and the wheel load with the first request chosen, as they do with the first sheet,
// unless the desk was idle before (`preloadGiveAppointmentForm`).
const LazyGiveAppointmentForm = lazy(async () => ({ default: (await formCode()).GiveAppointmentForm }));

/** The pane's form code (the calendar with it) fetched and run while the desk is idle. */
export function preloadGiveAppointmentForm(): () => void {
  return preloadWhenIdle(formCode);
}

/** The pending request of today's list that the desk pane works on, if any. */
export function chosenRequest(controller: HomeController) {
  const id = controller.selectedAppointmentId;
  if (id === undefined) return undefined;
  return controller.appointments.find((a) => a.id === id && a.status === OrderStatusEnum.pending);
}

/**
 * With nothing chosen, the pane says what the list beside it says when that holds no request (it
 * failed to load, or today has none); otherwise how to choose one.
 */
function paneHint(controller: HomeController): TranslationKey {
  if (controller.appointments.length > 0 || controller.appointmentsState === RequestState.loading)
    return 'select_request_hint';
  return controller.appointmentsState === RequestState.onError ? 'listLoadFailed' : 'noAppointmentsCurrently';
}

/**
 * On a desk, the give-appointment form stands beside today's requests instead of rising in a sheet;
 * with no request chosen it says how to choose one. `onClose` closes the pane.
 */
export function GiveAppointmentPane({
  controller,
  onClose,
}: {
  controller: HomeController;
  onClose: () => void;
}) {
  useController(controller);
  const chosen = chosenRequest(controller);
  return (
    <aside className="desk-pane give-pane" aria-label={tr('giveAppointment')}>
      {chosen === undefined ? (
        controller.chosenTakenElsewhere ? (
          <TakenElsewhere onClose={onClose} />
        ) : (
          <p className="desk-pane__hint">{tr(paneHint(controller))}</p>
        )
      ) : (
        <ErrorBoundary fallback={() => <Failed onClose={onClose} />}>
          <Suspense fallback={<Progress className="desk-pane__loading" />}>
            <GiveAppointmentForm
              key={chosen.id}
              controller={controller}
              request={chosen}
              // A slow send of one request must not close the pane on another chosen since.
              onClose={() => {
                if (controller.selectedAppointmentId === chosen.id) onClose();
              }}
            />
          </Suspense>
        </ErrorBoundary>
      )}
    </aside>
  );
}

/** The form, through the lazy one until the code is in; chosen once, so that a redraw never remounts it. */
function GiveAppointmentForm(props: Parameters<FormCode['GiveAppointmentForm']>[0]) {
  const [Form] = useState(() => loadedForm ?? LazyGiveAppointmentForm);
  return <Form {...props} />;
}

/** The form's code did not load: say so and let the pane be closed. */
function Failed({ onClose }: { onClose: () => void }) {
  return (
    <div className="desk-pane__hint" role="alert">
      <p>{tr('unexpected_error')}</p>
      <button type="button" className="desk-pane__retry" onClick={onClose}>
        {tr('close_pane')}
      </button>
    </div>
  );
}
