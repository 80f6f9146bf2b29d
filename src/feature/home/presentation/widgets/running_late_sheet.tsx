import { tr } from '../../../../core/resources/translate';
import { ApplicationService } from '../../../../core/services/application_service';
import { SheetAction, SheetFrame, SheetLabel, SheetReasonField } from '../../../../core/widgets/sheet_frame';
import { DurationWheels } from '../../../../core/widgets/time_wheels';
import { useOwnEntry } from '../../../../platform/navigation/navigator_view';
import { useController } from '../../../../platform/state/use_controller';
import { REQUESTS_GROUP } from '../../controller/home_controller';
import { QUICK_DELAYS, type RunningLateController } from '../../controller/running_late_controller';
import '../../../../core/widgets/pill_button.css';
import './running_late_sheet.css';

// Up to five hours and 59 minutes late.
const HOUR_CHOICES = 6;

/** Hours and minutes of the delay; every turn sets it. */
function DelayWheel({ controller }: { controller: RunningLateController }) {
  const value = controller.minutes;
  // Read at the turn, not at the render: a quick choice may have moved both columns since.
  const set = (change: { hours?: number; minutes?: number }) => {
    const now = controller.minutes;
    controller.setMinutes((change.hours ?? Math.floor(now / 60)) * 60 + (change.minutes ?? now % 60));
  };
  return (
    <DurationWheels
      hourCount={HOUR_CHOICES}
      hours={Math.floor(value / 60)}
      minutes={value % 60}
      onTurn={set}
    />
  );
}

/** How many of today's confirmed appointments move; follows the list when it reloads. */
function MovingCount({ controller }: { controller: RunningLateController }) {
  useController(controller.home, REQUESTS_GROUP);
  return (
    <p className="late-sheet__count">
      <span>{tr('confirmedToMove')}</span>
      <strong className="late-sheet__count-value" data-count>
        {controller.appointmentIds.length}
      </strong>
    </p>
  );
}

/** Moving all of today's confirmed appointments by one delay, with a reason. */
export function RunningLateSheet({ controller }: { controller: RunningLateController }) {
  useController(controller);
  const own = useOwnEntry();
  // A late success closes this sheet only if it is still open, never one opened since.
  const save = async () => {
    const outcome = await controller.save();
    ApplicationService.showOutcome(outcome, tr('Appointment shifted successfully!'));
    if (outcome.kind === 'done') own.close();
  };
  return (
    <SheetFrame
      name="late-sheet"
      title={tr('Running late')}
      action={
        <SheetAction loading={controller.isSaving} onPressed={() => void save()}>
          {tr('save')}
        </SheetAction>
      }
    >
      <MovingCount controller={controller} />
      <SheetLabel id="late-sheet-delay">{tr('delayTime')}</SheetLabel>
      <fieldset className="late-sheet__quick" aria-labelledby="late-sheet-delay">
        {QUICK_DELAYS.map((delay) => (
          <button
            key={delay}
            type="button"
            className="pill-button late-sheet__chip"
            aria-pressed={controller.minutes === delay}
            onClick={() => controller.setMinutes(delay)}
          >
            {`${delay} ${tr('minutesShort')}`}
          </button>
        ))}
      </fieldset>
      <DelayWheel controller={controller} />
      <SheetReasonField
        name="late-reason"
        value={controller.note}
        onChanged={(text) => controller.setNote(text)}
      />
    </SheetFrame>
  );
}
