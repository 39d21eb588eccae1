import { observer } from 'mobx-react-lite';
import { useController } from '../../../framework/use-controller';
import type { Indicator } from '../../../components/refresh/refresh-controller';
import { RefreshView } from '../../../components/refresh/RefreshView';
import { buildEmpty, loadingLndicator } from '../../../components/scaffold/page-widgets';
import { isMobile, vqSetW } from '../../../components/screen';
import { BookCoverCell, tileGrid } from '../shared/tiles';
import { SongBookChildController } from './SongBookChildController';

/** The refresh list's own header, not the pages' classic one. */
const plainHeader: Indicator = {
  texts: {
    dragText: 'Pull to refresh',
    armedText: 'Release ready',
    readyText: 'Refreshing...',
    processingText: 'Refreshing...',
    processedText: 'Succeeded',
    noMoreText: 'No more',
    failedText: 'Failed',
    messageText: 'Last updated at %T',
  },
  triggerOffset: 70,
  processedDurationMs: 1000,
};

/** The books of one series as a grid of covers. */
export const SongBookChildPage = observer(function SongBookChildPage({ seriesId }: { seriesId: string }) {
  const c = useController(SongBookChildController, seriesId);
  if (c.loading) return <div style={{ paddingTop: vqSetW(60) }}>{loadingLndicator()}</div>;
  if (c.books.length === 0) return buildEmpty({ size: 120 });
  const side = vqSetW(isMobile() ? 12 : 32);
  const locked = c.locked;
  return (
    <RefreshView controller={c.refreshController} header={plainHeader} onRefresh={() => c._requestBookList()} label="绘本" style={{ height: '100%' }}>
      {tileGrid(
        0.75,
        c.books.map((book, i) => <BookCoverCell key={book.id ?? i} name={book.name} cover={book.cover} locked={locked} onTap={() => c.didSelectedBook(book)} />),
        { padding: `${vqSetW(8)}px ${side}px`, rowGap: vqSetW(12), columnGap: vqSetW(15) },
      )}
    </RefreshView>
  );
});
