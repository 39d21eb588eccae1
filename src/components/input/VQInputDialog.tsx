/*
 * Stacks a title, a subtitle, a framed text field and two buttons inside the shared dialog frame.
 * The dialog holds no text state of its own: typing goes from the field straight to onChange, and
 * confirming passes nothing along. The caller therefore has to remember the last reported text and
 * judge it, empty text included, when onConfirm arrives.
 */
import { vqSetSp, vqSetW } from '../screen';
import { buildDialogButtons, buildDialogContent } from '../dialog/dialog-frame';
import { vqTextField } from '../input-widgets';
import { vqText } from '../text-widgets';
import { argb } from '../colors';

// Asks for one short line of text. It reports every change and both buttons through callbacks;
// it closes only when the caller's callback does.

export interface VQInputDialogProps {
  title?: string;
  hint?: string;
  subTitle?: string;
  confirmText?: string;
  /**
   * Counted in characters as the user sees them. The default subtitle names the limit of 10, so a
   * caller that changes one should pass the other as well.
   */
  maxLength?: number;
  autofocus?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** the whole new text after each change */
  onChange: (text: string) => void;
}

/** Drops the keyboard focus on a tap anywhere but the field; the tap still reaches the controls. */
function dropFocus(target: EventTarget | null): void {
  const el = target as HTMLElement | null;
  // A tap inside the field must leave the focus alone, or moving the caret would blur it.
  if (el?.closest?.('input, textarea')) return;
  const active = document.activeElement as HTMLElement | null;
  // With nothing focused, activeElement is usually the body, which needs no blur.
  if (active && active !== document.body) active.blur();
}

export function VQInputDialog({
  title = '请输入绘本清单名称',
  hint = '',
  subTitle = '不超过10个字',
  confirmText = '确定',
  maxLength = 10,
  autofocus = true,
  onCancel,
  onConfirm,
  onChange,
}: VQInputDialogProps) {
  // The field is given vqSetW(36) - 2 because the frame's 1px border at top and bottom lies inside
  // its height: 36 leaves 34. The title doubles as the screen reader label, since the hint is
  // empty by default.
  const column = (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>{vqText(title, { fontSize: 18, fontFamily: 'pf_bold', textColor: 0xff323232 })}</div>
      <div style={{ height: vqSetW(5), flexShrink: 0 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>{vqText(subTitle, { fontSize: 12, textColor: 0xff4e4e4e })}</div>
      <div style={{ height: vqSetW(18), flexShrink: 0 }} />
      <div
        data-testid="input-dialog-field"
        style={{
          height: vqSetW(36),
          marginLeft: vqSetW(8),
          marginRight: vqSetW(8),
          boxSizing: 'border-box',
          background: '#ffffff',
          border: `1px solid ${argb(0x44aaaaaa)}`,
          borderRadius: vqSetW(10),
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          {vqTextField(
            { fontSize: vqSetSp(14), fontFamily: 'pf_regular', color: 0xffb4b4b4 },
            hint,
            { fontSize: vqSetSp(14), fontFamily: 'pf_regular', color: 0xff323232 },
            onChange,
            vqSetW(36) - 2,
            { autofocus, maxLength, contentPadding: { left: vqSetW(8), right: vqSetW(8) }, label: title },
          )}
        </div>
      </div>
      <div style={{ height: vqSetW(20), flexShrink: 0 }} />
      {buildDialogButtons(confirmText, onCancel, onConfirm, { left: vqSetW(12), right: vqSetW(12) })}
    </div>
  );
  // The full-size layer takes no pointer input itself; the handler sees presses that bubble up
  // from children which accept them.
  return (
    <div data-testid="input-dialog" onPointerDown={(e) => dropFocus(e.target)} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {buildDialogContent(column, 185, { width: 268 })}
    </div>
  );
}
