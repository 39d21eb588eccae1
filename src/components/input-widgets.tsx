import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AppColors, argb } from './colors';
import { decorationCss, insetsCss, type BoxDecoration, type Insets } from './decoration';
import { textStyleCss, type TextStyle } from './text-widgets';
import { type FocusNode, TextEditingController, userCharacters } from './text-editing';

export type KeyboardType = 'text' | 'phone' | 'number' | 'emailAddress' | 'visiblePassword' | 'url';

export interface VqTextFieldOptions {
  autofocus?: boolean;
  contentPadding?: Insets;
  controller?: TextEditingController;
  decoration?: BoxDecoration;
  focusNode?: FocusNode;
  isPassword?: boolean;
  keyboardType?: KeyboardType;
  maxLength?: number;
  maxLines?: number;
  onSubmitted?: (text: string) => void;
  /** what a screen reader says for the field; the hint when not given */
  label?: string;
}

const inputMode: Record<KeyboardType, 'text' | 'tel' | 'numeric' | 'email' | 'url'> = {
  text: 'text', phone: 'tel', number: 'numeric', emailAddress: 'email', visiblePassword: 'text', url: 'url',
};

/** The text cut to `maxLength` characters as the user sees them (an emoji is one). */
export function limitLength(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined) return text;
  const chars = userCharacters(text);
  return chars.length <= maxLength ? text : chars.slice(0, Math.max(0, maxLength)).join('');
}

function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
    () => controller.text,
  );
}

let styleInjected = false;
function injectPlaceholderStyle(): void {
  if (styleInjected || typeof document === 'undefined') return;
  styleInjected = true;
  const el = document.createElement('style');
  el.textContent = '.vq-field::placeholder{color:var(--vq-hint-color);font:inherit;font-size:var(--vq-hint-size);opacity:1}.vq-field{caret-color:var(--vq-caret)}';
  document.head.appendChild(el);
}

function TextField(props: VqTextFieldOptions & { hintStyle: TextStyle; hintText: string; textStyle: TextStyle; onChange: (text: string) => void; height: number }) {
  const { hintStyle, hintText, textStyle, onChange, height, autofocus = false, contentPadding = { left: 8 }, decoration, focusNode, isPassword = false, keyboardType = 'text', maxLength, maxLines = 1, onSubmitted } = props;
  const [own] = useState(() => props.controller ?? new TextEditingController());
  const controller = props.controller ?? own;
  const text = useControllerText(controller);
  const ref = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  useEffect(() => {
    injectPlaceholderStyle();
  }, []);
  useEffect(() => {
    if (!focusNode) return;
    const el = ref.current;
    focusNode.element = el;
    return () => {
      if (focusNode.element === el) focusNode.element = null;
    };
  }, [focusNode]);

  // While an input method composes (pinyin, or a word on an Android keyboard) the field keeps and
  // reports its raw text; the length limit cuts it once the composition ends. A change is reported
  // only when the kept text differs from what stood before it.
  const composing = useRef(false);
  const change = (v: string) => {
    const before = controller.text;
    const next = composing.current ? v : limitLength(v, maxLength);
    controller.text = next;
    if (next !== before) onChange(next);
  };
  const hint = textStyleCss(hintStyle);
  const css: CSSProperties = {
    ...textStyleCss(textStyle),
    border: 'none',
    outline: 'none',
    background: 'transparent',
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    margin: 0,
    borderRadius: 4,
    textAlign: 'start',
    resize: 'none',
    // brought into sight with 20 of room when it gains focus
    scrollMargin: 20,
    ...insetsCss(contentPadding, 'padding'),
    ['--vq-hint-color' as string]: hint.color ?? '#999',
    ['--vq-hint-size' as string]: hint.fontSize ?? 'inherit',
    ['--vq-caret' as string]: argb(AppColors.green),
  };
  const common = {
    ref: ref as never,
    className: 'vq-field',
    value: text,
    placeholder: hintText,
    'aria-label': props.label ?? hintText,
    autoFocus: autofocus,
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: !isPassword,
    inputMode: inputMode[keyboardType],
    style: css,
    onFocus: (e: { currentTarget: HTMLElement }) => {
      focusNode?.setFocused(true);
      // keep the field clear of the keyboard, with 20 of room
      e.currentTarget.scrollIntoView?.({ block: 'nearest' });
    },
    onBlur: () => focusNode?.setFocused(false),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      change(e.currentTarget.value);
    },
  };
  return (
    <div className="vq-text-field" style={{ height, boxSizing: 'border-box', display: 'flex', alignItems: 'center', ...decorationCss(decoration) }}>
      {maxLines > 1 ? (
        <textarea {...common} rows={maxLines} onChange={(e) => change(e.currentTarget.value)} />
      ) : (
        <input
          {...common}
          type={isPassword ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
          enterKeyHint="done"
          onChange={(e) => change(e.currentTarget.value)}
          onKeyDown={(e) => {
            // the Enter that commits a composition is not the done key
            if (e.key === 'Enter' && !e.nativeEvent.isComposing && !composing.current) onSubmitted?.(controller.text);
          }}
        />
      )}
    </div>
  );
}

/** The app's one-line text field without a frame. */
export function vqTextField(hintStyle: TextStyle, hintText: string, textStyle: TextStyle, onChange: (text: string) => void, height: number, opts: VqTextFieldOptions = {}): ReactNode {
  return <TextField hintStyle={hintStyle} hintText={hintText} textStyle={textStyle} onChange={onChange} height={height} {...opts} />;
}
