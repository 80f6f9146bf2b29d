import '../../../../platform/ionic_setup';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { format } from 'date-fns';
import {
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { OrderStatusEnum } from '../../../../core/enums/order_status_enum';
import { RequestState } from '../../../../core/enums/request_state';
import { tr } from '../../../../core/resources/translate';
import { notificationsOn, notifyNewRequests } from '../../../../core/services/desk_notifications';
import { useLiveReload } from '../../../../core/services/live_reload';
import { pageTitle } from '../../../../core/services/page_title';
import { useReloadOnReconnect } from '../../../../core/services/reconnect_reloads';
import { useDeskLayout } from '../../../../core/widgets/desk_layout';
import { DeskSplit } from '../../../../core/widgets/desk_split';
import { moveFocusInList } from '../../../../core/widgets/list_arrow_keys';
import { ListFreshness } from '../../../../core/widgets/list_freshness';
import { LoadFailure } from '../../../../core/widgets/load_failure';
import { NotifyControl } from '../../../../core/widgets/notify_control';
import { PrintButton, usePrint } from '../../../../core/widgets/print_sheet';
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
import { type Arrivals, NewRequestsBar, useArrivals } from '../widgets/new_requests_bar';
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

function Requests({
  controller,
  onGive,
  arrivals,
  list,
  state,
}: {
  controller: HomeController;
  onGive?: (id: number) => void;
  arrivals: Arrivals;
  list: readonly AppointmentModel[];
  state: RequestState;
}) {
  const chosenId = onGive ? chosenRequest(controller)?.id : undefined;
  const shown = useRevealedCount(list.length);
  const cards = useFocusKeptInList(list);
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
      ref={cards}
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
          fresh={arrivals.fresh.has(appointment.id)}
        />
      ))}
    </div>
  );
}

/**
 * A card that a reload took away (answered elsewhere) had the focus: it goes to the card now in its
 * place, not to the page.
 */
function useFocusKeptInList(list: readonly AppointmentModel[]): RefObject<HTMLDivElement | null> {
  const cards = useRef<HTMLDivElement>(null);
  const focused = useRef<{ id: string; index: number } | undefined>(undefined);
  useEffect(() => {
    const box = cards.current;
    if (!box) return;
    const onFocus = (e: FocusEvent) => {
      const card = (e.target as HTMLElement).closest<HTMLElement>('.patient-card');
      if (!card) return;
      const all = [...box.querySelectorAll('.patient-card')];
      focused.current = { id: card.dataset.appointment ?? '', index: all.indexOf(card) };
    };
    // Gone elsewhere (another control took it): a card leaving later does not call the focus back.
    const onBlur = (e: FocusEvent) => {
      const to = e.relatedTarget as Node | null;
      if (to !== null && !box.contains(to)) focused.current = undefined;
    };
    box.addEventListener('focusin', onFocus);
    box.addEventListener('focusout', onBlur);
    return () => {
      box.removeEventListener('focusin', onFocus);
      box.removeEventListener('focusout', onBlur);
    };
  });
  useLayoutEffect(() => {
    const box = cards.current;
    const was = focused.current;
    if (!box || !was || box.contains(document.activeElement)) return;
    if (document.activeElement !== document.body) return;
    if (list.some((a) => String(a.id) === was.id)) return;
    const all = [...box.querySelectorAll<HTMLElement>('.patient-card')];
    const next = all[Math.min(was.index, all.length - 1)];
    if (!next) return;
    const target = next.querySelector<HTMLElement>('.patient-card__give') ?? next;
    if (target === next) next.tabIndex = -1;
    target.focus({ preventScroll: true });
  }, [list]);
  return cards;
}

