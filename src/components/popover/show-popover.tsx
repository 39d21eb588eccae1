import type { ReactNode } from 'react';
import { Get, usePopGuard } from '@/framework/navigator';
import { PopoverItem } from './PopoverItem';

/** Body width of every popover, in logical pixels. */
export const POPOVER_BODY_WIDTH = 100;

function PopoverPage({ anchor, body, height, onPop }: { anchor: Element; body: () => ReactNode; height: number; onPop?: () => void }) {
  // popping is allowed; every pop (a tap outside, the back key, a picked row) is reported once
  usePopGuard(true, (didPop) => {
    if (didPop) onPop?.();
  });
  return <PopoverItem anchor={anchor} body={body} limits={{ minWidth: POPOVER_BODY_WIDTH, maxWidth: POPOVER_BODY_WIDTH, minHeight: height, maxHeight: height }} />;
}

/**
 * Opens a popover of the given body height below `anchor` on a clear layer that a tap outside
 * closes. Resolves when it closes.
 */
export function showPopover(anchor: Element, bodyBuilder: () => ReactNode, height: number, onPop?: () => void, barrierColor = 'transparent'): Promise<undefined> {
  return Get.popup<never>(() => <PopoverPage anchor={anchor} body={bodyBuilder} height={height} onPop={onPop} />, {
    barrierColor,
    barrierDismissible: true,
    transition: 'fade',
    transitionDuration: 200,
    transitionCurve: 'ease-out',
    alignment: 'none',
  });
}
