/*
 * Renders one finished work: its count, cover with play button, title, action buttons and a grid
 * of similar books. The page holds no state of its own; it reads the controller's observable state
 * while rendering and hands each tap back to the controller, which decides whether the action is
 * allowed. Pulling down runs the controller's load again, and the changed state redraws the page.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppColors, argb } from '@/components/colors';
import { vqFixedTextButton, vqImageButton, vqTextButton, vqWidgetButton } from '@/components/button-widgets';
import { fontFace } from '@/components/fonts';
import { loadAssetsImage, vqBookCoverImage, vqNetworkImage } from '@/components/image-widgets';
import { normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { isMobile, vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { Skeleton, SkeletonGridView } from '@/components/skeleton/skeleton-widgets';
import { vqSingleText } from '@/components/text-widgets';
import { useController } from '@/framework/use-controller';
import type { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { WorkDetailController } from './WorkDetailController';

const SY = 'lumo/3_img/3_2_sy/';
/**
 * Created once for the module, so every render passes the same header to the refresh view.
 */
const HEADER = normalClassicHeader();

/**
 * Full-width pill button used for sharing and for reading again; the icon is optional and the text
 * moves to the centre without it.
 */
function wideButton(label: string, onTap: () => void, icon?: string): ReactNode {
  // The corner radius is half of this height, which makes the ends round. The width below takes
  // off 30 scaled units, matching the page's padding of 15 on either side.
  const h = vqSetW(44);
  const child = (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, width: '100%', height: '100%' }}>
      {icon && loadAssetsImage(SY + icon, { width: vqSetW(18), height: vqSetW(18) })}
      <span style={{ color: argb(AppColors.onGreen), fontSize: vqSetSp(15), fontFamily: fontFace('pf_medium').fontFamily }}>{label}</span>
    </div>
  );
  return (
    <div data-testid={`button ${label}`} style={{ width: '100%' }}>
      {vqFixedTextButton(onTap, label, h, { width: vqScreenWidth() - vqSetW(30), child, boxDecoration: { color: AppColors.green, borderRadius: h / 2 }, margin: { top: vqSetW(12) } })}
    </div>
  );
}

/**
 * An observer in its own right, so a change of membership redraws the cells without relying on the
 * page. The lock is only a picture: a tap calls `onTap` either way, and the refusal for
 * non-members happens behind `previewBook`.
 */
const BookCell = observer(function BookCell({ book, onTap }: { book: NormalChapterModel; onTap: () => void }) {
  const member = VQUserStore.to.isLumoVip;
  // The name labels the button as well as the text line; a book without one shows an empty line.
  return vqWidgetButton(
    <div data-testid="like-book" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', gap: 6 }}>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '0.85', borderRadius: 5, overflow: 'hidden' }}>
        {vqBookCoverImage(book.cover, { placeholder: 'img_replace_three' })}
        {!member && <div data-testid="vip-lock" style={{ position: 'absolute', left: 0, bottom: 0 }}>{loadAssetsImage(`${SY}ic_vip_lock.png`, { width: vqSetW(30), height: vqSetW(16) })}</div>}
      </div>
      {vqSingleText(book.name ?? '', AppColors.text32, 13)}
    </div>,
    onTap,
    { label: book.name },
  );
});

