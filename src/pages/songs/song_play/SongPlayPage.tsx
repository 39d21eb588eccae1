/*
 * Draws the full-screen player: a plate with today's listening time, the song title, two swipeable
 * pages (disc and text), page dots, a slider and the control buttons. Values come from the shared
 * MusicManager, apart from the drag, page and mode icon kept in the controller's state, and taps
 * go to the controller, which calls the manager. Each part that shows changing values is its own
 * observer, so a moving position re-renders the slider and its times without redrawing the page.
 * The playlist is a bottom sheet that works with the same controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Get, usePopGuard } from '@/framework/navigator';
import { useController } from '@/framework/use-controller';
import { MusicManager } from '@/media/audio/MusicManager';
import { AutoScrollText, AutoScrollTextMode } from '@/components/AutoScrollText';
import { assetUrl } from '@/components/asset';
import { vqImageButton } from '@/components/button-widgets';
import { argb } from '@/components/colors';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { PageView } from '@/components/page-view/PageView';
import { buildZavidoAppBar } from '@/components/scaffold/app-bars';
import { vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { vqSingleText, vqText } from '@/components/text-widgets';
import { SongPlayController } from './SongPlayController';
import { VQSlider } from './VQSlider';

/**
 * The colours are alpha-first numbers. Components such as the slider and the app bar take them as
 * they are, while inline styles need `argb`.
 */
const TEAL = 0xff036a5f;
const GREEN = 0xff02d299;
const ORANGE = 0xfff8a73a;
const IMG = 'lumo/3_img/3_3_tg/';
const HINT = '听力法则：要过脑听，大脑空闲的时候听，边听边想课文画面。睡前/洗澡/吃饭/上学路上听都可以。(写作业/玩玩具/搭积木/画画等用脑活动时听无效)';

/**
 * Takes a file name without folder or extension and sizes in design units. Leaving out `h` gives a
 * square picture.
 */
function icon(name: string, w: number, h = w): ReactNode {
  return loadAssetsImage(`${IMG}${name}.png`, { width: vqSetW(w), height: vqSetW(h) });
}

