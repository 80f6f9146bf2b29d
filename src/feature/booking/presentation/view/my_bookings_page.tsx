import '../../../../platform/ionic_setup';
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { CONFIRMED_TAB } from '../../../../core/appointments/booking_tabs';
import { tr } from '../../../../core/resources/translate';
import { useLiveReload } from '../../../../core/services/live_reload';
import { useReloadOnReconnect } from '../../../../core/services/reconnect_reloads';
import { useDeskLayout } from '../../../../core/widgets/desk_layout';
import { DeskSplit } from '../../../../core/widgets/desk_split';
import { ListFreshness } from '../../../../core/widgets/list_freshness';
import { PageHeader } from '../../../../core/widgets/page_header';
import { SURFACE_PAGE } from '../../../../core/widgets/surfaces';
import { useStackEntry } from '../../../../platform/navigation/navigator_view';
import { sl } from '../../../../platform/service_registry';
import { controllers } from '../../../../platform/state/controller_registry';
import { useController } from '../../../../platform/state/use_controller';
import { MyBookingController } from '../../controller/my_booking_controller';
import { BookingRepository } from '../../data/repository/booking_repository';
import { BookingDetailsPane } from '../widgets/booking_details_pane';
import { BookingChoice } from '../widgets/booking_selection';
import { ConfirmedPrint } from '../widgets/confirmed_print';
import { useFocusedTabInView } from '../widgets/focused_tab_in_view';
import { useHalfTabAtEdge } from '../widgets/half_tab_at_edge';
import {
  CancelledBookingsPage,
  CompletedBookingsPage,
  ConfirmBookingsPage,
  PendingBookingsPage,
  RejectedBookingsPage,
} from './bookings_list_pages';
import './my_bookings_page.css';
import './bookings_desk.css';
import { Routes } from '../../../../config/route_names';

const segments = ['pending', 'Coming', 'Complete', 'rejected', 'Canceled'] as const;

const listPages: readonly ComponentType[] = [
  PendingBookingsPage,
  ConfirmBookingsPage,
  CompletedBookingsPage,
  RejectedBookingsPage,
  CancelledBookingsPage,
];

/** The "initialIndex" argument of the own route, when it is a whole number. */
function initialIndexOf(args: unknown): number | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const index = (args as { initialIndex?: unknown }).initialIndex;
  return typeof index === 'number' && Number.isSafeInteger(index) ? index : undefined;
}

/** The bookings tab: the five status lists behind a segmented toggle. */
export function MyBookingsPage({ facilityName }: { facilityName: ReactNode }) {
  const entry = useStackEntry();
  const [controller] = useState(() =>
    controllers.ensure(MyBookingController, () => new MyBookingController(sl.get(BookingRepository))),
  );
  useController(controller);
  // Leaving the tab sends the completions waiting to be taken back: their rows go out of sight.
  useEffect(() => () => void controller.pendingCompletions.flush(), [controller]);

  // Pushed with a tab to show: selected once, when the route first shows, not on later builds.
  const selectedOnce = useRef(false);
  useEffect(() => {
    if (selectedOnce.current) return;
    selectedOnce.current = true;
    if (entry?.name !== Routes.myBookings) return;
    const index = initialIndexOf(entry.args);
    if (index !== undefined) void controller.changedIndex(index);
  }, [entry, controller]);

  const selected = controller.selectedTabIndex;
  const Page = listPages[selected];
  const tabBar = useRef<HTMLIonSegmentElement>(null);
  useFocusedTabInView(tabBar);
  useHalfTabAtEdge(tabBar);
  useReloadOnReconnect(
    'bookings',
    () => void controller.changedIndex(controller.selectedTabIndex),
    controller.offlineSinceByTab.has(selected),
  );
  useLiveReload(() => controller.refreshSelectedTab());
  const desk = useDeskLayout();
  const page = (
    <div className={`${SURFACE_PAGE} my-bookings`}>
      <PageHeader className="my-bookings__title" back={false} title={tr('bookings')} />
      <IonSegment
        ref={tabBar}
        className="my-bookings__tabs"
        scrollable
        swipeGesture={false}
        value={String(selected)}
      >
        {segments.map((key, index) => (
          <IonSegmentButton
            key={key}
            value={String(index)}
            className="my-bookings__tab"
            onClick={() => void controller.selectTab(index)}
            // The segment turns these keys into no click of its own.
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') void controller.selectTab(index);
            }}
          >
            <IonLabel>{tr(key)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <ListFreshness
        offlineSince={controller.offlineSinceByTab.get(selected)}
        loadedAt={controller.loadedAtByTab.get(selected)}
      />
      {desk && selected === CONFIRMED_TAB && (
        <ConfirmedPrint controller={controller} facilityName={facilityName} />
      )}
      <div className="my-bookings__page">
        {Page ? <Page key={selected} /> : <p className="bookings-list__empty">{tr('unexpectedError')}</p>}
      </div>
    </div>
  );
  // The cards mark the booking that the desk's pane shows.
  return (
    <BookingChoice.Provider value={desk ? controller.deskChoice : undefined}>
      {desk ? (
        <DeskSplit
          className="bookings-desk"
          page={page}
          pane={<BookingDetailsPane controller={controller} />}
        />
      ) : (
        page
      )}
    </BookingChoice.Provider>
  );
}
