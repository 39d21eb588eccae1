// Registers the browser stand-ins for the native channels. Android registers its plugins instead.
import { registerChannelHost } from '../channel';
import { ChannelNames } from '../channel-names';
import { OssDownloadHost } from './oss-download-host';
import { OssUploadHost } from './oss-upload-host';
import { StkouyuWebHost } from './stkouyu-host';
import { gyflutWebHost } from './gyflut-host';
import { wechatWebHost } from './wechat-host';
import { openFileWebHost } from './open-file-host';
import { permissionsWebHost } from './permissions-host';

/** What the stand-ins need of the app's file layer. */
export interface WebHostServices {
  writeRecording: (path: string, data: Blob) => Promise<void>;
  readFile: (path: string) => Promise<Uint8Array>;
  /** Stores a downloaded file, creating missing folders. */
  writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
}

export function registerWebHosts({ writeRecording, readFile, writeFile }: WebHostServices): void {
  registerChannelHost(ChannelNames.stkouyu, new StkouyuWebHost({ write: writeRecording }));
  registerChannelHost(ChannelNames.openFile, openFileWebHost(readFile));
  registerChannelHost(ChannelNames.gyflut, gyflutWebHost());
  registerChannelHost(ChannelNames.wechat, wechatWebHost());
  registerChannelHost(ChannelNames.permissions, permissionsWebHost());
  registerChannelHost(ChannelNames.ossDownload, new OssDownloadHost({ writeFile }));
  registerChannelHost(ChannelNames.ossUpload, new OssUploadHost({ readFile }));
}
