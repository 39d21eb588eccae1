/*
 * Draws the image game: a see-through app bar with close button, progress and errors, a two-column
 * grid of pictures, and the play indicator below. The page finds its controller through the
 * registry and passes it to the cells, which read their picture from the state by slot number.
 * Clicks go back to the controller, and changed state redraws the observers that read it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { AppColors } from '@/components/colors';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { vqScreenWidth, vqSetW } from '@/components/screen';
import { gameCellStyle, gameCloseButton, playIndicator, progressPill } from '../shared/game-parts';
import { LocalPicture } from '../shared/reading-pictures';
import { errorsLine } from './game-result';
import { ImageGameController } from './ImageGameController';

const Cell = observer(function Cell({ c, slot, side }: { c: ImageGameController; slot: number; side: number }) {
  // options starts empty, so a slot can be undefined here; that and an empty string both draw the
  // frame without a picture.
  const picture = c.state.options[slot];
  const inner = side - vqSetW(12);
  return (
    <div
      data-testid="game-cell"
      data-slot={slot}
      data-picture={picture ?? ''}
      role="button"
      onClick={() => void c.didSelectedAtIndex(slot)}
      style={gameCellStyle(side, '#FFE3C2')}
    >
      {picture ? <LocalPicture path={picture} width={inner} height={inner} fit="contain" /> : null}
    </div>
  );
});

/** "/task_route/image_game": which page does the sentence stand on? */
export const ImageGamePage = observer(function ImageGamePage() {
  const c = useController(ImageGameController);
  const s = c.state;
  const gap = vqSetW(12);
  // Two cells and the gap fill the width between the grid's side paddings of 15 each. If the
  // screen is 375 wide and one design unit is one pixel, a side is (375 - 30 - 12) / 2 = 166.5.
  const side = (vqScreenWidth() - vqSetW(30) - gap) / 2;
  // Slots come from the option count, not from the options, so the grid keeps its shape while no
  // pictures are set.
  const cells = Array.from({ length: c.optionCount }, (_, slot) => slot);
  return (
    <div data-testid="image-game-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'linear-gradient(180deg, #FFF3DE 0%, #FFFBF4 70%, #FFFFFF 100%)', overflow: 'hidden' }}>
      {buildAppBar('', {
        backgroundColor: AppColors.transparent,
        leading: gameCloseButton(() => c.close()),
        leadingWidth: vqSetW(80),
        centerWidget: progressPill(s.progress, c.count),
        actions: [<div key="errors" style={{ marginRight: vqSetW(12) }}>{errorsLine(s.errorCount)}</div>],
      })}
      <div data-testid="game-grid" data-open={c._canSelect ? 'true' : 'false'} style={{ display: 'grid', gridTemplateColumns: `${side}px ${side}px`, gap, justifyContent: 'center', padding: `${vqSetW(12)}px ${vqSetW(15)}px 0` }}>
        {cells.map((slot) => (
          <Cell key={slot} c={c} slot={slot} side={side} />
        ))}
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{playIndicator(s.isPlaying, () => void c.replay())}</div>
    </div>
  );
});
