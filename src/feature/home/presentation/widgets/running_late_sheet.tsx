import '../../../../platform/ionic_setup';
import { IonPicker } from '@ionic/react';
import { AppColors, Styles } from '../../../../core/resources/style';
import { tr } from '../../../../core/resources/translate';
import { CustomButton } from '../../../../core/widgets/custom_botton';
import { CustomTextField } from '../../../../core/widgets/custom_textfield';
import { NumberWheel, SPINNER_WHEELS } from '../../../../core/widgets/time_wheels';
import { useOwnEntry } from '../../../../platform/navigation/navigator_view';
import { useController } from '../../../../platform/state/use_controller';
import { REQUESTS_GROUP } from '../../controller/home_controller';
import { QUICK_DELAYS, type RunningLateController } from '../../controller/running_late_controller';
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
    <IonPicker className={SPINNER_WHEELS} dir="ltr">
      <NumberWheel
        name="hours"
        from={0}
        count={HOUR_CHOICES}
        value={Math.floor(value / 60)}
        onTurn={(hours) => set({ hours })}
      />
      <NumberWheel
        name="minutes"
        from={0}
        count={60}
        value={value % 60}
        onTurn={(minutes) => set({ minutes })}
      />
    </IonPicker>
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
    if (await controller.save()) own.close();
  };
  return (
    <section className="late-sheet" aria-labelledby="late-sheet-title">
      <h2
        id="late-sheet-title"
        className="late-sheet__title"
        style={{ ...Styles.textStyle18, fontWeight: 700 }}
      >
        {tr('Running late')}
      </h2>
      <hr className="late-sheet__divider" />
      <div className="late-sheet__body">
        <MovingCount controller={controller} />
        <h3 className="late-sheet__label" id="late-sheet-delay">
          {tr('delayTime')}
        </h3>
        <fieldset className="late-sheet__quick" aria-labelledby="late-sheet-delay">
          {QUICK_DELAYS.map((delay) => (
            <button
              key={delay}
              type="button"
              className="late-sheet__chip"
              aria-pressed={controller.minutes === delay}
              onClick={() => controller.setMinutes(delay)}
            >
              {`${delay} ${tr('minutesShort')}`}
            </button>
          ))}
        </fieldset>
        <DelayWheel controller={controller} />
        <h3 className="late-sheet__label">{tr('Shift Reason')}</h3>
        <CustomTextField
          value={controller.note}
          onChanged={(text) => controller.setNote(text)}
          hintText={tr('writeNotesHere')}
          label={tr('Shift Reason')}
          name="late-reason"
        />
      </div>
      <CustomButton
        className="late-sheet__save"
        width="100%"
        height={52}
        elevation={0}
        backgroundColor={AppColors.primary}
        borderColor={AppColors.primary}
        loading={controller.isSaving}
        onPressed={() => void save()}
      >
        {tr('save')}
      </CustomButton>
    </section>
  );
}
