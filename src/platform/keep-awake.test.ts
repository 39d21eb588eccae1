/*
 * Checks that the screen hold is counted per holder, using a mocked plugin that logs 'on' and
 * 'off' in call order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: {
    isSupported: async () => ({ isSupported: true }),
    keepAwake: async () => void calls.push('on'),
    allowSleep: async () => void calls.push('off'),
  },
}));

import { allowScreenOff, keepScreenOn, resetKeepAwake } from './keep-awake';

describe('keep-awake', () => {
  beforeEach(() => {
    resetKeepAwake();
    // Emptied in place because the mock pushes into this same array.
    calls.length = 0;
  });

  it('lets the screen turn off only when every holder has let go', async () => {
    await keepScreenOn();
    await keepScreenOn('video-view');
    await allowScreenOff('video-view');
    // The second hold and the first release reach no plugin call: one holder remains throughout.
    expect(calls).toEqual(['on']);
    await allowScreenOff();
    expect(calls).toEqual(['on', 'off']);
  });

  it('a release without a hold changes nothing', async () => {
    await allowScreenOff('video-view');
    expect(calls).toEqual([]);
  });
});
