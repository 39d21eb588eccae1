/*
 * Drives the speech engine, the song player and the music bar from one page, by buttons or from a
 * script through window.__media. Speech callbacks write into a shared module-level log, which the
 * page re-reads on a timer, while the music panel and bar layer follow MobX state. The engine is
 * initialized by its own button, separately from recording; playing songs sets up the player as
 * part of the same call.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { StorageService } from '@/core/services/StorageService';
import { ZavidOongEntity } from '@/core/models/ZavidOongEntity';
import { ZavidOourceEntity } from '@/core/models/ZavidOourceEntity';
import { MusicManager } from '@/media/audio/MusicManager';
import { VQPathManager } from '@/media/audio/VQPathManager';
import { sniffAudioType } from '@/platform/recording-types';
import { KYEngineSetting, KYRecordSetting, QuentaPluginSTkouyu } from '@/platform/stkouyu';
import { EmptyMusicBar, MUSIC_BAR_OVERLAY_ID, MusicBarController, showMusicBar } from '@/media/music-bar/MusicBar';
import { musicBarHeight, vqScreenWidth } from '@/components/screen';
import { overlays } from '@/framework/overlays';

export const title = 'Media: speech engine, songs, music bar';

interface SpeechLog {
  events: string[];
  intensities: number[];
  vads: number[];
  score?: string;
  filePath?: string;
}

/**
 * A plain object, not observable: changing it does not re-render anything. It outlives the
 * component, so a remounted page still shows the last run.
 */
const log: SpeechLog = { events: [], intensities: [], vads: [] };

async function startSpeech(refText: string): Promise<void> {
  // Clears the previous run, including events logged by initEngine. The arrays are replaced, not
  // emptied, so a script must read log.events afresh instead of keeping a reference to the old
  // array.
  log.events = [];
  log.intensities = [];
  log.vads = [];
  log.score = undefined;
  // The folder is requested and awaited before the engine is told to record into it.
  await VQPathManager.createDirectory('e2e');
  const folder = VQPathManager.recordFilePath('e2e');
  const name = VQPathManager.recordFileName();
  // Set before the engine starts, so a path here does not prove that a recording exists;
  // fileExists checks that.
  log.filePath = `${folder}/${name}`;
  // Dropping empty strings keeps leading or trailing spaces from counting as words. "It is a red
  // apple." gives 5, so it uses sent.eval over http; 50 words still use sent.eval but leave
  // protocol undefined; 181 switch to para.eval.
  const words = refText.split(/\s+/).filter(Boolean).length;
  await QuentaPluginSTkouyu.start(
    new KYRecordSetting({
      coreProvideType: 'cloud',
      audioType: 'mp3',
      recordFilePath: folder,
      recordName: name,
      forceRecord: true,
      ref_length: 500,
      serverTimeout: 10,
      duration: 50000,
      request: { refText, coreType: words <= 180 ? 'sent.eval' : 'para.eval', attachAudioUrl: 1 },
      protocol: words < 20 ? 'http' : undefined,
    }),
    {
      onStart: () => log.events.push('onStart'),
      onStartRecordFail: (m) => log.events.push(`onStartRecordFail:${m}`),
      // Level readings go into their own arrays instead of events, which keeps the event order
      // readable.
      onRecording: (vad, intensity) => {
        log.vads.push(vad);
        log.intensities.push(intensity);
      },
      onTick: () => log.events.push('onTick'),
      onRecordEnd: () => log.events.push('onRecordEnd'),
      // The result is stored as the raw JSON text; a caller has to parse it.
      onScore: (json) => {
        log.events.push('onScore');
        log.score = json;
      },
    },
  );
}

/**
 * Titles are picked by position, so the id list and the title list must keep the same length and
 * order. Each song gets a single audio resource whose id is the song id plus "-a".
 */
const songs = ['song1', 'song2', 'song3'].map(
  (id, i) => new ZavidOongEntity(id, ['Twinkle Little Star', 'The Wheels on the Bus', 'Old MacDonald'][i], '经典儿歌', `/oss/books-data/img/${id}.png`, [new ZavidOourceEntity(`${id}-a`, `/oss/books-data/audio/${id}.wav`)], 'song'),
);

