// Debug print used across the app: "label===>value" style messages.
export function vqPrint(...parts: unknown[]): void {
  if (typeof console !== 'undefined') console.debug(...parts);
}
