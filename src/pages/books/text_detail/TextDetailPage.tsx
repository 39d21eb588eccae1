// A text series: the catalogue tabs with the sheet of all catalogues, the status line with the
// collect switch, and one page of books per catalogue.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { vqImageButton, vqTextButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { ScrollableTabBar } from '@/components/common/ScrollableTabBar';
import { loadAssetsImage } from '@/components/image-widgets';
import { PageView } from '@/components/page-view/PageView';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { Get } from '@/framework/navigator';
import { useController } from '@/framework/use-controller';
import { CatalogSheet } from './CatalogSheet';
import { TextChildPage } from './TextChildPage';
import { TextDetailController } from './TextDetailController';

/** "热度:1.2w   启蒙   已读:3/24" */
export function statusLine(hot: string, level: string, read: number, all: number): string {
  // The heat arrives as finished text, the two counts as numbers. Heat and level change as soon as
  // a catalogue is chosen, but the counts wait until that catalogue has reported its own, so for a
  // moment the line can mix two catalogues.
  return `热度:${hot}   ${level}   已读:${read}/${all}`;
}

function openSheet(c: TextDetailController): void {
  // Read once when the sheet opens. That is enough, because choosing a name closes the sheet;
  // without a tab controller the first catalogue is marked.
  const current = c.tabController?.index ?? 0;
  // A choice here takes the same way as a tap on a tab: `onSegmentChanged` updates the status line
  // and jumps the pages, and the page view's report of the new page then moves the tab bar along.
  void Get.bottomSheet(() => <CatalogSheet title={c.navTitle} catalogues={c.state.catalogues} current={current} onSelect={(i) => c.onSegmentChanged(i)} />);
}

const CatalogBar = observer(function CatalogBar({ c }: { c: TextDetailController }) {
  // The catalogues are stored before the tab controller is made, and closing the page removes it
  // again, so the bar must be able to render without one. It keeps its height and the sheet button
  // meanwhile.
  const tabs = c.tabController;
  // Also the width of the button at the right end, which makes it a square: a padding of 11 units
  // on each side of the 22 unit icon adds up to 44.
  const h = vqSetW(44);
  return (
    <div data-testid="catalog-bar" style={{ height: h, flexShrink: 0, background: argb(AppColors.green), display: 'flex', alignItems: 'stretch' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {tabs && (
          <ScrollableTabBar
            testId="catalog-tabs"
            controller={tabs}
            titles={c.state.catalogues.map((x) => x.name ?? '')}
            onTap={(i) => c.onSegmentChanged(i)}
            height={h}
            selectedColor={AppColors.white}
            unselectedColor={0xd9ffffff}
            fontSize={15}
            selectedFontSize={16}
            indicatorColor={AppColors.white}
            indicatorHeight={2}
          />
        )}
      </div>
      <div style={{ position: 'relative', width: h, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'absolute', right: '100%', top: 0, bottom: 0, pointerEvents: 'none' }}>{loadAssetsImage('lumo/3_img/3_2_sj/ic_book_shadow.png', { width: vqSetW(16), height: h })}</div>
        {vqImageButton(loadAssetsImage('lumo/3_img/3_2_sj/btn_book_seeAllSeries.png', { width: vqSetW(22), height: vqSetW(22) }), () => openSheet(c), { width: h, height: h, padding: { left: vqSetW(11), top: vqSetW(11) }, label: '全部目录' })}
      </div>
    </div>
  );
});

/**
 * An observer of its own, so new counts or a switch of collect mode redraw this line without
 * running the whole page's render again. The label names what a tap will do, and for a non-member
 * `onCollectChange` leaves the mode as it is.
 */
const StatusLine = observer(function StatusLine({ c }: { c: TextDetailController }) {
  const s = c.state;
  return (
    <div data-testid="status-line" style={{ height: vqSetW(40), flexShrink: 0, display: 'flex', alignItems: 'center', gap: vqSetW(6), padding: `0 ${vqSetW(8)}px 0 ${vqSetW(16)}px`, borderBottom: `1px solid ${argb(0xfff2f2f2)}` }}>
      {loadAssetsImage('lumo/3_img/3_2_sj/ic_book_text_hot.png', { width: vqSetW(14), height: vqSetW(14) })}
      <div data-testid="status-text" style={{ flex: 1, minWidth: 0 }}>
        {vqSingleText(statusLine(s.hotText, s.levelName, s.readCount, s.allCount), 0xff646464, 13)}
      </div>
      {vqImageButton(
        loadAssetsImage(s.collectMode ? 'lumo/3_img/3_2_sj/btn_chapter_cancelCollect.png' : 'lumo/3_img/3_2_sj/btn_chapter_addCollect.png', { width: vqSetW(72), height: vqSetW(26) }),
        () => c.onCollectChange(),
        { width: vqSetW(72), height: vqSetW(26), label: s.collectMode ? '取消收藏模式' : '收藏' },
      )}
    </div>
  );
});

export const TextDetailPage = observer(function TextDetailPage() {
  // No tag is given, as there is one such controller per page, registered by the binding; the
  // catalogues' controllers are told apart by tag.
  const c = useController(TextDetailController);
  const s = c.state;
  let body: ReactNode;
  // Comes before the empty check because no catalogue is stored yet while the request is out. The
  // flag is cleared on failure as well, so a failed request ends on the empty view and not on an
  // endless ring.
  if (s.loading) body = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadingLndicator()}</div>;
  else if (s.catalogues.length === 0) body = <div style={{ flex: 1, minHeight: 0 }}>{buildEmpty()}</div>;
  else
    body = (
      <>
        <CatalogBar c={c} />
        <StatusLine c={c} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <PageView
            testId="catalog-pages"
            controller={c.pageController}
            itemCount={s.catalogues.length}
            onPageChanged={(i) => c.onPageChanged(i)}
            itemBuilder={(i) => {
              // Pages are matched to catalogues by index, so page 2 shows the third catalogue and
              // the third tab belongs to it.
              const id = s.catalogues[i].id;
              // Must run before the child element is rendered, which looks its controller up by
              // this id. Repeated renders are harmless: an id that is already known returns at
              // once, as it does for the first catalogue, registered when the list arrived.
              c.updateChildVC(id);
              return <TextChildPage catalogId={id} />;
            }}
          />
        </div>
      </>
    );
  // The app bar stands outside the changing body, so the title and the "攻略" button are there
  // during loading and on the empty view too. Both need only the series from the route arguments,
  // which `onInit` has stored.
  return (
    <div data-testid="text-detail-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {buildAppBar(c.navTitle, { context: true, actions: [vqTextButton(() => c.enterIntroduction(), AppColors.text32, '攻略', 15, { width: vqSetW(56), height: vqSetW(40) })] })}
      {body}
    </div>
  );
});
