/*
 * Draws the song-book page: a title bar, a strip of series tabs and a swipeable page of books for
 * each series. A tab tap moves the tab index and then the page, while a swipe reports its new page
 * and the controller moves the tab index to match. Only the body observes the controller's state,
 * so loading and arriving series redraw it without the frame around it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { useNotifier } from '@/framework/ChangeNotifier';
import { argb } from '@/components/colors';
import type { TabController } from '@/components/common/TabController';
import { fontFace, noTextScaling } from '@/components/fonts';
import { PageView } from '@/components/page-view/PageView';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { isMobile, musicBarHeight, vqSetSp, vqSetW } from '@/components/screen';
import { SongBookChildPage } from './SongBookChildPage';
import { SongBookController } from './SongBookController';

/**
 * Colour of the selected tab's text and underline.
 */
const GREEN = 0xff02d299;

function TabBar({ c, tabs }: { c: SongBookController; tabs: TabController }) {
  // The tab index lives in a notifier outside MobX, so without this subscription the highlight
  // would not follow a swipe.
  useNotifier(tabs);
  const face = fontFace('pf_medium');
  return (
    <div
      role="tablist"
      style={{
        height: 36,
        flexShrink: 0,
        background: '#fff',
        borderBottom: `0.8px solid ${argb(0xffe8e8e8)}`,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        padding: `0 ${isMobile() ? 12 : 24}px`,
        boxSizing: 'border-box',
      }}
    >
      {c.series.map((s, i) => {
        // Tab i and page i belong to the same entry of the series list, so the index alone decides
        // the selection.
        const selected = i === tabs.index;
        // The 2px underline is there in both states and merely turns transparent, so a tab's text
        // doesn't shift when selected. The key falls back to the position when the id is falsy.
        return (
          <button
            key={s.seriesId || i}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => {
              // The highlight moves at once, before the page jumps.
              tabs.animateTo(i);
              c.onTapTabBar(i);
            }}
            style={{
              flexShrink: 0,
              height: 28,
              marginRight: 16,
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              fontSize: vqSetSp(14),
              fontFamily: face.fontFamily,
              fontWeight: face.fontWeight,
              color: argb(selected ? GREEN : 0xff4e4e4e),
              borderBottom: `2px solid ${selected ? argb(GREEN) : 'transparent'}`,
              whiteSpace: 'nowrap',
              WebkitTapHighlightColor: 'transparent',
              ...noTextScaling,
            }}
          >
            {s.seriesName ?? ''}
          </button>
        );
      })}
    </div>
  );
}

const Body = observer(function Body({ c }: { c: SongBookController }) {
  // Loading is checked before emptiness, or the empty view would show while the request is still
  // running.
  if (c.loading) return <div style={{ paddingTop: vqSetW(60) }}>{loadingLndicator()}</div>;
  const tabs = c.tabController;
  // The tab controller is made only with a non-empty series list, so this check also guarantees
  // one for the tab bar below.
  if (c.series.length === 0 || !tabs) return buildEmpty({ size: 150 });
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabBar c={c} tabs={tabs} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView
          testId="series-pages"
          controller={c.pageController}
          itemCount={c.series.length}
          onPageChanged={(i) => c.onPageChanged(i)}
          itemBuilder={(i) => {
            const id = c.series[i].seriesId;
            // This must run before the child page renders, because that page looks its controller
            // up by this id. Repeated builds are harmless: a known id returns at once and keeps
            // its loaded books.
            c.updateChildView(id);
            return <SongBookChildPage seriesId={id} />;
          }}
        />
      </div>
    </div>
  );
});

/** The books of one origin, a tab per series. */
export function SongBookPage() {
  // The bottom padding below keeps the last books clear of the music bar.
  const c = useController(SongBookController);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {buildAppBar(c.navName, { context: true })}
      <div style={{ flex: 1, minHeight: 0, boxSizing: 'border-box', paddingBottom: musicBarHeight() }}>
        <Body c={c} />
      </div>
    </div>
  );
}
