/*
 * Shows the songs of one source under an app bar and a bar that plays them all. The page obtains
 * the controller and hands it to small observers: the body picks a spinner, an empty view or a
 * refreshable list from the controller's state, while each row asks the music manager whether its
 * song is the current one. Taps go back to the controller, so no component here starts audio
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import type { ZavidOongEntity } from '@/core/models/ZavidOongEntity';
import { MusicManager } from '@/media/audio/MusicManager';
import { AppColors, argb } from '@/components/colors';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildZavidoAppBar } from '@/components/scaffold/app-bars';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { musicBarHeight, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { SongListController } from './SongListController';

/**
 * Alpha comes first in these numbers, so they go through `argb` before being used as a CSS colour.
 */
const GREEN = 0xff02d299;

/** One song; it follows the player's current song, nothing else. */
const SongRow = observer(function SongRow({ c, song, index }: { c: SongListController; song: ZavidOongEntity; index: number }) {
  // Read inside the row's own observer, so a change of song re-renders rows and not the list
  // around them. The comparison is by id: a song listed twice is marked in both places.
  const current = MusicManager.to.isSameSong(song.id);
  const cover = vqSetW(50);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={song.title}
      aria-current={current || undefined}
      data-testid={`song-${index}`}
      onClick={() => void c.handleClickMusic(index, song.id)}
      style={{ height: vqSetW(60), marginBottom: vqSetW(5), background: '#fff', display: 'flex', alignItems: 'center', cursor: 'pointer', paddingRight: vqSetW(15) }}
    >
      <div style={{ width: vqSetW(10), height: vqSetW(45), borderRadius: 2, background: current ? argb(GREEN) : 'transparent', flexShrink: 0 }} />
      <div style={{ width: vqSetW(40), flexShrink: 0 }}>{vqSingleText(String(index + 1), argb(current ? GREEN : 0xff424547), 13, { textAlign: 'center' })}</div>
      <div style={{ width: cover, height: cover, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>{vqNetworkImage(song.cover, 'img_default_50', cover, cover, { radius: cover / 2 })}</div>
      <div style={{ marginLeft: vqSetW(12), minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: vqSetW(4) }}>
        {vqSingleText(song.musicTitle, argb(current ? GREEN : 0xff424547), 15)}
        {vqSingleText(song.origin ?? '', argb(current ? GREEN : 0xff878787), 13)}
      </div>
    </div>
  );
});

/**
 * This bar does not wait for loading. The state starts with an empty array, so the count reads 0
 * until the first songs arrive.
 */
const TopBar = observer(function TopBar({ c }: { c: SongListController }) {
  return (
    <div style={{ height: vqSetW(40), flexShrink: 0, background: '#fff', borderBottom: `0.5px solid ${argb(0xffe8e8e8)}`, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${vqSetW(15)}px` }}>
      <div role="button" tabIndex={0} aria-label="播放全部" onClick={() => void c.handlePlayAll()} style={{ display: 'flex', alignItems: 'center', gap: vqSetW(6), cursor: 'pointer', height: '100%' }}>
        {loadAssetsImage('lumo/3_img/3_3_tg/btn_ears_play_all.png', { width: vqSetW(23), height: vqSetW(23) })}
        {vqSingleText('播放全部', argb(0xff242424), 14)}
      </div>
      {vqSingleText(`(共${c.state.songs.length}首)`, argb(AppColors.grey), 12)}
    </div>
  );
});

const Body = observer(function Body({ c }: { c: SongListController }) {
  const { loading, songs } = c.state;
  // Loading must be tested before the length: the songs are empty at the start too, and the other
  // order would show the empty view before any reply.
  if (loading) return <div style={{ paddingTop: vqSetW(60) }}>{loadingLndicator()}</div>;
  // Returned without the RefreshView, so an empty list offers no pull to refresh.
  if (songs.length === 0) return buildEmpty({ size: 150, title: '暂无歌曲~' });
  // Row keys join id and index, so they stay unique when songs share an id or have none: two songs
  // without an id get "-0" and "-1".
  return (
    <RefreshView controller={c.refreshController} header={normalClassicHeader()} onRefresh={() => c.refreshData()} label="歌曲列表" style={{ height: '100%' }}>
      <div style={{ paddingTop: vqSetW(5) }}>
        {songs.map((song, i) => (
          <SongRow key={`${song.id ?? ''}-${i}`} c={c} song={song} index={i} />
        ))}
      </div>
    </RefreshView>
  );
});

/** The songs of one source; playing them never leaves the page (the music bar leads to the player). */
export function SongListPage() {
  const c = useController(SongListController);
  // The bottom padding keeps the last row clear of the music bar. The body's minHeight of 0 lets
  // it shrink below its content, so the list scrolls inside it and the two bars above stay in
  // place.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5), boxSizing: 'border-box', paddingBottom: musicBarHeight() }}>
      {buildZavidoAppBar(c.menuName, true, { centerTitle: false })}
      <TopBar c={c} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Body c={c} />
      </div>
    </div>
  );
}
