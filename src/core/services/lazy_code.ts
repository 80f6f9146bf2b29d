import { tr } from '../resources/translate';
import { ApplicationService } from './application_service';
import { whenIdle } from './when_idle';

/**
 * Code that loads on first use. A load that fails (no connection on the web build, an evicted cache)
 * shows the connection message and gives undefined; the next attempt loads afresh.
 */
export async function loadLazily<T>(what: string, load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    console.log(`Could not load ${what}: ${error instanceof Error ? error.message : String(error)}`);
    void ApplicationService.showAlertMessage(tr('no_internet_connection'));
    return undefined;
  }
}

/**
 * Fetches and runs code that the next tap is likely to need once the page is idle, so that the tap is
 * answered without the load. A failure stays silent: the tap loads it again, and says so if it fails.
 * Returns the cancel.
 */
export function preloadWhenIdle(load: () => Promise<unknown>): () => void {
  return whenIdle(() => void load().catch(() => undefined));
}
