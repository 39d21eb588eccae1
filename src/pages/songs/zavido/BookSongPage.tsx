/*
 * Draws the controller's tiles as a scrolling grid, a square picture with the name beneath, and
 * passes a tap back to the controller, which chooses the route. The bottom padding leaves room for
 * the music bar so it doesn't cover the last row.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { isMobile, musicBarHeight, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { fillAsset, tileGrid } from '../shared/tiles';
import { BookSongController } from './BookSongController';

/** The six book-song tiles; no lock here, the pages behind them decide. */
export const BookSongPage = observer(function BookSongPage() {
  // ZavidoController.updateBookChild registers this controller, so it has to run before this page
  // looks it up.
  const c = useController(BookSongController);
  const cells = c.seriesList.map((tile) => (
    <div key={tile.id} role="button" tabIndex={0} aria-label={tile.name} onClick={() => c.didSelectedSeries(tile)} style={{ cursor: 'pointer' }}>
      <div style={{ aspectRatio: '1', borderRadius: vqSetW(10), overflow: 'hidden' }}>{fillAsset(tile.imagePath)}</div>
      <div style={{ marginTop: vqSetW(8) }}>{vqSingleText(tile.name, 0xff000000, 13, { textAlign: 'center' })}</div>
    </div>
  ));
  return (
    <div style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingBottom: musicBarHeight() }}>{tileGrid(isMobile() ? 0.78 : 0.84, cells)}</div>
  );
});
