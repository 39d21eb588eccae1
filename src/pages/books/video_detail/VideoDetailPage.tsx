// A video series: the player at the top with the back and share buttons over it, the series line
// with its heat and the way to the introduction, the catalogue tabs and one page of cards each.
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { vqImageButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { ScrollableTabBar } from '@/components/common/ScrollableTabBar';
import { loadAssetsImage } from '@/components/image-widgets';
import { PageView } from '@/components/page-view/PageView';
import { loadingLndicator } from '@/components/scaffold/page-widgets';
import { customBarHeight, isMobile, vqSetW, vqStatusBarHeight } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { Get } from '@/framework/navigator';
import { useController } from '@/framework/use-controller';
import { lesVideoControls } from '@/media/video/JXMediaVideoControls';
import { LesVideoView } from '@/media/video/LesVideoView';
import { VidraLandscapeControls, VidraPortraitControls } from '@/media/video/VidraControls';
import { VidraVideoControls, VidraVideoPlayer } from '@/media/video/VidraVideoPlayer';
import { settings } from '@/settings';
import { VideoChildPage } from './VideoChildPage';
import { VideoDetailController } from './VideoDetailController';

const GREEN = 0xff02d299;

/**
 * Draws one of three things. isHighRate says which video stack applies, and that stack must also
 * have made its player: LesVideoView needs videoController, VidraVideoPlayer needs vidraManager.
 * Until then, for example while the catalogues are still being fetched, the placeholder image
 * fills the area. Both fields are observable, so the observer swaps the image for the player as
 * soon as one is set.
 */
const Player = observer(function Player({ c }: { c: VideoDetailController }) {
  const member = VQUserStore.to.isLumoVip;
  const { vidraManager, videoController } = c.state;
  // Without membership there is no handler at all, so the landscape controls get undefined
  // together with a false showNext.
  const next = member ? () => c.playNextVideo() : undefined;
  // Memoized so that LesVideoView is handed the same controls until membership or the controller
  // changes. The hook stands above the returns because React needs the same hooks in the same
  // order on each render, so it also runs when the other stack is in use.
  const controls = useMemo(() => lesVideoControls({ onNext: member ? () => c.playNextVideo() : undefined }), [member, c]);
  if (c.isHighRate && videoController) return <LesVideoView player={videoController} controls={controls} />;
  if (!c.isHighRate && vidraManager)
    return (
      <VidraVideoPlayer
        vidraManager={vidraManager}
        inlineControls={<VidraVideoControls controls={<VidraPortraitControls iconSize={vqSetW(20)} fontSize={12} showTopBar={false} showNext={false} />} />}
        fullscreenControls={<VidraVideoControls controls={<VidraLandscapeControls iconSize={24} fontSize={14} showNext={member} onNext={next} />} />}
      />
    );
  return <img data-testid="video-placeholder" src={settings.videoPlaceholderUrl} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
});

/**
 * The strip spans the full width above the player. It takes no pointer events itself and the two
 * button boxes turn them on again, so a tap between the buttons still reaches the video's own
 * controls.
 */
function TopButtons({ c }: { c: VideoDetailController }) {
  // the phone sizes also while the device kind is not known yet
  const phone = isMobile();
  // Width and inset are given as they are, 42 and 4 on a phone or 60 and 6 elsewhere, while the
  // button's height goes through vqSetW.
  const width = phone ? 42 : 60;
  const inset = phone ? 4 : 6;
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: customBarHeight(), display: 'flex', alignItems: 'center', justifyContent: 'space-between', pointerEvents: 'none', zIndex: 2 }}>
      <div style={{ pointerEvents: 'auto', paddingLeft: inset }}>
        {vqImageButton(loadAssetsImage('lumo/3_img/3_1_jt/ic_white_left.png', { height: vqSetW(20), fit: 'fitHeight' }), () => Get.back(), { width, height: vqSetW(40), label: '返回' })}
      </div>
      <div style={{ pointerEvents: 'auto', paddingRight: vqSetW(8) }}>
        {vqImageButton(loadAssetsImage('lumo/3_img/3_2_sj/btn_video_share.png', { width: vqSetW(24), height: vqSetW(24) }), () => void c.handleShare(), { width: vqSetW(40), height: vqSetW(40), padding: { left: vqSetW(8) }, label: '分享' })}
      </div>
    </div>
  );
}

