/*
 * Joins a bar of segment titles to a swipeable page view, with one controller behind both. A tap
 * on a title goes to the controller's onSegChange, and a page change reported by the view goes to
 * onPageChanged; the bar marks the title equal to selectedSegment. Both components are observers,
 * so observable controller fields read while drawing bring a redraw when they change.
 */
import { observer } from 'mobx-react-lite';
import { usePopGuard } from '@/framework/navigator';
import { useController } from '@/framework/use-controller';
import { argb } from '@/components/colors';
import { fontFace, noTextScaling } from '@/components/fonts';
import { PageView } from '@/components/page-view/PageView';
import { buildZavidoAppBar } from '@/components/scaffold/app-bars';
import { vqSetSp, vqSetW } from '@/components/screen';
import { BookSongPage } from './BookSongPage';
import { EnglishSongPage } from './EnglishSongPage';
import { ZavidoController } from './ZavidoController';

/**
 * Alpha comes first: ff is opaque, followed by red 02, green d2 and blue 99. argb() turns it into
 * a CSS colour at the point of use.
 */
const GREEN = 0xff02d299;

const SegmentBar = observer(function SegmentBar({ c }: { c: ZavidoController }) {
  const face = fontFace('pf_regular');
  return (
    <div role="tablist" style={{ height: vqSetW(40), flexShrink: 0, display: 'flex', alignItems: 'center', background: '#fff', borderBottom: `0.5px solid ${argb(0xffe8e8e8)}` }}>
      {c.segTitles.map((title, i) => {
        // A title is both the React key and the identity of its segment, so the titles must
        // differ: two equal ones would both be marked as selected.
        const selected = title === c.selectedSegment;
        return (
          <div key={title} style={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center' }}>
            <button
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => c.onSegChange(title)}
              style={{
                flex: 1,
                height: '100%',
                border: 'none',
                background: 'transparent',
                padding: 0,
                cursor: 'pointer',
                fontSize: vqSetSp(16),
                fontFamily: face.fontFamily,
                color: argb(selected ? GREEN : 0xff323232),
                WebkitTapHighlightColor: 'transparent',
                ...noTextScaling,
              }}
            >
              {title}
            </button>
            {i === 0 && <div style={{ width: 1, height: vqSetW(16), background: argb(0xffdbdbdb) }} />}
          </div>
        );
      })}
    </div>
  );
});

/** The song area: English song menus and book songs, side by side. */
export const ZavidoPage = observer(function ZavidoPage() {
  const c = useController(ZavidoController);
  // the back arrow and the system back both leave the area; the home page closes the bar then
  usePopGuard(true, (didPop) => {
    // A pop attempt reported with didPop false leaves the controller alone; handlePop belongs to a
    // pop that took place.
    if (didPop) c.handlePop();
  });
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {buildZavidoAppBar(c.title, true)}
      <SegmentBar c={c} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView
          testId="zavido-pages"
          controller={c.pageController}
          itemCount={c.segTitles.length}
          onPageChanged={(i) => c.onPageChanged(i)}
          itemBuilder={(i) => {
            if (i === 0) return <EnglishSongPage />;
            // This runs while the item is being built, before the book page renders, and runs
            // again whenever the view rebuilds an item other than 0.
            c.updateBookChild();
            return <BookSongPage />;
          }}
        />
      </div>
    </div>
  );
});
