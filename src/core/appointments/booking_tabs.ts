/** The status each bookings tab lists, by tab index. */
export const TAB_STATUSES = ['pending', 'confirmed', 'completed', 'rejected', 'canceled'] as const;

export const PENDING_TAB = 0;
export const CONFIRMED_TAB = 1;
export const COMPLETED_TAB = 2;

export function tabStatus(index: number): string {
  return TAB_STATUSES[index] ?? 'pending';
}

const tabOfStatus: Readonly<Record<string, number>> = {
  ...Object.fromEntries(TAB_STATUSES.map((status, index) => [status, index])),
  cancelled: 4,
};

/** Bookings tab of an appointment status; anything unknown ("accepted" included) is the pending tab. */
export function tabIndexOfStatus(status: string): number {
  const key = status.toLowerCase();
  return Object.hasOwn(tabOfStatus, key) ? tabOfStatus[key]! : PENDING_TAB;
}
