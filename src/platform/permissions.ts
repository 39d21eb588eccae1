import { MethodChannel } from './channel';
import { isNative } from './native';

// Runtime permissions as the platform reports them. On Android the host of the channel
// "vq_permissions" (a native plugin) answers with the system's runtime permissions; in the
// browser the Permissions API and getUserMedia answer for the microphone, and what a browser
// never asks for (saving a download, its own storage, picking a picture) is granted.
// Tests replace the layer with a scripted one.

export enum PermissionStatus {
  denied = 'denied',
  granted = 'granted',
  restricted = 'restricted',
  limited = 'limited',
  permanentlyDenied = 'permanentlyDenied',
  provisional = 'provisional',
}

export type AppPermission = 'install' | 'storage' | 'photos' | 'microphone';

export interface PermissionLayer {
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
}

/** Anything but denied and permanently denied. */
export function isAccepted(status: PermissionStatus): boolean {
  return status !== PermissionStatus.denied && status !== PermissionStatus.permanentlyDenied;
}

export function isGranted(status: PermissionStatus): boolean {
  return status === PermissionStatus.granted;
}

const statuses = new Set<string>(Object.values(PermissionStatus));

function toStatus(value: unknown): PermissionStatus {
  return typeof value === 'string' && statuses.has(value) ? (value as PermissionStatus) : PermissionStatus.denied;
}

/** The Android side: the native plugin answers with the status names above. */
export function channelPermissionLayer(channel = new MethodChannel('vq_permissions')): PermissionLayer {
  return {
    async status(permission) {
      return toStatus(await channel.invokeMethod('checkPermissionStatus', { permission }));
    },
    async request(permission) {
      return toStatus(await channel.invokeMethod('requestPermission', { permission }));
    },
  };
}

/** What the browser layer needs of `navigator`. */
export interface BrowserMedia {
  permissions?: { query(desc: { name: string }): Promise<{ state: string }> };
  mediaDevices?: { getUserMedia(c: { audio: boolean }): Promise<{ getTracks(): { stop(): void }[] }> };
}

function fromPermissionState(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    // the browser no longer asks once the user has blocked the site
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    default:
      return PermissionStatus.denied;
  }
}

export function browserPermissionLayer(nav: BrowserMedia = globalThis.navigator as unknown as BrowserMedia): PermissionLayer {
  const queryMic = async (): Promise<string | undefined> => {
    try {
      return (await nav?.permissions?.query({ name: 'microphone' }))?.state;
    } catch {
      return undefined;
    }
  };
  return {
    async status(permission) {
      if (permission !== 'microphone') return PermissionStatus.granted;
      return fromPermissionState(await queryMic());
    },
    async request(permission) {
      if (permission !== 'microphone') return PermissionStatus.granted;
      const getUserMedia = nav?.mediaDevices?.getUserMedia?.bind(nav.mediaDevices);
      if (!getUserMedia) return PermissionStatus.permanentlyDenied;
      try {
        const stream = await getUserMedia({ audio: true });
        for (const t of stream.getTracks()) t.stop();
        return PermissionStatus.granted;
      } catch (e) {
        const name = (e as { name?: string })?.name;
        if (name === 'NotAllowedError' || name === 'SecurityError') {
          return (await queryMic()) === 'denied' ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
        }
        // no microphone, or it is in use elsewhere
        return PermissionStatus.denied;
      }
    },
  };
}

let layer: PermissionLayer | null = null;

export function permissionLayer(): PermissionLayer {
  if (!layer) layer = isNative() ? channelPermissionLayer() : browserPermissionLayer();
  return layer;
}

/** Replaces the layer (tests); null goes back to the platform's own. */
export function setPermissionLayer(next: PermissionLayer | null): void {
  layer = next;
}
