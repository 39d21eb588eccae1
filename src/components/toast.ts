/*
 * Shows one line of text near the bottom of the screen through the shared overlay layer and takes
 * it down again after a delay. There is one fixed overlay id, one timer and one sequence number
 * for the whole module, so at most one toast is live. showBottomToast raises the number before it
 * shows the view, and the timer and the returned handle share the same close function.
 */
import { createElement as h, type ReactNode } from 'react';
import { overlays } from '@/framework/overlays';
import { vqLandSetSp, vqSetSp, vqSetW } from './screen';

export const TOAST_OVERLAY_ID = 'vq-bottom-toast';
export const TOAST_DISPLAY_MS = 2000;

export interface ToastHandle {
  /** Removes the toast now (no-op once it is gone). */
  close(): void;
}

let toastSeq = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function BottomToastView({ text, isLandscape = false }: { text: string; isLandscape?: boolean }): ReactNode {
  return h(
    'div',
    {
      style: {
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 30,
        zIndex: 10001,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      },
    },
    h(
      'div',
      {
        role: 'status',
        'data-testid': 'vq-bottom-toast',
        style: {
          margin: 50,
          padding: '6px 15px',
          borderRadius: vqSetW(16),
          background: 'rgba(0, 0, 0, 0.8)',
          color: '#ffffff',
          fontFamily: 'pf_bold',
          fontWeight: 700,
          fontSize: isLandscape ? vqLandSetSp(15) : vqSetSp(15),
          textAlign: 'center',
        },
      },
      text,
    ),
  );
}

/** A toast near the bottom of the screen for two seconds; a newer toast replaces it. */
export function showBottomToast(text: string, { isLandscape = false }: { isLandscape?: boolean } = {}): ToastHandle {
  const seq = ++toastSeq;
  clearTimeout(toastTimer);
  overlays.show(TOAST_OVERLAY_ID, h(BottomToastView, { text, isLandscape }));
  const close = () => {
    // After toast 2 replaces toast 1, toastSeq is 2, so handle 1 returns here and leaves toast 2
    // standing.
    if (seq !== toastSeq) return;
    clearTimeout(toastTimer);
    // Retires this toast's own number, which turns a second close into a no-op.
    toastSeq++;
    if (overlays.has(TOAST_OVERLAY_ID)) overlays.hide(TOAST_OVERLAY_ID);
  };
  toastTimer = setTimeout(close, TOAST_DISPLAY_MS);
  return { close };
}