const harness = {
  log,
  async initEngine(): Promise<unknown> {
    return QuentaPluginSTkouyu.initEngine('10001', new KYEngineSetting({ serverTimeout: 10, isSDKLogEnabled: false, isOutputLog: false, customized_avaudiosession: false }), {
      onStartInitEngine: () => log.events.push('onStartInitEngine'),
      onInitEngineSuccess: () => log.events.push('onInitEngineSuccess'),
      onInitEngineFailed: () => log.events.push('onInitEngineFailed'),
    });
  },
  startSpeech,
  stopSpeech: () => QuentaPluginSTkouyu.stop(),
  fileExists: (path: string) => StorageService.isExistFile(path),
  /** The type read from the recording's own bytes. */
  async fileType(path: string): Promise<string | undefined> {
    // Reads the whole file, then passes on at most the first 16 bytes; a shorter file simply gives
    // fewer.
    const bytes = await StorageService.readFileBytes(path);
    return sniffAudioType(bytes.subarray(0, 16));
  },
  async playSongs(): Promise<void> {
    const mm = MusicManager.to;
    // The order matters: the player is ready before songs are bound, and songs are bound before
    // index 0 is started.
    await mm.initPlayer();
    mm.bindMusicData(songs, 'cj_gallery', false, { menuName: 'Gallery' });
    await mm.startPlay(0);
  },
  // A function, so the manager is looked up when called and not while this module loads.
  music: () => MusicManager.to,
  // Falls back to an empty string when the browser has no media session or no metadata is set yet.
  sessionTitle: () => navigator.mediaSession?.metadata?.title ?? '',
  sessionState: () => navigator.mediaSession?.playbackState ?? '',
};

declare global {
  interface Window {
    /**
     * Optional because it is assigned in an effect, so a script has to wait for the page to mount.
     * The type is taken from harness and follows its changes.
     */
    __media?: typeof harness;
  }
}

/**
 * The observer wrapper re-renders the panel when observables it reads change. It also memoizes the
 * component, which takes no props, so the page's timer does not refresh it.
 */
const MusicPanel = observer(function MusicPanel() {
  const mm = MusicManager.to;
  return (
    <div style={{ padding: 12, background: '#fff' }}>
      <div data-testid="song-title">{mm.title || '—'}</div>
      <div data-testid="song-state">{mm.isPlaying ? 'playing' : 'paused'}</div>
      <div data-testid="song-time">
        {mm.getPosition()} / {mm.getDuration()}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        <button data-testid="song-start" onClick={() => void harness.playSongs()}>
          播放列表
        </button>
        <button data-testid="song-pause" onClick={() => void mm.pause()}>
          暂停
        </button>
        <button data-testid="song-play" onClick={() => void mm.play()}>
          继续
        </button>
        <button data-testid="song-next" onClick={() => void mm.playNext()}>
          下一首
        </button>
      </div>
    </div>
  );
});

/**
 * Shared by the show and close buttons: closing works through the same controller that was passed
 * when showing.
 */
const barController = new MusicBarController();

// Only the music bar's layer: the app root, which draws every layer, is not on this page.
const BarLayer = observer(() => (
  <>
    {[...overlays.layers.entries()]
      .filter(([id]) => id.startsWith(MUSIC_BAR_OVERLAY_ID))
      .map(([id, node]) => (
        <div key={id}>{node}</div>
      ))}
  </>
));

export default function MediaHarness() {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    window.__media = harness;
    // Polls the log by forcing a render four times a second; without it, new speech events would
    // stay invisible until something else re-rendered the page.
    const t = setInterval(() => setTick((n) => n + 1), 250);
    return () => clearInterval(t);
  }, []);
  // Math.max with no arguments returns -Infinity, hence the 0 for an empty list. Readings 3, 12
  // and 7 give 12.
  const maxIntensity = log.intensities.length ? Math.max(...log.intensities) : 0;
  return (
    <div>
      <div style={{ padding: 12, background: '#fff', marginBottom: 8 }} data-tick={tick}>
        <div>
          speech: <span data-testid="speech-events">{log.events.filter((e) => e !== 'onTick').join(' ')}</span>
        </div>
        <div>
          intensity now <span data-testid="speech-intensity">{log.intensities.at(-1) ?? 0}</span>, max {maxIntensity}, vad {log.vads.at(-1) ?? '-'}
        </div>
        <div data-testid="speech-file" style={{ wordBreak: 'break-all' }}>
          {log.filePath ?? ''}
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
          <button onClick={() => void harness.initEngine()}>初始化</button>
          <button onClick={() => void harness.startSpeech('It is a red apple.')}>开始录音</button>
          <button onClick={() => void harness.stopSpeech()}>结束录音</button>
        </div>
      </div>
      <MusicPanel />
      <div style={{ display: 'flex', gap: 8, padding: 12 }}>
        <button
          data-testid="bar-show"
          onClick={() =>
            showMusicBar(undefined, () => <EmptyMusicBar />, { width: vqScreenWidth(), height: musicBarHeight(), radius: 0, backgroundColor: '#ffffff', animationDuration: 300 }, barController)
          }
        >
          显示音乐条
        </button>
        <button data-testid="bar-close" onClick={() => void barController.closeBar()}>
          关闭音乐条
        </button>
      </div>
      <BarLayer />
    </div>
  );
}
