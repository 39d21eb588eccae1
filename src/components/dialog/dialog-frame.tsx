import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { Get, usePopGuard } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { vqLandSetH, vqSetW } from '../screen';
import { vqFixedTextButton, vqTextButton } from '../button-widgets';
import { RichText, vqLandText, vqSingleText, vqText, vqTextSpan } from '../text-widgets';
import { barrier, colors, confirmGradient, gap as gapCss } from './dialog-style';

// The dialog frame every modal box of the app is drawn in, and the ways to put one on screen.
// A dialog is an entry on the navigator's stack; it closes only through Get.back(), which its
// own controls or its caller's callbacks call. User pops (back key, barrier) go through the
// frame's pop guard, which refuses them unless the frame allows it.

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const defaultDialogPadding: Insets = { left: 15, top: 12, right: 15, bottom: 5 };

export interface DialogContentOptions {
  /** replaces the white rounded box whole; `radius` then has no effect */
  boxDecoration?: CSSProperties;
  /** whether the back key or a barrier tap may close the dialog */
  canPop?: boolean;
  /** a close control laid over the box, 5 from its top and right */
  closeWidget?: ReactNode;
  /** the height is already scaled */
  isDefault?: boolean;
  isLandscape?: boolean;
  /** further views laid over the content, in order */
  others?: ReactNode[];
  /** unscaled space around the content */
  padding?: Insets;
  /** unscaled corner radius of the default box */
  radius?: number;
  /** design width, always scaled */
  width?: number;
}

interface FrameProps extends DialogContentOptions {
  content: ReactNode;
  height: number;
}

function DialogFrame(props: FrameProps) {
  const { content, height, boxDecoration, canPop = false, closeWidget, isDefault = false, isLandscape = false } = props;
  const { others, padding = defaultDialogPadding, radius = 8, width = 312 } = props;
  usePopGuard(canPop);
  const scale = isLandscape ? vqLandSetH : vqSetW;
  const box: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: scale(width),
    height: isDefault ? height : scale(height),
    pointerEvents: 'auto',
    flexShrink: 0,
    ...(boxDecoration ?? { background: '#ffffff', borderRadius: radius }),
  };
  return (
    <div
      data-dialog-frame=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // the space around the box belongs to the barrier
        pointerEvents: 'none',
      }}
    >
      <div role="dialog" aria-modal="true" data-testid="dialog-box" style={box}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          {content}
        </div>
        {others?.map((o, i) => (
          <Fragment key={i}>{o}</Fragment>
        ))}
        {closeWidget !== undefined && closeWidget !== null && (
          <div data-testid="dialog-close-layer" style={{ position: 'absolute', top: 5, right: 5, zIndex: 1 }}>
            {closeWidget}
          </div>
        )}
      </div>
    </div>
  );
}

/** The dialog frame: a centred box of the given height around the content. */
export function buildDialogContent(content: ReactNode, height: number, options: DialogContentOptions = {}): ReactNode {
  return <DialogFrame content={content} height={height} {...options} />;
}

export interface DialogButtonsOptions {
  cancelText?: string;
  fontSize?: number;
  isLandscape?: boolean;
}

/** The cancel / confirm row several dialogs share. `padding` is unscaled. */
export function buildDialogButtons(
  confirmText: string,
  onCancel: (() => void) | undefined,
  onConfirm: (() => void) | undefined,
  padding: Partial<Insets>,
  { cancelText = '取消', fontSize = 15, isLandscape = false }: DialogButtonsOptions = {},
): ReactNode {
  const h = isLandscape ? vqLandSetH(32) : vqSetW(32);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        gap: 12,
        paddingLeft: padding.left ?? 0,
        paddingRight: padding.right ?? 0,
        paddingTop: padding.top ?? 0,
        paddingBottom: padding.bottom ?? 0,
        alignSelf: 'stretch',
      }}
    >
      <div data-testid="dialog-cancel" style={{ flex: 1, minWidth: 0 }}>
        {vqTextButton(onCancel, colors.text64, cancelText, fontSize, {
          height: h,
          isLandscape,
          boxDecoration: { color: colors.cancelFill, borderRadius: h / 2 },
        })}
      </div>
      <div data-testid="dialog-confirm" style={{ flex: 1, minWidth: 0 }}>
        {vqTextButton(onConfirm, colors.text32, confirmText, fontSize, {
          height: h,
          isLandscape,
          fontFamily: 'pf_medium',
          boxDecoration: { gradient: confirmGradient, borderRadius: h / 2 },
        })}
      </div>
    </div>
  );
}

export interface NormalDialogOptions {
  canPop?: boolean;
  cancelText?: string;
  confirmText?: string;
  contentHeight?: number;
  isLandscape?: boolean;
  isSingle?: boolean;
  maxLines?: number;
  onCancel?: () => void;
  /** Lets a long message wrap within its `maxLines` lines (the last one ends in "…"); others keep to their line breaks. */
  softWrap?: boolean;
}