/**
 * While isLoading is true the spinner takes the whole space under the video. Afterwards the info
 * row is shown whatever the answer was: an empty catalogList leaves out the pages, but the heat
 * and the way to the introduction stay.
 */
const Body = observer(function Body({ c }: { c: VideoDetailController }) {
  const s = c.state;
  if (s.isLoading) return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadingLndicator()}</div>;
  // This can still be missing once loading is over. The box around the tab bar keeps its height in
  // that case, so the layout below it does not shift.
  const tabs = c.tabController;
  const info: ReactNode = (
    <div data-testid="video-info" style={{ flexShrink: 0, display: 'flex', alignItems: 'center', padding: `${vqSetW(12)}px ${vqSetW(16)}px`, borderBottom: `1px solid ${argb(0xfff0f0f0)}` }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: vqSetW(6) }}>
        {vqSingleText(c.navTitle, 0xff242424, 18, { fontFamily: 'pf_bold' })}
        <div style={{ display: 'flex', alignItems: 'center', gap: vqSetW(4) }}>
          {loadAssetsImage('lumo/3_img/3_2_sj/ic_book_text_hot.png', { width: vqSetW(14), height: vqSetW(14) })}
          {vqSingleText(`热度:${c.hotStr}`, AppColors.grey, 12)}
        </div>
      </div>
      <div role="button" aria-label="简介" onClick={() => c.enterIntroduction()} style={{ display: 'flex', alignItems: 'center', gap: vqSetW(2), cursor: 'pointer', flexShrink: 0 }}>
        {vqSingleText('简介', AppColors.grey, 13)}
        {loadAssetsImage('lumo/3_img/3_2_sj/ic_book_video_right.png', { width: vqSetW(12), height: vqSetW(12) })}
      </div>
    </div>
  );
  return (
    <>
      {info}
      <div style={{ height: vqSetW(40), flexShrink: 0, padding: `0 ${vqSetW(4)}px` }}>
        {tabs && (
          <ScrollableTabBar
            testId="video-tabs"
            controller={tabs}
            titles={s.catalogList.map((x) => x.name ?? '')}
            onTap={(i) => c.onSegmentChanged(i)}
            height={vqSetW(40)}
            selectedColor={0xff424547}
            unselectedColor={0xffb4b4b4}
            fontSize={15}
            indicatorColor={GREEN}
            indicatorHeight={3}
            style={{ alignItems: 'center' }}
          />
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {s.catalogList.length > 0 && (
          <PageView
            testId="video-pages"
            controller={c.pageController}
            itemCount={s.catalogList.length}
            onPageChanged={(i) => c.onPageChanged(i)}
            itemBuilder={(i) => {
              // Tab, page and list entry share one index, so page i belongs to catalogList[i].
              // updateChildVC gets the id before the child page for that id is returned, and it
              // runs again whenever the builder does, so it has to accept an id it has already
              // had.
              const id = s.catalogList[i].id;
              c.updateChildVC(id);
              return <VideoChildPage catalogId={id} playingId={s.playingId} />;
            }}
          />
        )}
      </div>
    </>
  );
});

/**
 * The video area keeps a fixed height and does not shrink, so Body gets the rest of the column.
 * TopButtons sits inside the same relative box as Player, which is what its absolute position is
 * measured from. The status bar padding is black to continue the video area upwards.
 */
export const VideoDetailPage = observer(function VideoDetailPage() {
  const c = useController(VideoDetailController);
  return (
    <div data-testid="video-detail-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ paddingTop: vqStatusBarHeight(), background: '#000', flexShrink: 0 }}>
        <div data-testid="video-area" style={{ position: 'relative', width: '100%', height: vqSetW(212), background: '#000', overflow: 'hidden' }}>
          <Player c={c} />
          <TopButtons c={c} />
        </div>
      </div>
      <Body c={c} />
    </div>
  );
});
