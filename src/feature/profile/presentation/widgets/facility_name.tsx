import { useLayoutEffect, useState } from 'react';
import { useReloadOnReconnect } from '../../../../core/services/reconnect_reloads';
import { usePrintWait } from '../../../../core/widgets/print_sheet';
import { SHORT_TEXT, ShownText } from '../../../../core/widgets/shown_text';
import { useController } from '../../../../platform/state/use_controller';
import { profileController } from '../../controller/profile_controller';

/**
 * The facility's name from the profile controller shared with the profile tab; registering it loads
 * the profile. The home header and the printed lists show it (the composition root hands it over).
 */
export function FacilityName() {
  const [profile] = useState(profileController);
  const name = useController(profile).profileData?.name ?? '';
  // On a printed page, a name not loaded yet (a list opened straight from a push message, a profile
  // that failed) is loaded first; the print waits for it, within its bound.
  const printWait = usePrintWait();
  useLayoutEffect(() => {
    if (printWait && profile.profileData === undefined) printWait(profile.loadedProfile());
  }, [printWait, profile]);
  // The name is reloaded with the tab only when it is missing or old.
  useReloadOnReconnect(
    'home header',
    () => {
      if (profile.profileData === undefined || profile.offlineSince !== undefined) void profile.profileInfo();
    },
    profile.offlineSince !== undefined,
  );
  // A backend name of any length is cut for the header; the model keeps all of it.
  return <ShownText text={name} max={SHORT_TEXT} />;
}
