// One book of a grid of covers (search and filter results, a collection list): the cover in a white
// rounded frame with its marks, and the name under it on at most two lines.
import type { CSSProperties, ReactNode } from 'react';
import { loadAssetsImage, vqBookCoverImage } from '@/components/image-widgets';
import { clampedText } from '@/components/text-widgets';
import { isMobile, vqSetW } from '@/components/screen';
import type { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { LazyShow } from './LazyShow';

export const LOCK_MARK = 'lumo/3_img/3_2_sy/ic_vip_lock.png';
export const COLLECTED_MARK = 'lumo/3_img/3_2_sj/btn_book_collected.png';
export const COLLECT_MARK = 'lumo/3_img/3_2_sj/btn_book_collect.png';
export const DELETE_MARK = 'lumo/3_img/3_2_sj/btn_collect_delete.png';
export const SKILLED_BADGE = 'lumo/3_img/3_2_sj/img_book_skilled.png';
export const READ_BADGE = 'lumo/3_img/3_2_sj/img_book_readed.png';

/** Width to height of a grid cell: a little taller on a phone. */
export function bookCellAspect(): number {
  return isMobile() ? 0.6 : 0.62;
}

/** A member's badge: skilled before read, else none. */
export function bookBadge(book: NormalChapterModel): string | undefined {
  if (book.skilledTag) return SKILLED_BADGE;
  if (book.readStatus) return READ_BADGE;
  return undefined;
}

export interface BookCellMarks {
  /** Collect mode: the mark of a collected book, or the collect mark. */
  collect?: boolean;
  /** Delete mode: the delete mark. */
  remove?: boolean;
  /** A pupil without membership: the lock. */
  lock: boolean;
  /** A member: the skilled or read badge. */
  badges?: boolean;
}

function mark(path: string, pos: CSSProperties, testId: string, w: number, h: number): ReactNode {
  return (
    <div data-testid={testId} style={{ position: 'absolute', display: 'flex', ...pos }}>
      {loadAssetsImage(path, { width: vqSetW(w), height: vqSetW(h) })}
    </div>
  );
}

export function BookCoverCell({ book, marks, onTap, nameColor = 0xff4e4e4e }: { book: NormalChapterModel; marks: BookCellMarks; onTap: () => void; nameColor?: number }) {
  const badge = marks.badges ? bookBadge(book) : undefined;
  const radius = vqSetW(5);
  return (
    <div
      role="button"
      aria-label={book.name ?? ''}
      data-testid="book-cell"
      data-id={book.id}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', minWidth: 0, aspectRatio: String(bookCellAspect()), overflow: 'hidden', cursor: 'pointer', contentVisibility: 'auto', containIntrinsicSize: `auto ${vqSetW(170)}px` }}
    >
      <div style={{ position: 'relative', width: '100%', flexShrink: 0, aspectRatio: '3 / 4', borderRadius: radius, background: '#ffffff', boxShadow: '0 2px 4px rgba(0,0,0,0.1)' }}>
        <LazyShow style={{ position: 'absolute', inset: 0, borderRadius: radius, overflow: 'hidden' }}>{vqBookCoverImage(book.cover, { placeholder: 'img_replace_three', radius })}</LazyShow>
        {marks.collect && (book.isCollected ? mark(COLLECTED_MARK, { top: vqSetW(1), right: vqSetW(1) }, 'book-collected', 22, 22) : mark(COLLECT_MARK, { top: vqSetW(1), right: vqSetW(1) }, 'book-collect', 22, 22))}
        {marks.remove && mark(DELETE_MARK, { top: vqSetW(1), right: vqSetW(1) }, 'book-delete', 20, 20)}
        {marks.lock && mark(LOCK_MARK, { left: 0, bottom: 0, borderBottomLeftRadius: radius, overflow: 'hidden' }, 'book-lock', 30, 22)}
        {badge && mark(badge, { right: 0, bottom: 0 }, badge === SKILLED_BADGE ? 'book-skilled' : 'book-read', 40, 17)}
      </div>
      <div data-testid="book-name" style={{ marginTop: vqSetW(2), padding: `0 ${vqSetW(2)}px` }}>
        {clampedText(book.name ?? '', nameColor, 13, 2, 'center')}
      </div>
    </div>
  );
}