const TitlePlate = observer(function TitlePlate() {
  return (
    <div
      style={{
        width: vqSetW(138),
        height: vqSetW(25),
        backgroundImage: `url(${assetUrl(`${IMG}img_music_title_bg.png`)})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* the player counts whole minutes: before the first one the plate reads 0m, not a label with nothing after it */}
      <div data-testid="listen-text">{vqSingleText(`今天已听：${MusicManager.to.listenText || '0m'}`, 'rgba(255, 255, 255, 0.87)', 14)}</div>
    </div>
  );
});

const FavouriteButton = observer(function FavouriteButton({ c }: { c: SongPlayController }) {
  // An empty id means the song is no favourite. The controller's addOrCancelCollect branches on
  // the same id, so the picture, the label and the action agree.
  const collected = MusicManager.to.collectionId !== '';
  return vqImageButton(icon(collected ? 'btn_music_collect_s' : 'btn_music_collect_n', 20), () => c.addOrCancelCollect(), {
    width: vqSetW(20),
    height: vqSetW(20),
    margin: { right: vqSetW(15) },
    label: collected ? '取消收藏' : '收藏',
  });
});

const SongTitle = observer(function SongTitle() {
  // The title may take up to 80 % of the screen width; the overflow is hidden, so a longer one
  // scrolls inside that width.
  return (
    <div style={{ maxWidth: vqScreenWidth() * 0.8, margin: `${vqSetW(10)}px auto 0`, overflow: 'hidden', display: 'flex', justifyContent: 'center' }} data-testid="song-title">
      <AutoScrollText text={MusicManager.to.title} mode={AutoScrollTextMode.endless} velocity={20} style={{ color: '#fff', fontSize: vqSetSp(14), fontFamily: 'pf_bold' }} />
    </div>
  );
});

/**
 * Kept at module level, so the keyframes are added to the document once, however often the disc is
 * mounted or rendered.
 */
let discStyle = false;
function injectDiscStyle(): void {
  // Also does nothing where there is no document, and leaves the flag unset in that case.
  if (discStyle || typeof document === 'undefined') return;
  discStyle = true;
  const el = document.createElement('style');
  el.textContent = '@keyframes vq-disc{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}';
  document.head.appendChild(el);
}

/** The disc and the cover turn with the player's cover rotation: a CSS turn that starts at its angle and pauses with it. */
const Disc = observer(function Disc() {
  // Called while rendering, so the keyframes exist before the element that names them is inserted.
  injectDiscStyle();
  const mm = MusicManager.to;
  // The rotation can be missing. The disc then stands still and uses a period of 15 seconds.
  const rotation = mm.coverController;
  const turning = rotation?.isAnimating ?? false;
  const period = rotation?.period ?? 15_000;
  // the angle is read when the turning starts or stops, not on every frame
  const [delay, setDelay] = useState(0);
  useEffect(() => setDelay(-(rotation?.value ?? 0) * period), [turning, rotation, period]);
  const cover = vqSetW(195);
  // Centred by placing the left and top edges at 50 % and pulling back by half the size: 288 / 2 =
  // 144 for the disc, and cover / 2 for the picture on it.
  return (
    <div style={{ width: vqSetW(303), height: vqSetW(303), position: 'relative', backgroundImage: `url(${assetUrl(`${IMG}img_music_disc_bg.png`)})`, backgroundSize: '100% 100%' }}>
      <div
        data-testid="disc"
        data-turning={turning ? 'true' : 'false'}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: vqSetW(288),
          height: vqSetW(288),
          marginLeft: -vqSetW(144),
          marginTop: -vqSetW(144),
          animation: `vq-disc ${period}ms linear ${delay}ms infinite`,
          animationPlayState: turning ? 'running' : 'paused',
        }}
      >
        {loadAssetsImage(`${IMG}img_music_disc.png`, { width: vqSetW(288), height: vqSetW(288) })}
        <div style={{ position: 'absolute', left: '50%', top: '50%', width: cover, height: cover, marginLeft: -cover / 2, marginTop: -cover / 2, borderRadius: '50%', overflow: 'hidden' }}>
          {vqNetworkImage(mm.cover, 'img_default_185', cover, cover, { radius: cover / 2 })}
        </div>
      </div>
    </div>
  );
});

const Speeds = observer(function Speeds({ c }: { c: SongPlayController }) {
  // Matched with === below. That works because setPlaySpeed hands the manager the very number from
  // speedList.
  const current = MusicManager.to.speed;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: vqSetW(15), marginTop: vqSetW(20) }}>
      {c.speedList.map((s) => {
        // The fixed decimal is part of the file name: speed 1 gives "ic_speed_1.0x_s" when
        // selected and "ic_speed_1.0x_n" otherwise.
        const name = `ic_speed_${s.toFixed(1)}x_${s === current ? 's' : 'n'}`;
        // `|| undefined` leaves the attribute out for the other speeds. A value of false would be
        // written as "false" and still match the selector [data-selected].
        return <div key={s} data-selected={s === current || undefined}>{vqImageButton(icon(name, 37, 21), () => c.setPlaySpeed(s), { width: vqSetW(37), height: vqSetW(21), label: `${s.toFixed(1)}倍` })}</div>;
      })}
    </div>
  );
});

/**
 * Needs no observer: it reads no observable itself, and the disc and the speeds each follow the
 * manager on their own.
 */
function DiscPage({ c }: { c: SongPlayController }) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: vqSetW(20), boxSizing: 'border-box' }}>
      <Disc />
      <Speeds c={c} />
      <div style={{ margin: `${vqSetW(15)}px ${vqSetW(30)}px 0` }}>{vqText(HINT, { fontSize: 13, height: 1.5, textColor: 'rgba(255, 255, 255, 0.92)' })}</div>
    </div>
  );
}

const LyricsPage = observer(function LyricsPage() {
  // Lines are keyed by index because the same text may occur twice. An entry holding only a line
  // break is drawn as empty text, and the minimum height of 1.6 times the font size keeps its gap
  // visible.
  return (
    <div data-testid="lyrics" style={{ height: '100%', overflowY: 'auto', padding: `${vqSetW(20)}px ${vqSetW(30)}px`, boxSizing: 'border-box' }}>
      {MusicManager.to.lyrics.map((line, i) => (
        <div key={i} style={{ minHeight: vqSetSp(13) * 1.6 }}>
          {vqText(line === '\n' ? '' : line, { fontSize: 13, textColor: '#fff', textAlign: 'center' })}
        </div>
      ))}
    </div>
  );
});

const Dots = observer(function Dots({ c }: { c: SongPlayController }) {
  // The two fixed indexes must match the itemCount of the PageView, whose onPageChanged sets
  // currentPage.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: vqSetW(8), margin: `${vqSetW(10)}px 0` }}>
      {[0, 1].map((i) => (
        <div key={i} data-current={i === c.state.currentPage || undefined} style={{ width: vqSetW(8), height: vqSetW(8), borderRadius: vqSetW(4), background: i === c.state.currentPage ? argb(GREEN) : '#fff' }} />
      ))}
    </div>
  );
});

/** The slider and the two times: the only part that follows the position. */
const Progress = observer(function Progress({ c }: { c: SongPlayController }) {
  const mm = MusicManager.to;
  // During a drag the thumb and the left time follow dragValue and ignore the manager's position;
  // the right time keeps showing the full duration.
  const { dragging, dragValue } = c.state;
  const time = (text: string, testId: string) => <div data-testid={testId}>{vqSingleText(text, '#fff', 12)}</div>;
  // The callbacks run as one cycle: the start sets `dragging` and pauses, changes only store the
  // value, and the end clears `dragging` and seeks. The controller rounds the released value, so
  // letting go at 60.4 seeks to 60.
  return (
    <div style={{ padding: `0 ${vqSetW(25)}px` }}>
      <VQSlider
        value={dragging ? dragValue : mm._getMinPosition}
        max={mm.duration}
        onChangeStart={() => c.onChangeStart()}
        onChanged={(v) => c.onPositionChanged(v)}
        onChangeEnd={(v) => c.onChangeEnd(v)}
        trackHeight={6}
        activeColor={ORANGE}
        inactiveColor={0xffd6f0ee}
        thumbRadius={vqSetW(8)}
        height={vqSetW(24)}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {time(dragging ? c.dragPosition : mm.getPosition(), 'time-left')}
        {time(mm.getDuration(), 'time-right')}
      </div>
    </div>
  );
});

const Controls = observer(function Controls({ c }: { c: SongPlayController }) {
  const playing = MusicManager.to.isPlaying;
  // One size serves both the picture and the box that takes the tap.
  const button = (name: string, size: number, onTap: () => void, label: string) => vqImageButton(icon(name, size), onTap, { width: vqSetW(size), height: vqSetW(size), label });
  // The middle button's picture and label switch together on isPlaying, and its handler reads the
  // same flag. The sheet is given the page's controller, so choosing another song there can also
  // turn the pages back to the disc.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: vqSetW(40), margin: `${vqSetW(20)}px 0 ${vqSetW(40)}px` }}>
      {button(c.state.modeIcon, 25, () => c.handlePlayMode(), '播放模式')}
      {button('btn_music_last', 35, () => c.handlePlayLast(), '上一首')}
      {button(playing ? 'btn_music_paly' : 'btn_music_stop', 45, () => c.handlePlayOrPause(), playing ? '暂停' : '播放')}
      {button('btn_music_next', 35, () => c.handlePlayNext(), '下一首')}
      {button('btn_music_list', 25, () => void Get.bottomSheet(() => <PlaylistSheet c={c} />), '播放列表')}
    </div>
  );
});

/** The player's songs; the highlight follows the current song. */
const PlaylistSheet = observer(function PlaylistSheet({ c }: { c: SongPlayController }) {
  // The rows come straight from the manager's queue, so the index passed on a tap is the index
  // startPlay expects.
  const mm = MusicManager.to;
  const radius = vqSetW(10);
  // The height is fixed and the heading does not shrink, so a long queue scrolls below it.
  return (
    <div data-testid="playlist" style={{ height: vqSetW(400), background: '#fff', borderTopLeftRadius: radius, borderTopRightRadius: radius, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: `${vqSetW(15)}px 0`, flexShrink: 0 }}>{vqText('播放列表', { fontSize: 16, fontFamily: 'pf_bold', textColor: argb(0xff242424), textAlign: 'center' })}</div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {mm._musicList.map((song, i) => {
          // Decided by id while the row key is the index, so a song queued twice is highlighted in
          // both rows without clashing keys.
          const colour = argb(mm.isSameSong(song.id) ? GREEN : 0xff242424);
          return (
            <div
              key={i}
              role="button"
              tabIndex={0}
              aria-label={song.title}
              aria-current={mm.isSameSong(song.id) || undefined}
              onClick={() => c.handleClickMusic(i, song.id)}
              style={{ height: vqSetW(40), display: 'flex', alignItems: 'center', borderBottom: `0.5px solid ${argb(0xffe8e8e8)}`, cursor: 'pointer' }}
            >
              <div style={{ width: vqSetW(40), flexShrink: 0 }}>{vqSingleText(String(i + 1), colour, 13, { textAlign: 'center' })}</div>
              <div style={{ minWidth: 0, flex: 1, paddingRight: vqSetW(15) }}>{vqSingleText(song.title, colour, 14)}</div>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The full-screen view of the background player. Only its back arrow leaves it. */
export function SongPlayPage() {
  const c = useController(SongPlayController);
  // Refuses the ordinary back for this page. Leaving goes through the controller's handlePop,
  // which has to stop the song or bring the music bar back before the page goes.
  usePopGuard(false);
  // decided when the page is built: the bound list's kind does not change under it
  const [hideCollect] = useState(() => MusicManager.to.hideCollect);
  // The ref keeps the elements made on the first render, so a later render of the page passes the
  // same ones and React has no reason to render both pages again.
  const pages = useRef([<DiscPage key="disc" c={c} />, <LyricsPage key="lyrics" />]);
  // For a list that hides favourites the button is left out of the array altogether, so no empty
  // slot remains in the bar.
  const actions = [
    <div key="statistics">{vqImageButton(icon('ic_ears_statistics', 55, 25), () => c.checkMyStatistics(), { width: vqSetW(55), height: vqSetW(25), margin: { right: vqSetW(10) }, label: '听力统计' })}</div>,
    ...(hideCollect ? [] : [<FavouriteButton key="favourite" c={c} />]),
  ];
  // onPop sends the app bar's arrow to handlePop in place of a plain back. The page reported by
  // onPageChanged lands in the controller's state, where the dots read it and where
  // handleClickMusic checks whether it must return to the disc.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(TEAL) }}>
      {buildZavidoAppBar('', true, { backgroundColor: TEAL, centerWidget: <TitlePlate />, actions, onPop: () => c.handlePop() })}
      <SongTitle />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView testId="player-pages" controller={c.pageController} itemCount={2} itemBuilder={(i) => pages.current[i]} onPageChanged={(i) => c.onPageChanged(i)} />
      </div>
      <Dots c={c} />
      <Progress c={c} />
      <Controls c={c} />
    </div>
  );
}
