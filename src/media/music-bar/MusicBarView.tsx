// The floating mini player's content: the current song, previous / play or pause / next, and the
// way into the player page. It keeps no state: everything is read from the music manager, and
// each part observes only what it shows, so a playing song redraws the ring alone.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MusicManager } from '../audio/MusicManager';
import { NamedEvent, OwnerKey } from '@/core/routes/named-events';
import { Routes } from '@/core/routes/route-names';
import { toNamed } from '@/core/routes/navigation';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { isLumoVip } from '@/core/tools/security';
import { showVipHud } from '@/core/tools/vip-hud';
import { AppColors } from '@/components/colors';
import { CircularProgressBar } from '@/components/CircularProgressBar';
import { vqImageButton } from '@/components/button-widgets';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { screenMetrics, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { showBottomToast } from '@/components/toast';

const ICONS = 'lumo/3_img/3_3_tg/';
const NOTHING_PLAYING = '没有正在播放的歌曲';

function hasSong(mm: MusicManager): boolean {
  return mm.teachingContentId !== '';
}

/** The transport buttons answer for every pupil, but only with a song to act on. */
function withSong(act: (mm: MusicManager) => Promise<void>): () => void {
  return () => {
    const mm = MusicManager.to;
    if (!hasSong(mm)) {
      showBottomToast(NOTHING_PLAYING);
      return;
    }
    void act(mm);
  };
}

const _playPreviousMusic = withSong((mm) => mm.playPrevious());
const _playNextMusic = withSong((mm) => mm.playNext());
const _playOrPause = withSong((mm) => (mm.isPlaying ? mm.pause() : mm.play()));

/** A tap on the song: the membership prompt, a refusal, or the player page (the bar steps aside). */
function _enterPlayPage(): void {
  const mm = MusicManager.to;
  if (!isLumoVip()) {
    showVipHud({ isMusic: true });
    return;
  }
  if (mm.unsupported) {
    showBottomToast('该类型歌曲不支持');
    return;
  }
  if (!hasSong(mm)) {
    showBottomToast(NOTHING_PLAYING);
    return;
  }
  VQConfigStore.to.sendNotify(NamedEvent.UpdateCloseMusicBar, [OwnerKey.appHome]);
  void toNamed(Routes.zavidoSongPlay);
}

const SongArea = observer(function SongArea() {
  const mm = MusicManager.to;
  const cover = vqSetW(40);
  // with no song yet the area says so, in the words its tap answers with
  let content: ReactNode = (
    <>
      <div style={{ width: cover, height: cover, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>{vqNetworkImage('', 'img_default_50', cover, cover, { radius: cover / 2 })}</div>
      <div data-part="nothing" style={{ marginLeft: vqSetW(15), minWidth: 0, flex: 1 }}>
        {vqSingleText(NOTHING_PLAYING, 0xff646464, 13)}
      </div>
    </>
  );
  if (hasSong(mm)) {
    content = (
      <>
        <div style={{ width: cover, height: cover, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          {vqNetworkImage(mm.cover, 'img_default_50', cover, cover, { radius: cover / 2 })}
        </div>
        <div style={{ marginLeft: vqSetW(15), height: cover, minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <div data-part="title">{vqSingleText(mm.title, 0xff242424, 13)}</div>
          <div data-part="origin">{vqSingleText(mm.origin, AppColors.grey, 13)}</div>
        </div>
      </>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="播放页"
      data-testid="music-bar-song"
      onClick={_enterPlayPage}
      style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      {content}
    </div>
  );
});

/** Only this part follows the position. */
const ProgressRing = observer(function ProgressRing() {
  return <CircularProgressBar value={MusicManager.to.progress} />;
});

const PlayButton = observer(function PlayButton() {
  const playing = MusicManager.to.isPlaying;
  const box = vqSetW(36);
  const icon = vqSetW(30);
  return (
    <div data-testid="music-bar-play" data-playing={playing ? 'true' : 'false'} style={{ position: 'relative', width: box, height: box, flexShrink: 0 }}>
      {playing && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <ProgressRing />
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {vqImageButton(loadAssetsImage(`${ICONS}${playing ? 'btn_ears_play' : 'btn_ears_stop'}.png`, { width: icon, height: icon }), _playOrPause, {
          width: icon,
          height: icon,
          label: playing ? '暂停' : '播放',
        })}
      </div>
    </div>
  );
});

/** The bar's view; the overlay around it belongs to the home page. */
export function MusicBar() {
  const side = vqSetW(12);
  const button = vqSetW(30);
  const gap = vqSetW(18);
  return (
    <div
      className="vq-music-bar-view"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        background: '#fff',
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.06)',
        paddingLeft: side,
        paddingRight: side,
        paddingBottom: screenMetrics().bottom,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <SongArea />
      <div style={{ display: 'flex', alignItems: 'center', gap, marginLeft: gap, flexShrink: 0 }}>
        {vqImageButton(loadAssetsImage(`${ICONS}btn_ears_last.png`, { width: button, height: button }), _playPreviousMusic, { width: button, height: button, label: '上一首' })}
        <PlayButton />
        {vqImageButton(loadAssetsImage(`${ICONS}btn_ears_next.png`, { width: button, height: button }), _playNextMusic, { width: button, height: button, label: '下一首' })}
      </div>
    </div>
  );
}
