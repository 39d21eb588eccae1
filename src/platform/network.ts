// Network reachability from the Capacitor Network plugin (navigator.onLine in a browser).
// The kinds follow the connectivity kinds the pages reason about: wifi, mobile, none, other.
import { vqPrint } from '../framework/print';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'none' | 'other';

export interface NetworkState {
  connected: boolean;
  connectivity: ConnectivityResult;
}

function toState(s: { connected: boolean; connectionType: string }): NetworkState {
  const map: Record<string, ConnectivityResult> = { wifi: 'wifi', cellular: 'mobile', none: 'none' };
  const connectivity = s.connected ? (map[s.connectionType] ?? 'other') : 'none';
  return { connected: s.connected, connectivity };
}

function browserState(): NetworkState {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  return { connected: online, connectivity: online ? 'wifi' : 'none' };
}

export async function getNetworkStatus(): Promise<NetworkState> {
  try {
    const { Network } = await import('@capacitor/network');
    return toState(await Network.getStatus());
  } catch (e) {
    vqPrint('network===>', String(e));
    return browserState();
  }
}

/** Calls back on every change of the connection; returns the function that stops it. */
export function onNetworkChange(callback: (state: NetworkState) => void): () => void {
  let stopped = false;
  let remove: (() => void) | undefined;
  void (async () => {
    try {
      const { Network } = await import('@capacitor/network');
      const handle = await Network.addListener('networkStatusChange', (s) => callback(toState(s)));
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    } catch (e) {
      vqPrint('network===>', String(e));
    }
  })();
  return () => {
    stopped = true;
    remove?.();
  };
}
