/*
 * Draws the waiting screen in two layers: a background over the whole area, and a centred box with
 * the proportions of the fighting animation. The pupil hangs on the box's upper left and the robot
 * on its lower right, so both keep their place on the animation at other screen widths. The page
 * takes the background's name from the controller and the pupil's name and avatar from the user
 * store, and changes neither.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { AppColors } from '@/components/colors';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { vqScreenHeight, vqScreenWidth, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { GAME_IMAGES } from '../shared/game-ports';
import { BufferingController } from './BufferingController';

/** "/task_route/buffering": the pupil against the robot over the fighting animation, no controls. */
export const BufferingPage = observer(function BufferingPage() {
  const c = useController(BufferingController);
  // Its fields are read while the observer renders, so observable changes to the name or avatar
  // redraw the page.
  const user = VQUserStore.to;
  // The background and the animation both span this width. A width of 750 gives an animation 480
  // high, one of 375 gives 240.
  const width = vqScreenWidth();
  // the animation is 375 × 240
  const fightHeight = (width * 240) / 375;
  // Shared by the avatar and the robot so that the two sides match; half of it is the radius that
  // makes the avatar round.
  const avatar = vqSetW(80);
  return (
    <div data-testid="buffering-page" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage(`${GAME_IMAGES}${c.bgImage}.png`, { width, height: vqScreenHeight(), fit: 'cover' })}</div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'relative', width, height: fightHeight }}>
          {loadAssetsImage(`${GAME_IMAGES}fighting.gif`, { width, height: fightHeight, fit: 'fill' })}
          <div data-testid="buffering-pupil" style={{ position: 'absolute', left: vqSetW(15), top: -vqSetW(15), display: 'flex', alignItems: 'center', gap: vqSetW(8) }}>
            <div style={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
              {vqNetworkImage(user.userAvar, 'user_default_100', avatar, avatar, { radius: avatar / 2 })}
            </div>
            <div data-testid="buffering-name" style={{ maxWidth: vqSetW(200) }}>{vqSingleText(user.nickName, AppColors.white, 16, { fontFamily: 'pf_bold' })}</div>
          </div>
          <div data-testid="buffering-monster" style={{ position: 'absolute', right: vqSetW(15), bottom: -vqSetW(3), display: 'flex', alignItems: 'center', gap: vqSetW(8) }}>
            {vqSingleText('AI机器人', AppColors.white, 16, { fontFamily: 'pf_bold' })}
            {loadAssetsImage(`${GAME_IMAGES}img_game_monster.png`, { width: avatar, height: avatar, fit: 'contain' })}
          </div>
        </div>
      </div>
    </div>
  );
});
