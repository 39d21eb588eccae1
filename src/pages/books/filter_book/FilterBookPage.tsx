/*
 * Lays a sliding panel of filter choices over the list of books they find. Chips write the
 * selection into the controller's state, "完成" makes the controller search and hide the panel, and
 * the results view beneath shows the answer. Whether the panel is in view also decides the top
 * bar: a picture as title while it is shown, a text title and a button to reopen it while it is
 * out. Back goes through the controller, which may hide the panel instead of leaving.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqFixedTextButton, vqWidgetButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { fontFace } from '@/components/fonts';
import { loadAssetsImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { loadingLndicator } from '@/components/scaffold/page-widgets';
import { isMobile, vqSafeBarHeight, vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { fittedFontSize, vqSingleText, vqText } from '@/components/text-widgets';
import type { FilterContent, FilterEntity } from '@/core/models/FilterEntity';
import { BookResultsView } from '../shared/BookResultsView';
import { FilterBookController } from './FilterBookController';

/** The panel slides this long, eased in and out. */
export const PANEL_MS = 300;
/**
 * Used for the grid template and for the chip width below; the two must agree or names are fitted
 * to the wrong width.
 */
const COLUMNS = 4;
/**
 * The size before scaling and the one that fitting starts from.
 */
const CHIP_FONT = 12;

/** A choice's text on one line, its size brought down until it fits the chip. */
function fittedName(name: string, width: number, color: number) {
  const face = fontFace('pf_regular');
  return <span style={{ fontSize: fittedFontSize(name, width, vqSetSp(CHIP_FONT)), lineHeight: 1.2, whiteSpace: 'nowrap', color: argb(color), fontFamily: face.fontFamily }}>{name}</span>;
}

/**
 * An observer of its own, because it reads the selection itself. The 8 taken off the width is the
 * chip's left and right padding of 4 each, which leaves the room the name must fit in.
 */
const Chip = observer(function Chip({ c, dimension, choice, width }: { c: FilterBookController; dimension: FilterEntity; choice: FilterContent; width: number }) {
  const code = dimension.code ?? '';
  const id = choice.id ?? '';
  // A choice without an id doesn't show as chosen, even though its id falls back to '' for the
  // lookup.
  const chosen = choice.id !== undefined && c.state.selection.get(code) === id;
  return (
    <button
      type="button"
      data-testid="filter-chip"
      aria-pressed={chosen}
      onClick={() => c.didSelectedCondition(id, code)}
      style={{ border: 'none', height: vqSetW(30), minWidth: 0, padding: `0 ${vqSetW(4)}px`, borderRadius: vqSetW(15), background: argb(chosen ? 0xff95d2ff : 0xfff0f0f0), display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', cursor: 'pointer' }}
    >
      {fittedName(choice.name ?? '', width - vqSetW(8), chosen ? AppColors.white : AppColors.text32)}
    </button>
  );
});

/**
 * Stays mounted when hidden: it is moved out by its full width, which lets it slide both ways and
 * keeps its content. The two buttons stand outside the loading branch, so they are there during
 * loading and after a failed dictionary; "完成" then finds no choice and just shows the toast.
 */
const Panel = observer(function Panel({ c }: { c: FilterBookController }) {
  const side = vqSetW(16);
  const gap = vqSetW(10);
  // The width of one grid column, worked out because fitting a name needs a number. With a screen
  // of 375 and a scale of 1 it is (375 - 32 - 30) / 4 = 78.25, of which 70.25 is left for the
  // text.
  const chipWidth = (vqScreenWidth() - 2 * side - (COLUMNS - 1) * gap) / COLUMNS;
  const buttonGap = vqSetW(15);
  // Two buttons share the row with one gap: with the same numbers (375 - 32 - 15) / 2 = 164 each.
  const buttonWidth = (vqScreenWidth() - 2 * side - buttonGap) / 2;
  const { isLoading, dictionary, panelShown } = c.state;
  return (
    <div
      data-testid="filter-panel"
      data-shown={panelShown}
      aria-hidden={!panelShown}
      style={{ position: 'absolute', inset: 0, background: '#ffffff', display: 'flex', flexDirection: 'column', transform: panelShown ? 'translateX(0)' : 'translateX(100%)', transition: `transform ${PANEL_MS}ms ease-in-out`, zIndex: 1 }}
    >
      {isLoading ? (
        <div style={{ paddingTop: vqSetW(60) }}>{loadingLndicator()}</div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${side}px ${vqSetW(12)}px` }}>
          {dictionary.map((d, i) => (
            <section key={`${i}:${d.code ?? ''}`} data-testid="filter-dimension">
              <div style={{ padding: `${vqSetW(16)}px 0 ${vqSetW(10)}px` }}>{vqSingleText(d.name ?? '', AppColors.text32, 15, { fontFamily: 'pf_bold' })}</div>
              <div style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`, gap }}>
                {d.dictionaryContentList.map((choice, j) => (
                  <Chip key={`${j}:${choice.id ?? ''}`} c={c} dimension={d} choice={choice} width={chipWidth} />
                ))}
              </div>
            </section>
          ))}
        </div>
      )}
      <div style={{ display: 'flex', flexShrink: 0, gap: buttonGap, padding: `${vqSetW(10)}px ${side}px` }}>
        {vqFixedTextButton(() => c.handleClear(), '重置', vqSetW(40), { width: buttonWidth, textColor: AppColors.text64, boxDecoration: { color: 0xfff0f0f0, borderRadius: vqSetW(20) } })}
        {vqFixedTextButton(() => c.handleFilter(), '完成', vqSetW(40), { width: buttonWidth, textColor: AppColors.onGreen, boxDecoration: { color: AppColors.green, borderRadius: vqSetW(20) } })}
      </div>
    </div>
  );
});

