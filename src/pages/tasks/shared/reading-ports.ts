// What a reading controller needs from the media, speech, storage and device layers. The route's
// binding uses the real ones; tests hand in scripted players, recorders and engines.
import type { TaskResourceEntity } from '@/core/models/TaskResourceEntity';
import { SqliteManager } from '@/core/services/SqliteManager';
import { DownloadManager } from '@/core/download/DownloadManager';
import { getMicrophonePermission } from '@/core/tools/permission';
import { VQAudioPlayer } from '@/media/audio/VQAudioPlayer';
import { VQRecorder } from '@/media/audio/VQRecorder';
import { VQResourceManager, type TaskAuidoLocation } from '@/media/audio/VQResourceManager';
import {
  QuentaPluginSTkouyu,
  type KYEngineSetting,
  type KYRecordSetting,
  type OnInitEngineListener,
  type OnRecordListener,
} from '@/platform/stkouyu';
import { allowScreenOff, keepScreenOn } from '@/platform/keep-awake';
import { setPreferredOrientations, type DeviceOrientation } from '@/platform/orientation';
import { setEnabledSystemUIMode, type SystemUiOverlay } from '@/platform/status-bar';

/** The page's player as the reading controllers use it. */
export type ReadingPlayer = Pick<
  VQAudioPlayer,
  'initPlayer' | 'setAudioPath' | 'setCloudUrl' | 'cloudPlay' | 'seekToPlay' | 'pauseAll' | 'close' | 'disposed'
>;

/** The speech-evaluation engine bridge. */
export interface SpeechEngine {
  /**
   * The resolved value is typed unknown, so a caller has to compare it before relying on it;
   * progress comes separately, through the listener.
   */
  initEngine(userId: string, setting: KYEngineSetting, listener: OnInitEngineListener): Promise<unknown>;
  start(setting: KYRecordSetting, listener: OnRecordListener): Promise<unknown>;
  /**
   * Neither stop nor cancel takes a listener, so a take's reports belong to the one handed to
   * start, which has to stay usable after stop is called.
   */
  stop(): Promise<unknown>;
  cancel(): Promise<unknown>;
}

/** The practice entry of the download manager. */
export type PracticeDownloader = Pick<DownloadManager, 'init' | 'initClient' | 'downloadPractice' | 'dispose'>;

export interface ReadingScreen {
  keepOn(): Promise<void>;
  allowOff(): Promise<void>;
  orientations(list: DeviceOrientation[]): Promise<void>;
  systemBars(list: SystemUiOverlay[]): Promise<void>;
}

/**
 * Apart from microphone and screen, the members are factories: the caller keeps what it gets,
 * since a second player() or recorder() call makes another object.
 */
export interface ReadingPorts {
  player(onStateChanged: (playing: boolean) => void): ReadingPlayer;
  recorder(onMaxDuration: () => void): VQRecorder;
  /**
   * The pages and the resource map go in at construction, and position changes come back through
   * the two callbacks, one for the sentence and one for the page.
   */
  stepper(
    chapterId: string,
    onAudioChanged: (location: TaskAuidoLocation) => void,
    onPageChanged: (page: number) => void,
    pages: TaskResourceEntity[],
    resources: Record<string, string>,
  ): VQResourceManager;
  sqlite(): SqliteManager;
  engine(): SpeechEngine;
  downloader(): PracticeDownloader;
  microphone(): Promise<boolean>;
  screen: ReadingScreen;
}

export const defaultReadingPorts: ReadingPorts = {
  player: (onStateChanged) => new VQAudioPlayer({ useCloudPlayer: true, useCompletedPlayer: false, onStateChanged }),
  recorder: (onMaxDuration) => new VQRecorder(onMaxDuration),
  stepper: (chapterId, onAudioChanged, onPageChanged, pages, resources) =>
    new VQResourceManager(chapterId, onAudioChanged, onPageChanged, pages, resources),
  sqlite: () => new SqliteManager(),
  // Hands out the shared instance, where the player, recorder and downloader entries build a new
  // object per call; two controllers therefore talk to the same engine.
  engine: () => QuentaPluginSTkouyu.instance,
  downloader: () => new DownloadManager(),
  microphone: getMicrophonePermission,
  screen: {
    // Both calls pass the same 'reading' name, so the release refers to the request made here;
    // change the two together.
    keepOn: () => keepScreenOn('reading'),
    allowOff: () => allowScreenOff('reading'),
    orientations: setPreferredOrientations,
    systemBars: setEnabledSystemUIMode,
  },
};
