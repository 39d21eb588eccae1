/*
 * Draws the root shell: a stack of tab pages above a bottom bar, both fed by one controller. A tap
 * on the bar goes to the controller, which moves its page controller; the page listener then
 * writes the observable index that the bar highlights. A tab's view appears once the controller
 * has loaded it into `views`, and from then on it is moved and hidden rather than unmounted.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, type PointerEvent } from 'react';
import { useController } from '@/framework/use-controller';
import { loadAssetsImage } from '@/components/image-widgets';
import { KeepAliveWrapper } from '@/components/scaffold/page-widgets';
import { isMobile, vqSafeBarHeight } from '@/components/screen';
import { AppTheme } from '@/core/theme/AppTheme';
import { ApplicationController } from './ApplicationController';

/**
 * The bar completes this prefix with the item's icon name and `_s` when selected or `_n` when not,
 * so the first tab uses `tab_task_s.png` while it shows.
 */
const TAB = 'lumo/3_img/3_1_tab/';

/** The bottom bar's items, in the order of the tabs. */
export const NAV_ITEMS = [
  { label: '作业', icon: 'tab_task' },
  { label: '绘本', icon: 'tab_book' },
  { label: '朗读秀', icon: 'tab_show' },
  { label: '我的', icon: 'tab_mine' },
] as const;

/**
 * The height without the safe area, which is added as bottom padding. With an inset of 34 the bar
 * is 90 high, and border-box sizing leaves 56 for the buttons.
 */
const BAR_HEIGHT = 56;
const ICON = 24;

/** A tap that no field takes drops the keyboard focus. */
function dropFocus(e: PointerEvent<HTMLElement>): void {
  // `closest` also looks at ancestors, so a tap on an element nested in an editable block keeps
  // the focus.
  const target = e.target as HTMLElement;
  if (!target.closest('input, textarea, [contenteditable="true"]')) (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The tabs, one page each, moved only by the bar (no swiping): side by side on phones, one above
 * the other on tablets. A tab is built on its first visit and stays mounted, so it keeps its state.
 */
const TabPages = observer(function TabPages({ c }: { c: ApplicationController }) {
  const controller = c.pageController;
  const page = controller.page;
  const vertical = !isMobile();
  // The page controller has to know the number of pages. A layout effect tells it before the
  // browser paints, and again only if another controller is passed in.
  useLayoutEffect(() => controller.setPageCount(NAV_ITEMS.length), [controller]);
  return (
    <div data-testid="shell-tabs" data-direction={vertical ? 'vertical' : 'horizontal'} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      {c.views.map((View, i) => {
        // An empty slot is a tab not yet visited or still loading. The index serves as key, so a
        // slot filled later does not disturb the tabs already mounted.
        if (!View) return null;
        // Percentages refer to the tab's own size, which equals the container's. On page 1, tab 0
        // sits at -100% and tab 3 at 200%.
        const offset = `${(i - page) * 100}%`;
        const shown = i === page;
        return (
          <div
            key={i}
            data-testid={`shell-tab-${i}`}
            data-shown={shown}
            aria-hidden={!shown || undefined}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              transform: vertical ? `translateY(${offset})` : `translateX(${offset})`,
              visibility: shown ? 'visible' : 'hidden',
            }}
          >
            <KeepAliveWrapper>
              <View />
            </KeepAliveWrapper>
          </div>
        );
      })}
    </div>
  );
});

const BottomBar = observer(function BottomBar({ c }: { c: ApplicationController }) {
  const theme = AppTheme.themeLight.bottomNavigationBar;
  // Reading the observable index makes the bar render again on a change. It switches with the tap,
  // even while the tab's page is still loading.
  const current = c.state.page;
  return (
    <nav
      data-testid="shell-nav"
      style={{
        flexShrink: 0,
        display: 'flex',
        height: BAR_HEIGHT + vqSafeBarHeight(),
        paddingBottom: vqSafeBarHeight(),
        boxSizing: 'border-box',
        background: theme.background,
        boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.08)',
      }}
    >
      {NAV_ITEMS.map((item, i) => {
        const selected = i === current;
        return (
          <button
            key={item.label}
            type="button"
            data-testid={`nav-${item.label}`}
            aria-pressed={selected}
            onClick={() => c.handleNavBarTap(i)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              color: selected ? theme.selectedItemColor : theme.unselectedItemColor,
              fontSize: selected ? theme.selectedLabelSize : theme.unselectedLabelSize,
              lineHeight: 1.2,
            }}
          >
            {loadAssetsImage(`${TAB}${item.icon}_${selected ? 's' : 'n'}.png`, { width: ICON, height: ICON })}
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
});

/** "/application": the root shell with its four tabs above the bottom bar. */
export const ApplicationPage = observer(function ApplicationPage() {
  // The binding registered only a factory, so it must have run before this request, which makes
  // the controller on first use. Both parts below get the same instance.
  const c = useController(ApplicationController);
  return (
    <div data-testid="application" onPointerDown={dropFocus} style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#ffffff' }}>
      <TabPages c={c} />
      <BottomBar c={c} />
    </div>
  );
});
