import type { PointerEvent, ReactNode } from 'react';
import { vqScreenHeight, vqSetW } from '@/components/screen';
import { PAGE_MARGIN } from './login-widgets';

/** A tap that no field takes drops the keyboard focus. */
function dropFocus(e: PointerEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  if (!target.closest('input, textarea, [contenteditable="true"]')) (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * A white sign-in page: an optional bar above content that scrolls within the screen's height (the
 * page does not shrink for the keyboard, which may cover its lower part).
 */
export function LoginFrame({ testId, bar, children, footer }: { testId: string; bar?: ReactNode; children: ReactNode; footer?: ReactNode }) {
  return (
    <div data-testid={testId} onPointerDown={dropFocus} style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      {bar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ minHeight: Math.min(vqScreenHeight(), 2000), boxSizing: 'border-box', padding: `0 ${vqSetW(PAGE_MARGIN)}px` }}>{children}</div>
      </div>
      {footer}
    </div>
  );
}
