// One shelf category: the ring while its series load, the empty view, or the cards with a pull-down.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppColors, argb } from '@/components/colors';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqSetW } from '@/components/screen';
import { clampedText, vqSingleText } from '@/components/text-widgets';
import type { BookSeriesEntity } from '@/core/models/BookSeriesEntity';
import { useController } from '@/framework/use-controller';
import { BookChildController } from './BookChildController';

/**
 * Keyed by the series label as a string. A label without an entry here simply gets no badge.
 */
const BADGES: Record<string, string> = { '1': 'ic_book_hot', '2': 'ic_book_getNew', '3': 'ic_book_dujia' };

/** The badge picture of a series label, or none. */
export function badgeOf(label: string): string | undefined {
  // For example '2' finds ic_book_getNew and yields lumo/3_img/3_2_sj/ic_book_getNew.png, while
  // '7' finds nothing and yields undefined, on which the cover leaves the badge element out.
  const name = BADGES[label];
  return name ? `lumo/3_img/3_2_sj/${name}.png` : undefined;
}

/**
 * Built once for the module, so every category page and every redraw hands the same header to its
 * RefreshView.
 */
const header = normalClassicHeader();

/**
 * Draws the picture as the top of a small stack: two tinted sheets peek out on the right behind
 * it. The box is a fixed square that may not shrink, so a long title beside it cannot squeeze the
 * cover.
 */
function Cover({ series }: { series: BookSeriesEntity }) {
  const side = vqSetW(96);
  const badge = badgeOf(series.label);
  // One sheet of the stack. Equal and opposite left and right offsets move it sideways without
  // changing its width, while top and bottom make it shorter. On a square of 96, an inset of 8
  // gives a sheet 80 high, still 96 wide and shifted 12.8 to the right; an inset of 4 gives 88
  // high and a shift of 6.4.
  const backing = (inset: number, shade: number): ReactNode => (
    <div style={{ position: 'absolute', top: inset, bottom: inset, left: inset * 1.6, right: -inset * 1.6, borderRadius: vqSetW(6), background: argb(shade), boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }} />
  );
  // All layers are positioned absolutely, so their order here is their stacking order: the deepest
  // sheet first, then the nearer one, the picture, and the badge last so that nothing covers it.
  return (
    <div style={{ position: 'relative', width: side, height: side, flexShrink: 0, marginRight: vqSetW(12) }}>
      {backing(vqSetW(8), 0xffe9ecef)}
      {backing(vqSetW(4), 0xfff3f5f6)}
      <div style={{ position: 'absolute', inset: 0, borderRadius: vqSetW(6), overflow: 'hidden', boxShadow: '0 2px 6px rgba(0,0,0,0.15)', background: '#fff' }}>
        {vqNetworkImage(series.modulepic, 'img_default_185', side, side, { radius: vqSetW(6) })}
      </div>
      {badge && (
        <div data-testid="series-badge" data-badge={badge} style={{ position: 'absolute', top: 0, left: 0 }}>
          {loadAssetsImage(badge, { width: vqSetW(36), height: vqSetW(16) })}
        </div>
      )}
    </div>
  );
}

/**
 * The whole card is one tap target. A missing title or description is drawn as empty text, and the
 * pronunciation part appears only when the series has a non-empty pronunciationId. The text column
 * has a minimum width of 0 so that long text is cut or wrapped inside the card instead of widening
 * it.
 */
function SeriesCard({ series, onTap }: { series: BookSeriesEntity; onTap: () => void }) {
  return (
    <div role="button" aria-label={series.module ?? ''} data-testid="series-card" onClick={onTap} style={{ display: 'flex', alignItems: 'stretch', padding: `${vqSetW(12)}px ${vqSetW(24)}px ${vqSetW(12)}px ${vqSetW(16)}px`, cursor: 'pointer' }}>
      <Cover series={series} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', padding: `${vqSetW(2)}px 0` }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: vqSetW(6) }}>
          {vqSingleText(series.module ?? '', AppColors.text24, 16, { fontFamily: 'pf_bold' })}
          {clampedText(series.descrip ?? '', AppColors.grey, 12, 3)}
        </div>
        <div data-testid="series-info" style={{ display: 'flex', alignItems: 'center', gap: vqSetW(4) }}>
          {loadAssetsImage('lumo/3_img/3_2_sj/ic_book_seeCount.png', { width: vqSetW(14), height: vqSetW(14) })}
          {vqSingleText(series.countText, AppColors.grey, 12)}
          {series.pronunciationId !== '' && (
            <div data-testid="series-pronounce" style={{ display: 'flex', alignItems: 'center', gap: vqSetW(4), marginLeft: vqSetW(14) }}>
              {loadAssetsImage('lumo/3_img/3_2_sj/ic_book_english.png', { width: vqSetW(14), height: vqSetW(14) })}
              {vqSingleText(series.pronounce, AppColors.grey, 12)}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The origin id doubles as the tag under which the shelf registers this category's controller, so
 * the shelf must have added that category before this page is drawn. Being an observer, the page
 * redraws when the loading flag or the list changes.
 */
export const BookChildPage = observer(function BookChildPage({ originId }: { originId: string }) {
  const c = useController(BookChildController, originId);
  // Card keys join position and id, so two entries with the same id still get distinct keys.
  let body: ReactNode;
  // Nothing sets loading back to true after the first reply, so a pull-down keeps the cards on
  // screen instead of returning to the ring. A first load that fails ends in the empty view, as an
  // empty one does.
  if (c.loading) body = <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadingLndicator()}</div>;
  else if (c.seriesList.length === 0) body = buildEmpty();
  else
    body = (
      <RefreshView controller={c.refreshController} header={header} onRefresh={() => c._requestSeriesList()} label={`series-${originId}`}>
        {c.seriesList.map((s, i) => (
          <SeriesCard key={`${i}:${s.id}`} series={s} onTap={() => c.didSelectedSeries(s)} />
        ))}
      </RefreshView>
    );
  return (
    <div data-testid={`shelf-category-${originId}`} style={{ height: '100%' }}>
      {body}
    </div>
  );
});
