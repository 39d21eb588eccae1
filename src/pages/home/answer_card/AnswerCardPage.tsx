/*
 * Draws one finished work: the system's score over a grid of coloured sentence cells, and below it
 * the teacher's correction. The page observes AnswerCardController and picks its body from that
 * state: a loading mark, the empty view when no detail came, or the cards the detail calls for.
 * The grid does not scroll, so its height is worked out from the screen width, and that sum has to
 * agree with the card's margins and padding.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AutoScrollText, AutoScrollTextMode } from '@/components/AutoScrollText';
import { AppColors, argb } from '@/components/colors';
import { fontFace } from '@/components/fonts';
import { assetUrl } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { buildEmpty, loadingLndicator, ResultIndicator } from '@/components/scaffold/page-widgets';
import { isMobile, vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { useController } from '@/framework/use-controller';
import type { AnswerScoreEntity } from '@/core/models/AnswerScoreEntity';
import type { MyWorksDetailEntity } from '@/core/models/MyWorksDetailEntity';
import { CorrectionLayout, excellentBadge } from '../shared/PigaiDialog';
import { AnswerCardController } from './AnswerCardController';

/** A sentence's score band: 80 or more excellent, 61 to 79 good, 60 or less wrong. */
export function scoreBandColor(score: number): number {
  // Tested from the top down: 80 stops here, 79 and 61 at the next line, and 60 falls through.
  // With the two tests swapped, 80 would come out as good.
  if (score >= 80) return AppColors.excellent;
  if (score >= 61) return AppColors.good;
  return AppColors.wrong;
}

/**
 * The row count, the cell width and the CSS column template all use this, so they change together.
 */
const COLUMNS = 6;
/** Width to height of a grid cell. */
const CELL_RATIO = 0.83;
const ROW_GAP = 5;

/** Rows of the sentence grid: six to a row, a remainder adding one. */
export function gridRows(count: number): number {
  return Math.ceil(count / COLUMNS);
}

/** The grid's height: it does not scroll by itself. */
export function gridHeight(count: number): number {
  const rows = gridRows(count);
  // Without this an empty sheet would get a negative height: 0 rows and 5 * (0 - 1) = -5.
  if (rows === 0) return 0;
  // The system card's margins and padding on both sides: 2 * 15 + 2 * 22.5 = 75 on a phone, 2 * 15
  // + 2 * 61 = 152 on a tablet. A change to either in the card has to be made here too.
  const w = (vqScreenWidth() - vqSetW(isMobile() ? 75 : 152)) / COLUMNS;
  // Dividing the width by the ratio gives the cell's height. Seven sentences take two rows and one
  // gap: 2 * (w / 0.83) + 5.
  return rows * (w / CELL_RATIO) + ROW_GAP * (rows - 1);
}

/** A white card 15 from the screen's sides; `side` its inner room left and right. */
function card(children: ReactNode, testId: string, side: number): ReactNode {
  return (
    <div
      key={testId}
      data-testid={testId}
      style={{ position: 'relative', margin: `${vqSetW(12)}px ${vqSetW(15)}px 0`, padding: `${vqSetW(15)}px ${side}px`, background: '#ffffff', borderRadius: 8, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)' }}
    >
      {children}
    </div>
  );
}

/**
 * The cell is taller than wide to leave room for the number under the round score: 50 wide gives
 * about 60 high, of which the circle takes 50.
 */
function SentenceCell({ s }: { s: AnswerScoreEntity }) {
  return (
    <div data-testid="sentence-cell" style={{ aspectRatio: String(CELL_RATIO), display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <div data-part="score" style={{ width: '100%', aspectRatio: '1', borderRadius: '50%', background: argb(scoreBandColor(s.score)), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#ffffff', fontSize: vqSetSp(14) }}>
        {s.score}
      </div>
      <span data-part="sort" style={{ marginTop: 2, fontSize: vqSetSp(11), color: argb(AppColors.grey) }}>
        {s.sort}
      </span>
    </div>
  );
}

/**
 * The score is cut, not rounded, so 72.8 shows as "- 72 -". An empty sheet drops the grid but
 * keeps the score and the legend.
 */
function SystemCard({ detail }: { detail: MyWorksDetailEntity }) {
  const bold = fontFace('pf_bold');
  const sheet = detail.answearSheet;
  return card(
    <>
      <div
        style={{ height: vqSetW(90), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', backgroundImage: `url(${assetUrl('lumo/3_img/3_3_ld/bg_img_answerCard.png')})`, backgroundSize: '100% 100%' }}
      >
        {vqText('系统评测得分', { fontSize: 13, textColor: AppColors.text64 })}
        <span data-testid="system-score" style={{ marginTop: 4, fontSize: vqSetSp(30), fontFamily: bold.fontFamily, fontWeight: bold.fontWeight, color: argb(AppColors.text32) }}>
          {`- ${Math.trunc(detail.combinedScore)} -`}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${vqSetW(10)}px 0` }}>
        <ResultIndicator />
      </div>
      <div style={{ height: 0.5, background: '#eeeeee', marginBottom: vqSetW(10) }} />
      {sheet.length > 0 && (
        <div
          data-testid="sentence-grid"
          style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`, columnGap: vqSetW(isMobile() ? 5 : 8), rowGap: ROW_GAP, height: gridHeight(sheet.length), overflow: 'hidden', alignContent: 'start' }}
        >
          {sheet.map((s, i) => (
            <SentenceCell key={i} s={s} />
          ))}
        </div>
      )}
    </>,
    'system-card',
    // the grid's insets, 75 on a phone and 152 on a tablet, are the card's margins and this
    vqSetW(isMobile() ? 22.5 : 61),
  );
}

/**
 * Redrawn when isLoading or detail changes. Since detail is observed by reference, a change inside
 * the loaded work would not redraw the page; it has to be replaced as a whole.
 */
export const AnswerCardPage = observer(function AnswerCardPage() {
  const c = useController(AnswerCardController);
  const bold = fontFace('pf_bold');
  const title = (
    <div data-testid="answer-title" style={{ maxWidth: vqSetW(200), overflow: 'hidden' }}>
      <AutoScrollText text={c.title} mode={AutoScrollTextMode.endless} velocity={20} style={{ color: AppColors.text24, fontSize: vqSetSp(18), fontFamily: 'pf_bold', fontWeight: bold.fontWeight }} />
    </div>
  );
  const detail = c.detail;
  let body: ReactNode;
  // Loading is tested first because detail is undefined before the reply as well as after a
  // failure; only isLoading tells the two apart.
  if (c.isLoading) body = <div style={{ paddingTop: 40 }}>{loadingLndicator()}</div>;
  else if (!detail) body = buildEmpty();
  else
    body = (
      <div data-testid="answer-cards" style={{ flex: 1, overflowY: 'auto', paddingBottom: vqSetW(15) }}>
        {detail.showsSystemCard && <SystemCard detail={detail} />}
        {detail.isCorrected &&
          card(
            <>
              <CorrectionLayout detail={detail} commentWidth={vqScreenWidth() - vqSetW(96) - 30} players={c.players} />
              {detail.isExcellent && excellentBadge(vqSetW(10), vqSetW(10))}
            </>,
            'correction-card',
            // the comment's width leaves 96 + 30 for the avatar, the bubble's room and these sides
            vqSetW(15),
          )}
      </div>
    );
  return (
    <PageFrame testId="answer-card" appBar={buildAppBar('', { context: true, centerWidget: title })}>
      {body}
    </PageFrame>
  );
});
