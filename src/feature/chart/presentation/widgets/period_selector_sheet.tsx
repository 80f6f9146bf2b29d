import { tr } from '../../../../core/resources/translate';
import { SheetTitle } from '../../../../core/widgets/sheet_frame';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { type OwnEntry, useOwnEntry } from '../../../../platform/navigation/navigator_view';
import { controllers } from '../../../../platform/state/controller_registry';
import { useController } from '../../../../platform/state/use_controller';
import { BillingController } from '../../controller/billing_controller';
import type { BillingModel } from '../../data/model/billing_model';
import { CalendarIcon, CheckCircleIcon } from './chart_icons';
import './period_selector_sheet.css';
import { SHORT_TEXT, ShownText } from '../../../../core/widgets/shown_text';

export const periodSheetLabel = 'PeriodSelectorSheet';

function choose(controller: BillingController, billing: BillingModel, own: OwnEntry): void {
  controller.selectBillingPeriod(billing);
  controller.selectTimePeriod(billing.formattedPeriod);
  own.close();
}

/** Every period in the backend's order; the selected one is the very record the controller holds. */
export function PeriodSelectorSheet() {
  const controller = useController(controllers.find(BillingController));
  const own = useOwnEntry();
  return (
    <div className="period-sheet">
      <SheetTitle className="period-sheet__title">{tr('choose_period')}</SheetTitle>
      <ul className="period-sheet__list">
        {controller.billings.map((billing, index) => {
          const selected = billing === controller.selectedBilling;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: periods have no id, and the list is replaced whole
            <li key={index} className="period-sheet__item">
              <button
                type="button"
                className={`period-sheet__row${selected ? ' period-sheet__row--selected' : ''}`}
                aria-current={selected || undefined}
                onClick={() => choose(controller, billing, own)}
              >
                <CalendarIcon className="period-sheet__icon" />
                <span className="period-sheet__text">
                  <ShownText text={billing.formattedPeriod} max={SHORT_TEXT} />
                </span>
                {selected && <CheckCircleIcon className="period-sheet__check" />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

export function showPeriodSelector(): Promise<unknown> {
  return appNavigator.showBottomSheet(() => <PeriodSelectorSheet />, { label: periodSheetLabel });
}
