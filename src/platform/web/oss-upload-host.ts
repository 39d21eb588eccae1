// Browser host of "com.aliyun.upload": the result page's upload client puts each listed recording
// into the bucket as the name prefix followed by the file's base name. Events on
// "com.aliyun.upload.events." + id: 1 per stored file (its name), 2 for a missing or empty file,
// 3 when the credentials are refused, 4 for any other failure, and 0 once every file is up.
import type { ChannelHost } from '../channel';
import { aliOssClient, openTransfer, ossEndpoint, textArg, transferError, type OssClientFactory, type OssObjectClient } from './oss-client';
import type { TransferEvents } from './transfer-events';

export interface OssUploadHostOptions {
  /** The clients' event channels ("com.aliyun.upload.events." + id). */
  events: TransferEvents;
  /** Reads a local file; a missing file rejects. */
  readFile: (path: string) => Promise<Uint8Array>;
  createClient?: OssClientFactory;
  endpoint?: () => string;
}

const MIME: Record<string, string> = { mp3: 'audio/mpeg', aac: 'audio/aac', m4a: 'audio/mp4', mp4: 'audio/mp4', webm: 'audio/webm', wav: 'audio/wav' };

function mimeOf(name: string): string {
  return MIME[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

export class OssUploadHost implements ChannelHost {
  /** The client of the page that initialised last: "dispose" names none. */
  private latest?: string;
  private readonly createClient: OssClientFactory;
  private readonly endpoint: () => string;

  constructor(private readonly options: OssUploadHostOptions) {
    this.createClient = options.createClient ?? aliOssClient;
    this.endpoint = options.endpoint ?? (() => ossEndpoint());
  }

  invoke(method: string, args: unknown): unknown {
    switch (method) {
      case 'init':
        this.latest = textArg(args, 'id');
        this.options.events.open(this.latest);
        return null;
      case 'initOSSClient':
        return this.start(textArg(args, 'id'), args);
      case 'dispose':
        if (this.latest !== undefined) this.options.events.close(this.latest);
        this.latest = undefined;
        return null;
      default:
        throw new Error(`com.aliyun.upload: no method ${method}`);
    }
  }

  private async start(id: string, args: unknown): Promise<{ code: number; msg?: string }> {
    let paths: string[];
    let oss: OssObjectClient;
    const preName = textArg(args, 'preName');
    try {
      ({ urls: paths, oss } = await openTransfer(args, this.createClient, this.endpoint()));
    } catch (e) {
      return { code: -1, msg: e instanceof Error ? e.message : String(e) };
    }
    this.options.events.open(id);
    const emit = (event: Record<string, unknown>) => this.options.events.emit(id, event);
    void (async () => {
      let allUp = true;
      for (const path of paths) {
        const base = path.slice(path.lastIndexOf('/') + 1);
        let bytes: Uint8Array | undefined;
        try {
          bytes = base === '' ? undefined : await this.options.readFile(path);
        } catch {
          bytes = undefined;
        }
        if (!bytes || bytes.length === 0) {
          allUp = false;
          emit({ type: 2, obj: path });
          continue;
        }
        const name = preName + base;
        try {
          await oss.put(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(name) }), { mime: mimeOf(name) });
          emit({ type: 1, obj: name });
        } catch (e) {
          allUp = false;
          const status = (e as { status?: unknown }).status;
          emit({ type: status === 403 ? 3 : 4, obj: transferError('上传失败', e) });
        }
      }
      if (allUp) emit({ type: 0 });
    })();
    return { code: 0 };
  }
}
