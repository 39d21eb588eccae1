/*
 * Shows the two work lists as pages of one pager, with a segment bar in the app bar. A tapped
 * segment goes to the controller, which moves the pager; a page change comes back through
 * onPageChanged and moves the selection, so bar and pager stay in step through selectedSegment.
 */
import { observer } from 'mobx-react-lite';
import { AppColors, argb } from '@/components/colors';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { vqSetW } from '@/components/screen';
import { useController } from '@/framework/use-controller';
import { PageView } from '@/components/page-view/PageView';
import { WorkListController } from './WorkListController';
import { SelfLearningPage, TeacherPublishPage } from './works-pages';
import { PillSegments } from '@/components/common/pill-segments';

/**
 * An observer of its own, so a new selection redraws the bar. The radius is half the height, which
 * makes the ends round.
 */
const SegmentBar = observer(function SegmentBar({ c }: { c: WorkListController }) {
  const h = vqSetW(30);
  return (
    <PillSegments titles={c.segments} selected={c.selectedSegment} onSelect={(t) => c.onSegmentChange(t)} width={vqSetW(180)} height={h} radius={h / 2} border={`1px solid ${argb(AppColors.green)}`} font="pf_medium" testId="work-segments" />
  );
});

/** Builds the self-study page once the pager first shows it. */
function SelfLearningHost({ c }: { c: WorkListController }) {
  // Has to run before the page below renders, because that page looks up the controller registered
  // here. Repeated renders keep the existing one.
  c.updateChildView(1);
  return <SelfLearningPage />;
}

export const WorkListPage = observer(function WorkListPage() {
  const c = useController(WorkListController);
  return (
    <PageFrame testId="work-list" appBar={buildAppBar('', { context: true, centerWidget: <SegmentBar c={c} /> })}>
      <PageView
        controller={c.pager}
        itemCount={2}
        onPageChanged={(i) => c.onPageChanged(i)}
        itemBuilder={(i) => (i === 0 ? <TeacherPublishPage /> : <SelfLearningHost c={c} />)}
        testId="pager"
      />
    </PageFrame>
  );
});
