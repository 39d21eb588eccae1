/*
 * Provides the plain inline-styled frames that gallery sections put their samples in: a captioned
 * figure, a flex row and a small caption.
 */
import type { CSSProperties, ReactNode } from 'react';

// Small frames the UI-basics sections lay their samples out in.

export function Sample({ name, children, style, note }: { name: string; children: ReactNode; style?: CSSProperties; note?: string }) {
  // The name is both the caption and the end of the test id, so renaming a sample changes what
  // tests look up. The caller's style is spread after the padding and can override it.
  return (
    <figure data-testid={`sample-${name}`} style={{ margin: '0 0 10px', background: '#fff' }}>
      <figcaption style={{ font: '11px system-ui, sans-serif', color: '#878787', padding: '4px 12px 2px' }}>
        {name}
        {note ? <span style={{ color: '#bfbfbf' }}> · {note}</span> : null}
      </figcaption>
      <div style={{ padding: '6px 12px 10px', ...style }}>{children}</div>
    </figure>
  );
}

export function Row({ children, gap = 12, wrap = true, style }: { children: ReactNode; gap?: number; wrap?: boolean; style?: CSSProperties }) {
  // The style comes last, so it wins over gap and wrap as well.
  return <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flexWrap: wrap ? 'wrap' : 'nowrap', gap, ...style }}>{children}</div>;
}

export function Label({ children }: { children: ReactNode }) {
  return <span style={{ font: '10px system-ui, sans-serif', color: '#aaa' }}>{children}</span>;
}
