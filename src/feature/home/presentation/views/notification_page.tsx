import { Fragment, useState } from 'react';
import { RequestState } from '../../../../core/enums/request_state';
import { tr } from '../../../../core/resources/translate';
import { PageHeader } from '../../../../core/widgets/page_header';
import { Progress } from '../../../../core/widgets/progress';
import { sl } from '../../../../platform/service_registry';
import { controllers } from '../../../../platform/state/controller_registry';
import { useController } from '../../../../platform/state/use_controller';
import { NotificationController } from '../../controller/notification_controller';
import type { NotificationModel } from '../../data/model/notification_model';
import { HomeRepository } from '../../data/repository/home_repository';
import { NotificationCard } from '../widgets/notification_card';
import './notification_page.css';

// Ids come from the backend and may repeat; the position keeps keys apart.
function withKeys(list: readonly NotificationModel[]) {
  return list.map((notification, position) => ({ key: `${position}:${notification.id}`, notification }));
}

/** The facility's notifications as the backend lists them; a fresh load on every opening. */
export function NotificationPage() {
  // Registered while this page is on top, so it leaves with the page and the next opening loads again.
  const [controller] = useState(() =>
    controllers.ensure(NotificationController, () => new NotificationController(sl.get(HomeRepository))),
  );
  useController(controller);
  const { notifications, notificationsState } = controller;
  let body: React.ReactNode;
  if (notificationsState === RequestState.loading) {
    body = <Progress className="notification-page__center" />;
  } else if (notifications.length === 0) {
    // Shown in Arabic in both languages.
    body = (
      <p className="notification-page__center" lang="ar">
        لا توجد إشعارات
      </p>
    );
  } else {
    body = (
      <div className="notification-page__list">
        {withKeys(notifications).map(({ key, notification }, i) => (
          <Fragment key={key}>
            {i > 0 && <hr className="notification-page__divider" />}
            <NotificationCard notification={notification} />
          </Fragment>
        ))}
      </div>
    );
  }
  return (
    <div className="notification-page">
      <PageHeader className="notification-page__header" title={tr('Notification')} />
      <main className="notification-page__body">{body}</main>
    </div>
  );
}
NotificationPage.displayName = 'NotificationPage';
