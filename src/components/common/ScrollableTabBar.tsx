// A tab strip that scrolls sideways when its labels are wider than the screen: labels from the
// start, an underline as wide as the selected label, the selected one kept in view.
import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { cssColor, type Color } from '../colors';
import { fontFace, noTextScaling } from '../fonts';
import type { TabController } from './TabController';

/**
 * The controller holds the selection and the strip keeps none of its own, so a page view that
 * moves the same controller moves the underline too. Give one title per page of the controller.
 */
export interface ScrollableTabBarProps {
  controller: TabController;
  titles: string[];
  onTap: (index: number) => void;
  height: number;
  selectedColor: Color | string;
  unselectedColor: Color | string;
  fontSize: number;
  /**
   * Falls back to fontSize, so that the labels keep one size when it is left out.
   */
  selectedFontSize?: number;
  indicatorColor: Color | string;
  indicatorHeight?: number;
  /** Space on each side of a label. */
  labelPadding?: number;
  selectedFontFamily?: string;
  fontFamily?: string;
  testId?: string;
  style?: CSSProperties;
}

/**
 * Renders the caller again when the index changes. The snapshot is a plain number, so a
 * notification that leaves it the same causes no new render. React takes what addListener returns
 * as the unsubscribe function.
 */
function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.index,
    () => controller.index,
  );
}

export function ScrollableTabBar(props: ScrollableTabBarProps) {
  const { controller, titles, onTap, height, selectedColor, unselectedColor, fontSize, indicatorColor, indicatorHeight = 2, labelPadding = 12, testId, style } = props;
  const selectedFontSize = props.selectedFontSize ?? fontSize;
  const index = useTabIndex(controller);
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Tabs are found in document order, which is the order of titles, so the index picks the right
    // one; an index with no tab gives undefined and nothing scrolls. The effect runs after the
    // commit, when the selected label already has its new font.
    const tab = strip.current?.querySelectorAll<HTMLElement>('[role="tab"]')[index];
    // With nearest, a tab that is fully visible does not move the strip. The call is optional
    // because a DOM such as jsdom has no scrollIntoView.
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);
  return (
    <div ref={strip} role="tablist" data-testid={testId} style={{ height, display: 'flex', alignItems: 'stretch', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', whiteSpace: 'nowrap', ...style }}>
      {titles.map((t, i) => {
        const selected = i === index;
        const face = fontFace(selected ? (props.selectedFontFamily ?? 'pf_medium') : (props.fontFamily ?? 'pf_regular'));
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => {
              // The controller moves first, so onTap already reads the new index from it. A tap on
              // the selected tab notifies no listener, yet still calls onTap.
              controller.animateTo(i);
              onTap(i);
            }}
            style={{
              flex: '0 0 auto',
              appearance: 'none',
              border: 'none',
              background: 'transparent',
              margin: 0,
              padding: `0 ${labelPadding}px`,
              cursor: 'pointer',
              outline: 'none',
              WebkitTapHighlightColor: 'transparent',
              display: 'flex',
              alignItems: 'center',
              ...noTextScaling,
            }}
          >
            <span
              style={{
                position: 'relative',
                display: 'inline-flex',
                alignItems: 'center',
                height: '100%',
                color: cssColor(selected ? selectedColor : unselectedColor),
                fontSize: selected ? selectedFontSize : fontSize,
                fontFamily: face.fontFamily,
                fontWeight: face.fontWeight,
                lineHeight: 1.2,
              }}
            >
              {t}
              {selected && <span data-testid="tab-indicator" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: indicatorHeight, borderRadius: indicatorHeight / 2, background: cssColor(indicatorColor) }} />}
            </span>
          </button>
        );
      })}
    </div>
  );
}
