import { describe, expect, it, vi } from 'vitest';
import { browserPermissionLayer, channelPermissionLayer, PermissionStatus as S, type BrowserMedia } from './permissions';
import { MethodChannel, registerChannelHost, unregisterHosts } from './channel';

function browser(state: string | Error | undefined, media?: () => Promise<unknown>) {
  const stop = vi.fn();
  const nav: BrowserMedia = {
    permissions:
      state === undefined
        ? undefined
        : {
            query: async () => {
              if (state instanceof Error) throw state;
              return { state };
            },
          },
    mediaDevices: media
      ? {
          getUserMedia: async () => {
            await media();
            return { getTracks: () => [{ stop }] };
          },
        }
      : undefined,
  };
  return { layer: browserPermissionLayer(nav), stop };
}

const fail = (name: string) => async () => {
  throw Object.assign(new Error(name), { name });
};

describe('browser microphone', () => {
  it.each([
    ['granted', S.granted],
    ['prompt', S.denied],
    ['denied', S.permanentlyDenied],
    [undefined, S.denied],
    [new TypeError('microphone is not a permission name'), S.denied],
  ])('the Permissions API state %s reads as %s', async (state, status) => {
    expect(await browser(state).layer.status('microphone')).toBe(status);
  });

  it('a granted capture is released at once', async () => {
    const { layer, stop } = browser('prompt', async () => undefined);
    expect(await layer.request('microphone')).toBe(S.granted);
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    ['prompt', 'NotAllowedError', S.denied],
    ['denied', 'NotAllowedError', S.permanentlyDenied],
    ['prompt', 'NotFoundError', S.denied],
  ])('state %s with %s in getUserMedia reads as %s', async (state, error, status) => {
    expect(await browser(state, fail(error)).layer.request('microphone')).toBe(status);
  });

  it('a browser without getUserMedia can never record', async () => {
    expect(await browser('prompt').layer.request('microphone')).toBe(S.permanentlyDenied);
  });

  it.each(['install', 'storage', 'photos'] as const)('%s needs no browser permission', async (p) => {
    const { layer } = browser('denied');
    expect(await layer.status(p)).toBe(S.granted);
    expect(await layer.request(p)).toBe(S.granted);
  });
});

describe('Android channel', () => {
  it('asks the native host and reads its status names; an unknown answer is denied', async () => {
    const calls: unknown[] = [];
    registerChannelHost('vq_permissions', {
      invoke: (method, args) => {
        calls.push([method, args]);
        return method === 'checkPermissionStatus' ? 'limited' : 'bogus';
      },
    });
    const layer = channelPermissionLayer(new MethodChannel('vq_permissions'));
    expect(await layer.status('photos')).toBe(S.limited);
    expect(await layer.request('photos')).toBe(S.denied);
    expect(calls).toEqual([
      ['checkPermissionStatus', { permission: 'photos' }],
      ['requestPermission', { permission: 'photos' }],
    ]);
    unregisterHosts();
  });
});
