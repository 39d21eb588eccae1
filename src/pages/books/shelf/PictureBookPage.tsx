// The picture-book tab (also the page of "/book"): search and filter entries, the category tabs
// and one page of series per category.
import { observer } from 'mobx-react-lite';
import { segmentBar } from '@/components/common/segment-bar';
import { AppColors, argb } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { PageView } from '@/components/page-view/PageView';
import { vqSetW, vqStatusBarHeight } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { useController } from '@/framework/use-controller';
import { BookChildPage } from './BookChildPage';
import { BookshelfController } from './BookshelfController';

/**
 * Both entries go through enterSearch: the wide field calls it without an argument and opens the
 * search page, the button on the right passes true and opens the filter page. The handlers are
 * wrapped in arrows so that the click event never arrives as the filter argument, where any object
 * would count as true.
 */
function TopBar({ c }: { c: BookshelfController }) {
  return (
    <div style={{ paddingTop: vqStatusBarHeight(), background: '#fff', flexShrink: 0 }}>
      <div style={{ height: vqSetW(52), display: 'flex', alignItems: 'center', gap: vqSetW(12), padding: `0 ${vqSetW(16)}px` }}>
        <div
          role="button"
          aria-label="搜索绘本"
          data-testid="shelf-search"
          onClick={() => c.enterSearch()}
          style={{ flex: 1, minWidth: 0, height: vqSetW(34), borderRadius: vqSetW(17), background: argb(0xfff5f5f5), display: 'flex', alignItems: 'center', gap: vqSetW(6), padding: `0 ${vqSetW(12)}px`, cursor: 'pointer' }}
        >
          {loadAssetsImage('lumo/3_img/3_2_sj/ic_book_search_find.png', { width: vqSetW(16), height: vqSetW(16) })}
          {vqSingleText('请输入绘本名', AppColors.grey, 14)}
        </div>
        <div role="button" aria-label="筛选" data-testid="shelf-filter" onClick={() => c.enterSearch(true)} style={{ display: 'flex', alignItems: 'center', gap: vqSetW(4), cursor: 'pointer', flexShrink: 0 }}>
          {vqSingleText('筛选', AppColors.text32, 14)}
          {loadAssetsImage('lumo/3_img/3_2_sj/ic_book_search_choice.png', { width: vqSetW(14), height: vqSetW(14) })}
        </div>
      </div>
    </div>
  );
}

/**
 * A tab tap runs through onSegmentChange, which registers the category's controller if needed and
 * then moves the page view. Swiping is switched off, so a page is not reached by a drag that would
 * bypass that step.
 */
export const PictureBookPage = observer(function PictureBookPage() {
  // The titles, categories, tab controller and page controller read below are plain fields filled
  // in onInit, so the controller has to be initialised by the time this returns.
  const c = useController(BookshelfController);
  // The top bar and the tabs keep their height, and the page area takes the rest. Its minimum
  // height of 0 lets it become smaller than its content, so a long list scrolls inside its page
  // instead of stretching the column. The item count is the length of the categories, which keeps
  // the index given to the item builder within that list.
  return (
    <div data-testid="picture-book-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <TopBar c={c} />
      <div style={{ flexShrink: 0, padding: `0 ${vqSetW(8)}px`, borderBottom: `1px solid ${argb(0xfff0f0f0)}` }}>
        {segmentBar(c.tabController, { left: vqSetW(22), right: vqSetW(22), bottom: 2 }, (i) => c.onSegmentChange(i), c.titles, vqSetW(44), 17, 15)}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView testId="shelf-pages" controller={c.pageController} itemCount={c.categories.length} swipeable={false} itemBuilder={(i) => <BookChildPage originId={c.categories[i].originId} />} />
      </div>
    </div>
  );
});

