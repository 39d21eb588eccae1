/*
 * Stages the score analysis HUD with isLandscape set; the stage itself does not rotate or resize
 * the window, so the viewport named in the title has to be set outside.
 */
import { ScoreAnalysisHud } from '@/components/dialog/ScoreAnalysisHud';
import { DialogStage } from './DialogsFrame';

export const title = 'Dialogs: score analysis HUD in landscape (view at 812 × 375)';

export default function DialogsScoreLandscapeSection() {
  return (
    <DialogStage name="score-landscape" height={340} barrier="rgba(0, 0, 0, 0.38)">
      <ScoreAnalysisHud
        onClose={() => undefined}
        questionNumber={1}
        sentence="The cat sat on the mat"
        translation="猫坐在垫子上。"
        scores="90,70"
        words=""
        isLandscape
      />
    </DialogStage>
  );
}
