/*
 * Builds the top bars of pages as React nodes: two builder functions settle the defaults, the
 * title view and the back arrow, then hand everything to one shared component that does the
 * layout. That component pads itself by the top screen inset and lays out leading, title and
 * actions in a three-column grid. Rendering also has an effect outside the page: after mount, and
 * when the style values change, the overlay style goes to the platform's system bars. The builders
 * are plain functions without hooks, so they can be called inline during render; the hook lives in
 * the component.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { setSystemUIOverlayStyle } from '@/platform/status-bar';
import { Get } from '@/framework/navigator';
import { isMobile, screenMetrics, vqSetW } from '../screen';
import { vqImageButton } from '../button-widgets';
import { AppColors, argb, cssColor, type Color } from '../colors';
import { loadAssetsImage } from '../image-widgets';
import { vqSingleText } from '../text-widgets';

/** Height of the toolbar of both app bars, below the status bar. */
export const TOOLBAR_HEIGHT = 56;

export type Brightness = 'light' | 'dark';

/** What the system bars should look like while the bar shows. */
export interface SystemOverlayStyle {
  navigationBarColor: Color;
  navigationBarIconBrightness: Brightness;
  statusBarBrightness: Brightness;
  /** the colour of the status-bar icons */
  statusBarIconBrightness: Brightness;
}

/**
 * A given `onPop` replaces `Get.back()` rather than running before it, so a callback that should
 * also leave the page has to navigate itself.
 */
function backArrow(picture: string, onPop: (() => void) | undefined): ReactNode {
  const pad = isMobile() ? 4 : 6;
  return vqImageButton(loadAssetsImage(picture, { height: vqSetW(20), fit: 'fitHeight' }), () => (onPop ? onPop() : Get.back()), {
    padding: { left: pad },
    label: '返回',
  });
}

function Bar({ leading, leadingWidth, title, centerTitle, actions, backgroundColor, overlay, name }: {
  leading?: ReactNode;
  leadingWidth: number;
  title: ReactNode;
  centerTitle: boolean;
  /**
   * Rendered directly as an array, so React expects a key on each element.
   */
  actions?: ReactNode[];
  backgroundColor: Color | string;
  overlay: SystemOverlayStyle;
  name: string;
}) {
  // Goes on as top padding with content-box sizing, so it adds to the toolbar height: an inset of
  // 24 gives a bar 24 + 56 = 80 high.
  const top = screenMetrics().top;
  const { navigationBarColor, navigationBarIconBrightness, statusBarBrightness, statusBarIconBrightness } = overlay;
  // the system bars take the bar's style while it shows
  useEffect(() => {
    // The effect depends on the four values, not on `overlay`, because the builders create a new
    // overlay object on each call and would otherwise trigger a platform call on every render.
    void setSystemUIOverlayStyle({ systemNavigationBarColor: argb(navigationBarColor), systemNavigationBarIconBrightness: navigationBarIconBrightness, statusBarBrightness, statusBarIconBrightness });
  }, [navigationBarColor, navigationBarIconBrightness, statusBarBrightness, statusBarIconBrightness]);
  const side: CSSProperties = { display: 'flex', alignItems: 'center', height: TOOLBAR_HEIGHT, minWidth: 0 };
  // Centred: equal side columns keep the title in the true middle. With `leadingWidth` 42 in a 360
  // wide bar, a 100 wide title leaves 130 on each side, and a long one stops at 360 - 84 = 276.
  // Not centred: the title starts at 42 + 16 = 58 after a leading widget, or at 16 without one.
  const columns = centerTitle ? `minmax(${leadingWidth}px, 1fr) minmax(0, auto) minmax(${leadingWidth}px, 1fr)` : `${leading ? `${leadingWidth}px` : '16px'} minmax(0, 1fr) auto`;
  return (
    <header
      className={`vq-app-bar vq-${name}`}
      data-status-icons={overlay.statusBarIconBrightness}
      style={{ boxSizing: 'content-box', paddingTop: top, height: TOOLBAR_HEIGHT, background: cssColor(backgroundColor), color: cssColor(AppColors.green), flexShrink: 0, position: 'relative', zIndex: 1 }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: columns, alignItems: 'center', height: TOOLBAR_HEIGHT }}>
        <div style={{ ...side, width: leading ? leadingWidth : undefined, justifyContent: 'flex-start' }}>{leading}</div>
        <div className="vq-app-bar-title" style={{ ...side, justifyContent: centerTitle ? 'center' : 'flex-start', overflow: 'hidden', paddingLeft: centerTitle ? 0 : leading ? 16 : 0 }}>{title}</div>
        <div style={{ ...side, justifyContent: 'flex-end' }}>{actions}</div>
      </div>
    </header>
  );
}

