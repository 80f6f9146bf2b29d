import { memo, type ReactNode, useCallback, useDeferredValue, useEffect, useRef } from 'react';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { RequestState } from '../../../../core/enums/request_state';
import { tr } from '../../../../core/resources/translate';
import { moveFocusInList } from '../../../../core/widgets/list_arrow_keys';
import { LoadFailure } from '../../../../core/widgets/load_failure';
import { Progress } from '../../../../core/widgets/progress';
import { useController } from '../../../../platform/state/use_controller';
import type { MyBookingController } from '../../controller/my_booking_controller';

interface EndWatch {
  row: HTMLElement | null;
  visible: boolean;
  /** The list as it was when the last page was asked for. */
  askedWith: readonly AppointmentModel[] | undefined;
}

function inView(row: HTMLElement): boolean {
  const box = row.getBoundingClientRect();
  const root = row.closest('.bookings-list')?.getBoundingClientRect();
  if (!root || box.height === 0) return false;
  return box.top < root.bottom && box.bottom > root.top;
}

/**
 * Asks for the next page when the row at the end of the list comes into view. A page is asked for
 * only when the user is at the end: when the row comes into view, or when a page has arrived and the
 * row is still in view. A failed page is asked for again only through the row's retry, so a backend
 * that keeps failing is not asked in a loop.
 */
function useEndOfList(list: readonly AppointmentModel[], armed: boolean, loadMore: () => void) {
  const watch = useRef<EndWatch>({ row: null, visible: false, askedWith: undefined });
  const latest = useRef({ list, armed, loadMore });
  latest.current = { list, armed, loadMore };

  const ask = useCallback(() => {
    const { list: now, armed: ready, loadMore: load } = latest.current;
    if (!ready) return;
    watch.current.askedWith = now;
    load();
  }, []);

  const sentinel = useCallback(
    (row: HTMLElement | null) => {
      if (!row) return;
      watch.current.row = row;
      const observer = new IntersectionObserver(
        (entries) => {
          const visible = entries.at(-1)?.isIntersecting ?? false;
          const cameIntoView = visible && !watch.current.visible;
          watch.current.visible = visible;
          if (cameIntoView) ask();
        },
        { root: row.closest('.bookings-list') },
      );
      observer.observe(row);
      return () => {
        watch.current = { ...watch.current, row: null, visible: false };
        observer.disconnect();
      };
    },
    [ask],
  );

  useEffect(() => {
    const { row, askedWith } = watch.current;
    // Measured now: the observer has not yet seen the row leave the view when a page pushed it away.
    if (armed && row && askedWith !== list && inView(row)) ask();
  }, [armed, list, ask]);

  return sentinel;
}

/**
 * Each record with a key from its id; a record that a later page brings again (the list moved on the
 * backend between two pages) gets a key of its own.
 */
function keyed(list: readonly AppointmentModel[]): [string, AppointmentModel][] {
  const seen = new Map<number, number>();
  return list.map((a) => {
    const n = seen.get(a.id) ?? 0;
    seen.set(a.id, n + 1);
    return [n === 0 ? String(a.id) : `${a.id}#${n}`, a];
  });
}

type Keyed = readonly [string, AppointmentModel];

/** Cards built per page, so that a page appended to a long list rebuilds only its own ten cards. */
const CHUNK = 10;

const Chunk = memo(
  function Chunk({ items, card }: { items: readonly Keyed[]; card: (a: AppointmentModel) => ReactNode }) {
    return items.map(([key, appointment]) => (
      <div className="bookings-list__item" key={key}>
        {card(appointment)}
      </div>
    ));
  },
  (a, b) =>
    a.card === b.card &&
    a.items.length === b.items.length &&
    a.items.every(([key, record], i) => b.items[i]?.[0] === key && b.items[i]?.[1] === record),
);

function chunks(items: readonly Keyed[]): Keyed[][] {
  const out: Keyed[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

/** The list of one bookings tab: its cards, and at the end a progress row while more may follow. */
export function BookingsList({
  controller,
  index,
  card,
}: {
  controller: MyBookingController;
  index: number;
  /** Kept the same between builds (a callback), or every card is rebuilt on every update. */
  card: (appointment: AppointmentModel) => ReactNode;
}) {
  useController(controller);
  const list = controller.appointmentsByTab.get(index) ?? [];
  const loading = controller.isLoadingByTab.get(index) ?? false;
  const hasMore = controller.hasMoreByTab.get(index) ?? false;
  // The tab's last load failed: what it holds is not the answer, so "no bookings" would not be true.
  const failed = !loading && controller.requestStateByTab.get(index) === RequestState.onError;
  // The new cards of a page are built in a render that yields to the browser, so appending a page to
  // a long list never blocks a frame for long; until it is done, the cards shown so far stay.
  const deferred = useDeferredValue(list);
  // Only a shorter start of the same list may stand in for it: a reloaded list shows at once.
  const shown = deferred.length <= list.length && deferred[0] === list[0] ? deferred : list;
  const sentinel = useEndOfList(shown, hasMore && !loading && !failed, () => void controller.loadMore());

  if (list.length === 0) {
    if (loading) return <Progress className="bookings-list__loading" />;
    if (failed)
      return (
        <LoadFailure
          message={tr('listLoadFailed')}
          onRetry={() => void controller.fetchAppointments(index)}
        />
      );
    return <p className="bookings-list__empty">{tr('noBookings')}</p>;
  }
  return (
    // The arrow keys move between the cards; Tab reaches each card's own buttons.
    // biome-ignore lint/a11y/noStaticElementInteractions: the keys go to the cards' buttons inside
    <div
      className="bookings-list"
      data-tab={index}
      onKeyDown={(e) => moveFocusInList(e, '.bookings-list__item', '.booking-card__patient')}
    >
      {chunks(keyed(shown)).map((items, i) => (
        // A chunk holds the same positions until the list is reloaded, when every chunk is new anyway.
        // biome-ignore lint/suspicious/noArrayIndexKey: chunks are positions of an append-only list
        <Chunk key={i} items={items} card={card} />
      ))}
      {hasMore && (
        <div className="bookings-list__more" ref={sentinel}>
          {failed ? (
            <LoadFailure
              compact
              message={tr('nextPageFailed')}
              onRetry={() => void controller.fetchAppointments(index, true)}
            />
          ) : (
            <Progress className="bookings-list__progress" />
          )}
        </div>
      )}
    </div>
  );
}
