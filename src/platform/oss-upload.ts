// The upload side of the object-storage transfer client, on "com.aliyun.upload". The native
// client uploads every listed file to the bucket, each as "preName" followed by the file's base
// name, and reports on the client's event channel ("com.aliyun.upload.events." + client id):
// type 0 every file is uploaded, 1 one file is ("obj" names it), 2 a file has no audio data,
// 3 the credentials were refused, 4 one file failed.
import { ChannelNames, OSS_UPLOAD_EVENTS } from './channel-names';
import { ossInfoText, OssTransferChannel, type OssCredentials, type OssStartReply } from './oss-transfer';

export interface OssUploadStart {
  /** the client id */
  id: string;
  /** "open-book" */
  bucketName: string;
  ossInfo: OssCredentials;
  /** the local files to upload */
  urls: string[];
  /** the remote name prefix */
  preName: string;
}

export class OssUploadChannel extends OssTransferChannel {
  constructor() {
    super(ChannelNames.ossUpload, OSS_UPLOAD_EVENTS);
  }

  initOSSClient({ id, bucketName, ossInfo, urls, preName }: OssUploadStart): Promise<OssStartReply> {
    return this.start({ id, bucketName, ossInfo: ossInfoText(ossInfo), urls: JSON.stringify(urls), preName });
  }

  /** Releases the upload client (no arguments). */
  dispose(): void {
    this.unawaited('dispose');
  }
}
