// The object-storage world: a scripted transfer host (either channel, with the event channel of
// each client it is asked to make), a song player that records what it is asked, and the
// credentials of a test run.
import { registerChannelHost, type ChannelHost } from '@/platform/channel';
import type { ZavidOongEntity } from '@/core/models/ZavidOongEntity';
import type { BookSongPlayer } from '@/core/download/ports';
import type { OssCredentials } from '@/core/download/VQClient';
import { scriptEvents, type ScriptedEvents } from './channels';

export class ScriptedOssHost implements ChannelHost {
  readonly calls: [string, Record<string, unknown> | null][] = [];
  /** Answers each call; "initOSSClient" starts ({"code": 0}) unless told otherwise. */
  answer: (method: string, args: Record<string, unknown> | null) => unknown = (m) => (m === 'initOSSClient' ? { code: 0 } : null);
  private readonly clients = new Map<string, ScriptedEvents>();
  lastId = '';

  constructor(
    readonly channel: string,
    readonly eventPrefix: string,
  ) {
    registerChannelHost(channel, this);
  }

  invoke(method: string, args: unknown): unknown {
    const map = (args ?? null) as Record<string, unknown> | null;
    this.calls.push([method, map]);
    if (method === 'init') {
      const id = String(map?.id);
      this.lastId = id;
      this.clients.set(id, scriptEvents(this.eventPrefix + id));
    }
    return this.answer(method, map);
  }

  /**
   * Makes "initOSSClient" start, then write every listed file (through `write`) and report each one,
   * after the answer: the way the host's client works.
   */
  downloadsInto(write: (path: string, bytes: Uint8Array) => Promise<void>, lastSegment: (url: string) => string): void {
    this.answer = (m, args) => {
      if (m !== 'initOSSClient' || !args) return null;
      const id = String(args.id);
      const urls = JSON.parse(String(args.urls)) as string[];
      setTimeout(() => {
        void (async () => {
          for (const u of urls) {
            await write(`${String(args.folderPath)}/${lastSegment(u)}`, new Uint8Array([1, 2, 3]));
            this.emit({ type: 1, obj: u }, id);
          }
        })();
      }, 0);
      return { code: 0 };
    };
  }

  methods(): string[] {
    return this.calls.map(([m]) => m);
  }

  argsOf(method: string): Record<string, unknown> | null | undefined {
    return this.calls.filter(([m]) => m === method).at(-1)?.[1];
  }

  listeners(id = this.lastId): number {
    return this.clients.get(id)?.listenerCount ?? 0;
  }

  emit(event: unknown, id = this.lastId): void {
    this.clients.get(id)?.emit(event);
  }

  fail(code = 'broken', id = this.lastId): void {
    this.clients.get(id)?.fail(code, 'stream failed');
  }
}

export class RecordingSongPlayer implements BookSongPlayer {
  isPlaying = false;
  unsupported = true;
  readonly log: string[] = [];
  bound?: { songs: ZavidOongEntity[]; key: string; hideCollect: boolean; options?: { isFource?: boolean; isLocal?: boolean; menuName?: string } };

  async initPlayer(): Promise<void> {
    this.log.push('initPlayer');
  }
  async pause(): Promise<void> {
    this.log.push('pause');
    this.isPlaying = false;
  }
  bindMusicData(songs: ZavidOongEntity[], key: string, hideCollect: boolean, options?: { isFource?: boolean; isLocal?: boolean; menuName?: string }): void {
    this.log.push(`bind ${key}`);
    this.bound = { songs, key, hideCollect, options };
  }
  async startPlay(index: number): Promise<void> {
    this.log.push(`play ${index}`);
    this.isPlaying = true;
  }
}

export function credentials(expiration: string, n = 1): OssCredentials {
  return { accessKeyId: `id-${n}`, accessKeySecret: `secret-${n}`, expiration, securityToken: `token-${n}` };
}
