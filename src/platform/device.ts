// The device's build data from the Capacitor Device plugin (in a browser the plugin reads the
// user agent).
import { CapacitorException } from '@capacitor/core';
import { PlatformException } from './channel';

export type DeviceInfoMap = Record<string, unknown>;

export const DEVICE_INFO_ERROR: DeviceInfoMap = { 'Error:': 'Failed to get platform version.' };

/**
 * The Android build data of the device; the one-entry error map when the platform fails.
 * Read straight from the device plugin: the shared device facts drop the SDK level and
 * swallow the plugin's errors, and the storage and photo permissions need both.
 */
export async function initDeviceInfo(): Promise<DeviceInfoMap> {
  let info: {
    model?: string;
    manufacturer?: string;
    osVersion?: string;
    androidSDKVersion?: number;
  };
  try {
    const { Device } = await import('@capacitor/device');
    info = await Device.getInfo();
  } catch (error) {
    if (error instanceof PlatformException || error instanceof CapacitorException) return { ...DEVICE_INFO_ERROR };
    throw error;
  }
  // The plugin reports fewer build fields than Android's build record: the others stay empty.
  const model = info.model ?? '';
  return {
    sdk: info.androidSDKVersion ?? 0,
    brand: info.manufacturer ?? '',
    device: model,
    display: info.osVersion ?? '',
    hardware: '',
    host: '',
    id: '',
    model,
    product: model,
    tags: '',
    type: '',
  };
}