/** "/book/filter_book": the filter panel over the results it finds. */
export const FilterBookPage = observer(function FilterBookPage() {
  const c = useController(FilterBookController);
  const shown = c.state.panelShown;
  // The picture's alt text is the same word as the text title, so the page keeps its name in both
  // states.
  const title = shown
    ? loadAssetsImage('lumo/3_img/3_2_sj/img_book_shaixuan.png', { alt: '筛选', height: vqSetW(26), fit: 'fitHeight' })
    : vqText('筛选', { fontSize: 18, fontFamily: 'pf_bold', textColor: AppColors.text24 });
  // Built on each render but handed to the bar just while the panel is out.
  const open = vqWidgetButton(
    <div style={{ display: 'flex', alignItems: 'center', gap: vqSetW(3), paddingRight: vqSetW(16) }}>
      {vqText('筛选', { fontSize: 14, textColor: AppColors.text32 })}
      {loadAssetsImage('lumo/3_img/3_2_sj/ic_book_search_choice.png', { width: vqSetW(14), height: vqSetW(14) })}
    </div>,
    () => c.openFilter(),
    { label: '打开筛选' },
  );
  // The relative container is what the absolute panel fills, bottom padding included, and its
  // hidden overflow clips the panel once it has moved out to the right. The results come first and
  // the panel lies above them. showEmpty waits for the first answered filter, so the empty text
  // doesn't appear before anything was searched.
  return (
    <PageFrame testId="filter-book" background={AppColors.white} appBar={buildAppBar('', { context: true, onPop: () => c.handlePop(), centerWidget: title, actions: shown ? [] : [<div key="open">{open}</div>] })}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', display: 'flex', flexDirection: 'column', paddingBottom: isMobile() ? 0 : vqSafeBarHeight() }}>
        <BookResultsView c={c} title="筛选结果" showEmpty={c.state.filtered} />
        <Panel c={c} />
      </div>
    </PageFrame>
  );
});
