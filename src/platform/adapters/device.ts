import { Device } from '@capacitor/device';

/** The platform's device identifier, or undefined where it gives none. */
export async function readDeviceIdentifier(): Promise<string | undefined> {
  const { identifier } = await Device.getId();
  return identifier || undefined;
}
