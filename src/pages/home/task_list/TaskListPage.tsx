import { observer } from 'mobx-react-lite';
import { useController } from '../../../framework/use-controller';
import { AppColors, argb } from '../../../components/colors';
import { PageView } from '../../../components/page-view/PageView';
import { buildAppBar } from '../../../components/scaffold/app-bars';
import { vqSetSp, vqSetW } from '../../../components/screen';
import { HadFinishedPage } from './HadFinishedPage';
import { NotFinishedPage } from './NotFinishedPage';
import { TaskListController } from './TaskListController';

const SegmentBar = observer(function SegmentBar({ c }: { c: TaskListController }) {
  return (
    <div role="tablist" data-testid="task-segments" style={{ display: 'flex', width: vqSetW(150), height: vqSetW(30), boxSizing: 'border-box', border: `1px solid ${argb(0xffd8d8d8)}`, borderRadius: 8, overflow: 'hidden' }}>
      {c.segTitles.map((title) => {
        const selected = title === c.selectedSeg;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => c.onSegmentChange(title)}
            style={{ flex: 1, border: 'none', margin: 0, padding: 0, cursor: 'pointer', background: selected ? argb(AppColors.green) : 'transparent', color: argb(selected ? AppColors.white : AppColors.text32), fontSize: vqSetSp(14) }}
          >
            {title}
          </button>
        );
      })}
    </div>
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
            c.updateChildView(1);
            return <HadFinishedPage />;
          }}
        />
      </div>
    </div>
  );
});
