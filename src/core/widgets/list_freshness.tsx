import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { DateTimeUtils } from '../resources/datetime_utils';
import { tr } from '../resources/translate';
import { OfflineBanner } from './offline_banner';
import './list_freshness.css';

/** "Updated 04:05 PM": when the list shown was last loaded. */
export function updatedText(at: Date): string {
  return `${tr('updated')} ${DateTimeUtils.formatTime(format(at, 'hh:mm a', { locale: enUS }))}`;
}

/**
 * How fresh a list is: offline, its age in the offline banner; live, the time of its last load; nothing
 * before the first.
 */
export function ListFreshness({ offlineSince, loadedAt }: { offlineSince?: Date; loadedAt?: Date }) {
  if (offlineSince !== undefined) return <OfflineBanner since={offlineSince} />;
  if (loadedAt === undefined) return null;
  return (
    <p className="list-freshness" data-testid="list-updated">
      <bdi>{updatedText(loadedAt)}</bdi>
    </p>
  );
}
