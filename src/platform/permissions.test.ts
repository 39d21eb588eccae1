import { describe, expect, it } from 'vitest';
import { MethodChannel, registerChannelHost, unregisterHosts } from './channel';
import { channelPermissionLayer, PermissionStatus as S } from './permissions';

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
