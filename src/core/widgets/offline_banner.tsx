import { format, isSameDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useEffect, useRef } from 'react';
import { isOffline } from '../../platform/adapters/connectivity';
import { DateTimeUtils } from '../resources/datetime_utils';
import { tr } from '../resources/translate';
import { reconnectReloads } from '../services/reconnect_reloads';
import './offline_banner.css';

/** "Offline, last updated 04:05 PM"; a copy from another day names the day as well. */
export function offlineBannerText(savedAt: Date, now: Date = new Date()): string {
  const when = isSameDay(savedAt, now)
    ? DateTimeUtils.formatTime(format(savedAt, 'hh:mm a', { locale: enUS }))
    : DateTimeUtils.formatDateTime(format(savedAt, 'dd-MM-yyyy HH:mm')).replace('\n', ' ');
  return `${tr('offlineLastUpdated')} ${when}`;
}

/** A thin line over a list read without a connection, saying how old it is; nothing when it is live. */
export function OfflineBanner({ since, className }: { since: Date | undefined; className?: string }) {
  if (since === undefined) return null;
  return (
    <p className={className ? `offline-banner ${className}` : 'offline-banner'} role="status">
      <span className="offline-banner__dot" aria-hidden="true" />
      <bdi>{offlineBannerText(since)}</bdi>
    </p>
  );
}

/**
 * While the screen `key` is on view, runs `reload` once when the connection comes back; and when it
 * comes into view showing an old copy (`stale`) with the connection already back, right away.
 */
export function useReloadOnReconnect(key: string, reload: () => void, stale: boolean): void {
  const latest = useRef(reload);
  latest.current = reload;
  const staleOnShow = useRef(stale);
  useEffect(() => reconnectReloads.register(key, () => latest.current()), [key]);
  useEffect(() => {
    if (!staleOnShow.current) return;
    let shown = true;
    void isOffline().then(
      (offline) => {
        if (shown && !offline) latest.current();
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
}
