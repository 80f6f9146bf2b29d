/*
 * Passes the request for a device identifier on to the platform adapter.
 */
import { readDeviceIdentifier } from '../../platform/adapters/device';

export class DataHelper {
  static getUdId(): Promise<string | undefined> {
    return readDeviceIdentifier();
  }
}
