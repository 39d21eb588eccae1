// Orientation and system bars around full-screen video. A failure is logged and ignored: the
// full-screen layer turns itself where a browser refuses the orientation lock.
import { vqPrint } from '@/framework/print';
import { setPreferredOrientations, type DeviceOrientation } from '@/platform/orientation';
import { setEnabledSystemUIMode, type SystemUiOverlay } from '@/platform/status-bar';

export type Orientation = DeviceOrientation;

export const videoSystemUi = {
  async setPreferredOrientations(list: Orientation[]): Promise<void> {
    try {
      await setPreferredOrientations(list);
    } catch (e) {
      vqPrint('message==>', String(e));
    }
  },
  async setEnabledSystemUIMode(overlays: SystemUiOverlay[]): Promise<void> {
    try {
      await setEnabledSystemUIMode(overlays);
    } catch (e) {
      vqPrint('message==>', String(e));
    }
  },
};
