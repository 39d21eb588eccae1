// Registers the browser stand-ins for the native channels. Android registers its plugins instead.
import { registerChannelHost } from '../channel';
import { STKOUYU_CHANNEL, StkouyuWebHost } from './stkouyu-host';
import { gyflutWebHost } from './gyflut-host';
import { wechatWebHost } from './wechat-host';
import { openFileWebHost } from './open-file-host';

/** What the stand-ins need of the app's file layer. */
export interface WebHostServices {
  writeRecording: (path: string, data: Blob) => Promise<void>;
  readFile: (path: string) => Promise<Uint8Array>;
}

export function registerWebHosts({ writeRecording, readFile }: WebHostServices): void {
  registerChannelHost(STKOUYU_CHANNEL, new StkouyuWebHost({ write: writeRecording }));
  registerChannelHost('vq_open_file', openFileWebHost(readFile));
  registerChannelHost('gyflut', gyflutWebHost());
  registerChannelHost('wechat', wechatWebHost());
}