export interface BuildAppBarOptions {
  actions?: ReactNode[];
  backgroundColor?: Color | string;
  centerWidget?: ReactNode;
  /** any value: the bar gets its own back arrow (it then replaces `leading`) */
  context?: unknown;
  leading?: ReactNode;
  leadingWidth?: number;
  onPop?: () => void;
  shadowColor?: Color;
}

/** The white app bar of most pages. */
export function buildAppBar(title: string, opts: BuildAppBarOptions = {}): ReactNode {
  const { actions, backgroundColor = AppColors.white, centerWidget, context, leadingWidth, onPop } = opts;
  // Only null and undefined count as no context; false, 0 or an empty string still bring the
  // arrow. `onPop` has an effect only through this arrow, not on a caller's own `leading`.
  const leading = context !== undefined && context !== null ? backArrow('lumo/3_img/3_1_jt/ic_green_left.png', onPop) : opts.leading;
  // a title keeps to one line and ends in an ellipsis, as a toolbar's title does
  const titleView = centerWidget ?? vqSingleText(title, AppColors.text24, 18, { fontFamily: 'pf_bold' });
  return (
    <Bar
      name="app-bar"
      leading={leading}
      leadingWidth={leadingWidth ?? (isMobile() ? 42 : 60)}
      title={titleView}
      centerTitle
      actions={actions}
      backgroundColor={backgroundColor}
      overlay={{ navigationBarColor: AppColors.white, navigationBarIconBrightness: 'light', statusBarBrightness: 'light', statusBarIconBrightness: 'dark' }}
    />
  );
}

export interface BuildZavidoAppBarOptions {
  actions?: ReactNode[];
  backgroundColor?: Color | string;
  centerTitle?: boolean;
  centerWidget?: ReactNode;
  /**
   * Path below `lumo/3_img/` without its extension: the default `3_1_jt/ic_white_left` loads
   * `lumo/3_img/3_1_jt/ic_white_left.png`.
   */
  imageName?: string;
  onPop?: () => void;
  shadowColor?: Color;
  statusBarIconBrightness?: Brightness;
}

/** The green app bar of the song pages; it always has its back arrow. */
export function buildZavidoAppBar(title: string, _context: unknown, opts: BuildZavidoAppBarOptions = {}): ReactNode {
  const { actions, backgroundColor = AppColors.green, centerTitle = true, centerWidget, imageName = '3_1_jt/ic_white_left', onPop, statusBarIconBrightness = 'light' } = opts;
  // A `centerWidget` takes the place of the text entirely, so `title` is then not shown; null
  // falls back to the text just as undefined does.
  const titleView = centerWidget ?? vqSingleText(title, AppColors.white, 18, { fontFamily: 'pf_bold' });
  return (
    <Bar
      name="zavido-app-bar"
      leading={backArrow(`lumo/3_img/${imageName}.png`, onPop)}
      leadingWidth={isMobile() ? 42 : 60}
      title={titleView}
      centerTitle={centerTitle}
      actions={actions}
      backgroundColor={backgroundColor}
      overlay={{ navigationBarColor: AppColors.white, navigationBarIconBrightness: 'light', statusBarBrightness: 'light', statusBarIconBrightness }}
    />
  );
}
