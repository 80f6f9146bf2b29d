import type { StorTokenModel } from '../models/stor_token_model';

/**
 * Registers this device's push token with the backend for the session just begun. Verification calls
 * it; the composition root fills it with the notifications side of the home feature.
 */
export abstract class PushTokenRegistration {
  /** Completes once the backend has answered the registration, whatever it answered. */
  abstract register(device: StorTokenModel): Promise<void>;

  /** Gets ready for a registration that may follow soon (its code loads meanwhile); never fails. */
  prepare(): void {}
}
