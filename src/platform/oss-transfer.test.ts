import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerChannelHost, registerEventHost, unregisterHosts, type EventSink } from './channel';
import { OssDownloadChannel } from './oss-download';
import { OssUploadChannel } from './oss-upload';
import { readOssEvent, transferStarted, type OssTransferEvent } from './oss-transfer';

const credentials = { securityToken: 'tok', expiration: '2030-01-01T00:00:00Z', accessKeySecret: 'secret', accessKeyId: 'id' };

let calls: [string, string, unknown][];
let sinks: Map<string, EventSink>;

function host(name: string, replies: Record<string, unknown> = {}) {
  registerChannelHost(name, {
    invoke: (method, args) => {
      calls.push([name, method, args]);
      if (replies[method] instanceof Error) throw replies[method];
      return replies[method] ?? null;
    },
  });
}

function eventHost(name: string) {
  registerEventHost(name, {
    listen: (_args, sink) => {
      sinks.set(name, sink);
      return () => sinks.delete(name);
    },
  });
}

beforeEach(() => {
  calls = [];
  sinks = new Map();
});
afterEach(() => {
  unregisterHosts();
  vi.restoreAllMocks();
});

describe('download channel', () => {
  it('sends each method with its arguments as texts, the credentials in their fixed order', async () => {
    host('com.aliyun.download', { initOSSClient: { code: 0 } });
    const channel = new OssDownloadChannel();
    channel.init('vq_download_1');
    const reply = await channel.initOSSClient({
      id: 'vq_download_1',
      bucketName: 'books-data',
      ossInfo: credentials,
      urls: ['https://x/p1.png', 'https://x/a1.mp3'],
      folderPath: '/ext/vq_source/c1',
    });
    channel.stop('vq_download_1');
    channel.dispose('vq_download_1');
    expect(transferStarted(reply)).toBe(true);
    expect(calls).toEqual([
      ['com.aliyun.download', 'init', { id: 'vq_download_1' }],
      [
        'com.aliyun.download',
        'initOSSClient',
        {
          id: 'vq_download_1',
          bucketName: 'books-data',
          ossInfo: '{"accessKeyId":"id","accessKeySecret":"secret","expiration":"2030-01-01T00:00:00Z","securityToken":"tok"}',
          urls: '["https://x/p1.png","https://x/a1.mp3"]',
          folderPath: '/ext/vq_source/c1',
        },
      ],
      ['com.aliyun.download', 'stop', { id: 'vq_download_1' }],
      ['com.aliyun.download', 'dispose', { id: 'vq_download_1' }],
    ]);
  });

  it('hears the events of its client only, and stops hearing them', () => {
    eventHost('com.aliyun.download.events.vq_download_1');
    eventHost('com.aliyun.download.events.vq_download_2');
    const heard: (OssTransferEvent | null)[] = [];
    const stop = new OssDownloadChannel().listen('vq_download_1', (e) => heard.push(e), () => {});
    sinks.get('com.aliyun.download.events.vq_download_1')!.success({ type: 1 });
    sinks.get('com.aliyun.download.events.vq_download_1')!.success({ type: 4, obj: '网络错误' });
    sinks.get('com.aliyun.download.events.vq_download_1')!.success(null);
    expect(sinks.has('com.aliyun.download.events.vq_download_2')).toBe(false);
    stop();
    expect(sinks.has('com.aliyun.download.events.vq_download_1')).toBe(false);
    expect(heard).toEqual([{ type: 1 }, { type: 4, obj: '网络错误' }, null]);
  });

  it('a call nobody waits for that fails is only logged', async () => {
    host('com.aliyun.download', { stop: new Error('gone') });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    new OssDownloadChannel().stop('vq_download_1');
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('com.aliyun.download stop failed===>', 'Error: gone'));
  });
});

describe('upload channel', () => {
  it('sends each method with its arguments as texts; dispose takes none', async () => {
    host('com.aliyun.upload', { initOSSClient: { code: 1 } });
    const channel = new OssUploadChannel();
    channel.init('vq_upload_1');
    const reply = await channel.initOSSClient({
      id: 'vq_upload_1',
      bucketName: 'open-book',
      ossInfo: credentials,
      urls: ['/ext/vq_record/t1/a.mp3'],
      preName: 'task-wex/2026/1226/abcdef',
    });
    channel.dispose();
    expect(transferStarted(reply)).toBe(false);
    expect(calls).toEqual([
      ['com.aliyun.upload', 'init', { id: 'vq_upload_1' }],
      [
        'com.aliyun.upload',
        'initOSSClient',
        {
          id: 'vq_upload_1',
          bucketName: 'open-book',
          ossInfo: '{"accessKeyId":"id","accessKeySecret":"secret","expiration":"2030-01-01T00:00:00Z","securityToken":"tok"}',
          urls: '["/ext/vq_record/t1/a.mp3"]',
          preName: 'task-wex/2026/1226/abcdef',
        },
      ],
      ['com.aliyun.upload', 'dispose', null],
    ]);
  });

  it('hears the events and the stream errors of its client', () => {
    eventHost('com.aliyun.upload.events.vq_upload_1');
    const heard: (OssTransferEvent | null)[] = [];
    const errors: string[] = [];
    new OssUploadChannel().listen('vq_upload_1', (e) => heard.push(e), (e) => errors.push(e.code));
    const sink = sinks.get('com.aliyun.upload.events.vq_upload_1')!;
    sink.success({ type: 1, obj: 'a.mp3' });
    sink.success({});
    sink.error('broken');
    expect(heard).toEqual([{ type: 1, obj: 'a.mp3' }, { type: 0, untyped: true }]);
    expect(errors).toEqual(['broken']);
  });

  it('reports a stream error when no host serves the client', () => {
    const errors: string[] = [];
    new OssUploadChannel().listen('vq_upload_9', () => {}, (e) => errors.push(e.code));
    expect(errors).toEqual(['no_host']);
  });
});

describe('transfer events and replies', () => {
  it.each([
    [null, null],
    [undefined, null],
    [{}, { type: 0, untyped: true }],
    [{ type: 2 }, { type: 2 }],
    [{ type: 0 }, { type: 0 }],
    [{ type: '1' }, { type: 0, untyped: true }],
    [{ type: 1.5 }, { type: 0, untyped: true }],
    [{ type: 4, obj: null }, { type: 4, obj: null }],
    [{ obj: 'x' }, { type: 0, obj: 'x', untyped: true }],
    ['text', { type: 0, untyped: true }],
  ])('the event %j reads as %j', (raw, event) => {
    expect(readOssEvent(raw)).toEqual(event);
  });

  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, false],
    [{ code: 1 }, false],
    [{}, false],
    [null, false],
    ['0', false],
  ])('the reply %j has started the transfer: %s', (reply, started) => {
    expect(transferStarted(reply)).toBe(started);
  });
});
