// The listening page: the book's pictures across the screen with close, play or pause and share
// over them; a screen wider than high shows the landscape page instead.
import { observer } from 'mobx-react-lite';
import { screenMetrics, vqSetW, vqStatusBarHeight } from '@/components/screen';
import { Get } from '@/framework/navigator';
import { useController } from '@/framework/use-controller';
import { createListenImage } from '../shared/reading-pictures';
import { gameButton, ListeningPages, PlayButton } from './listening-parts';
import { TaskListeningController } from './TaskListeningController';
import { TaskListeningLandPage } from './TaskListeningLandPage';

/**
 * The controller is fetched before the layout is chosen, so the hook runs on every render and both
 * layouts work on the same controller.
 */
export const TaskListeningPage = observer(function TaskListeningPage() {
  const c = useController(TaskListeningController);
  const screen = screenMetrics();
  // Strictly wider: 812 × 375 gives the landscape page, while 375 × 812 and an exact square stay
  // here. The route arguments play no part in this choice.
  if (screen.width > screen.height) return <TaskListeningLandPage c={c} />;
  // The button row follows the page view and is positioned absolutely, so it lies over the
  // pictures and takes the taps there. Its top adds the status bar's height to keep the buttons
  // below it.
  return (
    <div data-testid="listening-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflow: 'hidden' }}>
      <ListeningPages c={c} picture={createListenImage} />
      <div
        style={{
          position: 'absolute',
          top: vqStatusBarHeight() + vqSetW(9),
          left: vqSetW(15),
          right: vqSetW(15),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        {gameButton('btn_game_close', vqSetW(32), () => Get.back(), '关闭')}
        <PlayButton c={c} size={vqSetW(36)} />
        {gameButton('btn_game_share', vqSetW(32), () => void c.handleShare(), '分享')}
      </div>
    </div>
  );
});
