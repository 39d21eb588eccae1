/*
 * Shows the listening ranking of a class, with two period tabs in the app bar. Segments and
 * ListenRankPage both observe the same controller: a tab click goes to onSegmentChange, which
 * reloads the rows, and the pull-down calls _requestRankList for the period already selected.
 * Places are not part of the data but come from the order of rankList. The tabs sit outside the
 * body, so they stay usable in the empty view.
 */
import { observer } from 'mobx-react-lite';
import { AppColors, argb } from '@/components/colors';
import { fontFace } from '@/components/fonts';
import { assetUrl, loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { buildEmpty } from '@/components/scaffold/page-widgets';
import { vqSetSp, vqSetW } from '@/components/screen';
import { Skeleton, vqSkeletonListView } from '@/components/skeleton/skeleton-widgets';
import { vqSingleText } from '@/components/text-widgets';
import { useController } from '@/framework/use-controller';
import { ListenRankController } from './ListenRankController';
import type { RankStuEntity } from './RankStuEntity';

/**
 * Shared by all renders, so RefreshView keeps getting the same header object.
 */
const HEADER = normalClassicHeader();
export const WEEK_TIP = '前7天平均：例如9号的数据，即2-8号这7天的平均听力时长';

/**
 * The index of a tab is its segIndex, and the controller sends that index plus one as the type, so
 * the order of segTitles matters. The titles also serve as keys and have to differ from each
 * other.
 */
const Segments = observer(function Segments({ c }: { c: ListenRankController }) {
  const face = fontFace('pf_medium');
  // One picture spans both tabs and carries the highlight, which is why the buttons themselves are
  // transparent and only their text colour changes.
  const bg = c.segIndex === 0 ? 'img_seg_left_s.png' : 'img_seg_right_s.png';
  return (
    <div
      role="tablist"
      data-testid="rank-segments"
      style={{ display: 'flex', width: vqSetW(180), height: vqSetW(28), backgroundImage: `url(${assetUrl(`lumo/3_img/3_2_wd/${bg}`)})`, backgroundSize: '100% 100%' }}
    >
      {c.segTitles.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === c.segIndex}
          onClick={() => c.onSegmentChange(i)}
          style={{ flex: 1, border: 'none', background: 'transparent', padding: 0, margin: 0, cursor: 'pointer', outline: 'none', fontSize: vqSetSp(13), fontFamily: face.fontFamily, fontWeight: face.fontWeight, color: argb(i === c.segIndex ? AppColors.white : AppColors.text32) }}
        >
          {t}
        </button>
      ))}
    </div>
  );
});

/**
 * place counts from 1 and is part of the file name of the medal picture, so only 1 to 3 may take
 * that branch; from 4 on the number is printed. A time counts as active from one second: 59 reads
 * 0 but is still orange, while 0 is grey.
 */
function RankRow({ place, row }: { place: number; row: RankStuEntity }) {
  const avatar = vqSetW(45);
  const medal = vqSetW(16);
  return (
    <div data-testid="rank-row" style={{ display: 'flex', alignItems: 'center', height: vqSetW(62), background: '#ffffff', position: 'relative' }}>
      <div data-testid="rank-place" style={{ width: vqSetW(40), display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        {place <= 3 ? (
          loadAssetsImage(`lumo/3_img/3_2_wd/ic_mine_rank_${place}.png`, { width: medal, height: medal })
        ) : (
          <span style={{ fontSize: vqSetSp(12), color: argb(AppColors.grey) }}>{place}</span>
        )}
      </div>
      <div style={{ width: avatar, height: avatar, borderRadius: avatar / 2, overflow: 'hidden', flexShrink: 0 }}>{vqNetworkImage(row.avar, 'user_default_80', avatar, avatar, { radius: avatar / 2 })}</div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: vqSetW(10) }}>{vqSingleText(row.realName, AppColors.text32, 15)}</div>
      <span data-testid="rank-time" data-active={row.listenTime >= 1 ? 'true' : undefined} style={{ marginRight: 15, fontSize: vqSetSp(13), color: argb(row.listenTime >= 1 ? AppColors.orange : AppColors.grey) }}>
        {row.listenData}
      </span>
      <div style={{ position: 'absolute', left: 15, right: 0, bottom: 0, height: 0.5, background: '#eeeeee' }} />
    </div>
  );
}

/**
 * Rows are keyed by position, so after a switch the row at place 1 is updated in place even if
 * another pupil now holds it. The tip explains the seven-day average and therefore shows only with
 * segIndex 0.
 */
export const ListenRankPage = observer(function ListenRankPage() {
  const c = useController(ListenRankController);
  let body;
  // showsList is also true while loading, so the first load shows the skeleton and not the empty
  // view. isLoading is not set again later, so a change of period keeps the old rows until the new
  // ones arrive.
  if (!c.showsList) body = buildEmpty();
  else
    body = (
      <Skeleton isLoading={c.isLoading} skeleton={vqSkeletonListView(vqSetW(62))}>
        <RefreshView controller={c.refreshController} header={HEADER} onRefresh={() => c._requestRankList()} label="rank" style={{ flex: 1 }}>
          {c.rankList.map((r, i) => (
            <RankRow key={i} place={i + 1} row={r} />
          ))}
          {c.segIndex === 0 && (
            <p data-testid="rank-tip" style={{ margin: `${vqSetW(15)}px 15px`, textAlign: 'center', fontSize: vqSetSp(11), color: argb(AppColors.grey) }}>
              {WEEK_TIP}
            </p>
          )}
        </RefreshView>
      </Skeleton>
    );
  // The title is left blank because the tabs take the centre of the bar.
  return (
    <PageFrame testId="listen-rank" appBar={buildAppBar('', { context: true, centerWidget: <Segments c={c} /> })}>
      {body}
    </PageFrame>
  );
});
