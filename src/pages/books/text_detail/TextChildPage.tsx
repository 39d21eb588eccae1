// One catalogue's books: a grid of three columns with pull-down and, from a full page on, pull-up.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '@/components/colors';
import { clampedText } from '@/components/text-widgets';
import { loadAssetsImage, vqBookCoverImage } from '@/components/image-widgets';
import { normalClassicFooter, normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { isMobile, vqSetW } from '@/components/screen';
import type { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { useController } from '@/framework/use-controller';
import { LazyShow } from '../shared/LazyShow';
import { BOOK_PAGE_SIZE, TextChildController } from './TextChildController';

/**
 * Made once for the module and shared by all catalogue pages, so a new render passes the same
 * header and footer on.
 */
const header = normalClassicHeader();
const footer = normalClassicFooter();

/** The badge a member sees on a book: skilled before read. */
export function memberBadge(book: NormalChapterModel): string | undefined {
  // Checked first, so a book that is both skilled and read shows only the skilled badge.
  if (book.skilledTag) return 'lumo/3_img/3_2_sj/img_book_skilled.png';
  if (book.readStatus) return 'lumo/3_img/3_2_sj/img_book_readed.png';
  return undefined;
}

/**
 * Gets membership and collect mode as plain values, because the observing page reads them once for
 * all its cells. Lock and badge never meet on one cover: the badge needs a member, the lock a
 * non-member and a book after the first.
 */
function BookCell({ book, index, collect, member, aspect, onTap }: { book: NormalChapterModel; index: number; collect: boolean; member: boolean; aspect: number; onTap: () => void }) {
  const badge = member ? memberBadge(book) : undefined;
  // Sizes are design units and are scaled inside, so callers pass raw numbers such as 40 by 18 for
  // the badge.
  const icon = (path: string, pos: CSSProperties, testId: string, w = 22, h = 22): ReactNode => (
    <div data-testid={testId} style={{ position: 'absolute', ...pos }}>
      {loadAssetsImage(path, { width: vqSetW(w), height: vqSetW(h) })}
    </div>
  );
  // The browser may skip drawing cells that are off screen; the intrinsic size stands in for their
  // height meanwhile, which keeps the scroll length from collapsing in a long list.
  return (
    <div role="button" aria-label={book.name ?? ''} data-testid="book-cell" data-index={index} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', minWidth: 0, aspectRatio: String(aspect), overflow: 'hidden', cursor: 'pointer', contentVisibility: 'auto', containIntrinsicSize: `auto ${vqSetW(180)}px` }}>
      <div style={{ position: 'relative', width: '100%', flexShrink: 0, aspectRatio: '3 / 4', borderRadius: vqSetW(6), overflow: 'hidden', background: '#f4f4f4', boxShadow: '0 1px 4px rgba(0,0,0,0.1)' }}>
        <LazyShow style={{ position: 'absolute', inset: 0 }}>{vqBookCoverImage(book.cover, { placeholder: 'img_replace_three', radius: vqSetW(6) })}</LazyShow>
        {collect && icon(book.isCollected ? 'lumo/3_img/3_2_sj/btn_book_collected.png' : 'lumo/3_img/3_2_sj/btn_book_collect.png', { top: vqSetW(4), right: vqSetW(4) }, book.isCollected ? 'book-collected' : 'book-collect')}
        {!member && index > 0 && icon('lumo/3_img/3_2_sy/ic_vip_lock.png', { left: vqSetW(4), bottom: vqSetW(4) }, 'book-lock', 20, 20)}
        {badge && icon(badge, { right: 0, bottom: 0 }, badge.includes('skilled') ? 'book-skilled' : 'book-read', 40, 18)}
      </div>
      <div style={{ marginTop: vqSetW(4), padding: `0 ${vqSetW(2)}px` }}>{clampedText(book.name ?? '', AppColors.text32, 13, 2, 'center')}</div>
    </div>
  );
}

export const TextChildPage = observer(function TextChildPage({ catalogId }: { catalogId: string }) {
  // The controller is found by its tag, so it must be registered before this renders. The detail
  // page sees to that by calling `updateChildVC` just before it creates this element.
  const c = useController(TextChildController, catalogId);
  const member = VQUserStore.to.isLumoVip;
  // Read during render, so switching collect mode on the detail page redraws the cells here.
  const collect = c.isCollect;
  // width to height of a cell: taller on a phone
  const aspect = isMobile() ? 0.6 : 0.62;
  // Loading is tested before emptiness, since the list is empty then too. The footer appears from
  // 24 books on: with 23 the first page was not full and there is nothing further to pull up. The
  // key joins index and id, so missing or repeated ids cannot clash. Index 0 is passed on as the
  // first book, the one a non-member may open, matching the cell that carries no lock.
  let body: ReactNode;
  if (c.loading) body = <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadingLndicator()}</div>;
  else if (c.bookList.length === 0) body = buildEmpty();
  else
    body = (
      <RefreshView controller={c.refreshController} header={header} footer={c.bookList.length > BOOK_PAGE_SIZE - 1 ? footer : null} onRefresh={() => c.refreshData()} onLoad={() => c.loadMoreData()} label={`books-${catalogId}`}>
        <div data-testid="book-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', columnGap: vqSetW(15), rowGap: vqSetW(12), padding: `${vqSetW(14)}px ${vqSetW(16)}px` }}>
          {c.bookList.map((b, i) => (
            <BookCell key={`${i}:${b.id ?? ''}`} book={b} index={i} collect={collect} member={member} aspect={aspect} onTap={() => c.didSelectedBook(b, i === 0)} />
          ))}
        </div>
      </RefreshView>
    );
  return (
    <div data-testid={`catalog-page-${catalogId}`} style={{ height: '100%' }}>
      {body}
    </div>
  );
});
