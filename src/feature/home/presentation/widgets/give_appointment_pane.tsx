import { lazy, Suspense } from 'react';
import { OrderStatusEnum } from '../../../../core/enums/order_status_enum';
import { tr } from '../../../../core/resources/translate';
import { Progress } from '../../../../core/widgets/progress';
import { ErrorBoundary } from '../../../../platform/navigation/error_boundary';
import { useController } from '../../../../platform/state/use_controller';
import type { HomeController } from '../../controller/home_controller';
import '../../../../core/widgets/desk_pane.css';
import './give_appointment_pane.css';

// The calendar and the wheel load with the first request chosen, as they do with the first sheet.
const GiveAppointmentForm = lazy(async () => ({
  default: (await import('./give_appointment_form')).GiveAppointmentForm,
}));

/** The pending request of today's list that the desk pane works on, if any. */
export function chosenRequest(controller: HomeController) {
  const id = controller.selectedAppointmentId;
  if (id === undefined) return undefined;
  return controller.appointments.find((a) => a.id === id && a.status === OrderStatusEnum.pending);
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
        controller.selectedAppointmentId !== undefined &&
        controller.takenElsewhereId === controller.selectedAppointmentId ? (
          <TakenElsewhere onClose={onClose} />
        ) : (
          <p className="desk-pane__hint">{tr('select_request_hint')}</p>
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

/** The chosen request was answered on another device: nothing can be sent for it from here. */
function TakenElsewhere({ onClose }: { onClose: () => void }) {
  return (
    <div className="desk-pane__hint" role="alert">
      <p>{tr('taken_elsewhere')}</p>
      <button type="button" className="desk-pane__retry" onClick={onClose}>
        {tr('close_pane')}
      </button>
    </div>
  );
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
