// Browser host of "com.aliyun.download": each page's download client fetches the files it is given
// from the bucket through signed addresses, three at a time, and stores each one complete as the
// folder path and the last segment of its address. Events on "com.aliyun.download.events." + id:
// type 1 per stored file, 4 with a text when a file fails, 2 after 20 s without progress.
import axios from 'axios';
import type { ChannelHost } from '../channel';
import { fileInFolder } from '../path-segment';
import { aliOssClient, objectKeyOf, openTransfer, ossEndpoint, textArg, transferError, type OssClientFactory, type OssObjectClient } from './oss-client';
import type { TransferEvents } from './transfer-events';

/**
 * Milliseconds, counted afresh from the start, from each progress callback and from each stored
 * file.
 */
export const STALL_MS = 20_000;
const PARALLEL = 3;
/**
 * Seconds, so half an hour. Each address is signed just before its own fetch, so time spent
 * waiting in the queue does not use it up.
 */
const SIGNED_FOR_S = 1800;

export type FetchBytes = (url: string, options: { signal: AbortSignal; onProgress: () => void }) => Promise<Uint8Array>;

/**
 * axios rejects on an HTTP error status, and its error carries the response from which
 * transferError takes the number for the event text.
 */
const axiosBytes: FetchBytes = async (url, { signal, onProgress }) => {
  const res = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer', signal, onDownloadProgress: onProgress });
  return new Uint8Array(res.data);
};

export interface OssDownloadHostOptions {
  /** The clients' event channels ("com.aliyun.download.events." + id). */
  events: TransferEvents;
  /** Stores a complete file, creating missing folders. */
  writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  createClient?: OssClientFactory;
  fetchBytes?: FetchBytes;
  endpoint?: () => string;
}


export class OssDownloadHost implements ChannelHost {
  /** Aborts each client's download under way. */
  private readonly running = new Map<string, AbortController>();
  private readonly createClient: OssClientFactory;
  private readonly fetchBytes: FetchBytes;
  private readonly endpoint: () => string;

  constructor(private readonly options: OssDownloadHostOptions) {
    this.createClient = options.createClient ?? aliOssClient;
    this.fetchBytes = options.fetchBytes ?? axiosBytes;
    // Evaluated at each start, so a download uses the endpoint setting as it is at that moment.
    this.endpoint = options.endpoint ?? (() => ossEndpoint());
  }

  invoke(method: string, args: unknown): unknown {
    const id = textArg(args, 'id');
    switch (method) {
      case 'init':
        this.options.events.open(id);
        return null;
      case 'initOSSClient':
        return this.start(id, args);
      case 'stop':
        this.running.get(id)?.abort();
        return null;
      case 'dispose':
        this.running.get(id)?.abort();
        this.running.delete(id);
        this.options.events.close(id);
        return null;
      default:
        throw new Error(`com.aliyun.download: no method ${method}`);
    }
  }

  private async start(id: string, args: unknown): Promise<{ code: number; msg?: string }> {
    let urls: string[];
    let oss: OssObjectClient;
    const bucket = textArg(args, 'bucketName');
    const folder = textArg(args, 'folderPath');
    try {
      if (!folder) throw new TypeError('no folder');
      ({ urls, oss } = await openTransfer(args, this.createClient, this.endpoint()));
    } catch (e) {
      // A refused start resolves with -1 instead of rejecting, and an earlier download of this
      // client runs on, since nothing has been aborted yet.
      return { code: -1, msg: e instanceof Error ? e.message : String(e) };
    }
    this.options.events.open(id);
    // One download per client: a second start under the same id silences and ends the first.
    this.running.get(id)?.abort();
    const abort = new AbortController();
    this.running.set(id, abort);
    const emit = (event: Record<string, unknown>) => {
      if (!abort.signal.aborted) this.options.events.emit(id, event);
    };
    let stall: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      clearTimeout(stall);
      abort.abort();
    };
    const progressed = () => {
      clearTimeout(stall);
      stall = setTimeout(() => {
        // The event must go out before end(), which aborts the signal; emit drops whatever comes
        // after that.
        emit({ type: 2 });
        end();
      }, STALL_MS);
    };
    progressed();
    const queue = [...urls];
    // The workers share one queue, and shift() hands each entry to a single worker. Of five
    // addresses, three start at once and the first worker to finish takes the fourth.
    const worker = async () => {
      for (let url = queue.shift(); url !== undefined && !abort.signal.aborted; url = queue.shift()) {
        try {
          const target = fileInFolder(folder, url);
          if (target === undefined) throw new Error('the address names no plain file');
          const signed = oss.signatureUrl(objectKeyOf(url, bucket), { expires: SIGNED_FOR_S });
          const bytes = await this.fetchBytes(signed, { signal: abort.signal, onProgress: progressed });
          if (abort.signal.aborted) return;
          // The write is awaited before type 1 goes out, so a listener that hears the event finds
          // the file stored.
          await this.options.writeFile(target, bytes);
          progressed();
          emit({ type: 1, obj: url });
        } catch (e) {
          // A failure aborts the other fetches, whose rejections land here as well; returning
          // quietly keeps it to a single type 4.
          if (abort.signal.aborted) return;
          emit({ type: 4, obj: transferError('资源下载失败', e) });
          end();
        }
      }
    };
    // The downloads run on after the reply. Without this last clearTimeout, the timer armed by the
    // final file would report type 2 on a finished download. An empty list starts no worker and
    // ends without an event.
    void Promise.all(Array.from({ length: Math.min(PARALLEL, urls.length) }, worker)).then(() => clearTimeout(stall));
    return { code: 0 };
  }
}
