// Network reachability: the Capacitor Network plugin inside the Android shell, the browser's own
// flags in a browser (web/network-host.ts). The kinds follow the connectivity kinds the pages
// reason about.
import { vqPrint } from '@/framework/print';
import { isNative } from './native';
import { browserConnection } from './web/network-host';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'none' | 'other';

export interface NetworkState {
  connected: boolean;
  connectivity: ConnectivityResult;
}

/** The plugin's connection types and the browser's own names. */
const kinds: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  wimax: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  bluetooth: 'bluetooth',
  none: 'none',
  other: 'other',
};

function toState(s: { connected: boolean; connectionType: string }): NetworkState {
  if (!s.connected) return { connected: false, connectivity: 'none' };
  // A browser without the Network Information API cannot name its connection ("unknown"): a
  // connected one counts as Wi-Fi there, or no page that asks for a usable network would ever pass.
  // Inside the Android shell an unnamed connection stays "other".
  const unnamed: ConnectivityResult = isNative() ? 'other' : 'wifi';
  return { connected: true, connectivity: kinds[s.connectionType] ?? unnamed };
}

/** Kinds that give no usable network: a Bluetooth tether or an unnamed link counts as none. */
const UNUSABLE: readonly ConnectivityResult[] = ['none', 'other', 'bluetooth'];

/** Whether the connection kinds give a usable network: some kind, and none of them unusable. */
export function isUsableNetwork(kinds: readonly ConnectivityResult[]): boolean {
  return kinds.length > 0 && !kinds.some((k) => UNUSABLE.includes(k));
}

/** The current connection kinds, as the platform reports them. */
export type ConnectivitySource = () => Promise<ConnectivityResult[]>;

const platformConnectivity: ConnectivitySource = async () => {
  if (!isNative()) return [toState(browserConnection()).connectivity];
  const { Network } = await import('@capacitor/network');
  return [toState(await Network.getStatus()).connectivity];
};

let source: ConnectivitySource = platformConnectivity;

/** Replaces where the connection kinds come from (tests); undefined puts the platform's back. */
export function setConnectivitySource(next: ConnectivitySource | undefined): void {
  source = next ?? platformConnectivity;
}

/**
 * The current connection kinds (the platform names one; an empty list or "none" means no
 * network). Rejects when the platform cannot tell: the caller decides what that means.
 */
export function checkConnectivity(): Promise<ConnectivityResult[]> {
  return source();
}

export async function getNetworkStatus(): Promise<NetworkState> {
  try {
    const { Network } = await import('@capacitor/network');
    return toState(await Network.getStatus());
  } catch (e) {
    vqPrint('network===>', String(e));
    return toState(browserConnection());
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
