/*
 * Lays out a two-page pager whose app bar holds the segment bar and the link to the rules. Segment
 * taps and page changes both go through PointsDetailController, whose selectedTitle keeps the bar
 * in step with the pager. The points page is index 0 and the exchange page index 1, matching the
 * order of the controller's titles.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqTextButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { PageView } from '@/components/page-view/PageView';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { vqSetW } from '@/components/screen';
import { PointsDetailController } from './PointsDetailController';
import { ExchangeRecordPage, PointsRecordPage } from './points-pages';
import { PillSegments } from '@/components/common/pill-segments';

const SegmentBar = observer(function SegmentBar({ c }: { c: PointsDetailController }) {
  return (
    <PillSegments titles={c.titles} selected={c.selectedTitle} onSelect={(t) => c.onSegmentChange(t)} width={vqSetW(165)} buttonHeight={vqSetW(26)} radius={8} border={`0.5px solid ${argb(AppColors.green)}`} font="pf_medium" testId="points-segments" />
  );
});

/** Builds the exchange list the first time the pager shows it. */
function ExchangeHost({ c }: { c: PointsDetailController }) {
  // Must run before ExchangeRecordPage renders, because that page looks its controller up in the
  // registry. Later renders change nothing, since updateChildView returns once the controller
  // exists; the field it sets is not observable, so setting it here triggers no new render.
  c.updateChildView(1);
  return <ExchangeRecordPage />;
}

/** "/mine/points_mall/points_detail": where points came from and what they were spent on. */
export const PointsDetailPage = observer(function PointsDetailPage() {
  const c = useController(PointsDetailController);
  const rule = (
    <div key="rule" style={{ marginRight: 10 }}>
      {vqTextButton(() => c.checkPointsRule(), AppColors.text32, '积分规则', 15, { height: 32 })}
    </div>
  );
  return (
    <PageFrame testId="points-detail" appBar={buildAppBar('', { context: true, centerWidget: <SegmentBar c={c} />, actions: [rule] })}>
      <PageView
        controller={c.pageController}
        itemCount={2}
        onPageChanged={(i) => c.onPageChanged(i)}
        itemBuilder={(i) => (i === 0 ? <PointsRecordPage /> : <ExchangeHost c={c} />)}
        testId="points-pager"
      />
    </PageFrame>
  );
});
