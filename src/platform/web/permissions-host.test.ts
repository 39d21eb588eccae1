/*
 * Checks how a browser's microphone answers become the app's permission statuses, first on the
 * layer itself and then through the channel. A fake navigator is built per case from a Permissions
 * API state and a getUserMedia behaviour, and leaving either out stands for a browser that lacks
 * it. Status reads only the state, while a request tries a real capture and looks at the state
 * only after a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerChannelHost, unregisterHosts } from '../channel';
import { ChannelNames } from '../channel-names';
import { channelPermissionLayer, PermissionStatus as S } from '../permissions';
import { browserPermissionLayer, permissionsWebHost, type BrowserMedia } from './permissions-host';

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

/**
 * The layer tells failures apart by the error's name, so the name is set and not just the message.
 */
const fail = (name: string) => async () => {
  throw Object.assign(new Error(name), { name });
};

describe('browser microphone', () => {
  // Only "denied" counts as permanent. "prompt", a missing API and a query that throws all read as
  // denied, which still leaves room to ask.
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

  // The same NotAllowedError gives two results, depending on the state queried afterwards.
  // NotFoundError is plain denied whatever the state.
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
    // A blocked microphone and no getUserMedia: neither may affect the other permissions.
    const { layer } = browser('denied');
    expect(await layer.status(p)).toBe(S.granted);
    expect(await layer.request(p)).toBe(S.granted);
  });
});

describe('the browser host', () => {
  afterEach(() => unregisterHosts());

  it('answers the channel layer with the browser layer', async () => {
    registerChannelHost(ChannelNames.permissions, permissionsWebHost(browser('denied', async () => undefined).layer));
    const layer = channelPermissionLayer();
    expect(await layer.status('microphone')).toBe(S.permanentlyDenied);
    // Granted although the status just read as permanently denied: a request goes by the capture's
    // outcome, and here the capture succeeds.
    expect(await layer.request('microphone')).toBe(S.granted);
    expect(await layer.status('storage')).toBe(S.granted);
  });
});
