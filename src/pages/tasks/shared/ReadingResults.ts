// What the pupil sees of the stored results: the score sheet of the current sentence, and the
// hand-over of all the working task's rows to the reading result, which submits them.
import { createElement } from 'react';
import { Get } from '@/framework/navigator';
import { ScoreAnalysisHud } from '@/components/dialog/ScoreAnalysisHud';
import { vqShowDialog } from '@/components/dialog/dialog-frame';
import { showBottomToast } from '@/components/toast';
import { Routes, toNamed } from '@/core/routes';
import type { TaskArguments } from '@/core/routes/route-arguments';
import { putState, type ReadingPage } from './reading-page';
import { SEGMENT_TEXT, type ReadingLayout } from './ReadingLayout';
import type { ReadingRows } from './ReadingRows';

/**
 * `args` is optional in the type, but `checkAnswerCard` reads it without a check, so it must be
 * set before the results are handed over.
 */
interface ResultsPage extends ReadingPage {
  readonly args?: TaskArguments;
  readonly _typeCode: string;
}

export class ReadingResults {
  /**
   * Set before the row look-up and cleared 250 ms after the sheet closes, so a second tap in
   * between, even while the row is still loading, opens no second sheet.
   */
  private analysisOpen = false;

  constructor(
    private readonly page: ResultsPage,
    private readonly rows: ReadingRows,
    private readonly layout: ReadingLayout,
  ) {}

  async onScoreAnalysis(): Promise<void> {
    const { state } = this.page;
    if (!this.page.evaluation) {
      showBottomToast('非测评绘本无法解析');
      return;
    }
    if (this.analysisOpen) return;
    this.analysisOpen = true;
    putState(state, { isAnalysing: true });
    const sentence = this.page._manager?.playingAudio;
    let scores = '';
    let words = '';
    // A watched work carries its scores in the sentence itself and has no word positions to pass.
    // Otherwise they come from the first stored row, where `storeScored` put them in `content` and
    // `position`; a missing row or a value that is no string gives empty text.
    if (this.page.checkStatus) {
      scores = sentence?.contentDesc ?? '';
    } else {
      const row = (await this.rows.of(sentence))[0];
      scores = typeof row?.content === 'string' ? row.content : '';
      words = typeof row?.position === 'string' ? row.position : '';
    }
    // Both the sheet's own close button and the dialog can call `close`. The flag lets `Get.back`
    // run once, as a second call would go back one step too far.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      Get.back();
      setTimeout(() => {
        this.analysisOpen = false;
        putState(state, { isAnalysing: false });
      }, 250);
    };
    void vqShowDialog(
      () =>
        createElement(ScoreAnalysisHud, {
          onClose: close,
          questionNumber: state.taskIndex,
          sentence: sentence?.sentence ?? '',
          translation: sentence?.translator ?? '',
          scores,
          words,
          isLandscape: this.layout.tag === 1,
        }),
      close,
    );
  }

  /**
   * Does nothing while no sentence is finished, or in a watched work, which has no cache. The rows
   * are read afresh instead of taken from `state.results`, so a take stored since the last refresh
   * is handed over too.
   */
  async checkAnswerCard(isLand = false): Promise<void> {
    if (this.page.state.finishedNum === 0 || !this.rows.sqlite) return;
    if (isLand) void this.layout.onPopInvoked();
    const results = await this.rows.all();
    const args = this.page.args!;
    // Read once the rows have loaded, so `onPop` restores the segment and tag in force just before
    // the result page opens. Outside the text segment there is nothing to restore and no `onPop`
    // is given.
    const { segment, tag } = this.layout;
    void toNamed(Routes.taskRouteReadingResult, {
      evaluation: this.page.evaluation,
      taskCount: args.count,
      results,
      typeCode: this.page._typeCode,
      chapterId: this.page._chapterId,
      taskId: args.taskId,
      stuTaskId: args.stuTaskId,
      isTeacher: args.isTeacher,
      taskTitle: args.taskTitle,
      deleteEvent: () => this.rows.removeAll(),
      onPop: segment === SEGMENT_TEXT ? () => this.layout.onSegmentChange(SEGMENT_TEXT, { tag }) : undefined,
    });
  }
}
