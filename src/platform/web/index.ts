// Registers the browser stand-ins for the native channels. Android registers its plugins instead.
import { registerChannelHost } from '../channel';
import { ChannelNames, OSS_DOWNLOAD_EVENTS, OSS_UPLOAD_EVENTS } from '../channel-names';
import { lazyTransferHost, TransferEvents } from './transfer-events';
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
  // the transfer code loads with the first transfer client, not with the first screen
  const downloads = new TransferEvents(OSS_DOWNLOAD_EVENTS);
  registerChannelHost(
    ChannelNames.ossDownload,
    lazyTransferHost(downloads, () => import('./oss-download-host').then((m) => new m.OssDownloadHost({ events: downloads, writeFile }))),
  );
  const uploads = new TransferEvents(OSS_UPLOAD_EVENTS);
  registerChannelHost(
    ChannelNames.ossUpload,
    lazyTransferHost(uploads, () => import('./oss-upload-host').then((m) => new m.OssUploadHost({ events: uploads, readFile }))),
  );
}
