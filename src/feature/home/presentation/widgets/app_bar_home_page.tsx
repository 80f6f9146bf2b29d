import type { ReactNode } from 'react';
import { tr } from '../../../../core/resources/translate';
import { HEADER_BUTTON } from '../../../../core/widgets/header_button';

// Text style 18 made bold, in ink: it reads on the band at 5:1.

const bellIcon = { maskImage: 'url(assets/images/notification.svg)' };

/**
 * The home header: the facility's picture and name, and the bell that opens the notifications. The name
 * comes from the profile feature, through the composition root.
 */
export function AppBarHomePage({ onBell, facilityName }: { onBell: () => void; facilityName: ReactNode }) {
  return (
    <header className="home-app-bar">
      <img className="home-app-bar__avatar" src="assets/images/user_icon.png" alt="" width={48} height={48} />
      <h1 className="home-app-bar__name">{facilityName}</h1>
      <button
        type="button"
        className={`${HEADER_BUTTON} home-app-bar__bell`}
        aria-label={tr('Notification')}
        onClick={onBell}
      >
        <span className="home-app-bar__bell-icon" aria-hidden="true" style={bellIcon} />
      </button>
    </header>
  );
}
