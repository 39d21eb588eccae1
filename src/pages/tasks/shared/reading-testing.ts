// Tests only: a reading page's world — stores over memory files, the readings cache on the real
// SQLite engine in memory, the navigator on a reading route, and a scripted player, recorder and
// speech engine.
import type { ReactElement } from 'react';
import { Get, type PageRoute } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { TOAST_OVERLAY_ID } from '@/components/toast';
import { HUD_OVERLAY_ID } from '@/components/loading';
import { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import { TaskResourceEntity } from '@/core/models/TaskResourceEntity';
import type { TaskArguments } from '@/core/routes/route-arguments';
import { SqliteManager, setReadingsEngine } from '@/core/services/SqliteManager';
import { memoryEngine } from '@/core/services/sqlite-engines';
import { StorageService } from '@/core/services/StorageService';
import { startStores, type StoreWorld } from '@/testing/stores';
import { MemoryFiles } from '@/platform/filesystem';
import { VQRecorder } from '@/media/audio/VQRecorder';
import { VQResourceManager } from '@/media/audio/VQResourceManager';
import type { PlatformRecorder, RecordingFormat } from '@/media/audio/web-recorder';
import type { KYEngineSetting, KYRecordSetting, OnInitEngineListener, OnRecordListener } from '@/platform/stkouyu';
import { putState, type ReadingPage } from './reading-page';
import type { PracticeDownloader, ReadingPlayer, ReadingPorts, SpeechEngine } from './reading-ports';
import { ReadingState } from './ReadingState';

export const USER_ID = '10001';
/**
 * Root of the paths in both taskArgs and readingWorld: the resource map points at
 * /ext/vq_source/c1/p1.mp3 and the world writes a file there, so the two must keep the same
 * layout.
 */
export const DOCS = '/ext';

/** The last bottom toast's text, or undefined. */
export function toastText(): string | undefined {
  // Reads the text from the props of the element kept in the overlay layer, so nothing has to be
  // rendered; the cast is unchecked and relies on the toast having a text prop.
  const node = overlays.layers.get(TOAST_OVERLAY_ID) as ReactElement<{ text?: string }> | undefined;
  return node?.props.text;
}

export function clearToast(): void {
  overlays.layers.delete(TOAST_OVERLAY_ID);
}

/** The HUD on screen: its kind and text. */
export function hud(): { kind?: string; status?: string } | undefined {
  const node = overlays.layers.get(HUD_OVERLAY_ID) as ReactElement<{ kind?: string; status?: string }> | undefined;
  return node ? { kind: node.props.kind, status: node.props.status } : undefined;
}

/**
 * Loads and plays go into log, and playing changes go out through onState, as the page expects of
 * its player. No sound ends by itself: playing stays true until pauseAll or report(false).
 */
export class ScriptedPlayer implements ReadingPlayer {
  log: string[] = [];
  playing = false;
  /**
   * The hold that loads wait on; awaiting it while undefined costs one microtask and nothing more.
   */
  private held?: Promise<void>;
  constructor(private readonly onState: (playing: boolean) => void) {}

  /** Loads wait (a busy disk or network) until the returned function lets them finish. */
  holdLoads(): () => void {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    this.held = held;
    return () => {
      // Clears the hold only if it is still this one: when a second holdLoads has replaced the
      // first, releasing the first must not let later loads skip the second.
      if (this.held === held) this.held = undefined;
      release();
    };
  }

  /** The player tells the page it plays (or not), as a late state event does. */
  report(playing: boolean): void {
    this.set(playing);
  }

  /**
   * The flag changes before the callback runs, so a listener that reads playing sees the new
   * value.
   */
  private set(playing: boolean): void {
    this.playing = playing;
    this.onState(playing);
  }
  async initPlayer(): Promise<void> {
    this.log.push('init');
  }
  async setAudioPath(path: string | undefined, { isCloud = false }: { canTip?: boolean; isCloud?: boolean } = {}): Promise<boolean> {
    // Logged before the wait, so a test can see that a load was asked for while it is still held.
    this.log.push(`${isCloud ? 'cloudFile' : 'file'}:${path ?? ''}`);
    await this.held;
    // Succeeds only for a non-empty path whose file exists in storage; isCloud changes the log
    // prefix and not the outcome.
    return !!path && (await StorageService.isExistFile(path));
  }
  async setCloudUrl(url: string | undefined): Promise<boolean> {
    this.log.push(`url:${url ?? ''}`);
    await this.held;
    // No network is involved: a non-empty address counts as loaded.
    return !!url;
  }
  async cloudPlay(): Promise<void> {
    this.log.push('cloudPlay');
    this.set(true);
  }
  async seekToPlay(start: number, end: number): Promise<void> {
    this.log.push(`segment:${start}-${end}`);
    this.set(true);
  }
  async pauseAll(): Promise<void> {
    this.log.push('pause');
    // Pausing an idle player is logged but sends no state event, so the page is not told twice
    // that it stopped.
    if (this.playing) this.set(false);
  }
  close(): void {
    this.log.push('close');
  }
  async disposed(): Promise<void> {
    this.log.push('disposed');
  }
  /** What was started, in order (loads and plays, no pauses). */
  plays(): string[] {
    // From init, file:/a.mp3, cloudPlay, pause this returns just cloudPlay; file: and url: entries
    // have to be looked up in log.
    return this.log.filter((l) => l.startsWith('segment') || l === 'cloudPlay');
  }
}

/** The speech engine: records what it is asked, and the test speaks its callbacks. */
export class ScriptedEngine implements SpeechEngine {
  /**
   * Handed back unchanged by initEngine; set another value before the init to play out a different
   * result.
   */
  initResult: unknown = 'success';
  inits: { userId: string; setting: KYEngineSetting }[] = [];
  starts: KYRecordSetting[] = [];
  calls: string[] = [];
  listener?: OnRecordListener;
  startFails = false;

  async initEngine(userId: string, setting: KYEngineSetting, listener: OnInitEngineListener): Promise<unknown> {
    this.inits.push({ userId, setting });
    listener.onStartInitEngine();
    return this.initResult;
  }
  async start(setting: KYRecordSetting, listener: OnRecordListener): Promise<unknown> {
    this.calls.push('start');
    // Thrown after the call is logged but before the setting and listener are stored, so starts
    // and listener still describe the previous take.
    if (this.startFails) throw new Error('channel broke');
    this.starts.push(setting);
    this.listener = listener;
    return 'ok';
  }
  async stop(): Promise<unknown> {
    // Only logs: no score or end event follows by itself, so the test has to send it through
    // listener.
    this.calls.push('stop');
    return 'ok';
  }
  async cancel(): Promise<unknown> {
    this.calls.push('cancel');
    return 'ok';
  }
  /** The path the last take records to. */
  get path(): string {
    // Needs at least one successful start; with starts empty, s is undefined and the next line
    // throws.
    const s = this.starts[this.starts.length - 1];
    return `${s.recordFilePath}/${s.recordName}`;
  }
}

/** The plain recorder's device: writes a file on stop; the test sets the elapsed time. */
export class ScriptedDevice implements PlatformRecorder {
  state = 'closed';
  path = '';
  type: string | undefined = 'audio/mp4';
  failStart = false;
  constructor(private readonly files: MemoryFiles) {}
  async open(): Promise<void> {
    this.state = 'open';
  }
  supportedType(): string | undefined {
    return this.type;
  }
  sampleRate(): number {
    return 16000;
  }
  async start(path: string, _format: RecordingFormat): Promise<void> {
    // Fails before path and state change, so after a refused start the device still looks as it
    // did.
    if (this.failStart) throw new Error('busy');
    this.path = path;
    this.state = 'recording';
  }
  async stop(): Promise<void> {
    this.state = 'open';
    // Writes three bytes to the path of the last start, enough for a later check that the
    // recording exists but not real audio.
    await this.files.writeFile(this.path, new Uint8Array([1, 2, 3]));
  }
  async close(): Promise<void> {
    this.state = 'closed';
  }
}

/**
 * Downloads nothing: the callback is kept in practices, and the test calls it when the download
 * should count as finished.
 */
export class ScriptedDownloader implements PracticeDownloader {
  calls: string[] = [];
  practices: { chapterId: string | undefined; practiceId: string; callback?: () => void }[] = [];
  async init(): Promise<void> {
    this.calls.push('init');
  }
  initClient(): void {
    this.calls.push('initClient');
  }
  downloadPractice(chapterId: string | undefined, practiceId: string, callback?: () => void): void {
    this.practices.push({ chapterId, practiceId, callback });
  }
  dispose(): void {
    this.calls.push('dispose');
  }
}

export interface ReadingWorld extends StoreWorld {
  ports: ReadingPorts;
  /**
   * A function because the player does not exist until the controller asks the port for it; it
   * returns the latest one made.
   */
  player: () => ScriptedPlayer;
  engine: ScriptedEngine;
  device: ScriptedDevice;
  recorder: () => VQRecorder;
  downloader: ScriptedDownloader;
  screen: string[];
  /**
   * An object, not a plain boolean, so that a test can flip granted later and both the port and
   * the recorder see it on their next request.
   */
  microphone: { granted: boolean };
}

/** Sentences "s<page><n>" with 0.5 s each; page ids "p<page>". */
export function book(sentencesPerPage: number[], text = (p: number, n: number) => `Sentence ${p} ${n}.`): TaskResourceEntity[] {
  // book([2, 1]) gives pages p1 and p2 with sentences s11, s12 and s21; s12 runs from 00:01.000 to
  // 00:01.500. Keep to ten sentences a page, since the seconds are written as a 0 plus the index.
  return sentencesPerPage.map(
    (count, p) =>
      new TaskResourceEntity({
        id: `p${p + 1}`,
        cover: `https://oss.example/books/c1/page${p + 1}.png`,
        exerciseId: -1,
        smallHomeworks: Array.from(
          { length: count },
          (_, n) =>
            new TaskDetailEntity({
              id: `s${p + 1}${n + 1}`,
              resource: `https://oss.example/books/c1/page${p + 1}.mp3`,
              resourceId: `a${p + 1}`,
              originalText: text(p + 1, n + 1),
              translator: `译文 ${p + 1} ${n + 1}`,
              startTime: `00:0${n}.000`,
              endTime: `00:0${n}.500`,
            }),
        ),
      }),
  );
}

/** A submitted work of `sentencesPerPage`: each sentence with the pupil's recording, score and word scores, its model audio as second resource. */
export function watchedBook(sentencesPerPage: number[]): TaskResourceEntity[] {
  const tasks = book(sentencesPerPage);
  tasks.forEach((p) =>
    p.smallHomeworks.forEach((s, i) => {
      s.resource = `https://oss.example/works/${s.id}.mp3`;
      s.yresourceId = `y${p.id}`;
      // Restarts on each page: the first sentence scores 70, the second 71.
      s.cplCombinedScore = 70 + i;
      s.contentDesc = '80,60';
    }),
  );
  return tasks;
}

export function taskArgs(over: Partial<TaskArguments> = {}): TaskArguments {
  const tasks = over.tasks ?? book([2, 2, 2]);
  const resource: Record<string, string> = {};
  for (const p of tasks) {
    resource[p.id!] = `${DOCS}/vq_source/c1/${p.id}.png`;
    // Swaps the leading letter, so p2 gives the key a2, matching the resourceId that book sets;
    // custom pages need ids with a one-letter prefix too.
    resource[`a${p.id!.slice(1)}`] = `${DOCS}/vq_source/c1/${p.id}.mp3`;
  }
  // The overrides are spread last and win even when undefined, so leave a field out to get its
  // default. The count follows the pages: 6 for the default book.
  return {
    taskId: undefined,
    chapterId: 'c1',
    typeCode: 'vertical',
    keyWords: ',kite,red',
    tasks,
    resource: over.resource ?? resource,
    count: tasks.reduce((n, p) => n + p.smallHomeworks.length, 0),
    checkStatus: false,
    practiceTag: false,
    evaluation: true,
    ...over,
  };
}

/** Stores, the cache, scripted devices, and the navigator on `route` opened with `args`. */
export async function readingWorld(route: string, args: unknown, extraRoutes: string[] = []): Promise<ReadingWorld> {
  const world = await startStores();
  const files = world.files;
  world.user!.userId = USER_ID;
  world.user!.account = '13800138000';
  // a fresh cache per world: rows never leak from one test into the next
  setReadingsEngine(await memoryEngine());
  // the model audio and pictures of the default book
  for (const p of [1, 2, 3]) {
    // Files exist for pages 1 to 3 only; a longer book needs its own written, or setAudioPath
    // returns false for its later pages.
    await files.writeFile(`${DOCS}/vq_source/c1/p${p}.mp3`, new Uint8Array([1]));
    await files.writeFile(`${DOCS}/vq_source/c1/p${p}.png`, new Uint8Array([1]));
  }
  const engine = new ScriptedEngine();
  const device = new ScriptedDevice(files);
  const downloader = new ScriptedDownloader();
  const screen: string[] = [];
  const microphone = { granted: true };
  let player: ScriptedPlayer | undefined;
  let recorder: VQRecorder | undefined;
  const ports: ReadingPorts = {
    // The assignment both keeps the player for the world and returns it to the caller; a second
    // call replaces the kept one.
    player: (onState) => (player = new ScriptedPlayer(onState)),
    recorder: (onMax) => (recorder = new VQRecorder(onMax, { recorder: device, permission: async () => microphone.granted })),
    // The stepper is the real one with a fixed picture size of 1000 by 800 supplied, since the
    // one-byte pictures written above have no header to measure.
    stepper: (chapterId, onAudio, onPage, pages, resources) =>
      new VQResourceManager(chapterId, onAudio, onPage, pages, resources, { imageSize: async () => ({ width: 1000, height: 800 }) }),
    sqlite: () => new SqliteManager(),
    engine: () => engine,
    downloader: () => downloader,
    microphone: async () => microphone.granted,
    screen: {
      keepOn: async () => void screen.push('keepOn'),
      allowOff: async () => void screen.push('allowOff'),
      orientations: async (list) => void screen.push(`orientations:${list.join(',')}`),
      systemBars: async (list) => void screen.push(`bars:${list.join(',')}`),
    },
  };
  const pages: PageRoute[] = [
    { name: '/application', page: () => null },
    ...[route, ...extraRoutes].map((name) => ({ name, page: () => null })),
  ];
  // Reset comes before setup so that routes from an earlier test do not carry over into this one.
  Get.reset();
  Get.setup(pages, { initialRoute: '/application' });
  void Get.toNamed(route, { arguments: args });
  return {
    ...world,
    ports,
    // Undefined, despite the type, until ports.player has been called.
    player: () => player!,
    engine,
    device,
    recorder: () => recorder!,
    downloader,
    screen,
    microphone,
  };
}

/** The page as a reading controller's parts read it, made without the controller: the world's player and stepper over `args`. */
export async function readingPage(w: ReadingWorld, args: TaskArguments): Promise<ReadingPage & { duration: number }> {
  const state = new ReadingState();
  const player = w.ports.player((playing) => putState(state, { isPlaying: playing }));
  // Both callbacks do nothing, so stepping does not move the state's page or sentence; a test that
  // needs a position sets it with putState.
  const manager = w.ports.stepper(args.chapterId, () => undefined, () => undefined, args.tasks, args.resource);
  await manager.initData();
  return {
    state,
    checkStatus: args.checkStatus,
    evaluation: args.evaluation ?? false,
    _chapterId: args.chapterId,
    _taskId: args.chapterId,
    _manager: manager,
    _audioPlayer: player,
    _isRecording: false,
    duration: 0,
  };
}

/** Lets pending promise chains and zero timers run (fake timers: advances them too). */
export async function flush(rounds = 20): Promise<void> {
  // Each await gives up one microtask turn, so a promise chain longer than the given rounds needs
  // a higher number.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
