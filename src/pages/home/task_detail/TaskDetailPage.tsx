/*
 * Draws the task detail page from its controller's observable state: a spinner until the first
 * reply, an empty view when no task came out of it, otherwise a scrolling body above a fixed
 * bottom bar. The controller's task type splits both parts the same way, giving either a video box
 * with a note or a cover image with the start button. The page only displays and forwards the
 * button tap; loading, playing and handing in happen in the controller, whose state changes redraw
 * it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '@/framework/use-controller';
import { AppColors, argb } from '@/components/colors';
import { vqFixedTextButton } from '@/components/button-widgets';
import { vqNetworkImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqSafeBarHeight, vqScreenWidth, vqSetW } from '@/components/screen';
import { vqSingleText, vqText } from '@/components/text-widgets';
import type { VQPublishedTask } from '@/core/models/VQPublishedTask';
import { RequireTextView } from '../shared/RequireTextView';
import { RequireVoiceView } from '../shared/RequireVoiceView';
import { TaskDetailController, categoryOf } from './TaskDetailController';
import TaskVideoBox from './TaskVideoBox';

const TEXT = 0xff4a4a4a;


/** The publish time; a time the formatter cannot show leaves the row empty. */
function publishTime(task: VQPublishedTask): string {
  // Reading publicDate formats the time and can throw. Uncaught, that would break the render of
  // the whole page rather than this one row.
  try {
    return task.publicDate;
  } catch {
    return '';
  }
}

/**
 * A hidden fact uses visibility rather than being left out, so it keeps its height and what
 * follows stays in the same place.
 */
function Fact({ label, value, hidden = false }: { label: string; value: string; hidden?: boolean }) {
  return (
    <div data-testid="task-fact" style={{ marginTop: 15, visibility: hidden ? 'hidden' : undefined }}>
      {vqSingleText(`${label}${value}`, TEXT, 15)}
    </div>
  );
}

/**
 * Two different types are consulted here: isVideoTask, from the route, picks video box or cover,
 * while the task's own releaseUserType hides the level. A dubbing task therefore gets the video
 * box and still shows its level.
 */
function Content({ c, task }: { c: TaskDetailController; task: VQPublishedTask }) {
  // Only the first voice requirement is used; with an empty list this is undefined and the voice
  // bubble is left out.
  const voice = task.voiceRequireInfos[0];
  // The cover's width, from which the height follows at 3:4: a width of 138 gives 138 * 4 / 3 =
  // 184.
  const cover = vqSetW(138);
  return (
    <div style={{ padding: `${vqSetW(20)}px ${vqSetW(15)}px` }}>
      {c.isVideoTask ? (
        <TaskVideoBox c={c} />
      ) : (
        <div data-testid="task-cover" style={{ width: cover, height: (cover * 4) / 3, margin: '0 auto', borderRadius: 8, overflow: 'hidden', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)' }}>
          {vqNetworkImage(task.cover, 'img_replace_three', (cover * 4) / 3, cover, { radius: 8 })}
        </div>
      )}
      <Fact label="作业标题：" value={task.taskTitle ?? ''} />
      <Fact label="发布时间：" value={publishTime(task)} />
      <Fact label="截止时间：" value={c.deadline} />
      <Fact label="作业类别：" value={categoryOf(task.pubReleaseType)} />
      <Fact label="难度等级：" value={task.levelName ?? ''} hidden={task.releaseUserType === 'definedvideo'} />
      {task.releaseRequire !== undefined && task.releaseRequire !== '' && (
        <RequireTextView needDecode={false} text={task.releaseRequire} maxWidth={vqScreenWidth() - vqSetW(66) - 30} avatar={task.teacherAvar} margin={{ left: 0, right: 0, top: vqSetW(15), bottom: 0 }} />
      )}
      {voice && <RequireVoiceView voiceUrl={voice.vrSource ?? ''} avatar={task.teacherAvar} margin={{ left: 0, right: 0, top: vqSetW(15), bottom: 0 }} />}
    </div>
  );
}

/**
 * A video task has no button because the controller hands it in when the video ends.
 */
function BottomBar({ c }: { c: TaskDetailController }) {
  if (c.isVideoTask) {
    return (
      <div data-testid="task-note" style={{ display: 'flex', justifyContent: 'center', paddingBottom: vqSetW(25) }}>
        {vqText('观看完毕即可自动提交作业', { fontSize: 15, textColor: AppColors.text87 })}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {vqFixedTextButton(() => c.previewBook(), '开始作业', vqSetW(46), {
        width: vqScreenWidth() - vqSetW(50),
        fontSize: 17,
        fontFamily: 'pf_bold',
        textColor: AppColors.white,
        boxDecoration: { color: AppColors.green, borderRadius: vqSetW(23) },
      })}
    </div>
  );
}

/** "作业详情". */
export const TaskDetailPage = observer(function TaskDetailPage() {
  const c = useController(TaskDetailController);
  // Both values are read inside the observer, which is what makes the page redraw when the
  // controller replaces them.
  const { isLoading, task } = c.state;
  let body: ReactNode;
  // Loading is tested before the missing task, since task is undefined in both situations and the
  // empty view would otherwise show from the start.
  if (isLoading) body = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadingLndicator()}</div>;
  else if (!task) body = <div data-testid="task-empty" style={{ flex: 1 }}>{buildEmpty()}</div>;
  else
    body = (
      <>
        <div data-testid="task-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Content c={c} task={task} />
        </div>
        <div style={{ paddingTop: vqSetW(10), paddingBottom: vqSetW(15) + vqSafeBarHeight() }}>
          <BottomBar c={c} />
        </div>
      </>
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(0xfff5f6f8) }}>
      {buildAppBar('作业详情', { context: true })}
      {body}
    </div>
  );
});
