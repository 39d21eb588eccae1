// The listening page of a landscape screen: close at the left, the pictures in the middle, share and
// play or pause at the right. Leaving it by a pop turns the screen back to portrait.
import { observer } from 'mobx-react-lite';
import { getSafeLeftWidth, vqLandSetH, vqScreenHeight } from '@/components/screen';
import { Get, usePopGuard } from '@/framework/navigator';
import { createLandListenImage } from '../shared/reading-pictures';
import { gameButton, ListeningPages, PlayButton } from './listening-parts';
import type { TaskListeningController } from './TaskListeningController';

/**
 * The controller comes in as a prop, so this view shares the one that holds the player and does
 * not look up its own.
 */
export const TaskListeningLandPage = observer(function TaskListeningLandPage({ c }: { c: TaskListeningController }) {
  // The turn back to portrait hangs on the finished pop and not on the close button, so other ways
  // of popping the route get it too; an attempt that did not pop changes nothing.
  usePopGuard(true, (didPop) => {
    if (didPop) c.onPopInvoked();
  });
  // A 36 button with 20 free on either side makes 76 design units. Both outer columns use this
  // width and cannot shrink, which keeps the pictures centred; a safe area at the left replaces
  // the left padding.
  const side = vqLandSetH(36) + vqLandSetH(20) * 2;
  return (
    <div data-testid="listening-land-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', overflow: 'hidden' }}>
      <div style={{ flexShrink: 0, width: side, boxSizing: 'border-box', paddingLeft: getSafeLeftWidth() > 0 ? 0 : vqLandSetH(20), paddingTop: vqLandSetH(16) }}>
        {gameButton('btn_game_close', vqLandSetH(36), () => Get.back(), '关闭')}
      </div>
      <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
        <ListeningPages c={c} picture={createLandListenImage} />
      </div>
      <div style={{ flexShrink: 0, width: side, position: 'relative' }}>
        <div style={{ position: 'absolute', top: vqLandSetH(16), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          {gameButton('btn_game_share', vqLandSetH(36), () => void c.handleShare(), '分享')}
        </div>
        <div style={{ position: 'absolute', top: vqScreenHeight() / 2 - vqLandSetH(70), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <PlayButton c={c} size={vqLandSetH(38)} />
        </div>
      </div>
    </div>
  );
});
