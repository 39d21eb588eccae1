/*
 * Renders one collection list as a three-column grid of covers that can be pulled down to reload.
 * The controller owns the books, the loading flag and the delete mode; the page turns them into
 * marks on the cells and hands taps and refreshes back to it. What a tap on a book means is
 * therefore decided in the controller, not here.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqFixedTextButton } from '@/components/button-widgets';
import { AppColors } from '@/components/colors';
import { normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { buildEmpty } from '@/components/scaffold/page-widgets';
import { vqSetW } from '@/components/screen';
import { Skeleton, vqSkeletonGridView } from '@/components/skeleton/skeleton-widgets';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { BookCoverCell } from '../shared/BookCoverCell';
import { CollectDetailController } from './CollectDetailController';

/**
 * Made once for the module, so re-renders hand the refresh view the same header.
 */
const HEADER = normalClassicHeader();
/**
 * Both gaps are unscaled and go through vqSetW in the grid and in the skeleton alike; changing
 * them here keeps the two aligned.
 */
const ROW_GAP = 10;
const COLUMN_GAP = 15;

/** "/book/collect_detail": the books of one collection list, with a delete mode. */
export const CollectDetailPage = observer(function CollectDetailPage() {
  const c = useController(CollectDetailController);
  const member = VQUserStore.to.isLumoVip;
  const side = vqSetW(16);
  // One button for both directions: its label names what the next tap does, "取消" while delete mode
  // is on.
  const edit = vqFixedTextButton(() => c.toggleDeleteMode(), c.deleteMode ? '取消' : '编辑', vqSetW(24), {
    width: vqSetW(45),
    fontSize: 13,
    textColor: AppColors.white,
    boxDecoration: { color: AppColors.green, borderRadius: vqSetW(12) },
    margin: { right: vqSetW(10) },
  });
  // The empty view stands outside the refresh view, so an empty list can't be pulled down. Cell
  // keys start with the index, which keeps them unique even when two entries share an id or have
  // none.
  const grid =
    c.books.length === 0 ? (
      buildEmpty()
    ) : (
      <RefreshView controller={c.refreshController} header={HEADER} onRefresh={() => c._requestBookList()} label="collect-books" style={{ flex: 1, minHeight: 0, height: 'auto' }}>
        <div data-testid="book-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', columnGap: vqSetW(COLUMN_GAP), rowGap: vqSetW(ROW_GAP), padding: `${vqSetW(5)}px ${side}px ${vqSetW(16)}px` }}>
          {c.books.map((b, i) => (
            <BookCoverCell key={`${i}:${b.collectId ?? b.id ?? ''}`} book={b} marks={{ remove: c.deleteMode, lock: !member }} onTap={() => c.didSelectedBook(b)} />
          ))}
        </div>
      </RefreshView>
    );
  return (
    <PageFrame testId="collect-detail" background={AppColors.white} appBar={buildAppBar(c.navTitle, { context: true, actions: [<div key="edit">{edit}</div>] })}>
      <Skeleton isLoading={c.loading} skeleton={<div style={{ paddingTop: vqSetW(5) }}>{vqSkeletonGridView({ left: side, right: side }, vqSetW(COLUMN_GAP), vqSetW(ROW_GAP))}</div>}>
        <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>{grid}</div>
      </Skeleton>
    </PageFrame>
  );
});
