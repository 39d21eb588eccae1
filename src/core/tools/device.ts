import { CapacitorException } from '@capacitor/core';
import { PlatformException } from '../../platform/channel';
import { getDeviceInfo, type DeviceFacts } from '../../platform/device';

export type DeviceInfoMap = Record<string, unknown>;

export const DEVICE_INFO_ERROR: DeviceInfoMap = { 'Error:': 'Failed to get platform version.' };

/** The Android build data of the device; the one-entry error map when the platform fails. */
export async function initDeviceInfo(): Promise<DeviceInfoMap> {
  let info: DeviceFacts & { androidSDKVersion?: number };
  try {
    info = await getDeviceInfo();
  } catch (error) {
    if (error instanceof PlatformException || error instanceof CapacitorException) return { ...DEVICE_INFO_ERROR };
    throw error;
  }
  // The platform reports fewer build fields than Android's build record: the others stay empty.
  return {
    sdk: info.androidSDKVersion ?? 0,
    brand: info.manufacturer,
    device: info.model,
    display: info.osVersion,
    hardware: '',
    host: '',
    id: '',
    model: info.model,
    product: info.model,
    tags: '',
    type: '',
  };
}
