// The catalogue sheet: every catalogue name of the series in three columns; a tap closes the
// sheet and shows that catalogue.
import { observer } from 'mobx-react-lite';
import { AppColors, argb } from '@/components/colors';
import { fontFace, noTextScaling } from '@/components/fonts';
import { vqScreenHeight, vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { fittedFontSize, vqSingleText } from '@/components/text-widgets';
import { Get } from '@/framework/navigator';
import type { SeriesCatalogEntity } from '@/core/models/SeriesCatalogEntity';

/**
 * The sheet's height, the width used for fitting names and the grid template all take the column
 * count from here, so they change together.
 */
const COLUMNS = 3;
/**
 * Cell and row heights belong together: 40 less 32 leaves the 8 units between rows, and half the
 * cell height gives the buttons their round ends.
 */
const CELL = 32;
const ROW = 40;

/** The sheet's height: two rows more than the names need, at most three quarters of the screen. */
export function catalogSheetHeight(count: number): number {
  // One of the two extra rows is taken by the title bar, which is one row high. Seven names need
  // three rows, so the sheet asks for five, or 200 units before scaling; a long list stops at the
  // cap and scrolls inside.
  return Math.min(vqScreenHeight() * 0.75, vqSetW(ROW * (Math.ceil(count / COLUMNS) + 2)));
}

export const CatalogSheet = observer(function CatalogSheet({ title, catalogues, current, onSelect }: { title: string; catalogues: SeriesCatalogEntity[]; current: number; onSelect: (index: number) => void }) {
  const gap = vqSetW(10);
  const side = vqSetW(16);
  // The room one name has: screen width less both sides and the two gaps, split in three, less 8
  // units for the button's own padding of 4 left and right. It must follow the grid below, or
  // names are fitted to a wrong width.
  const cellWidth = (vqScreenWidth() - 2 * side - (COLUMNS - 1) * gap) / COLUMNS - vqSetW(8);
  const face = fontFace('pf_regular');
  return (
    <div data-testid="catalog-sheet" style={{ height: catalogSheetHeight(catalogues.length), width: vqScreenWidth(), background: '#fff', borderTopLeftRadius: vqSetW(12), borderTopRightRadius: vqSetW(12), display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <div style={{ height: vqSetW(ROW), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${side}px` }}>{vqSingleText(title, AppColors.text24, 16, { fontFamily: 'pf_bold' })}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${side}px ${vqSetW(12)}px` }}>
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`, columnGap: gap, rowGap: vqSetW(ROW - CELL) }}>
          {catalogues.map((c, i) => {
            // Compared by position, not by id, because `onSelect` hands back the same index.
            const selected = i === current;
            const name = c.name ?? '';
            return (
              <button
                key={i}
                type="button"
                data-testid="catalog-sheet-cell"
                aria-pressed={selected}
                onClick={() => {
                  // Going back comes first, while the sheet is still on top, so it is the sheet
                  // that closes; the choice then acts on the page beneath.
                  Get.back();
                  onSelect(i);
                }}
                style={{
                  appearance: 'none',
                  border: 'none',
                  height: vqSetW(CELL),
                  borderRadius: vqSetW(CELL / 2),
                  background: argb(selected ? 0xff95d2ff : 0xfff0f0f0),
                  color: argb(selected ? AppColors.white : AppColors.text32),
                  fontFamily: face.fontFamily,
                  fontWeight: face.fontWeight,
                  fontSize: fittedFontSize(name, cellWidth, vqSetSp(13)),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  padding: `0 ${vqSetW(4)}px`,
                  cursor: 'pointer',
                  ...noTextScaling,
                }}
              >
                {name}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});
