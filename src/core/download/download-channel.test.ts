// The download check and the object-storage channel of the download tool, against a scripted host, with
// fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesEncrypt } from '@server/crypto';
import { unregisterHosts } from '@/platform/channel';
import { DownloadOption, VQDownloadState } from '../models/enums';
import { StorageService } from '../services/StorageService';
import { startStores } from '@/testing/stores';
import { credentials, RecordingSongPlayer, ScriptedOssHost } from '@/testing/oss';
import { setBookSongPlayer } from './ports';
import { VQClient } from './VQClient';
import { DOWNLOAD_CHANNEL, DOWNLOAD_EVENTS, VQDownloadTool } from './VQDownloadTool';

const OSS = 'http://oss.test/oss/books-data/b1';
/**
 * Ends in the id given to bindTaskData, so files written here are the ones the download check
 * finds.
 */
const FOLDER = '/ext/vq_source/b1';

let host: ScriptedOssHost;
let states: [string, boolean, string | undefined][];
let progress: number[];
let tool: VQDownloadTool;
let source: ReturnType<typeof vi.fn<() => Promise<ReturnType<typeof credentials>>>>;

beforeEach(async () => {
  unregisterHosts();
  await startStores();
  host = new ScriptedOssHost(DOWNLOAD_CHANNEL, DOWNLOAD_EVENTS);
  setBookSongPlayer(() => new RecordingSongPlayer());
  states = [];
  progress = [];
  // The callbacks read `states` and `progress` when they run, so a test may replace either array
  // midway. `VQDownloadState[s]` turns the numeric state into its name, and each entry is name,
  // second callback argument, error text.
  tool = new VQDownloadTool((s, d, o) => states.push([VQDownloadState[s], d, o?.errorDes]), (f) => progress.push(f));
  tool.initClient();
  source = vi.fn(async () => credentials('2099-01-01T00:00:00Z'));
  VQClient.ossClientInit(source);
  // Comes last, so the awaited store start above still runs on real timers.
  vi.useFakeTimers();
});

// The song player and the client setup live outside the tool, at module or class level, and would
// otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  setBookSongPlayer(undefined);
  VQClient.reset();
});

/** A book of pages, each with a picture and a sound; `names` are the files' base names. */
function bookOf(names: string[]) {
  // Every name that does not end in ".png" counts as a sound, ".mp4" included.
  const pictures = names.filter((n) => n.endsWith('.png'));
  const sounds = names.filter((n) => !n.endsWith('.png'));
  // Sound j goes to page j % pictures.length: with three pictures, sounds 0, 1 and 2 land on pages
  // 0, 1 and 2, and with one picture all of them land on page 0. Without a picture there are no
  // pages, so the sounds drop out too.
  const pages = pictures.map((p, i) => ({
    id: `p${i}`,
    cover: `${OSS}/${p}`,
    fileSources: sounds.filter((_, j) => j % pictures.length === i).map((s) => ({ id: s, resourceId: s, resourceAddress: `${OSS}/${s}` })),
    smallHomeworks: [{ id: `s${i}`, originalText: 'Hi.' }],
  }));
  return { contents: aesEncrypt(JSON.stringify(pages)), canEvaluation: 1, exerciseCount: pages.length, keyWord: '' };
}

/**
 * Resolves once analyticData does, so the host has already answered the start and tests can emit
 * events straight away. The default spy is made anew on each call.
 */
async function download(names: string[], needDownload = vi.fn()) {
  tool.bindTaskData('b1', DownloadOption.reading, 'Book', { typeCode: 'vertical' });
  await tool.analyticData(bookOf(names), needDownload);
  return needDownload;
}

async function onDisk(...names: string[]) {
  for (const n of names) await StorageService.writeFileBytes(`${FOLDER}/${n}`, new Uint8Array([1]));
}

