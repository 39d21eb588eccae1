// The look the sign-in pages share: underlined field rows, the wide button and the send-code
// button with their active and inactive looks, the clear icon and the agreement tick.
import type { ReactNode } from 'react';
import { vqFixedTextButton, vqImageButton, vqWidgetButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { icon, IconFontCodes } from '@/components/iconfont';
import { loadAssetsImage } from '@/components/image-widgets';
import type { TextEditingController } from '@/components/text-editing';
import { vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { vqTextField, type KeyboardType } from '@/components/input-widgets';
import { vqText } from '@/components/text-widgets';

export const ACTIVE_BG = AppColors.green;
export const INACTIVE_BG = 0xffe8e8e8;
export const INACTIVE_TEXT = 0xffb9b9b9;
const HINT = 0xffb9b9b9;
const LINE = 0xffeeeeee;

/** Side margin of a sign-in page's content. */
export const PAGE_MARGIN = 32;

/** Width of the content between the page's margins. */
export function contentWidth(): number {
  return vqScreenWidth() - 2 * vqSetW(PAGE_MARGIN);
}

/** The big title at the top of a sign-in page. */
export function loginTitle(text: string): ReactNode {
  return <div style={{ marginBottom: vqSetW(36) }}>{vqText(text, { fontSize: 26, fontFamily: 'pf_bold', textColor: AppColors.text24 })}</div>;
}

export interface FieldOptions {
  testId: string;
  hint: string;
  onChange: (text: string) => void;
  controller?: TextEditingController;
  maxLength?: number;
  keyboardType?: KeyboardType;
  isPassword?: boolean;
  /** views at the right end of the row */
  trailing?: ReactNode;
}

/** A field on an underlined row. */
export function fieldRow({ testId, hint, onChange, controller, maxLength, keyboardType, isPassword, trailing }: FieldOptions): ReactNode {
  const height = vqSetW(50);
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: vqSetW(10), height, borderBottom: `1px solid ${argb(LINE)}`, marginBottom: vqSetW(12) }}>
      <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
        {vqTextField({ color: HINT, fontSize: vqSetSp(15) }, hint, { color: AppColors.text24, fontSize: vqSetSp(16) }, onChange, height, {
          controller,
          maxLength,
          keyboardType,
          isPassword,
          contentPadding: { left: 0 },
        })}
      </div>
      {trailing}
    </div>
  );
}

/** The clear button at the end of the phone field (the icon font's clear glyph). */
export function clearButton(onTap: () => void): ReactNode {
  return vqWidgetButton(<div style={{ display: 'flex', padding: vqSetW(4) }}>{icon(IconFontCodes.clear, { size: vqSetW(18), color: 0xffc8c8c8 })}</div>, onTap, { label: '清除' });
}

/** The full-width button: it acts in both looks (the action decides). */
export function wideButton(text: string, active: boolean, onTap: () => void, testId: string): ReactNode {
  return (
    <div data-testid={testId} data-active={active} style={{ marginTop: vqSetW(28) }}>
      {vqFixedTextButton(onTap, text, vqSetW(46), {
        width: contentWidth(),
        boxDecoration: { color: active ? ACTIVE_BG : INACTIVE_BG, borderRadius: vqSetW(23) },
        textColor: active ? AppColors.white : INACTIVE_TEXT,
        fontSize: 17,
      })}
    </div>
  );
}

/** The send-code button beside the code field. */
export function codeButton(text: string, active: boolean, onTap: () => void): ReactNode {
  return (
    <div data-testid="code-button" data-active={active}>
      {vqFixedTextButton(onTap, text, vqSetW(32), {
        width: vqSetW(96),
        boxDecoration: { color: active ? ACTIVE_BG : INACTIVE_BG, borderRadius: vqSetW(16) },
        textColor: active ? AppColors.white : INACTIVE_TEXT,
        fontSize: 13,
      })}
    </div>
  );
}

/** The agreement tick. */
export function agreementTick(agreed: boolean, onTap: () => void): ReactNode {
  const s = vqSetW(16);
  return vqImageButton(loadAssetsImage(`lumo/3_img/3_3_dl/${agreed ? 'login_selected' : 'login_uncheck_1'}.png`, { width: s, height: s }), onTap, {
    width: vqSetW(28),
    height: vqSetW(28),
    padding: vqSetW(6),
    label: agreed ? '已勾选用户协议' : '勾选用户协议',
  });
}
