import { tr } from '../../../../core/resources/translate';
import { useController } from '../../../../platform/state/use_controller';
import { type HomeController, REQUESTS_GROUP } from '../../controller/home_controller';
import { confirmedIdsOf } from '../../controller/running_late_controller';
import { showRunningLateBottomSheet } from './show_running_late_bottom_sheet';
import '../../../../core/widgets/pill_button.css';
import './running_late_sheet.css';

/** Shown while today's list holds confirmed appointments: moves them all by one delay. */
export function RunningLateAction({ controller }: { controller: HomeController }) {
  useController(controller, REQUESTS_GROUP);
  if (confirmedIdsOf(controller).length === 0) return null;
  return (
    <button
      type="button"
      className="pill-button running-late-action"
      onClick={() => void showRunningLateBottomSheet(controller)}
    >
      {tr('Running late')}
    </button>
  );
}
