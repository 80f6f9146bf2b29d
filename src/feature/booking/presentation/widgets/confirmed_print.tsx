import { format } from 'date-fns';
import { type ReactNode, useId, useState } from 'react';
import { trCount } from '../../../../core/resources/live_strings';
import { tr } from '../../../../core/resources/translate';
import { PrintButton, usePrint } from '../../../../core/widgets/print_sheet';
import { useOwnEntry } from '../../../../platform/navigation/navigator_view';
import type { MyBookingController } from '../../controller/my_booking_controller';
import { bookingsOfDay, PRINT_LIMIT, pageConfirmedToEnd } from '../../controller/print_paging';
import './confirmed_print.css';

type Paging =
  | { readonly kind: 'idle' }
  | { readonly kind: 'paging'; readonly count: number }
  | { readonly kind: 'failed' };

/**
 * The desk's print of one day's confirmed bookings: the tab is paged to its end first (at most 2,000
 * bookings), with a progress bar, then the chosen day's are printed by time.
 */
export function ConfirmedPrint({
  controller,
  facilityName,
}: {
  controller: MyBookingController;
  facilityName: ReactNode;
}) {
  const [day, setDay] = useState(() => format(new Date(), 'yyyy-MM-dd'));
  const [paging, setPaging] = useState<Paging>({ kind: 'idle' });
  const [cut, setCut] = useState(false);
  const printing = usePrint();
  const entry = useOwnEntry();
  const id = useId();
  const busy = paging.kind === 'paging';

  const print = async () => {
    if (busy || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return;
    setPaging({ kind: 'paging', count: controller.appointmentsByTab.get(1)?.length ?? 0 });
    const paged = await pageConfirmedToEnd(controller, (count) => setPaging({ kind: 'paging', count }));
    // The user went on to another page meanwhile: nothing prints behind their back.
    if (!entry.isOpen()) return;
    if (!paged.ok) {
      setPaging({ kind: 'failed' });
      return;
    }
    setPaging({ kind: 'idle' });
    setCut(paged.cut);
    printing.print({
      title: tr('print_bookings_title'),
      facility: facilityName,
      day,
      rows: bookingsOfDay(paged.items, day),
      note: paged.cut ? trCount('print_cut', PRINT_LIMIT) : undefined,
    });
  };

  return (
    <div className="confirmed-print">
      <label className="confirmed-print__day" htmlFor={`${id}-day`}>
        {tr('print_day')}
      </label>
      <input
        id={`${id}-day`}
        className="confirmed-print__input"
        type="date"
        value={day}
        onChange={(e) => setDay(e.target.value)}
      />
      <PrintButton onPrint={() => void print()} disabled={busy} />
      {busy && (
        <span className="confirmed-print__progress" role="status">
          <progress aria-label={tr('print_loading')} />
          <bdi>{`${tr('print_loading')} · ${paging.count}`}</bdi>
        </span>
      )}
      {paging.kind === 'failed' && (
        <span className="confirmed-print__failed" role="alert">
          {tr('print_failed')}
        </span>
      )}
      {!busy && paging.kind !== 'failed' && cut && (
        <span className="confirmed-print__cut">{trCount('print_cut', PRINT_LIMIT)}</span>
      )}
      {printing.sheet}
    </div>
  );
}
