/*
 * Runs the channel-backed permission layer against a scripted host and checks both directions: the
 * method names and arguments that go out, and how the answers turn into statuses.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from './channel';
import { ChannelNames } from './channel-names';
import { channelPermissionLayer, PermissionStatus as S } from './permissions';
import { resetChannels, scriptChannel } from '@/testing/channels';

describe('Android channel', () => {
  it('asks the native host and reads its status names; an unknown answer is denied', async () => {
    // Only the status call has its own script. The request falls through to 'bogus', which is no
    // status name.
    const host = scriptChannel(ChannelNames.permissions, { checkPermissionStatus: 'limited' }).otherwise('bogus');
    const layer = channelPermissionLayer(new MethodChannel(ChannelNames.permissions));
    expect(await layer.status('photos')).toBe(S.limited);
    expect(await layer.request('photos')).toBe(S.denied);
    expect(host.calls).toEqual([
      ['checkPermissionStatus', { permission: 'photos' }],
      ['requestPermission', { permission: 'photos' }],
    ]);
    resetChannels();
  });
});
