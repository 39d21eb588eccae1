/*
 * Draws the list of shared readings with a bar of segments above it. The controller owns the
 * state, the requests and the navigation; the page reads loading and the shows from it and picks
 * the spinner, the empty view or the refreshable list. Taps, pull-downs and load-more pulls go
 * back to the controller, whose changes to the state bring the next render. The segment bar sits
 * outside that choice, so it can be tapped in all three cases.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqTextButton } from '@/components/button-widgets';
import { argb } from '@/components/colors';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { normalClassicFooter, normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqSetSp, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { BlurredCover } from './BlurredCover';
import type { ReadingShowEntity } from './ReadingShowEntity';
import { SHOW_PAGE_SIZE, ShowController } from './ShowController';

const HEADER = normalClassicHeader();
const FOOTER = normalClassicFooter();

/**
 * Design units, scaled by vqSetW where they are used. The pupil line and the score line take 58
 * and 40 of the 390, which leaves 292 for the cover.
 */
export const CARD_HEIGHT = 390;
const PUPIL_LINE = 58;
const SCORE_LINE = 40;
const GREY = 0xff878787;

/** One line that ends in an ellipsis where its row has no more room. */
function text(value: string, size: number, color: number, testId?: string) {
  // A flex item does not shrink below its content by default; minWidth 0 lifts that limit so the
  // ellipsis can appear.
  return (
    <span data-testid={testId} style={{ fontSize: vqSetSp(size), color: argb(color), lineHeight: 1.2, whiteSpace: 'pre', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {value}
    </span>
  );
}

function ShowCard({ show, onTap }: { show: ReadingShowEntity; onTap: () => void }) {
  const avatar = vqSetW(38);
  // The cover band is what the two lines leave, 390 - 58 - 40 = 292 units high by 375 wide, an
  // aspect of about 0.78. The blurred copy gets this ratio for its canvas, so a change to one of
  // the line heights must go through the constants to keep the blur undistorted.
  const bandHeight = vqSetW(CARD_HEIGHT - PUPIL_LINE - SCORE_LINE);
  const bandWidth = vqSetW(375);
  // With contentVisibility 'auto' the browser can skip rendering cards that are off screen. The
  // intrinsic size reserves the card's height meanwhile, so the scroll length does not jump. The
  // blurred cover lies first in the band, with the whole cover and then the play mark stacked over
  // it.
  return (
    <div
      role="button"
      aria-label={`${show.realname}的朗读`}
      data-testid="show-card"
      onClick={onTap}
      style={{ height: vqSetW(CARD_HEIGHT), background: '#ffffff', marginTop: vqSetW(10), display: 'flex', flexDirection: 'column', cursor: 'pointer', contentVisibility: 'auto', containIntrinsicSize: `auto ${vqSetW(CARD_HEIGHT)}px` }}
    >
      <div style={{ height: vqSetW(PUPIL_LINE), flexShrink: 0, display: 'flex', alignItems: 'center', gap: vqSetW(10), padding: `0 ${vqSetW(15)}px` }}>
        <div style={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>{vqNetworkImage(show.avar, 'user_default_50', avatar, avatar, { radius: avatar / 2 })}</div>
        <div data-testid="show-name" style={{ maxWidth: vqSetW(150), minWidth: 0 }}>
          {vqSingleText(show.realname, argb(0xff424547), 15)}
        </div>
        {text(`${show.age}岁`, 15, 0xff424547, 'show-age')}
      </div>
      <div data-testid="show-cover" style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: '#eeeeee' }}>
        <BlurredCover url={show.cover} placeholder="img_replace_one" aspect={bandHeight / bandWidth} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>{vqNetworkImage(show.cover, 'img_replace_one', bandHeight, bandWidth, { fit: 'contain', radius: 0 })}</div>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {loadAssetsImage('lumo/3_img/3_2_lds/img_show_playShow.png', { width: vqSetW(75), height: vqSetW(75) })}
        </div>
      </div>
      <div style={{ height: vqSetW(SCORE_LINE), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: vqSetW(10), padding: `0 ${vqSetW(15)}px` }}>
        {text(`观众评分：${show.commentLevel ?? '1'}分`, 13, GREY, 'show-score')}
        <div style={{ flexShrink: 0, display: 'flex' }}>{text(`${show.watchCount}人观看并评分`, 12, GREY, 'show-watchers')}</div>
      </div>
    </div>
  );
}

/**
 * Reads selectedSeg inside its own observer, so a change of segment need not redraw the list of
 * cards. The selected segment keeps its tap handler, because tapping it again reloads the list.
 */
const Segments = observer(function Segments({ c }: { c: ShowController }) {
  return (
    <div data-testid="show-segments" role="tablist" style={{ height: vqSetW(30), flexShrink: 0, background: '#ffffff', borderTop: '0.5px solid #eeeeee', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: vqSetW(20) }}>
      {c.segs.map((seg) => {
        const selected = seg === c.state.selectedSeg;
        return (
          <div key={seg} role="tab" aria-selected={selected} aria-label={seg}>
            {vqTextButton(() => c.onSegChange(seg), selected ? 0xfff9d70b : 0xff323232, seg, 14, { width: vqSetW(45), height: vqSetW(30) })}
          </div>
        );
      })}
    </div>
  );
});

/** The reading show (tab 2 of the shell, and "/reading_show"): newest or best shows, paged by 12. */
export const AppShowPage = observer(function AppShowPage() {
  const c = useController(ShowController);
  const { loading, shows } = c.state;
  let body;
  // Loading is tested first, as the list is also empty before the first reply and would otherwise
  // show the empty view. The footer depends on the total row count: 11 rows get none, 12 or more
  // get one, and it stays while further pages are added. The card key joins position and task id,
  // so missing or repeated ids still give unique keys.
  if (loading) body = <div style={{ paddingTop: vqSetW(60) }}>{loadingLndicator()}</div>;
  else if (shows.length === 0) body = buildEmpty();
  else
    body = (
      <RefreshView
        controller={c.refreshController}
        header={HEADER}
        footer={shows.length >= SHOW_PAGE_SIZE ? FOOTER : null}
        onRefresh={() => c.refreshData()}
        onLoad={() => c.loadMoreData()}
        label="reading-shows"
        style={{ flex: 1, minHeight: 0, height: 'auto' }}
      >
        {shows.map((s, i) => (
          <ShowCard key={`${i}:${s.taskStudentId ?? ''}`} show={s} onTap={() => c.checkDetail(s)} />
        ))}
        <div style={{ height: vqSetW(10) }} />
      </RefreshView>
    );
  // The title is a picture, so its alt text is what a screen reader announces.
  const title = loadAssetsImage('lumo/3_img/3_2_lds/img_show_navTitle.png', { alt: '朗读秀', width: vqSetW(56), height: vqSetW(17), fit: 'contain' });
  return (
    <PageFrame testId="reading-show" background={0xfff5f5f5} appBar={buildAppBar('', { centerWidget: title })}>
      <Segments c={c} />
      {body}
    </PageFrame>
  );
});
