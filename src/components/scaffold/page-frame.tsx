import type { ReactNode } from 'react';
import { cssColor, type Color } from '../colors';

/** The light grey behind most list pages. */
export const PAGE_GREY = 0xfff7f8fa;

/** A page: its app bar on top and the body filling the rest of the screen. */
export function PageFrame({ appBar, children, background = PAGE_GREY, testId }: { appBar: ReactNode; children: ReactNode; background?: Color | string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background: cssColor(background), overflow: 'hidden' }}>
      {appBar}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
