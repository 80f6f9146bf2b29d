import { appSession } from './app_session';
import { AppPreferences } from './local_storage_services';
import { offlineCopies } from './offline_copies';

/**
 * Forgets the session on this device: the token, and the kept copies of the lists (patients' names).
 * The copies go even when storage refuses to remove the token; that failure still reaches the caller.
 */
export async function endSession(): Promise<void> {
  // Whatever the ended session still has on its way lands nowhere.
  appSession.end();
  const erased = offlineCopies.eraseAll();
  try {
    await AppPreferences.instance.clearToken();
  } finally {
    await erased;
  }
}
