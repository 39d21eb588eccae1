/*
 * Wraps any child in a focusable area that opens a menu anchored to it. A click, Enter or Space
 * takes the same path: the tap callback runs, then the popover is requested with a body built from
 * the items and a height that fits them exactly. Picking a row reports it and then goes back one
 * route, while the close callback is handed to the popover, so it also covers closing without a
 * pick.
 */
import { useRef, type ReactNode } from 'react';
import { Get } from '@/framework/navigator';
import { vqSetW } from '../screen';
import { vqTextButton } from '../button-widgets';
import { argb, type Color } from '../colors';
import { showPopover } from './show-popover';

const ROW_TEXT = 0xffffffff;
const DIVIDER = 0xffe8e8e8;
const BARRIER = 0x00000000;

export interface PopoverButtonProps {
  items: string[];
  /**
   * Receives the item's text, not its position, so two equal items can't be told apart here,
   * although both are shown.
   */
  onSelect: (item: string) => void;
  /** called first on every tap */
  onTap?: () => void;
  /** called whenever the menu closes */
  onClose?: () => void;
  child: ReactNode;
  /**
   * Width and height size the tappable area, not the menu.
   */
  width?: number;
  height?: number;
  /** row text colour */
  textColor?: Color;
  /** the line under each row */
  dividerColor?: Color;
  /** the layer outside the bubble */
  barrierColor?: Color;
}

/** A tappable area that opens a menu of text rows below itself and reports the row picked. */
export function PopoverButton({ items, onSelect, onTap, onClose, child, width = vqSetW(50), height = vqSetW(30), textColor = ROW_TEXT, dividerColor = DIVIDER, barrierColor = BARRIER }: PopoverButtonProps) {
  const ref = useRef<HTMLDivElement>(null);
  const open = () => {
    onTap?.();
    // The element is looked up at tap time. Without one there is nothing to anchor to, so no menu
    // opens, but onTap has already run.
    const anchor = ref.current;
    if (!anchor) return;
    // One row including its 0.5px divider: the row is border-box and its button takes row - 0.5.
    // The same value times the number of items sets the popover's height, so the two must change
    // together.
    const row = vqSetW(30);
    void showPopover(
      anchor,
      () => (
        <div role="menu" style={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
          {items.map((item, i) => (
            <div key={`${i}-${item}`} role="menuitem" style={{ height: row, boxSizing: 'border-box', borderBottom: `0.5px solid ${argb(dividerColor)}`, flexShrink: 0 }}>
              {vqTextButton(
                () => {
                  // Reporting comes before going back, so callers see the selection first and the
                  // close second.
                  onSelect(item);
                  Get.back();
                },
                textColor,
                item,
                13,
                { height: row - 0.5 },
              )}
            </div>
          ))}
        </div>
      ),
      items.length * row,
      onClose,
      argb(barrierColor),
    );
  };
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      data-testid="popover-button"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops Space from also scrolling the page.
          e.preventDefault();
          open();
        }
      }}
      style={{ width, height, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', WebkitTapHighlightColor: 'transparent', outline: 'none', flexShrink: 0 }}
    >
      {child}
    </div>
  );
}