/** The message dialog: title, message and one or two buttons. Callers show it with vqDialog. */
export function buildNormalDialog(
  text: string,
  onConfirm: (() => void) | undefined,
  title: string,
  options: NormalDialogOptions = {},
): ReactNode {
  const {
    canPop = false,
    cancelText = '取消',
    confirmText = '确定',
    contentHeight = 150,
    isLandscape = false,
    isSingle = false,
    maxLines = 1,
    onCancel,
    softWrap = false,
  } = options;
  const gap = (n: number) => <div style={gapCss(isLandscape ? vqLandSetH(n) : vqSetW(n))} />;
  const side = isLandscape ? vqLandSetH(12) : vqSetW(12);
  const title_ = isLandscape
    ? vqLandText(title, colors.text32, 18, { fontFamily: 'pf_bold' })
    : vqText(title, { fontSize: 18, fontFamily: 'pf_bold', textColor: colors.text32 });
  const message = softWrap
    ? <RichText textAlign="center" maxLines={maxLines} fontSize={isLandscape ? undefined : 14}>{vqTextSpan(text, 14, { textColor: colors.text32, isLandscape })}</RichText>
    : isLandscape
      ? vqLandText(text, colors.text32, 14, { textAlign: 'center', maxLines })
      : vqSingleText(text, colors.text32, 14, { textAlign: 'center', maxLines });
  const column = (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        minHeight: 0,
      }}
    >
      <div data-testid="dialog-title">{title_}</div>
      {gap(10)}
      <div data-testid="dialog-message" style={{ maxWidth: '100%', minWidth: 0 }}>
        {message}
      </div>
      {gap(25)}
      {isSingle && !isLandscape ? (
        <div data-testid="dialog-confirm">
          {vqFixedTextButton(onConfirm, confirmText, vqSetW(32), {
            width: vqSetW(100),
            boxDecoration: { color: colors.cancelFill, borderRadius: vqSetW(16) },
            fontSize: 15,
            textColor: colors.text64,
          })}
        </div>
      ) : (
        buildDialogButtons(confirmText, onCancel, onConfirm, { left: side, right: side }, {
          cancelText,
          fontSize: 14,
          isLandscape,
        })
      )}
    </div>
  );
  return buildDialogContent(column, contentHeight, { width: 265, radius: 24, canPop, isLandscape });
}

type Renderable = ReactNode | (() => ReactNode);

function asRender(view: Renderable): () => ReactNode {
  return typeof view === 'function' ? (view as () => ReactNode) : () => view;
}

/** The focus-dropping wrapper of the default dialog. */
function DefaultDialogBody({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, [contenteditable="true"]')) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', overflowY: 'auto', background: 'transparent' }}>
        {children}
      </div>
    </div>
  );
}

/** The two show operations the app adds to the navigator. */
export const VQDialogExt = {
  /** Shows a view as a modal dialog route; a tap on the barrier does nothing. */
  vqDialog<T = unknown>(view: Renderable, { barrierColor }: { barrierColor?: string } = {}): Promise<T | undefined> {
    return Get.dialog<T>(asRender(view), {
      barrierDismissible: false,
      barrierColor: barrierColor ?? barrier.dialog,
      alignment: 'none',
    });
  },

  /** For dialogs that hold a text field: a tap anywhere drops the keyboard focus. */
  vqDefaultDialog<T = unknown>(view: Renderable): Promise<T | undefined> {
    const render = asRender(view);
    return Get.dialog<T>(() => <DefaultDialogBody>{render()}</DefaultDialogBody>, {
      barrierDismissible: false,
      barrierColor: barrier.dialog,
      alignment: 'none',
    });
  },
};

const ownControls = 'button, a[href], input, textarea, select, [role="button"]';

function ShowDialogBody({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  usePopGuard(false);
  return (
    <div
      data-testid="show-dialog-area"
      onClick={(e) => {
        // a tap on one of the view's own controls belongs to that control alone; calling the
        // area's callback as well would close the dialog twice and pop the page beneath it
        const target = e.target as Element;
        const control = target.closest?.(ownControls);
        if (control && e.currentTarget.contains(control)) return;
        onTap();
      }}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </div>
  );
}

/**
 * Centres the view over a 38 % barrier; the whole screen is one tap target that calls `onTap`
 * (taps on the view's own controls go to them). The back key is refused.
 */
export function vqShowDialog<T = unknown>(view: Renderable, onTap: () => void): Promise<T | undefined> {
  const render = asRender(view);
  return Get.dialog<T>(() => <ShowDialogBody onTap={onTap}>{render()}</ShowDialogBody>, {
    barrierDismissible: false,
    barrierColor: barrier.showDialog,
    canPop: false,
    alignment: 'none',
  });
}

/**
 * Shows a dialog that neither the back key nor a barrier tap closes; it ends only when the app
 * closes it with Get.back(). The consent flow shows the consent dialog this way.
 */
export function showMelloDialog<T = unknown>(view: Renderable): Promise<T | undefined> {
  const render = asRender(view);
  return Get.dialog<T>(() => <MelloBody>{render()}</MelloBody>, {
    barrierDismissible: false,
    barrierColor: barrier.dialog,
    canPop: false,
    alignment: 'none',
  });
}

function MelloBody({ children }: { children: ReactNode }) {
  usePopGuard(false);
  return (
    <div
      data-testid="mello-dialog"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}
    >
      {children}
    </div>
  );
}

export interface OpResultOptions {
  isToast?: boolean;
  milliseconds?: number;
  onDismiss?: () => void;
}

let resultSeq = 0;

function ResultVeil({ children }: { children: ReactNode }) {
  // the veil takes every touch so the page beneath cannot be used meanwhile
  return (
    <div
      data-testid="op-result-veil"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'fixed',
        inset: 0,
        background: barrier.veil,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
        zIndex: 1000,
      }}
    >
      {children}
    </div>
  );
}

/** Flashes a view over a veil on the toast layer for a moment, then calls `onDismiss`. */
export function opResultDialog(view: ReactNode, { isToast = true, milliseconds = 1500, onDismiss }: OpResultOptions = {}): void {
  if (!isToast) {
    setTimeout(() => onDismiss?.(), milliseconds);
    return;
  }
  const id = `op-result-${++resultSeq}`;
  overlays.show(id, <ResultVeil>{view}</ResultVeil>);
  setTimeout(() => {
    overlays.hide(id);
    onDismiss?.();
  }, milliseconds);
}
