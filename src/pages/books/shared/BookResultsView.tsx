// The results of the book search and the book filter: a title row with the collect button, then the
// empty view or a grid of three columns with pull-down and, from a full page on, pull-up.
import { observer } from 'mobx-react-lite';
import { vqImageButton } from '@/components/button-widgets';
import { AppColors } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { normalClassicFooter, normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildEmpty } from '@/components/scaffold/page-widgets';
import { vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { BookCoverCell } from './BookCoverCell';
import { RESULT_PAGE_SIZE, type BookResultsController } from './BookResultsController';

/**
 * Header and footer are built once when the module loads, so re-renders hand RefreshView the same
 * two objects.
 */
const HEADER = normalClassicHeader();
const FOOTER = normalClassicFooter();

export const ADD_COLLECT_BUTTON = 'lumo/3_img/3_2_sj/btn_chapter_addCollect.png';
export const CANCEL_COLLECT_BUTTON = 'lumo/3_img/3_2_sj/btn_chapter_cancelCollect.png';
export const NO_RESULTS = '暂无搜索结果';

/**
 * The empty view needs both showEmpty and zero results. With showEmpty false an empty grid stays
 * mounted, so pull-down remains available before anything was found; once the empty view replaces
 * RefreshView there is nothing to pull. The footer depends on the total shown, not on the last
 * page: 29 results give null, 30 give the footer, and 45 after a second page keep it.
 */
export const BookResultsView = observer(function BookResultsView({ c, title, showEmpty }: { c: BookResultsController; title: string; showEmpty: boolean }) {
  // Both values are read during render so that the observer tracks them. The results array is
  // shallow: adding or replacing books re-renders the grid, but the array does not make the fields
  // of a book observable.
  const { collectMode, results } = c.state;
  // One flag decides both marks, so a cell has either the lock or a possible badge, not both. Cell
  // keys join index and id, which keeps them unique for repeated or missing ids: two books without
  // an id get "0:" and "1:".
  const member = VQUserStore.to.isLumoVip;
  return (
    <div data-testid="book-results" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: vqSetW(44), padding: `0 ${vqSetW(16)}px`, flexShrink: 0 }}>
        {vqText(title, { fontSize: 15, fontFamily: 'pf_medium', textColor: AppColors.grey })}
        {vqImageButton(loadAssetsImage(collectMode ? CANCEL_COLLECT_BUTTON : ADD_COLLECT_BUTTON, { width: vqSetW(75), height: vqSetW(27), fit: 'contain' }), () => c.onCollectChange(), {
          width: vqSetW(75),
          height: vqSetW(27),
          label: collectMode ? '取消收藏' : '添加收藏',
        })}
      </div>
      {showEmpty && results.length === 0 ? (
        <div style={{ flex: 1, minHeight: 0 }}>{buildEmpty({ title: NO_RESULTS })}</div>
      ) : (
        <RefreshView
          controller={c.refreshController}
          header={HEADER}
          footer={results.length >= RESULT_PAGE_SIZE ? FOOTER : null}
          onRefresh={() => c.refreshData()}
          onLoad={() => c.loadMreData()}
          label="book-results"
          style={{ flex: 1, minHeight: 0, height: 'auto' }}
        >
          <div data-testid="book-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', columnGap: vqSetW(15), rowGap: vqSetW(10), padding: `${vqSetW(4)}px ${vqSetW(16)}px ${vqSetW(16)}px` }}>
            {results.map((b, i) => (
              <BookCoverCell key={`${i}:${b.id ?? ''}`} book={b} marks={{ collect: collectMode, lock: !member, badges: member }} onTap={() => c.didSelectedBook(b)} />
            ))}
          </div>
        </RefreshView>
      )}
    </div>
  );
});
