/*
 * Runs the download and upload channels against a scripted host and checks what reaches it: method
 * names, argument maps and their order. It then checks what comes back through the event streams.
 * A test scripts its host or stream before the channel uses it, and the teardown clears that state
 * for the next one. The last group skips the channels and feeds raw values straight to the event
 * reader and the reply check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetChannels, scriptChannel, scriptEvents, type ScriptedChannel } from '@/testing/channels';
import { OssDownloadChannel } from './oss-download';
import { OssUploadChannel } from './oss-upload';
import { readOssEvent, transferStarted, type OssTransferEvent } from './oss-transfer';

/**
 * The keys stand in the reverse of the order they are sent, so stringifying this object directly
 * would put securityToken first and fail the text comparisons below.
 */
const credentials = { securityToken: 'tok', expiration: '2030-01-01T00:00:00Z', accessKeySecret: 'secret', accessKeyId: 'id' };

let host: ScriptedChannel;

// The tests reuse the same channel names, and the console.debug spy would stay muted for later
// tests without the restore.
afterEach(() => {
  resetChannels();
  vi.restoreAllMocks();
});

describe('download channel', () => {
  it('sends each method with its arguments as texts, the credentials in their fixed order', async () => {
    host = scriptChannel('com.aliyun.download', { initOSSClient: { code: 0 } });
    const channel = new OssDownloadChannel();
    channel.init('vq_download_1');
    const reply = await channel.initOSSClient({
      id: 'vq_download_1',
      bucketName: 'books-data',
      ossInfo: credentials,
      urls: ['https://x/p1.png', 'https://x/a1.mp3'],
      folderPath: '/ext/vq_source/c1',
    });
    // These two return nothing to await, and the check of the calls follows without a pause, so
    // each call has to reach the host synchronously.
    channel.stop('vq_download_1');
    channel.dispose('vq_download_1');
    expect(transferStarted(reply)).toBe(true);
    expect(host.calls).toEqual([
      ['init', { id: 'vq_download_1' }],
      [
        'initOSSClient',
        {
          id: 'vq_download_1',
          bucketName: 'books-data',
          ossInfo: '{"accessKeyId":"id","accessKeySecret":"secret","expiration":"2030-01-01T00:00:00Z","securityToken":"tok"}',
          urls: '["https://x/p1.png","https://x/a1.mp3"]',
          folderPath: '/ext/vq_source/c1',
        },
      ],
      ['stop', { id: 'vq_download_1' }],
      ['dispose', { id: 'vq_download_1' }],
    ]);
  });

  it('hears the events of its client only, and stops hearing them', () => {
    const first = scriptEvents('com.aliyun.download.events.vq_download_1');
    const second = scriptEvents('com.aliyun.download.events.vq_download_2');
    const heard: (OssTransferEvent | null)[] = [];
    const stop = new OssDownloadChannel().listen('vq_download_1', (e) => heard.push(e), () => {});
    first.emit({ type: 1 });
    first.emit({ type: 4, obj: '网络错误' });
    // A null event must arrive as null, not as type 0, which on the upload side means every file
    // is uploaded.
    first.emit(null);
    // Scripted but never subscribed: the stream name is the prefix plus the id, so client 1 must
    // not open client 2's stream.
    expect(second.listening).toBe(false);
    stop();
    expect(first.listening).toBe(false);
    expect(heard).toEqual([{ type: 1 }, { type: 4, obj: '网络错误' }, null]);
  });

  it('a call nobody waits for that fails is only logged', async () => {
    scriptChannel('com.aliyun.download', { stop: new Error('gone') });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    new OssDownloadChannel().stop('vq_download_1');
    // The rejection is caught after stop has already returned, so the log line has to be waited
    // for. String(new Error('gone')) gives the "Error: gone" part.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('com.aliyun.download stop failed===>', 'Error: gone'));
  });
});

describe('upload channel', () => {
  it('sends each method with its arguments as texts; dispose takes none', async () => {
    host = scriptChannel('com.aliyun.upload', { initOSSClient: { code: 1 } });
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
    // The scripted code 1 is a reply that arrived but did not start the transfer; the promise
    // still resolves, so callers have to check it.
    expect(transferStarted(reply)).toBe(false);
    expect(host.calls).toEqual([
      ['init', { id: 'vq_upload_1' }],
      [
        'initOSSClient',
        {
          id: 'vq_upload_1',
          bucketName: 'open-book',
          ossInfo: '{"accessKeyId":"id","accessKeySecret":"secret","expiration":"2030-01-01T00:00:00Z","securityToken":"tok"}',
          urls: '["/ext/vq_record/t1/a.mp3"]',
          preName: 'task-wex/2026/1226/abcdef',
        },
      ],
      ['dispose', null],
    ]);
  });

  it('hears the events and the stream errors of its client', () => {
    const events = scriptEvents('com.aliyun.upload.events.vq_upload_1');
    const heard: (OssTransferEvent | null)[] = [];
    const errors: string[] = [];
    new OssUploadChannel().listen('vq_upload_1', (e) => heard.push(e), (e) => errors.push(e.code));
    events.emit({ type: 1, obj: 'a.mp3' });
    // With no type this reads as 0, the upload's "all done" value; the untyped flag is what tells
    // the two apart.
    events.emit({});
    events.fail('broken');
    expect(heard).toEqual([{ type: 1, obj: 'a.mp3' }, { type: 0, untyped: true }]);
    expect(errors).toEqual(['broken']);
  });

  it('reports a stream error when no host serves the client', () => {
    const errors: string[] = [];
    // Nothing is scripted for this id, and the error is expected before listen returns, since
    // nothing is awaited.
    new OssUploadChannel().listen('vq_upload_9', () => {}, (e) => errors.push(e.code));
    expect(errors).toEqual(['no_host']);
  });
});

describe('transfer events and replies', () => {
  // Types are not converted: '1' and 1.5 both become 0 with the flag, while a real 0 carries none.
  // An obj of null is kept because its presence is tested, not its value.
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

  // The comparison is strict, so the text '0' does not count as started.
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
