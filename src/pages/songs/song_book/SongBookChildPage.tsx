/*
 * Shows one series' books as a pull-to-refresh grid of covers. The controller is found by the
 * series id as tag, so the parent must have registered it under that id before this renders.
 * Loading and empty states return before the refresh view, so pulling works only when books are on
 * screen.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { classicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { isMobile, vqSetW } from '@/components/screen';
import { BookCoverCell, tileGrid } from '../shared/tiles';
import { SongBookChildController } from './SongBookChildController';


/** The books of one series as a grid of covers. */
export const SongBookChildPage = observer(function SongBookChildPage({ seriesId }: { seriesId: string }) {
  const c = useController(SongBookChildController, seriesId);
  if (c.loading) return <div style={{ paddingTop: vqSetW(60) }}>{loadingLndicator()}</div>;
  if (c.books.length === 0) return buildEmpty({ size: 120 });
  // The side padding is 12 design units on a phone and 32 on wider devices.
  const side = vqSetW(isMobile() ? 12 : 32);
  const locked = c.locked;
  return (
    <RefreshView controller={c.refreshController} header={classicHeader()} onRefresh={() => c._requestBookList()} label="绘本" style={{ height: '100%' }}>
      {tileGrid(
        0.75,
        c.books.map((book, i) => <BookCoverCell key={book.id ?? i} name={book.name} cover={book.cover} locked={locked} onTap={() => c.didSelectedBook(book)} />),
        { padding: `${vqSetW(8)}px ${side}px`, rowGap: vqSetW(12), columnGap: vqSetW(15) },
      )}
    </RefreshView>
  );
});
