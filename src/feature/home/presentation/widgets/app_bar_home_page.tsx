import type { ReactNode } from 'react';
import { tr } from '../../../../core/resources/translate';
import { HEADER_BUTTON } from '../../../../core/widgets/header_button';
import { PageHeader } from '../../../../core/widgets/page_header';

const bellIcon = { maskImage: 'url(assets/images/notification.svg)' };

/**
 * The home header: the facility's picture and name, and the bell that opens the notifications. The name
 * comes from the profile feature, through the composition root.
 */
export function AppBarHomePage({ onBell, facilityName }: { onBell: () => void; facilityName: ReactNode }) {
  return (
    <PageHeader
      brand
      back={false}
      className="home-app-bar"
      start={
        <img
          className="home-app-bar__avatar"
          src="assets/images/user_icon.png"
          alt=""
          width={40}
          height={40}
        />
      }
      title={<span className="home-app-bar__name">{facilityName}</span>}
      end={
        <button
          type="button"
          className={`${HEADER_BUTTON} home-app-bar__bell`}
          aria-label={tr('Notification')}
          onClick={onBell}
        >
          <span className="home-app-bar__bell-icon" aria-hidden="true" style={bellIcon} />
        </button>
      }
    />
  );
}