/** The list with its freshness line, the new-requests bar and the waiting count in the page's title. */
function LiveRequests({ controller, onGive }: { controller: HomeController; onGive?: (id: number) => void }) {
  useController(controller, REQUESTS_GROUP);
  const { state, list } = useShownRequests(controller);
  const loaded = state !== RequestState.loading && controller.requestsUpdatedAt !== undefined;
  const arrivals = useArrivals(list, loaded);
  const waiting = list.filter((a) => a.status === OrderStatusEnum.pending).length;
  useEffect(() => pageTitle.setWaiting(waiting), [waiting]);
  // New pending requests, told by a desktop notification while the page is hidden; its click opens
  // the request in the desk's pane.
  useEffect(() => {
    const news = list.filter((a) => arrivals.fresh.has(a.id) && a.status === OrderStatusEnum.pending);
    if (news.length === 0) return;
    notifyNewRequests(news, (id) => {
      onGive?.(id);
      document.querySelector(`.patient-card[data-appointment="${id}"]`)?.scrollIntoView({ block: 'center' });
    });
  }, [arrivals.fresh, list, onGive]);
  return (
    <>
      <NewRequestsBar arrivals={arrivals} list={list} />
      <Requests controller={controller} onGive={onGive} arrivals={arrivals} list={list} state={state} />
    </>
  );
}

function RequestsAge({ controller }: { controller: HomeController }) {
  useController(controller, REQUESTS_GROUP);
  return (
    <ListFreshness offlineSince={controller.requestsOfflineSince} loadedAt={controller.requestsUpdatedAt} />
  );
}

/** The home tab's lists again, once the connection is back: the requests, and the slides if they failed. */
function reloadHomeTab(controller: HomeController): void {
  void controller.fetchAllBookings();
  if (controller.adsState === RequestState.onError) void controller.fetchAds();
}

/**
 * The cards scroll beneath the availability card's block, whose lower edge shows once the list has
 * moved: a 1-px mark at the list's top, clipped by the scroll area as soon as it scrolls, tells when.
 */
function useEdgeWhenScrolled(): [RefObject<HTMLDivElement | null>, RefObject<HTMLSpanElement | null>] {
  const top = useRef<HTMLDivElement>(null);
  const listTop = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const block = top.current;
    const mark = listTop.current;
    if (!block || !mark || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver(([seen]) => {
      block.classList.toggle('home-page__top--over', seen !== undefined && !seen.isIntersecting);
    });
    watch.observe(mark);
    return () => watch.disconnect();
  }, []);
  return [top, listTop];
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
  useLiveReload(() => controller.refreshRequests(), { whileHidden: notificationsOn });
  const desk = useDeskLayout();
  const pane = useDeskPane(controller, desk);
  const [top, listTop] = useEdgeWhenScrolled();
  const printing = usePrint();
  // All of today's requests as loaded, on paper.
  const printDay = () =>
    printing.print({
      title: tr('print_title'),
      facility: facilityName,
      day: format(new Date(), 'yyyy-MM-dd'),
      rows: controller.appointments,
    });
  const page = (
    <div className={`${SURFACE_PAGE} home-page`}>
      <AppBarHomePage onBell={() => void appNavigator.to(NotificationPage, {})} facilityName={facilityName} />
      <div ref={top} className="home-page__top">
        <div className="home-page__band">
          <AvailabilityCard controller={controller} />
        </div>
        <RequestsAge controller={controller} />
      </div>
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
          <span ref={listTop} className="home-page__list-top" />
          <Slides controller={controller} />
          <div className="home-page__title-row">
            <CustomTitle title="Managing reservation requests" trailing="" />
            {desk && (
              <span className="home-page__desk-tools">
                <NotifyControl />
                <PrintButton onPrint={printDay} />
              </span>
            )}
          </div>
          <RunningLateAction controller={controller} />
          <LiveRequests controller={controller} onGive={pane.choose} />
        </div>
      </IonContent>
    </div>
  );
  if (!desk) return page;
  return (
    <>
      <DeskSplit
        className="home-desk"
        page={page}
        pane={<GiveAppointmentPane controller={controller} onClose={pane.close} />}
      />
      {printing.sheet}
    </>
  );
}
