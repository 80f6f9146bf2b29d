import type { NotificationModel } from '../../data/model/notification_model';

/** One notification: title, when it came (as received) and its text. Read or not, it looks the same. */
export function NotificationCard({ notification }: { notification: NotificationModel }) {
  return (
    <article className="notification-card">
      <h2 className="notification-card__title">{notification.title}</h2>
      <p className="notification-card__time">{notification.createdAt}</p>
      <p className="notification-card__body">{notification.body}</p>
    </article>
  );
}
