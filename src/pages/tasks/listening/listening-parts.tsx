// What the portrait and landscape listening pages share: their buttons and the book's page view.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { vqImageButton } from '@/components/button-widgets';
import { loadAssetsImage } from '@/components/image-widgets';
import { PageView } from '@/components/page-view/PageView';
import type { TaskListeningController } from './TaskListeningController';

const GAME_IMG = 'lumo/3_img/3_3_yx/';

export function gameButton(name: string, size: number, onTap: () => void, label: string): ReactNode {
  return vqImageButton(loadAssetsImage(`${GAME_IMG}${name}.png`, { width: size, height: size }), onTap, { width: size, height: size, label });
}

/** The book's pages; the pupil's swipes go to the controller. */
export const ListeningPages = observer(function ListeningPages({ c, picture }: { c: TaskListeningController; picture: (path: string) => ReactNode }) {
  return (
    <PageView
      testId="listening-pages"
      controller={c.pptController}
      itemCount={c.taskList.length}
      itemBuilder={(i) => picture(c.imagePath(i))}
      onPageChanged={(i) => c.onPageChanged(i)}
      onDragStart={() => {
        c.scrollStart();
        c.onUserNotification();
      }}
      onDragEnd={() => {
        c.scrollEnd();
        c.onUserNotification();
      }}
    />
  );
});

/** Play while paused, pause while playing: the pupil's intent. */
export const PlayButton = observer(function PlayButton({ c, size }: { c: TaskListeningController; size: number }) {
  return <div data-testid="listening-play">{gameButton(c.isPlaying ? 'btn_game_play' : 'btn_game_stop', size, () => c.pauseOrPlay(), c.isPlaying ? '暂停' : '播放')}</div>;
});
