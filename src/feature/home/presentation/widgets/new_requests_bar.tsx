import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { newRequestsText } from '../../../../core/resources/live_strings';
import '../../../../core/widgets/pill_button.css';
import './new_requests_bar.css';

export interface Arrivals {
  /** Requests that came with a reload after the first load; their cards are highlighted. */
  readonly fresh: ReadonlySet<number>;
  /** How many of them the bar still announces. */
  readonly unseen: number;
  /** The bar was tapped: it goes, the highlight stays. */
  readonly acknowledge: () => void;
}

const none: ReadonlySet<number> = new Set();

/**
 * Which requests a reload brought: the ids of `list` that no earlier list held. The first list shown
 * is what was there, not news.
 */
export function useArrivals(list: readonly AppointmentModel[], loaded: boolean): Arrivals {
  const seen = useRef<Set<number> | undefined>(undefined);
  const [fresh, setFresh] = useState(none);
  const [unseen, setUnseen] = useState(0);
  useEffect(() => {
    if (!loaded) return;
    if (seen.current === undefined) {
      seen.current = new Set(list.map((a) => a.id));
      return;
    }
    const known = seen.current;
    const added = list.filter((a) => !known.has(a.id)).map((a) => a.id);
    if (added.length === 0) return;
    for (const id of added) known.add(id);
    setFresh(new Set(added));
    setUnseen((count) => count + added.length);
  }, [list, loaded]);
  const acknowledge = useCallback(() => setUnseen(0), []);
  return { fresh, unseen: Math.min(unseen, list.length), acknowledge };
}

/** "2 new requests": tapped, it brings the first new card into view and gives it the focus. */
export function NewRequestsBar({
  arrivals,
  list,
}: {
  arrivals: Arrivals;
  list: readonly AppointmentModel[];
}) {
  if (arrivals.unseen === 0) return null;
  const first = list.find((a) => arrivals.fresh.has(a.id));
  return (
    <div className="new-requests" role="status">
      <button
        type="button"
        className="pill-button pill-button--filled new-requests__bar"
        onClick={() => {
          arrivals.acknowledge();
          if (first === undefined) return;
          const card = document.querySelector<HTMLElement>(`.patient-card[data-appointment="${first.id}"]`);
          card?.scrollIntoView({ block: 'center', behavior: 'smooth' });
          const target = card?.querySelector<HTMLElement>('.patient-card__give') ?? card;
          target?.focus({ preventScroll: true });
        }}
      >
        {newRequestsText(arrivals.unseen)}
      </button>
    </div>
  );
}
