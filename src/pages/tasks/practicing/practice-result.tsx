/*
 * Builds what the quiz lays over its page: the feedback picture after an answer and the content of
 * the result dialog. These are plain functions that return elements from their arguments; they
 * hold no state and read no store. The dialog's grade, texts and fallbacks come from
 * `practice-rules`, and its two buttons only call the callbacks they were given, so closing or
 * restarting is up to the caller.
 */
import type { ReactNode } from 'react';
import { vqImageButton } from '@/components/button-widgets';
import { AppColors } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqSetW } from '@/components/screen';
import { vqSingleText, vqText } from '@/components/text-widgets';
import { bestAccuracy, bestName, gradeOf, IMAGE_FOLDER, percentText, pointsLine } from './practice-rules';

/** Design height of the result dialog's frame. */
export const RESULT_DIALOG_HEIGHT = 420;

/** The feedback picture over the dark veil. */
export function feedbackToast(picture: string): ReactNode {
  // `picture` is used as a full path, unlike in the dialog below, where the image folder is put in
  // front of the name.
  const size = vqSetW(200);
  return (
    <div data-testid="practice-feedback" data-picture={picture}>
      {loadAssetsImage(picture, { width: size, height: size, fit: 'contain' })}
    </div>
  );
}

/** The picture buttons carry their words in the picture; the names are for screen readers and journeys. */
function pictureButton(name: string, picture: string, onTap: () => void): ReactNode {
  // The height keeps the 750 by 220 shape of the button's picture: a width of 220 gives 64.53,
  // rounded to 65. In the test id, a name other than the "again" label counts as exit.
  const width = vqSetW(220);
  const height = Math.round((width * 220) / 750);
  return (
    <div data-testid={`practice-${name === '再玩一次' ? 'again' : 'exit'}`} data-picture={picture}>
      {vqImageButton(loadAssetsImage(IMAGE_FOLDER + picture, { width, height, fit: 'fill' }), onTap, { width, height, label: name })}
    </div>
  );
}

/** The content of the quiz's result dialog. */
export function practiceResultContent(
  topResult: Record<string, unknown> | undefined,
  points: number,
  onPlayAgain: () => void,
  onExit: () => void,
  accuracy: number,
): ReactNode {
  // The grade is taken from the unrounded accuracy, while the text shows one decimal. It sets the
  // picture, the closing words and their colour, and also whether the points are mentioned.
  const grade = gradeOf(accuracy);
  const badgeWidth = vqSetW(110);
  const badgeHeight = vqSetW(22);
  // The grade picture is 300 by 240, so a width of 120 gives a height of 96.
  const gradeSize = vqSetW(120);
  // With no best result the last line is still drawn, with a placeholder name and 0.0%.
  return (
    <div data-testid="practice-result" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: vqSetW(8), height: '100%', justifyContent: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: vqSetW(4) }}>
        {vqText('答题正确率：', { fontSize: 15, fontFamily: 'pf_medium', textColor: AppColors.text32 })}
        <div data-testid="practice-accuracy" style={{ position: 'relative', width: badgeWidth, height: badgeHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage(`${IMAGE_FOLDER}img_percent_bg.png`, { width: badgeWidth, height: badgeHeight, fit: 'fill' })}</div>
          <div style={{ position: 'relative' }}>{vqText(`${percentText(accuracy)}%`, { fontSize: 14, fontFamily: 'pf_bold', textColor: AppColors.text32 })}</div>
        </div>
      </div>
      <div data-testid="practice-points">{vqText(pointsLine(grade, points), { fontSize: 14, textColor: AppColors.text64 })}</div>
      <div data-testid="practice-grade" data-picture={grade.picture}>
        {loadAssetsImage(`${IMAGE_FOLDER}${grade.picture}.png`, { width: gradeSize, height: (gradeSize * 240) / 300, fit: 'contain' })}
      </div>
      <div data-testid="practice-grade-text" data-color={grade.color.toString(16)}>
        {vqText(grade.text, { fontSize: 18, fontFamily: 'pf_bold', textColor: grade.color })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: vqSetW(10), marginTop: vqSetW(4) }}>
        {pictureButton('再玩一次', 'img_btm_bg_2.png', onPlayAgain)}
        {pictureButton('退出', 'img_btm_bg_1.png', onExit)}
      </div>
      <div data-testid="practice-best" style={{ maxWidth: '100%' }}>
        {vqSingleText(`答题正确率第一名(暂)：${bestName(topResult)}   ${percentText(bestAccuracy(topResult))}%`, AppColors.text64, 12, { textAlign: 'center' })}
      </div>
    </div>
  );
}
