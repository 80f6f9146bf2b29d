import { useState } from 'react';
import { Styles } from '../../../../core/resources/style';
import { tr } from '../../../../core/resources/translate';
import { useReloadOnReconnect } from '../../../../core/services/reconnect_reloads';
import { sl } from '../../../../platform/service_registry';
import { controllers } from '../../../../platform/state/controller_registry';
import { useController } from '../../../../platform/state/use_controller';
import { ProfileController } from '../../../profile/controller/profile_controller';
import { ProfileRepository } from '../../../profile/data/repository/profile_repository';

// Text style 18 made bold, in ink: it reads on the band at 5:1.
const nameStyle = { ...Styles.textStyle18, fontWeight: 700 };

const bellIcon = { maskImage: 'url(assets/images/notification.svg)' };

/**
 * The home header: the facility's picture and name, and the bell that opens the notifications. The name
 * comes from the profile controller it shares with the profile tab; registering it loads the profile.
 */
export function AppBarHomePage({ onBell }: { onBell: () => void }) {
  const [registered] = useState(() =>
    controllers.ensure(ProfileController, () => new ProfileController(sl.get(ProfileRepository))),
  );
  const facilityName = useController(registered).profileData?.name ?? '';
  // The name is reloaded with the tab only when it is missing or old.
  useReloadOnReconnect(
    'home header',
    () => {
      if (registered.profileData === undefined || registered.offlineSince !== undefined)
        void registered.profileInfo();
    },
    registered.offlineSince !== undefined,
  );
  return (
    <header className="home-app-bar">
      <img className="home-app-bar__avatar" src="assets/images/user_icon.png" alt="" width={48} height={48} />
      <h1 className="home-app-bar__name" style={nameStyle}>
        {facilityName}
      </h1>
      <button type="button" className="home-app-bar__bell" aria-label={tr('Notification')} onClick={onBell}>
        <span className="home-app-bar__bell-icon" aria-hidden="true" style={bellIcon} />
      </button>
    </header>
  );
}
