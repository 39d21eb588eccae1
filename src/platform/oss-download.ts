// The download side of the object-storage transfer client, on "com.aliyun.download". The native
// client downloads every listed address of the bucket into the folder, each file as the folder
// + "/" + the last path segment of its address, and reports on the client's event channel
// ("com.aliyun.download.events." + client id): type 1 a file is done, 2 or 3 the transfer has
// stalled, 4 it failed ("obj" the error text, or none).
import { ChannelNames, OSS_DOWNLOAD_EVENTS } from './channel-names';
import { ossInfoText, OssTransferChannel, type OssCredentials, type OssStartReply } from './oss-transfer';

export interface OssDownloadStart {
  /** the client id */
  id: string;
  /** "books-data" */
  bucketName: string;
  ossInfo: OssCredentials;
  /** the addresses to download, in download order */
  urls: string[];
  /** the task's local folder */
  folderPath: string;
}

export class OssDownloadChannel extends OssTransferChannel {
  constructor() {
    super(ChannelNames.ossDownload, OSS_DOWNLOAD_EVENTS);
  }

  initOSSClient({ id, bucketName, ossInfo, urls, folderPath }: OssDownloadStart): Promise<OssStartReply> {
    return this.start({ id, bucketName, ossInfo: ossInfoText(ossInfo), urls: JSON.stringify(urls), folderPath });
  }

  /** Stops the downloads of this id. */
  stop(id: string): void {
    this.unawaited('stop', { id });
  }

  /** Releases the native client of this id. */
  dispose(id: string): void {
    this.unawaited('dispose', { id });
  }
}