export const WorkDetailPage = observer(function WorkDetailPage() {
  const c = useController(WorkDetailController);
  // The fields are read from `s` during render, which is what subscribes this observer to them;
  // copying values out beforehand elsewhere would lose the updates.
  const s = c.state;
  const bold = fontFace('pf_bold');
  const side = vqSetW(15);
  // A video work gets an empty list, so the app bar has no answer-card button. The entry needs its
  // `key` because it is rendered from an array.
  const actions = c.isVideo
    ? []
    : [
        <div key="answer" data-testid="answer-card-button" style={{ marginRight: 12 }}>
          {vqImageButton(loadAssetsImage(`${SY}btn_achieve_datika.png`, { width: vqSetW(22), height: vqSetW(22) }), () => c.checkAnswerCard(), { width: vqSetW(22), height: vqSetW(22), label: '答题卡' })}
        </div>,
      ];
  // Width divided by height, used for both the skeleton and the real cells so that the grid does
  // not jump when loading ends. On a phone a cell 108 wide is 150 high; its cover at 0.85 takes
  // about 127, leaving about 23 for the gap and the title.
  const cellRatio = isMobile() ? 0.72 : 0.75;
  const gap = vqSetW(12);
  // The index is part of the key because ids may be missing or repeated. `minmax(0, 1fr)` together
  // with `minWidth: 0` stops a long title from widening its column.
  const grid = (
    <Skeleton isLoading={s.isLoading} skeleton={<SkeletonGridView itemCount={12} layout={{ crossAxisCount: 3, crossAxisSpacing: gap, mainAxisSpacing: gap, childAspectRatio: cellRatio }} padding={0} />}>
      <div data-testid="like-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap }}>
        {s.likeList.map((b, i) => (
          <div key={`${b.id ?? ''}-${i}`} style={{ aspectRatio: String(cellRatio), minWidth: 0 }}>
            <BookCell book={b} onTap={() => c.previewBook(b)} />
          </div>
        ))}
      </div>
    </Skeleton>
  );
  // Before a work has loaded the count reads 0. The hand-in button appears as soon as `canHandIn`
  // turns true, with no extra step here. `handleShare` is asynchronous and its promise is dropped,
  // so its outcome has to reach the user from the controller, by toast or dialog.
  return (
    <PageFrame testId="work-detail" background={0xffffffff} appBar={buildAppBar(c.title, { context: true, actions })}>
      <RefreshView controller={c.refreshController} header={HEADER} onRefresh={() => c._requestWorkData()} label="work" style={{ flex: 1 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${vqSetW(15)}px ${side}px` }}>
          <div data-testid="work-count" style={{ fontSize: vqSetSp(15), color: argb(AppColors.text32) }}>
            这是我完成的第<span style={{ fontFamily: bold.fontFamily, fontWeight: bold.fontWeight, margin: '0 4px' }}>{s.work?.comCount ?? 0}</span>本绘本
          </div>
          <div data-testid="work-cover" style={{ position: 'relative', width: vqSetW(200), aspectRatio: '0.75', marginTop: vqSetW(15), borderRadius: 8, overflow: 'hidden', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)' }}>
            {vqNetworkImage(s.cover, 'img_replace_three', undefined, vqSetW(200), { radius: 8 })}
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {vqImageButton(loadAssetsImage(`${SY}btn_achieve_play.png`, { width: vqSetW(50), height: vqSetW(50) }), () => c.checkTaskDetail(), { width: vqSetW(50), height: vqSetW(50), label: '播放' })}
            </div>
          </div>
          <div data-testid="work-title" style={{ marginTop: vqSetW(10), maxWidth: '100%' }}>
            {vqSingleText(c.taskTitle, AppColors.text32, 16, { fontFamily: 'pf_medium' })}
          </div>
          <div style={{ width: '100%', marginTop: vqSetW(10) }}>
            {c.canHandIn && <div data-testid="hand-in">{vqTextButton(() => c.choiceTeacher(), AppColors.green, '提交老师批改', 15, { height: vqSetW(36) })}</div>}
            {wideButton('分享得积分', () => void c.handleShare(), 'btn_achieve_share.png')}
            {wideButton('再读一次', () => c.handleReadAgain())}
          </div>
          <div style={{ margin: `${vqSetW(25)}px 0 ${vqSetW(12)}px` }}>{loadAssetsImage(`${SY}img_achieve_like.png`, { width: vqSetW(150), height: vqSetW(22), fit: 'contain' })}</div>
          <div style={{ width: '100%' }}>{grid}</div>
        </div>
      </RefreshView>
    </PageFrame>
  );
});
