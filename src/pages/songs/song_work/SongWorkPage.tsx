/*
 * Shows the books the pupil has recordings for, as a grid under a fixed app bar. The page gets the
 * controller and hands it to an observer body, which picks the spinner, the empty view or the
 * grid. A pull asks the controller for the books again, and a tap on a cell goes back to it to
 * decide what opens.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { argb } from '@/components/colors';
import { normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildZavidoAppBar } from '@/components/scaffold/app-bars';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { musicBarHeight, vqSetW } from '@/components/screen';
import { BookCoverCell, tileGrid } from '../shared/tiles';
import { SongWorkController } from './SongWorkController';

const Body = observer(function Body({ c }: { c: SongWorkController }) {
  // Loading is tested before the length, because a list that has not arrived yet is empty too and
  // would show the empty view.
  if (c.loading) return <div style={{ paddingTop: vqSetW(60) }}>{loadingLndicator()}</div>;
  if (c.books.length === 0) return buildEmpty({ size: 150 });
  // Read once for the whole grid, so the books are locked or open together.
  const locked = c.locked;
  return (
    <RefreshView controller={c.refreshController} header={normalClassicHeader()} onRefresh={() => c._requestData()} label="我的录音" style={{ height: '100%' }}>
      {tileGrid(
        0.75,
        c.books.map((book, i) => <BookCoverCell key={book.id ?? i} name={book.name} cover={book.cover} locked={locked} onTap={() => c.didSelectedBook(book)} />),
        { padding: vqSetW(12), rowGap: vqSetW(12), columnGap: vqSetW(15) },
      )}
    </RefreshView>
  );
});

/** "听我的录音": every pupil sees the books; members play their own recordings of one. */
export function SongWorkPage() {
  const c = useController(SongWorkController);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {buildZavidoAppBar('听我的录音', true)}
      <div style={{ flex: 1, minHeight: 0, boxSizing: 'border-box', paddingBottom: musicBarHeight() }}>
        <Body c={c} />
      </div>
    </div>
  );
}
