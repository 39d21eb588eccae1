/*
 * Shows the video of a task with whichever of two players the controller has put into its state,
 * inside a white 16:9 frame. The controller fills in one of them after its player code has loaded;
 * until then, or when there is no address, nothing is drawn. Being an observer, the box appears by
 * itself once a player is set.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { vqScreenWidth, vqSetW } from '@/components/screen';
import { lesVideoControls } from '@/media/video/JXMediaVideoControls';
import { LesVideoView } from '@/media/video/LesVideoView';
import { VidraLandscapeControls, VidraPortraitControls } from '@/media/video/VidraControls';
import { VidraVideoControls, VidraVideoPlayer } from '@/media/video/VidraVideoPlayer';
import type { TaskDetailController } from './TaskDetailController';

/** The video of a video task on the stack its controller chose; nothing, taking no room, without one. */
const TaskVideoBox = observer(function TaskVideoBox({ c }: { c: TaskDetailController }) {
  const { vidraManager, videoController } = c.state;
  // Built once per mounted box, so redraws pass the same controls on. It stands above the early
  // return because React needs hooks to run in the same order on every render.
  const controls = useMemo(() => lesVideoControls(), []);
  let player: ReactNode = null;
  if (vidraManager) {
    player = (
      <VidraVideoPlayer
        vidraManager={vidraManager}
        inlineControls={<VidraVideoControls controls={<VidraPortraitControls iconSize={vqSetW(20)} fontSize={12} iconColor="#ffffff" showTopBar={false} />} />}
        fullscreenControls={<VidraVideoControls controls={<VidraLandscapeControls iconSize={vqSetW(24)} />} />}
      />
    );
  } else if (videoController) {
    player = <LesVideoView player={videoController} controls={controls} />;
  }
  // nothing to play: no room taken
  if (!player) return null;
  // The 6 px padding counts inside this size: a width of 320 gives a height of 180 and leaves 308
  // by 168 for the player.
  const width = vqScreenWidth() - vqSetW(26);
  return (
    <div data-testid="task-video" data-stack={vidraManager ? 'default' : 'second'} style={{ width, height: (width * 9) / 16, boxSizing: 'border-box', padding: 6, background: '#ffffff', borderRadius: 10, margin: '0 auto' }}>
      <div style={{ width: '100%', height: '100%', borderRadius: 6, overflow: 'hidden', background: '#000' }}>{player}</div>
    </div>
  );
});

export default TaskVideoBox;
