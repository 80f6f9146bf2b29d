import { Network } from '@capacitor/network';

export type ConnectivitySource = () => Promise<boolean>;

let source: ConnectivitySource = async () => (await Network.getStatus()).connected;

/** True when the device has no network connection of any kind. */
export async function isOffline(): Promise<boolean> {
  return !(await source());
}

/** Replaces the connectivity check (tests, or a platform without the network plugin). */
export function setConnectivitySource(next: ConnectivitySource): void {
  source = next;
}
