/** Takes the focus from the field being edited, which closes the on-screen keyboard. */
export function dropKeyboardFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement as HTMLElement | null;
  if (el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) el.blur();
}
