/*
 * Draws the two task lists as pages under a segment bar that sits in the app bar. The selection
 * runs both ways: a tap on a segment sets the title and animates the pager, and a page change
 * reported by the pager sets the title from its index. Both meet in the controller's selectedSeg,
 * which the bar observes.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { argb } from '@/components/colors';
import { PageView } from '@/components/page-view/PageView';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { vqSetW } from '@/components/screen';
import { HadFinishedPage } from './HadFinishedPage';
import { NotFinishedPage } from './NotFinishedPage';
import { TaskListController } from './TaskListController';
import { PillSegments } from '@/components/common/pill-segments';

const SegmentBar = observer(function SegmentBar({ c }: { c: TaskListController }) {
  return (
    <PillSegments titles={c.segTitles} selected={c.selectedSeg} onSelect={(t) => c.onSegmentChange(t)} width={vqSetW(150)} height={vqSetW(30)} radius={8} border={`1px solid ${argb(0xffd8d8d8)}`} testId="task-segments" />
  );
});

/** All of the pupil's assignments: still to do, and finished. */
export const TaskListPage = observer(function TaskListPage() {
  const c = useController(TaskListController);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(0xfff5f6f8) }}>
      {buildAppBar('', { context: true, centerWidget: <SegmentBar c={c} /> })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView
          controller={c.pageController}
          itemCount={2}
          testId="task-pages"
          onPageChanged={(i) => c.onPageChanged(i)}
          itemBuilder={(i) => {
            if (i === 0) return <NotFinishedPage />;
            // Registers the finished list's controller before its page is returned. On later
            // builds the call returns at once, because the first instance is kept.
            c.updateChildView(1);
            return <HadFinishedPage />;
          }}
        />
      </div>
    </div>
  );
});
