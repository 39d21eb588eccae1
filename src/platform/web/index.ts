// Registers the browser stand-ins for the native channels. Android registers its plugins instead.
import { registerChannelHost } from '../channel';
import { ChannelNames, OSS_DOWNLOAD_EVENTS, OSS_UPLOAD_EVENTS } from '../channel-names';
import { lazyTransferHost, TransferEvents } from './transfer-events';
import { lazyHost } from './lazy-host';

/** What the stand-ins need of the app's file layer. */
export interface WebHostServices {
  writeRecording: (path: string, data: Blob) => Promise<void>;
  readFile: (path: string) => Promise<Uint8Array>;
  /** Stores a downloaded file, creating missing folders. */
  writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
}

export function registerWebHosts({ writeRecording, readFile, writeFile }: WebHostServices): void {
  // Each stand-in loads with its channel's first call, not with the first screen (the speech host
  // brings the microphone capture).
  registerChannelHost(ChannelNames.stkouyu, lazyHost(() => import('./stkouyu-host').then((m) => new m.StkouyuWebHost({ write: writeRecording }))));
  registerChannelHost(ChannelNames.openFile, lazyHost(() => import('./open-file-host').then((m) => m.openFileWebHost(readFile))));
  registerChannelHost(ChannelNames.gyflut, lazyHost(() => import('./gyflut-host').then((m) => m.gyflutWebHost())));
  registerChannelHost(ChannelNames.wechat, lazyHost(() => import('./wechat-host').then((m) => m.wechatWebHost())));
  registerChannelHost(ChannelNames.permissions, lazyHost(() => import('./permissions-host').then((m) => m.permissionsWebHost())));
  registerChannelHost(ChannelNames.gallerySaver, lazyHost(() => import('./gallery-saver-host').then((m) => m.gallerySaverWebHost())));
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
