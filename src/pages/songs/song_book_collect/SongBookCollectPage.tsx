/*
 * Draws the pupil's book lists as rows with picture, name and book count. The body observes the
 * controller and chooses between the loading sign, the empty view and the scrolling rows; a tap on
 * a row goes back to the controller, which opens the songs.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import type { BookCollectMenu } from '@/core/models/BookCollectMenu';
import { argb } from '@/components/colors';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { buildZavidoAppBar } from '@/components/scaffold/app-bars';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { musicBarHeight, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { SongBookCollectController } from './SongBookCollectController';

function ListRow({ list, first, onTap }: { list: BookCollectMenu; first: boolean; onTap: () => void }) {
  const size = vqSetW(55);
  // The built-in picture needs both the first position and the default name. A list of the same
  // name in row 2 takes the ordinary path: its own image, or the default picture when it has none.
  const picture =
    first && list.name === '默认收藏'
      ? loadAssetsImage('lumo/3_img/3_2_sj/img_collect_defaultMenu.png', { width: size, height: size })
      : vqNetworkImage(list.img, 'collectMenu_default', size, size, { radius: vqSetW(8) });
  // In design units the row is 65 high and the picture 55, which leaves 5 above and below. The
  // separator starts at 83 = 18 padding + 55 picture + 10 margin, in line with the text.
  return (
    <div role="button" tabIndex={0} aria-label={list.name} onClick={onTap} style={{ position: 'relative', height: vqSetW(65), background: '#fff', display: 'flex', alignItems: 'center', paddingLeft: vqSetW(18), cursor: 'pointer' }}>
      <div style={{ width: size, height: size, flexShrink: 0 }}>{picture}</div>
      <div style={{ margin: `0 ${vqSetW(10)}px`, height: vqSetW(45), minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        {vqSingleText(list.name ?? '', argb(0xff424547), 16, { fontFamily: 'pf_medium' })}
        <div data-part="count">{vqSingleText(`${list.collectCount}本`, argb(0xff9f9f9f), 12)}</div>
      </div>
      <div style={{ position: 'absolute', left: vqSetW(83), right: 0, bottom: 0, height: 1, background: argb(0xffe8e8e8) }} />
    </div>
  );
}

const Body = observer(function Body({ c }: { c: SongBookCollectController }) {
  // Loading comes first, since the lists are empty until the answer arrives.
  if (c.loading) return <div style={{ paddingTop: vqSetW(60) }}>{loadingLndicator()}</div>;
  if (c.lists.length === 0) return buildEmpty({ size: 150 });
  // The index decides which row counts as first, so the order of the reply matters here.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {c.lists.map((list, i) => (
        <ListRow key={list.id ?? i} list={list} first={i === 0} onTap={() => c.didSelectedMenu(list)} />
      ))}
    </div>
  );
});

/** "听自建清单": the pupil's book lists. */
export function SongBookCollectPage() {
  // This component isn't an observer itself; state changes redraw only the body inside it.
  const c = useController(SongBookCollectController);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {buildZavidoAppBar('听自建清单', true)}
      <div style={{ flex: 1, minHeight: 0, boxSizing: 'border-box', paddingBottom: musicBarHeight() }}>
        <Body c={c} />
      </div>
    </div>
  );
}
