// The upload tool against a scripted host: progress per file, the end, and every failure's text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unregisterHosts } from '@/platform/channel';
import { VQUploadState } from '../models/enums';
import { startStores } from '@/testing/stores';
import { credentials, ScriptedOssHost } from '@/testing/oss';
import { UPLOAD_EVENTS, UploadTool } from './UploadTool';
import { VQClient } from './VQClient';

/**
 * Each test gets a new host, tool and empty record, then calls startUpload and plays the host's
 * side by hand with emit or fail. The listener appends what it is told to the shared heard array,
 * which the tests compare with the expected reports in order. Since the start report comes first,
 * several tests drop it with slice(1).
 */
let host: ScriptedOssHost;
let tool: UploadTool;
let heard: [string, { errorDes?: string; progress?: number }][];
/**
 * The reverse lookup on the numeric enum records the state's name, so expectations read 'start'
 * rather than a number.
 */
const listener = (s: VQUploadState, o: { errorDes?: string; progress?: number }) => heard.push([VQUploadState[s], o]);
/**
 * Three paths make the total 3, so one uploaded file is worth a third of the progress.
 */
const paths = ['/ext/ise_record/b1/TS_1.mp3', '/ext/ise_record/b1/TS_2.mp3', '/ext/ise_record/reading_silent.mp3'];

beforeEach(async () => {
  unregisterHosts();
  // The stores must be up before initClient, which takes its upload channel from VQConfigStore.
  await startStores();
  host = new ScriptedOssHost('com.aliyun.upload', UPLOAD_EVENTS);
  heard = [];
  tool = new UploadTool();
  tool.initClient();
  VQClient.ossClientInit(async () => credentials('2099-01-01T00:00:00Z'));
});

afterEach(() => VQClient.reset());

describe('UploadTool', () => {
  it('starts the host\'s upload with the files, the bucket and the prefix', async () => {
    await tool.startUpload(paths, 'task-wex/2026/0105/abcdef', listener);
    expect(host.argsOf('init')).toEqual({ id: tool.clientId });
    expect(tool.clientId).toMatch(/^vq_upload_\d+$/);
    const args = host.argsOf('initOSSClient')!;
    expect(args).toMatchObject({ id: tool.clientId, bucketName: 'open-book', preName: 'task-wex/2026/0105/abcdef' });
    // The tool passes an array, but the host receives the list as JSON text, hence the parse.
    expect(JSON.parse(String(args.urls))).toEqual(paths);
    expect(heard).toEqual([['start', { errorDes: '开始上传' }]]);
  });

  it('three files report about 0.33, 0.67 and 1.0, then finished on the type-0 event', async () => {
    await tool.startUpload(paths, 'p/', listener);
    for (const p of paths) host.emit({ type: 1, obj: p });
    host.emit({ type: 0 });
    expect(heard.slice(1).map(([s, o]) => [s, o.progress?.toFixed(2)])).toEqual([
      ['uploading', '0.33'],
      ['uploading', '0.67'],
      ['uploading', '1.00'],
      ['finished', undefined],
    ]);
  });

  it.each([
    [2, '无音频数据'],
    [3, 'token鉴权失败'],
    [4, '单文件上传失败'],
  ])('event type %i reports the error %s, and later events still arrive', async (type, text) => {
    // The error does not count as a file: the upload event after it gives 1 / 3, not 2 / 3.
    await tool.startUpload(paths, 'p/', listener);
    host.emit({ type });
    host.emit({ type: 1, obj: 'x' });
    expect(heard.slice(1)).toEqual([
      ['error', { errorDes: text }],
      ['uploading', { progress: 1 / 3 }],
    ]);
  });

  it('an event without a type is ignored, not taken for "every file is up"', async () => {
    await tool.startUpload(paths, 'p/', listener);
    host.emit({ obj: 'x' });
    // Type 9 is typed but has no branch and no error text, so it too reports nothing.
    host.emit({ type: 9 });
    expect(heard).toEqual([['start', { errorDes: '开始上传' }]]);
  });

  // The actions are closures because this table is built before beforeEach has created a host.
  it.each([
    ['a null event', () => host.emit(null), '上传events失败1'],
    ['a stream error', () => host.fail(), '上传events失败2'],
  ])('%s reports its error', async (_n, act, text) => {
    await tool.startUpload(paths, 'p/', listener);
    act();
    expect(heard.at(-1)).toEqual(['error', { errorDes: text }]);
  });

  it('a start the host refuses reports 上传初始化失败1', async () => {
    host.answer = (m) => (m === 'initOSSClient' ? { code: 1 } : null);
    await tool.startUpload(paths, 'p/', listener);
    expect(heard).toEqual([['error', { errorDes: '上传初始化失败1' }]]);
  });

  // The uninitialised tool throws while subscribing, before credentials are requested; the other
  // two cases fail at the credentials step. All end in the same catch, ahead of initOSSClient.
  it.each([
    ['no download tool has made the shared client', () => VQClient.reset()],
    ['the credentials fail', () => VQClient.ossClientInit(() => Promise.reject(new Error('offline')))],
    ['the tool was never initialised', () => (tool = new UploadTool())],
  ])('上传初始化失败2 when %s', async (_n, arrange) => {
    arrange();
    await tool.startUpload(paths, 'p/', listener);
    expect(heard.at(-1)).toEqual(['error', { errorDes: '上传初始化失败2' }]);
    expect(host.methods()).not.toContain('initOSSClient');
  });

  it('each start replaces the listener; disposal sends "dispose" without arguments and ends the events', async () => {
    const first = vi.fn();
    await tool.startUpload(paths, 'p/', first);
    await tool.startUpload(paths, 'p/', listener);
    host.emit({ type: 1 });
    // The single call is the first upload's own start report; the later event reaches only the
    // second listener.
    expect(first).toHaveBeenCalledTimes(1);
    expect(heard.at(-1)?.[0]).toBe('uploading');
    tool.disposed();
    expect(host.calls.at(-1)).toEqual(['dispose', null]);
    expect(host.listeners()).toBe(0);
  });
});
