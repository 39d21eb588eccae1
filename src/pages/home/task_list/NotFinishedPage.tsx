/*
 * Draws the list of assignments still to do. The page gets its controller from useController and
 * hands it to TaskListBody, which picks the spinner, the empty view or the rows and calls back
 * here to draw a task. A tap runs the other way, to checkTaskDetail, which works the deadline out
 * again instead of passing on the text the row shows.
 */
import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { NotFinishedController } from './NotFinishedController';
import type { UnfinishedTask } from './UnfinishedTask';
import { GREY, RowBadge, RowCard, RowHead, TaskListBody, rowLineStyle } from './task-list-views';

const OpenRow = memo(function OpenRow({ task, index, onTap }: { task: UnfinishedTask; index: number; onTap: (t: UnfinishedTask) => void }) {
  return (
    <RowCard testId="open-row" onTap={() => onTap(task)}>
      <RowHead task={task} index={index} date={task.publicDate ?? ''} />
      <div style={rowLineStyle()}>
        <RowBadge task={task} />
        <div data-testid="row-count">{vqText(task.completedText, { fontSize: 12, textColor: GREY })}</div>
      </div>
      <div data-testid="row-deadline" data-color={task.deadlineInfo.color} style={{ ...rowLineStyle(), marginTop: vqSetW(6) }}>
        {vqText(task.deadlineInfo.text, { fontSize: 12, textColor: task.deadlineInfo.color })}
      </div>
    </RowCard>
  );
});

/** "待完成". */
export const NotFinishedPage = observer(function NotFinishedPage() {
  const c = useController(NotFinishedController);
  // The key is the position, so after a refresh a row's component is reused for the task that now
  // stands there.
  return <TaskListBody c={c} label="open-list" row={(t, i) => <OpenRow key={i} task={t} index={i} onTap={(task) => c.checkTaskDetail(task)} />} />;
});
