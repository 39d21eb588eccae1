/*
 * Lays out the two rank lists as swipeable pages, with segments in the middle of the app bar and a
 * period menu at its end. One PointsRankController is looked up by PointsRankPage and handed down
 * as a prop, so the segments, the menu and the page view act on the same state. Taps and swipes
 * are passed to that controller, and the observers redraw from its fields.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { AppColors, argb } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { PageView } from '@/components/page-view/PageView';
import { PopoverButton } from '@/components/popover/PopoverButton';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { ClassRankPage } from './ClassRankPage';
import { PointsRankController } from './PointsRankController';
import { SchoolRankPage } from './SchoolRankPage';
import { PillSegments } from '@/components/common/pill-segments';

/**
 * The selection is matched by title, not by index, so the titles must stay distinct.
 */
const Segments = observer(function Segments({ c }: { c: PointsRankController }) {
  return (
    <PillSegments titles={c.titles} selected={c.selectedTitle} onSelect={(t) => c.onSegmentChange(t)} width={vqSetW(150)} buttonHeight={vqSetW(26)} radius={vqSetW(8)} border={`0.5px solid ${argb(AppColors.green)}`} font="pf_regular" />
  );
});

/**
 * Opening and closing the menu call the same onArrowChange without saying which happened, so the
 * arrow relies on the two calls coming in pairs.
 */
const PeriodPicker = observer(function PeriodPicker({ c }: { c: PointsRankController }) {
  const arrow = c.isArrowUp ? 'ic_mine_rank_up' : 'ic_mine_rank_down';
  return (
    <div style={{ marginRight: vqSetW(10) }}>
      <PopoverButton
        items={c.menus}
        onTap={() => c.onArrowChange()}
        onClose={() => c.onArrowChange()}
        onSelect={(item) => c.handleClickOver(item)}
        width={vqSetW(50)}
        height={vqSetW(30)}
        child={
          <div data-testid="rank-period" data-open={c.isArrowUp} style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            {vqSingleText(c.periodText, AppColors.text32, 15)}
            {loadAssetsImage(`lumo/3_img/3_2_wd/${arrow}.png`, { width: vqSetW(10), height: vqSetW(10) })}
          </div>
        }
      />
    </div>
  );
});

/** "/mine/points_rank": the school's and the classes' points ranks of a period. */
export const PointsRankPage = observer(function PointsRankPage() {
  const c = useController(PointsRankController);
  return (
    <PageFrame testId="points-rank" appBar={buildAppBar('', { context: true, centerWidget: <Segments c={c} />, actions: [<PeriodPicker key="period" c={c} />] })}>
      <PageView
        testId="points-rank-pages"
        controller={c.pageController}
        itemCount={2}
        onPageChanged={(i) => c.onPageChanged(i)}
        itemBuilder={(i) => {
          if (i === 0) return <SchoolRankPage />;
          // Runs before the ClassRankPage element is returned, and again whenever the builder is
          // called for index 1, so it has to tolerate repeats.
          c.updateChildView(1);
          return <ClassRankPage />;
        }}
      />
    </PageFrame>
  );
});
