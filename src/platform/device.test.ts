/*
 * Checks how initDeviceInfo turns the Capacitor Device answer into a map, with the plugin replaced
 * by a mock. Each test sets getInfo's outcome first: data to map, a known plugin error that
 * becomes the error map, or an unrelated error that must reject.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from './channel';

/**
 * vi.mock is lifted above the imports, so the object its factory uses is created in vi.hoisted,
 * which runs just as early.
 */
const plugin = vi.hoisted(() => ({ getInfo: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: plugin }));

import { initDeviceInfo } from './device';

describe('initDeviceInfo', () => {
  it('maps the build data the platform reports', async () => {
    plugin.getInfo.mockResolvedValue({
      model: 'ELS-AN00',
      manufacturer: 'HUAWEI',
      androidSDKVersion: 31,
      osVersion: '12',
      platform: 'android',
      operatingSystem: 'android',
      isVirtual: false,
      webViewVersion: '120',
    });
    const map = await initDeviceInfo();
    expect(map).toMatchObject({ sdk: 31, brand: 'HUAWEI', model: 'ELS-AN00', device: 'ELS-AN00', display: '12' });
    // Pins the full key set, since toMatchObject above ignores extra keys.
    expect(Object.keys(map).sort()).toEqual(['brand', 'device', 'display', 'hardware', 'host', 'id', 'model', 'product', 'sdk', 'tags', 'type']);
  });

  it.each([
    ['a platform error', new PlatformException('UNAVAILABLE')],
    ['a plugin error', new CapacitorException('not here', ExceptionCode.Unavailable)],
  ])('answers the error map on %s', async (_name, error) => {
    plugin.getInfo.mockImplementation(async () => Promise.reject(error));
    const map = await initDeviceInfo();
    expect(map).toEqual({ 'Error:': 'Failed to get platform version.' });
    expect(map.brand).toBeUndefined();
  });

  it('passes other errors on', async () => {
    // A TypeError is neither exception class, so it is rethrown.
    plugin.getInfo.mockImplementation(async () => Promise.reject(new TypeError("bug")));
    await expect(initDeviceInfo()).rejects.toThrow('bug');
  });
});
