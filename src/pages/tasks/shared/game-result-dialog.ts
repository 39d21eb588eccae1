// The games' result dialog: modal (neither a tap beside it nor the system back closes it); play
// again closes it and starts a new run; exit closes it and, a moment later, the game.
import type { ReactNode } from 'react';
import { Get } from '@/framework/navigator';
import { buildDialogContent, VQDialogExt } from '@/components/dialog/dialog-frame';

export const EXIT_DELAY_MS = 250;

export interface GameResultActions {
  onPlayAgain: () => void;
  onExit: () => void;
}

/**
 * Shows the content `build` makes from the two actions, in a frame of that design height. `gameKey`
 * is the game's own route entry: exit closes only that, should the pupil have left it meanwhile.
 */
export function showGameResult(build: (actions: GameResultActions) => ReactNode, height: number, gameKey: string | undefined, playAgain: () => void): void {
  const actions: GameResultActions = {
    onPlayAgain: () => {
      Get.back();
      playAgain();
    },
    onExit: () => {
      Get.back();
      setTimeout(() => {
        if (gameKey !== undefined && Get.isTop(gameKey)) Get.back();
      }, EXIT_DELAY_MS);
    },
  };
  const content = build(actions);
  void VQDialogExt.vqDialog(() => buildDialogContent(content, height));
}
