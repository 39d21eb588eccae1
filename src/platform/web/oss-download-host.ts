// Browser host of "com.aliyun.download": each page's download client fetches the files it is given
// from the bucket through signed addresses, three at a time, and stores each one complete as the
// folder path and the last segment of its address. Events on "com.aliyun.download.events." + id:
// type 1 per stored file, 4 with a text when a file fails, 2 after 20 s without progress.
import axios from 'axios';
import { registerEventHost, unregisterEventHost, type ChannelHost, type EventSink } from '../channel';
import { DOWNLOAD_EVENTS, readOssCredentials } from '../object-storage';
import { fileInFolder } from '../path-segment';
import { aliOssClient, objectKeyOf, ossEndpoint, transferError, type OssClientFactory } from './oss-client';

export const STALL_MS = 20_000;
const PARALLEL = 3;
const SIGNED_FOR_S = 1800;

export type FetchBytes = (url: string, options: { signal: AbortSignal; onProgress: () => void }) => Promise<Uint8Array>;

const axiosBytes: FetchBytes = async (url, { signal, onProgress }) => {
  const res = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer', signal, onDownloadProgress: onProgress });
  return new Uint8Array(res.data);
};

export interface OssDownloadHostOptions {
  /** Stores a complete file, creating missing folders. */
  writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  createClient?: OssClientFactory;
  fetchBytes?: FetchBytes;
  endpoint?: () => string;
}

interface Client {
  sinks: Set<EventSink>;
  /** Aborts the download under way. */
  abort?: AbortController;
}

function textArg(args: unknown, key: string): string {
  const v = (args as Record<string, unknown> | null)?.[key];
  return typeof v === 'string' ? v : '';
}

export class OssDownloadHost implements ChannelHost {
  private readonly clients = new Map<string, Client>();
  private readonly createClient: OssClientFactory;
  private readonly fetchBytes: FetchBytes;
  private readonly endpoint: () => string;

  constructor(private readonly options: OssDownloadHostOptions) {
    this.createClient = options.createClient ?? aliOssClient;
    this.fetchBytes = options.fetchBytes ?? axiosBytes;
    this.endpoint = options.endpoint ?? (() => ossEndpoint());
  }

  invoke(method: string, args: unknown): unknown {
    const id = textArg(args, 'id');
    switch (method) {
      case 'init':
        this.clientOf(id);
        return null;
      case 'initOSSClient':
        return this.start(id, args);
      case 'stop':
        this.clients.get(id)?.abort?.abort();
        return null;
      case 'dispose':
        this.clients.get(id)?.abort?.abort();
        this.clients.delete(id);
        unregisterEventHost(DOWNLOAD_EVENTS + id);
        return null;
      default:
        throw new Error(`com.aliyun.download: no method ${method}`);
    }
  }

  /** The client of an id; its event channel is there from "init" on (broadcast: no replay). */
  private clientOf(id: string): Client {
    let client = this.clients.get(id);
    if (client) return client;
    const made: Client = { sinks: new Set() };
    client = made;
    this.clients.set(id, made);
    registerEventHost(DOWNLOAD_EVENTS + id, {
      listen: (_args, sink) => {
        made.sinks.add(sink);
        return () => made.sinks.delete(sink);
      },
    });
    return made;
  }

  private async start(id: string, args: unknown): Promise<{ code: number; msg?: string }> {
    let urls: string[];
    let oss;
    const bucket = textArg(args, 'bucketName');
    const folder = textArg(args, 'folderPath');
    try {
      const list: unknown = JSON.parse(textArg(args, 'urls'));
      if (!Array.isArray(list) || !list.every((u) => typeof u === 'string')) throw new TypeError('"urls" is not a list of texts');
      if (!bucket || !folder) throw new TypeError('no bucket or folder');
      urls = list;
      oss = await this.createClient({ endpoint: this.endpoint(), bucket, credentials: readOssCredentials(textArg(args, 'ossInfo')) });
    } catch (e) {
      return { code: -1, msg: e instanceof Error ? e.message : String(e) };
    }
    const client = this.clientOf(id);
    client.abort?.abort();
    const abort = new AbortController();
    client.abort = abort;
    const emit = (event: Record<string, unknown>) => {
      if (!abort.signal.aborted) for (const s of [...client.sinks]) s.success(event);
    };
    let stall: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      clearTimeout(stall);
      abort.abort();
    };
    const progressed = () => {
      clearTimeout(stall);
      stall = setTimeout(() => {
        emit({ type: 2 });
        end();
      }, STALL_MS);
    };
    progressed();
    const queue = [...urls];
    const worker = async () => {
      for (let url = queue.shift(); url !== undefined && !abort.signal.aborted; url = queue.shift()) {
        try {
          const target = fileInFolder(folder, url);
          if (target === undefined) throw new Error('the address names no plain file');
          const signed = oss.signatureUrl(objectKeyOf(url, bucket), { expires: SIGNED_FOR_S });
          const bytes = await this.fetchBytes(signed, { signal: abort.signal, onProgress: progressed });
          if (abort.signal.aborted) return;
          await this.options.writeFile(target, bytes);
          progressed();
          emit({ type: 1, obj: url });
        } catch (e) {
          if (abort.signal.aborted) return;
          emit({ type: 4, obj: transferError('资源下载失败', e) });
          end();
        }
      }
    };
    void Promise.all(Array.from({ length: Math.min(PARALLEL, urls.length) }, worker)).then(() => clearTimeout(stall));
    return { code: 0 };
  }
}
