/*
 * Holds the pieces that show how a run went: the errors line, the picture after a right pick and
 * the content of the result dialog. The dialog takes its picture and words from the grade of the
 * error count and reuses the errors line above them. Nothing here keeps state; the caller passes
 * the count and the two button actions.
 */
import type { ReactNode } from 'react';
import { vqTextButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { GAME_IMAGES } from '../shared/game-ports';

/** Design height of the result dialog's frame. */
export const GAME_RESULT_HEIGHT = 340;
/**
 * Colours are numbers with the opacity in the top byte. This one goes through argb for a plain
 * style, while the orange is handed to the button as a number.
 */
const YELLOW = 0xffffc53d;
const ORANGE = 0xffff8a00;

/** The grade of a run by its errors. */
export function errorBand(errors: number): { picture: string; text: string } {
  // The limits are tested in rising order, so each line takes what the ones before left over: 3
  // errors still give the second grade, 4 to 6 the third, and 7 the last.
  if (errors <= 0) return { picture: 'img_game_perfect', text: '非常完美' };
  if (errors <= 3) return { picture: 'img_game_pretty', text: '还不错呀' };
  if (errors <= 6) return { picture: 'img_game_notGood', text: '还需努力哦' };
  return { picture: 'img_game_moreError', text: '错误太多啦' };
}

/** "答错", the errors on a yellow badge, "次" (the app bar and the result dialog). */
export function errorsLine(errors: number, color: number = AppColors.text32): ReactNode {
  // Height and least width are equal and the radius is half of them, so a single digit sits in a
  // circle and a longer number stretches it into a pill.
  const h = vqSetW(20);
  return (
    <div data-testid="game-errors" style={{ display: 'flex', alignItems: 'center', gap: vqSetW(4) }}>
      {vqText('答错', { fontSize: 14, textColor: color })}
      <div data-testid="game-errors-count" style={{ minWidth: h, height: h, padding: `0 ${vqSetW(5)}px`, boxSizing: 'border-box', borderRadius: h / 2, background: argb(YELLOW), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {vqText(String(errors), { fontSize: 13, fontFamily: 'pf_bold', textColor: AppColors.white })}
      </div>
      {vqText('次', { fontSize: 14, textColor: color })}
    </div>
  );
}

/** The picture shown over the dark veil after a right pick. */
export function gameToast(picture: string): ReactNode {
  // The picture name is used as it comes, so the caller gives the full asset path. The height
  // keeps a 300 to 240 shape: 200 wide makes 160 high.
  const w = vqSetW(200);
  return (
    <div data-testid="game-feedback" data-picture={picture}>
      {loadAssetsImage(picture, { width: w, height: (w * 240) / 300, fit: 'contain' })}
    </div>
  );
}

export function gameResultContent(errors: number, onPlayAgain: () => void, onExit: () => void): ReactNode {
  // The grade holds a bare picture name; the folder and the .png ending are added below, unlike in
  // gameToast.
  const band = errorBand(errors);
  const w = vqSetW(150);
  const button = (text: string, color: number, onTap: () => void) =>
    vqTextButton(onTap, AppColors.white, text, 15, { height: vqSetW(36), width: vqSetW(110), fontFamily: 'pf_medium', boxDecoration: { color, borderRadius: vqSetW(18) } });
  return (
    <div data-testid="game-result" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: vqSetW(10), height: '100%' }}>
      {errorsLine(errors)}
      <div data-testid="game-band" data-picture={band.picture}>
        {loadAssetsImage(`${GAME_IMAGES}${band.picture}.png`, { width: w, height: (w * 240) / 300, fit: 'contain' })}
      </div>
      {vqText(band.text, { fontSize: 18, fontFamily: 'pf_bold', textColor: AppColors.text32 })}
      <div style={{ display: 'flex', gap: vqSetW(16), marginTop: vqSetW(6) }}>
        {button('再玩一次', AppColors.green, onPlayAgain)}
        {button('退出', ORANGE, onExit)}
      </div>
    </div>
  );
}
