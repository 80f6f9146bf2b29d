import { Network } from '@capacitor/network';

export type ConnectivitySource = () => Promise<boolean>;
/** Calls `listener` with every reported change; the returned function stops it. */
export type ConnectivityWatcher = (listener: (connected: boolean) => void) => () => void;

let source: ConnectivitySource = async () => (await Network.getStatus()).connected;

const networkWatcher: ConnectivityWatcher = (listener) => {
  const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
};

let watcher: ConnectivityWatcher = networkWatcher;

/** True when the device has no network connection of any kind. */
export async function isOffline(): Promise<boolean> {
  return !(await source());
}

/** Replaces the connectivity check (tests, or a platform without the network plugin). */
export function setConnectivitySource(next: ConnectivitySource): void {
  source = next;
}

/** Listens for the device gaining or losing its connection. */
export function watchConnectivity(listener: (connected: boolean) => void): () => void {
  return watcher(listener);
}

/** Replaces the change reports (tests). */
export function setConnectivityWatcher(next: ConnectivityWatcher): void {
  watcher = next;
}
