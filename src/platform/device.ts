// Facts about the device from the Capacitor Device plugin. In a browser the plugin reads the
// user agent; when it fails, neutral values come back instead of an error.
import { vqPrint } from '../core/tools/print';

export interface DeviceFacts {
  /** "android", "ios" or "web" */
  platform: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  operatingSystem: string;
  isVirtual: boolean;
  webViewVersion: string;
}

const UNKNOWN: DeviceFacts = {
  platform: 'web',
  model: '',
  manufacturer: '',
  osVersion: '',
  operatingSystem: 'unknown',
  isVirtual: false,
  webViewVersion: '',
};

export async function getDeviceInfo(): Promise<DeviceFacts> {
  try {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model ?? '',
      manufacturer: info.manufacturer ?? '',
      osVersion: info.osVersion ?? '',
      operatingSystem: info.operatingSystem ?? 'unknown',
      isVirtual: info.isVirtual ?? false,
      webViewVersion: info.webViewVersion ?? '',
    };
  } catch (e) {
    vqPrint('deviceInfo===>', String(e));
    return { ...UNKNOWN };
  }
}

/** A stable identifier of this installation; empty when the platform gives none. */
export async function getDeviceId(): Promise<string> {
  try {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier ?? '';
  } catch (e) {
    vqPrint('deviceId===>', String(e));
    return '';
  }
}
