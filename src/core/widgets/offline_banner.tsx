import { format, isSameDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { DateTimeUtils } from '../resources/datetime_utils';
import { tr } from '../resources/translate';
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
