import type { CSSProperties, ReactNode } from 'react';
import { AppColors, argb } from '@/components/colors';
import { vqImageButton } from '@/components/button-widgets';
import { buildDialogContent, defaultDialogPadding } from '@/components/dialog/dialog-frame';
import { fontFace } from '@/components/fonts';
import { loadAssetsImage } from '@/components/image-widgets';
import { calculateTextHeight, vqScreenHeight, vqSetSp, vqSetW } from '@/components/screen';
import { GoldCoins } from '@/components/scaffold/page-widgets';
import { vqText } from '@/components/text-widgets';
import { Get } from '@/framework/navigator';
import type { MyWorksDetailEntity } from '@/core/models/MyWorksDetailEntity';
import type { ElementPlayer } from '@/media/audio/ElementPlayer';
import { RequireTextView } from './RequireTextView';
import { RequireVoiceView } from './RequireVoiceView';

const EXCELLENT = 'lumo/3_img/3_2_sy/img_home_excellent.png';

/** The excellent badge laid over a corner of the correction. */
export function excellentBadge(top: number, right: number): ReactNode {
  const s = vqSetW(40);
  return (
    <div key="excellent" data-testid="excellent-badge" style={{ position: 'absolute', top, right, width: s, height: s, pointerEvents: 'none' }}>
      {loadAssetsImage(EXCELLENT, { width: s, height: s })}
    </div>
  );
}

export interface CorrectionLayoutProps {
  detail: MyWorksDetailEntity;
  /** Largest width of the comment's text. */
  commentWidth: number;
  /** The list the voice bubbles share. */
  players: ElementPlayer[];
  /** In the dialog: each part takes the room the dialog's height reckons for it. */
  reckoned?: boolean;
}

/** The room the dialog's height reckons for its heading and score, for the coins and for each voice. */
function reckonedRoom() {
  return { heading: vqSetW(100) + 20 - defaultDialogPadding.top - defaultDialogPadding.bottom, coins: vqSetW(30), voice: vqSetW(55) };
}

/** The teacher's correction: score, coins, comment and voice comments (the answer card and the dialog). */
export function CorrectionLayout({ detail, commentWidth, players, reckoned = false }: CorrectionLayoutProps) {
  const gap = vqSetW(15);
  const coins = detail.shownCoins;
  const room = reckoned ? reckonedRoom() : undefined;
  const score: CSSProperties = { fontSize: vqSetSp(40), fontWeight: 700, fontFamily: fontFace('pf_bold').fontFamily, color: argb(AppColors.text32), lineHeight: 1.1 };
  return (
    <div data-testid="correction" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: room?.heading }}>
        <div style={{ alignSelf: 'flex-start' }}>{vqText('批改详情', { fontSize: 14, textColor: AppColors.grey })}</div>
        <div style={{ flex: room ? 1 : undefined, display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'baseline' }}>
            <span data-testid="teacher-score" style={score}>
              {detail.teacherScoreText}
            </span>
            <span style={{ fontSize: vqSetSp(12), color: argb(AppColors.text32), marginLeft: 2 }}>分</span>
          </div>
        </div>
      </div>
      {coins > 0 && (
        <div data-testid="coins" style={{ height: room?.coins, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <GoldCoins count={coins} size={25} />
        </div>
      )}
      {detail.teacherComment !== undefined && detail.teacherComment !== '' && (
        <RequireTextView needDecode text={detail.teacherComment} maxWidth={commentWidth} avatar={detail.teaCover} margin={{ top: gap }} />
      )}
      {detail.voiceRequireInfos.map((v, i) => (
        <div key={v.id ?? i} style={{ height: room?.voice, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
          <RequireVoiceView voiceUrl={v.vrSource ?? ''} avatar={detail.teaCover} players={players} margin={{ top: gap }} />
        </div>
      ))}
    </div>
  );
}

/** Largest width of the comment in the dialog. */
export function dialogCommentWidth(): number {
  return vqSetW(264) - 65;
}

/** The dialog's height, reckoned before it is built: it grows with the coins, the comment and each voice. */
export function pigaiDialogHeight(detail: MyWorksDetailEntity): number {
  let h = vqSetW(100) + 20;
  if (detail.shownCoins > 0) h += vqSetW(30);
  if (detail.teacherComment !== undefined && detail.teacherComment !== '') {
    const style = { fontSize: vqSetSp(13), fontFamily: fontFace('pf_regular').fontFamily, lineHeight: 1.2 };
    h += vqSetW(15) + calculateTextHeight(detail.decodedComment, style, dialogCommentWidth()) + 20;
  }
  h += vqSetW(55) * detail.voiceRequireInfos.length;
  return h;
}

function PigaiDialog({ detail, players }: { detail: MyWorksDetailEntity; players: ElementPlayer[] }) {
  const close = (
    <div key="close" style={{ position: 'absolute', top: 8, right: 8 }}>
      {vqImageButton(loadAssetsImage('lumo/3_img/3_1_ty/btn_fork_2.png', { width: vqSetW(20), height: vqSetW(20) }), () => Get.back(), {
        width: vqSetW(20),
        height: vqSetW(20),
        label: '关闭',
      })}
    </div>
  );
  const others = detail.isExcellent ? [excellentBadge(vqSetW(30), vqSetW(40)), close] : [close];
  // a correction taller than the screen keeps the box on it and scrolls inside
  const height = Math.min(pigaiDialogHeight(detail), vqScreenHeight() - 2 * vqSetW(40));
  const content = (
    <div data-testid="correction-scroll" style={{ height: '100%', overflowY: 'auto' }}>
      <CorrectionLayout detail={detail} commentWidth={dialogCommentWidth()} players={players} reckoned />
    </div>
  );
  return buildDialogContent(content, height, {
    width: 300,
    radius: vqSetW(15),
    canPop: true,
    isDefault: true,
    others,
  });
}

/** Shows a work's correction in a modal dialog; back or a tap beside it closes it. */
export function showPigaiDialog(detail: MyWorksDetailEntity): Promise<unknown> {
  // each dialog has its own list: its voices pause one another only
  const players: ElementPlayer[] = [];
  return Get.dialog(() => <PigaiDialog detail={detail} players={players} />, { barrierDismissible: true, canPop: true, alignment: 'none' });
}
