/*
 * Draws the search page: the bar with the field on top and, below it, either the history or the
 * results, chosen by `searched`. The bar hands typing, the search key and the clear button to the
 * controller, which changes the state; the observers redraw from that, so no component here keeps
 * state of its own. Typing after a search or clearing the field sets `searched` back to false,
 * which brings the history back.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '@/framework/navigator';
import { useController } from '@/framework/use-controller';
import { vqImageButton, vqTextButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqTextField } from '@/components/input-widgets';
import { screenMetrics, vqSetSp, vqSetW } from '@/components/screen';
import { vqSingleText, vqText } from '@/components/text-widgets';
import { BookResultsView } from '../shared/BookResultsView';
import { SearchBookController } from './SearchBookController';

/**
 * In design units; vqSetW scales it where it is used.
 */
const FIELD_HEIGHT = 34;

/**
 * Reads only `hasText` from the state, so typing redraws the bar when the field turns empty or
 * filled, not for each letter. The text itself lives in the controller's editingController, which
 * lets a tapped history word fill the field.
 */
const SearchBar = observer(function SearchBar({ c }: { c: SearchBookController }) {
  // One scaled height for the field's box, the input and the cancel button, so they line up. Half
  // of it is the corner radius, which makes the ends round: 17 for 34.
  const h = vqSetW(FIELD_HEIGHT);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: vqSetW(50), padding: `0 0 0 ${vqSetW(16)}px`, flexShrink: 0 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', height: h, borderRadius: h / 2, background: '#f5f5f5', padding: `0 ${vqSetW(10)}px` }}>
        {loadAssetsImage('lumo/3_img/3_2_sj/ic_book_search_find.png', { width: vqSetW(16), height: vqSetW(16) })}
        <div style={{ flex: 1, minWidth: 0 }}>
          {vqTextField({ fontSize: vqSetSp(14), color: AppColors.grey }, '请输入绘本名', { fontSize: vqSetSp(14), color: AppColors.text32 }, (t) => c.onTextChange(t), h, {
            controller: c.editingController,
            focusNode: c.focusNode,
            autofocus: true,
            // Passes the text unchanged, spaces included; the controller decides whether it may be
            // searched.
            onSubmitted: (t) => c.onSubmittedKey(t),
            label: '搜索绘本',
          })}
        </div>
        {c.state.hasText &&
          vqImageButton(loadAssetsImage('lumo/3_img/3_1_ty/ic_search_close.png', { width: vqSetW(16), height: vqSetW(16) }), () => c.textClear(), {
            width: vqSetW(24),
            height: vqSetW(24),
            label: '清除',
          })}
      </div>
      {vqTextButton(() => Get.back(), AppColors.green, '取消', 15, { width: vqSetW(56), height: h })}
    </div>
  );
});

/**
 * The two rows have a fixed height, so the grid stays 30 + 12 + 30 = 72 units high with one word
 * or none. The index is part of the key, so a word that occurs twice would still give two distinct
 * keys.
 */
const History = observer(function History({ c }: { c: SearchBookController }) {
  const gap = vqSetW(12);
  return (
    <div data-testid="search-history" style={{ padding: `${vqSetW(12)}px ${vqSetW(16)}px` }}>
      {vqText('搜索历史', { fontSize: 15, fontFamily: 'pf_medium', textColor: AppColors.text32 })}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gridTemplateRows: `repeat(2, ${vqSetW(30)}px)`, gap, marginTop: vqSetW(12), overflow: 'hidden' }}>
        {c.state.history.slice(0, 6).map((word, i) => (
          <button
            key={`${i}:${word}`}
            type="button"
            data-testid="history-word"
            onClick={() => c.onTapHistory(word)}
            style={{ border: 'none', minWidth: 0, borderRadius: vqSetW(15), background: '#f5f5f5', padding: `0 ${vqSetW(8)}px`, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {vqSingleText(word, argb(AppColors.grey), 13, { textAlign: 'center' })}
          </button>
        ))}
      </div>
    </div>
  );
});

/** "/book/search_book": search by name, the last six words, and the results. */
export const SearchBookPage = observer(function SearchBookPage() {
  // Must run under a route whose binding has registered the controller; this call is what creates
  // it.
  const c = useController(SearchBookController);
  // The pointer handler sits on the outermost box, so presses anywhere on the page bubble up to
  // it. Those inside the input are left out, as they would otherwise take the focus from the field
  // being tapped. The top inset is padding within a border-box, so the page keeps to its full
  // height instead of growing past it.
  return (
    <div
      data-testid="search-book"
      onPointerDown={(e) => {
        // a tap beside the field closes the keyboard
        if (!(e.target as HTMLElement).closest('input')) c.focusNode.unfocus();
      }}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background: '#ffffff', paddingTop: screenMetrics().top, boxSizing: 'border-box', overflow: 'hidden' }}
    >
      <SearchBar c={c} />
      {c.state.searched ? <BookResultsView c={c} title="搜索结果" showEmpty /> : <History c={c} />}
    </div>
  );
});
