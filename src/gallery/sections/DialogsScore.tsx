/*
 * Stages the score analysis HUD in its default portrait form with a sample sentence.
 */
import { ScoreAnalysisHud } from '@/components/dialog/ScoreAnalysisHud';
import { DialogStage } from './DialogsFrame';

export const title = 'Dialogs: score analysis HUD';

const noop = () => undefined;

export default function DialogsScoreSection() {
  // Scores are one comma-separated string, in which null is plain text, while words are joined by
  // the [Tavik] marker. The values run from 30 to 95 to show differing results.
  return (
    <div>
      <DialogStage name="score-portrait" height={220} barrier="rgba(0, 0, 0, 0.38)">
        <ScoreAnalysisHud
          onClose={noop}
          questionNumber={3}
          sentence="I like reading picture books"
          translation="我喜欢读绘本。"
          scores="95,60,30,88,null,40"
          words="I[Tavik]like[Tavik]reading[Tavik]picture[Tavik]books"
        />
      </DialogStage>
    </div>
  );
}
