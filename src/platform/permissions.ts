import { MethodChannel } from './channel';
import { ChannelNames } from './channel-names';

// Runtime permissions as the platform reports them, through the channel "vq_permissions": on
// Android a native plugin answers with the system's runtime permissions, in the browser the
// stand-in of web/permissions-host. Tests replace the layer with a scripted one.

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

/** The two calls of the channel, each with {"permission"}; both answer a status name. */
export const PermissionMethods = { status: 'checkPermissionStatus', request: 'requestPermission' } as const;

function toStatus(value: unknown): PermissionStatus {
  return typeof value === 'string' && statuses.has(value) ? (value as PermissionStatus) : PermissionStatus.denied;
}

/** The layer over the channel: its host answers with the status names above. */
export function channelPermissionLayer(channel = new MethodChannel(ChannelNames.permissions)): PermissionLayer {
  return {
    async status(permission) {
      return toStatus(await channel.invokeMethod(PermissionMethods.status, { permission }));
    },
    async request(permission) {
      return toStatus(await channel.invokeMethod(PermissionMethods.request, { permission }));
    },
  };
}

let layer: PermissionLayer | null = null;

export function permissionLayer(): PermissionLayer {
  if (!layer) layer = channelPermissionLayer();
  return layer;
}

/** Replaces the layer (tests); null goes back to the platform's own. */
export function setPermissionLayer(next: PermissionLayer | null): void {
  layer = next;
}