describe('the download check', () => {
  it('with every file on disk: no "initOSSClient", finished 250 ms later with the flag clear', async () => {
    await onDisk('a.png', 'a.mp3');
    const need = await download(['a.png', 'a.mp3']);
    expect(states).toEqual([['start', false, undefined]]);
    // 249 ms must leave "start" as the only state; the next millisecond reaches the 250 ms delay.
    await vi.advanceTimersByTimeAsync(249);
    expect(states).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(states.at(-1)).toEqual(['finished', false, undefined]);
    expect(need).not.toHaveBeenCalled();
    expect(host.methods()).toEqual(['init']);
    expect(tool.downloading).toBe(false);
  });

  it('sends only the missing files, pictures first, and counts only them', async () => {
    await onDisk('a.png', 'b.mp3');
    const need = await download(['a.png', 'b.png', 'c.png', 'a.mp4', 'b.mp3', 'c.AAC']);
    expect(need).toHaveBeenCalledWith(true);
    const args = host.argsOf('initOSSClient')!;
    // Of six files two are on disk. The remaining four come with both pictures ahead of the
    // sounds, although the pages mix them.
    expect(JSON.parse(String(args.urls))).toEqual([`${OSS}/b.png`, `${OSS}/c.png`, `${OSS}/a.mp4`, `${OSS}/c.AAC`]);
    expect(args).toMatchObject({ id: tool.clientId, bucketName: 'books-data', folderPath: FOLDER });
    expect(JSON.parse(String(args.ossInfo))).toEqual(credentials('2099-01-01T00:00:00Z'));
    // toEqual ignores key order, so this separate check pins the order in which the keys are
    // serialised.
    expect(Object.keys(JSON.parse(String(args.ossInfo)))).toEqual(['accessKeyId', 'accessKeySecret', 'expiration', 'securityToken']);
    // The total is the four missing files, not the book's six, so each event adds 0.25.
    for (let i = 0; i < 4; i++) host.emit({ type: 1 });
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
    expect(states.at(-1)).toEqual(['finished', true, undefined]);
  });

  it('ten missing files report 0.1 … 1.0, then finished; a late file still counts but reports nothing more', async () => {
    const names = ['p.png', ...Array.from({ length: 9 }, (_, i) => `s${i}.mp3`)];
    await download(names);
    for (let i = 0; i < 10; i++) host.emit({ type: 1, obj: `f${i}` });
    expect(progress.map((p) => p.toFixed(1))).toEqual(['0.1', '0.2', '0.3', '0.4', '0.5', '0.6', '0.7', '0.8', '0.9', '1.0']);
    expect(states.filter(([s]) => s === 'finished')).toEqual([['finished', true, undefined]]);
    // An eleventh event for ten files must not push the fraction to 1.1 or report "finished"
    // again.
    host.emit({ type: 1 });
    expect(progress.at(-1)).toBe(1);
    expect(states.filter(([s]) => s === 'finished')).toHaveLength(1);
  });

  it.each([
    [{ type: 4, obj: 'NoSuchKey' }, ['error', true, 'NoSuchKey']],
    [{ type: 4 }, ['error', true, undefined]],
    [{ type: 2 }, ['paused', true, undefined]],
    [{ type: 3 }, ['paused', true, undefined]],
  ])('event %j reports %j once; the ones after it are ignored', async (event, report) => {
    // Two files are missing, so no single event could complete the download by itself.
    await download(['a.png', 'a.mp3']);
    host.emit(event);
    host.emit({ type: 4, obj: 'again' });
    host.emit({ type: 2 });
    // slice(1) skips the "start" entry; the two later events must have added nothing.
    expect(states.slice(1)).toEqual([report]);
    expect(tool.downloading).toBe(false);
  });

  it('an event of no known type, or without one, changes nothing', async () => {
    await download(['a.png']);
    host.emit({ type: 7 });
    host.emit({ obj: 'x' });
    expect(states).toEqual([['start', false, undefined]]);
    // The flag stays set because an unknown event neither ends nor fails the running download.
    expect(tool.downloading).toBe(true);
  });

  it('a null event reports 下载events失败1', async () => {
    await download(['a.png']);
    host.emit(null);
    expect(states.at(-1)).toEqual(['error', true, '下载events失败1']);
    expect(tool.downloading).toBe(false);
  });

  it('a stream error reports 下载events失败2 and ends the subscription', async () => {
    await download(['a.png']);
    expect(host.listeners()).toBe(1);
    host.fail();
    expect(states.at(-1)).toEqual(['error', true, '下载events失败2']);
    // Zero listeners shows that the error also released the channel subscription, not just
    // reported a state.
    expect(host.listeners()).toBe(0);
  });

  it('a start the host refuses reports 下载初始化失败1', async () => {
    // A negative code is an answer, unlike a throw, and so gets its own text, ending in 1 rather
    // than 2.
    host.answer = (m) => (m === 'initOSSClient' ? { code: -1 } : null);
    await download(['a.png']);
    expect(states.at(-1)).toEqual(['error', true, '下载初始化失败1']);
    expect(tool.downloading).toBe(false);
  });

  it.each([
    ['the credentials fail', () => source.mockRejectedValueOnce(new Error('no credentials'))],
    ['the channel fails', () => (host.answer = (m) => { if (m === 'initOSSClient') throw new Error('host broke'); return null; })],
    ['no client was ever made', () => VQClient.reset()],
  ])('a start that fails before the host answers (%s) reports 下载初始化失败2', async (_name, arrange) => {
    // Runs after beforeEach, so it overrides the working credentials, host or client for this case
    // alone.
    arrange();
    await download(['a.png']);
    expect(states.at(-1)).toEqual(['error', true, '下载初始化失败2']);
    expect(tool.downloading).toBe(false);
  });
});

