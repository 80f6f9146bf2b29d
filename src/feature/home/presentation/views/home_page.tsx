import '../../../../platform/ionic_setup';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { memo, type ReactNode, startTransition, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { RequestState } from '../../../../core/enums/request_state';
import { tr } from '../../../../core/resources/translate';
import { useReloadOnReconnect } from '../../../../core/services/reconnect_reloads';
import { useDeskLayout } from '../../../../core/widgets/desk_layout';
import { DeskSplit } from '../../../../core/widgets/desk_split';
import { moveFocusInList } from '../../../../core/widgets/list_arrow_keys';
import { LoadFailure } from '../../../../core/widgets/load_failure';
import { OfflineBanner } from '../../../../core/widgets/offline_banner';
import { Progress } from '../../../../core/widgets/progress';
import { SURFACE_PAGE } from '../../../../core/widgets/surfaces';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { sl } from '../../../../platform/service_registry';
import { controllers } from '../../../../platform/state/controller_registry';
import { useController } from '../../../../platform/state/use_controller';
import { ADS_GROUP, CAROUSEL_GROUP, HomeController, REQUESTS_GROUP } from '../../controller/home_controller';
import { HomeRepository } from '../../data/repository/home_repository';
import { AdsCarousel, PageIndicator } from '../widgets/ads_carousel';
import { AppBarHomePage } from '../widgets/app_bar_home_page';
import { AvailabilityCard } from '../widgets/availability_card';
import { CustomTitle } from '../widgets/custom_title';
import { chosenRequest, GiveAppointmentPane } from '../widgets/give_appointment_pane';
import { PatientCard } from '../widgets/patient_card';
import { RunningLateAction } from '../widgets/running_late_action';
import { useDeskPane } from './home_desk';
import { NotificationPage } from './notification_page';
import './home_page.css';
import './home_desk.css';

function Loading() {
  return <Progress className="home-page__loading" />;
}

// The slides redraw only when the list changes; a turn redraws the dots alone.
const Carousel = memo(AdsCarousel);

function Dots({ controller }: { controller: HomeController }) {
  useController(controller, CAROUSEL_GROUP);
  return <PageIndicator ids={controller.ads.map((ad) => ad.id)} active={controller.carouselIndex} />;
}

function Slides({ controller }: { controller: HomeController }) {
  useController(controller, ADS_GROUP);
  if (controller.adsState === RequestState.loading) return <Loading />;
  if (controller.ads.length === 0) {
    // "No ads" only for an answer that holds none; a failed load (offline, no kept copy) says so.
    if (controller.adsState === RequestState.onError)
      return (
        <div className="home-page__slides-failed">
          <LoadFailure message={tr('slidesLoadFailed')} onRetry={() => void controller.fetchAds()} />
        </div>
      );
    return <p className="home-page__empty">{tr('No ads currently available')}</p>;
  }
  return (
    <>
      <Carousel ads={controller.ads} controller={controller} />
      <Dots controller={controller} />
    </>
  );
}

// Cards keep their record; a change elsewhere on the screen (the carousel moving) leaves them alone.
const Card = memo(PatientCard);

// A long list of today's requests is drawn a few cards per task, so that no single task lays out the whole list and the
// screen stays responsive while it fills. The first step draws what a phone shows under the slides.
const FIRST_CARDS = 1;
const CARDS_PER_STEP = 3;

function useRevealedCount(total: number): number {
  const [count, setCount] = useState(FIRST_CARDS);
  useEffect(() => {
    if (count >= total) return;
    // A transition: React renders the step in slices that yield, and an input in between comes first.
    const timer = setTimeout(() => startTransition(() => setCount((shown) => shown + CARDS_PER_STEP)), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}

/**
 * The list as the screen draws it: the controller's, one render behind. A new answer is drawn at a
 * lower priority than the user's input, so its cards render in slices that yield and only the commit
 * is one piece; until then the screen keeps what it showed (the spinner, or the previous list).
 */
function useShownRequests(controller: HomeController) {
  const state = controller.appointmentsState;
  const list = controller.appointments;
  const live = useMemo(() => ({ state, list }), [state, list]);
  return useDeferredValue(live);
}

function Requests({ controller, onGive }: { controller: HomeController; onGive?: (id: number) => void }) {
  useController(controller, REQUESTS_GROUP);
  const chosenId = onGive ? chosenRequest(controller)?.id : undefined;
  const { state, list } = useShownRequests(controller);
  const shown = useRevealedCount(list.length);
  if (state === RequestState.loading) return <Loading />;
  if (list.length === 0) {
    // "No appointments" only for an answer that holds none; a failed load says so and offers a retry.
    if (state === RequestState.onError)
      return (
        <LoadFailure message={tr('listLoadFailed')} onRetry={() => void controller.fetchAllBookings()} />
      );
    return <p className="home-page__empty">{tr('noAppointmentsCurrently')}</p>;
  }
  return (
    // The arrow keys move between the cards: to a pending one's button, else to the card itself.
    // biome-ignore lint/a11y/noStaticElementInteractions: the keys go to the cards inside
    <div
      className="home-page__cards"
      onKeyDown={(e) => moveFocusInList(e, '.patient-card', '.patient-card__give')}
    >
      {list.slice(0, shown).map((appointment) => (
        <Card
          key={appointment.id}
          appointment={appointment}
          controller={controller}
          onGive={onGive}
          chosen={appointment.id === chosenId}
        />
      ))}
    </div>
  );
}

function RequestsAge({ controller }: { controller: HomeController }) {
  useController(controller, REQUESTS_GROUP);
  return <OfflineBanner since={controller.requestsOfflineSince} />;
}

/** The home tab's lists again, once the connection is back: the requests, and the slides if they failed. */
function reloadHomeTab(controller: HomeController): void {
  void controller.fetchAllBookings();
  if (controller.adsState === RequestState.onError) void controller.fetchAds();
}

/** The first tab: header, availability, slides and today's requests in a scroll area that always pulls. */
export function HomePage({ facilityName }: { facilityName: ReactNode }) {
  // Before the header registers the profile controller, so that this controller already listens when the
  // loaded profile publishes the facility's availability (AppEvents.availabilityLoaded).
  const [controller] = useState(() =>
    controllers.ensure(HomeController, () => new HomeController(sl.get(HomeRepository))),
  );
  useReloadOnReconnect(
    'home',
    () => reloadHomeTab(controller),
    controller.requestsOfflineSince !== undefined,
  );
  const desk = useDeskLayout();
  const pane = useDeskPane(controller, desk);
  const page = (
    <div className={`${SURFACE_PAGE} home-page`}>
      <div className="home-page__band">
        <AppBarHomePage
          onBell={() => void appNavigator.to(NotificationPage, {})}
          facilityName={facilityName}
        />
        <AvailabilityCard controller={controller} />
      </div>
      <RequestsAge controller={controller} />
      <IonContent className="home-page__scroll">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void controller.fetchAllBookings().finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="home-page__content">
          <Slides controller={controller} />
          <CustomTitle title="Managing reservation requests" trailing="" />
          <RunningLateAction controller={controller} />
          <Requests controller={controller} onGive={pane.choose} />
        </div>
      </IonContent>
    </div>
  );
  if (!desk) return page;
  return (
    <DeskSplit
      className="home-desk"
      page={page}
      pane={<GiveAppointmentPane controller={controller} onClose={pane.close} />}
    />
  );
}
