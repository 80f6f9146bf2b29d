import type { PreferencesStore } from '../../platform/adapters/preferences';

/** The build the app ran last time it started. */
export const LAST_BUILD_KEY = 'app_build';

/**
 * Records the running build and says whether it differs from the one that ran before. The first start
 * ever is not an update; a store that refuses the write only means the next start says it again.
 */
export async function noteRunningBuild(store: PreferencesStore, current: string): Promise<boolean> {
  const previous = store.getString(LAST_BUILD_KEY);
  if (previous === current) return false;
  try {
    await store.setString(LAST_BUILD_KEY, current);
  } catch (error) {
    console.log(`Running build not recorded: ${error}`);
  }
  return previous !== undefined && previous !== '';
}
