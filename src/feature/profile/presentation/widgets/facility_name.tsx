import { useState } from 'react';
import { useReloadOnReconnect } from '../../../../core/services/reconnect_reloads';
import { sl } from '../../../../platform/service_registry';
import { controllers } from '../../../../platform/state/controller_registry';
import { useController } from '../../../../platform/state/use_controller';
import { ProfileController } from '../../controller/profile_controller';
import { ProfileRepository } from '../../data/repository/profile_repository';

/**
 * The facility's name from the profile controller shared with the profile tab; registering it loads
 * the profile. The home header shows it (the composition root hands it over).
 */
export function FacilityName() {
  const [profile] = useState(() =>
    controllers.ensure(ProfileController, () => new ProfileController(sl.get(ProfileRepository))),
  );
  const name = useController(profile).profileData?.name ?? '';
  // The name is reloaded with the tab only when it is missing or old.
  useReloadOnReconnect(
    'home header',
    () => {
      if (profile.profileData === undefined || profile.offlineSince !== undefined) void profile.profileInfo();
    },
    profile.offlineSince !== undefined,
  );
  return <>{name}</>;
}
