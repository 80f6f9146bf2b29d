import type { ReactNode } from 'react';
import { screenWidth } from '../../../config/responsive';
import { appLanguage } from '../../../core/resources/app_language';
import { AppColors } from '../../../core/resources/style';
import { type TranslationKey, tr } from '../../../core/resources/translate';
import { useReloadOnReconnect } from '../../../core/services/reconnect_reloads';
import { CustomButton } from '../../../core/widgets/custom_botton';
import { useDeskLayout } from '../../../core/widgets/desk_layout';
import { FitText } from '../../../core/widgets/fit_text';
import { OfflineBanner } from '../../../core/widgets/offline_banner';
import { PageHeader } from '../../../core/widgets/page_header';
import { RING_SPINNER } from '../../../core/widgets/ring_spinner';
import { sl } from '../../../platform/service_registry';
import { controllers } from '../../../platform/state/controller_registry';
import { useController } from '../../../platform/state/use_controller';
import { BillingController, loadErrorPrefix } from '../controller/billing_controller';
import { ChartRepository } from '../data/repository/chart_repository';
import { ErrorIcon } from './widgets/chart_icons';
import { DoctorDropdown } from './widgets/doctor_dropdown';
import { PeriodBar } from './widgets/period_bar';
import { showPeriodSelector } from './widgets/period_selector_sheet';
import { RevenueRing } from './widgets/revenue_ring';
import { StatCard } from './widgets/stat_card';
import './billing_page.css';
import './billing_desk.css';

/** The registered controller, or a new one registered now (which starts the first load). */
function billingController(): BillingController {
  return controllers.ensure(BillingController, () => new BillingController(sl.get(ChartRepository)));
}

function _buildStatCard(title: TranslationKey, value: string) {
  return <StatCard title={tr(title)} value={value} />;
}

function _showPeriodSelector(): void {
  void showPeriodSelector();
}

function LoadingView() {
  return (
    <div className="billing-page__centre">
      <span
        className={`${RING_SPINNER} billing-page__spinner`}
        role="progressbar"
        aria-label={tr('billing_statistics_title')}
      />
    </div>
  );
}

/** The fixed Arabic prefix and a failure text that may be English: each keeps its own direction. */
function ErrorText({ message }: { message: string }) {
  if (!message.startsWith(loadErrorPrefix)) return <bdi>{message}</bdi>;
  return (
    <>
      {loadErrorPrefix}
      <bdi>{message.slice(loadErrorPrefix.length)}</bdi>
    </>
  );
}

function ErrorView({ controller }: { controller: BillingController }) {
  return (
    <div className="billing-page__centre billing-page__error">
      <ErrorIcon className="billing-page__error-icon" />
      <p className="billing-page__error-text" role="alert">
        <ErrorText message={controller.errorMessage} />
      </p>
      <CustomButton
        width={180}
        height={46}
        elevation={0}
        backgroundColor={AppColors.primaryText}
        borderColor={AppColors.primaryText}
        onPressed={() => void controller.reload()}
      >
        <span className="billing-page__retry-label">{tr('retry')}</span>
      </CustomButton>
    </div>
  );
}

/** The ring's side on a desk, where it stands beside the figures instead of across the screen. */
const DESK_RING_SIDE = 340;

function LoadedView({ controller }: { controller: BillingController }) {
  const desk = useDeskLayout();
  const progress = controller.progressValue;
  const percent = Math.round(progress * 100);
  const doctorValue =
    controller.selectedDoctorName !== '' ? controller.selectedDoctorName : controller.selectedDoctor?.name;
  return (
    <div className="billing-page__column">
      {controller.billings.length > 0 && (
        <PeriodBar
          label={controller.selectedPeriodLabel !== '' ? controller.selectedPeriodLabel : tr('choose_period')}
          onTap={_showPeriodSelector}
        />
      )}
      {controller.doctors.length > 1 && (
        <DoctorDropdown
          doctors={controller.doctors}
          value={doctorValue}
          onChosen={(value) => controller.chooseDoctorItem(value)}
        />
      )}
      <RevenueRing
        progress={progress}
        side={desk ? DESK_RING_SIDE : 0.7 * screenWidth()}
        label={`${tr('total_revenue_title')}: ${percent}%`}
      >
        <FitText text={tr('total_revenue_title')} className="billing-page__ring-title" />
        <FitText text={controller.currentAmount} className="billing-page__ring-amount" />
        {controller.selectedPeriodLabel !== '' && (
          <FitText text={controller.selectedPeriodLabel} className="billing-page__ring-period" />
        )}
      </RevenueRing>
      {controller.hasNoBilling && <p className="billing-page__no-billing">{tr('noBillingYet')}</p>}
      <div className="billing-page__figures">
        <div className="billing-page__cards">
          {_buildStatCard('total_revenue', controller.currentAmount)}
          {_buildStatCard('completed_appointments', String(controller.currentAppointments))}
        </div>
        <div className="billing-page__cards">
          {_buildStatCard('admin_share', controller.adminShare)}
          {_buildStatCard('facility_share', controller.facilityShare)}
        </div>
      </div>
    </div>
  );
}

/** The statistics tab: one billing period at a time, for all doctors or one. */
export function BillingPage() {
  const controller = useController(billingController());
  useReloadOnReconnect('billing', () => void controller.reload(), controller.offlineSince !== undefined);
  const rtl = appLanguage.translationLocale === 'ar';
  let body: ReactNode;
  if (controller.isLoading) body = <LoadingView />;
  else if (controller.errorMessage !== '') body = <ErrorView controller={controller} />;
  else body = <LoadedView controller={controller} />;
  return (
    <main className="billing-page" dir={rtl ? 'rtl' : 'ltr'} aria-busy={controller.isLoading || undefined}>
      <PageHeader back={false} title={tr('billing_statistics_title')} />
      <OfflineBanner since={controller.isLoading ? undefined : controller.offlineSince} />
      <div className="billing-page__body">{body}</div>
    </main>
  );
}
