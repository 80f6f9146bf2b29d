import type { ActionAnswer } from '../../platform/state/action';
import type { StorTokenModel } from '../models/stor_token_model';

/**
 * Registers this device's push token with the backend for the session just begun. Verification calls
 * it; the composition root fills it with the notifications side of the home feature.
 */
export abstract class PushTokenRegistration {
  /** Completes once the backend has answered the registration, with what it answered. */
  abstract register(device: StorTokenModel): Promise<ActionAnswer<unknown>>;

  /** Gets ready for a registration that may follow soon (its code loads meanwhile); never fails. */
  prepare(): void {}
}
