/*
 * Draws the English song menus as a grid of covers with name and song count. The page observes the
 * controller's loading flag and menu list, and the cells take their lock and their tap handling
 * from the same controller. A pull runs the same request as the first load.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { AppColors, argb } from '@/components/colors';
import { vqBookCoverImage } from '@/components/image-widgets';
import { normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { musicBarHeight, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { fillAsset, lockBadge, tileGrid } from '../shared/tiles';
import type { EnglishMenuEntity } from './EnglishMenuEntity';
import { EnglishSongController } from './EnglishSongController';

/**
 * Not an observer: the menu objects are plain inside a shallow observable array, so a new count
 * shows when the controller replaces the array, not when a menu is changed in place. The index
 * matters beyond the test id, since the lock goes by position: for a non-member index 2 is open
 * and index 3 is locked, the favourites included.
 */
function MenuCell({ c, menu, index }: { c: EnglishSongController; menu: EnglishMenuEntity; index: number }) {
  const radius = vqSetW(10);
  return (
    <div role="button" tabIndex={0} aria-label={menu.module} data-testid={`menu-${index}`} onClick={() => c.checkEnglishMenu(menu, index)} style={{ cursor: 'pointer', minWidth: 0 }}>
      <div style={{ position: 'relative', aspectRatio: '1', background: '#fff', borderRadius: radius, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)', overflow: 'hidden' }}>
        {menu.isFavourites ? fillAsset('lumo/3_img/3_3_tg/img_ears_collect.png') : vqBookCoverImage(menu.modulepic, { placeholder: 'img_default_100', radius })}
        {c.isLocked(index) && lockBadge()}
      </div>
      <div style={{ marginTop: vqSetW(8) }}>{vqSingleText(menu.module ?? '', 0xff000000, 13)}</div>
      <div style={{ marginTop: vqSetW(2) }}>{vqSingleText(`(${menu.counts})`, argb(AppColors.grey), 12)}</div>
    </div>
  );
}

/** The English song menus; the floating music bar keeps its room below. */
export const EnglishSongPage = observer(function EnglishSongPage() {
  const c = useController(EnglishSongController);
  // Keys fall back to the position because a menu may lack an id. The controller fills in the id
  // of the first such favourites menu only; a second one at index 5 gets the key menu-5.
  let body;
  // The controller starts with loading true and no menus, so this test must come first or the
  // empty view would flash. Reloads don't set loading again, which keeps the grid on screen
  // meanwhile.
  if (c.loading) body = <div style={{ paddingTop: vqSetW(60) }}>{loadingLndicator()}</div>;
  else if (c.menus.length === 0) body = buildEmpty({ size: 150 });
  else
    body = (
      <RefreshView controller={c.refreshController} header={normalClassicHeader()} onRefresh={() => c._requestMenuList()} label="英文歌单" style={{ height: '100%' }}>
        {tileGrid(0.7, c.menus.map((m, i) => <MenuCell key={m.id ?? `menu-${i}`} c={c} menu={m} index={i} />))}
      </RefreshView>
    );
  return <div style={{ height: '100%', boxSizing: 'border-box', paddingBottom: musicBarHeight() }}>{body}</div>;
});
