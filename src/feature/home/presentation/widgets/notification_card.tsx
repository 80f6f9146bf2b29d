import { cutText, LONG_TEXT, SHORT_TEXT, ShownText } from '../../../../core/widgets/shown_text';
import type { NotificationModel } from '../../data/model/notification_model';

/** One notification: title, when it came (as received) and its text. Read or not, it looks the same. */
export function NotificationCard({ notification }: { notification: NotificationModel }) {
  return (
    <article className="notification-card">
      <h2 className="notification-card__title">
        <ShownText text={notification.title} max={SHORT_TEXT} />
      </h2>
      <p className="notification-card__time">{cutText(notification.createdAt, SHORT_TEXT)}</p>
      <p className="notification-card__body">
        <ShownText text={notification.body} max={LONG_TEXT} />
      </p>
    </article>
  );
}
