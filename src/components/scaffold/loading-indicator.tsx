import type { ReactNode } from 'react';
import { vqSetW } from '../screen-metrics';
import { AppColors, cssColor, type Color } from '../colors';

// The spinners apart from the other page widgets: the first page shows one, and needs none of the rest.

let spinInjected = false;
function injectSpinner(): void {
  if (spinInjected || typeof document === 'undefined') return;
  spinInjected = true;
  const el = document.createElement('style');
  el.textContent = '@keyframes vq-indeterminate{to{transform:rotate(360deg)}}.vq-indeterminate{animation:vq-indeterminate 1.1s linear infinite;transform-origin:50% 50%}';
  document.head.appendChild(el);
}

/** An indeterminate circular spinner, any size, stroke 2. */
export function Spinner({ size, color = AppColors.green, stroke = 2 }: { size: number; color?: Color | string; stroke?: number }) {
  injectSpinner();
  const r = size / 2 - stroke / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg className="vq-indeterminate" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-busy="true" style={{ display: 'block' }}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={cssColor(color)} strokeWidth={stroke} strokeDasharray={`${c * 0.7} ${c}`} strokeLinecap="butt" />
    </svg>
  );
}

/** The page's loading spinner, centred in a 30w square. */
export function loadingLndicator(): ReactNode {
  const s = vqSetW(30);
  return (
    <div className="vq-loading-indicator" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <div style={{ width: s, height: s }}>
        <Spinner size={s} />
      </div>
    </div>
  );
}