describe('cancel and disposal', () => {
  it('cancel sends "stop" and keeps the flag set, so a later disposal sends "stop" again', async () => {
    await download(['a.png']);
    tool.cancel();
    expect(host.listeners()).toBe(0);
    // Because cancel leaves the flag set, disposed still takes the "stop" path instead of
    // "dispose".
    expect(tool.downloading).toBe(true);
    tool.disposed();
    expect(host.methods()).toEqual(['init', 'initOSSClient', 'stop', 'stop']);
    // slice(2) skips "init" and "initOSSClient"; both stops must name the same client.
    expect(host.calls.slice(2).map(([, a]) => a)).toEqual([{ id: tool.clientId }, { id: tool.clientId }]);
  });

  it('after a finished download a disposal sends "dispose"', async () => {
    await download(['a.png']);
    host.emit({ type: 1 });
    tool.disposed();
    expect(host.methods().slice(-1)).toEqual(['dispose']);
  });

  it('a page disposed before any download sends neither "stop" nor "dispose"', () => {
    tool.cancel();
    tool.disposed();
    expect(host.methods()).toEqual(['init']);
  });

  it('a cancel while the host is still starting stops the download once it has started', async () => {
    let answer!: (v: unknown) => void;
    host.answer = (m) => (m === 'initOSSClient' ? new Promise((r) => (answer = r)) : null);
    // The `download` helper would wait for analyticData, which cannot resolve until `answer` is
    // called below, so the steps are written out here.
    tool.bindTaskData('b1', DownloadOption.reading, 'Book', { typeCode: 'vertical' });
    const check = tool.analyticData(bookOf(['a.png']));
    // With fake timers on, vi.waitFor advances them itself between tries, so this polling does not
    // hang.
    await vi.waitFor(() => expect(host.methods()).toContain('initOSSClient'));
    tool.cancel();
    // The stop is held back while the start is unanswered, and goes out only after code 0 arrives.
    expect(host.methods()).not.toContain('stop');
    answer({ code: 0 });
    await check;
    expect(host.methods().slice(-1)).toEqual(['stop']);
  });

  it('a cancel while the credentials are still coming starts nothing', async () => {
    let give!: () => void;
    source.mockImplementationOnce(() => new Promise((r) => (give = () => r(credentials('2099-01-01T00:00:00Z')))));
    tool.bindTaskData('b1', DownloadOption.reading, 'Book', { typeCode: 'vertical' });
    const check = tool.analyticData(bookOf(['a.png']));
    await vi.waitFor(() => expect(give).toBeDefined());
    tool.cancel();
    give();
    await check;
    // The start request was never sent, so there is nothing to stop either; "init" comes from
    // beforeEach.
    expect(host.methods()).toEqual(['init']);
    expect(states).toEqual([['start', false, undefined]]);
  });

  it('after a cancel the next download on the same page works', async () => {
    await download(['a.png']);
    tool.cancel();
    progress = [];
    await download(['b.png']);
    host.emit({ type: 1 });
    // A single value of 1 shows the count began afresh; had the cancelled a.png still counted, the
    // first report would be 0.5.
    expect(progress).toEqual([1]);
    expect(states.at(-1)).toEqual(['finished', true, undefined]);
  });
});
