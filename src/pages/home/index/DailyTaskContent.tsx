/*
 * Builds the inside of the book-of-the-day dialog from the home summary and wraps it in the shared
 * dialog frame. It neither closes the dialog nor starts the book: the button only calls onStudy,
 * and the home controller's callback does both. Membership is read while the content is built and
 * decides only whether the lock is drawn; the button is there either way.
 */
import type { ReactNode } from 'react';
import { AppColors, argb } from '@/components/colors';
import { buildDialogContent } from '@/components/dialog/dialog-frame';
import { loadAssetsImage, vqBookCoverImage } from '@/components/image-widgets';
import { vqFixedTextButton } from '@/components/button-widgets';
import { vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import type { HomeInfoEntity } from '@/core/models/HomeInfoEntity';
import { VQUserStore } from '@/core/stores/VQUserStore';

const IMG = 'lumo/3_img/3_2_sy/';
export const DAILY_NOTE = '每天APP会自动推送一本绘本，坚持每天绘本阅读，点滴积累量变到质变，见证孩子的进步';

/** The book-of-the-day dialog: the cover (locked for a pupil without membership), the title and "立即学习". */
export function buildDailyTaskContent(info: HomeInfoEntity, onStudy: () => void): ReactNode {
  // Height is four thirds of the width, so 135 gives 180. The box and the picture use the same
  // formula, which keeps the lock on the cover's lower left corner.
  const coverWidth = vqSetW(135);
  // The column fills the frame and spreads its parts over the height; flexShrink 0 on the cover
  // keeps its ratio when space is short.
  const content = (
    <div data-testid="daily-book" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', justifyContent: 'space-between' }}>
      {loadAssetsImage(`${IMG}img_home_dailyPus.png`, { height: vqSetW(36), fit: 'contain' })}
      <div style={{ position: 'relative', width: coverWidth, height: (coverWidth * 4) / 3, flexShrink: 0 }}>
        {vqBookCoverImage(info.dayChapterCover, { width: coverWidth, height: (coverWidth * 4) / 3, placeholder: 'img_replace_two' })}
        {!VQUserStore.to.isLumoVip && (
          <div data-testid="daily-lock" style={{ position: 'absolute', left: 0, bottom: 0 }}>
            {loadAssetsImage(`${IMG}ic_vip_lock.png`, { width: vqSetW(24), height: vqSetW(24) })}
          </div>
        )}
      </div>
      <div style={{ maxWidth: '100%' }}>{vqSingleText(info.dayChaterName ?? '', AppColors.text32, 15, { fontFamily: 'pf_medium', textAlign: 'center' })}</div>
      {vqFixedTextButton(onStudy, '立即学习', vqSetW(36), {
        width: vqSetW(160),
        fontSize: 15,
        textColor: AppColors.onGreen,
        fontFamily: 'pf_medium',
        boxDecoration: { color: AppColors.green, borderRadius: vqSetW(18) },
      })}
      <div style={{ color: argb(AppColors.grey), fontSize: 11, lineHeight: 1.3, textAlign: 'center', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>
        {DAILY_NOTE}
      </div>
    </div>
  );
  return buildDialogContent(content, 375, { width: 300, radius: vqSetW(15), canPop: true });
}
