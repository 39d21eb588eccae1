// What the two object-storage channels share: the credentials they are handed, the reply that
// starts a transfer and the events of one transfer client.
import { EventChannel, MethodChannel, type PlatformException } from './channel';
import { vqPrint } from '@/framework/print';

/** Temporary object-storage credentials; sent as JSON text with the keys in this order. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  expiration: string;
  securityToken: string;
}

export function ossInfoText(c: OssCredentials): string {
  return JSON.stringify({
    accessKeyId: c.accessKeyId,
    accessKeySecret: c.accessKeySecret,
    expiration: c.expiration,
    securityToken: c.securityToken,
  });
}

/** The reply of "initOSSClient": a map whose "code" is 0 once the transfer has started; or none. */
export type OssStartReply = Record<string, unknown> | null;

export function transferStarted(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { code?: unknown }).code === 0;
}

/** One event of a transfer client: "type" an integer (0 when missing), "obj" as sent. */
export interface OssTransferEvent {
  type: number;
  obj?: unknown;
  /** The event named no integer type (its type reads as 0): an upload must not take it for "all done". */
  untyped?: true;
}

/** An event as sent by the native client; an event that is none stays none. */
export function readOssEvent(event: unknown): OssTransferEvent | null {
  if (event === null || event === undefined) return null;
  const map = typeof event === 'object' ? (event as { type?: unknown; obj?: unknown }) : {};
  const typed = typeof map.type === 'number' && Number.isInteger(map.type);
  const read: OssTransferEvent = { type: typed ? (map.type as number) : 0 };
  if ('obj' in map) read.obj = map.obj;
  if (!typed) read.untyped = true;
  return read;
}

/** The common part of the download and upload channels. */
export abstract class OssTransferChannel extends MethodChannel {
  constructor(
    name: string,
    /** the event channel of a client is this prefix followed by its id */
    private readonly eventsPrefix: string,
  ) {
    super(name);
  }

  /** Prepares the native client of this id. */
  init(id: string): void {
    this.unawaited('init', { id });
  }

  /** The events of one client, until the returned function is called. */
  listen(id: string, onEvent: (event: OssTransferEvent | null) => void, onError: (error: PlatformException) => void): () => void {
    return new EventChannel(this.eventsPrefix + id).receiveBroadcastStream(null, (e) => onEvent(readOssEvent(e)), onError);
  }

  /** Starts the transfer; every argument goes as a text, see `transferStarted` for the reply. */
  protected start(args: Record<string, string>): Promise<OssStartReply> {
    return this.invokeMethod<OssStartReply>('initOSSClient', args);
  }

  /** A call whose reply nobody waits for: a failure is only logged. */
  protected unawaited(method: string, args?: Record<string, string>): void {
    this.invokeMethod(method, args).catch((e: unknown) => vqPrint(`${this.name} ${method} failed===>`, String(e)));
  }
}
