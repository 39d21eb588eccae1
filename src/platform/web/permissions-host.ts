// The browser's answers on "vq_permissions": the Permissions API and getUserMedia answer for the
// microphone, and what a browser never asks for (saving a download, its own storage, picking a
// picture) is granted.
import type { ChannelHost } from '../channel';
import { PermissionMethods, PermissionStatus, type AppPermission, type PermissionLayer } from '../permissions';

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
    case undefined:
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

export function permissionsWebHost(layer: PermissionLayer = browserPermissionLayer()): ChannelHost {
  return {
    invoke(method, args) {
      const { permission } = (args ?? {}) as { permission: AppPermission };
      if (method === PermissionMethods.status) return layer.status(permission);
      if (method === PermissionMethods.request) return layer.request(permission);
      throw new Error(`vq_permissions: no method ${method}`);
    },
  };
}
