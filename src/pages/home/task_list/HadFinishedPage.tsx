/*
 * Draws the list of finished tasks, handing the shared list body a function that turns each task
 * into a row. A row shows either a notice that the task has lapsed or its badge and score, with a
 * button for the teacher's correction where there is one. Taps on the row and on the button go to
 * separate controller methods, which decide what opens.
 */
import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { AppColors } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { HadFinishedController } from './HadFinishedController';
import type { HadFinishedTask } from './HadFinishedTask';
import { GREY, RowBadge, RowCard, RowHead, TaskListBody, rowLineStyle } from './task-list-views';

const IMG = 'lumo/3_img/3_2_sy/';

/**
 * Memoised on task, index and controller, so a row is skipped while all three stay identical. A
 * task changed in place would not redraw it; a new object is needed.
 */
const DoneRow = memo(function DoneRow({ task, index, c }: { task: HadFinishedTask; index: number; c: HadFinishedController }) {
  // Status 1 greys the score and others show it green; only status 2 adds the correction button. A
  // given-up task shows none of these, and expireStatus 1 hides the date in either case.
  return (
    <RowCard testId="done-row" onTap={() => c.checkTaskDetail(task)}>
      <RowHead task={task} index={index} date={task.finishedTime} dateHidden={task.expireStatus === 1} />
      {task.isGivenUp ? (
        <div data-testid="row-given-up" style={{ ...rowLineStyle(), justifyContent: 'space-between' }}>
          {loadAssetsImage(`${IMG}ic_home_task_giveup.png`, { width: vqSetW(46), height: vqSetW(22), fit: 'contain' })}
          {vqText('该作业已失效', { fontSize: 13, textColor: GREY })}
        </div>
      ) : (
        // the excellent badge keeps its corner clear of the button
        <div style={{ ...rowLineStyle(), paddingRight: task.excellent ? vqSetW(44) : 0 }}>
          <RowBadge task={task} />
          <div data-testid="row-score">{vqText(task.taskScore(), { fontSize: 13, textColor: task.status === 1 ? GREY : AppColors.green })}</div>
          {task.status === 2 && (
            <button
              type="button"
              data-testid="row-pigai"
              onClick={(e) => {
                // The button sits inside the tappable card. Without this the click would bubble up
                // and also run checkTaskDetail, opening the work page along with the correction.
                e.stopPropagation();
                void c.checkPigaiDetail(task);
              }}
              style={{ marginLeft: 'auto', border: 'none', background: 'transparent', padding: `${vqSetW(4)}px 0 ${vqSetW(4)}px ${vqSetW(10)}px`, cursor: 'pointer' }}
            >
              {vqText('批改详情', { fontSize: 12, textColor: GREY })}
            </button>
          )}
        </div>
      )}
      {task.excellent && (
        <div data-testid="row-excellent" style={{ position: 'absolute', right: 0, bottom: 0, pointerEvents: 'none' }}>
          {loadAssetsImage(`${IMG}img_home_fineTask.png`, { width: vqSetW(48), height: vqSetW(48), fit: 'contain' })}
        </div>
      )}
    </RowCard>
  );
});

/** "已完成". */
export const HadFinishedPage = observer(function HadFinishedPage() {
  const c = useController(HadFinishedController);
  // Rows are keyed by position, so when the list changes a row component is reused for whichever
  // task now stands at its index.
  return <TaskListBody c={c} label="done-list" row={(t, i) => <DoneRow key={i} task={t} index={i} c={c} />} />;
});
