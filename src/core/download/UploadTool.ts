// Uploads the recordings of a reading to the object store through the host's upload client, and
// reports start, each uploaded file, the end and every failure to one listener.
import { OSS_UPLOAD_EVENTS } from '@/platform/channel-names';
import { transferStarted } from '@/platform/oss-transfer';
import type { OssUploadChannel } from '@/platform/oss-upload';
import { VQUploadState } from '../models/enums';
import { VQConfigStore } from '../stores/VQConfigStore';
import { vqPrint } from '@/framework/print';
import { VQClient } from './VQClient';

/**
 * An upload runs in two phases. startUpload subscribes to the host's events, fetches credentials
 * from the shared VQClient and asks the host to begin; after that, progress and the end come only
 * through the subscription. initClient has to run first, because it supplies the channel and the
 * id that both phases use.
 */
export const UPLOAD_EVENTS = OSS_UPLOAD_EVENTS;
export const UPLOAD_BUCKET = 'open-book';

export type UploadListener = (state: VQUploadState, options: { errorDes?: string; progress?: number }) => void;

const ERROR_TEXTS: Record<number, string> = {
  2: '无音频数据',
  3: 'token鉴权失败',
  4: '单文件上传失败',
};

export class UploadTool {
  _methodChannel?: OssUploadChannel;
  _listen?: UploadListener;
  private _subscription?: () => void;
  clientId = '';

  initClient(): void {
    this.clientId = `vq_upload_${Date.now()}`;
    this._methodChannel = VQConfigStore.to.uploadChannel;
    this._methodChannel.init(this.clientId);
  }

  /**
   * Failures while starting are caught and reported to the listener, so the caller need not handle
   * a rejection for them. The promise settles once the start is answered, not when the files are
   * up.
   */
  async startUpload(paths: readonly string[], preName: string, listener: UploadListener): Promise<void> {
    this._listen = listener;
    try {
      // Subscribing comes before the start request, so events the host sends early find a handler.
      this._setupEventChannel(paths.length);
      const auth = await VQClient.shared.getAuthJson();
      const channel = this._methodChannel;
      if (!channel) throw new Error('the upload client is not initialised');
      const reply = await channel.initOSSClient({ id: this.clientId, bucketName: UPLOAD_BUCKET, ossInfo: auth, urls: [...paths], preName });
      if (transferStarted(reply)) {
        vqPrint('message===>开始上传');
        listener(VQUploadState.start, { errorDes: '开始上传' });
      } else {
        listener(VQUploadState.error, { errorDes: '上传初始化失败1' });
      }
    } catch (e) {
      vqPrint('message===>', String(e));
      listener(VQUploadState.error, { errorDes: '上传初始化失败2' });
    }
  }

  _setupEventChannel(total: number): void {
    this._cancelEventChannel();
    const channel = this._methodChannel;
    if (!channel) throw new Error('the upload client is not initialised');
    // The count belongs to one subscription, so a new start begins again from zero.
    let count = 0;
    // The listener is looked up at each event, so reports go to the one given last.
    const report: UploadListener = (state, options) => this._listen?.(state, options);
    this._subscription = channel.listen(
      this.clientId,
      (event) => {
        if (event === null) {
          report(VQUploadState.error, { errorDes: '上传events失败1' });
          return;
        }
        // an event without a type says nothing: taken as "all uploaded" it would submit with files missing
        if (event.untyped) {
          vqPrint('上传events无类型===>', JSON.stringify(event));
          return;
        }
        const type = event.type;
        if (type === 0) {
          report(VQUploadState.finished, {});
        } else if (type === 1) {
          count += 1;
          // The cap holds progress at 1 if more events than files arrive: with 2 files, a third
          // event gives 1.5, reported as 1.
          const progress = Math.min(count / total, 1);
          vqPrint(`上传成功==>${String(event.obj)}==>${progress * 100}%`);
          report(VQUploadState.uploading, { progress });
        } else if (ERROR_TEXTS[type]) {
          report(VQUploadState.error, { errorDes: ERROR_TEXTS[type] });
        }
      },
      (e) => {
        vqPrint('上传events失败===>', e.message);
        report(VQUploadState.error, { errorDes: '上传events失败2' });
        // A stream error ends the subscription, whereas a null event or a failed file leaves it
        // open for later events.
        this._cancelEventChannel();
      },
    );
  }

  _cancelEventChannel(): void {
    const stop = this._subscription;
    // The field is emptied before stopping, so a repeated call finds nothing to stop.
    this._subscription = undefined;
    stop?.();
  }

  disposed(): void {
    this._cancelEventChannel();
    this._methodChannel?.dispose();
  }
}
