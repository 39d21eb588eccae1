/*
 * Draws the popover bubble as still pictures, one for each placement case. Every Still passes its
 * anchor rectangle through the popover's own layout function and hands the resulting geometry to
 * PopoverContext, so the pictures show computed positions and not hand-placed ones. The anchor is
 * drawn from the same rectangle.
 */
import type { ReactNode } from 'react';
import { layoutPopover, popoverConstraints, PopoverDirection, type Rect } from '@/components/popover/popover-layout';
import { PopoverContext } from '@/components/popover/PopoverItem';
import { vqTextButton } from '@/components/button-widgets';
import { Sample } from '../gallery-kit';

export const title = 'Pickers: popover bubble';

/**
 * Used both as the screen size given to the layout and as the size of the drawn box, so computed
 * coordinates fit the picture without scaling.
 */
const W = 375;
const H = 260;
const items = ['本周', '本月', '总榜'];

/**
 * Three rows of 30 fill the bubble's fixed height of 90. With border-box, the 0.5 border counts
 * towards the 30, which leaves 29.5 for the button.
 */
function menu(): ReactNode {
  return items.map((t) => (
    <div key={t} style={{ height: 30, boxSizing: 'border-box', borderBottom: '0.5px solid #e8e8e8' }}>
      {vqTextButton(() => undefined, 0xffffffff, t, 13, { height: 29.5 })}
    </div>
  ));
}

// A still bubble next to a drawn anchor, laid out as on a screen of W × H.
function Still({ name, anchor, note, scale = 1 }: { name: string; anchor: Rect; note: string; scale?: number }) {
  const screen = { width: W, height: H };
  // Equal minimum and maximum ask for a bubble of exactly 100 × 90, so only the anchor decides the
  // placement.
  const g = layoutPopover(anchor, popoverConstraints({ minWidth: 100, maxWidth: 100, minHeight: 90, maxHeight: 90 }, screen), PopoverDirection.bottom, screen);
  return (
    <Sample name={name} note={note} style={{ padding: 0 }}>
      <div data-testid={`still-${name}`} style={{ position: 'relative', width: W, height: H, background: 'linear-gradient(#eaf8f3, #ffffff)', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', left: anchor.left, top: anchor.top, width: anchor.right - anchor.left, height: anchor.bottom - anchor.top, background: '#02d299', borderRadius: 4 }} />
        <PopoverContext geometry={g} scale={scale}>
          <div style={{ width: '100%', height: '100%', background: 'rgba(0, 0, 0, 0.38)' }}>{menu()}</div>
        </PopoverContext>
      </div>
    </Sample>
  );
}

/**
 * The anchors are chosen by arithmetic. An anchor from 160 to 210 has its centre at 185, so a
 * centred bubble spans 135 to 235. One from 6 to 36 is centred at 21, and half a bubble would
 * reach −29, past the left edge. An anchor ending at 230 leaves 30 below on a height of 260, too
 * little for 90.
 */
export default function PickersPopoverSection() {
  return (
    <div>
      <Still name="popover-below" anchor={{ left: 160, top: 20, right: 210, bottom: 50 }} note="centred below the anchor" />
      <Still name="popover-left-edge" anchor={{ left: 6, top: 20, right: 36, bottom: 50 }} note="10 from the left edge, arrow on the anchor" />
      <Still name="popover-half-width" anchor={{ left: 50, top: 20, right: 80, bottom: 50 }} note="exactly half a bubble from the edge: centred" />
      <Still name="popover-above" anchor={{ left: 320, top: 200, right: 370, bottom: 230 }} note="no room below: above, 10 from the right edge" />
      <Still name="popover-half-scale" anchor={{ left: 160, top: 20, right: 210, bottom: 50 }} note="scale 0.5 while opening" scale={0.5} />
    </div>
  );
}
