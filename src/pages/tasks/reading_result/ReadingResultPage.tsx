/*
 * Shows the score sheet of a reading: an optional card with the average, a tip on what is still
 * missing, and a grid of sentence cells, six to a row. The page is an observer that reads its data
 * from the controller and keeps no state of its own; submitting and going back are handed to the
 * controller. The exported helpers work out a score's colour and the grid's height and scrolling
 * from plain numbers.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { AutoScrollText } from '@/components/AutoScrollText';
import { vqFixedTextButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { assetUrl, loadAssetsImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { ResultIndicator } from '@/components/scaffold/page-widgets';
import { vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { ReadingResultController, type GridCell } from './ReadingResultController';

/** The colour of a sentence score. */
export function scoreBand(score: number): string {
  // The bounds are tested from the top down and include their lower edge: 80 is excellent, 79 and
  // 61 are good, 60 is wrong. A fraction between 60 and 61 is wrong too.
  if (score >= 80) return argb(AppColors.excellent);
  if (score >= 61) return argb(AppColors.good);
  return argb(AppColors.wrong);
}

/** How many cell rows show, and whether the grid scrolls, for a number of result rows. */
export function gridRows(count: number): { visible: number; scrolls: boolean } {
  // Six matches the grid's column count, and a partly filled row counts as a whole one: 13 cells
  // give ceil(13 / 6) = 3 rows and no scrolling, 19 give 4 rows, of which 3 show.
  const rows = Math.ceil(count / 6);
  return { visible: Math.min(rows, 3), scrolls: rows >= 4 };
}

/**
 * Adds up the visible rows and the 5-pixel gaps between them. Cell width divided by 0.83 is cell
 * height, the ratio `Cell` also sets, so the two must change together. If `vqSetW(50)` is 50, a
 * width of 378 gives cells 300 / 6 = 50 wide and about 60.2 high, so 3 rows take about 190.7. A
 * count of 0 would give -5; the page draws the grid only when it has cells.
 */
export function gridHeight(count: number, screenWidth: number): number {
  const { visible } = gridRows(count);
  return ((screenWidth - vqSetW(50) - 28) / 6 / 0.83) * visible + 5 * (visible - 1);
}

function Cell({ cell, showScore }: { cell: GridCell; showScore: boolean }) {
  // One size serves the circle and the picture, so a cell keeps its layout with or without a
  // score.
  const d = vqSetW(30);
  return (
    <div data-testid="result-cell" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, aspectRatio: '0.83' }}>
      {showScore ? (
        <div data-testid="result-score" data-color={scoreBand(cell.score)} style={{ width: d, height: d, borderRadius: '50%', background: scoreBand(cell.score), color: '#fff', fontSize: vqSetSp(13), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {cell.score}
        </div>
      ) : (
        <div data-testid="result-no-score">{loadAssetsImage('lumo/3_img/3_3_ld/img_task_noEvaluate.png', { width: d, height: d })}</div>
      )}
      {vqText(String(cell.index || 1), { fontSize: 12, textColor: AppColors.grey })}
    </div>
  );
}

export const ReadingResultPage = observer(function ReadingResultPage() {
  const c = useController(ReadingResultController);
  // 12 sentences with 9 rows leave 3. Zero or less means nothing is missing, and the tip then says
  // that all is answered.
  const missing = c.taskCount - c.query.length;
  const showScore = c.showScore;
  const { scrolls } = gridRows(c.grid.length);
  // `isFinished` only picks the green or grey colour here; a press reaches `handleSubmit` in both
  // cases.
  const submit = vqFixedTextButton(() => void c.handleSubmit(), '提交', vqSetW(26), {
    width: vqSetW(52),
    fontSize: 13,
    textColor: '#FFFFFF',
    boxDecoration: { color: c.isFinished ? '#18DD83' : '#CCCCCC', borderRadius: vqSetW(13) },
  });
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      {buildAppBar(c.taskTitle, {
        context: true,
        onPop: () => c.handlePop(),
        centerWidget: (
          <div style={{ maxWidth: vqSetW(200), overflow: 'hidden' }}>
            <AutoScrollText text={c.taskTitle} velocity={20} style={{ fontSize: vqSetSp(18), fontFamily: 'pf_bold', color: AppColors.text24 }} />
          </div>
        ),
        actions: [
          <div key="submit" style={{ marginRight: vqSetW(12) }}>
            {submit}
          </div>,
        ],
      })}
      <div style={{ flex: 1, overflowY: 'auto', padding: vqSetW(12) }}>
        {c.evaluation ? (
          <div
            data-testid="system-score"
            style={{
              height: vqSetW(110),
              borderRadius: 8,
              background: `center / cover no-repeat url(${assetUrl('lumo/3_img/3_3_ld/bg_img_answerCard.png')})`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: vqSetW(8),
              marginBottom: vqSetW(12),
            }}
          >
            {vqText('系统评测得分', { fontSize: 15, textColor: '#FFFFFF' })}
            {vqText(`- ${c.average} -`, { fontSize: 32, fontFamily: 'pf_bold', textColor: '#FFFFFF' })}
          </div>
        ) : null}
        <div style={{ background: '#fff', borderRadius: 8, padding: vqSetW(12) }}>
          {vqText('答题详情', { fontSize: 16, fontFamily: 'pf_bold', textColor: '#323232' })}
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: `${vqSetW(8)}px 0` }}>
            <span data-testid="result-tip">{vqText(missing > 0 ? `还剩${missing}题，全部完成才能提交哦` : '已全部答完，可以提交了', { fontSize: 13, textColor: AppColors.grey })}</span>
            <ResultIndicator />
          </div>
          <div style={{ height: 1, background: '#EEEEEE', marginBottom: 5 }} />
          {c.grid.length > 0 ? (
            <div
              data-testid="result-grid"
              data-scrolls={scrolls ? 'true' : 'false'}
              style={{
                height: gridHeight(c.grid.length, vqScreenWidth()),
                overflowY: scrolls ? 'auto' : 'hidden',
                display: 'grid',
                gridTemplateColumns: 'repeat(6, 1fr)',
                gap: 5,
                alignContent: 'start',
              }}
            >
              {c.grid.map((cell, i) => (
                <Cell key={i} cell={cell} showScore={showScore} />
              ))}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
});
