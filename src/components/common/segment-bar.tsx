/*
 * Lays out tabs of equal width and one underline that slides between them. The selected index
 * lives in the TabController: a tap or a page swipe changes it, the controller notifies, and the
 * bar renders again with new label styles and a new underline position. Callers go through a plain
 * function that wraps the component, so the hook belongs to the component and not to them.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { argb } from '../colors';
import { edgeInsets, type Insets } from '../decoration';
import { fontFace, noTextScaling } from '../fonts';
import type { TabController } from './TabController';

/**
 * Colours are written as alpha, red, green, blue, one byte each, and argb turns them into CSS.
 */
const GREEN = 0xff02d299;
const SELECTED = 0xff424547;
const OTHER = 0xff9f9f9f;
/**
 * Thickness of the underline in pixels; half of it is used as radius, which rounds the ends fully.
 */
const LINE = 5;

/**
 * Ties the bar to the controller: a changed index renders it again, whoever moved it.
 */
function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.index,
    () => controller.index,
  );
}

function SegmentBar(props: {
  controller: TabController;
  /**
   * The left and right insets shorten the underline within its share, and bottom lifts it from the
   * lower edge. The top inset has no effect.
   */
  indicatorPadding: Insets;
  onTap: (index: number) => void;
  /**
   * Needs as many entries as the controller has pages, since the underline is placed by index
   * times share, whether or not a tab stands there.
   */
  titles: string[];
  height: number;
  selectedFontSize: number;
  unselectedFontSize: number;
}) {
  const { controller, indicatorPadding, onTap, titles, height, selectedFontSize, unselectedFontSize } = props;
  const index = useTabIndex(controller);
  const inset = edgeInsets(indicatorPadding);
  // Percent of the width per tab; the lower bound of 1 avoids a division by zero for an empty
  // list. With three titles the share is about 33.33, so at index 2 and a left inset of 22 the
  // line starts at 66.67% + 22px. Percentages let it follow a resize without measuring.
  const share = 100 / Math.max(titles.length, 1);
  return (
    <div data-testid="segment-bar" style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
      <div role="tablist" style={{ position: 'relative', display: 'flex', width: '100%', height: '100%' }}>
        {titles.map((t, i) => {
          const selected = i === index;
          const face = fontFace(selected ? 'pf_bold' : 'pf_regular');
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                // Moving the controller before the callback lets onTap see the new index. Tapping
                // the selected tab changes nothing in the controller but still reaches onTap.
                controller.animateTo(i);
                onTap(i);
              }}
              style={{
                flexGrow: 1,
                flexShrink: 1,
                flexBasis: 0,
                minWidth: 0,
                appearance: 'none',
                border: 'none',
                background: 'transparent',
                margin: 0,
                padding: 0,
                cursor: 'pointer',
                outline: 'none',
                WebkitTapHighlightColor: 'transparent',
                color: argb(selected ? SELECTED : OTHER),
                fontSize: selected ? selectedFontSize : unselectedFontSize,
                fontFamily: face.fontFamily,
                fontWeight: face.fontWeight,
                lineHeight: 1.2,
                whiteSpace: 'nowrap',
                transition: 'color 200ms linear',
                ...noTextScaling,
              }}
            >
              {t}
            </button>
          );
        })}
        <div
          data-testid="segment-indicator"
          data-index={index}
          style={{
            position: 'absolute',
            bottom: inset.bottom,
            left: `calc(${share * index}% + ${inset.left}px)`,
            width: `calc(${share}% - ${inset.left + inset.right}px)`,
            height: LINE,
            borderRadius: LINE / 2,
            background: argb(GREEN),
            transition: 'left 300ms ease',
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}

/** The tab strip of titles with the green underline under the selected one; not scrollable. */
export function segmentBar(
  controller: TabController,
  indicatorPadding: Insets,
  onTap: (index: number) => void,
  titles: string[],
  height: number,
  selectedFontSize: number,
  unselectedFontSize: number,
): ReactNode {
  // Only creates the element; SegmentBar subscribes when React renders it, so this may be called
  // conditionally or inside other markup.
  return (
    <SegmentBar
      controller={controller}
      indicatorPadding={indicatorPadding}
      onTap={onTap}
      titles={titles}
      height={height}
      selectedFontSize={selectedFontSize}
      unselectedFontSize={unselectedFontSize}
    />
  );
}
